// The debug log under a burst: 10,000 addLog calls at once, written to a real folder and to memory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { NodeFileSystem } from "host_node";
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
}
