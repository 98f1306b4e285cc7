// A pilot's whole walk through the app on a new phone at 4× CPU: a fresh profile, so the app's
// service worker installs and keeps the app shell while the pilot taps. From the first screen by
// taps only: the welcome, the Betaflight quad on the USB cable (the My tab's plug, Add, the baud
// rate), its tuning index and several of its pages, out again, the other tabs, an INAV quad on the
// cable (Add, the baud rate) and its index, then unplugged, a quad over its bridge (Add, the
// identified list, its row, its card's tuning tile, its password), its index, back to its card and
// home. Every task of the page's thread over 50 ms in the whole walk is counted and
// the longest are listed with the step they fell in. With KSB_BASE_DIST the walk also runs on
// another build (and on KSB_ALSO_DIST's), the builds taking turns walk by walk. The goals: no task
// over 100 ms, and at most half the other build's tasks over 50 ms.

import { startAppServer } from "host_node";
import type { Browser, CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { QUAD, typeOnKeypad } from "../e2e/pilot_steps.ts";
import { loadCraft, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report } from "./bench_util.ts";
import { describeTask, LONG_MS, type LongTask, startTrace, stopTrace, stretch } from "./long_tasks.ts";

const CPU_SLOWDOWN = 4;
const GOAL_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LONG_WAIT = { timeout: 60_000 };

// the tuning pages walked through, each opened from the index's menu
const BF_PAGES = ["Configuration", "PID", "Receiver", "Modes", "Motors", "Setup"];

const indexAt = (page: Page, key: string) =>
  page.locator(`[data-testid=tuning-index][data-page=${key}]`).waitFor(LONG_WAIT);
const overlayGone = (page: Page) =>
  page.getByTestId("loading-overlay").waitFor({ state: "detached", ...LONG_WAIT });

/** The walk's steps: a label, the tap, and what shows once it has been answered. */
function steps(page: Page): [label: string, tap: () => Promise<void>, settled: () => Promise<void>][] {
  const id = (testId: string) => page.getByTestId(testId);
  const shows = (testId: string) => () => id(testId).waitFor(LONG_WAIT);
  return [
    ["welcome", () => id("home-welcome").locator("button").first().click(), shows("home-empty")],
    ["my tab", () => id("tab-3").click(), shows("sim-usb-plugged")],
    ["plug USB", () => id("sim-usb-plugged").check(), async () => {}],
    ["home tab", () => id("tab-0").click(), shows("home-add")],
    ["add", () => id("home-add").click(), shows("baud-115200")],
    [
      "baud rate",
      () => id("baud-115200").click(),
      async () => {
        await indexAt(page, "Setup");
        await overlayGone(page);
        await id("dashboard-model").waitFor(LONG_WAIT);
        await id("dashboard-progress").waitFor({ state: "detached", ...LONG_WAIT });
      },
    ],
    ...BF_PAGES.map(
      (key) =>
        [
          `page ${key}`,
          () => id(`tuning-menu-${key}`).click(),
          async () => {
            await indexAt(page, key);
            await overlayGone(page);
          },
        ] as [string, () => Promise<void>, () => Promise<void>],
    ),
    ["exit", () => id("tuning-exit").click(), shows("home-page")],
    ["toolbox tab", () => id("tab-1").click(), shows("toolbox-page")],
    ["store tab", () => id("tab-2").click(), shows("store-tab")],
    ["my tab again", () => id("tab-3").click(), shows("sim-usb-plugged")],
    // the cable now holds an INAV quad (the simulated phone's own setting, as if another were plugged in)
    [
      "home tab again",
      async () => {
        await loadCraft(page, SimPort.usb, "inav-8.0.1");
        await id("tab-0").click();
      },
      shows("home-add"),
    ],
    ["add INAV", () => id("home-add").click(), shows("baud-115200")],
    [
      "INAV baud rate",
      () => id("baud-115200").click(),
      async () => {
        await id("tuning-index").waitFor(LONG_WAIT);
        await overlayGone(page);
      },
    ],
    ["INAV exit", () => id("tuning-exit").click(), shows("home-page")],
    ["my tab, unplug", () => id("tab-3").click(), shows("sim-usb-plugged")],
    ["unplug USB", () => id("sim-usb-plugged").uncheck(), async () => {}],
    ["home tab, bridge", () => id("tab-0").click(), shows("home-add")],
    ["add bridge", () => id("home-add").click(), shows("scan-result")],
    ["identified", () => id("scan-identifiable").click(), shows(`device-row-${QUAD}`)],
    ["quad row", () => id(`device-row-${QUAD}`).click(), shows("device-card")],
    ["quad tile", () => id("tuning-flightControl").click(), shows("pwd-entry")],
    [
      "password",
      () => typeOnKeypad(page, "1234"),
      async () => {
        await indexAt(page, "Setup");
        await overlayGone(page);
      },
    ],
    ["quad exit", () => id("tuning-exit").click(), shows("device-card")],
    ["card back", () => id("device-card").locator(`button[aria-label="Back"]`).click(), shows("home-page")],
  ];
}

interface Walk {
  tasks: LongTask[];
  /** Whether the service worker had installed and taken the shell by the walk's end. */
  workerActive: boolean;
}

async function walk(browser: Browser, page: Page, cdp: CDPSession): Promise<Walk> {
  await page.getByTestId("home-welcome").waitFor(LONG_WAIT);
  // Playwright makes its script in the page's own world on the first wait there (`loadCraft`'s),
  // a task of 60-120 ms at 4×; made before the trace, the walk counts the app's tasks alone
  await page.waitForFunction(() => true);
  await startTrace(browser, page, cdp);
  for (const [label, tap, settled] of steps(page)) await stretch(page, label, tap, settled);
  const tasks = await stopTrace(browser, cdp);
  const workerActive = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
  );
  return { tasks, workerActive };
}

/** `RUNS` walks on fresh phones of each build at `urls`, the builds taking turns walk by walk. */
async function walks(
  h: Awaited<ReturnType<typeof startHarness>>,
  urls: readonly string[],
): Promise<Walk[][]> {
  const outs: Walk[][] = urls.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    // each build goes first in turn, so a load that drifts falls on all alike
    const order = [...urls.keys()].map((k) => (k + run) % urls.length);
    for (const k of order) {
      const page = await h.newPage(urls[k], { serviceWorkers: "allow" });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      outs[k]!.push(await walk(h.browser, page, cdp));
      await page.context().close();
    }
  }
  return outs;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** The walks' figures; answers the mean count of tasks over LONG_MS and the longest task. */
function reportWalks(title: string, ws: Walk[]): { count: number; longest: number } {
  const counts = ws.map((w) => w.tasks.length);
  const all = ws.flatMap((w, i) => w.tasks.map((t) => ({ walk: i + 1, t })));
  const longest = Math.max(0, ...all.map(({ t }) => t.ms));
  const byStep = new Map<string, number>();
  for (const { t } of all) byStep.set(t.stretch, (byStep.get(t.stretch) ?? 0) + 1);
  const figures: Record<string, string> = {
    [`tasks over ${LONG_MS} ms per walk`]: `${counts.join(", ")} (mean ${mean(counts).toFixed(1)})`,
    [`over ${GOAL_MS} ms`]: `${all.filter(({ t }) => t.ms > GOAL_MS).length} in ${ws.length} walks`,
    "longest task": `${longest.toFixed(0)} ms`,
    "per walk, its longest": ws
      .map((w) => {
        const t = w.tasks.toSorted((a, b) => b.ms - a.ms)[0];
        return t ? `${t.ms.toFixed(0)} ms (${t.stretch})` : "none";
      })
      .join(", "),
    "tasks over 50 ms by step, all walks": [...byStep]
      .sort((a, b) => b[1] - a[1])
      .map(([step, n]) => `${step} ${n}`)
      .join(", "),
    "service worker active at the walk's end": `${ws.filter((w) => w.workerActive).length} of ${ws.length} walks`,
  };
  all
    .toSorted((a, b) => b.t.ms - a.t.ms)
    .slice(0, Number(process.env.KSB_LIST ?? 12))
    .forEach(({ walk, t }, i) => {
      figures[`longest ${i + 1}: walk ${walk}, ${t.stretch}`] = describeTask(t);
    });
  report(title, figures);
  return { count: mean(counts), longest };
}

export default async function run(): Promise<void> {
  // KSB_PREBUILT runs a build already made (KS_DIST_DIR); KSB_BASE_DIST=DIR walks the build the
  // goal compares against, KSB_ALSO_DIST=DIR one more, their walks taking turns with this one's
  if (!process.env.KSB_PREBUILT) await buildApp();
  const h = await startHarness();
  const others = [process.env.KSB_BASE_DIST, process.env.KSB_ALSO_DIST].filter((d): d is string => !!d);
  const servers = await Promise.all(others.map((distDir) => startAppServer({ distDir, port: 0 })));
  const names = ["", ...others.map((d) => ` (build ${d})`)];
  try {
    const results = await walks(h, [h.app.url, ...servers.map((s) => s.url)]);
    const figures = results.map((ws, k) =>
      reportWalks(
        `a pilot's whole walk at ${CPU_SLOWDOWN}× CPU on a new phone, the service worker installing${names[k]}`,
        ws,
      ),
    );
    const mine = figures[0]!;
    goal({ what: "longest task over a pilot's whole walk", value: mine.longest, goal: GOAL_MS, unit: "ms" });
    const base = figures[1];
    if (base)
      goal({
        what: `tasks over ${LONG_MS} ms per walk ÷ ${others[0]}'s (${mine.count.toFixed(1)} against ${base.count.toFixed(1)})`,
        value: base.count === 0 ? 1 : mine.count / base.count,
        goal: 0.5,
        unit: "×",
      });
  } finally {
    await h.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
