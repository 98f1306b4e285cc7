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
import { report, type TraceEvent } from "./bench_util.ts";

const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
const GOAL_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const TASK = /^(RunTask|ThreadControllerImpl::RunTask)$/;
const KINDS: [string, RegExp][] = [
  ["compile", /^(v8\.compile|V8\.CompileCode|CompileScript|CacheScript|v8\.parseOnBackground|ParseHTML)/],
  ["collection", /^(MinorGC|MajorGC|V8\.GC|BlinkGC)/],
  ["style", /^(UpdateLayoutTree|ParseAuthorStyleSheet|RecalculateStyles)$/],
  ["layout", /^Layout$/],
  ["paint", /^(PrePaint|Paint|Layerize|UpdateLayerTree|Commit|PaintImage)$/],
  [
    "script",
    /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|v8\.run|V8\.Execute)$/,
  ],
];

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; functionName: string } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface LongTask {
  stretch: string;
  ms: number;
  /** The thread's own running time in the task: a loaded machine's waits and the slowdown's pauses left out. */
  threadMs: number;
  kinds: Record<string, number>;
  files: Record<string, number>;
  functions: Record<string, number>;
  /** Objects laid out by the task's layouts, of how many in the tree; elements restyled. */
  laidOut: number;
  ofTree: number;
  restyled: number;
  /** New type sizes the task's layouts asked the browser's font service for, and the time that took. */
  fontLookups: number;
  fontMs: number;
}

// one round trip to the browser's font service for each face and size drawn for the first time
const FONT_LOOKUP = "WebSandboxSupportLinux::GetWebFontRenderStyleForStrike";

interface LayoutArgs {
  beginData?: { dirtyObjects?: number; totalObjects?: number };
  elementCount?: number;
}

const fileOf = (url: string): string => {
  if (url === "") return "(native)";
  const name = url.split("/").at(-1)!.split("?")[0]!;
  // a built chunk's content hash says nothing about what it holds
  return name.replace(/-[\w-]{8}\.js$/, ".js");
};

/** Tasks over LONG_MS on the page's thread inside each `ksb <label>` stretch, with their attribution. */
function longTasks(events: TraceEvent[], profile: CpuProfile): LongTask[] {
  const marks = events.filter((e) => e.name.startsWith("ksb "));
  const main = marks[0];
  if (!main) throw new Error("no stretch marks in the trace");
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur);
  const stretches: { label: string; from: number; to: number }[] = [];
  for (const m of marks) {
    const [, label, edge] = m.name.split(" ");
    if (edge === "start") stretches.push({ label: label!, from: m.ts, to: Number.POSITIVE_INFINITY });
    else stretches.findLast((s) => s.label === label)!.to = m.ts;
  }
  // the sampling profiler's clock is the trace's: each sample's own file, by time
  const nodeFile = new Map(profile.nodes.map((n) => [n.id, fileOf(n.callFrame.url)]));
  const nodeName = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
  const samples: { ts: number; file: string; fn: string; dt: number }[] = [];
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i]!;
    const dt = profile.timeDeltas[i + 1] ?? 0;
    const id = profile.samples[i]!;
    const name = nodeName.get(id);
    if (name === "(idle)" || name === "(program)") continue;
    const file = name === "(garbage collector)" ? "(collection)" : nodeFile.get(id)!;
    samples.push({ ts, file, fn: `${name || "(anonymous)"} ${file}`, dt });
  }
  const out: LongTask[] = [];
  let taskUntil = 0;
  for (const task of mine.filter((e) => TASK.test(e.name)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    const end = task.ts + task.dur!;
    // the scheduler's task and the thread's own wrapper nest: the outer one only
    if (task.ts < taskUntil) continue;
    taskUntil = end;
    if (task.dur! / 1000 <= LONG_MS) continue;
    const stretch = stretches.find((s) => task.ts >= s.from && task.ts < s.to);
    if (!stretch) continue;
    const kinds: Record<string, number> = {};
    let coveredUntil = 0;
    let laidOut = 0;
    let ofTree = 0;
    let restyled = 0;
    let fontLookups = 0;
    let fontMs = 0;
    for (const e of mine) {
      if (e === task || e.ts < task.ts || e.ts >= end) continue;
      if (e.name === FONT_LOOKUP) {
        fontLookups++;
        fontMs += e.dur! / 1000;
      }
      const args = e.args as LayoutArgs | undefined;
      if (e.name === "Layout") {
        laidOut += args?.beginData?.dirtyObjects ?? 0;
        ofTree = Math.max(ofTree, args?.beginData?.totalObjects ?? 0);
      }
      if (e.name === "UpdateLayoutTree") restyled += args?.elementCount ?? 0;
      if (e.ts < coveredUntil) continue;
      const kind = KINDS.find(([, re]) => re.test(e.name))?.[0];
      if (!kind) continue;
      kinds[kind] = (kinds[kind] ?? 0) + e.dur! / 1000;
      coveredUntil = e.ts + e.dur!;
    }
    const files: Record<string, number> = {};
    const functions: Record<string, number> = {};
    for (const s of samples) {
      if (s.ts < task.ts || s.ts >= end) continue;
      files[s.file] = (files[s.file] ?? 0) + s.dt / 1000;
      functions[s.fn] = (functions[s.fn] ?? 0) + s.dt / 1000;
    }
    out.push({
      stretch: stretch.label,
      ms: task.dur! / 1000,
      threadMs: (task.tdur ?? task.dur!) / 1000,
      kinds,
      files,
      functions,
      laidOut,
      ofTree,
      restyled,
      fontLookups,
      fontMs,
    });
  }
  return out;
}

const mark = (page: Page, name: string) => page.evaluate((n) => performance.mark(n), name);

/** Runs `tap`, marking its stretch from just before the tap to `settled` plus a moment of quiet. */
async function stretch(page: Page, label: string, tap: () => Promise<void>, settled: () => Promise<void>) {
  await mark(page, `ksb ${label} start`);
  await tap();
  await settled();
  await page.waitForTimeout(1_000);
  await mark(page, `ksb ${label} end`);
}

async function walk(browser: Browser, page: Page, cdp: CDPSession): Promise<LongTask[]> {
  await page.getByTestId("home-welcome").waitFor();
  await page.waitForTimeout(2_000);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await browser.startTracing(page, {
    categories: [
      "toplevel",
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "v8",
      "v8.execute",
      "blink.user_timing",
      "fonts",
    ],
  });
  await cdp.send("Profiler.start");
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
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  return longTasks(trace.traceEvents, profile);
}

const top = (r: Record<string, number>, n: number) =>
  Object.entries(r)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(", ");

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
          out.details[`run ${run} ${label} task ${i + 1}`] =
            `${t.ms.toFixed(0)} ms (thread ${t.threadMs.toFixed(0)} ms): ${top(t.kinds, 4)} | files ${top(t.files, 4)} | functions ${top(t.functions, 3)}` +
            (t.laidOut || t.restyled
              ? ` | laid out ${t.laidOut} of ${t.ofTree}, restyled ${t.restyled}`
              : "") +
            (t.fontLookups ? ` | ${t.fontLookups} font sizes looked up, ${t.fontMs.toFixed(0)} ms` : "");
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
