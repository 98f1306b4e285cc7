/*
 * Draws the tabs of the PID page from one `PidState`: gains, other gains, rates, filters and
 * mechanics. Values come down through `s`, and an edit goes back up as a function given to
 * `update`, which returns a new state with one branch replaced; `pidActionList` later turns that
 * state into writes. The firmware version, the EZ Tune flag, the sensors and the platform decide
 * which rows appear. Hiding a row does not remove its value from the state. The only state kept
 * here is the pair of view switches in `GainsTab`.
 */
import { KSButton, type MainModuleKeyName, trMain as mainText } from "lib_common";
import type { InavFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import type { INavTuningKeyName } from "../l10n/inav_tuning_localization.ts";
import type { CommonSlider } from "../settings_pages/common_slider.ts";
import { SettingsCard, SettingsRow, Switch } from "../settings_pages/settings_controls.tsx";
import { EzTuneView } from "./ez_tune_view.tsx";
import { gyroLpfRows } from "./gyro_lpf_rows.ts";
import {
  GainTable,
  type PidUpdate,
  SectionTitle,
  SliderRow,
  SlotRow,
  t,
  ValueRow,
  withGain,
} from "./pid_controls.tsx";
import { ezTuneOn, type PidState, RATE_DYNAMICS_KEYS, type RateProfile, usedPidGroups } from "./pid_state.ts";

/**
 * The gains tabs take no notice of `fc` and `slider`; `fc` is handed on to the rows that show
 * settings by name, and `slider` matters to `RatesTab` alone.
 */
interface TabProps {
  s: PidState;
  fc: InavFc;
  /**
   * Edits are given as a function of the state, not as a finished state, so each one builds on
   * what `update` hands it and not on the copy this render captured.
   */
  update: PidUpdate;
  /** The app's common slider, which the rate profile's rows use; a number field without it. */
  slider?: CommonSlider;
}

/**
 * The order is that of the four gains in a row of `pids`, because the position doubles as the
 * gain's index and as the table column. Reordering the labels would put them over the wrong gains.
 */
const TERMS = [
  "pidTuning_Proportional",
  "pidTuning_Integral",
  "pidTuning_Derivative",
  "pidTuning_FeedForward",
] as const;
/**
 * The bound comes first and the version second: 8.0.1 gives true, 7.1.2 gives false.
 */
const v8 = (s: PidState) => Semver.gte("8.0.0", s.version);

/**
 * The third button needs both a version below 8.0.0 and a handler. `GainsTab` passes the handler
 * whatever the version, so the version check is what hides the button there from 8.0.0.
 */
function ActionButtons({
  s,
  onReset,
  onNewDefaults,
  showAll,
  onShowAll,
}: {
  s: PidState;
  onReset: () => void;
  onNewDefaults: () => void;
  /**
   * Picks the wording of the third button: it offers to hide the unused rows while all are shown,
   * and to show them otherwise.
   */
  showAll?: boolean;
  onShowAll?: () => void;
}): ReactNode {
  return (
    <div style={{ display: "flex", gap: 6, padding: 8, borderBottom: `1px solid ${role.borderInavAccent}` }}>
      <KSButton
        text={t("pidTuning_ResetPIDController")}
        height={38}
        growWithText
        onPressed={onReset}
        testId="pid-reset"
        buttonTextStyle={{ fontSize: textSize.small13 }}
      />
      <KSButton
        text={t("pidTuning_SelectNewDefaults")}
        height={38}
        growWithText
        onPressed={onNewDefaults}
        testId="pid-new-defaults"
        buttonTextStyle={{ fontSize: textSize.small13 }}
      />
      {!v8(s) && onShowAll ? (
        <KSButton
          text={t(showAll ? "pidTuning_HideUnusedPIDs" : "pidTuning_ShowAllPIDs")}
          height={38}
          growWithText
          onPressed={onShowAll}
          testId="pid-show-all"
          buttonTextStyle={{ fontSize: textSize.small13 }}
        />
      ) : null}
    </div>
  );
}

/** Roll, pitch and yaw gains; the EZ Tune switch from 8.0.0; the navigation gains below 8.0.0. */
export function GainsTab({
  s,
  update,
  onReset,
  onNewDefaults,
}: TabProps & { onReset: () => void; onNewDefaults: () => void }) {
  // A matter of view alone: it is not part of `PidState`, so it is never saved and starts again at
  // false when the tab is mounted anew.
  const [showAll, setShowAll] = useState(false);
  // Has an effect only below 8.0.0, where the navigation tables are part of this tab; they start
  // out open.
  const [advanced, setAdvanced] = useState(true);
  // Looks at the flag alone, not the version. A 7.x controller that answers 8304 with EZ Tune on
  // therefore gets `EzTuneView` in place of the axis cards too, while the switch card waits for
  // 8.0.0.
  const ez = ezTuneOn(s);
  // The sensor mask picks the groups unless all are asked for. A mask of 3 has bits 1 and 2, so
  // level and altitude show; bit 4 is missing, which hides the heading rows and the GPS rows with
  // them.
  const groups = showAll ? { level: true, altitude: true, mag: true } : usedPidGroups(s.activeSensors);
  // Row and term are indexes into `pids`: row 1, term 0 is pitch P. The sliders and the navigation
  // tables share this one path for edits.
  const setGain = (row: number, term: number, v: number) =>
    update((st) => ({ ...st, pids: withGain(st.pids, row, term, v) }));
  // The switch card needs an EZ Tune block that was read, and its toggle keeps an undefined block
  // undefined, so a click cannot invent one. `EzTuneView` gets the three axis rows only after a
  // whole gains read, so it is not given rows kept from an earlier load. Without EZ Tune there are
  // three cards of four sliders, limited to 0 to 255 because each gain is sent as one byte; a gain
  // that was not read is passed as undefined.
  return (
    <div data-testid="pid-tab-gains">
      <ActionButtons
        s={s}
        onReset={onReset}
        onNewDefaults={onNewDefaults}
        showAll={showAll}
        onShowAll={() => setShowAll(!showAll)}
      />
      {v8(s) && s.ezTune ? (
        <div
          style={{
            margin: 8,
            padding: 10,
            background: role.surface,
            borderRadius: radius.r6,
            color: role.textStrong,
          }}
        >
          <div style={{ fontSize: textSize.small12, color: role.textSecondary, marginBottom: 8 }}>
            {t("ezTuneEnabledTips")}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <Switch
              testId="pid-ez-switch"
              on={ez}
              onToggle={(on) =>
                update((st) => ({ ...st, ezTune: st.ezTune && { ...st.ezTune, enabled: on ? 1 : 0 } }))
              }
            />
            <span style={{ fontSize: textSize.body14 }}>{t("functionEnabled")}</span>
          </div>
        </div>
      ) : null}
      {ez && s.ezTune ? (
        <EzTuneView
          ez={s.ezTune}
          inPidPage
          onChange={(next) => update((st) => ({ ...st, ezTune: next }))}
          controllerGains={s.pidsRead ? s.pids.slice(0, 3) : undefined}
        />
      ) : (
        <>
          {(["axisRoll", "axisPitch", "axisYaw"] as const).map((axis, row) => (
            <SettingsCard key={axis} title={t(axis)} testId={`pid-axis-${row}`}>
              {TERMS.map((term, i) => (
                <SliderRow
                  key={term}
                  testId={`pid-gain-${row}-${i}`}
                  label={t(term)}
                  value={s.pids[row]?.[i]}
                  min={0}
                  max={255}
                  onChange={(v) => setGain(row, i, v)}
                />
              ))}
            </SettingsCard>
          ))}
          {!v8(s) ? (
            <>
              <SettingsRow
                testId="pid-advanced-row"
                label={t("showAdvancedPIDs")}
                control={<Switch testId="pid-advanced" on={advanced} onToggle={setAdvanced} />}
              />
              {advanced ? <NavigationTables s={s} groups={groups} onChange={setGain} /> : null}
            </>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * The address of one gain in `pids`. The save flattens the rows, so `c(5, 3)` ends up at byte 5 *
 * 4 + 3 = 23 of 8241.
 */
const c = (row: number, term: number) => ({ row, term });

/** The navigation controllers and the level controller. */
function NavigationTables({
  s,
  groups,
  onChange,
  wholeRow = false,
}: {
  s: PidState;
  /**
   * Altitude and mag add rows to the first table, while level decides whether the second table is
   * drawn at all.
   */
  groups: { level: boolean; altitude: boolean; mag: boolean };
  onChange: (row: number, term: number, v: number) => void;
  /** The additional-gains tab opens a row's pop-up from its name and empty cells too. */
  wholeRow?: boolean;
}): ReactNode {
  // The row numbers are positions in `pids`, not the order on screen, so they must stay with their
  // labels when rows are moved. `null` marks a column in which the controller has no gain to edit,
  // such as everything but P for heading hold. With row 7 in the level table and rows 0 to 2 on
  // the axis cards, these cover all eleven rows that a save writes.
  const rows = [
    ...(groups.altitude
      ? [
          { label: t("pidTuning_Altitude"), heading: true },
          { label: t("pidRowPositionZ"), cells: [c(3, 0), c(3, 1), c(3, 2), null] },
          { label: t("pidRowVelocityZ"), cells: [c(9, 0), c(9, 1), c(9, 2), null] },
        ]
      : []),
    // the GPS rows follow the magnetometer, as the firmware's own tools show them
    ...(groups.mag
      ? [
          { label: t("pidTuning_Mag"), heading: true },
          { label: t("pidRowHeadingHold"), cells: [c(8, 0), null, null, null] },
          { label: t("pidRowNavHeading"), cells: [c(10, 0), c(10, 1), c(10, 2), null] },
          { label: t("pidTuning_GPS"), heading: true },
          { label: t("pidRowPositionXY"), cells: [c(4, 0), null, null, null] },
          { label: t("pidRowVelocityXY"), cells: [c(5, 0), c(5, 1), c(5, 2), c(5, 3)] },
          { label: t("pidRowSurface"), cells: [c(6, 0), c(6, 1), c(6, 2), null] },
        ]
      : []),
  ];
  // Level has a table to itself because its three columns carry other headings than the four
  // terms. `wholeRow` goes to the first table only.
  return (
    <>
      <GainTable
        testId="pid-nav-table"
        header={[t("pidTuning_Name"), ...TERMS.map(t)]}
        rows={rows}
        pids={s.pids}
        onChange={(cell, v) => onChange(cell.row, cell.term, v)}
        wholeRow={wholeRow}
      />
      {groups.level ? (
        <GainTable
          testId="pid-level-table"
          header={[t("pidTuning_Level"), t("pidTuning_LevelP"), t("pidTuning_LevelI"), t("pidTuning_LevelD")]}
          rows={[{ label: t("pidRowLevel"), cells: [c(7, 0), c(7, 1), c(7, 2)] }]}
          pids={s.pids}
          onChange={(cell, v) => onChange(cell.row, cell.term, v)}
        />
      ) : null}
    </>
  );
}

/** From 8.0.0 the navigation and level gains have a tab of their own. */
export function OtherGainsTab({
  s,
  update,
  onReset,
  onNewDefaults,
}: TabProps & { onReset: () => void; onNewDefaults: () => void }) {
  // Writes to the same `pids` as the axis sliders, so edits made on both tabs leave in a single
  // 8241.
  const setGain = (row: number, term: number, v: number) =>
    update((st) => ({ ...st, pids: withGain(st.pids, row, term, v) }));
  // All groups are on, so the sensor mask plays no part here and no handler for showing all rows
  // is passed.
  return (
    <div data-testid="pid-tab-other">
      <ActionButtons s={s} onReset={onReset} onNewDefaults={onNewDefaults} />
      <NavigationTables
        s={s}
        groups={{ level: true, altitude: true, mag: true }}
        onChange={setGain}
        wholeRow
      />
    </div>
  );
}

/**
 * The limits are in the units of `RateProfile`, not those of the model. Tying the key to that
 * interface makes a misspelt field a compile error.
 */
type ProfileRow = readonly [key: keyof RateProfile, label: MainModuleKeyName, min: number, max: number];

/** The rate profile's groups from 8.0.0; their names are shown as they are, in every language. */
const STABILISED_RATES: readonly ProfileRow[] = [
  ["rollRate", "pidTuning_RollRate", 40, 1000],
  ["pitchRate", "pidTuning_PitchRate", 40, 1000],
  ["yawRate", "pidTuning_YawRate", 40, 1000],
];
/**
 * Expo is held in hundredths: a model value of 0.65 is shown as 65 and divided by 100 again when
 * the 8200 payload is built.
 */
const STABILISED_EXPO: readonly ProfileRow[] = [
  ["rcExpo", "pidTuning_RollAndPitchExpo", 0, 100],
  ["rcYawExpo", "pidTuning_YawExpo", 0, 100],
];
/**
 * These keep the 0 to 100 range, unlike the stabilised rates, and are offered only when the
 * platform is not a multirotor or tricopter.
 */
const MANUAL_RATES: readonly ProfileRow[] = [
  ["manualRollRate", "pidTuning_ManualRollRate", 0, 100],
  ["manualPitchRate", "pidTuning_ManualPitchRate", 0, 100],
  ["manualYawRate", "pidTuning_ManualYawRate", 0, 100],
];
/**
 * The labels are the same as those of the stabilised expo, so the card's title is what tells the
 * two apart; the keys lead to different fields.
 */
const MANUAL_EXPO: readonly ProfileRow[] = [
  ["manualExpo", "pidTuning_RollAndPitchExpo", 0, 100],
  ["manualYawExpo", "pidTuning_YawExpo", 0, 100],
];

/** Below 8.0.0 the rates are settings by name: eleven rows, whatever the platform and EZ Tune. */
/** The rate-dynamics groups: the prefix of their keys' fields and their title. */
const RATE_DYNAMICS_GROUPS = [
  ["Sensitivity", "pidTuning_RateDynamics_Sensitivity"],
  ["Correction", "pidTuning_RateDynamics_Correction"],
  ["Weight", "pidTuning_RateDynamics_Weight"],
] as const;

/**
 * Every name here is also in `pidSettingNames` below 8.0.0, which is what gets it read and
 * written. The two angle limits and the heading-hold limit are read on later versions too and come
 * back as single rows in the newer layout; the other eight are replaced there by `RateProfile`.
 */
const SETTING_ROWS: readonly (readonly [name: string, label: MainModuleKeyName])[] = [
  ["roll_rate", "pidTuning_RollRate"],
  ["pitch_rate", "pidTuning_PitchRate"],
  ["yaw_rate", "pidTuning_YawRate"],
  ["rc_expo", "pidTuning_RollAndPitchExpo"],
  ["rc_yaw_expo", "pidTuning_YawExpo"],
  ["max_angle_inclination_rll", "pidTuning_MaxRollAngle"],
  ["max_angle_inclination_pit", "pidTuning_MaxPitchAngle"],
  ["heading_hold_rate_limit", "pidTuning_magHoldYawRate"],
  ["manual_roll_rate", "pidTuning_ManualRollRate"],
  ["manual_pitch_rate", "pidTuning_ManualPitchRate"],
  ["manual_yaw_rate", "pidTuning_ManualYawRate"],
];

/**
 * Stabilised and manual rates with their expo, the angle limits and the
 * rate dynamics. From 8.0.0 the stabilised groups give way to EZ Tune while
 * it is on, and the platform decides between the manual groups (planes and
 * other non-multirotors) and the heading-hold limit (multirotor, tricopter).
 */
export function RatesTab({ s, fc, update, slider }: TabProps) {
  const ez = ezTuneOn(s);
  // Consulted from 8.0.0 only. Types 0 and 3 get the heading-hold row, and any other number, such
  // as 1, gets the manual rates and expo.
  const multirotor = s.platformType === 0 || s.platformType === 3;
  const profileRow = ([key, label, min, max]: ProfileRow) => {
    // Undefined when the rate profile was not read. The row then falls back to `ValueRow` even if
    // a slider was supplied, and the save is refused until the profile has been read.
    const value = s.rateProfile?.[key];
    // An unread profile stays undefined. Building one from a single edited field would get past
    // the save's check for undefined with the other nine fields missing.
    const onChange = (v: number) =>
      update((st) => ({ ...st, rateProfile: st.rateProfile && { ...st.rateProfile, [key]: v } }));
    // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
    // before it can be rendered.
    const Slider = slider;
    // The slider may report fractions, so they are cut off before the value is stored: 254.8
    // becomes 254.
    return Slider && value !== undefined ? (
      <SettingsRow
        key={key}
        testId={`pid-profile-${key}-row`}
        label={mainText(label)}
        control={
          <div style={{ width: 190 }}>
            <Slider
              testId={`pid-profile-${key}`}
              min={min}
              max={max}
              value={value}
              buttonStep={1}
              onChanged={(v) => onChange(Math.trunc(v))}
            />
          </div>
        }
      />
    ) : (
      <ValueRow
        key={key}
        testId={`pid-profile-${key}`}
        label={mainText(label)}
        value={value}
        min={min}
        max={max}
        onChange={onChange}
      />
    );
  };
  // The rate-dynamics loop further down names its own parameter `group`, which hides this function
  // inside that callback.
  const group = (title: string, testId: string, rows: readonly ProfileRow[]) => (
    <SettingsCard title={title} testId={testId}>
      {rows.map(profileRow)}
    </SettingsCard>
  );
  // These rows work on `s.slots`, so their edits leave as one 4100 per setting and not in the 8200
  // block. The label is finished text because some callers pass a literal.
  const slot = (name: string, label: string) => (
    <SlotRow key={name} name={name} label={label} s={s} fc={fc} update={update} />
  );
  // While EZ Tune is on, the stabilised groups are hidden because the controller replaces those
  // five bytes of 8200. The angle limits are in tenths of a degree, so 300 means 30°. Rate
  // dynamics appear from 7.0.0 and are grouped by the start of the key: "Sensitivity" in lower
  // case picks `sensitivityCenter` and `sensitivityEnd`. Their ranges are 25 to 175 for
  // sensitivity, 10 to 95 for correction and 0 to 95 for weight. An edit leaves an unread block
  // undefined, so no 8289 is sent for it.
  return (
    <div data-testid="pid-tab-rates">
      {v8(s) ? (
        <>
          <SectionTitle text={mainText("pidTuning_RatesAndExpo")} />
          {!ez ? group("Stabilized Rates", "pid-rates-stabilised", STABILISED_RATES) : null}
          {!ez ? group("Stabilized Expo", "pid-expo-stabilised", STABILISED_EXPO) : null}
          {!multirotor ? (
            <>
              {group("Manual Rates", "pid-rates-manual", MANUAL_RATES)}
              {group("Manual Expo", "pid-expo-manual", MANUAL_EXPO)}
            </>
          ) : (
            <SettingsCard title="Other" testId="pid-rates-other">
              {slot("heading_hold_rate_limit", mainText("pidTuning_magHoldYawRate"))}
            </SettingsCard>
          )}
          <SectionTitle text="Limits" />
          <SettingsCard title="Max Inclination Angle" testId="pid-rates-limits">
            {slot("max_angle_inclination_rll", "Roll (°/10)")}
            {slot("max_angle_inclination_pit", "Pitch (°/10)")}
          </SettingsCard>
        </>
      ) : (
        <SettingsCard title={mainText("pidTuning_RatesAndExpo")} testId="pid-rates-settings">
          {SETTING_ROWS.map(([name, label]) => slot(name, mainText(label)))}
        </SettingsCard>
      )}
      {Semver.gte("7.0.0", s.version) ? (
        <SettingsCard title={t("pidTuning_RateDynamics")} testId="pid-rate-dynamics">
          {RATE_DYNAMICS_GROUPS.map(([group, title]) => (
            <div key={group}>
              <SectionTitle text={t(title)} />
              {RATE_DYNAMICS_KEYS.filter((k) => k.startsWith(group.toLowerCase())).map((key) => (
                <ValueRow
                  key={key}
                  testId={`pid-dyn-${key}`}
                  label={t(
                    key.endsWith("Center") ? "pidTuning_RateDynamics_Center" : "pidTuning_RateDynamics_End",
                  )}
                  value={s.rateDynamics?.[key]}
                  min={group === "Sensitivity" ? 25 : group === "Correction" ? 10 : 0}
                  max={group === "Sensitivity" ? 175 : 95}
                  onChange={(v) =>
                    update((st) => ({
                      ...st,
                      rateDynamics: st.rateDynamics && { ...st.rateDynamics, [key]: v },
                    }))
                  }
                />
              ))}
            </div>
          ))}
        </SettingsCard>
      ) : null}
    </div>
  );
}

/** Gyro and D-term filters; EZ Tune sets the main ones while it is on. */
export function FiltersTab({ s, fc, update }: TabProps) {
  // Hides the main cutoff, the three notch settings, the Kalman setting and the D-term cutoff. All
  // six are in `EZ_DERIVED_SETTINGS`, so from 8.0.0 the save leaves them out as well.
  const ez = ezTuneOn(s);
  // Takes the key of a text, not the text itself as `slot` in `RatesTab` does, and asks for a
  // slider on every row.
  const slot = (name: string, label: INavTuningKeyName) => (
    <SlotRow key={name} name={name} label={t(label)} s={s} fc={fc} update={update} slider />
  );
  // The switch value comes from the working copy, so flipping it changes the rows at the next
  // render, before any save. From 8.0.0 `gyro_use_dyn_lpf` is no longer read by name, which leaves
  // the version to decide.
  const lpf = gyroLpfRows(s.version, s.slots.gyro_use_dyn_lpf);
  // The RPM and dynamic low-pass cards stand outside the EZ Tune check and stay visible while it
  // is on. The three range rows are given as an array, so React needs the `key` that `slot` sets
  // on each.
  return (
    <div data-testid="pid-tab-filters">
      {!ez ? (
        <>
          {lpf.mainCutoff ? (
            <SettingsCard title={t("pidFilterGyro")} testId="pid-filters-main">
              {slot("gyro_main_lpf_hz", "pidFilterMainLpf")}
            </SettingsCard>
          ) : null}
          <SettingsCard title={t("pidFilterAdvanced")} testId="pid-filters-advanced">
            {slot("dynamic_gyro_notch_mode", "pidFilterNotchMode")}
            {slot("dynamic_gyro_notch_min_hz", "pidFilterNotchMinHz")}
            {slot("dynamic_gyro_notch_q", "pidFilterNotchQ")}
            {slot("setpoint_kalman_q", "pidFilterKalmanQ")}
          </SettingsCard>
          <SettingsCard title={t("pidFilterDterm")} testId="pid-filters-dterm">
            {slot("dterm_lpf_hz", "pidFilterDtermLpf")}
          </SettingsCard>
        </>
      ) : null}
      <SettingsCard title={t("pidFilterRpm")} testId="pid-filters-rpm">
        {slot("rpm_gyro_filter_enabled", "pidFilterRpmEnabled")}
        {slot("rpm_gyro_min_hz", "pidFilterRpmMinHz")}
      </SettingsCard>
      <SettingsCard title={t("pidFilterDynLpf")} testId="pid-filters-dyn-lpf">
        {lpf.dynSwitch ? slot("gyro_use_dyn_lpf", "pidFilterDynLpfEnabled") : null}
        {lpf.dynRange
          ? [
              slot("gyro_dyn_lpf_min_hz", "pidFilterDynLpfMin"),
              slot("gyro_dyn_lpf_max_hz", "pidFilterDynLpfMax"),
              slot("gyro_dyn_lpf_curve_expo", "pidFilterDynLpfExpo"),
            ]
          : null}
      </SettingsCard>
    </div>
  );
}

/** Mechanics edited on a slider; the fractional gains and the trims keep their number fields. */
const SLIDER_MECHANICS = new Set([
  "mc_iterm_relax_cutoff",
  "fw_yaw_iterm_freeze_bank_angle",
  "d_boost_gyro_delta_lpf_hz",
  "tpa_rate",
  "tpa_breakpoint",
]);

/** I-term and D-term behaviour, throttle attenuation and the fixed-wing trims. */
export function MechanicsTab({ s, fc, update }: TabProps) {
  // Of the settings this hides, only `d_boost_min` is left out of a save from 8.0.0. The others,
  // such as `antigravity_gain`, are still written with the value held in their slot.
  const ez = ezTuneOn(s);
  // One name serves as both the setting and the key of its label, so a new row needs a text under
  // exactly the setting's name. Decimals and step go together: three decimals with 0.001, one with
  // 0.1, and whole numbers by default.
  const slot = (name: INavTuningKeyName, decimals = 0, step = 1) => (
    <SlotRow
      key={name}
      name={name}
      label={t(name)}
      s={s}
      fc={fc}
      update={update}
      decimals={decimals}
      step={step}
      slider={SLIDER_MECHANICS.has(name)}
    />
  );
  // The freeze bank angle has one place per version: below 8.0.0 it sits in the I-term card and
  // vanishes with it under EZ Tune, while from 8.0.0 it is in the fixed-wing card and stays
  // visible. The throttle attenuation card does not depend on EZ Tune, which matches the save:
  // `tpa_rate` and its neighbours are written either way.
  return (
    <div data-testid="pid-tab-mechanics">
      {!ez ? (
        <>
          <SettingsCard title={t("pidMechItermTitle")} testId="pid-mech-iterm">
            {slot("mc_iterm_relax_cutoff")}
            {slot("antigravity_gain", 3, 0.001)}
            {slot("antigravity_accelerator", 3, 0.001)}
            {slot("antigravity_cutoff_lpf_hz")}
            {!v8(s) ? slot("fw_yaw_iterm_freeze_bank_angle") : null}
          </SettingsCard>
          <SettingsCard title={t("pidMechDtermTitle")} testId="pid-mech-dterm">
            {slot("d_boost_min", 3, 0.001)}
            {slot("d_boost_max", 3, 0.001)}
            {slot("d_boost_max_at_acceleration")}
            {slot("d_boost_gyro_delta_lpf_hz")}
          </SettingsCard>
        </>
      ) : null}
      <SettingsCard title={t("pidMechTpaTitle")} testId="pid-mech-tpa">
        {slot("tpa_rate")}
        {slot("tpa_breakpoint")}
        {slot("fw_tpa_time_constant")}
      </SettingsCard>
      <SettingsCard title={t("pidMechFwTitle")} testId="pid-mech-fw">
        {slot("fw_level_pitch_trim", 1, 0.1)}
        {/* from 8.0.0 the yaw I-term freeze is a fixed-wing setting */}
        {v8(s) ? slot("fw_yaw_iterm_freeze_bank_angle") : null}
      </SettingsCard>
    </div>
  );
}
