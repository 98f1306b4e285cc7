// Tasks over 50 ms on the page's thread, from a Chromium trace and the sampling profiler's samples
// taken beside it: each is put in the labelled stretch (`ksb <label> start` / `end` marks) it began
// in and told apart by what it did (the trace's script, style, layout, paint, compile and
// collection), the script files and functions its time went to, how many objects its layouts laid
// out and its style recalculations restyled, and how many new type sizes it asked the font service for.

import type { Browser, CDPSession, Page } from "playwright-core";
import type { TraceEvent } from "./bench_util.ts";

export const LONG_MS = 50;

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

export interface LongTask {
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
    // a label may hold spaces: the edge is the last word
    const label = m.name.slice("ksb ".length, m.name.lastIndexOf(" "));
    const edge = m.name.slice(m.name.lastIndexOf(" ") + 1);
    if (edge === "start") stretches.push({ label, from: m.ts, to: Number.POSITIVE_INFINITY });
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
export async function stretch(
  page: Page,
  label: string,
  tap: () => Promise<void>,
  settled: () => Promise<void>,
) {
  await mark(page, `ksb ${label} start`);
  await tap();
  await settled();
  await page.waitForTimeout(1_000);
  await mark(page, `ksb ${label} end`);
}

/** Starts the trace and the sampling profiler on `page`. */
export async function startTrace(browser: Browser, page: Page, cdp: CDPSession): Promise<void> {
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
}

/** Stops both and answers the tasks over LONG_MS in the marked stretches. */
export async function stopTrace(browser: Browser, cdp: CDPSession): Promise<LongTask[]> {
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

/** One line of what a long task did. */
export const describeTask = (t: LongTask): string =>
  `${t.ms.toFixed(0)} ms (thread ${t.threadMs.toFixed(0)} ms): ${top(t.kinds, 4)} | files ${top(t.files, 4)} | functions ${top(t.functions, 3)}` +
  (t.laidOut || t.restyled ? ` | laid out ${t.laidOut} of ${t.ofTree}, restyled ${t.restyled}` : "") +
  (t.fontLookups ? ` | ${t.fontLookups} font sizes looked up, ${t.fontMs.toFixed(0)} ms` : "");
