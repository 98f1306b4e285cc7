export interface ExampleTemplate {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly code: string;
}

const ex = (
  id: string,
  name: string,
  description: string,
  category: string,
  lines: readonly string[],
): ExampleTemplate => ({
  id,
  name,
  description,
  category,
  code: lines.join("\n"),
});

/** The built-in programs, in table order (the list groups them by category). */
// biome-ignore format: program texts
export const EXAMPLES: readonly ExampleTemplate[] = [
  ex("arm-init", "Arm Initialization", "Initialize variables once when arming (executes once)", "Basic", [
    "// Initialize variables once when arming",
    "inav.events.edge(() => inav.flight.armTimer > 1000, { duration: 0 }, () => {",
    "  inav.gvar[0] = inav.flight.yaw;",
    "  inav.gvar[1] = 0;",
    "});",
  ]),
  ex("vtx-distance", "VTX Power by Distance", "Increase VTX power automatically when far from home", "VTX", [
    "// Increase VTX power when far from home",
    "if (inav.flight.homeDistance > 100) {",
    "  inav.override.vtx.power = 3;",
    "}",
    "if (inav.flight.homeDistance > 500) {",
    "  inav.override.vtx.power = 4;",
    "}",
  ]),
  ex("battery-protection", "Battery Protection", "Reduce throttle when battery voltage is low", "Safety", [
    "// Reduce throttle when the cells run low",
    "if (inav.flight.cellVoltage < 350) {",
    "  inav.override.throttleScale = 50;",
    "}",
    "if (inav.flight.cellVoltage < 330) {",
    "  inav.override.throttleScale = 25;",
    "}",
  ]),
  ex("rssi-vtx", "RSSI-based VTX Power", "Boost VTX power when RSSI drops", "VTX", [
    "// Boost VTX power when RSSI drops",
    "if (inav.flight.rssi < 50) {",
    "  inav.override.vtx.power = 3;",
    "}",
    "if (inav.flight.rssi < 30) {",
    "  inav.override.vtx.power = 4;",
    "}",
  ]),
  ex("altitude-stages", "Altitude-based Stages", "Different settings at different altitudes", "Navigation", [
    "// VTX power by altitude",
    "if (inav.flight.altitude > 50) {",
    "  inav.override.vtx.power = 3;",
    "}",
    "if (inav.flight.altitude > 100) {",
    "  inav.override.vtx.power = 4;",
    "}",
    "if (inav.flight.altitude < 10) {",
    "  inav.override.vtx.power = 1;",
    "}",
  ]),
  ex("heading-tracking", "Track Heading Changes", "Initialize heading on arm, then monitor changes", "Navigation", [
    "// Remember the heading on arming, flag a turn of more than 90 degrees",
    "inav.events.edge(() => inav.flight.armTimer > 1000, { duration: 0 }, () => {",
    "  inav.gvar[0] = inav.flight.yaw;",
    "});",
    "if (Math.abs(inav.flight.yaw - inav.gvar[0]) > 90) {",
    "  inav.gvar[1] = 1;",
    "}",
  ]),
  ex("gps-check", "GPS Fix Check", "Monitor GPS fix status", "Safety", [
    "// Global variable 0 tells whether enough satellites are seen",
    "if (inav.flight.gpsSats < 6) {",
    "  inav.gvar[0] = 0;",
    "}",
    "if (inav.flight.gpsSats >= 6) {",
    "  inav.gvar[0] = 1;",
    "}",
  ]),
  ex("multi-condition", "Multiple Conditions", "Combine multiple flight parameters", "Advanced", [
    "// Far and high: full VTX power",
    "if (inav.flight.homeDistance > 200 && inav.flight.altitude > 50) {",
    "  inav.override.vtx.power = 4;",
    "}",
    "// Low battery or weak link: less throttle",
    "if (inav.flight.cellVoltage < 350 || inav.flight.rssi < 40) {",
    "  inav.override.throttleScale = 60;",
    "}",
  ]),
  ex("simple-counter", "Simple Counter", "Count events using global variables", "Basic", [
    "// Reset on arming, then count the runs above 100",
    "inav.events.edge(() => inav.flight.armTimer > 1000, { duration: 0 }, () => {",
    "  inav.gvar[0] = 0;",
    "});",
    "if (inav.flight.altitude > 100) {",
    "  inav.gvar[0] = inav.gvar[0] + 1;",
    "}",
  ]),
  ex("edge-detection", "Edge Detection", "Detect rising edge of a condition (executes once)", "Advanced", [
    "// Once, when RSSI falls below 30",
    "inav.events.edge(() => inav.flight.rssi < 30, { duration: 100 }, () => {",
    "  inav.gvar[0] = 1;",
    "  inav.override.vtx.power = 4;",
    "});",
  ]),
  ex("waypoint-arrival", "Waypoint Arrival Detection", "Detect when arriving at waypoint", "Navigation", [
    "// Global variable 0 is 1 near the waypoint",
    "if (inav.waypoint.distance < 10) {",
    "  inav.gvar[0] = 1;",
    "}",
    "if (inav.waypoint.distance > 20) {",
    "  inav.gvar[0] = 0;",
    "}",
  ]),
  ex("rc-controlled", "RC Switch Control", "Use RC switch to control features", "RC Control", [
    "// VTX power by the switch on channel 5",
    "if (inav.rc[5].high) {",
    "  inav.override.vtx.power = 4;",
    "}",
    "if (inav.rc[5].mid) {",
    "  inav.override.vtx.power = 2;",
    "}",
    "if (inav.rc[5].low) {",
    "  inav.override.vtx.power = 1;",
    "}",
  ]),
  ex("override-rc", "Override RC channel from speed", "Override RC channel based on ground speed", "RC Control", [
    "// Channel 9 follows the ground speed",
    "if (inav.flight.groundSpeed > 1000) {",
    "  inav.rc[9] = 1700;",
    "} else {",
    "  inav.rc[9] = 1500;",
    "}",
  ]),
  ex("debounce-edge", "Debounced Edge Detection", "Detect condition change with debounce time", "Advanced", [
    "// Count the times RSSI stays below 40 for half a second",
    "inav.events.edge(() => inav.flight.rssi < 40, { duration: 500 }, () => {",
    "  inav.gvar[0] = inav.gvar[0] + 1;",
    "});",
  ]),
  ex("sticky-condition", "Sticky/Latching Condition", "Condition that latches ON and needs reset", "Advanced", [
    "// Latch on below 30, release above 70",
    "const rssiWarning = inav.events.sticky({",
    "  on: () => inav.flight.rssi < 30,",
    "  off: () => inav.flight.rssi > 70,",
    "});",
    "if (rssiWarning) {",
    "  inav.override.vtx.power = 4;",
    "}",
  ]),
  ex("sticky-variable", "Sticky with Variable", "Assign sticky state to a variable for reuse", "Advanced", [
    "// Latch a low battery, release once it recovers",
    "const lowBatteryLatch = inav.events.sticky({",
    "  on: () => inav.flight.cellVoltage < 330,",
    "  off: () => inav.flight.cellVoltage > 350,",
    "});",
    "if (lowBatteryLatch) {",
    "  inav.override.throttleScale = 50;",
    "  inav.gvar[0] = 1;",
    "}",
  ]),
  ex("let-variables", "Let/Const Variables", "Use named variables for cleaner code", "Advanced", [
    "// Named limits",
    "const LOW_VOLTAGE = 330;",
    "const CRITICAL_VOLTAGE = 310;",
    "const NEAR = 500;",
    "const FAR = 1000;",
    "if (inav.flight.cellVoltage < LOW_VOLTAGE) {",
    "  inav.override.throttleScale = 50;",
    "}",
    "if (inav.flight.cellVoltage < CRITICAL_VOLTAGE) {",
    "  inav.override.throttleScale = 25;",
    "}",
    "if (inav.flight.homeDistance > FAR) {",
    "  inav.override.vtx.power = 4;",
    "} else if (inav.flight.homeDistance > NEAR) {",
    "  inav.override.vtx.power = 3;",
    "}",
  ]),
  ex("ternary-operator", "Ternary Operator", "Conditional value assignment", "Advanced", [
    "// Throttle limit by cell voltage",
    "const throttleLimit = inav.flight.cellVoltage < 330 ? 25 : 50;",
    "if (inav.flight.cellVoltage < 350) {",
    "  inav.override.throttleScale = throttleLimit;",
    "}",
    "// VTX power by RSSI",
    "inav.override.vtx.power = inav.flight.rssi < 30 ? 4 : inav.flight.rssi < 50 ? 3 : inav.flight.rssi < 70 ? 2 : 1;",
  ]),
  ex("pid-output", "PID Controller Output", "Read PID controller output values", "PID", [
    "// Read the programming PID outputs",
    "if (inav.pid[0].output > 500) {",
    "  inav.override.throttle = 1600;",
    "}",
    "inav.gvar[0] = inav.pid[0].output;",
    "inav.gvar[1] = inav.pid[0].output + inav.pid[1].output;",
  ]),
  ex("flight-modes", "Flight Mode Detection", "Check active flight modes and respond", "Flight Modes", [
    "// React to the active flight modes",
    "if (inav.flight.mode.poshold === 1) {",
    "  inav.gvar[0] = 1;",
    "}",
    "if (inav.flight.mode.rth === 1) {",
    "  inav.override.vtx.power = 4;",
    "}",
    "if (inav.flight.mode.althold === 1) {",
    "  inav.gvar[1] = inav.flight.altitude;",
    "}",
    "if (inav.flight.mode.failsafe === 1) {",
    "  inav.gvar[7] = 1;",
    "}",
  ]),
  ex("pid-throttle-control", "PID-based Throttle Control", "Use PID output to control throttle", "PID", [
    "// Throttle around 1500 from PID 3, limited to 300 either way",
    "inav.override.throttle = 1500 + Math.min(300, Math.max(-300, inav.pid[3].output));",
  ]),
  ex("mode-based-vtx", "Mode-based VTX Control", "Adjust VTX power based on flight mode", "Flight Modes", [
    "// VTX power by flight mode",
    "if (inav.flight.mode.manual === 1) {",
    "  inav.override.vtx.power = 1;",
    "}",
    "if (inav.flight.mode.angle === 1 || inav.flight.mode.horizon === 1) {",
    "  inav.override.vtx.power = 2;",
    "}",
    "if (inav.flight.mode.rth === 1 || inav.flight.mode.poshold === 1) {",
    "  inav.override.vtx.power = 4;",
    "}",
    "if (inav.flight.mode.waypointMission === 1) {",
    "  inav.override.vtx.power = 4;",
    "}",
  ]),
];

export function exampleByKey(key: string): ExampleTemplate | undefined {
  return EXAMPLES.find((e) => e.id === key);
}

export function exampleCode(id: string | undefined): string {
  if (id === undefined || id === "") return "";
  return exampleByKey(id)?.code ?? "";
}

/** The example list: categories in the order they first occur, table order within each. */
export function exampleListOrder(examples: readonly ExampleTemplate[] = EXAMPLES): ExampleTemplate[] {
  const groups = new Map<string, ExampleTemplate[]>();
  for (const e of examples) {
    const category = e.category === "" ? "Other" : e.category;
    groups.set(category, [...(groups.get(category) ?? []), e]);
  }
  return [...groups.values()].flat();
}

export const STARTING_TEMPLATE =
  "// INAV JavaScript Programming\n// Write JavaScript, get INAV logic conditions!\n// Example: Increase VTX power when far from home\nif (inav.flight.homeDistance > 100) {\ninav.override.vtx.power = 3;\n}\n\n// Add your code here...";

const BLOCK_A =
  "\n\ninav.flight.homeDistance  // meters\ninav.flight.altitude      // cm\ninav.flight.vbat          // centivolts\ninav.flight.cellVoltage   // centivolts\ninav.flight.rssi          // 0-99\ninav.flight.mode.failsafe // boolean\n\n";
const BLOCK_B =
  "\n\ninav.rc[5].high   // boolean\ninav.rc[5].mid    // boolean\ninav.rc[5].low    // boolean\ninav.rc[5].value  // 1000-2000\n\n";
const BLOCK_C =
  "\n\ninav.override.vtx.power = 3;           // 0-4\ninav.override.throttleScale = 50;      // 0-100%\ninav.override.yaw.angle = 180;         // degrees\ninav.override.rcChannel[8] = 2000;     // trigger switch\n\n";
const BLOCK_D = "\n\ninav.gvar[0] = 100;        // write\nconst x = inav.gvar[0];    // read\n\n";
const BLOCK_E = "\n\nif (inav.flight.homeDistance > 100) {\n   inav.override.vtx.power = 3;\n}";

export interface QuickReferenceHeadings {
  quickReference: string;
  flightParameters: string;
  rcChannels: string;
  overrides: string;
  globalVariables: string;
  completeExample: string;
}

/** The "Manual" text: headings in the interface language, the code blocks the same everywhere. */
export function quickReference(h: QuickReferenceHeadings): string {
  return `${h.quickReference}\n${h.flightParameters}${BLOCK_A}${h.rcChannels}${BLOCK_B}${h.overrides}${BLOCK_C}${h.globalVariables}${BLOCK_D}${h.completeExample}${BLOCK_E}`;
}
