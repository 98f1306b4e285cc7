// The contact page's log archive: seven days of 5 MB daily logs packed into one ZIP.
import { buildLogArchive } from "ks_module_contact_us/archive";
import { MemoryFileSystem } from "lib_platform";
import { longestBlock, report } from "./bench_util.ts";

const DAYS = 7;
const LOG_BYTES = 5 * 1024 * 1024;

function logText(seed: number): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < LOG_BYTES; i++) {
    const line = `[2026-12-${String(20 + (seed % 9)).padStart(2, "0")} 12:00:${String(i % 60).padStart(2, "0")}:000]: [ks] => step ${i} value ${(i * 7919) % 104729}\n`;
    lines.push(line);
    size += line.length;
  }
  // The loop overshoots by up to a line; the cut leaves exactly 5,242,880 characters, one byte
  // each as the text is ASCII.
  return lines.join("").slice(0, LOG_BYTES);
}

export default async function run(): Promise<void> {
  const files = new MemoryFileSystem();
  const now = new Date();
  await files.mkdir("/support/Documents");
  for (let d = 0; d < DAYS; d++) {
    // A day below 1 rolls into the month before: on 2 March, d = 2 gives day 0, the last of
    // February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d);
    const name = `AppLog_${day.getFullYear()}_${day.getMonth() + 1}_${day.getDate()}.txt`;
    await files.write(`/support/Documents/${name}`, logText(d));
  }
  // The clock starts once the logs are written, so filling the memory file system isn't counted.
  // The archive gets the same `now` that named the files, so a run across midnight still agrees on
  // today.
  const start = performance.now();
  const { result, longestMs } = await longestBlock(() => buildLogArchive(files, "/support", now));
  const totalMs = performance.now() - start;
  const zip = await files.stat("/support/Documents/kestravinLogs.zip");
  report(`contact archive of ${DAYS} days of 5 MB logs`, {
    "logs packed (today and three days back)": result.packed.length,
    "time to build": `${totalMs.toFixed(0)} ms`,
    "longest main-thread block": `${longestMs.toFixed(0)} ms`,
    "archive size": `${((zip?.size ?? 0) / 1024 / 1024).toFixed(2)} MB`,
  });
}
