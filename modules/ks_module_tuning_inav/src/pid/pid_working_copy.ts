import { Semver } from "lib_device_manager";

/** One edited setting: a real number, a switch, or empty (never read, or its text did not parse). */
export type Slot = number | boolean | undefined;
export type Slots = Readonly<Record<string, Slot>>;

type Kind = "real" | "whole" | "rate" | "angle" | "flag" | "int";

/**
 * How each setting of the PID page is held while edited. `real` keeps the
 * number as it is (gains with decimals), `whole` rounds on the way back,
 * `rate` shows the stabilised rates in degrees per second (the setting is
 * tens of them), `angle` shows the maximum angles in degrees where older
 * firmware keeps tenths.
 */
const PID_SETTINGS: readonly (readonly [string, Kind])[] = [
  ["antigravity_gain", "real"],
  ["antigravity_accelerator", "real"],
  ["antigravity_cutoff_lpf_hz", "whole"],
  ["d_boost_min", "real"],
  ["d_boost_max", "real"],
  ["d_boost_max_at_acceleration", "whole"],
  ["fw_tpa_time_constant", "whole"],
  ["fw_level_pitch_trim", "real"],
  ["mc_iterm_relax_cutoff", "whole"],
  ["fw_yaw_iterm_freeze_bank_angle", "whole"],
  ["d_boost_gyro_delta_lpf_hz", "whole"],
  ["tpa_rate", "whole"],
  ["tpa_breakpoint", "whole"],
  ["gyro_main_lpf_hz", "whole"],
  ["dynamic_gyro_notch_min_hz", "whole"],
  ["dynamic_gyro_notch_q", "whole"],
  ["setpoint_kalman_q", "whole"],
  ["dterm_lpf_hz", "whole"],
  ["rpm_gyro_min_hz", "whole"],
  ["rpm_gyro_filter_enabled", "flag"],
  ["roll_rate", "rate"],
  ["pitch_rate", "rate"],
  ["yaw_rate", "rate"],
  ["rc_expo", "whole"],
  ["rc_yaw_expo", "whole"],
  ["max_angle_inclination_rll", "angle"],
  ["max_angle_inclination_pit", "angle"],
  ["heading_hold_rate_limit", "whole"],
  ["manual_roll_rate", "whole"],
  ["manual_pitch_rate", "whole"],
  ["manual_yaw_rate", "whole"],
  ["gyro_use_dyn_lpf", "flag"],
  ["gyro_dyn_lpf_min_hz", "whole"],
  ["gyro_dyn_lpf_max_hz", "whole"],
  ["gyro_dyn_lpf_curve_expo", "whole"],
  ["dynamic_gyro_notch_mode", "int"],
];

const KIND = new Map(PID_SETTINGS);

/** A decimal number ("1.5", "-2", "1e3"); undefined for anything else, "abc" and "" included. */
function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number in plain digits; "1e3", "1.5" and "abc" are not. */
function parseWhole(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** Halves away from zero, as the firmware's own tools round. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/**
 * The slot of `name` from the value the controller gave. A text that does
 * not parse leaves the slot empty (a switch keeps its state), so the
 * setting is never written back from a value nobody read.
 */
export function loadSlot(name: string, value: string, version: string, previous: Slot): Slot {
  const kind = KIND.get(name);
  switch (kind) {
    case "flag": {
      const n = parseWhole(value);
      return n === undefined ? previous : n !== 0;
    }
    case "int":
      return parseWhole(value);
    case "rate": {
      const n = parseReal(value);
      return n === undefined ? undefined : n * 10;
    }
    case "angle": {
      const n = parseReal(value);
      if (n === undefined) return undefined;
      return Semver.lt("8.0.0", version) ? n / 10 : n;
    }
    default:
      return parseReal(value);
  }
}

/** The value text the controller is sent for a filled slot. */
export function saveSlot(name: string, slot: number | boolean, version: string): string {
  if (typeof slot === "boolean") return slot ? "1" : "0";
  switch (KIND.get(name)) {
    case "real":
      return String(slot);
    case "rate":
      return String(roundHalfAway(slot / 10));
    case "angle":
      return String(roundHalfAway(Semver.lt("8.0.0", version) ? slot * 10 : slot));
    case "int":
      return String(Math.trunc(slot));
    default:
      return String(roundHalfAway(slot));
  }
}

/** The slots of the settings this load read; the others keep what `previous` held. */
export function loadSlots(
  values: ReadonlyMap<string, number | string>,
  version: string,
  previous: Slots = {},
): Record<string, Slot> {
  const out: Record<string, Slot> = { ...previous };
  for (const [name] of PID_SETTINGS) {
    const v = values.get(name);
    if (v === undefined || v === "") continue;
    out[name] = loadSlot(name, String(v), version, previous[name]);
  }
  return out;
}

/** The value text of every filled slot, by setting name. */
export function savedValues(slots: Slots, version: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name] of PID_SETTINGS) {
    const slot = slots[name];
    if (slot !== undefined) out[name] = saveSlot(name, slot, version);
  }
  return out;
}
