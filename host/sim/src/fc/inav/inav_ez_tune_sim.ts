import { blockToSettings, settingToBlocks } from "./inav_linked_fields.ts";
import type { SimSettingsTable } from "./inav_settings_table.ts";
import type { InavSimState } from "./inav_sim_state.ts";

/**
 * What INAV 8.0.1 derives from its EZ Tune values while EZ Tune is on. The
 * firmware recomputes these on every write of the EZ Tune block and at each
 * start; a value written afterwards by name holds until the next of them.
 */

const EZ_BLOCK = 8304;
const RATE_BLOCK = 8199;

/** The base gains EZ Tune scales: P, I, D, FF for roll and pitch, and for yaw. */
const BASE_ROLL_PITCH = [40, 75, 23, 100] as const;
const BASE_YAW = [45, 80, 0, 100] as const;

const f32 = Math.fround;

/** The firmware's integer range mapping: the product first, then a division that drops the fraction. */
const scaleRange = (x: number, srcFrom: number, srcTo: number, destFrom: number, destTo: number) =>
  Math.trunc(((destTo - destFrom) * (x - srcFrom)) / (srcTo - srcFrom)) + destFrom;

/** The same mapping on single-precision floats. */
const scaleRangeF = (x: number, srcFrom: number, srcTo: number, destFrom: number, destTo: number) =>
  f32(f32(f32(destTo - destFrom) * f32(x - srcFrom)) / f32(srcTo - srcFrom)) + destFrom;

/** Yaw follows half the deviation from 100 that roll and pitch get. */
const yawScale = (v: number) => f32(1 + f32(f32(f32(v - 100) * f32(0.01)) * f32(0.5)));

interface EzValues {
  enabled: number;
  filterHz: number;
  axisRatio: number;
  response: number;
  damping: number;
  stability: number;
  aggressiveness: number;
  rate: number;
  snappiness: number;
}

function ezValues(block: readonly number[]): EzValues | undefined {
  if (block.length < 10) return undefined;
  return {
    enabled: block[0]!,
    filterHz: block[1]! | (block[2]! << 8),
    axisRatio: block[3]!,
    response: block[4]!,
    damping: block[5]!,
    stability: block[6]!,
    aggressiveness: block[7]!,
    rate: block[8]!,
    snappiness: block[10] ?? 0,
  };
}

/** Little-endian bytes of a setting of `typeId` (the firmware's own type numbers). */
function settingBytes(typeId: number, value: number): number[] {
  const buf = new DataView(new ArrayBuffer(4));
  if (typeId === 5) buf.setFloat32(0, value, true);
  else buf.setUint32(0, Math.trunc(value) >>> 0, true);
  const width = typeId <= 1 ? 1 : typeId <= 3 ? 2 : 4;
  return [0, 1, 2, 3].slice(0, width).map((i) => buf.getUint8(i));
}

/** Sets a setting the controller has (a board without it keeps nothing), and the blocks that carry it. */
function put(state: InavSimState, table: SimSettingsTable, name: string, value: number | string): void {
  const setting = table.named(name);
  if (!setting || !state.values.has(name)) return;
  const n = typeof value === "string" ? setting.lookup.indexOf(value) + setting.min : value;
  if (typeof value === "string" && n < setting.min) return;
  state.values.set(name, settingBytes(setting.typeId, n));
  settingToBlocks(state, name);
}

/** The roll, pitch and yaw gains EZ Tune sets, each P, I, D, FF, as the firmware's unsigned fields hold them. */
function ezTuneGains(e: EzValues): number[][] {
  const inputs = [e.response, e.stability, e.damping, e.aggressiveness];
  const ratio = f32(e.axisRatio / 100);
  const roll = BASE_ROLL_PITCH.map((base, i) => Math.trunc(f32(f32(base * inputs[i]!) / 100)));
  const pitch = BASE_ROLL_PITCH.map((base, i) => Math.trunc(f32(f32(f32(base * inputs[i]!) / 100) * ratio)));
  const yaw = BASE_YAW.map((base, i) => Math.trunc(f32(base * yawScale(inputs[i]!))));
  return [roll, pitch, yaw];
}

/** Applies EZ Tune to the controller's state; nothing while it is off. */
export function applyEzTune(state: InavSimState, table: SimSettingsTable): void {
  const e = ezValues(state.blocks.get(EZ_BLOCK) ?? []);
  if (!e || e.enabled === 0) return;

  const gains = ezTuneGains(e);
  const axes = ["roll", "pitch", "yaw"] as const;
  const terms = ["p", "i", "d", "cd"] as const;
  axes.forEach((axis, row) => {
    terms.forEach((term, i) => {
      put(state, table, `mc_${term}_${axis}`, gains[row]![i]!);
    });
  });
  // these are the multirotor's gains: the PID list carries them (clipped to a byte) only where the
  // controller flies on that bank, a wing's list keeps its own

  // rates in tens of degrees per second, yaw 10 below; this build's expo follows the rate value too
  const rates = state.blocks.get(RATE_BLOCK);
  if (rates && rates.length >= 10) {
    const rollPitch = scaleRange(e.rate, 0, 200, 30, 90);
    const expo = scaleRange(e.rate, 0, 200, 40, 100);
    rates.splice(5, 5, expo, expo, rollPitch, rollPitch, rollPitch - 10);
    blockToSettings(state, RATE_BLOCK);
  }

  put(state, table, "dterm_lpf_hz", Math.max(e.filterHz - 5, 50));
  put(state, table, "dterm_lpf_type", "PT2");
  put(state, table, "gyro_main_lpf_hz", e.filterHz);
  put(state, table, "dynamic_gyro_notch_q", 250);
  put(state, table, "dynamic_gyro_notch_min_hz", Math.trunc(Math.max(f32(e.filterHz * f32(0.667)), 50)));
  put(state, table, "dynamic_gyro_notch_mode", "3D");
  put(
    state,
    table,
    "setpoint_kalman_q",
    e.filterHz < 150 ? 200 : Math.trunc(scaleRangeF(e.filterHz, 150, 300, 200, 400)),
  );
  put(state, table, "gyro_use_dyn_lpf", "OFF");
  put(state, table, "d_boost_min", scaleRangeF(e.snappiness, 0, 100, 1, 0));
}
