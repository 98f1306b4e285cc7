/**
 * The vehicle kinds the simulated ArduPilot can be, each with its MAVLink
 * type and its firmware's custom modes (the simulator's own copy, written
 * from ArduPilot's documents; an agreement test holds it equal to the app's).
 */
export type SimVehicleKind = "plane" | "copter" | "rover" | "boat" | "sub";

export interface SimVehicleKindDef {
  /** HEARTBEAT type (MAV_TYPE). */
  readonly mavType: number;
  /** Custom mode number → name. */
  readonly modes: ReadonlyMap<number, string>;
  /** The mode the vehicle starts in. */
  readonly initialMode: number;
  /** The mission mode. */
  readonly auto: number;
  /** Return to launch; a sub has none. */
  readonly rtl: number | undefined;
}

const table = (entries: [number, string][]): ReadonlyMap<number, string> => new Map(entries);

const PLANE = table([
  [0, "MANUAL"],
  [1, "CIRCLE"],
  [2, "STABILIZE"],
  [3, "TRAINING"],
  [4, "ACRO"],
  [5, "FBWA"],
  [6, "FBWB"],
  [7, "CRUISE"],
  [8, "AUTOTUNE"],
  [10, "AUTO"],
  [11, "RTL"],
  [12, "LOITER"],
  [13, "TAKEOFF"],
  [14, "AVOID_ADSB"],
  [15, "GUIDED"],
  [17, "QSTABILIZE"],
  [18, "QHOVER"],
  [19, "QLOITER"],
  [20, "QLAND"],
  [21, "QRTL"],
  [22, "QAUTOTUNE"],
  [23, "QACRO"],
  [24, "THERMAL"],
  [25, "LOITERTOQLAND"],
]);

const COPTER = table([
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

const ROVER = table([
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

const SUB = table([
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

export const SIM_VEHICLE_KINDS: Readonly<Record<SimVehicleKind, SimVehicleKindDef>> = {
  plane: { mavType: 1, modes: PLANE, initialMode: 5, auto: 10, rtl: 11 },
  copter: { mavType: 2, modes: COPTER, initialMode: 0, auto: 3, rtl: 6 },
  rover: { mavType: 10, modes: ROVER, initialMode: 0, auto: 10, rtl: 11 },
  boat: { mavType: 11, modes: ROVER, initialMode: 0, auto: 10, rtl: 11 },
  sub: { mavType: 12, modes: SUB, initialMode: 19, auto: 3, rtl: undefined },
};

/** ArduPilot's data-stream groups and the messages the simulated vehicle sends in each. */
export const SimStream = {
  ALL: 0,
  EXTENDED_STATUS: 2,
  RC_CHANNELS: 3,
  POSITION: 6,
  EXTRA1: 10,
  EXTRA2: 11,
  EXTRA3: 12,
} as const;
