import { describe, expect, it } from "vitest";
import {
  baselineGained,
  codeChangeByScript,
  functionCode,
  graphOf,
  type HeapSnapshot,
} from "./heap_snapshot_graph.ts";

const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "synthetic"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

interface Node {
  id: number;
  type: string;
  name: string;
  size?: number;
  edges?: Array<[edge: string, to: number]>;
}

/** A snapshot of `nodes` (edges name their targets by id), as V8 writes one, with closures placed at `places`. */
function snapshotOf(
  nodes: Node[],
  places: Array<[closure: number, line: number, column: number]> = [],
): HeapSnapshot {
  const strings: string[] = [];
  const str = (s: string) => {
    const at = strings.indexOf(s);
    return at >= 0 ? at : strings.push(s) - 1;
  };
  const index = new Map(nodes.map((n, i) => [n.id, i]));
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  for (const n of nodes) {
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), n.id, n.size ?? 0, n.edges?.length ?? 0);
    for (const [edge, to] of n.edges ?? [])
      flatEdges.push(EDGE_TYPES.indexOf("internal"), str(edge), index.get(to)! * 5);
  }
  return {
    snapshot: {
      meta: {
        node_fields: ["type", "name", "id", "self_size", "edge_count"],
        node_types: [NODE_TYPES],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES],
        location_fields: ["object_index", "script_id", "line", "column"],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
    locations: places.flatMap(([closure, line, column]) => [index.get(closure)! * 5, 7, line, column]),
  };
}

const SCRIPT = {
  id: 2,
  type: "code",
  name: "system / Script / http://127.0.0.1:5000/assets/pages-B1cZCo8r.js",
};
const ROOT = { id: 1, type: "synthetic", name: "(GC roots)" };

/** A function `name` of the script, with bytecode of `bytecode` bytes and, when given, baseline code of `baseline` parts. */
function fn(
  id: number,
  name: string,
  code: { bytecode?: number; baseline?: { code: number; instructions: number; offsets: number } },
): Node[] {
  const out: Node[] = [];
  const edges: Array<[string, number]> = [["script", SCRIPT.id]];
  const bytecodeId = id * 10 + 1;
  if (code.bytecode !== undefined)
    out.push({ id: bytecodeId, type: "code", name: "system / BytecodeArray", size: code.bytecode });
  if (code.baseline) {
    const b = code.baseline;
    out.push(
      {
        id: id * 10 + 2,
        type: "code",
        name: "system / Code",
        size: b.code,
        edges: [
          ["instruction_stream", id * 10 + 3],
          ["bytecode_offset_table", id * 10 + 4],
          ["interpreter_data", bytecodeId],
        ],
      },
      { id: id * 10 + 3, type: "code", name: "system / InstructionStream", size: b.instructions },
      { id: id * 10 + 4, type: "code", name: "system / TrustedByteArray", size: b.offsets },
    );
    edges.push(["trusted_function_data", id * 10 + 2]);
  } else if (code.bytecode !== undefined) edges.push(["trusted_function_data", bytecodeId]);
  else {
    out.push({ id: id * 10 + 5, type: "code", name: "system / UncompiledDataWithoutPreparseData", size: 16 });
    edges.push(["trusted_function_data", id * 10 + 5]);
  }
  return [
    { id, type: "code", name: `system / SharedFunctionInfo / ${name}`.trimEnd(), size: 48, edges },
    ...out,
  ];
}

const graph = (...fns: Node[][]) => graphOf(snapshotOf([ROOT, SCRIPT, ...fns.flat()]));
const BASELINE = { code: 72, instructions: 500, offsets: 20 };

describe("each function's code in a snapshot", () => {
  it("names the script without its build hash and counts bytecode and baseline code apart", () => {
    const code = functionCode(
      graph(
        fn(10, "draw", { bytecode: 100 }),
        fn(11, "", { bytecode: 80, baseline: BASELINE }),
        fn(12, "lazy", {}),
      ),
    );
    expect([...code]).toEqual([
      [10, { script: "pages.js", name: "draw", bytecode: 100, baseline: 0 }],
      // the bytecode of a function with baseline code hangs off that code
      [11, { script: "pages.js", name: "(anonymous)", bytecode: 80, baseline: 592 }],
      [12, { script: "pages.js", name: "lazy", bytecode: 0, baseline: 0 }],
    ]);
  });
});

describe("code change between two snapshots", () => {
  const cases: Array<{ what: string; before: Node[][]; after: Node[][]; expected: Record<string, number> }> =
    [
      {
        what: "tier-up of a function already loaded is baseline code gained, nothing made anew",
        before: [fn(10, "draw", { bytecode: 100 })],
        after: [fn(10, "draw", { bytecode: 100, baseline: BASELINE })],
        expected: { fresh: 0, compiled: 0, flushed: 0, baseline: 1, baselineBytes: 592 },
      },
      {
        what: "a function the earlier snapshot lacked is code made anew",
        before: [fn(10, "draw", { bytecode: 100 })],
        after: [fn(10, "draw", { bytecode: 100 }), fn(20, "fresh", { bytecode: 60 })],
        expected: { fresh: 1, freshBytes: 60, compiled: 0, baseline: 0 },
      },
      {
        what: "bytecode dropped and compiled again shows as flushed, then compiled",
        before: [fn(10, "draw", { bytecode: 100 }), fn(11, "idle", {})],
        after: [fn(10, "draw", {}), fn(11, "idle", { bytecode: 40 })],
        expected: { flushed: 1, flushedBytes: 100, compiled: 1, compiledBytes: 40, fresh: 0 },
      },
      {
        what: "a function collected is gone",
        before: [fn(10, "draw", { bytecode: 100 }), fn(11, "once", { bytecode: 30 })],
        after: [fn(10, "draw", { bytecode: 100 })],
        expected: { gone: 1, fresh: 0, flushed: 0 },
      },
    ];
  it.each(cases)("$what", ({ before, after, expected }) => {
    const { scripts } = codeChangeByScript(functionCode(graph(...before)), functionCode(graph(...after)));
    expect(scripts.map(([s]) => s)).toEqual(["pages.js"]);
    expect(scripts[0]![1]).toMatchObject(expected);
  });

  it("lists nothing when no function's code changed", () => {
    const same = [fn(10, "draw", { bytecode: 100, baseline: BASELINE })];
    expect(codeChangeByScript(functionCode(graph(...same)), functionCode(graph(...same)))).toEqual({
      scripts: [],
      functions: [],
    });
  });

  it("names the functions whose code grew, largest first, new ones marked", () => {
    const { functions } = codeChangeByScript(
      functionCode(graph(fn(10, "draw", { bytecode: 100 }))),
      functionCode(
        graph(fn(10, "draw", { bytecode: 100, baseline: BASELINE }), fn(20, "fresh", { bytecode: 60 })),
      ),
    );
    expect(functions).toEqual([
      ["pages.js draw", 592],
      ["pages.js fresh (new)", 60],
    ]);
  });
});

describe("where the functions that gained baseline code are", () => {
  // a minified script of two lines; the closure of `draw` points at its function as its shared info
  const source = { id: 3, type: "string", name: "let a=1;\nfunction draw(e){return e+1}function idle(){}" };
  const script = { ...SCRIPT, edges: [["source", 3]] as Array<[string, number]> };
  const closures = [
    { id: 30, type: "closure", name: "draw", edges: [["shared", 10]] as Array<[string, number]> },
    { id: 31, type: "closure", name: "idle", edges: [["shared", 11]] as Array<[string, number]> },
  ];
  const snapshot = (draw: Parameters<typeof fn>[2], idle: Parameters<typeof fn>[2]) =>
    functionCode(
      graphOf(
        snapshotOf(
          [ROOT, script, source, ...closures, ...fn(10, "draw", draw), ...fn(11, "idle", idle)],
          [
            [30, 1, 0],
            [31, 1, 28],
          ],
        ),
      ),
    );

  it("lists only functions that gained baseline code, with their line, column and first text", () => {
    const gained = baselineGained(
      snapshot({ bytecode: 100 }, { bytecode: 40, baseline: BASELINE }),
      snapshot({ bytecode: 100, baseline: BASELINE }, { bytecode: 40, baseline: BASELINE }),
    );
    expect(gained).toEqual([
      {
        script: "pages.js",
        name: "draw",
        at: { line: 1, column: 0 },
        source: "function draw(e){return e+1}function idle(){}",
        bytes: 592,
      },
    ]);
  });

  it("leaves a function without a closure in the snapshot unplaced", () => {
    const unplaced = (code: Parameters<typeof fn>[2]) =>
      functionCode(graphOf(snapshotOf([ROOT, script, source, ...fn(10, "draw", code)])));
    const [gain] = baselineGained(
      unplaced({ bytecode: 100 }),
      unplaced({ bytecode: 100, baseline: BASELINE }),
    );
    expect(gain).toEqual({ script: "pages.js", name: "draw", bytes: 592 });
  });
});
