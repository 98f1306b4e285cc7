import { type EzTune, type InavFc, InavMspHelper, MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { type Built, entry, readValues, settingWrites } from "../settings_pages/setting_writes.ts";
import { loadSlots, type Slot, savedValues } from "./pid_working_copy.ts";

/** The gains the page edits: roll, pitch, yaw, then the navigation and level controllers. */
const PID_ROWS = 11;

/** The settings the page reads by name, in request order. */
export function pidSettingNames(version: string): string[] {
  const below8 = Semver.lt("8.0.0", version);
  return [
    ...(below8
      ? [
          "roll_rate",
          "pitch_rate",
          "yaw_rate",
          "rc_expo",
          "rc_yaw_expo",
          "manual_roll_rate",
          "manual_pitch_rate",
          "manual_yaw_rate",
        ]
      : []),
    "max_angle_inclination_rll",
    "max_angle_inclination_pit",
    "heading_hold_rate_limit",
    "gyro_main_lpf_hz",
    "dynamic_gyro_notch_min_hz",
    "dynamic_gyro_notch_q",
    "setpoint_kalman_q",
    "dterm_lpf_hz",
    "rpm_gyro_min_hz",
    "rpm_gyro_filter_enabled",
    "mc_iterm_relax_cutoff",
    "antigravity_gain",
    "antigravity_accelerator",
    "antigravity_cutoff_lpf_hz",
    "fw_yaw_iterm_freeze_bank_angle",
    "d_boost_min",
    "d_boost_max",
    "d_boost_max_at_acceleration",
    "d_boost_gyro_delta_lpf_hz",
    "tpa_rate",
    "tpa_breakpoint",
    "fw_tpa_time_constant",
    "fw_level_pitch_trim",
    "dynamic_gyro_notch_mode",
    ...(below8 ? ["gyro_use_dyn_lpf"] : []),
    "gyro_dyn_lpf_min_hz",
    "gyro_dyn_lpf_max_hz",
    "gyro_dyn_lpf_curve_expo",
  ];
}

export const RATE_DYNAMICS_KEYS = [
  "sensitivityCenter",
  "sensitivityEnd",
  "correctionCenter",
  "correctionEnd",
  "weightCenter",
  "weightEnd",
] as const;
type RateDynamicsKey = (typeof RATE_DYNAMICS_KEYS)[number];

/** The rate-profile fields the rates tab edits from 8.0.0 (before, they are settings by name). */
export interface RateProfile {
  rollRate: number;
  pitchRate: number;
  yawRate: number;
  rcExpo: number;
  rcYawExpo: number;
  manualRollRate: number;
  manualPitchRate: number;
  manualYawRate: number;
  manualExpo: number;
  manualYawExpo: number;
}

export type EzTuneValues = Omit<EzTune, never>;

/** What the PID page works on between a load and a save: copies, never the model's own objects. */
export interface PidState {
  readonly version: string;
  /** The gains as read; a failed read leaves what the last good one gave (or none). */
  readonly pids: readonly (readonly number[])[];
  readonly pidsRead: boolean;
  readonly rateProfile: RateProfile | undefined;
  readonly rateDynamics: Readonly<Record<RateDynamicsKey, number>> | undefined;
  readonly ezTune: EzTuneValues | undefined;
  readonly activeSensors: number;
  readonly platformType: number;
  readonly slots: Readonly<Record<string, Slot>>;
  readonly settingsRead: ReadonlySet<string>;
}

const copyEz = (e: EzTune): EzTuneValues => ({ ...e });

function rateProfileOf(fc: InavFc): RateProfile {
  const t = fc.RC_TUNING;
  return {
    rollRate: t.roll_rate,
    pitchRate: t.pitch_rate,
    yawRate: t.yaw_rate,
    rcExpo: Math.round(t.RC_EXPO * 100),
    rcYawExpo: Math.round(t.RC_YAW_EXPO * 100),
    manualRollRate: t.manual_roll_rate,
    manualPitchRate: t.manual_pitch_rate,
    manualYawRate: t.manual_yaw_rate,
    manualExpo: Math.round(t.manual_RC_EXPO * 100),
    manualYawExpo: Math.round(t.manual_RC_YAW_EXPO * 100),
  };
}

/**
 * The page's state after a load. Every reload replaces the tabs' copies
 * with what was just read, on every firmware, so a save never writes back
 * rows from before a reset.
 */
export function pidFromModel(fc: InavFc, version: string, load: LoadOutcome, previous?: PidState): PidState {
  const got = (code: number) => load.answered.has(code);
  const pidsRead = got(Msp.MSP2_PID) && fc.PIDS.length >= PID_ROWS;
  const values = readValues(fc, load.settingsRead);
  const slotsBefore = previous?.slots ?? {};
  const fresh: Record<string, Slot> = {};
  // a setting this load did not read is not carried over: its slot stays empty and it is not written
  for (const name of Object.keys(slotsBefore))
    if (load.settingsRead.has(name)) fresh[name] = slotsBefore[name];
  return {
    version,
    pids: got(Msp.MSP2_PID) ? fc.PIDS.map((r) => [...r]) : (previous?.pids ?? []),
    pidsRead,
    rateProfile: got(Msp.MSP2_INAV_RATE_PROFILE) ? rateProfileOf(fc) : undefined,
    rateDynamics: got(Msp.MSP2_INAV_RATE_DYNAMICS) ? { ...fc.RATE_DYNAMICS } : undefined,
    ezTune: got(Msp.MSP2_INAV_EZ_TUNE) ? copyEz(fc.EZ_TUNE) : undefined,
    activeSensors: fc.CONFIG.activeSensors,
    platformType: fc.MIXER_CONFIG.platformType,
    slots: loadSlots(new Map(Object.entries(values)), version, fresh),
    settingsRead: load.settingsRead,
  };
}

export const ezTuneOn = (s: PidState): boolean => (s.ezTune?.enabled ?? 0) >= 1;

/** Which groups of navigation gains the sensors fitted make useful: level, altitude, heading. */
export function usedPidGroups(mask: number): { level: boolean; altitude: boolean; mag: boolean } {
  return { level: (mask & 1) !== 0, altitude: (mask & 0b10010) !== 0, mag: (mask & 4) !== 0 };
}

export type PidAction = "save" | "reset" | "newDefault";

/**
 * Settings the controller derives from EZ Tune while it is on (filters and
 * D-boost): the tabs hide them then, and a write by name after the EZ Tune
 * block would undo what the controller just derived.
 */
const EZ_DERIVED_SETTINGS = new Set([
  "gyro_main_lpf_hz",
  "dterm_lpf_hz",
  "dynamic_gyro_notch_min_hz",
  "dynamic_gyro_notch_q",
  "dynamic_gyro_notch_mode",
  "setpoint_kalman_q",
  "gyro_use_dyn_lpf",
  "d_boost_min",
]);

/** Roll, pitch and yaw: the first three rows of four gains in 8241. */
const EZ_GAIN_BYTES = Array.from({ length: 12 }, (_, i) => i);
/** Roll/pitch and yaw expo, then the roll, pitch and yaw rates in 8200. */
const EZ_RATE_BYTES = [5, 6, 7, 8, 9];

/** EZ Tune is on, and this firmware's PID page writes it (8.0.0 on): the controller derives from it. */
const ezTuneDerives = (s: PidState): boolean => Semver.gte("8.0.0", s.version) && ezTuneOn(s);

/**
 * Bytes of the save's writes that the controller derives from EZ Tune while
 * it is on: the roll, pitch and yaw gains, the stabilised rates and expo.
 * They go out as read, before the EZ Tune block that replaces them; the
 * read-back compares everything else.
 */
export function pidDerivedBytes(s: PidState): ReadonlyMap<number, readonly number[]> {
  if (!ezTuneDerives(s)) return new Map();
  return new Map([
    [Msp.MSP2_SET_PID, EZ_GAIN_BYTES],
    [Msp.MSP2_INAV_SET_RATE_PROFILE, EZ_RATE_BYTES],
  ]);
}

/** The 4100 that makes the controller offer its defaults again at the next start. */
const APPLIED_DEFAULTS_OFF = [..."applied_defaults"].map((c) => c.charCodeAt(0)).concat(0, 0);

/**
 * The batch of one of the page's actions. Save: 8241, 8200, 8289 (from
 * 7.0.0, only after a good 8288), 8305 (from 8.0.0, only after a good
 * 8304), one 4100 per setting read (while EZ Tune is on, none for the
 * settings it derives), 250; no reboot. Refused while the gains were not
 * read whole, as a short list would overwrite the missing rows.
 */
export function pidActionList(fc: InavFc, s: PidState, action: PidAction = "save"): Built {
  if (action === "reset")
    return { ok: true, list: [entry(Msp.MSP_SET_RESET_CURR_PID), entry(Msp.MSP_EEPROM_WRITE)] };
  if (action === "newDefault")
    return {
      ok: true,
      list: [
        entry(Msp.MSP2_COMMON_SET_SETTING, APPLIED_DEFAULTS_OFF),
        entry(Msp.MSP_EEPROM_WRITE),
        entry(Msp.MSP_REBOOT),
      ],
    };
  const unread: number[] = [];
  if (!s.pidsRead) unread.push(Msp.MSP2_PID);
  if (s.rateProfile === undefined) unread.push(Msp.MSP2_INAV_RATE_PROFILE);
  // a setting the controller describes but whose value did not arrive: reading again may bring it
  const names = pidSettingNames(s.version);
  if (names.some((n) => fc.SETTINGS.get(n)?.type != null && !s.settingsRead.has(n)))
    unread.push(Msp.MSP2_COMMON_SETTING);
  if (unread.length > 0) return { ok: false, unread, error: "not read" };
  const v8 = Semver.gte("8.0.0", s.version);
  const v7 = Semver.gte("7.0.0", s.version);
  const list = [
    entry(Msp.MSP2_SET_PID, s.pids.slice(0, PID_ROWS).flat()),
    entry(Msp.MSP2_INAV_SET_RATE_PROFILE, rateProfileBytes(fc, s)),
  ];
  if (v7 && s.rateDynamics) {
    list.push(
      entry(
        Msp.MSP2_INAV_SET_RATE_DYNAMICS,
        RATE_DYNAMICS_KEYS.map((k) => s.rateDynamics![k]),
      ),
    );
  }
  if (v8 && s.ezTune) list.push(entry(Msp.MSP2_INAV_EZ_TUNE_SET, ezTuneBytes(s.ezTune, true)));
  const written = ezTuneDerives(s) ? names.filter((n) => !EZ_DERIVED_SETTINGS.has(n)) : names;
  const settings = settingWrites(fc, written, s.settingsRead, savedValues(s.slots, s.version));
  if (!settings.ok) return settings;
  list.push(...settings.list, entry(Msp.MSP_EEPROM_WRITE));
  return { ok: true, list };
}

/** The 8200 payload: the profile as read, with the page's rates from 8.0.0. */
function rateProfileBytes(fc: InavFc, s: PidState): number[] {
  const t = fc.RC_TUNING;
  const saved = { ...t };
  const r = s.rateProfile!;
  if (Semver.gte("8.0.0", s.version)) {
    t.roll_rate = r.rollRate;
    t.pitch_rate = r.pitchRate;
    t.yaw_rate = r.yawRate;
    t.RC_EXPO = r.rcExpo / 100;
    t.RC_YAW_EXPO = r.rcYawExpo / 100;
    t.manual_roll_rate = r.manualRollRate;
    t.manual_pitch_rate = r.manualPitchRate;
    t.manual_yaw_rate = r.manualYawRate;
    t.manual_RC_EXPO = r.manualExpo / 100;
    t.manual_RC_YAW_EXPO = r.manualYawExpo / 100;
  }
  try {
    return InavMspHelper.processingData(Msp.MSP2_INAV_SET_RATE_PROFILE, [], fc);
  } finally {
    Object.assign(t, saved);
  }
}

/** The EZ Tune block: ten bytes, and snappiness after them from 8.0.0. */
export function ezTuneBytes(e: EzTuneValues, withSnappiness: boolean): number[] {
  const out = [
    e.enabled,
    e.filterHz & 0xff,
    (e.filterHz >> 8) & 0xff,
    e.axisRatio,
    e.response,
    e.damping,
    e.stability,
    e.aggressiveness,
    e.rate,
    e.expo,
  ];
  if (withSnappiness) out.push(e.snappiness);
  return out.map((b) => b & 0xff);
}
