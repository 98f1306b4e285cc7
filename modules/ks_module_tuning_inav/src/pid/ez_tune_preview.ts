import type { MainModuleKeyName } from "lib_common";
import type { EzTuneValues } from "./pid_state.ts";

export interface PidPreviewRow {
  readonly p: number;
  readonly i: number;
  readonly d: number;
  readonly ff: number;
}

/**
 * The gains the controller derives from the EZ Tune sliders, for display.
 * The steps are evaluated in the firmware's order in double precision, so
 * some results are one below exact arithmetic (axis 29, FF 100 gives 28):
 * that is what the controller will fly, so it is what is shown.
 */
export function ezPidPreview(e: EzTuneValues): {
  roll: PidPreviewRow;
  pitch: PidPreviewRow;
  yaw: PidPreviewRow;
} {
  const { axisRatio: a, response: p, damping: d, stability: s, aggressiveness: g } = e;
  const t = a / 100;
  const y = (v: number) => (v - 100) * 0.01 * 0.5 + 1;
  return {
    roll: {
      p: Math.floor((p * 40) / 100),
      i: Math.floor((s * 75) / 100),
      d: Math.floor((d * 23) / 100),
      ff: Math.floor((g * 100) / 100),
    },
    pitch: {
      p: Math.floor((t * 40 * p) / 100),
      i: Math.floor((t * 75 * s) / 100),
      d: Math.floor((t * 23 * d) / 100),
      ff: Math.floor((t * 100 * g) / 100),
    },
    yaw: {
      p: Math.floor(y(p) * 45),
      i: Math.floor(y(s) * 80),
      d: Math.floor(y(d) * 0),
      ff: Math.floor(y(g) * 100),
    },
  };
}

/** Roll and pitch rate, yaw rate (degrees per second) and the expo (%) of every axis. */
export function ezRatePreview(e: EzTuneValues): { rollPitch: number; yaw: number; expo: number } {
  const m = (e.rate * 60) / 200 + 30;
  return {
    rollPitch: Math.floor(m) * 10,
    yaw: Math.floor(m - 10) * 10,
    expo: Math.floor((e.expo * 60) / 200 + 40),
  };
}

export interface EzSlider {
  readonly field:
    | "filterHz"
    | "axisRatio"
    | "response"
    | "damping"
    | "stability"
    | "aggressiveness"
    | "rate"
    | "expo"
    | "snappiness";
  /** The label's member in the main text table. */
  readonly label: MainModuleKeyName;
  readonly min: number;
  readonly max: number;
  readonly group: "filter" | "pid" | "rate" | "snappiness";
}

/**
 * The sliders. The filter's lower bound follows the firmware's own
 * `ez_filter_hz` range: 8.x reports 20, the older stand-alone page 10.
 */
export function ezSliders(inPidPage: boolean): EzSlider[] {
  const list: EzSlider[] = [
    {
      field: "filterHz",
      label: "pidTuning_ezTuneFilterHz",
      min: inPidPage ? 20 : 10,
      max: 300,
      group: "filter",
    },
    { field: "axisRatio", label: "pidTuning_ezTuneAxisRatio", min: 25, max: 175, group: "pid" },
    { field: "response", label: "pidTuning_ezTuneResponse", min: 0, max: 200, group: "pid" },
    { field: "damping", label: "pidTuning_ezTuneDamping", min: 0, max: 200, group: "pid" },
    { field: "stability", label: "pidTuning_ezTuneStability", min: 0, max: 200, group: "pid" },
    { field: "aggressiveness", label: "pidTuning_ezTuneAggressiveness", min: 0, max: 200, group: "pid" },
    { field: "rate", label: "pidTuning_ezTuneRate", min: 0, max: 200, group: "rate" },
    { field: "expo", label: "pidTuning_ezTuneExpo", min: 0, max: 200, group: "rate" },
  ];
  if (inPidPage)
    list.push({ field: "snappiness", label: "ezTuneSnappiness", min: 0, max: 100, group: "snappiness" });
  return list;
}
