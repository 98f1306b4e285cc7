/*
 * Shows and saves the EZ Tune block on a page of its own. The settings hook is given a definition
 * that says how to build the state from the model and how to turn it into a list of writes. Slider
 * and switch changes replace the block in the page state, and only the save button sends it on.
 * Without an answered read there is no block, so neither the controls nor the save bar appear.
 */
import { tr } from "lib_common";
import { MspCodes as Msp } from "lib_data_transformer";
import { PageColumn, role, ScrollArea, textSize } from "lib_widget";
import { type ReactNode, useMemo } from "react";
import { INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { type Built, entry, SAVE_TAIL } from "../settings_pages/setting_writes.ts";
import { PageMessage, SaveBar, SettingsRow, Switch } from "../settings_pages/settings_controls.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../settings_pages/use_settings_page.ts";
import { EzTuneView } from "./ez_tune_view.tsx";
import { t } from "./pid_controls.tsx";
import { type EzTuneValues, ezTuneBytes } from "./pid_state.ts";

/** The block as read; absent while no read of it succeeded, and then nothing is saved. */
interface EzTunePageState {
  readonly ez: EzTuneValues | undefined;
}

/** 8305 with the ten bytes of firmware before 8.0.0, EEPROM write, reboot. */
function ezTuneSaveList(s: EzTunePageState): Built {
  // Refuses to build a list without a block, so made-up values can never overwrite the
  // controller's own.
  if (s.ez === undefined) return { ok: false, unread: [Msp.MSP2_INAV_EZ_TUNE], error: "EZ Tune not read" };
  // The block has to come before the tail, because the EEPROM write stores what has been set by
  // then and the reboot ends the session.
  return { ok: true, list: [entry(Msp.MSP2_INAV_EZ_TUNE_SET, ezTuneBytes(s.ez, false)), ...SAVE_TAIL] };
}

/** The stand-alone EZ Tune page of INAV 7.x: one switch, the sliders and their previews. */
export function EzTunePage({ io }: { io: SettingsPageIo }): ReactNode {
  // Memoised so that the hook gets the same definition object on every render until io changes.
  const definition = useMemo<SettingsPageDefinition<EzTunePageState>>(
    () => ({
      pageKey: "EzTune",
      settingNames: () => [],
      // The model object exists whether or not the read was answered, so the answered set decides.
      // The spread gives the page its own copy, separate from the one in the model.
      fromModel: (load) => ({
        ez: load.answered.has(Msp.MSP2_INAV_EZ_TUNE) ? { ...io.fc().EZ_TUNE } : undefined,
      }),
      saveList: ezTuneSaveList,
    }),
    [io],
  );
  const page = useSettingsPage(io, definition);
  const ez = page.state?.ez;
  // Replaces the whole block, so callers must pass every field; the switch does so by spreading ez
  // and changing only enabled.
  const set = (next: EzTuneValues) => page.update(() => ({ ez: next }));
  // Any enabled value of 1 or more shows as on, while a toggle stores exactly 1 or 0. In demo mode
  // the controls stay but the save bar is left out.
  return (
    <InavScaffold title={t("tabEzTune")}>
      <PageColumn data-testid="inav-ez-tune" data-loaded={page.state !== undefined} color={role.textStrong}>
        <ScrollArea paddingTop={8} paddingBottom={8}>
          <div style={{ padding: "0 8px 8px", fontSize: textSize.small12, color: role.text }}>
            <span style={{ color: role.errorText, fontWeight: 700 }}>{t("disclaimer")}</span>
            {t("ezTuneDisclaimer")}
          </div>
          <PageMessage message={page.message} />
          {ez === undefined ? null : (
            <>
              <SettingsRow
                testId="ez-enabled-row"
                label={t("functionEnabled")}
                control={
                  <Switch
                    testId="ez-enabled"
                    on={ez.enabled >= 1}
                    onToggle={(on) => set({ ...ez, enabled: on ? 1 : 0 })}
                  />
                }
              />
              <EzTuneView ez={ez} inPidPage={false} onChange={set} />
            </>
          )}
        </ScrollArea>
        {ez === undefined || page.demo ? null : (
          <SaveBar
            label={tr(INavTuningModuleIntlKey.saveBtn)}
            busy={page.busy}
            onSave={() => {
              io.track?.("EzTune", "Save");
              void page.save();
            }}
          />
        )}
      </PageColumn>
    </InavScaffold>
  );
}
