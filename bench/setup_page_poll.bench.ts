// The Setup page of the Betaflight tuning index left alone at 4× CPU, the quad on the simulated
// phone's USB cable lying still: what its polls cost the page's thread. Once on opening the index
// (the Setup task's attitude every 100 ms and the strip's polls) and once back on Setup from
// Configuration, as the pilot's walk comes back to it (the dashboard card's own attitude poll
// every 25 ms on top). For each: the share of the thread busy in tasks (Chromium's own count,
// no profiler running), the thread's own running time in them (a light trace: the slowdown's
// pauses and other processes' load left out), the bytes allocated a second (the sampling heap
// profiler, collected objects included, in a window of its own) and the attitude requests the
// quad read a second. With KSB_BASE_DIST=DIR the same runs on another build, the builds taking
// turns page by page; the goal is this build's running time back on Setup at most two thirds of
// the other's, at no fewer attitude reads. KSB_PREBUILT runs the build already in KS_DIST_DIR.
// BENCH_RUNS pages per build.

import { startAppServer } from "host_node";
import { MspCodes } from "lib_data_transformer";
import type { Browser, CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb, startFresh } from "../e2e/pilot_steps.ts";
import { type CraftWindow, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report, type TraceEvent, threadTimes } from "./bench_util.ts";

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** After the page has settled and the slowdown is on, before anything is counted. */
const SETTLE_MS = 3_000;
const BUSY_WINDOW_MS = 8_000;
const ALLOC_WINDOW_MS = 5_000;
const GOAL_RATIO = 2 / 3;
const LONG_WAIT = { timeout: 60_000 };

interface Quiet {
  /** Share of the wall time the page's thread spent in tasks, and in script. */
  busy: number;
  script: number;
  /**
   * The thread's own running time in its tasks, per second of wall time: the slowdown's pauses and
   * a loaded machine's waits left out, so the steadier figure for comparing builds.
   */
  cpu: number;
  kibPerSecond: number;
  attitudesPerSecond: number;
}

const STATES = ["index opened on Setup", "back on Setup from Configuration"] as const;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

const attitudeReads = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([port, code, a, b]) =>
      (window as unknown as CraftWindow).__simPhone
        .port(port as string)
        .requests.filter((r) => r.code === code && r.at >= (a as number) && r.at < (b as number)).length,
    [SimPort.usb, MspCodes.MSP_ATTITUDE, from, to] as const,
  );

/** Sums a sampling heap profile's node sizes: the bytes allocated while it ran. */
function sampledBytes(node: { selfSize: number; children: unknown[] }): number {
  let total = node.selfSize;
  for (const child of node.children) total += sampledBytes(child as typeof node);
  return total;
}

async function measure(browser: Browser, page: Page, cdp: CDPSession): Promise<Quiet> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(SETTLE_MS);
  const task0 = await metric(cdp, "TaskDuration");
  const script0 = await metric(cdp, "ScriptDuration");
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  const t0 = Date.now();
  const from = await page.evaluate(() => {
    performance.mark("ksb quiet start");
    return Date.now();
  });
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const to = await page.evaluate(() => {
    performance.mark("ksb quiet end");
    return Date.now();
  });
  const seconds = (Date.now() - t0) / 1000;
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const busy = (await metric(cdp, "TaskDuration")) - task0;
  const script = (await metric(cdp, "ScriptDuration")) - script0;
  const reads = await attitudeReads(page, from, to);
  await cdp.send("HeapProfiler.enable");
  const a0 = Date.now();
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.waitForTimeout(ALLOC_WINDOW_MS);
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  const allocSeconds = (Date.now() - a0) / 1000;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return {
    busy: busy / seconds,
    script: script / seconds,
    cpu: (threadTimes(trace.traceEvents).get("quiet")?.total ?? 0) / 1000 / seconds,
    kibPerSecond: sampledBytes(profile.head) / 1024 / allocSeconds,
    attitudesPerSecond: (reads * 1000) / (to - from),
  };
}

async function setupSettled(page: Page): Promise<void> {
  await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor(LONG_WAIT);
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", ...LONG_WAIT });
  await page.getByTestId("dashboard-model").waitFor(LONG_WAIT);
  await page.getByTestId("dashboard-progress").waitFor({ state: "detached", ...LONG_WAIT });
}

/** One fresh phone on `url`: the index opened over USB, measured; Configuration, Setup again, measured. */
async function onePage(h: Awaited<ReturnType<typeof startHarness>>, url: string): Promise<Quiet[]> {
  const page = await startFresh({ ...h, newPage: (_path, options) => h.newPage(url, options) });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await addOverUsb(page);
  await setupSettled(page);
  const opened = await measure(h.browser, page, cdp);
  await page.getByTestId("tuning-menu-Configuration").click();
  await page.locator("[data-testid=tuning-index][data-page=Configuration]").waitFor(LONG_WAIT);
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", ...LONG_WAIT });
  await page.getByTestId("tuning-menu-Setup").click();
  await setupSettled(page);
  const back = await measure(h.browser, page, cdp);
  await page.context().close();
  return [opened, back];
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

function reportBuild(title: string, runs: Quiet[][]): Quiet[] {
  const figures: Record<string, string> = {};
  const means = STATES.map((state, k) => {
    const qs = runs.map((r) => r[k]!);
    const m: Quiet = {
      busy: mean(qs.map((q) => q.busy)),
      script: mean(qs.map((q) => q.script)),
      cpu: mean(qs.map((q) => q.cpu)),
      kibPerSecond: mean(qs.map((q) => q.kibPerSecond)),
      attitudesPerSecond: mean(qs.map((q) => q.attitudesPerSecond)),
    };
    figures[`${state}: thread busy`] =
      `${qs.map((q) => pct(q.busy)).join(", ")} (mean ${pct(m.busy)}; script ${pct(m.script)})`;
    figures[`${state}: thread running time`] =
      `${qs.map((q) => (q.cpu * 1000).toFixed(0)).join(", ")} ms a second (mean ${(m.cpu * 1000).toFixed(0)})`;
    figures[`${state}: allocated`] =
      `${qs.map((q) => q.kibPerSecond.toFixed(0)).join(", ")} KiB/s (mean ${m.kibPerSecond.toFixed(0)})`;
    figures[`${state}: attitude reads`] =
      `${qs.map((q) => q.attitudesPerSecond.toFixed(1)).join(", ")} a second (mean ${m.attitudesPerSecond.toFixed(1)})`;
    return m;
  });
  report(title, figures);
  return means;
}

export default async function run(): Promise<void> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const h = await startHarness();
  const baseDir = process.env.KSB_BASE_DIST;
  const base = baseDir ? await startAppServer({ distDir: baseDir, port: 0 }) : undefined;
  const urls = [h.app.url, ...(base ? [base.url] : [])];
  try {
    const runs: Quiet[][][] = urls.map(() => []);
    for (let r = 0; r < RUNS; r++) {
      // each build goes first in turn, so a load that drifts falls on both alike
      for (const k of [...urls.keys()].map((k) => (k + r) % urls.length))
        runs[k]!.push(await onePage(h, urls[k]!));
    }
    const title = `the Betaflight Setup page left alone at ${CPU_SLOWDOWN}× CPU`;
    const mine = reportBuild(title, runs[0]!);
    if (base === undefined) return;
    const theirs = reportBuild(`${title} (build ${baseDir})`, runs[1]!);
    report(
      "this build against the other",
      Object.fromEntries(
        STATES.map((state, k) => [
          state,
          `busy ×${(mine[k]!.busy / theirs[k]!.busy).toFixed(2)}, running time ×${(mine[k]!.cpu / theirs[k]!.cpu).toFixed(2)}, allocated ×${(mine[k]!.kibPerSecond / theirs[k]!.kibPerSecond).toFixed(2)}, attitude reads ×${(mine[k]!.attitudesPerSecond / theirs[k]!.attitudesPerSecond).toFixed(2)}`,
        ]),
      ),
    );
    const b = STATES.length - 1;
    goal({
      what: `thread running time back on Setup ÷ ${baseDir}'s (${(mine[b]!.cpu * 1000).toFixed(0)} against ${(theirs[b]!.cpu * 1000).toFixed(0)} ms a second; busy ${pct(mine[b]!.busy)} against ${pct(theirs[b]!.busy)}; attitude reads ${mine[b]!.attitudesPerSecond.toFixed(1)} against ${theirs[b]!.attitudesPerSecond.toFixed(1)} a second)`,
      value: mine[b]!.cpu / theirs[b]!.cpu,
      goal: GOAL_RATIO,
      unit: "×",
    });
  } finally {
    await h.close();
    await base?.close();
  }
}
