// A heap snapshot as typed tables of nodes and edges, and the code V8 holds for each function in
// it (its script, its bytecode and its baseline code), for comparing two snapshots of one session:
// node ids stay the same across them, so a function present in both is the same function.

/** A heap snapshot as DevTools and `HeapProfiler.takeHeapSnapshot` write it. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Where each closure's function starts in its script, `location_fields` apart. */
  locations?: number[];
}

export interface Graph {
  types: string[];
  edgeTypes: string[];
  strings: string[];
  count: number;
  type: Uint32Array;
  name: Uint32Array;
  id: Uint32Array;
  size: Float64Array;
  firstEdge: Uint32Array;
  edgeType: Uint32Array;
  edgeName: Uint32Array;
  edgeTo: Uint32Array;
  /** Where a closure's function starts (0-based line and column of its script), by node. */
  closureAt: Map<number, { line: number; column: number }>;
}

/** The node and edge tables of a parsed heap snapshot, one typed array a field. */
export function graphOf(heap: HeapSnapshot): Graph {
  const meta = heap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const count = heap.nodes.length / nf.length;
  const g: Graph = {
    types: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    strings: heap.strings,
    count,
    type: new Uint32Array(count),
    name: new Uint32Array(count),
    id: new Uint32Array(count),
    size: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: new Uint32Array(heap.edges.length / ef.length),
    edgeName: new Uint32Array(heap.edges.length / ef.length),
    edgeTo: new Uint32Array(heap.edges.length / ef.length),
    closureAt: new Map(),
  };
  const [t, n, i, s, e] = ["type", "name", "id", "self_size", "edge_count"].map((f) => nf.indexOf(f));
  let edge = 0;
  for (let v = 0; v < count; v++) {
    const at = v * nf.length;
    g.type[v] = heap.nodes[at + t!]!;
    g.name[v] = heap.nodes[at + n!]!;
    g.id[v] = heap.nodes[at + i!]!;
    g.size[v] = heap.nodes[at + s!]!;
    g.firstEdge[v] = edge;
    edge += heap.nodes[at + e!]!;
  }
  g.firstEdge[count] = edge;
  const [et, en, eto] = ["type", "name_or_index", "to_node"].map((f) => ef.indexOf(f));
  for (let k = 0; k < g.edgeTo.length; k++) {
    const at = k * ef.length;
    g.edgeType[k] = heap.edges[at + et!]!;
    g.edgeName[k] = heap.edges[at + en!]!;
    g.edgeTo[k] = heap.edges[at + eto!]! / nf.length;
  }
  const lf = meta.location_fields ?? [];
  const [lo, ll, lc] = ["object_index", "line", "column"].map((f) => lf.indexOf(f));
  const locations = heap.locations ?? [];
  if (lf.length > 0 && lo! >= 0 && ll! >= 0 && lc! >= 0)
    for (let at = 0; at + lf.length <= locations.length; at += lf.length)
      g.closureAt.set(locations[at + lo!]! / nf.length, {
        line: locations[at + ll!]!,
        column: locations[at + lc!]!,
      });
  return g;
}

export const kind = (g: Graph, v: number) => g.types[g.type[v]!]!;
/** A function's code in one snapshot: its script, name, and the bytes of its bytecode and baseline code. */
export interface FunctionCode {
  script: string;
  name: string;
  bytecode: number;
  baseline: number;
  /** Where it starts in its script (0-based), when a closure of it is in the snapshot. */
  at?: { line: number; column: number };
  /** The script's text from there, a line's worth, to tell a minified function by. */
  source?: string;
}

/** Characters of a function's source kept to name it by. */
const SOURCE_SHOWN = 120;

/** The file a script was loaded from (its build hash dropped), or its kind when it has no address. */
function scriptLabel(g: Graph, v: number): string {
  const name = g.strings[g.name[v]!]!.slice("system / Script".length).replace(/^ \/ /, "");
  if (name === "") return "(no address)";
  const file = name.split("?")[0]!.split("/").pop() ?? name;
  return file.replace(/-[A-Za-z0-9_-]{8}\.js$/, ".js");
}

/** The first internal edge of `v` named `edge`, or -1. */
function internalEdge(g: Graph, v: number, edge: string): number {
  const internal = g.edgeTypes.indexOf("internal");
  for (let k = g.firstEdge[v]!; k < g.firstEdge[v + 1]!; k++)
    if (g.edgeType[k] === internal && g.strings[g.edgeName[k]!] === edge) return g.edgeTo[k]!;
  return -1;
}

/**
 * Every function of a script by its snapshot id, with the code V8 holds for it.
 */
export function functionCode(g: Graph): Map<number, FunctionCode> {
  const out = new Map<number, FunctionCode>();
  const codeBytes = (v: number) =>
    g.size[v]! +
    ["bytecode_offset_table", "instruction_stream"].reduce((sum, e) => {
      const to = internalEdge(g, v, e);
      return sum + (to < 0 ? 0 : g.size[to]!);
    }, 0);
  // a function's data is its bytecode, or its baseline code, which keeps the bytecode as its interpreter data
  const bytecodeOf = (v: number): number => {
    const name = g.strings[g.name[v]!]!;
    if (name === "system / BytecodeArray") return v;
    if (name !== "system / Code") return -1;
    const to = internalEdge(g, v, "interpreter_data");
    return to >= 0 && g.strings[g.name[to]!] === "system / BytecodeArray" ? to : -1;
  };
  // a function's place comes from its closures, which point at it as their shared info
  const placeOf = new Map<number, { line: number; column: number }>();
  for (const [closure, at] of g.closureAt) {
    const shared = internalEdge(g, closure, "shared");
    if (shared >= 0) placeOf.set(shared, at);
  }
  // each script's text split into lines once, for the functions placed in it
  const linesOf = new Map<number, string[]>();
  const lines = (script: number): string[] => {
    let kept = linesOf.get(script);
    if (!kept) {
      const source = internalEdge(g, script, "source");
      kept = source >= 0 && kind(g, source) === "string" ? g.strings[g.name[source]!]!.split("\n") : [];
      linesOf.set(script, kept);
    }
    return kept;
  };
  for (let v = 0; v < g.count; v++) {
    if (kind(g, v) !== "code" || !g.strings[g.name[v]!]!.startsWith("system / SharedFunctionInfo")) continue;
    const script = internalEdge(g, v, "script");
    if (script < 0) continue;
    const data = internalEdge(g, v, "trusted_function_data");
    const fn: FunctionCode = {
      script: scriptLabel(g, script),
      name: g.strings[g.name[v]!]!.slice("system / SharedFunctionInfo / ".length) || "(anonymous)",
      bytecode: 0,
      baseline: 0,
    };
    const at = placeOf.get(v);
    if (at) {
      fn.at = at;
      const text = lines(script)[at.line]?.slice(at.column, at.column + SOURCE_SHOWN);
      if (text) fn.source = text;
    }
    if (data >= 0) {
      const bytecode = bytecodeOf(data);
      if (bytecode >= 0) fn.bytecode = g.size[bytecode]!;
      if (g.strings[g.name[data]!] === "system / Code" && internalEdge(g, data, "bytecode_offset_table") >= 0)
        fn.baseline = codeBytes(data);
    }
    out.set(g.id[v]!, fn);
  }
  return out;
}

/** How one script's functions' code changed between two snapshots. */
export interface ScriptCodeChange {
  /** Functions the earlier snapshot did not have: code made anew (a fresh script, eval, new Function). */
  fresh: number;
  freshBytes: number;
  /** Functions present in both that gained bytecode: compiled the first time, or again after a flush. */
  compiled: number;
  compiledBytes: number;
  /** Functions whose bytecode V8 dropped, unused for a while. */
  flushed: number;
  flushedBytes: number;
  /** Functions that gained baseline code: V8 compiling further what it already has. */
  baseline: number;
  baselineBytes: number;
  /** Functions the later snapshot no longer has. */
  gone: number;
}

/** The change by script, most bytes first, and each function's growth in bytes (bytecode and baseline code), largest first. */
export function codeChangeByScript(
  before: Map<number, FunctionCode>,
  after: Map<number, FunctionCode>,
): { scripts: Array<[string, ScriptCodeChange]>; functions: Array<[string, number]> } {
  const scripts = new Map<string, ScriptCodeChange>();
  const functions = new Map<string, number>();
  const change = (script: string) => {
    let c = scripts.get(script);
    if (!c) {
      c = {
        fresh: 0,
        freshBytes: 0,
        compiled: 0,
        compiledBytes: 0,
        flushed: 0,
        flushedBytes: 0,
        baseline: 0,
        baselineBytes: 0,
        gone: 0,
      };
      scripts.set(script, c);
    }
    return c;
  };
  for (const [id, fn] of after) {
    const was = before.get(id);
    const c = change(fn.script);
    if (!was) {
      c.fresh++;
      c.freshBytes += fn.bytecode + fn.baseline;
    } else {
      if (fn.bytecode > 0 && was.bytecode === 0) {
        c.compiled++;
        c.compiledBytes += fn.bytecode;
      }
      if (fn.bytecode === 0 && was.bytecode > 0) {
        c.flushed++;
        c.flushedBytes += was.bytecode;
      }
      if (fn.baseline > 0 && was.baseline === 0) {
        c.baseline++;
        c.baselineBytes += fn.baseline;
      }
    }
    const grew = fn.bytecode + fn.baseline - (was ? was.bytecode + was.baseline : 0);
    if (grew !== 0) {
      const key = `${fn.script} ${fn.name}${was ? "" : " (new)"}`;
      functions.set(key, (functions.get(key) ?? 0) + grew);
    }
  }
  for (const [id, fn] of before) if (!after.has(id)) change(fn.script).gone++;
  const weight = (c: ScriptCodeChange) => c.freshBytes + c.compiledBytes + c.baselineBytes + c.flushedBytes;
  return {
    scripts: [...scripts]
      .filter(([, c]) => weight(c) > 0 || c.gone > 0)
      .sort((x, y) => weight(y[1]) - weight(x[1])),
    functions: [...functions].sort((x, y) => y[1] - x[1]),
  };
}

/** A function that gained baseline code between two snapshots, with where it is. */
export interface BaselineGain {
  script: string;
  name: string;
  at?: { line: number; column: number };
  source?: string;
  bytes: number;
}

/**
 * The functions present in both snapshots that gained baseline code, most bytes first: each one
 * ran often enough in between for V8 to compile it further, so the list names what a visit runs most.
 */
export function baselineGained(
  before: Map<number, FunctionCode>,
  after: Map<number, FunctionCode>,
): BaselineGain[] {
  const out: BaselineGain[] = [];
  for (const [id, fn] of after) {
    const was = before.get(id);
    if (!was || fn.baseline === 0 || was.baseline > 0) continue;
    const gain: BaselineGain = { script: fn.script, name: fn.name, bytes: fn.baseline };
    const at = fn.at ?? was.at;
    if (at) gain.at = at;
    const source = fn.source ?? was.source;
    if (source) gain.source = source;
    out.push(gain);
  }
  return out.sort((x, y) => y.bytes - x.bytes);
}
