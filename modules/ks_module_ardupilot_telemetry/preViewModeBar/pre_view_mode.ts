import { TelemetryGlobalization as T, type TelemetryKey } from "../i18n/telemetry_intl_msg.ts";

/** The map's camera modes, in the bar's order; `defaultView` leaves the camera alone. */
export enum PreViewMode {
  planeCenterLocked = "planeCenterLocked",
  planeCentered = "planeCentered",
  phoneCentered = "phoneCentered",
  overview = "overview",
  defaultView = "defaultView",
}

export const PRE_VIEW_MODES: readonly PreViewMode[] = [
  PreViewMode.planeCenterLocked,
  PreViewMode.planeCentered,
  PreViewMode.phoneCentered,
  PreViewMode.overview,
  PreViewMode.defaultView,
];

export const PRE_VIEW_MODE_LABELS: Record<PreViewMode, TelemetryKey> = {
  [PreViewMode.planeCenterLocked]: T.aircraftCenterLocked,
  [PreViewMode.planeCentered]: T.planeCenter,
  [PreViewMode.phoneCentered]: T.phoneCenter,
  [PreViewMode.overview]: T.overView,
  [PreViewMode.defaultView]: T.defaultView,
};

/** How long a one-shot mode stays highlighted before the bar falls back to `defaultView`. */
export const ONE_SHOT_MS = 250;

/** Modes that act once and fall back; "Aircraft Center Locked" stays. */
export const isOneShot = (mode: PreViewMode): boolean =>
  mode !== PreViewMode.planeCenterLocked && mode !== PreViewMode.defaultView;
