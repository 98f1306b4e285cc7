import { FirmWares } from "../fc_state/firmwares.ts";

/** ArduPlane custom modes, number → name; names keep their mixed case. */
const PLANE_MODES: ReadonlyMap<number, string> = new Map([
  [0, "Manual"],
  [1, "CIRCLE"],
  [2, "STABILIZE"],
  [3, "TRAINING"],
  [4, "ACRO"],
  [5, "FBWA"],
  [6, "FBWB"],
  [7, "CRUISE"],
  [8, "AUTOTUNE"],
  [10, "Auto"],
  [11, "RTL"],
  [12, "Loiter"],
  [13, "TAKEOFF"],
  [14, "AVOID_ADSB"],
  [15, "Guided"],
  [17, "QSTABILIZE"],
  [18, "QHOVER"],
  [19, "QLOITER"],
  [20, "QLAND"],
  [21, "QRTL"],
  [22, "QAUTOTUNE"],
  [23, "QACRO"],
  [24, "THERMAL"],
  [25, "LoitertoQLand"],
]);

/** ArduCopter custom modes (multirotors and helicopters). */
const COPTER_MODES: ReadonlyMap<number, string> = new Map([
  [0, "STABILIZE"],
  [1, "ACRO"],
  [2, "ALT_HOLD"],
  [3, "AUTO"],
  [4, "GUIDED"],
  [5, "LOITER"],
  [6, "RTL"],
  [7, "CIRCLE"],
  [9, "LAND"],
  [11, "DRIFT"],
  [13, "SPORT"],
  [14, "FLIP"],
  [15, "AUTOTUNE"],
  [16, "POSHOLD"],
  [17, "BRAKE"],
  [18, "THROW"],
  [19, "AVOID_ADSB"],
  [20, "GUIDED_NOGPS"],
  [21, "SMART_RTL"],
  [22, "FLOWHOLD"],
  [23, "FOLLOW"],
  [24, "ZIGZAG"],
  [25, "SYSTEMID"],
  [26, "AUTOROTATE"],
  [27, "AUTO_RTL"],
  [28, "TURTLE"],
]);

/** ArduRover custom modes (ground rovers and boats). */
const ROVER_MODES: ReadonlyMap<number, string> = new Map([
  [0, "MANUAL"],
  [1, "ACRO"],
  [3, "STEERING"],
  [4, "HOLD"],
  [5, "LOITER"],
  [6, "FOLLOW"],
  [7, "SIMPLE"],
  [8, "DOCK"],
  [9, "CIRCLE"],
  [10, "AUTO"],
  [11, "RTL"],
  [12, "SMART_RTL"],
  [15, "GUIDED"],
  [16, "INITIALISING"],
]);

/** ArduSub custom modes; a submarine has no return to launch. */
const SUB_MODES: ReadonlyMap<number, string> = new Map([
  [0, "STABILIZE"],
  [1, "ACRO"],
  [2, "ALT_HOLD"],
  [3, "AUTO"],
  [4, "GUIDED"],
  [7, "CIRCLE"],
  [9, "SURFACE"],
  [16, "POSHOLD"],
  [19, "MANUAL"],
  [20, "MOTOR_DETECT"],
  [21, "SURFTRAK"],
]);

/**
 * The mode tables by vehicle kind. The same number means different modes on
 * different vehicles (11 is RTL on a plane and DRIFT on a copter), so a kind
 * without a table of its own gets none and is never sent a mode.
 */
export const MODE_TABLES: Readonly<Partial<Record<FirmWares, ReadonlyMap<number, string>>>> = {
  [FirmWares.arduPlane]: PLANE_MODES,
  [FirmWares.arduCopter2]: COPTER_MODES,
  [FirmWares.arduRover]: ROVER_MODES,
  [FirmWares.arduSub]: SUB_MODES,
};
