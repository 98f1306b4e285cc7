import { Global, Semver } from "lib_device_manager";

export interface LogicOperator {
  name: string;
  operandType: string;
  hasOperand: [boolean, boolean];
  output: "boolean" | "raw" | "none";
}

type Row = readonly [number, string, string, "" | "A" | "AB", LogicOperator["output"], string?];

// biome-ignore format: table
const OPERATORS: readonly Row[] = [
  [0, "True", "Active", "", "boolean"],
  [1, "Equal (A = B)", "Comparison", "AB", "boolean"],
  [2, "Greater Than (A > B)", "Comparison", "AB", "boolean"],
  [3, "Lower Than (A < B)", "Comparison", "AB", "boolean"],
  [4, "Low", "RC Switch Check", "A", "boolean"],
  [5, "Mid", "RC Switch Check", "A", "boolean"],
  [6, "High", "RC Switch Check", "A", "boolean"],
  [7, "AND", "Logic Switches", "AB", "boolean"],
  [8, "OR", "Logic Switches", "AB", "boolean"],
  [9, "XOR", "Logic Switches", "AB", "boolean"],
  [10, "NAND", "Logic Switches", "AB", "boolean"],
  [11, "NOR", "Logic Switches", "AB", "boolean"],
  [12, "NOT", "Logic Switches", "A", "boolean"],
  [13, "Sticky", "Logic Switches", "AB", "boolean"],
  [14, "Basic: Add", "Maths", "AB", "raw"],
  [15, "Basic: Subtract", "Maths", "AB", "raw"],
  [16, "Basic: Multiply", "Maths", "AB", "raw"],
  [17, "Basic: Divide", "Maths", "AB", "raw"],
  [40, "Modulo", "Maths", "AB", "raw"],
  [18, "Set GVAR", "Variables", "AB", "none"],
  [19, "Increase GVAR", "Variables", "AB", "none"],
  [20, "Decrease GVAR", "Variables", "AB", "none"],
  [21, "Set IO Port", "Set Flight Parameter", "AB", "none"],
  [22, "Override Arming Safety", "Set Flight Parameter", "", "boolean"],
  [23, "Override Throttle Scale", "Set Flight Parameter", "A", "boolean"],
  [29, "Override Throttle", "Set Flight Parameter", "A", "boolean"],
  [24, "Swap Roll & Yaw", "Set Flight Parameter", "", "boolean"],
  [25, "Set VTx Power Level", "Set Flight Parameter", "A", "boolean"],
  [30, "Set VTx Band", "Set Flight Parameter", "A", "boolean"],
  [31, "Set VTx Channel", "Set Flight Parameter", "A", "boolean"],
  [26, "Invert Roll", "Set Flight Parameter", "", "boolean"],
  [27, "Invert Pitch", "Set Flight Parameter", "", "boolean"],
  [28, "Invert Yaw", "Set Flight Parameter", "", "boolean"],
  [32, "Set OSD Layout", "Set Flight Parameter", "A", "boolean"],
  [33, "Trigonometry: Sine", "Maths", "AB", "raw"],
  [34, "Trigonometry: Cosine", "Maths", "AB", "raw"],
  [35, "Trigonometry: Tangent", "Maths", "AB", "raw"],
  [36, "Map Input", "Maths", "AB", "raw"],
  [37, "Map Output", "Maths", "AB", "raw"],
  [38, "Override RC Channel", "Set Flight Parameter", "AB", "boolean"],
  [39, "Set Heading Target", "Set Flight Parameter", "A", "raw"],
  [41, "Override Loiter Radius", "Set Flight Parameter", "A", "boolean"],
  [42, "Set Control Profile", "Set Flight Parameter", "A", "boolean"],
  [43, "Use Lowest Value", "Comparison", "AB", "raw"],
  [44, "Use Highest Value", "Comparison", "AB", "raw"],
  [45, "Flight Axis Angle Override", "Set Flight Parameter", "AB", "boolean"],
  [46, "Flight Axis Rate Override", "Set Flight Parameter", "AB", "boolean"],
  [47, "Edge", "Logic Switches", "AB", "boolean"],
  [48, "Delay", "Logic Switches", "AB", "boolean"],
  [49, "Timer", "Logic Switches", "AB", "boolean"],
  [50, "Delta (|A| >= B)", "Comparison", "AB", "boolean"],
  [51, "Approx Equals (A ~ B)", "Comparison", "AB", "boolean"],
  [52, "LED Pin PWM", "Set Flight Parameter", "A", "raw", "7.0.0"],
  [53, "Disable GPS Sensor Fix", "Set Flight Parameter", "A", "boolean", "8.0.0"],
  [54, "Mag calibration", "Set Flight Parameter", "", "boolean", "8.0.0"],
  [55, "Gimbal sensitivity", "Set Flight Parameter", "A", "boolean", "9.0.0"],
  [56, "Override Minimum Ground Speed", "Set Flight Parameter", "A", "boolean", "9.0.0"],
];

/** The last firmware's operators: a page asks for them several times for each of 64 conditions. */
let operatorsOf: { version: string; map: ReadonlyMap<number, LogicOperator> } | undefined;

/** Operator id to its metadata, for the connected firmware. */
export function logicOperators(): ReadonlyMap<number, LogicOperator> {
  const version = Global.fcVersion;
  if (operatorsOf?.version === version) return operatorsOf.map;
  const map = new Map<number, LogicOperator>();
  for (const [id, name, operandType, operands, output, from] of OPERATORS) {
    if (from !== undefined && !Semver.gte(from, version)) continue;
    map.set(id, { name, operandType, hasOperand: [operands.includes("A"), operands.includes("B")], output });
  }
  operatorsOf = { version, map };
  return map;
}

export type OperandType =
  | { name: string; type: "value"; min: number; max: number; step: number; default: number }
  | { name: string; type: "range"; range: [number, number]; default: number }
  | { name: string; type: "dictionary"; default: number; values: Map<number, string> };

const dictionary = (names: readonly string[]): Map<number, string> => new Map(names.map((n, i) => [i, n]));

// biome-ignore format: table
const FLIGHT_VALUES = [
  "ARM timer [s]", "Home distance [m]", "Trip distance [m]", "RSSI", "Vbat [centi-Volt] [1V = 100]",
  "Cell voltage [centi-Volt] [1V = 100]", "Current [centi-Amp] [1A = 100]", "Current drawn [mAh]", "GPS Sats",
  "Ground speed [cm/s]", "3D speed [cm/s]", "Air speed [cm/s]", "Altitude [cm]", "Vertical speed [cm/s]",
  "Throttle position [%]", "Roll [deg]", "Pitch [deg]", "Is Armed", "Is Autolaunch", "Is Controlling Altitude",
  "Is Controlling Position", "Is Emergency Landing", "Is RTH", "Is Landing", "Is Failsafe", "Stabilized Roll",
  "Stabilized Pitch", "Stabilized Yaw", "3D home distance [m]", "CRSF LQ", "CRSF SNR", "GPS Valid Fix",
  "Loiter Radius [cm]", "Active Profile", "Battery cells", "AGL status [0/1]", "AGL [cm]", "Rangefinder [cm]",
];

// biome-ignore format: table
const FLIGHT_MODE_VALUES = [
  "Failsafe", "Manual", "RTH", "Position Hold", "Cruise", "Altitude Hold", "Angle", "Horizon", "Air",
  "USER 1", "USER 2", "Course Hold", "USER 3", "USER 4", "Acro", "Waypoint Mission",
];

// biome-ignore format: table
const WAYPOINT_VALUES = [
  "Is WP", "Current Waypoint Index", "Current Waypoint Action", "Next Waypoint Action",
  "Distance to next Waypoint [m]", "Distance from last Waypoint [m]", "Current WP has User Action 1",
  "Current WP has User Action 2", "Current WP has User Action 3", "Current WP has User Action 4",
  "Next WP has User Action 1", "Next WP has User Action 2", "Next WP has User Action 3", "Next WP has User Action 4",
];

function flightValues(): string[] {
  const names = [...FLIGHT_VALUES];
  if (Semver.gte("7.0.0", Global.fcVersion)) {
    names[33] = "Active PIDProfile";
    names.push("Active MixerProfile", "MixerTransition Active", "Yaw [deg]");
  }
  if (Semver.gte("7.1.0", Global.fcVersion)) names.push("FW Land State");
  return names;
}

/** Operand type id to its entry, in the order the choice lists follow. */
export function operandTypes(): Map<number, OperandType> {
  return new Map<number, OperandType>([
    [0, { name: "Value", type: "value", min: -1000000, max: 1000000, step: 1, default: 0 }],
    [1, { name: "Get RC Channel", type: "range", range: [1, 16], default: 1 }],
    [4, { name: "Logic Condition", type: "range", range: [0, 63], default: 0 }],
    [5, { name: "Global Variable", type: "range", range: [0, 7], default: 0 }],
    [6, { name: "Programming PID", type: "range", range: [0, 3], default: 0 }],
    [2, { name: "Flight", type: "dictionary", default: 0, values: dictionary(flightValues()) }],
    [3, { name: "Flight Mode", type: "dictionary", default: 0, values: dictionary(FLIGHT_MODE_VALUES) }],
    [7, { name: "Waypoints", type: "dictionary", default: 0, values: dictionary(WAYPOINT_VALUES) }],
  ]);
}
