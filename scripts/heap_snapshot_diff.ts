// What a later heap snapshot of one page kept beyond an earlier one (both taken in the same
// session, so objects keep their ids): the change by kind and constructor, and the objects present
// in both whose retained size grew most, with the path that holds them. Retained sizes leave out
// V8's compiled code (it grows as functions are compiled to faster code, not because a page holds
// it), so what remains is script state a page or a service keeps; V8's code is counted apart,
// functions and bytecode against the code compiled from them.
//   npx tsx scripts/heap_snapshot_diff.ts A.heapsnapshot B.heapsnapshot [rows]
// Snapshots come from `KS_HEAP_SNAPSHOTS=DIR npm run bench -- page_cycle_heap`.

import { readFileSync } from "node:fs";

interface Graph {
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
}

function load(path: string): Graph {
  const heap = JSON.parse(readFileSync(path, "utf8")) as {
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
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
  return g;
}

const kind = (g: Graph, v: number) => g.types[g.type[v]!]!;
const label = (g: Graph, v: number) => `${kind(g, v)} ${JSON.stringify(g.strings[g.name[v]!]!.slice(0, 60))}`;
function edgeLabel(g: Graph, k: number): string {
  const type = g.edgeTypes[g.edgeType[k]!]!;
  const name = type === "element" || type === "hidden" ? String(g.edgeName[k]) : g.strings[g.edgeName[k]!]!;
  return `${type}:${name}`;
}

/** Immediate dominators from the root (node 0) over strong edges, and retained sizes without compiled code. */
function retained(g: Graph): { idom: Int32Array; size: Float64Array } {
  const weak = new Set(["weak", "shortcut"].map((t) => g.edgeTypes.indexOf(t)));
  const strong = (k: number) => !weak.has(g.edgeType[k]!);
  const post = new Int32Array(g.count).fill(-1);
  const order: number[] = [];
  const seen = new Uint8Array(g.count);
  const stack: Array<[number, number]> = [[0, g.firstEdge[0]!]];
  seen[0] = 1;
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const [v] = top;
    let k = top[1];
    let pushed = false;
    for (; k < g.firstEdge[v + 1]!; k++) {
      const w = g.edgeTo[k]!;
      if (!strong(k) || seen[w]) continue;
      seen[w] = 1;
      top[1] = k + 1;
      stack.push([w, g.firstEdge[w]!]);
      pushed = true;
      break;
    }
    if (pushed) continue;
    stack.pop();
    post[v] = order.length;
    order.push(v);
  }
  const preds: number[][] = Array.from({ length: g.count }, () => []);
  for (let v = 0; v < g.count; v++) {
    if (!seen[v]) continue;
    for (let k = g.firstEdge[v]!; k < g.firstEdge[v + 1]!; k++) if (strong(k)) preds[g.edgeTo[k]!]!.push(v);
  }
  const idom = new Int32Array(g.count).fill(-1);
  idom[0] = 0;
  for (let changed = true; changed; ) {
    changed = false;
    for (let r = order.length - 2; r >= 0; r--) {
      const v = order[r]!;
      let next = -1;
      for (const p of preds[v]!) {
        if (idom[p] === -1) continue;
        if (next === -1) {
          next = p;
          continue;
        }
        let a = p;
        let b = next;
        while (a !== b) {
          while (post[a]! < post[b]!) a = idom[a]!;
          while (post[b]! < post[a]!) b = idom[b]!;
        }
        next = a;
      }
      if (idom[v] !== next) {
        idom[v] = next;
        changed = true;
      }
    }
  }
  const size = new Float64Array(g.count);
  for (let v = 0; v < g.count; v++) size[v] = seen[v] && kind(g, v) !== "code" ? g.size[v]! : 0;
  for (const v of order) if (v !== 0 && idom[v]! >= 0) size[idom[v]!]! += size[v]!;
  return { idom, size };
}

/** The dominator path from the root to `v`, each step named by the edge that reaches it. */
function path(g: Graph, idom: Int32Array, v: number): string {
  const steps: string[] = [];
  for (let x = v; x !== 0 && idom[x]! >= 0 && steps.length < 8; x = idom[x]!) {
    const holder = idom[x]!;
    let via = "";
    for (let k = g.firstEdge[holder]!; k < g.firstEdge[holder + 1]!; k++)
      if (g.edgeTo[k] === x) {
        via = edgeLabel(g, k);
        break;
      }
    steps.push(`${via} → ${label(g, x)}`);
  }
  return steps.reverse().join(" | ");
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function byConstructor(a: Graph, b: Graph, rows: number): void {
  const totals = new Map<string, { size: number; count: number }>();
  for (const [g, sign] of [
    [a, -1],
    [b, 1],
  ] as const) {
    for (let v = 0; v < g.count; v++) {
      const key = label(g, v);
      const t = totals.get(key) ?? { size: 0, count: 0 };
      t.size += sign * g.size[v]!;
      t.count += sign;
      totals.set(key, t);
    }
  }
  const sorted = [...totals].sort((x, y) => Math.abs(y[1].size) - Math.abs(x[1].size)).slice(0, rows);
  console.log("Change by kind and constructor (self sizes):");
  for (const [key, t] of sorted)
    console.log(`  ${kib(t.size).padStart(12)} ${String(t.count).padStart(7)}  ${key}`);
}

function grownHolders(a: Graph, b: Graph, rows: number): void {
  const before = retained(a).size;
  const sizeById = new Map<number, number>();
  for (let v = 0; v < a.count; v++) sizeById.set(a.id[v]!, before[v]!);
  const { idom, size } = retained(b);
  const grown: Array<[number, number]> = [];
  for (let v = 1; v < b.count; v++) {
    const was = sizeById.get(b.id[v]!);
    if (was !== undefined && size[v]! - was > 4096) grown.push([size[v]! - was, v]);
  }
  grown.sort((x, y) => y[0] - x[0]);
  console.log(
    `Script state: ${kib(size[0]! - before[0]!)} more in all; the objects whose retained size grew most:`,
  );
  for (const [delta, v] of grown.slice(0, rows))
    console.log(`  ${kib(delta).padStart(12)}  ${label(b, v)}\n${" ".repeat(16)}${path(b, idom, v)}`);
}

/** V8's code in a snapshot: functions loaded, their bytecode, and code objects by tier with their bytes. */
function codeCensus(g: Graph): Record<string, { count: number; bytes: number }> {
  const census: Record<string, { count: number; bytes: number }> = {
    functions: { count: 0, bytes: 0 },
    bytecode: { count: 0, bytes: 0 },
    "baseline code": { count: 0, bytes: 0 },
    "other code (optimised, builtins, handlers)": { count: 0, bytes: 0 },
  };
  const internal = g.edgeTypes.indexOf("internal");
  const note = (key: string, bytes: number) => {
    census[key]!.count++;
    census[key]!.bytes += bytes;
  };
  for (let v = 0; v < g.count; v++) {
    if (kind(g, v) !== "code") continue;
    const name = g.strings[g.name[v]!]!;
    if (name.startsWith("system / SharedFunctionInfo")) note("functions", g.size[v]!);
    else if (name === "system / BytecodeArray") note("bytecode", g.size[v]!);
    else if (name === "system / Code") {
      // baseline code maps its instructions back to bytecode offsets; optimised code does not
      let bytes = g.size[v]!;
      let baseline = false;
      for (let k = g.firstEdge[v]!; k < g.firstEdge[v + 1]!; k++) {
        if (g.edgeType[k] !== internal) continue;
        const edge = g.strings[g.edgeName[k]!];
        if (edge === "bytecode_offset_table") baseline = true;
        if (edge === "bytecode_offset_table" || edge === "instruction_stream") bytes += g.size[g.edgeTo[k]!]!;
      }
      note(baseline ? "baseline code" : "other code (optimised, builtins, handlers)", bytes);
    }
  }
  return census;
}

function codeChange(a: Graph, b: Graph): void {
  const [before, after] = [codeCensus(a), codeCensus(b)];
  console.log("V8's code, earlier → later (flat functions and bytecode: nothing compiled anew):");
  for (const key of Object.keys(before))
    console.log(
      `  ${key}: ${before[key]!.count} → ${after[key]!.count}, ${kib(before[key]!.bytes)} → ${kib(after[key]!.bytes)}`,
    );
}

/** A function's code in one snapshot: its script, name, and the bytes of its bytecode and baseline code. */
interface FunctionCode {
  script: string;
  name: string;
  bytecode: number;
  baseline: number;
}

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
function functionCode(g: Graph): Map<number, FunctionCode> {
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

/**
 * Which functions' code changed between the snapshots, by script: functions the earlier one did not
 * have (code made anew: a fresh script, eval, new Function), functions that gained bytecode (compiled
 * the first time, or again after V8 flushed it), lost it (flushed), or gained baseline code (tier-up).
 */
function codeByFunction(a: Graph, b: Graph, rows: number): void {
  const [before, after] = [functionCode(a), functionCode(b)];
  interface Change {
    fresh: number;
    freshBytes: number;
    compiled: number;
    compiledBytes: number;
    flushed: number;
    flushedBytes: number;
    baseline: number;
    baselineBytes: number;
  }
  const scripts = new Map<string, Change>();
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
      };
      scripts.set(script, c);
    }
    return c;
  };
  for (const [id, fn] of after) {
    const was = before.get(id);
    const c = change(fn.script);
    const grew = fn.bytecode + fn.baseline - (was ? was.bytecode + was.baseline : 0);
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
    if (grew !== 0) {
      const key = `${fn.script} ${fn.name}${was ? "" : " (new)"}`;
      functions.set(key, (functions.get(key) ?? 0) + grew);
    }
  }
  const gone = new Map<string, number>();
  for (const [id, fn] of before) if (!after.has(id)) gone.set(fn.script, (gone.get(fn.script) ?? 0) + 1);
  const weight = (c: Change) => c.freshBytes + c.compiledBytes + c.baselineBytes + c.flushedBytes;
  console.log(
    "V8's code by script, earlier → later: functions new to the later snapshot (code made anew), " +
      "functions gone, bytecode compiled (first run, or again after a flush), bytecode flushed, baseline code gained:",
  );
  for (const [script, c] of [...scripts].sort((x, y) => weight(y[1]) - weight(x[1])).slice(0, rows)) {
    if (weight(c) === 0 && !gone.get(script)) continue;
    console.log(
      `  ${script}: new ${c.fresh} (${kib(c.freshBytes)}), gone ${gone.get(script) ?? 0}, ` +
        `compiled ${c.compiled} (${kib(c.compiledBytes)}), flushed ${c.flushed} (${kib(c.flushedBytes)}), ` +
        `baseline ${c.baseline} (${kib(c.baselineBytes)})`,
    );
  }
  console.log("The functions whose code grew most (bytecode and baseline code):");
  for (const [key, bytes] of [...functions].sort((x, y) => y[1] - x[1]).slice(0, rows))
    console.log(`  ${kib(bytes).padStart(12)}  ${key}`);
}

const [fileA, fileB, rowsText] = process.argv.slice(2);
if (fileA === undefined || fileB === undefined) {
  console.error("usage: npx tsx scripts/heap_snapshot_diff.ts A.heapsnapshot B.heapsnapshot [rows]");
  process.exit(2);
}
const rows = Number(rowsText ?? 30);
const a = load(fileA);
const b = load(fileB);
byConstructor(a, b, rows);
codeChange(a, b);
codeByFunction(a, b, rows);
grownHolders(a, b, rows);
