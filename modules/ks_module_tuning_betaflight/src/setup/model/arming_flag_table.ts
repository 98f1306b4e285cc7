import type { BetaflightTuningKeyName } from "../../i18n/betaflight_tuning_texts.ts";

/** Which MSP API versions name a flag: from `since` (inclusive), below `until`. */
export interface ArmingFlagRow {
  readonly key: BetaflightTuningKeyName;
  readonly since?: string;
  readonly until?: string;
}

/** Arming-disable flags in firmware order; a row's place among the rows its API keeps is its bit. */
export const ARMING_FLAG_ROWS: readonly ArmingFlagRow[] = [
  { key: "armingDisabledNoGyro" },
  { key: "armingDisabledFailsafe" },
  { key: "armingDisabledRxLoss" },
  { key: "armingDisabledBadRxRecovery" },
  { key: "armingDisabledBoxfailsafe" },
  { key: "armingDisabledRunawayTakeoff", since: "1.38.0" },
  { key: "armingDisabledCrash", since: "1.42.0" },
  { key: "armingDisabledThrottle" },
  { key: "armingDisabledAngle" },
  { key: "armingDisabledBootGraceTime" },
  { key: "armingDisabledNoprearm" },
  { key: "armingDisabledLoad" },
  { key: "armingDisabledCalibrating" },
  { key: "armingDisabledCli" },
  { key: "armingDisabledCmsMenu" },
  { key: "armingDisabledOsdMenu", until: "1.41.0" },
  { key: "armingDisabledBst" },
  { key: "armingDisabledMsp" },
  { key: "armingDisabledParalyze", since: "1.39.0" },
  { key: "armingDisabledGps", since: "1.39.0" },
  { key: "armingDisabledRescueSw", since: "1.41.0" },
  { key: "armingDisabledDshotTelem", since: "1.46.0" },
  { key: "armingDisabledRpmfilter", since: "1.41.0", until: "1.46.0" },
  { key: "armingDisabledRebootReqd", since: "1.42.0" },
  { key: "armingDisabledDshotBbang", since: "1.42.0" },
  { key: "armingDisabledNoAccCal", since: "1.43.0" },
  { key: "armingDisabledMotorProto", since: "1.43.0" },
  { key: "armingDisabledCrashflip", since: "1.47.0" },
  { key: "armingDisabledAlthold", since: "1.47.0" },
  { key: "armingDisabledPoshold", since: "1.47.0" },
  { key: "armingDisabledArmSwitch" },
];
