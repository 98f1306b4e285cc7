import { Semver } from "lib_device_manager";

/** One row of a version-gated name list: [present from, name, older name before `renamedFrom`]. */
type Row = readonly [from: string, name: string, renamedFrom?: string, olderName?: string];

const ALWAYS = "0.0.0";

const OSD_ELEMENTS: readonly Row[] = [
  [ALWAYS, "RSSI_VALUE"],
  [ALWAYS, "MAIN_BATT_VOLTAGE"],
  [ALWAYS, "CROSSHAIRS"],
  [ALWAYS, "ARTIFICIAL_HORIZON"],
  [ALWAYS, "HORIZON_SIDEBARS"],
  [ALWAYS, "TIMER_1", "1.36.0", "ONTIME"],
  [ALWAYS, "TIMER_2", "1.36.0", "FLYTIME"],
  [ALWAYS, "FLYMODE"],
  [ALWAYS, "CRAFT_NAME"],
  [ALWAYS, "THROTTLE_POSITION"],
  [ALWAYS, "VTX_CHANNEL"],
  [ALWAYS, "CURRENT_DRAW"],
  [ALWAYS, "MAH_DRAWN"],
  [ALWAYS, "GPS_SPEED"],
  [ALWAYS, "GPS_SATS"],
  [ALWAYS, "ALTITUDE"],
  ["1.31.0", "PID_ROLL"],
  ["1.31.0", "PID_PITCH"],
  ["1.31.0", "PID_YAW"],
  ["1.31.0", "POWER"],
  ["1.32.0", "PID_RATE_PROFILE"],
  ["1.32.0", "WARNINGS", "1.36.0", "BATTERY_WARNING"],
  ["1.32.0", "AVG_CELL_VOLTAGE"],
  ["1.34.0", "GPS_LON"],
  ["1.34.0", "GPS_LAT"],
  ["1.34.0", "DEBUG"],
  ["1.35.0", "PITCH_ANGLE"],
  ["1.35.0", "ROLL_ANGLE"],
  ["1.36.0", "MAIN_BATT_USAGE"],
  ["1.36.0", "DISARMED"],
  ["1.36.0", "HOME_DIR"],
  ["1.36.0", "HOME_DIST"],
  ["1.36.0", "NUMERICAL_HEADING"],
  ["1.36.0", "NUMERICAL_VARIO"],
  ["1.36.0", "COMPASS_BAR"],
  ["1.36.0", "ESC_TEMPERATURE"],
  ["1.36.0", "ESC_RPM"],
  ["1.37.0", "REMAINING_TIME_ESTIMATE"],
  ["1.37.0", "RTC_DATE_TIME"],
  ["1.37.0", "ADJUSTMENT_RANGE"],
  ["1.37.0", "CORE_TEMPERATURE"],
  ["1.39.0", "ANTI_GRAVITY"],
  ["1.40.0", "G_FORCE"],
  ["1.41.0", "MOTOR_DIAGNOSTICS"],
  ["1.41.0", "LOG_STATUS"],
  ["1.41.0", "FLIP_ARROW"],
  ["1.41.0", "LINK_QUALITY"],
  ["1.41.0", "FLIGHT_DIST"],
  ["1.41.0", "STICK_OVERLAY_LEFT"],
  ["1.41.0", "STICK_OVERLAY_RIGHT"],
  ["1.41.0", "PILOT_NAME", "1.45.0", "DISPLAY_NAME"],
  ["1.41.0", "ESC_RPM_FREQ"],
  ["1.42.0", "RATE_PROFILE_NAME"],
  ["1.42.0", "PID_PROFILE_NAME"],
  ["1.42.0", "OSD_PROFILE_NAME"],
  ["1.42.0", "RSSI_DBM_VALUE"],
  ["1.43.0", "RC_CHANNELS"],
  ["1.43.0", "CAMERA_FRAME"],
  ["1.43.0", "OSD_EFFICIENCY"],
  ["1.44.0", "OSD_TOTAL_FLIGHTS"],
  ["1.44.0", "OSD_UP_DOWN_REFERENCE"],
  ["1.44.0", "OSD_TX_UPLINK_POWER"],
  ["1.45.0", "WH_DRAWN"],
  ["1.45.0", "AUX_VALUE"],
  ["1.45.0", "READY_MODE"],
  ["1.45.0", "RSNR_VALUE"],
  ["1.45.0", "SYS_GOGGLE_VOLTAGE"],
  ["1.45.0", "SYS_VTX_VOLTAGE"],
  ["1.45.0", "SYS_BITRATE"],
  ["1.45.0", "SYS_DELAY"],
  ["1.45.0", "SYS_DISTANCE"],
  ["1.45.0", "SYS_LQ"],
  ["1.45.0", "SYS_GOGGLE_DVR"],
  ["1.45.0", "SYS_VTX_DVR"],
  ["1.45.0", "SYS_WARNINGS"],
  ["1.45.0", "SYS_VTX_TEMP"],
  ["1.45.0", "SYS_FAN_SPEED"],
];

const STATS_BEFORE_1_39: readonly Row[] = [
  [ALWAYS, "MAX_SPEED"],
  [ALWAYS, "MIN_BATTERY"],
  [ALWAYS, "MIN_RSSI"],
  [ALWAYS, "MAX_CURRENT"],
  [ALWAYS, "USED_MAH"],
  [ALWAYS, "MAX_ALTITUDE"],
  [ALWAYS, "BLACKBOX"],
  [ALWAYS, "END_BATTERY"],
  [ALWAYS, "TIMER_1"],
  [ALWAYS, "TIMER_2"],
  [ALWAYS, "MAX_DISTANCE"],
  [ALWAYS, "BLACKBOX_LOG_NUMBER"],
  ["1.37.0", "RTC_DATE_TIME"],
];

const STATS_FROM_1_39: readonly Row[] = [
  [ALWAYS, "RTC_DATE_TIME"],
  [ALWAYS, "TIMER_1"],
  [ALWAYS, "TIMER_2"],
  [ALWAYS, "MAX_SPEED"],
  [ALWAYS, "MAX_DISTANCE"],
  [ALWAYS, "MIN_BATTERY"],
  [ALWAYS, "END_BATTERY"],
  [ALWAYS, "STAT_BATTERY"],
  [ALWAYS, "MIN_RSSI"],
  [ALWAYS, "MAX_CURRENT"],
  [ALWAYS, "USED_MAH"],
  [ALWAYS, "MAX_ALTITUDE"],
  [ALWAYS, "BLACKBOX"],
  [ALWAYS, "BLACKBOX_LOG_NUMBER"],
  ["1.41.0", "MAX_G_FORCE"],
  ["1.41.0", "MAX_ESC_TEMP"],
  ["1.41.0", "MAX_ESC_RPM"],
  ["1.41.0", "MIN_LINK_QUALITY"],
  ["1.41.0", "FLIGHT_DISTANCE"],
  ["1.41.0", "MAX_FFT"],
  ["1.42.0", "TOTAL_FLIGHTS"],
  ["1.42.0", "TOTAL_FLIGHT_TIME"],
  ["1.42.0", "TOTAL_FLIGHT_DIST"],
  ["1.42.0", "MIN_RSSI_DBM"],
  ["1.45.0", "USED_WH"],
  ["1.45.0", "MIN_RSNR"],
];

/** Names in row order, stopping at the first row whose gate fails. */
function build(rows: readonly Row[], apiVersion: string): string[] {
  const out: string[] = [];
  for (const [from, name, renamedFrom, olderName] of rows) {
    if (!Semver.gte(from, apiVersion)) break;
    out.push(
      renamedFrom !== undefined && !Semver.gte(renamedFrom, apiVersion) ? (olderName as string) : name,
    );
  }
  return out;
}

export function initOsdElements(apiVersion: string): string[] {
  return build(OSD_ELEMENTS, apiVersion);
}

export function initOsdStatisticFields(apiVersion: string): string[] {
  return build(Semver.gte("1.39.0", apiVersion) ? STATS_FROM_1_39 : STATS_BEFORE_1_39, apiVersion);
}
