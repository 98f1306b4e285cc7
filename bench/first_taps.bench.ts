// The first taps on a fresh simulated phone at 4× CPU: the tap on home's welcome, then the taps
// that connect the Betaflight quad over its bridge (Add, the identified list, its row, its card's
// flight-controller tile, the password) until its first page shows its values and its 3-D model is
// drawn (or given up for the flat one). Each tap's stretch
// is traced; every task of the page's thread over 50 ms is listed with what it did (the trace's
// script, style, layout, paint, compile and collection) and which script files its time went to
// (the sampling profiler's own time per file and per function), and how many objects its layouts laid
// out and its style recalculations restyled (and how many new type sizes it asked the font service
// for). The simulated devices run on the page's thread and
// their work counts. The walks run twice: with service workers blocked, and as a pilot's first start
// has them, the app's worker registering and keeping the app shell meanwhile (with the count of
// tasks over 50 ms in each whole walk). The goal: no task over 100 ms in either.

import { startAppServer } from "host_node";
import type { Browser, CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { QUAD, typeOnKeypad } from "../e2e/pilot_steps.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report } from "./bench_util.ts";
import { describeTask, LONG_MS, type LongTask, startTrace, stopTrace, stretch } from "./long_tasks.ts";

const CPU_SLOWDOWN = 4;
const GOAL_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function walk(browser: Browser, page: Page, cdp: CDPSession): Promise<LongTask[]> {
  await page.getByTestId("home-welcome").waitFor();
  await page.waitForTimeout(2_000);
  await startTrace(browser, page, cdp);
  await stretch(
    page,
    "home",
    () => page.getByTestId("home-welcome").locator("button").first().click(),
    () => page.getByTestId("home-empty").waitFor(),
  );
  await stretch(
    page,
    "add",
    () => page.getByTestId("home-add").click(),
    () => page.getByTestId("scan-result").waitFor({ timeout: 30_000 }),
  );
  await stretch(
    page,
    "identified",
    () => page.getByTestId("scan-identifiable").click(),
    () => page.getByTestId(`device-row-${QUAD}`).waitFor(),
  );
  await stretch(
    page,
    "row",
    () => page.getByTestId(`device-row-${QUAD}`).click(),
    () => page.getByTestId("device-card").waitFor({ timeout: 10_000 }),
  );
  await stretch(
    page,
    "tile",
    () => page.getByTestId("tuning-flightControl").click(),
    () => page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 }),
  );
  await stretch(
    page,
    "connect",
    () => typeOnKeypad(page, "1234"),
    async () => {
      await page.getByTestId("tuning-index").waitFor({ timeout: 60_000 });
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
      await page.getByTestId("dashboard-model").waitFor({ timeout: 60_000 });
      await page.getByTestId("dashboard-progress").waitFor({ state: "detached", timeout: 60_000 });
    },
  );
  return stopTrace(browser, cdp);
}

interface Walks {
  /** Each stretch's longest task, one per run. */
  byStretch: Map<string, number[]>;
  threadByStretch: Map<string, number[]>;
  /** Tasks over LONG_MS in each run's whole walk. */
  longCounts: number[];
  details: Record<string, string>;
}

const emptyWalks = (): Walks => ({
  byStretch: new Map(),
  threadByStretch: new Map(),
  longCounts: [],
  details: {},
});

/**
 * `RUNS` walks on fresh phones of each build at `urls`, the builds taking turns run by run so a
 * machine whose load drifts slows them alike; with `serviceWorkers` allowed, the app's worker
 * installs as on a first start.
 */
async function walks(
  h: Awaited<ReturnType<typeof startHarness>>,
  serviceWorkers: "allow" | "block",
  urls: readonly string[],
): Promise<Walks[]> {
  const outs = urls.map(emptyWalks);
  for (let run = 1; run <= RUNS; run++) {
    const order = [...urls.keys()];
    if (run % 2 === 0) order.reverse();
    for (const k of order) {
      const out = outs[k]!;
      const page = await h.newPage(urls[k], { serviceWorkers });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const tasks = await walk(h.browser, page, cdp);
      await page.context().close();
      out.longCounts.push(tasks.length);
      for (const label of ["home", "add", "identified", "row", "tile", "connect"]) {
        const mine = tasks.filter((t) => t.stretch === label);
        out.byStretch.set(label, [
          ...(out.byStretch.get(label) ?? []),
          Math.max(0, ...mine.map((t) => t.ms)),
        ]);
        out.threadByStretch.set(label, [
          ...(out.threadByStretch.get(label) ?? []),
          Math.max(0, ...mine.map((t) => t.threadMs)),
        ]);
        mine.forEach((t, i) => {
          out.details[`run ${run} ${label} task ${i + 1}`] = describeTask(t);
        });
      }
    }
  }
  return outs;
}

/** The walks' figures by stretch; answers the longest task of all. */
function reportWalks(title: string, w: Walks): number {
  const figures: Record<string, string> = {};
  let worst = 0;
  for (const [label, longest] of w.byStretch) {
    const most = Math.max(...longest);
    worst = Math.max(worst, most);
    figures[`${label}: longest task`] =
      `${longest.map((ms) => ms.toFixed(0)).join(", ")} ms over ${longest.length} runs: ${(most / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal` +
      ` (the thread's own time in its longest: ${w.threadByStretch
        .get(label)!
        .map((ms) => ms.toFixed(0))
        .join(", ")} ms)`;
  }
  figures.worst = `${worst.toFixed(0)} ms: ${(worst / GOAL_MS).toFixed(2)}× the goal`;
  figures[`tasks over ${LONG_MS} ms in the whole walk`] = w.longCounts.join(", ");
  report(title, { ...figures, ...w.details });
  return worst;
}

export default async function run(): Promise<void> {
  // KSB_PREBUILT runs a build already made (KS_DIST_DIR); KSB_BASE_DIST=DIR also walks another
  // build (of an older tree, say), its walks taking turns with this one's
  if (!process.env.KSB_PREBUILT) await buildApp();
  const h = await startHarness();
  const baseDir = process.env.KSB_BASE_DIST;
  const base = baseDir ? await startAppServer({ distDir: baseDir, port: 0 }) : undefined;
  const builds: Array<[name: string, url: string]> = [["", h.app.url]];
  if (base) builds.push([` (base build ${baseDir})`, base.url]);
  const urls = builds.map(([, url]) => url);
  try {
    const blocked = await walks(h, "block", urls);
    // the same walk as a pilot's first start has it: the app's service worker registers and keeps
    // the app shell meanwhile
    const installing = await walks(h, "allow", urls);
    for (const [k, [name]] of builds.entries()) {
      const worst = reportWalks(
        `first taps at ${CPU_SLOWDOWN}× CPU on a fresh simulated phone, tasks over ${LONG_MS} ms${name}`,
        blocked[k]!,
      );
      const worstInstalling = reportWalks(
        `the same taps with the app's service worker installing, tasks over ${LONG_MS} ms${name}`,
        installing[k]!,
      );
      if (k === 0)
        goal({
          what: `longest task of a tap from home to the tuning index`,
          value: Math.max(worst, worstInstalling),
          goal: GOAL_MS,
          unit: "ms",
        });
    }
  } finally {
    await h.close();
    await base?.close();
  }
}
