import type { CurrentState } from "../fc_state/current_state.ts";
import { TelemetryGlobalization } from "../i18n/telemetry_intl_msg.ts";
import { text as tr } from "../i18n/text_lookup.ts";

/** The function bar's actions, in bar order. */
export enum TelemetryMode {
  arm = "arm",
  rtl = "rtl",
  wayPointEdit = "wayPointEdit",
  auto = "auto",
}

export const TELEMETRY_MODES: readonly TelemetryMode[] = [
  TelemetryMode.arm,
  TelemetryMode.rtl,
  TelemetryMode.wayPointEdit,
  TelemetryMode.auto,
];

/** The label of an action: the arm entry says what a tap would do. */
export function currentModeLabel(mode: TelemetryMode, state: Pick<CurrentState, "armed">): string {
  switch (mode) {
    case TelemetryMode.arm:
      return tr(state.armed ? TelemetryGlobalization.disArm : TelemetryGlobalization.arm);
    case TelemetryMode.rtl:
      return tr(TelemetryGlobalization.rtl);
    case TelemetryMode.wayPointEdit:
      return tr(TelemetryGlobalization.wpEdit);
    case TelemetryMode.auto:
      return tr(TelemetryGlobalization.auto);
  }
}

/** Only the arm entry of an armed vehicle is drawn as set. */
export const isModeSet = (mode: TelemetryMode, state: Pick<CurrentState, "armed">): boolean =>
  mode === TelemetryMode.arm && state.armed;

/** Which throttle warning the arm entry must show before the slide, if any. */
export type ThrottleWarning = "arm" | "disarm" | undefined;

/**
 * Arming with RC channel 3 above 988 µs, or disarming an armed vehicle whose
 * throttle is above 0 % (it may be flying), needs the pilot's confirmation first.
 */
export function throttleWarning(
  mode: TelemetryMode,
  state: Pick<CurrentState, "armed" | "throttle" | "ch3Raw">,
): ThrottleWarning {
  if (mode !== TelemetryMode.arm) return undefined;
  if (state.armed) return state.throttle > 0 ? "disarm" : undefined;
  return state.ch3Raw > 988 ? "arm" : undefined;
}
