import { tr } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type ReactNode, useMemo, useState } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import {
  DropDown,
  PageMessage,
  SaveBar,
  SettingsCard,
  SettingsRow,
  Stepper,
  usePrimary,
} from "../settings_pages/settings_controls.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../settings_pages/use_settings_page.ts";
import {
  type AdvancedState,
  type AdvancedTab,
  advancedFromModel,
  advancedSaveList,
  advancedTabs,
  tabNames,
} from "./advanced_state.ts";

const TAB_TITLE: Record<AdvancedTab, string> = {
  fixedWing: "advancedTuningPageFixedWing",
  multirotor: "advancedTuningPageMultirotors",
  generic: "advancedTuningPageGenericSettings",
};

const t = (member: string) => tr(`INavTuningModuleIntlKey.${member}`);

/** The INAV navigation tuning page: return to home, landing, waypoints and each airframe's own settings. */
export function AdvancedTuningPage({ io }: { io: SettingsPageIo }): ReactNode {
  const version = io.version();
  const definition = useMemo<SettingsPageDefinition<AdvancedState>>(
    () => ({
      pageKey: "AdvancedTuning",
      // the names follow the airframe the mixer read reported; none when it failed
      settingNames: (answered) =>
        answered.has(MspCodes.MSP2_INAV_MIXER)
          ? advancedFromModel(io.fc(), version, { answered, settingsRead: new Set() }).names
          : [],
      fromModel: (load, previous) => advancedFromModel(io.fc(), version, load, previous),
      saveList: (s) => advancedSaveList(io.fc(), s),
    }),
    [io, version],
  );
  const page = useSettingsPage(io, definition);
  const [tab, setTab] = useState(0);
  const primary = usePrimary();
  const s = page.state;
  const tabs = s?.platform === undefined ? [] : advancedTabs(s.platform);
  const shown = tabs[Math.min(tab, tabs.length - 1)];
  return (
    <InavScaffold title={t("inavAdvancedTuningTitle")}>
      <div
        data-testid="inav-advanced-tuning"
        data-loaded={s !== undefined}
        style={{ display: "flex", flexDirection: "column", height: "100%", color: "#222" }}
      >
        <div style={{ flex: 1, overflow: "auto", paddingBottom: 8 }}>
          <PageMessage message={page.message} />
          {s === undefined || shown === undefined ? null : (
            <>
              <div role="tablist" style={{ display: "flex", background: "#FFFFFF", overflowX: "auto" }}>
                {tabs.map((key, i) => (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    aria-selected={shown === key}
                    data-testid={`adv-tab-${key}`}
                    onClick={() => setTab(i)}
                    style={{
                      flex: "0 0 auto",
                      padding: "10px 12px",
                      border: 0,
                      background: "transparent",
                      fontSize: shown === key ? 16 : 15,
                      fontWeight: shown === key ? 700 : 400,
                      color: shown === key ? primary : "#777",
                      borderBottom: shown === key ? `2px solid ${primary}` : "2px solid transparent",
                    }}
                  >
                    {t(TAB_TITLE[key])}
                  </button>
                ))}
              </div>
              <SettingsCard title={t(TAB_TITLE[shown])} testId={`adv-card-${shown}`}>
                {tabNames(shown, version)
                  // the newer firmware's cruise yaw rate has no row; it is written back as read
                  .filter((name) => !(name === "nav_cruise_yaw_rate" && Semver.gte("8.0.0", version)))
                  .filter((name, i, all) => all.indexOf(name) === i && s.settingsRead.has(name))
                  .map((name) => (
                    <SettingRow key={name} name={name} s={s} io={io} update={page.update} />
                  ))}
              </SettingsCard>
            </>
          )}
        </div>
        {s === undefined || page.demo || s.platform === undefined ? null : (
          <SaveBar label={tr(K.saveAndRebootBtn)} busy={page.busy} onSave={() => void page.save()} />
        )}
      </div>
    </InavScaffold>
  );
}

/** One setting by its controller name: a drop-down for a named-option setting, a number otherwise. */
function SettingRow({
  name,
  s,
  io,
  update,
}: {
  name: string;
  s: AdvancedState;
  io: SettingsPageIo;
  update: (change: (s: AdvancedState) => AdvancedState) => void;
}): ReactNode {
  const info = io.fc().SETTINGS.get(name);
  if (!info) return null;
  const value = s.values[name];
  const set = (v: number) => update((st) => ({ ...st, values: { ...st.values, [name]: v } }));
  const control =
    info.table && info.table.length > 0 ? (
      <DropDown
        testId={`adv-${name}`}
        choices={[
          ...info.table.map((label, key) => ({ key, label })),
          // a value outside the option table is shown as read until an option is chosen
          ...(Number(value) >= info.table.length ? [{ key: Number(value), label: String(value) }] : []),
        ]}
        value={Number(value)}
        hint={t("selectItem")}
        onPick={set}
      />
    ) : (
      <Stepper
        testId={`adv-${name}`}
        value={Number.isFinite(Number(value)) ? Number(value) : undefined}
        min={info.min}
        max={info.max}
        step={info.type === "float" ? 0.1 : 1}
        decimals={info.type === "float" ? 2 : 0}
        onChange={set}
      />
    );
  return <SettingsRow testId={`adv-row-${name}`} label={name} control={control} />;
}
