import type { BetaflightCliSettings } from "./betaflight_cli.ts";

/**
 * What Betaflight 4.5 does when the sliders are written (MSP_SET_SIMPLIFIED_TUNING):
 * it recomputes the PIDs, D min and feedforward of the axes the PID mode covers
 * from its own defaults, and the lowpass filters that are on from their
 * defaults, each scaled by the sliders. Whatever a PID, PID advanced or filter
 * write set before is overwritten.
 */

const AXES = ["roll", "pitch", "yaw"] as const;
/** The firmware's P, I, D, F and D min defaults per axis. */
const PID_DEFAULTS = [
  { p: 45, i: 80, d: 40, f: 120, dMin: 30 },
  { p: 47, i: 84, d: 46, f: 125, dMin: 34 },
  { p: 45, i: 80, d: 0, f: 120, dMin: 0 },
] as const;
const PID_GAIN_MAX = 250;
const F_GAIN_MAX = 1000;
const LPF_MAX_HZ = 1000;
const DTERM = { dynMin: 75, dynMax: 150, lpf2: 150 } as const;
const GYRO = { dynMin: 250, dynMax: 500, lpf2: 500 } as const;

/** The firmware keeps the whole part; the small bias keeps 0.3 · 150 from landing just below 45. */
const clamp = (n: number, max: number) => Math.min(max, Math.max(0, Math.trunc(n + 1e-9)));

function num(settings: BetaflightCliSettings, name: string): number {
  const n = Number(settings.value(name));
  return Number.isFinite(n) ? n : 0;
}

function derivePids(settings: BetaflightCliSettings): void {
  const axes = settings
    .options("simplified_pids_mode")
    ?.indexOf(settings.value("simplified_pids_mode") ?? "");
  if (axes === undefined || axes <= 0) return;
  const gain = (name: string) => num(settings, `simplified_${name}`) / 100;
  const master = gain("master_multiplier");
  const pi = gain("pi_gain");
  const d = gain("d_gain");
  const ff = gain("feedforward_gain");
  const iGain = gain("i_gain");
  const dMinRatio = gain("dmax_gain");
  for (let axis = 0; axis <= axes && axis < AXES.length; axis++) {
    const def = PID_DEFAULTS[axis] as (typeof PID_DEFAULTS)[number];
    const name = AXES[axis] as string;
    const pitchD = axis === 1 ? gain("pitch_d_gain") : 1;
    const pitchPi = axis === 1 ? gain("pitch_pi_gain") : 1;
    // D min scaled by 1 + (D / D min - 1) · ratio, written out so whole defaults stay whole
    const dTop = def.dMin > 0 ? def.dMin + (def.d - def.dMin) * dMinRatio : 0;
    const set = (setting: string, n: number) => settings.set(`${setting}_${name}`, String(n));
    set("p", clamp(def.p * master * pi * pitchPi, PID_GAIN_MAX));
    set("i", clamp(def.i * master * pi * iGain * pitchPi, PID_GAIN_MAX));
    set("d", clamp(dTop * master * d * pitchD, PID_GAIN_MAX));
    set("d_min", clamp(def.dMin * master * d * pitchD, PID_GAIN_MAX));
    set("f", clamp(def.f * master * pitchPi * ff, F_GAIN_MAX));
  }
}

/** The filters of one group: a filter switched off (0 Hz) stays off. */
function deriveFilters(
  settings: BetaflightCliSettings,
  group: "dterm" | "gyro",
  defaults: { dynMin: number; dynMax: number; lpf2: number },
): void {
  if (settings.value(`simplified_${group}_filter`) !== "ON") return;
  const multiplier = num(settings, `simplified_${group}_filter_multiplier`);
  const scaled = (n: number) => String(clamp(Math.floor((n * multiplier) / 100), LPF_MAX_HZ));
  const on = (name: string) => num(settings, `${group}_${name}`) !== 0;
  if (on("lpf1_dyn_min_hz")) {
    settings.set(`${group}_lpf1_dyn_min_hz`, scaled(defaults.dynMin));
    settings.set(`${group}_lpf1_dyn_max_hz`, scaled(defaults.dynMax));
  }
  if (on("lpf1_static_hz")) settings.set(`${group}_lpf1_static_hz`, scaled(defaults.dynMin));
  if (on("lpf2_static_hz")) settings.set(`${group}_lpf2_static_hz`, scaled(defaults.lpf2));
}

/** Applies the sliders of the selected profile to the settings they derive. */
export function applySimplifiedTuning(settings: BetaflightCliSettings): void {
  derivePids(settings);
  deriveFilters(settings, "dterm", DTERM);
  deriveFilters(settings, "gyro", GYRO);
}
