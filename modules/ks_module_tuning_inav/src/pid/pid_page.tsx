/*
 * Puts the PID tabs, the save bar and the reset warnings around one shared working copy of the
 * settings. `useSettingsPage` supplies that copy and does the loading and saving, guided by the
 * definition built here. The tabs change the copy through `page.update`, while saving and the two
 * confirmed actions all go through `page.save` with a different variant. The firmware version
 * decides the number of tabs, and below 8.0.0 active EZ Tune replaces the tabs and the save bar
 * with a note.
 */
import { KSButton } from "lib_common";
import { Semver } from "lib_device_manager";
import { PageColumn, radius, role, ScrollArea, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { PageMessage, usePrimary } from "../settings_pages/settings_controls.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../settings_pages/use_settings_page.ts";
import { t } from "./pid_controls.tsx";
import {
  ezTuneOn,
  type PidAction,
  type PidState,
  pidActionList,
  pidDerivedBytes,
  pidFromModel,
  pidSettingNames,
} from "./pid_state.ts";
import { FiltersTab, GainsTab, MechanicsTab, OtherGainsTab, RatesTab } from "./pid_tabs.tsx";
import { WarningDialog } from "./warning_dialog.tsx";

/** The confirmed action goes out this long after the dialog has closed. */
const ACTION_DELAY_MS = 300;

/**
 * Titles of the tabs after the first, in the order of the panels in the markup below. The two are
 * matched by index alone, so reordering one means reordering the other.
 */
const TAB_TITLES = [
  "pidTuning_RatesAndExpo",
  "pidTuning_Filters",
  "pidTuning_Mechanics",
  "pidTuning_PIDother",
] as const;

/** The INAV PID page: gains, rates, filters, mechanics and (8.0.0 on) the other gains, saved in one batch. */
export function PidPage({ io }: { io: SettingsPageIo }): ReactNode {
  const version = io.version();
  // Memoised so that the hook gets the same object on every render until `io` or the version
  // changes.
  const definition = useMemo<SettingsPageDefinition<PidState>>(
    () => ({
      pageKey: "PID",
      settingNames: () => pidSettingNames(version),
      // `io.fc()` is called when the function runs, not captured when the definition is built, so
      // it works on whatever controller data `io` returns at that moment.
      fromModel: (load, previous) => pidFromModel(io.fc(), version, load, previous),
      // The variant is the argument given to `page.save`: "save", "reset" or "newDefault". Without
      // one, the list for a plain save is built.
      saveList: (s, variant) => pidActionList(io.fc(), s, (variant as PidAction | undefined) ?? "save"),
      derivedBytes: pidDerivedBytes,
    }),
    [io, version],
  );
  const page = useSettingsPage(io, definition);
  const [tab, setTab] = useState(0);
  // Names the dialog that is open; undefined means none.
  const [warning, setWarning] = useState<"reset" | "newDefault" | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page within the 300 ms cancels the confirmed action, so it isn't sent after the
  // page has gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const primary = usePrimary();
  // Undefined until settings have been loaded; the tabs and the save bar wait for it.
  const s = page.state;
  // The threshold is the first argument, so this is true for 8.0.0 and later.
  const v8 = Semver.gte("8.0.0", version);
  // The first tab's title depends on the version. Five titles are put together, and below 8.0.0
  // the slice drops the last, matching the `OtherGainsTab` panel that isn't rendered there.
  const titles = [v8 ? ("pidTuning_PIDmain" as const) : ("pidTuning_PIDgains" as const), ...TAB_TITLES].slice(
    0,
    v8 ? 5 : 4,
  );
  // Closes the dialog first and starts the action from the timer. `kind` keeps the choice, which
  // is passed on as the save variant.
  const confirm = () => {
    const kind = warning;
    setWarning(undefined);
    timer.current = setTimeout(() => void page.save(kind), ACTION_DELAY_MS);
  };
  // Stays undefined as long as there is no state, and the markup tests it to draw nothing but the
  // page message.
  const tabProps = s && { s, fc: io.fc(), update: page.update, slider: io.numberSlider };
  // These only open the warning; nothing is written until `confirm` runs. The first tab and the
  // other-gains tab share them.
  const actions = { onReset: () => setWarning("reset"), onNewDefaults: () => setWarning("newDefault") };
  // From 8.0.0 on this is false even with EZ Tune on, so the tabs stay available there.
  const noteOnly = s !== undefined && !v8 && ezTuneOn(s);
  return (
    <InavScaffold title={t("pidTuningTitle")}>
      <PageColumn
        data-testid="inav-pid"
        data-loaded={s !== undefined}
        data-busy={page.busy}
        data-loads={page.loads}
        color={role.textStrong}
      >
        <ScrollArea paddingBottom={8}>
          <PageMessage message={page.message} />
          {tabProps === undefined ? null : noteOnly ? (
            <div
              data-testid="pid-ez-note"
              style={{
                margin: 10,
                padding: 20,
                borderRadius: radius.r4,
                background: role.accentSoft,
                fontSize: textSize.small12,
              }}
            >
              {t("ezTuneNote")}
            </div>
          ) : (
            <>
              <div
                role="tablist"
                style={{
                  display: "grid",
                  gridTemplateColumns: "1fr 1fr",
                  background: role.surfaceDim,
                  borderBottom: `1px solid ${primary}`,
                }}
              >
                {titles.map((title, i) => (
                  <button
                    key={title}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    data-testid={`pid-tab-${i}`}
                    onClick={() => setTab(i)}
                    style={{
                      height: 35,
                      border: 0,
                      fontSize: textSize.body15,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      background: tab === i ? role.buttonDisabledBackground : role.tabBackground,
                      color: role.textStrongest,
                    }}
                  >
                    {t(title)}
                  </button>
                ))}
              </div>
              {/* every tab stays mounted so switching keeps its state and loads nothing */}
              <div style={{ display: tab === 0 ? "block" : "none" }}>
                <GainsTab {...tabProps} {...actions} />
              </div>
              <div style={{ display: tab === 1 ? "block" : "none" }}>
                <RatesTab {...tabProps} />
              </div>
              <div style={{ display: tab === 2 ? "block" : "none" }}>
                <FiltersTab {...tabProps} />
              </div>
              <div style={{ display: tab === 3 ? "block" : "none" }}>
                <MechanicsTab {...tabProps} />
              </div>
              {v8 ? (
                <div style={{ display: tab === 4 ? "block" : "none" }}>
                  <OtherGainsTab {...tabProps} {...actions} />
                </div>
              ) : null}
            </>
          )}
        </ScrollArea>
        {s === undefined || page.demo || noteOnly ? null : (
          <div
            data-testid="settings-save-bar"
            style={{
              display: "flex",
              justifyContent: "flex-end",
              gap: 10,
              padding: "5px 10px",
              background: role.surfaceMuted,
            }}
          >
            <KSButton
              text={t("pidTuningButtonRefresh")}
              height={40}
              onPressed={page.busy ? undefined : () => void page.refresh()}
              testId="pid-refresh"
              buttonTextStyle={{ fontSize: textSize.body15 }}
            />
            <KSButton
              text={t("saveBtn")}
              height={40}
              onPressed={
                page.busy
                  ? undefined
                  : () => {
                      // Tracking is optional, and the save goes ahead without it. While the page
                      // is busy the button has no handler at all, so a second tap can't start
                      // another save.
                      io.track?.("PID", "Save");
                      void page.save("save");
                    }
              }
              testId="settings-save"
              buttonTextStyle={{ fontSize: textSize.body15 }}
            />
          </div>
        )}
      </PageColumn>
      {warning ? (
        <WarningDialog kind={warning} onConfirm={confirm} onCancel={() => setWarning(undefined)} />
      ) : null}
    </InavScaffold>
  );
}
