/** Shared measuring helpers for the benchmark scripts. */
import type { Harness } from "../e2e/harness.ts";

/**
 * The harness with each new page given the naming helper tsx wraps functions in: the browser
 * lacks it, and the page steps' callbacks need it there, on the page as it loads and after.
 */
export function withTsxNames(started: Harness): Harness {
  return {
    ...started,
    newPage: async (...args: Parameters<Harness["newPage"]>) => {
      const page = await started.newPage(...args);
      await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
      await page.evaluate("globalThis.__name = (f) => f");
      return page;
    },
  };
}
export function formatRate(count: number, ms: number, unit: string): string {
  return `${((count * 1000) / ms).toFixed(0)} ${unit}/s`;
}

/** Runs `fn` `count` times and answers the elapsed milliseconds. */
export async function timeIt(count: number, fn: (i: number) => void | Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await fn(i);
  return performance.now() - start;
}

/** Longest gap of the event loop while `work` runs: how long the UI would have frozen. */
export async function longestBlock<T>(work: () => Promise<T>): Promise<{ result: T; longestMs: number }> {
  let longest = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    const result = await work();
    return { result, longestMs: Math.max(longest, performance.now() - last) };
  } finally {
    clearInterval(timer);
  }
}

export function report(name: string, figures: Record<string, string | number>): void {
  console.log(name);
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}

/** One event of a Chromium trace (`browser.startTracing`), as the benchmarks read them. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Time the thread ran inside the event, µs: what a loaded machine leaves out of `dur`. */
  tdur?: number;
  args?: { data?: { startTime?: number; type?: string } };
}

/** What the main thread did in a stretch, ms of its own running time. */
export interface ThreadTime {
  total: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  /** Own ms of each kind of trace event ("Layerize", "UpdateLayoutTree", "FunctionCall", …). */
  events: Record<string, number>;
}

const KIND: Record<string, keyof Omit<ThreadTime, "total" | "events">> = {
  FunctionCall: "script",
  EventDispatch: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  RunMicrotasks: "script",
  "v8.run": "script",
  "V8.Execute": "script",
  UpdateLayoutTree: "style",
  ParseAuthorStyleSheet: "style",
  Layout: "layout",
  UpdateLayer: "paint",
  UpdateLayerTree: "paint",
  PrePaint: "paint",
  Paint: "paint",
  PaintImage: "paint",
  Layerize: "paint",
  CompositeLayers: "paint",
  Commit: "paint",
};

const zero = (): ThreadTime => ({ total: 0, script: 0, style: 0, layout: 0, paint: 0, events: {} });

/**
 * The main thread's own running time (thread time, so other processes' load stays out) in each
 * stretch between the page's marks `<label> start` and `<label> end`: every task that began there,
 * and the share of it in script, style, layout and paint (each event's time less its children's).
 */
export function threadTimes(events: readonly TraceEvent[]): Map<string, ThreadTime> {
  const marks = events.filter((e) => e.name.startsWith("ksb "));
  const main = marks[0];
  const out = new Map<string, ThreadTime>();
  if (!main) return out;
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stretches: { label: string; from: number; to: number }[] = [];
  for (const m of marks) {
    const [, label, edge] = m.name.split(" ");
    if (edge === "start") stretches.push({ label: label!, from: m.ts, to: Number.POSITIVE_INFINITY });
    else {
      const s = stretches.findLast((x) => x.label === label);
      if (s) s.to = m.ts;
    }
  }
  const stretchAt = (ts: number) => stretches.find((s) => ts >= s.from && ts < s.to);
  // a stack of the open events gives each its own time (thread time less its children's)
  const open: { e: TraceEvent; end: number; children: number }[] = [];
  const close = (upTo: number) => {
    while (open.length > 0 && open[open.length - 1]!.end <= upTo) {
      const o = open.pop()!;
      const own = Math.max(0, (o.e.tdur ?? o.e.dur!) - o.children);
      if (open.length > 0) open[open.length - 1]!.children += o.e.tdur ?? o.e.dur!;
      const s = stretchAt(o.e.ts);
      if (!s) continue;
      const t = out.get(s.label) ?? zero();
      if (open.length === 0) t.total += (o.e.tdur ?? o.e.dur!) / 1000;
      const kind = KIND[o.e.name];
      if (kind) t[kind] += own / 1000;
      t.events[o.e.name] = (t.events[o.e.name] ?? 0) + own / 1000;
      out.set(s.label, t);
    }
  };
  for (const e of mine) {
    close(e.ts);
    open.push({ e, end: e.ts + e.dur!, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return out;
}
