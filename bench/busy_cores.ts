// A loaded machine on demand: processes that each keep one core busy, so a figure's "loaded" side
// is measured against the same load on every run instead of whatever else the machine does.

import { type ChildProcess, spawn } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";

/** How many busy processes `KSB_LOAD` asks for: one a core unless told a count; 0 turns the load off. */
export function busyCount(setting: string | undefined, cores = availableParallelism()): number {
  if (setting === undefined || setting === "") return cores;
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 0) throw new Error(`KSB_LOAD must be a whole number: ${setting}`);
  return count;
}

/** The machine's one-minute load average, for the report beside a loaded figure. */
export function oneMinuteLoad(): string {
  return loadavg()[0]!.toFixed(1);
}

/**
 * Runs `work` while `count` processes spin, and stops them however `work` ends. They start a
 * moment before `work` does, so the first measurement already meets the load.
 */
export async function withBusyCores<T>(count: number, work: () => Promise<T>): Promise<T> {
  const spinners: ChildProcess[] = [];
  try {
    for (let i = 0; i < count; i++)
      spinners.push(
        spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }).on("error", () => undefined),
      );
    await new Promise((resolve) => setTimeout(resolve, 500));
    return await work();
  } finally {
    for (const spinner of spinners) spinner.kill("SIGKILL");
  }
}
