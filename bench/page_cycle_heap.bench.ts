// Memory page after page: a Betaflight 4.5.5 quad and then an INAV 8.0.1 wing on the simulated
// phone's cable, each cycle tapping its card on home, every page of the tuning index in turn, and
// the index's exit back home, where the heap is collected and read. The simulated devices run in
// the page and their bounded logs count with the app's own state. The first two cycles fill what
// is kept for good (code, texts, caches); from the third to the tenth the heap should stay flat.
// The run goes on to the twentieth cycle (KS_HEAP_CYCLES): V8 keeps compiling the functions each
// visit runs into faster code as their counts grow, for longer than two cycles, and that code
// levels off; the slope after the tenth shows where. Heap snapshots of the third, the tenth and the
// last cycle split each window's change into V8's compiled code, script objects and the browser's
// own, and count the page's functions and V8's baseline code: functions and bytecode flat while
// baseline code grows is V8 compiling what it already has, not code made anew each visit; the
// scripts whose functions gained baseline code are named with its bytes a cycle, and the largest
// of those functions with their place in the script. The
// heap less compiled code is printed beside the goal's figure, which stays the whole heap.
// KS_HEAP_SNAPSHOTS=DIR writes them there, for scripts/heap_snapshot_diff.ts (or DevTools'
// Memory panel) to show what the later cycles kept and what holds it. For side-by-side runs:
// KS_HEAP_ONLY=inav-8.0.1 runs one craft, KSB_PREBUILT=1 serves the build already in KS_DIST_DIR.

import { writeFileSync } from "node:fs";
import * as nodePath from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb, startFresh } from "../e2e/pilot_steps.ts";
import { loadCraft, type SimCraftKind, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import {
  baselineGained,
  codeChangeByScript,
  type FunctionCode,
  functionCode,
  graphOf,
  type HeapSnapshot,
} from "../scripts/heap_snapshot_graph.ts";
import { report } from "./bench_util.ts";

const CYCLES = Math.max(4, Number(process.env.KS_HEAP_CYCLES ?? 20));
/** The goal's window (1-based cycles, both ends read) and its growth a cycle. */
const FROM_CYCLE = 3;
const GOAL_TO_CYCLE = Math.min(10, CYCLES);
const GOAL_MB_PER_CYCLE = 0.3;
/** The cycles whose heap is split by a snapshot: each window's ends. */
const SNAPSHOT_CYCLES = new Set([FROM_CYCLE, GOAL_TO_CYCLE, CYCLES]);
const SNAPSHOT_DIR = process.env.KS_HEAP_SNAPSHOTS;

interface Reading {
  heapMb: number;
  nodes: number;
  listeners: number;
  simLog: number;
  kinds?: Kinds;
  code?: CodeCensus;
  /** Each function's code by snapshot id, to tell which scripts' code grew. */
  functions?: Map<number, FunctionCode>;
}

async function reading(cdp: CDPSession, page: Page): Promise<Reading> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const counters = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  return {
    heapMb: usedSize / 1024 / 1024,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    simLog: await simLogEntries(page),
  };
}

/** Heap kinds of a snapshot's nodes, as its own node types name them. */
const KIND_OF: Record<string, keyof Kinds> = {
  code: "compiled code",
  native: "browser's own",
};
interface Kinds {
  "compiled code": number;
  "script objects": number;
  "browser's own": number;
}

/**
 * What V8's compiled code holds: the functions the page has loaded and their bytecode (both flat
 * when nothing is compiled anew, no eval, new Function or fresh scripts), and the baseline code
 * V8 makes of a function already loaded once its calls have used up a budget (a code object with
 * a bytecode offset table), with its bytes.
 */
interface CodeCensus {
  functions: number;
  bytecode: number;
  baseline: number;
  baselineBytes: number;
}

/** A heap snapshot's bytes by kind (self sizes) and its code census, written to `file` too when given. */
async function snapshot(
  cdp: CDPSession,
  file: string | undefined,
): Promise<{ kinds: Kinds; code: CodeCensus; functions: Map<number, FunctionCode> }> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = parts.join("");
  if (file) writeFileSync(file, text);
  const heap = JSON.parse(text) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, edgesAt] = ["type", "name", "self_size", "edge_count"].map((f) =>
    fields.indexOf(f),
  );
  const edgeFields = heap.snapshot.meta.edge_fields;
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ["type", "name_or_index", "to_node"].map((f) =>
    edgeFields.indexOf(f),
  );
  const internal = heap.snapshot.meta.edge_types[0].indexOf("internal");
  const kinds: Kinds = { "compiled code": 0, "script objects": 0, "browser's own": 0 };
  const code: CodeCensus = { functions: 0, bytecode: 0, baseline: 0, baselineBytes: 0 };
  const name = (i: number) => heap.strings[heap.nodes[i + nameAt!]!]!;
  for (let i = 0, edge = 0; i < heap.nodes.length; i += fields.length) {
    const edges = heap.nodes[i + edgesAt!]!;
    const type = types[heap.nodes[i + typeAt!]!]!;
    if (type !== "synthetic") kinds[KIND_OF[type] ?? "script objects"] += heap.nodes[i + sizeAt!]!;
    if (type === "code") {
      const n = name(i);
      if (n.startsWith("system / SharedFunctionInfo")) code.functions++;
      else if (n === "system / BytecodeArray") code.bytecode++;
      else if (n === "system / Code") {
        // baseline code maps its instructions back to bytecode offsets; optimised code does not
        let bytes = heap.nodes[i + sizeAt!]!;
        let baseline = false;
        for (let k = edge; k < edge + edges; k++) {
          const at = k * edgeFields.length;
          if (heap.edges[at + edgeTypeAt!] !== internal) continue;
          const edgeName = heap.strings[heap.edges[at + edgeNameAt!]!];
          const to = heap.edges[at + edgeToAt!]!;
          if (edgeName === "bytecode_offset_table") baseline = true;
          if (edgeName === "bytecode_offset_table" || edgeName === "instruction_stream")
            bytes += heap.nodes[to + sizeAt!]!;
        }
        if (baseline) {
          code.baseline++;
          code.baselineBytes += bytes;
        }
      }
    }
    edge += edges;
  }
  return { kinds, code, functions: functionCode(graphOf(heap)) };
}

/** Entries in the simulated cable's and controller's logs, which keep the latest 4000 each. */
const simLogEntries = (page: Page) =>
  page.evaluate((port) => {
    const w = window as unknown as {
      __simHost: { usb: { calls: unknown[] } };
      __simPhone: { port(t: string): { requests: unknown[]; writes: unknown[] } };
    };
    const p = w.__simPhone.port(port);
    return w.__simHost.usb.calls.length + p.requests.length + p.writes.length;
  }, SimPort.usb);

const settle = async (page: Page) =>
  page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });

/** The cable's card on home at 115200 baud, every menu entry but the CLI (which holds the link itself), the first one last, then home. */
async function cycle(page: Page): Promise<void> {
  await page.getByTestId("record-cell").first().click();
  await page.getByTestId("baud-115200").click({ timeout: 10_000 });
  await page.getByTestId("tuning-index").waitFor({ timeout: 60_000 });
  await settle(page);
  const keys = await page
    .locator("[data-testid^=tuning-menu-]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.slice("tuning-menu-".length)));
  for (const key of [...keys.slice(1), keys[0]!].filter((k) => k !== "CLI" && k !== "toggle")) {
    await page.getByTestId(`tuning-menu-${key}`).click();
    await page.waitForTimeout(400);
    await settle(page);
  }
  await page.getByTestId("tuning-exit").click();
  await page.getByTestId("tuning-index").waitFor({ state: "detached", timeout: 15_000 });
  await page.getByTestId("home-records").waitFor();
  // the link's close and the pages' leaving writes finish before the heap is read
  await page.waitForTimeout(1_500);
}

async function session(h: Awaited<ReturnType<typeof startHarness>>, kind: SimCraftKind): Promise<Reading[]> {
  const page = await startFresh(h);
  await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
  await loadCraft(page, SimPort.usb, kind);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 60_000 });
  await settle(page);
  await page.getByTestId("tuning-exit").click();
  await page.getByTestId("home-records").waitFor();
  const cdp = await page.context().newCDPSession(page);
  const readings: Reading[] = [];
  for (let i = 1; i <= CYCLES; i++) {
    await cycle(page);
    const r = await reading(cdp, page);
    if (SNAPSHOT_CYCLES.has(i))
      Object.assign(
        r,
        await snapshot(
          cdp,
          SNAPSHOT_DIR ? nodePath.join(SNAPSHOT_DIR, `${kind}-cycle${i}.heapsnapshot`) : undefined,
        ),
      );
    readings.push(r);
  }
  await page.context().close();
  return readings;
}

/** The heap's growth a cycle from cycle `from` to cycle `to` (1-based), with the snapshots' split of it. */
function slope(
  readings: Reading[],
  from: number,
  to: number,
): {
  kib: number;
  split: string;
  code: string;
  byScript: string;
  byFunction: string;
  withoutCode: number;
  largest: number;
} {
  const a = readings[from - 1]!;
  const b = readings[to - 1]!;
  const cycles = to - from;
  const steps = readings.slice(from, to).map((r, i) => r.heapMb - readings[from - 1 + i]!.heapMb);
  const perCycle = (k: keyof Kinds) => (b.kinds![k] - a.kinds![k]) / 1024 / cycles;
  const split = (Object.keys(a.kinds!) as (keyof Kinds)[])
    .map((k) => `${k} ${perCycle(k).toFixed(0)} KiB`)
    .join(", ");
  const kib = ((b.heapMb - a.heapMb) * 1024) / cycles;
  // V8's compiled code grows as functions already loaded (the test driver's script in the page
  // among them) are compiled to faster code once their calls use up a budget: with the function
  // and bytecode counts flat, nothing is compiled anew, and the growth ends once every function
  // a visit runs has been through it
  const [ca, cb] = [a.code!, b.code!];
  const baseline = (cb.baselineBytes - ca.baselineBytes) / 1024 / cycles;
  const code =
    `functions ${ca.functions} → ${cb.functions}, bytecode arrays ${ca.bytecode} → ${cb.bytecode}; ` +
    `baseline code of functions already loaded +${((cb.baseline - ca.baseline) / cycles).toFixed(0)} a cycle, ` +
    `${baseline.toFixed(0)} KiB a cycle; other compiled code (feedback, optimised code) ` +
    `${(perCycle("compiled code") - baseline).toFixed(0)} KiB a cycle`;
  // which scripts' functions the code came from, and whether any of it is code made anew
  const { scripts } = codeChangeByScript(a.functions!, b.functions!);
  const fresh = scripts.reduce((n, [, c]) => n + c.fresh, 0);
  const recompiled = scripts.reduce((n, [, c]) => n + c.compiled, 0);
  const byScript =
    `functions new ${fresh}, bytecode compiled again or for the first time ${recompiled}; baseline code a cycle by script: ` +
    scripts
      .filter(([, c]) => c.baselineBytes > 0)
      .slice(0, 8)
      .map(([script, c]) => `${script} ${(c.baselineBytes / 1024 / cycles).toFixed(0)} KiB`)
      .join(", ");
  // the functions behind it: each ran often enough in the window to be compiled further
  const byFunction = baselineGained(a.functions!, b.functions!)
    .slice(0, 12)
    .map(
      (f) =>
        `${f.script} ${f.at ? `${f.at.line}:${f.at.column}` : "?"} ${f.name} ${(f.bytes / 1024).toFixed(1)} KiB`,
    )
    .join(", ");
  return {
    kib,
    split,
    code,
    byScript,
    byFunction,
    withoutCode: kib - perCycle("compiled code"),
    largest: Math.max(...steps) * 1024,
  };
}

const ofGoal = (kib: number) =>
  `${(Math.max(0, kib) / 1024 / GOAL_MB_PER_CYCLE).toFixed(2)}× ${GOAL_MB_PER_CYCLE} MB`;

/** The first cycle whose reading shows the simulated logs at their bounds (no longer growing), if any. */
function logsFullAt(readings: Reading[]): string {
  const i = readings.findIndex((r, j) => j > 0 && r.simLog === readings[j - 1]!.simLog);
  return i < 0 ? "still filling at the last cycle" : `full from cycle ${i}`;
}

const CRAFTS = [
  ["betaflight-4.5.5", "Betaflight 4.5.5"],
  ["inav-8.0.1", "INAV 8.0.1"],
] as const;
const ONLY = process.env.KS_HEAP_ONLY;

export default async function run(): Promise<void> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const h = await startHarness();
  try {
    for (const [kind, firmware] of CRAFTS.filter(([k]) => !ONLY || k === ONLY)) {
      const readings = await session(h, kind);
      const goal = slope(readings, FROM_CYCLE, GOAL_TO_CYCLE);
      const figures: Record<string, string> = {
        heap: readings.map((r, i) => `${i + 1}: ${r.heapMb.toFixed(2)} MB`).join(", "),
        "DOM nodes": readings.map((r) => r.nodes).join(", "),
        "event listeners": readings.map((r) => r.listeners).join(", "),
        "simulated devices' log entries": `${readings.map((r) => r.simLog).join(", ")} (${logsFullAt(readings)})`,
        [`the goal, cycle ${FROM_CYCLE} to ${GOAL_TO_CYCLE}`]: `${goal.kib.toFixed(0)} KiB a cycle: ${(Math.max(0, goal.kib) / 1024 / GOAL_MB_PER_CYCLE).toFixed(2)}× the ${GOAL_MB_PER_CYCLE} MB goal; largest step ${goal.largest.toFixed(0)} KiB`,
        [`snapshot change a cycle, ${FROM_CYCLE} to ${GOAL_TO_CYCLE}`]: goal.split,
        [`V8's compiled code, ${FROM_CYCLE} to ${GOAL_TO_CYCLE}`]: goal.code,
        [`V8's code by script, ${FROM_CYCLE} to ${GOAL_TO_CYCLE}`]: goal.byScript,
        [`functions that gained baseline code, ${FROM_CYCLE} to ${GOAL_TO_CYCLE} (script line:column, 0-based)`]:
          goal.byFunction,
        [`the heap less V8's compiled code, ${FROM_CYCLE} to ${GOAL_TO_CYCLE} (not the goal's figure)`]: `${goal.withoutCode.toFixed(0)} KiB a cycle (${ofGoal(goal.withoutCode)})`,
      };
      if (CYCLES > GOAL_TO_CYCLE) {
        const later = slope(readings, GOAL_TO_CYCLE, CYCLES);
        figures[`longer run, cycle ${GOAL_TO_CYCLE} to ${CYCLES} (not the goal's window)`] =
          `${later.kib.toFixed(0)} KiB a cycle (${ofGoal(later.kib)}); largest step ${later.largest.toFixed(0)} KiB`;
        figures[`snapshot change a cycle, ${GOAL_TO_CYCLE} to ${CYCLES}`] = later.split;
        figures[`V8's compiled code, ${GOAL_TO_CYCLE} to ${CYCLES}`] = later.code;
        figures[`V8's code by script, ${GOAL_TO_CYCLE} to ${CYCLES}`] = later.byScript;
      }
      report(`${firmware}: every page and home, ${readings.length} cycles, heap collected on home`, figures);
    }
  } finally {
    await h.close();
  }
}
