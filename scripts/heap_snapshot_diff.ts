// What a later heap snapshot of one page kept beyond an earlier one (both taken in the same
// session, so objects keep their ids): the change by kind and constructor, and the objects present
// in both whose retained size grew most, with the path that holds them. Retained sizes leave out
// V8's compiled code (it grows as functions are compiled to faster code, not because a page holds
// it), so what remains is script state a page or a service keeps; V8's code is counted apart,
// functions and bytecode against the code compiled from them.
//   npx tsx scripts/heap_snapshot_diff.ts A.heapsnapshot B.heapsnapshot [rows]
// Snapshots come from `KS_HEAP_SNAPSHOTS=DIR npm run bench -- page_cycle_heap`.

import { readFileSync } from "node:fs";
import {
  baselineGained,
  codeChangeByScript,
  functionCode,
  type Graph,
  graphOf,
  type HeapSnapshot,
  kind,
} from "./heap_snapshot_graph.ts";

const load = (path: string): Graph => graphOf(JSON.parse(readFileSync(path, "utf8")) as HeapSnapshot);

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

/** Which functions' code changed between the snapshots, by script and by function. */
function codeByFunction(a: Graph, b: Graph, rows: number): void {
  const [before, after] = [functionCode(a), functionCode(b)];
  const { scripts, functions } = codeChangeByScript(before, after);
  console.log(
    "V8's code by script, earlier → later: functions new to the later snapshot (code made anew), " +
      "functions gone, bytecode compiled (first run, or again after a flush), bytecode flushed, baseline code gained:",
  );
  for (const [script, c] of scripts.slice(0, rows))
    console.log(
      `  ${script}: new ${c.fresh} (${kib(c.freshBytes)}), gone ${c.gone}, ` +
        `compiled ${c.compiled} (${kib(c.compiledBytes)}), flushed ${c.flushed} (${kib(c.flushedBytes)}), ` +
        `baseline ${c.baseline} (${kib(c.baselineBytes)})`,
    );
  console.log("The functions whose code grew most (bytecode and baseline code):");
  for (const [key, bytes] of functions.slice(0, rows)) console.log(`  ${kib(bytes).padStart(12)}  ${key}`);
  console.log(
    "The functions that gained baseline code (ran often enough in between), by script, line:column (0-based) and the text they start with:",
  );
  for (const f of baselineGained(before, after).slice(0, rows)) {
    const at = f.at ? `${f.at.line}:${f.at.column}` : "?";
    console.log(
      `  ${kib(f.bytes).padStart(12)}  ${f.script} ${at} ${f.name}\n${" ".repeat(16)}${JSON.stringify(f.source ?? "")}`,
    );
  }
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
