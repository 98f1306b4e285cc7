/**
 * A deterministic stand-in for the JavaScript transpile service: the built-in
 * example programs (known by their first comment line) and the `inav.logic(...)`
 * lines its own decompile writes become `logic` lines, and back. Replies carry
 * their keys at the top level, as the real service's do.
 */

export interface TranspileAnswer {
  /**
   * HTTP status. A program that is refused still gets 200, with success false in the json; a body
   * that is not JSON gets 400.
   */
  status: number;
  json: unknown;
}

// Operand types: 0 value, 1 RC channel, 2 flight, 3 flight mode, 4 condition, 5 global variable, 6 PID.
const F = {
  armTimer: 0,
  homeDistance: 1,
  rssi: 3,
  cellVoltage: 5,
  gpsSats: 8,
  groundSpeed: 9,
  altitude: 12,
  yaw: 40,
};
/**
 * Values for an operand of type 3; mode() below puts them in the a value.
 */
const M = {
  failsafe: 0,
  manual: 1,
  rth: 2,
  poshold: 3,
  althold: 5,
  angle: 6,
  horizon: 7,
  waypointMission: 15,
};
/**
 * Numbers for the operation field. The low, mid and high tests read only the a operand, an RC
 * channel: then(-1, OP.high, 1, 5) in slot 0 becomes "logic 0 1 -1 6 1 5 0 0 0". For sticky, the
 * tables give the latching condition as a and the releasing one as b.
 */
const OP = {
  gt: 2,
  lt: 3,
  low: 4,
  mid: 5,
  high: 6,
  and: 7,
  or: 8,
  sticky: 13,
  add: 14,
  sub: 15,
  setGvar: 18,
  incGvar: 19,
};
/**
 * These fill the same operation field as OP, so the two tables share one number range and must not
 * clash. The entries edge, min, max and equal yield a result that later slots refer to through
 * type 4 operands or their activator.
 */
const ACT = { throttleScale: 23, vtxPower: 25, throttle: 29, rc: 38, edge: 47, min: 43, max: 44, equal: 1 };

/**
 * The order must match the destructuring in line(). All six are plain numbers, so the type checker
 * would not notice two of them swapped.
 */
type Slot = readonly [number, number, number, number, number, number];
/** A program as conditions: [activator (-1 always, else slot), operation, a type, a value, b type, b value]. */
type Program = readonly Slot[];

/**
 * A comparison that is evaluated without an activator, against a literal b operand: when(2,
 * F.homeDistance, OP.gt, 100) gives [-1, 2, 2, 1, 0, 100].
 */
const when = (t: number, v: number, op: number, b: number): Slot => [-1, op, t, v, 0, b];
/**
 * A slot with a free choice of activator. The activator is the position of another slot in the
 * same program, as is the value of a type 4 operand, so inserting or removing a slot means
 * renumbering the references to those after it.
 */
const then = (slot: number, op: number, at: number, av: number, bt = 0, bv = 0): Slot => [
  slot,
  op,
  at,
  av,
  bt,
  bv,
];
/**
 * Tests that a mode's flag equals 1: mode(M.rth) gives [-1, 1, 3, 2, 0, 1].
 */
const mode = (m: number): Slot => [-1, ACT.equal, 3, m, 0, 1];

// biome-ignore format: tables
const PROGRAMS: ReadonlyMap<string, Program> = new Map<string, Program>([
  ["// Initialize variables once when arming", [when(2, F.armTimer, OP.gt, 1000), then(-1, ACT.edge, 4, 0, 0, 0), then(1, OP.setGvar, 0, 0, 2, F.yaw), then(1, OP.setGvar, 0, 1, 0, 0)]],
  ["// Increase VTX power when far from home", [when(2, F.homeDistance, OP.gt, 100), then(0, ACT.vtxPower, 0, 3), when(2, F.homeDistance, OP.gt, 500), then(2, ACT.vtxPower, 0, 4)]],
  ["// Reduce throttle when the cells run low", [when(2, F.cellVoltage, OP.lt, 350), then(0, ACT.throttleScale, 0, 50), when(2, F.cellVoltage, OP.lt, 330), then(2, ACT.throttleScale, 0, 25)]],
  ["// Boost VTX power when RSSI drops", [when(2, F.rssi, OP.lt, 50), then(0, ACT.vtxPower, 0, 3), when(2, F.rssi, OP.lt, 30), then(2, ACT.vtxPower, 0, 4)]],
  ["// VTX power by altitude", [when(2, F.altitude, OP.gt, 50), then(0, ACT.vtxPower, 0, 3), when(2, F.altitude, OP.gt, 100), then(2, ACT.vtxPower, 0, 4), when(2, F.altitude, OP.lt, 10), then(4, ACT.vtxPower, 0, 1)]],
  ["// Remember the heading on arming, flag a turn of more than 90 degrees", [when(2, F.armTimer, OP.gt, 1000), then(-1, ACT.edge, 4, 0, 0, 0), then(1, OP.setGvar, 0, 0, 2, F.yaw), then(-1, OP.sub, 2, F.yaw, 5, 0), then(-1, 50, 4, 3, 0, 90), then(4, OP.setGvar, 0, 1, 0, 1)]],
  ["// Global variable 0 tells whether enough satellites are seen", [when(2, F.gpsSats, OP.lt, 6), then(0, OP.setGvar, 0, 0, 0, 0), when(2, F.gpsSats, OP.gt, 5), then(2, OP.setGvar, 0, 0, 0, 1)]],
  ["// Far and high: full VTX power", [when(2, F.homeDistance, OP.gt, 200), when(2, F.altitude, OP.gt, 50), then(-1, OP.and, 4, 0, 4, 1), then(2, ACT.vtxPower, 0, 4), when(2, F.cellVoltage, OP.lt, 350), when(2, F.rssi, OP.lt, 40), then(-1, OP.or, 4, 4, 4, 5), then(6, ACT.throttleScale, 0, 60)]],
  ["// Reset on arming, then count the runs above 100", [when(2, F.armTimer, OP.gt, 1000), then(-1, ACT.edge, 4, 0, 0, 0), then(1, OP.setGvar, 0, 0, 0, 0), when(2, F.altitude, OP.gt, 100), then(3, OP.incGvar, 0, 0, 0, 1)]],
  ["// Once, when RSSI falls below 30", [when(2, F.rssi, OP.lt, 30), then(-1, ACT.edge, 4, 0, 0, 100), then(1, OP.setGvar, 0, 0, 0, 1), then(1, ACT.vtxPower, 0, 4)]],
  ["// Global variable 0 is 1 near the waypoint", [when(7, 4, OP.lt, 10), then(0, OP.setGvar, 0, 0, 0, 1), when(7, 4, OP.gt, 20), then(2, OP.setGvar, 0, 0, 0, 0)]],
  ["// VTX power by the switch on channel 5", [then(-1, OP.high, 1, 5), then(0, ACT.vtxPower, 0, 4), then(-1, OP.mid, 1, 5), then(2, ACT.vtxPower, 0, 2), then(-1, OP.low, 1, 5), then(4, ACT.vtxPower, 0, 1)]],
  ["// Channel 9 follows the ground speed", [when(2, F.groundSpeed, OP.gt, 1000), then(0, ACT.rc, 0, 9, 0, 1700), then(-1, 12, 4, 0), then(2, ACT.rc, 0, 9, 0, 1500)]],
  ["// Count the times RSSI stays below 40 for half a second", [when(2, F.rssi, OP.lt, 40), then(-1, ACT.edge, 4, 0, 0, 500), then(1, OP.incGvar, 0, 0, 0, 1)]],
  ["// Latch on below 30, release above 70", [when(2, F.rssi, OP.lt, 30), when(2, F.rssi, OP.gt, 70), then(-1, OP.sticky, 4, 0, 4, 1), then(2, ACT.vtxPower, 0, 4)]],
  ["// Latch a low battery, release once it recovers", [when(2, F.cellVoltage, OP.lt, 330), when(2, F.cellVoltage, OP.gt, 350), then(-1, OP.sticky, 4, 0, 4, 1), then(2, ACT.throttleScale, 0, 50), then(2, OP.setGvar, 0, 0, 0, 1)]],
  ["// Named limits", [when(2, F.cellVoltage, OP.lt, 330), then(0, ACT.throttleScale, 0, 50), when(2, F.cellVoltage, OP.lt, 310), then(2, ACT.throttleScale, 0, 25), when(2, F.homeDistance, OP.gt, 1000), then(4, ACT.vtxPower, 0, 4), when(2, F.homeDistance, OP.gt, 500), then(6, ACT.vtxPower, 0, 3)]],
  ["// Throttle limit by cell voltage", [when(2, F.cellVoltage, OP.lt, 330), when(2, F.cellVoltage, OP.lt, 350), then(1, ACT.throttleScale, 0, 50), then(0, ACT.throttleScale, 0, 25), when(2, F.rssi, OP.lt, 70), then(4, ACT.vtxPower, 0, 2), when(2, F.rssi, OP.lt, 50), then(6, ACT.vtxPower, 0, 3), when(2, F.rssi, OP.lt, 30), then(8, ACT.vtxPower, 0, 4)]],
  ["// Read the programming PID outputs", [when(6, 0, OP.gt, 500), then(0, ACT.throttle, 0, 1600), then(-1, OP.setGvar, 0, 0, 6, 0), then(-1, OP.add, 6, 0, 6, 1), then(-1, OP.setGvar, 0, 1, 4, 3)]],
  ["// React to the active flight modes", [mode(M.poshold), then(0, OP.setGvar, 0, 0, 0, 1), mode(M.rth), then(2, ACT.vtxPower, 0, 4), mode(M.althold), then(4, OP.setGvar, 0, 1, 2, F.altitude), mode(M.failsafe), then(6, OP.setGvar, 0, 7, 0, 1)]],
  ["// Throttle around 1500 from PID 3, limited to 300 either way", [then(-1, ACT.max, 6, 3, 0, -300), then(-1, ACT.min, 4, 0, 0, 300), then(-1, OP.add, 0, 1500, 4, 1), then(-1, ACT.throttle, 4, 2)]],
  ["// VTX power by flight mode", [mode(M.manual), then(0, ACT.vtxPower, 0, 1), mode(M.angle), mode(M.horizon), then(-1, OP.or, 4, 2, 4, 3), then(4, ACT.vtxPower, 0, 2), mode(M.rth), mode(M.poshold), then(-1, OP.or, 4, 6, 4, 7), then(8, ACT.vtxPower, 0, 4), mode(M.waypointMission), then(10, ACT.vtxPower, 0, 4)]],
]);

/**
 * The slot's array position becomes its index. Enabled is fixed at 1 and the closing flags at 0,
 * since the tables store neither.
 */
const line = (i: number, [act, op, at, av, bt, bv]: Slot): string =>
  `logic ${i} 1 ${act} ${op} ${at} ${av} ${bt} ${bv} 0`;

/** `inav.logic(index, enabled, activator, operation, aType, aValue, bType, bValue, flags);` as the decompile writes it. */
const LOGIC_CALL = /^inav\.logic\((-?\d+(?:\s*,\s*-?\d+){8})\);$/;

function transpile(code: string): TranspileAnswer {
  // Trimming lets indented lines and CRLF line ends match as well.
  const lines = code.split("\n").map((l) => l.trim());
  // Only the first line picks the example. The rest of its text is not read, so editing a
  // threshold further down leaves the commands unchanged.
  const program = PROGRAMS.get(lines[0] ?? "");
  if (program) return ok({ success: true, commands: program.map((s, i) => line(i, s)), warnings: [] });
  const calls = lines.filter((l) => l !== "" && !l.startsWith("//"));
  // The length test is needed because every() is true for an empty list; without it, a program of
  // comments alone would succeed with no commands. One line of another form refuses the whole
  // program.
  if (calls.length > 0 && calls.every((l) => LOGIC_CALL.test(l))) {
    // The captured group holds the nine numbers, which are rejoined with single spaces:
    // "inav.logic(2, 1, 0, 25, 0, 3, 0, 0, 0);" becomes "logic 2 1 0 25 0 3 0 0 0". Indexes are
    // copied, not reassigned.
    const commands = calls.map(
      (l) =>
        `logic ${LOGIC_CALL.exec(l)![1]!
          .split(/\s*,\s*/)
          .join(" ")}`,
    );
    return ok({ success: true, commands, warnings: [] });
  }
  // This refusal carries a list under "errors", while the input checks elsewhere answer with a
  // single "error" text.
  return ok({
    success: false,
    errors: ["Unsupported program: this stand-in knows the built-in examples only"],
  });
}

function decompile(commands: readonly unknown[]): TranspileAnswer {
  // One entry that is not a string refuses the whole list, which is what makes the cast below
  // hold.
  if (commands.some((c) => typeof c !== "string"))
    return ok({ success: false, error: "commands must be texts" });
  // After splitting, word 0 is "logic", word 1 the index and word 2 the enabled field. Ten words
  // are the keyword and its nine numbers; shorter, disabled or other lines are skipped without an
  // error.
  const enabled = (commands as string[])
    .map((c) => c.trim().split(/\s+/))
    .filter((p) => p[0] === "logic" && p[2] === "1" && p.length >= 10);
  // The slice leaves out the keyword and whatever follows the ninth number.
  const body = enabled.map((p) => `inav.logic(${p.slice(1, 10).join(", ")});`);
  // The heading is a comment that matches no key in PROGRAMS, so transpile goes on to read the
  // calls beneath it.
  const code = [`// ${enabled.length} logic conditions read from the controller`, ...body].join("\n");
  // Counts the conditions kept, not the lines received.
  return ok({ success: true, code, warnings: [], commandCount: enabled.length });
}

/**
 * Used by functions further up, which works because they run only after the module has been
 * evaluated.
 */
const ok = (json: unknown): TranspileAnswer => ({ status: 200, json });

/** The answer to a transpile-service request, or none for other paths. */
export function transpileRoute(method: string, path: string, body: string): TranspileAnswer | undefined {
  // Undefined means the request is not handled here, which also covers other methods on the
  // service's own paths.
  if (method !== "POST" || !path.startsWith("/transpile-js/")) return undefined;
  let request: Record<string, unknown>;
  try {
    request = JSON.parse(body) as Record<string, unknown>;
  } catch {
    return { status: 400, json: { success: false, error: "body is not JSON" } };
  }
  if (path === "/transpile-js/transpile") {
    // Checked before transpile, which calls split on it. Text of blanks alone passes here and is
    // refused there as an unsupported program.
    if (typeof request.code !== "string" || request.code === "")
      return ok({ success: false, error: "Input must be a non-empty string" });
    return transpile(request.code);
  }
  if (path === "/transpile-js/decompile") {
    if (!Array.isArray(request.commands)) return ok({ success: false, error: "commands must be a list" });
    return decompile(request.commands);
  }
  return undefined;
}
