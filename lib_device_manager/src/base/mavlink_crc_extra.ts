/**
 * CRC_EXTRA of the common-dialect messages an ArduPilot link sends unasked
 * and that identification and telemetry watch for. The codec layer can
 * install its full dialect table through `BaseController.mavlinkParserFactory`.
 */
const CRC_EXTRA: ReadonlyMap<number, number> = new Map([
  [0, 50], // HEARTBEAT
  [1, 124], // SYS_STATUS
  [2, 137], // SYSTEM_TIME
  [20, 214], // PARAM_REQUEST_READ
  [21, 159], // PARAM_REQUEST_LIST
  [22, 220], // PARAM_VALUE
  [23, 168], // PARAM_SET
  [24, 24], // GPS_RAW_INT
  [25, 23], // GPS_STATUS
  [27, 144], // RAW_IMU
  [29, 115], // SCALED_PRESSURE
  [30, 39], // ATTITUDE
  [33, 104], // GLOBAL_POSITION_INT
  [35, 244], // RC_CHANNELS_RAW
  [36, 222], // SERVO_OUTPUT_RAW
  [39, 254], // MISSION_ITEM
  [40, 230], // MISSION_REQUEST
  [42, 28], // MISSION_CURRENT
  [43, 132], // MISSION_REQUEST_LIST
  [44, 221], // MISSION_COUNT
  [47, 153], // MISSION_ACK
  [51, 196], // MISSION_REQUEST_INT
  [62, 183], // NAV_CONTROLLER_OUTPUT
  [65, 118], // RC_CHANNELS
  [66, 148], // REQUEST_DATA_STREAM
  [73, 38], // MISSION_ITEM_INT
  [74, 20], // VFR_HUD
  [76, 152], // COMMAND_LONG
  [77, 143], // COMMAND_ACK
  [124, 87], // GPS2_RAW
  [147, 154], // BATTERY_STATUS
  [148, 178], // AUTOPILOT_VERSION
  [242, 104], // HOME_POSITION
  [253, 83], // STATUSTEXT
]);

export const commonCrcExtra = (msgid: number): number | undefined => CRC_EXTRA.get(msgid);
