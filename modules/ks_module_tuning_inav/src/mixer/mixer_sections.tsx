import { InavFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { DropDown, SettingsCard, SettingsRow, Switch } from "../settings_pages/settings_controls.tsx";
import {
  isMultirotor,
  type MixerState,
  mixerTable,
  pickPreset,
  platformChoices,
  presetsOf,
  QUAD_X,
  selectPlatform,
  showRefresh,
} from "./mixer_state.ts";
import { mt } from "./mixer_texts.ts";
import type { OutputLabel } from "./output_labels.ts";
import { PresetPicture } from "./preset_picture.tsx";

type Update = (change: (s: MixerState) => MixerState) => void;

const ROW_STYLE = { display: "flex", alignItems: "center", gap: 10, padding: "6px 10px" } as const;

export function ConfigurationSection({
  s,
  update,
  choosePlatform,
}: {
  s: MixerState;
  update: Update;
  choosePlatform: Update;
}): ReactNode {
  const modern = Semver.gte("7.0.0", s.version);
  const linking = Number(s.settingValues.mixer_pid_profile_linking ?? 0) > 0;
  const outputMode = InavFc.instance.SETTINGS.get("output_mode");
  return (
    <SettingsCard title={mt("platformConfiguration")} testId="mixer-configuration">
      <SettingsRow
        testId="mixer-platform-row"
        label={mt("platformType")}
        control={
          <DropDown
            testId="mixer-platform"
            choices={platformChoices()}
            value={s.platformType}
            hint={mt("selectItem")}
            onPick={(id) => choosePlatform((x) => selectPlatform(x, id))}
          />
        }
      />
      {isMultirotor(s.platformType) ? (
        <SettingsRow
          label={mt("motor_direction_inverted")}
          control={
            <Switch
              testId="mixer-motor-direction"
              on={s.motorDirectionInverted}
              onToggle={(on) => update((x) => ({ ...x, motorDirectionInverted: on }))}
            />
          }
        />
      ) : null}
      {modern ? (
        <SettingsRow
          label={mt("mixerPidProfileLinking")}
          control={
            <Switch
              testId="mixer-profile-linking"
              on={linking}
              onToggle={(on) =>
                update((x) =>
                  x.settingsRead.has("mixer_pid_profile_linking")
                    ? { ...x, settingValues: { ...x.settingValues, mixer_pid_profile_linking: on ? 1 : 0 } }
                    : x,
                )
              }
            />
          }
        />
      ) : s.settingsRead.has("output_mode") && outputMode?.table?.length ? (
        <SettingsRow
          label={mt("output_modeTitle")}
          control={
            <DropDown
              testId="mixer-output-mode"
              choices={outputMode.table.map((label, key) => ({ key, label }))}
              value={Number(s.settingValues.output_mode ?? 0)}
              hint={mt("selectItem")}
              onPick={(key) =>
                update((x) => ({ ...x, settingValues: { ...x.settingValues, output_mode: String(key) } }))
              }
            />
          }
        />
      ) : null}
    </SettingsCard>
  );
}

function ColumnButton({
  text,
  onPress,
  testId,
  danger,
}: {
  text: string;
  onPress: () => void;
  testId: string;
  danger?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        // a label longer than the column wraps onto a second line
        minHeight: 30,
        padding: "3px 4px",
        lineHeight: 1.2,
        width: "100%",
        borderRadius: radius.r4,
        border: `1px solid ${role.mixerButtonBorder}`,
        background: role.surface,
        color: danger ? role.errorText : role.textStrong,
        fontSize: textSize.small12,
      }}
    >
      {text}
    </button>
  );
}

export function PresetSection({
  s,
  update,
  labels,
  onWizard,
  onLoad,
  onLoadAndApply,
  onRefresh,
}: {
  s: MixerState;
  update: Update;
  labels: readonly OutputLabel[];
  onWizard: () => void;
  onLoad: () => void;
  onLoadAndApply: () => void;
  onRefresh: () => void;
}): ReactNode {
  const table = mixerTable();
  const choices = presetsOf(s.platformType, table).map((p) => ({ key: p.id, label: p.name }));
  return (
    <SettingsCard title={mt("mixerPreset")} testId="mixer-preset">
      <div style={{ ...ROW_STYLE, justifyContent: "space-between" }}>
        <span style={{ fontSize: textSize.small13 }}>{mt("mixerPreset")}</span>
        <DropDown
          testId="mixer-preset-choice"
          choices={choices}
          value={s.selectedPresetId}
          hint={mt("mixerNoPreset")}
          onPick={(id) => update((x) => pickPreset(x, id))}
        />
      </div>
      <div style={{ ...ROW_STYLE, alignItems: "flex-start" }}>
        <PresetPicture s={s} labels={labels} />
        <div style={{ display: "flex", flexDirection: "column", gap: 8, flex: 1, minWidth: 0 }}>
          {s.selectedPresetId === QUAD_X ? (
            <ColumnButton text={mt("mixerWizard")} onPress={onWizard} testId="mixer-wizard-open" />
          ) : null}
          <ColumnButton
            text={mt("mixerLoadAndApplyPresetRules")}
            onPress={onLoadAndApply}
            testId="mixer-load-and-apply"
            danger
          />
          <ColumnButton text={mt("mixerLoadPresetRules")} onPress={onLoad} testId="mixer-load" />
          {showRefresh(s, table) ? (
            <ColumnButton text={mt("mixerRefreshCurrentRules")} onPress={onRefresh} testId="mixer-refresh" />
          ) : null}
        </div>
      </div>
    </SettingsCard>
  );
}

const TIMER_MODES = ["AUTO", "MOTORS", "SERVOS", "LED"] as const;

const cssArgb = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** The output modes the firmware offers: LED from 8.0.0. */
function timerModeChoices(version: string): { key: number; label: string }[] {
  const n = Semver.gte("8.0.0", version) ? 4 : 3;
  return TIMER_MODES.slice(0, n).map((label, key) => ({ key, label }));
}

export function TimerSection({ s, update }: { s: MixerState; update: Update }): ReactNode {
  const mapping = InavFc.instance.OUTPUT_MAPPING;
  return (
    <SettingsCard title={mt("timerOutputs")} testId="mixer-timers">
      {mapping.getUsedTimerIds().map((t) => (
        <div
          key={t}
          data-testid={`mixer-timer-${t}`}
          style={{ ...ROW_STYLE, background: cssArgb(mapping.getTimerColor(t)) }}
        >
          <DropDown
            testId={`mixer-timer-mode-${t}`}
            choices={timerModeChoices(s.version)}
            value={s.timerModes.get(t)}
            hint={mt("mixerTimerModeUnknown")}
            onPick={(mode) => update((x) => ({ ...x, timerModes: new Map(x.timerModes).set(t, mode) }))}
          />
          <span style={{ fontSize: textSize.small13, color: role.textStrong }}>{`Timer ${t + 1}`}</span>
        </div>
      ))}
    </SettingsCard>
  );
}

const CELL = {
  width: 60,
  minWidth: 60,
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: textSize.caption10,
  color: role.textStrong,
  whiteSpace: "nowrap",
  overflow: "hidden",
} as const;

export function OutputSection({
  s,
  outputTable,
}: {
  s: MixerState;
  outputTable: readonly string[];
}): ReactNode {
  const mapping = InavFc.instance.OUTPUT_MAPPING;
  const timers = Semver.gte("7.0.0", s.version);
  const n = mapping.getOutputCount();
  return (
    <SettingsCard title={mt("mappingTableTitle")} testId="mixer-outputs">
      <div style={{ display: "flex", height: 80 }}>
        <div style={{ background: role.accentSoft, flexShrink: 0 }}>
          <div
            style={{
              ...CELL,
              width: 70,
              fontSize: textSize.small12,
              borderBottom: `1px solid ${role.divider}`,
            }}
          >
            {mt("mappingTableOutput")}
          </div>
          <div style={{ ...CELL, width: 70, fontSize: textSize.small12 }}>{mt("mappingTableFunction")}</div>
        </div>
        <div style={{ display: "flex", overflowX: "auto" }} data-testid="mixer-output-columns">
          {Array.from({ length: n }, (_, i) => {
            const timer = timers ? mapping.getTimerId(i) : undefined;
            const top = `S${i + 1}${timers && mapping.isLedPin(i) ? "/LED" : ""}${
              timer !== undefined ? ` (Timer ${timer + 1})` : ""
            }`;
            return (
              <div key={top} data-testid={`mixer-output-${i + 1}`}>
                <div
                  style={{
                    ...CELL,
                    borderBottom: `1px solid ${role.divider}`,
                    background: timer !== undefined ? cssArgb(mapping.getTimerColor(timer)) : role.surface,
                  }}
                >
                  {top}
                </div>
                <div style={CELL}>{outputTable[i] ?? "-"}</div>
              </div>
            );
          })}
        </div>
      </div>
    </SettingsCard>
  );
}
