// The debug log under a burst: 10,000 addLog calls at once, written to a real folder and to memory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import "fake-indexeddb/auto";
import { NodeFileSystem } from "host_node";
import { IndexedDbFileSystem } from "host_web";
import { LogUtils } from "lib_device_manager";
import { defaultFolders, type FileSystem, MemoryFileSystem, setPlatform, systemTime } from "lib_platform";
import { longestBlock, report } from "./bench_util.ts";

const LINES = 10_000;

async function burst(label: string, files: FileSystem): Promise<void> {
  setPlatform({ files, time: systemTime, folders: defaultFolders });
  await LogUtils.initLogFile();
  const start = performance.now();
  for (let i = 0; i < LINES; i++) {
    LogUtils.addLog(`burst line ${i} with some payload text`, { needLog: true, tag: "Bench" });
  }
  const callsMs = performance.now() - start;
  const { longestMs } = await longestBlock(() => LogUtils.whenIdle());
  const drainMs = performance.now() - start;
  const text = (await files.readText(LogUtils.logFilePath ?? "")) ?? "";
  const lines = text.split("\n").filter((l) => l.includes("burst line"));
  const inOrder = lines.every((l, i) => l.includes(`burst line ${i} `));
  report(`${LINES} addLog calls (${label})`, {
    "the calls themselves": `${callsMs.toFixed(1)} ms`,
    "drained after": `${drainMs.toFixed(1)} ms`,
    "longest event-loop block while draining": `${longestMs.toFixed(1)} ms`,
    "lines in file, in order": `${lines.length}, ${inOrder}`,
  });
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(nodePath.join(tmpdir(), "ks-log-bench-"));
  try {
    await burst("disk", new NodeFileSystem(root));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  const memory = new MemoryFileSystem();
  await burst("memory", memory);
  await dropped();
  await growingFile();
}

/** Lines without needLog are dropped: the cost of a call that reaches no file. */
async function dropped(): Promise<void> {
  const COUNT = 1_000_000;
  const start = performance.now();
  for (let i = 0; i < COUNT; i++) LogUtils.addLog(`dropped line ${i}`, { tag: "Bench" });
  const ms = performance.now() - start;
  report("addLog without needLog", { [`${COUNT} calls`]: `${ms.toFixed(1)} ms` });
}

/**
 * The browser's log file (IndexedDB, here its Node stand-in) growing by single lines: the
 * last thousand appends should cost about what the first thousand did, not grow with the file.
 */
async function growingFile(): Promise<void> {
  const files = new IndexedDbFileSystem(`ks-log-bench-${Date.now()}`);
  await files.mkdir("/logs");
  const line = `${"x".repeat(249)}\n`;
  const ROUNDS = 4;
  const PER_ROUND = 1_000;
  const figures: Record<string, string> = {};
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    for (let i = 0; i < PER_ROUND; i++) await files.append("/logs/day.txt", line);
    const size = (await files.stat("/logs/day.txt"))?.size ?? 0;
    figures[
      `appends ${r * PER_ROUND + 1}–${(r + 1) * PER_ROUND} (file then ${(size / 1024).toFixed(0)} KiB)`
    ] = `${(performance.now() - start).toFixed(0)} ms`;
  }
  report("IndexedDB file growing by 250-byte appends", figures);
}
