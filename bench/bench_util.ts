/** Shared measuring helpers for the benchmark scripts. */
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
