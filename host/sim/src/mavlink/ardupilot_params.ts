/** MAV_PARAM_TYPE values the simulated vehicle uses. */
const MavParamType = { INT8: 2, INT16: 4, INT32: 6, REAL32: 9 } as const;

export interface VehicleParam {
  id: string;
  value: number;
  type: number;
}

/** A small ArduCopter parameter set, enough for the app to list and change. */
export const ARDUPILOT_DEFAULT_PARAMS: readonly VehicleParam[] = [
  { id: "SYSID_THISMAV", value: 1, type: MavParamType.INT16 },
  { id: "FRAME_CLASS", value: 1, type: MavParamType.INT8 },
  { id: "FRAME_TYPE", value: 1, type: MavParamType.INT8 },
  { id: "ARMING_CHECK", value: 1, type: MavParamType.INT32 },
  { id: "BATT_MONITOR", value: 4, type: MavParamType.INT8 },
  { id: "BATT_CAPACITY", value: 1300, type: MavParamType.INT32 },
  { id: "FLTMODE1", value: 0, type: MavParamType.INT8 },
  { id: "FLTMODE2", value: 2, type: MavParamType.INT8 },
  { id: "FLTMODE3", value: 5, type: MavParamType.INT8 },
  { id: "RTL_ALT", value: 1500, type: MavParamType.INT32 },
  { id: "WPNAV_SPEED", value: 1000, type: MavParamType.REAL32 },
  { id: "ATC_RAT_RLL_P", value: 0.135, type: MavParamType.REAL32 },
];
