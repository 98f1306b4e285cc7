import { trMain as m, tr } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { PageColumn, role, ScrollArea, textSize } from "lib_widget";
import { type ReactNode, useMemo, useState } from "react";
import {
  type INavTuningKeyName,
  INavTuningModuleIntlKey,
  INavTuningModuleIntlKey as K,
} from "../l10n/inav_tuning_localization.ts";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { PageMessage, SaveBar, SettingsCard, usePrimary } from "../settings_pages/settings_controls.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../settings_pages/use_settings_page.ts";
import { rowContext, rowWarned, shownGroups } from "./advanced_groups.ts";
import { SettingRow } from "./advanced_rows.tsx";
import {
  type AdvancedState,
  type AdvancedTab,
  advancedFromModel,
  advancedSaveList,
  advancedTabs,
} from "./advanced_state.ts";

const TAB_TITLE: Record<AdvancedTab, INavTuningKeyName> = {
  fixedWing: "advancedTuningPageFixedWing",
  multirotor: "advancedTuningPageMultirotors",
  generic: "advancedTuningPageGenericSettings",
};

const t = (member: INavTuningKeyName) => tr(INavTuningModuleIntlKey[member]);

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
  const context = rowContext(version, s?.platform ?? 0, io.fc().FEATURES);
  return (
    <InavScaffold title={t("inavAdvancedTuningTitle")}>
      <PageColumn data-testid="inav-advanced-tuning" data-loaded={s !== undefined} color={role.textStrong}>
        <ScrollArea paddingBottom={8}>
          <PageMessage message={page.message} />
          {s === undefined || shown === undefined ? null : (
            <>
              <div role="tablist" style={{ display: "flex", background: role.surface, overflowX: "auto" }}>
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
                      fontSize: shown === key ? textSize.body16 : textSize.body15,
                      fontWeight: shown === key ? 700 : 400,
                      color: shown === key ? primary : role.textPlaceholder,
                      borderBottom: shown === key ? `2px solid ${primary}` : "2px solid transparent",
                    }}
                  >
                    {t(TAB_TITLE[key])}
                  </button>
                ))}
              </div>
              <div
                data-testid={`adv-tab-body-${shown}`}
                style={{ background: primary, padding: "2px 0", minHeight: "100%" }}
              >
                {shownGroups(shown, context, (name) => s.settingsRead.has(name)).map((g) => (
                  <SettingsCard key={g.title} title={m(g.title)} testId={`adv-group-${g.title}`}>
                    {g.rows.map((row) => (
                      <SettingRow
                        key={row.name}
                        row={row}
                        s={s}
                        info={io.fc().SETTINGS.get(row.name)}
                        warned={rowWarned(row.name, s.values, context.from)}
                        update={page.update}
                      />
                    ))}
                  </SettingsCard>
                ))}
              </div>
            </>
          )}
        </ScrollArea>
        {s === undefined || page.demo || s.platform === undefined ? null : (
          <SaveBar
            label={tr(K.saveAndRebootBtn)}
            busy={page.busy}
            onSave={() => {
              io.track?.("AdvancedTuning", "Save");
              void page.save();
            }}
          />
        )}
      </PageColumn>
    </InavScaffold>
  );
}
