// Memory page after page: a Betaflight 4.5.5 quad and then an INAV 8.0.1 wing on the simulated
// phone's cable, each cycle tapping its card on home, every page of the tuning index in turn, and
// the index's exit back home, where the heap is collected and read. The simulated devices run in
// the page and their bounded logs count with the app's own state. The first two cycles fill what
// is kept for good (code, texts, caches); from the third to the last the heap should stay flat.
// Heap snapshots of the third and the last cycle split the change into V8's compiled code, script
// objects and the browser's own; KS_HEAP_SNAPSHOTS=DIR writes them there, to compare in DevTools'
// Memory panel what the later cycles kept.

import { writeFileSync } from "node:fs";
import * as nodePath from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb, startFresh } from "../e2e/pilot_steps.ts";
import { loadCraft, type SimCraftKind, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const CYCLES = Number(process.env.KS_HEAP_CYCLES ?? 10);
/** The cycle from which the heap should stay flat (1-based), and the goal per cycle after it. */
const FROM_CYCLE = 3;
const GOAL_MB_PER_CYCLE = 0.3;
const SNAPSHOT_DIR = process.env.KS_HEAP_SNAPSHOTS;

interface Reading {
  heapMb: number;
  nodes: number;
  listeners: number;
  simLog: number;
  kinds?: Kinds;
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

/** A heap snapshot's bytes by kind (self sizes), written to `file` too when given. */
async function snapshot(cdp: CDPSession, file: string | undefined): Promise<Kinds> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = parts.join("");
  if (file) writeFileSync(file, text);
  const heap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const kinds: Kinds = { "compiled code": 0, "script objects": 0, "browser's own": 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt]!]!;
    if (type === "synthetic") continue;
    kinds[KIND_OF[type] ?? "script objects"] += heap.nodes[i + sizeAt]!;
  }
  return kinds;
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
    if (i === FROM_CYCLE || i === CYCLES)
      r.kinds = await snapshot(
        cdp,
        SNAPSHOT_DIR ? nodePath.join(SNAPSHOT_DIR, `${kind}-cycle${i}.heapsnapshot`) : undefined,
      );
    readings.push(r);
  }
  await page.context().close();
  return readings;
}

export default async function run(): Promise<void> {
  await buildApp();
  const h = await startHarness();
  try {
    for (const [kind, firmware] of [
      ["betaflight-4.5.5", "Betaflight 4.5.5"],
      ["inav-8.0.1", "INAV 8.0.1"],
    ] as const) {
      const readings = await session(h, kind);
      const from = readings[FROM_CYCLE - 1]!;
      const last = readings.at(-1)!;
      const cycles = readings.length - FROM_CYCLE;
      const perCycle = (last.heapMb - from.heapMb) / cycles;
      const steps = readings.slice(FROM_CYCLE).map((r, i) => r.heapMb - readings[FROM_CYCLE - 1 + i]!.heapMb);
      report(`${firmware}: every page and home, ${readings.length} cycles, heap collected on home`, {
        heap: readings.map((r, i) => `${i + 1}: ${r.heapMb.toFixed(2)} MB`).join(", "),
        "DOM nodes": readings.map((r) => r.nodes).join(", "),
        "event listeners": readings.map((r) => r.listeners).join(", "),
        [`cycle ${FROM_CYCLE} to ${readings.length}`]: `${(perCycle * 1024).toFixed(0)} KiB a cycle: ${(Math.max(0, perCycle) / GOAL_MB_PER_CYCLE).toFixed(2)}× the ${GOAL_MB_PER_CYCLE} MB goal`,
        "largest step": `${(Math.max(...steps) * 1024).toFixed(0)} KiB`,
        "simulated devices' log entries": readings.map((r) => r.simLog).join(", "),
        // what the snapshots of the two cycles differ in, a cycle: V8's compiled code grows as
        // more functions are optimised (the test driver's script in the page among them)
        [`snapshot change, cycle ${FROM_CYCLE} to ${readings.length}`]: (
          Object.keys(from.kinds!) as (keyof Kinds)[]
        )
          .map((k) => `${k} ${((last.kinds![k] - from.kinds![k]) / 1024 / cycles).toFixed(0)} KiB a cycle`)
          .join(", "),
      });
    }
  } finally {
    await h.close();
  }
}
