/*
 * Draws the configuration form over one immutable `ConfigurationState`. `useSettingsPage` receives
 * a definition that says which settings to read, how to build the state from the controller model
 * and how to turn it into writes, and returns the state with an `update` function. The sections
 * keep no copies of their own: they draw from the state and send each edit back as a function from
 * old state to new. Named settings live in `values`, battery fields in `misc` and feature switches
 * as bits of `features`. Rows for named settings also take their choices or limits from the
 * model's `SETTINGS`, but only for names listed in `settingsRead`.
 */
import { tr } from "lib_common";
import { InavFeatures } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { radius, role, textSize } from "lib_widget";
import { Fragment, type ReactNode, useMemo } from "react";
import { featureMember, VTX_LOW_POWER_DISARM_MEMBERS } from "../../l10n/firmware_name_texts.ts";
import { INavTuningModuleIntlKey as K } from "../../l10n/inav_tuning_localization.ts";
import type { SettingsPageIo } from "../../settings_pages/page_io.ts";
import {
  type Choice,
  DropDown,
  Notice,
  SettingsCard,
  SettingsRow,
  Stepper,
  Switch,
} from "../../settings_pages/settings_controls.tsx";
import { SettingsPageFrame } from "../../settings_pages/settings_page_frame.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../../settings_pages/use_settings_page.ts";
import {
  type ConfigurationState,
  configurationFromModel,
  configurationSaveList,
  configurationSettingNames,
  GIMBAL_SETTINGS,
  HEAD_TRACKER_SETTINGS,
  vtxPowerLevels,
} from "./configuration_state.ts";

/**
 * An edit is a function of the state it is handed. Handlers must spread that argument (`st`) and
 * not the `s` they were rendered with, which may be older and would undo an edit made in between.
 */
type Update = (change: (s: ConfigurationState) => ConfigurationState) => void;

/**
 * The position is the value stored in `align_mag`: "Default" is 0 and "CW 270° flip" is 8.
 * Reordering or inserting an entry changes what a pick writes.
 */
const MAG_ALIGNMENTS = [
  "Default",
  "CW 0°",
  "CW 90°",
  "CW 180°",
  "CW 270°",
  "CW 0° flip",
  "CW 90° flip",
  "CW 180° flip",
  "CW 270° flip",
];
/**
 * Numbered from 1 where the list is used, so Boscam A is band 1 and Raceband band 5.
 */
const VTX_BANDS = ["Boscam A", "Boscam B", "Boscam E", "Fatshark", "Raceband"];

/**
 * Setting name and label key, in screen order. `Sensors` treats `i2c_speed` differently from the
 * others: its row can be missing, and a notice may stand above it.
 */
const SENSOR_ROWS: readonly [string, string][] = [
  ["acc_hardware", K.sensorAccelerometer],
  ["mag_hardware", K.sensorMagnetometer],
  ["baro_hardware", K.sensorBarometer],
  ["pitot_hardware", K.sensorPitot],
  ["rangefinder_hardware", K.sensorRangefinder],
  ["opflow_hardware", K.sensorOpflow],
  ["i2c_speed", K.configurationI2cSpeed],
];

/**
 * Needs an entry for each name in `GIMBAL_SETTINGS` and `HEAD_TRACKER_SETTINGS`: the rows look
 * labels up with `!`, so a forgotten name would compile and then hand undefined to `tr`.
 */
const GIMBAL_LABELS: Record<string, string> = {
  gimbal_sensitivity: K.configurationGimbalSensitivity,
  gimbal_pan_channel: K.configurationGimbalPanChannel,
  gimbal_tilt_channel: K.configurationGimbalTiltChannel,
  gimbal_roll_channel: K.configurationGimbalRollChannel,
  headtracker_type: K.configurationHeadTrackerType,
  headtracker_pan_ratio: K.configurationHeadTrackerPanRatio,
  headtracker_tilt_ratio: K.configurationHeadTrackerTiltRatio,
  headtracker_roll_ratio: K.configurationHeadTrackerRollRatio,
};

/**
 * Turns positions into keys, offset by `from`: with `from` 1, the first label gets key 1. The key,
 * not the label, is what a pick stores.
 */
const listChoices = (labels: readonly string[], from = 0): Choice[] =>
  labels.map((label, i) => ({ key: i + from, label }));
/**
 * The empty string needs its own test because `Number("")` is 0, which would show an unset value
 * as a real zero. Text that is no number gives NaN and so undefined.
 */
const asNumber = (v: unknown): number | undefined => {
  const n = Number(v);
  return v === undefined || v === "" || !Number.isFinite(n) ? undefined : n;
};

/** The INAV Configuration page: sensors, alignment, features, battery, VTX and, from 8.0.0, gimbal and head tracker. */
export function ConfigurationPage({ io }: { io: SettingsPageIo }): ReactNode {
  // Memoised on `io` so that the definition keeps its identity between renders; a fresh object
  // each time would look like a change to any hook that depends on it. The version and the model
  // are fetched inside the callbacks, when these run, and not captured here.
  const definition = useMemo<SettingsPageDefinition<ConfigurationState>>(
    () => ({
      pageKey: "Configuration",
      settingNames: () => configurationSettingNames(io.version()),
      fromModel: (load) => configurationFromModel(io.fc(), io.version(), load),
      saveList: (s) => configurationSaveList(io.fc(), s),
    }),
    [io],
  );
  const page = useSettingsPage(io, definition);
  // Undefined while there is no state to show; the frame is drawn all the same, with an empty
  // body, so the sections below can rely on a complete state.
  const s = page.state;
  return (
    <SettingsPageFrame title={tr(K.tabConfiguration)} testId="inav-configuration" page={page} io={io}>
      {s === undefined ? null : <ConfigurationBody s={s} io={io} update={page.update} />}
    </SettingsPageFrame>
  );
}

function ConfigurationBody({ s, io, update }: { s: ConfigurationState; io: SettingsPageIo; update: Update }) {
  // `Semver.gte` takes the threshold first: this is true when the version is 8.0.0 or later, so
  // 7.1.0 gives false. The same order applies to the board card below, which is drawn only for
  // versions before 7.0.0.
  const v8 = Semver.gte("8.0.0", s.version);
  // Among the gimbal and head tracker names only `headtracker_type` is a lookup and gets a
  // drop-down; the others are plain numbers with a stepper.
  return (
    <>
      <FeaturesNote />
      <Sensors s={s} io={io} update={update} />
      {Semver.gte("7.0.0", s.version) ? null : <Board s={s} update={update} />}
      <SettingsCard title={tr(K.configurationFeatures)} testId="config-features">
        <FeatureRows s={s} update={update} group="other" />
      </SettingsCard>
      <Voltage s={s} io={io} update={update} />
      <Battery s={s} update={update} />
      {s.hasVtx ? <Vtx s={s} update={update} /> : null}
      {v8 ? (
        <>
          <SettingsCard title={tr(K.configurationGimbal)} testId="config-gimbal">
            {GIMBAL_SETTINGS.map((name) => (
              <SettingNumberRow key={name} name={name} s={s} io={io} update={update} />
            ))}
          </SettingsCard>
          <SettingsCard title={tr(K.configurationHeadTracker)} testId="config-head-tracker">
            {HEAD_TRACKER_SETTINGS.map((name) =>
              name === "headtracker_type" ? (
                <SettingChoiceRow
                  key={name}
                  name={name}
                  label={GIMBAL_LABELS[name]!}
                  s={s}
                  io={io}
                  update={update}
                />
              ) : (
                <SettingNumberRow key={name} name={name} s={s} io={io} update={update} />
              ),
            )}
          </SettingsCard>
        </>
      ) : null}
    </>
  );
}

function FeaturesNote() {
  return (
    <div
      style={{
        margin: "8px 10px",
        padding: "6px 8px",
        background: role.noticeBackground,
        border: `1px solid ${role.inavUnsupportedBorder}`,
        borderRadius: radius.r4,
        fontSize: textSize.small12,
        color: role.text,
      }}
    >
      {[K.configurationFeaturesHelp1, K.configurationFeaturesHelp2].map((k) => (
        <p key={k} style={{ margin: "2px 0" }}>
          <b>{tr(K.configurationFeaturesNote)}</b>
          {tr(k)}
        </p>
      ))}
    </div>
  );
}

/**
 * Copies both the state and its `values`, so the previous state stays untouched and the other
 * settings keep their values.
 */
const setValue = (update: Update, name: string, value: number | string) =>
  update((st) => ({ ...st, values: { ...st.values, [name]: value } }));

/** A lookup setting as a drop-down; unreported or unread, it has no choices and stays as it is. */
function SettingChoiceRow({
  name,
  label,
  s,
  io,
  update,
}: {
  name: string;
  /**
   * A localization key, translated here; callers must not pass text that is already translated.
   */
  label: string;
  s: ConfigurationState;
  io: SettingsPageIo;
  update: Update;
}) {
  // The model entry counts only when this state lists the name as read. Otherwise the table is
  // treated as empty and the drop-down offers nothing to pick.
  const info = s.settingsRead.has(name) ? io.fc().SETTINGS.get(name) : undefined;
  // The table index serves as the key, so picking the third entry stores 2.
  const choices = listChoices(info?.table ?? []);
  return (
    <SettingsRow
      testId={`setting-row-${name}`}
      label={tr(label)}
      control={
        <DropDown
          testId={`setting-${name}`}
          choices={choices}
          value={asNumber(s.values[name])}
          hint={tr(K.selectItem)}
          onPick={(key) => setValue(update, name, key)}
        />
      }
    />
  );
}

/**
 * A numeric setting whose limits come from the controller's own description. Edits are truncated
 * towards zero before they are stored, so 2.7 becomes 2.
 */
function SettingNumberRow({
  name,
  s,
  io,
  update,
}: {
  name: string;
  s: ConfigurationState;
  io: SettingsPageIo;
  update: Update;
}) {
  // Without this entry the limits fall back to 0 and 0, which would misrepresent a stored number;
  // the value is therefore passed as undefined as well.
  const info = s.settingsRead.has(name) ? io.fc().SETTINGS.get(name) : undefined;
  return (
    <SettingsRow
      testId={`setting-row-${name}`}
      label={tr(GIMBAL_LABELS[name]!)}
      control={
        <Stepper
          testId={`setting-${name}`}
          value={info ? asNumber(s.values[name]) : undefined}
          min={info?.min ?? 0}
          max={info?.max ?? 0}
          onChange={(v) => setValue(update, name, Math.trunc(v))}
        />
      }
    />
  );
}

/**
 * Chooses the advice above the I2C row by the table's text for the current value, not by its
 * number, so the labels compared here must match the controller's table exactly.
 */
function i2cNotice(s: ConfigurationState, io: SettingsPageIo): ReactNode {
  const info = s.settingsRead.has("i2c_speed") ? io.fc().SETTINGS.get("i2c_speed") : undefined;
  // a board without the setting has no I2C bus to advise on
  if (info === undefined) return null;
  // A value outside the table gives an empty label, which ends in the warning at the bottom like
  // any speed other than 400KHZ and 800KHZ.
  const label = info.table?.[Number(s.values.i2c_speed)] ?? "";
  if (label === "800KHZ") return null;
  if (label === "400KHZ")
    return <Notice tone="info" text={tr(K.i2cSpeedSuggested800khz)} testId="i2c-suggest" />;
  return <Notice tone="warning" text={tr(K.i2cSpeedTooLow)} testId="i2c-too-low" />;
}

function Sensors({ s, io, update }: { s: ConfigurationState; io: SettingsPageIo; update: Update }) {
  return (
    <SettingsCard title={tr(K.configurationSensors)} testId="config-sensors">
      {SENSOR_ROWS.map(([name, label]) => {
        // a board that does not describe the I2C speed gets no I2C row
        if (name === "i2c_speed" && !s.settingsRead.has(name)) return null;
        // The notice and the row are siblings produced by one `map` step, so the key has to sit on
        // the fragment around them.
        return (
          <Fragment key={name}>
            {name === "i2c_speed" ? i2cNotice(s, io) : null}
            <SettingChoiceRow name={name} label={label} s={s} io={io} update={update} />
          </Fragment>
        );
      })}
    </SettingsCard>
  );
}

/**
 * Edits the yaw alignment and the magnetometer orientation. Each handler copies the nested record
 * as well as the state, which keeps the alignment's other axes and sensors as they were.
 */
function Board({ s, update }: { s: ConfigurationState; update: Update }) {
  // Yaw is held in tenths of a degree and shown divided by 10. On the way back, rounding to
  // hundredths comes first because repeated 0.1 steps drift: 0.7999999999999999 becomes 80, then
  // 8, where truncating ten times the value would give 7. A true second decimal is cut off: 12.37
  // is stored as 123.
  return (
    <SettingsCard title={tr(K.configurationBoardAlignment)} testId="config-board">
      <Notice tone="info" text={tr(K.rollPitchAdjustmentsMoved)} />
      <SettingsRow
        label={tr(K.configurationBoardAlignmentYaw)}
        control={
          <Stepper
            testId="board-yaw"
            value={(s.boardAlignment.yaw ?? 0) / 10}
            min={-180}
            max={360}
            step={0.1}
            decimals={1}
            onChange={(v) =>
              update((st) => ({
                ...st,
                boardAlignment: { ...st.boardAlignment, yaw: Math.trunc(Math.round(v * 100) / 10) },
              }))
            }
          />
        }
      />
      <SettingsRow
        label={tr(K.configurationSensorAlignmentMag)}
        control={
          <DropDown
            testId="mag-alignment"
            choices={listChoices(MAG_ALIGNMENTS)}
            value={s.sensorAlignment.align_mag}
            hint={tr(K.selectItem)}
            onPick={(key) =>
              update((st) => ({ ...st, sensorAlignment: { ...st.sensorAlignment, align_mag: key } }))
            }
          />
        }
      />
    </SettingsCard>
  );
}

/** A feature's description; its firmware name should the table lack it. */
function featureLabel(name: string): string {
  const member = featureMember(name);
  return member === undefined ? name : tr(K[member]);
}

/**
 * Shows the features of one group as switches over the shared `features` mask. Three groups are
 * drawn in different cards, and a toggle changes only its own bit, so the switches elsewhere and
 * any bits without a switch survive. The final `>>> 0` keeps the mask unsigned: bitwise operators
 * yield signed 32-bit numbers, and setting bit 31 would otherwise make it negative.
 */
function FeatureRows({ s, update, group }: { s: ConfigurationState; update: Update; group: string }) {
  return (
    <>
      {InavFeatures.getFeatures()
        .filter((f) => f.group === group)
        .map((f) => (
          <SettingsRow
            key={`${f.bit}-${f.name}`}
            testId={`feature-row-${f.name}`}
            label={featureLabel(f.name)}
            control={
              <Switch
                testId={`feature-${f.name}`}
                on={((s.features >>> f.bit) & 1) === 1}
                onToggle={(on) =>
                  update((st) => ({
                    ...st,
                    features: (on ? st.features | (1 << f.bit) : st.features & ~(1 << f.bit)) >>> 0,
                  }))
                }
              />
            }
          />
        ))}
    </>
  );
}

/**
 * Stores one battery field. `capacityEdited` is sticky: passing `capacity` raises it, and no later
 * call here lowers it, so editing another field afterwards does not lose the mark.
 */
const setMisc = (update: Update, key: string, value: number | string, capacity = false) =>
  update((st) => ({
    ...st,
    misc: { ...st.misc, [key]: value },
    capacityEdited: st.capacityEdited || capacity,
  }));

/**
 * A number row for one field of `misc`. Unlike `SettingNumberRow`, it takes its limits from the
 * caller and not from the controller.
 */
function MiscStepper({
  s,
  update,
  k,
  label,
  min,
  max,
  step = 1,
  decimals = 0,
}: {
  s: ConfigurationState;
  update: Update;
  /**
   * The field name in `misc`. React keeps `key` to itself and does not pass it on as a prop, so
   * the name needs another one.
   */
  k: string;
  label: string;
  min: number;
  max: number;
  step?: number;
  /**
   * Also decides how an edit is stored: with 0 decimals it is truncated to a whole number,
   * otherwise it is kept just as the stepper reports it.
   */
  decimals?: number;
}) {
  // Only the `battery_capacity` field raises the capacity mark; the comparison with `k` does this
  // for every use of the row.
  return (
    <SettingsRow
      label={tr(label)}
      control={
        <Stepper
          testId={`misc-${k}`}
          value={asNumber(s.misc[k])}
          min={min}
          max={max}
          step={step}
          decimals={decimals}
          onChange={(v) => setMisc(update, k, decimals === 0 ? Math.trunc(v) : v, k === "battery_capacity")}
        />
      }
    />
  );
}

/**
 * Combines four sources in one card: feature bits, named settings, `misc` fields and the current
 * meter record. The measured voltage and current from `analog` are only displayed, through
 * disabled steppers whose handler does nothing, so they never enter the state as edits.
 */
function Voltage({ s, io, update }: { s: ConfigurationState; io: SettingsPageIo; update: Update }) {
  // The current offset is held in tenths: the limits -3276.8 and 3276.7 correspond to -32768 and
  // 32767, the range of a signed 16-bit number. Rounding after the multiplication by 10 absorbs
  // floating-point error, so 1.1 is stored as exactly 11. The scale is not converted, only
  // truncated.
  return (
    <SettingsCard title={tr(K.configurationVoltageCurrentSensor)} testId="config-voltage">
      <FeatureRows s={s} update={update} group="batteryVoltage" />
      <SettingChoiceRow
        name="vbat_meter_type"
        label={K.configurationVoltageMeterType}
        s={s}
        io={io}
        update={update}
      />
      <SettingsRow
        label={tr(K.configurationVoltageSource)}
        control={
          <DropDown
            testId="misc-voltage_source"
            choices={listChoices(["Raw", "Sag compensated"])}
            value={asNumber(s.misc.voltage_source)}
            hint={tr(K.selectItem)}
            onPick={(key) => setMisc(update, "voltage_source", key)}
          />
        }
      />
      <MiscStepper
        s={s}
        update={update}
        k="vbatscale"
        label={K.configurationBatteryScale}
        min={10}
        max={65535}
      />
      <SettingsRow
        label={tr(K.configurationBatteryVoltage)}
        control={
          <Stepper
            testId="analog-voltage"
            value={s.analog?.voltage}
            min={0}
            max={500}
            step={0.01}
            decimals={2}
            disabled
            onChange={() => {}}
          />
        }
      />
      <FeatureRows s={s} update={update} group="batteryCurrent" />
      <SettingChoiceRow
        name="current_meter_type"
        label={K.configurationCurrentMeterType}
        s={s}
        io={io}
        update={update}
      />
      <SettingsRow
        label={tr(K.configurationCurrentScale)}
        control={
          <Stepper
            testId="current-scale"
            value={s.currentMeterConfig.scale}
            min={-10000}
            max={10000}
            onChange={(v) =>
              update((st) => ({
                ...st,
                currentMeterConfig: { ...st.currentMeterConfig, scale: Math.trunc(v) },
              }))
            }
          />
        }
      />
      <SettingsRow
        label={tr(K.configurationCurrentOffset)}
        control={
          <Stepper
            testId="current-offset"
            value={(s.currentMeterConfig.offset ?? 0) / 10}
            min={-3276.8}
            max={3276.7}
            step={0.1}
            decimals={1}
            onChange={(v) =>
              update((st) => ({
                ...st,
                currentMeterConfig: { ...st.currentMeterConfig, offset: Math.round(v * 10) },
              }))
            }
          />
        }
      />
      <SettingsRow
        label={tr(K.configurationBatteryCurrent)}
        control={
          <Stepper
            testId="analog-amperage"
            value={s.analog?.amperage}
            min={0}
            max={500}
            step={0.01}
            decimals={2}
            disabled
            onChange={() => {}}
          />
        }
      />
    </SettingsCard>
  );
}

/**
 * Edits the cell voltages, the capacity with its unit, and the two capacity thresholds. Changing
 * the capacity or a threshold raises `capacityEdited`; picking another unit does not.
 */
function Battery({ s, update }: { s: ConfigurationState; update: Update }) {
  // Translates the stored text into the key of the unit list below, mAh 0 and mWh 1. Any other
  // text gives undefined, so neither unit is claimed as selected. The list and the pick handler
  // must keep the same order.
  const unit =
    s.misc.battery_capacity_unit === "mWh" ? 1 : s.misc.battery_capacity_unit === "mAh" ? 0 : undefined;
  // Builds a threshold row for either percentage. Rounding affects the display only: a stored 19.6
  // shows as 20 and stays 19.6 until the pilot edits it.
  const percent = (key: "capacityWarningPercent" | "capacityCriticalPercent", label: string) => (
    <SettingsRow
      label={tr(label)}
      control={
        <Stepper
          testId={key}
          value={Math.round(s[key])}
          min={0}
          max={100}
          onChange={(v) => update((st) => ({ ...st, [key]: v, capacityEdited: true }))}
        />
      }
    />
  );
  // The cell voltages use two decimals, so 3.55 is stored as it is, while the cell count and
  // capacity are truncated. The capacity limit, 4294967295, is the largest unsigned 32-bit number.
  return (
    <SettingsCard title={tr(K.configurationBatterySettings)} testId="config-battery">
      <MiscStepper
        s={s}
        update={update}
        k="battery_cells"
        label={K.configurationBatteryCells}
        min={0}
        max={12}
      />
      <MiscStepper
        s={s}
        update={update}
        k="vbatdetectcellvoltage"
        label={K.configurationBatteryCellDetectVoltage}
        min={1}
        max={5}
        step={0.01}
        decimals={2}
      />
      <MiscStepper
        s={s}
        update={update}
        k="vbatmincellvoltage"
        label={K.configurationBatteryMinimum}
        min={1}
        max={5}
        step={0.01}
        decimals={2}
      />
      <MiscStepper
        s={s}
        update={update}
        k="vbatmaxcellvoltage"
        label={K.configurationBatteryMaximum}
        min={1}
        max={5}
        step={0.01}
        decimals={2}
      />
      <MiscStepper
        s={s}
        update={update}
        k="vbatwarningcellvoltage"
        label={K.configurationBatteryWarning}
        min={1}
        max={5}
        step={0.01}
        decimals={2}
      />
      <SettingsRow
        label={tr(K.configurationBatteryCapacityUnit)}
        control={
          <DropDown
            testId="misc-battery_capacity_unit"
            choices={listChoices(["mAh", "mWh"])}
            value={unit}
            hint={tr(K.selectItem)}
            onPick={(key) => setMisc(update, "battery_capacity_unit", key === 1 ? "mWh" : "mAh")}
          />
        }
      />
      <MiscStepper
        s={s}
        update={update}
        k="battery_capacity"
        label={K.configurationBatteryCapacityValue}
        min={0}
        max={4294967295}
      />
      {percent("capacityWarningPercent", K.configurationBatteryCapacityWarning)}
      {percent("capacityCriticalPercent", K.configurationBatteryCapacityCritical)}
    </SettingsCard>
  );
}

/**
 * Drawn only when the state has `hasVtx` set. All four rows share one layout, and each reads and
 * writes the `vtxConfig` field named by its key.
 */
function Vtx({ s, update }: { s: ConfigurationState; update: Update }) {
  const setVtx = (key: string, value: number) =>
    update((st) => ({ ...st, vtxConfig: { ...st.vtxConfig, [key]: value } }));
  // The choice keys are the stored values, and their base differs. Band and channel count from 1,
  // so a stored 0 matches no entry; `low_power_disarm` counts from 0 in the order of its member
  // list; power uses the level itself, with the levels offered depending on the device type.
  const rows: [string, string, Choice[]][] = [
    ["band", K.configurationVTXBand, listChoices(VTX_BANDS, 1)],
    ["channel", K.configurationVTXChannel, listChoices(["1", "2", "3", "4", "5", "6", "7", "8"], 1)],
    [
      "power",
      K.configurationVTXPower,
      vtxPowerLevels(s.vtxConfig.device_type).map((p) => ({ key: p, label: String(p) })),
    ],
    [
      "low_power_disarm",
      K.configurationVTXLowerPowerDisarm,
      listChoices(VTX_LOW_POWER_DISARM_MEMBERS.map((member) => tr(K[member]))),
    ],
  ];
  return (
    <SettingsCard title={tr(K.configurationVTX)} testId="config-vtx">
      <Notice tone="info" text={tr(K.vtxDisclaimer)} />
      {rows.map(([key, label, choices]) => (
        <SettingsRow
          key={key}
          label={tr(label)}
          control={
            <DropDown
              testId={`vtx-${key}`}
              choices={choices}
              value={s.vtxConfig[key]}
              hint={tr(K.selectItem)}
              onPick={(v) => setVtx(key, v)}
            />
          }
        />
      ))}
    </SettingsCard>
  );
}
