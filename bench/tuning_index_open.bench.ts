// Opening the Betaflight tuning index over the simulated phone's USB cable, once the app has
// settled after home: the JavaScript fetched from the tap on the baud rate to the Setup page's
// values shown (gzip-compressed, as the app server sends it), and what came after them (the
// dashboard's 3-D renderer loads once the values are shown and is not counted). BENCH_RUNS sets
// the number of openings, BENCH_LIST=1 lists the files each one fetched before the values.
// The same opening over a slow network (150 ms latency, 1.6 Mbit/s, set once home has settled,
// so the tuning pages' code comes with a cold cache): its time against the floor of one round
// trip and the bytes over the bandwidth, which chained fetches multiply.
// KSB_BASE_DIST=DIR also serves another build (of an older tree, say): its openings take turns with
// this build's, each fast opening and each slow one right after this build's, and the two are
// reported side by side.

import { gzipSync } from "node:zlib";
import { startAppServer } from "host_node";
import { ENTRY_READ_DELAY_MS } from "ks_module_tuning_shared";
import type { Page, Response } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb } from "../e2e/pilot_steps.ts";
import { loadCraft, SimPort, setVoltage } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report } from "./bench_util.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_KIB = 120;
const VOLTS = 16.2;
/** How long no script may arrive before the app counts as settled after home. */
const QUIET_MS = 1_500;
/** The slow network: Chromium's latency from a request to its answer, and its bandwidth. */
const SLOW = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };
const GOAL_OVER_FLOOR = 1.5;

interface OpenWatch {
  tap?: number;
  shown?: number;
}

interface OpenFigures {
  ms: number;
  /** Fetch rounds before the values: a script asked for only after another one arrived starts a round. */
  rounds: number;
  before: { gzip: number; files: number };
  after: { gzip: number; files: string[] };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Waits until no script has arrived for `QUIET_MS`: home's later code and texts are in. */
async function settled(page: Page, lastScriptAt: () => number): Promise<void> {
  while (Date.now() - lastScriptAt() < QUIET_MS) await page.waitForTimeout(250);
}

async function openOnce(
  h: Awaited<ReturnType<typeof startHarness>>,
  appUrl: string,
  slow = false,
): Promise<OpenFigures> {
  const page = await h.newPage("about:blank");
  // the tap and the values, by the page's own clock
  await page.addInitScript((volts) => {
    const w = window as unknown as { __openWatch: OpenWatch };
    w.__openWatch = {};
    document.addEventListener(
      "click",
      (e) => {
        if ((e.target as Element).closest?.("[data-testid=baud-115200]"))
          w.__openWatch.tap = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const watch = w.__openWatch;
      if (watch.tap === undefined || watch.shown !== undefined) return;
      const voltage = document.querySelector("[data-testid=setup-voltage]")?.textContent ?? "";
      if (voltage.includes(String(volts)) && !document.querySelector("[data-testid=loading-overlay]"))
        watch.shown = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, VOLTS);
  const scripts = new Map<string, Response>();
  let lastScriptAt = Date.now();
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    scripts.set(response.url(), response);
    lastScriptAt = Date.now();
  });
  await page.goto(appUrl);
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  await setVoltage(page, SimPort.usb, VOLTS);
  await settled(page, () => lastScriptAt);
  if (slow) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: SLOW.latencyMs,
      downloadThroughput: SLOW.bytesPerSecond,
      uploadThroughput: SLOW.bytesPerSecond,
    });
  }
  await addOverUsb(page);
  await page.waitForFunction(
    () => (window as unknown as { __openWatch: OpenWatch }).__openWatch.shown !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  // what the page asks for once its values are shown (the dashboard's 3-D renderer)
  await page.waitForTimeout(3_000);
  const seen = await page.evaluate(() => {
    const { tap, shown } = (window as unknown as { __openWatch: Required<OpenWatch> }).__openWatch;
    const entries = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (e) => e.startTime >= tap,
    );
    const before = entries.filter((e) => e.startTime < shown);
    return {
      ms: shown - tap,
      before: before.map((e) => e.name),
      scripts: before
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => ({ start: e.startTime, end: e.responseEnd })),
      after: entries.filter((e) => e.startTime >= shown).map((e) => e.name),
    };
  });
  const gzipOf = async (urls: string[]) => {
    let total = 0;
    const files: string[] = [];
    for (const url of urls) {
      const body = await scripts
        .get(url)
        ?.body()
        .catch(() => undefined);
      if (!body) continue;
      total += gzipSync(body, { level: 9 }).length;
      files.push(url.slice(url.lastIndexOf("/") + 1));
    }
    return { gzip: total, files };
  };
  const before = await gzipOf(seen.before);
  const after = await gzipOf(seen.after);
  await page.context().close();
  if (process.env.BENCH_LIST) console.log(before.files.join("\n"));
  return {
    ms: seen.ms,
    rounds: fetchRounds(seen.scripts),
    before: { gzip: before.gzip, files: before.files.length },
    after,
  };
}

/**
 * The longest chain of scripts each asked for only once an earlier one had arrived: 1 when every
 * script was asked for before any came in.
 */
function fetchRounds(scripts: { start: number; end: number }[]): number {
  const sorted = [...scripts].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((s, i) => {
    const earlier = sorted.slice(0, i).flatMap((e, j) => (e.end <= s.start ? [depth[j]!] : []));
    depth.push(1 + Math.max(0, ...earlier));
  });
  return Math.max(0, ...depth);
}

/** The floor of a slow opening: one round trip and its bytes over the bandwidth. */
const floorOf = (r: OpenFigures) => SLOW.latencyMs + (r.before.gzip / SLOW.bytesPerSecond) * 1000;
/**
 * A tuning page queues its first reads a fixed while after it opens, on any network: the opening's
 * time less that wait is what the code's fetching and the page's own work cost.
 */
const beyondWait = (r: OpenFigures) => (r.ms - ENTRY_READ_DELAY_MS) / floorOf(r);

function fastFigures(runs: OpenFigures[]): Record<string, string> {
  const before = median(runs.map((r) => r.before.gzip));
  const later = runs.at(-1)!.after;
  return {
    "JS from the tap to Setup's values, gzipped": `${kib(before)} in ${median(runs.map((r) => r.before.files))} files: ${(before / 1024 / GOAL_KIB).toFixed(2)} of the goal (≤ ${GOAL_KIB} KiB)`,
    "tap to values": `${median(runs.map((r) => r.ms)).toFixed(0)} ms (each: ${runs.map((r) => r.ms.toFixed(0)).join(", ")})`,
    "JS after the values (3-D renderer), gzipped": `${kib(later.gzip)}: ${later.files.join(", ") || "none"}`,
  };
}

function slowFigures(runs: OpenFigures[]): Record<string, string> {
  return {
    "tap to values": `${median(runs.map((r) => r.ms)).toFixed(0)} ms (each: ${runs.map((r) => r.ms.toFixed(0)).join(", ")})`,
    "floor: one round trip and the bytes over the bandwidth": `${median(runs.map(floorOf)).toFixed(0)} ms`,
    "tap to values ÷ floor": `${median(runs.map((r) => r.ms / floorOf(r))).toFixed(2)}× (each: ${runs.map((r) => (r.ms / floorOf(r)).toFixed(2)).join(", ")})`,
    "fetch rounds before the values": `${median(runs.map((r) => r.rounds))} (each: ${runs.map((r) => r.rounds).join(", ")})`,
    [`the least that ratio can be while Setup waits its ${ENTRY_READ_DELAY_MS} ms before reading`]: `${median(runs.map((r) => (floorOf(r) + ENTRY_READ_DELAY_MS) / floorOf(r))).toFixed(2)}×`,
    "tap to values less that wait ÷ floor": `${median(runs.map(beyondWait)).toFixed(2)}× (each: ${runs.map((r) => beyondWait(r).toFixed(2)).join(", ")})`,
  };
}

/** This build's time over the other's, opening by opening next to each other (below 1 is faster). */
const pairRatio = (own: OpenFigures[], other: OpenFigures[]) =>
  `${median(own.map((r, i) => r.ms / (other[i]?.ms ?? Number.NaN))).toFixed(2)}× (medians ${median(own.map((r) => r.ms)).toFixed(0)} against ${median(other.map((r) => r.ms)).toFixed(0)} ms)`;

export default async function run(): Promise<void> {
  // KSB_PREBUILT runs a build already made (KS_DIST_DIR), for side-by-side runs of two builds
  if (!process.env.KSB_PREBUILT) await buildApp();
  const h = await startHarness();
  const baseDir = process.env.KSB_BASE_DIST;
  const base = baseDir ? await startAppServer({ distDir: baseDir, port: 0 }) : undefined;
  try {
    const own = { fast: [] as OpenFigures[], slow: [] as OpenFigures[] };
    const other = { fast: [] as OpenFigures[], slow: [] as OpenFigures[] };
    for (let i = 0; i < RUNS; i++) {
      own.fast.push(await openOnce(h, h.app.url));
      if (base) other.fast.push(await openOnce(h, base.url));
    }
    report(
      `Betaflight 4.5.5 tuning index over USB, app settled after home (median of ${RUNS})`,
      fastFigures(own.fast),
    );
    for (let i = 0; i < RUNS; i++) {
      own.slow.push(await openOnce(h, h.app.url, true));
      if (base) other.slow.push(await openOnce(h, base.url, true));
    }
    report(
      `the same over ${SLOW.latencyMs} ms latency and 1.6 Mbit/s, cold cache (median of ${RUNS})`,
      slowFigures(own.slow),
    );
    if (base) {
      report(`base build ${baseDir}, its openings taking turns with this build's`, {
        ...fastFigures(other.fast),
        ...Object.fromEntries(Object.entries(slowFigures(other.slow)).map(([k, v]) => [`slow: ${k}`, v])),
      });
      report(`this build against the base build, opening by opening (below 1 is faster)`, {
        "fast link, tap to values": pairRatio(own.fast, other.fast),
        "slow network, tap to values": pairRatio(own.slow, other.slow),
      });
    }
    goal({
      what: `tap to Setup's values less its ${ENTRY_READ_DELAY_MS} ms entry wait ÷ the floor, slow network`,
      value: median(own.slow.map(beyondWait)),
      goal: GOAL_OVER_FLOOR,
      unit: "×",
    });
  } finally {
    await base?.close();
    await h.close();
  }
}
