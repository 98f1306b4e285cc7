// The mode-flash tool's CLI write: a 300-line configuration sent line by line to a simulated
// Betaflight 4.5.5 whose every answer arrives 10, 30 or 50 ms after the line, against the
// lines × round trip that waiting for each prompt costs at least.

import { readFileSync } from "node:fs";
import { type CliSession, KSFtCliCommandUtil } from "app";
import { CraftPort } from "host_sim";
import { MemoryFileSystem, systemTime } from "lib_platform";
import { Observable, Subject } from "rxjs";
import { report } from "./bench_util.ts";

const LINES = 300;
const NOTIFY_BYTES = 20;

/** 300 command lines taken round from a catalogue file, without its save. */
function configuration(): string {
  const file = readFileSync(
    new URL("../cloud_sim/content/cdn/devices/q25/MODE2_1.1.txt", import.meta.url),
    "utf8",
  );
  const commands = file
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "" && !l.startsWith("#") && l !== "save");
  return Array.from({ length: LINES }, (_, i) => commands[i % commands.length]).join("\n");
}

function session(answerMs: number, files: MemoryFileSystem): CliSession {
  const port = new CraftPort("betaflight-4.5.5");
  const received = new Subject<Uint8Array>();
  const link = {
    send: (bytes: Uint8Array) => {
      const copy = bytes.slice();
      setTimeout(() => {
        for (let i = 0; i < copy.length; i += NOTIFY_BYTES) received.next(copy.slice(i, i + NOTIFY_BYTES));
      }, answerMs);
    },
  };
  port.open(link);
  port.write(Uint8Array.of(0x23), link);
  return {
    time: systemTime,
    // entering and leaving are the CLI helper's fixed waits, measured elsewhere
    enter: async () => true,
    exit: async () => undefined,
    write: (bytes) =>
      new Observable<Uint8Array>((sub) => {
        const s = received.subscribe(sub);
        port.write(Uint8Array.from(bytes), link);
        return s;
      }),
    connected: () => true,
    watchLink: () => () => undefined,
    readFile: (path) => files.read(path),
  };
}

export default async function run(): Promise<void> {
  const files = new MemoryFileSystem();
  await files.write("/cfg.txt", configuration());
  const figures: Record<string, string> = {};
  for (const answerMs of [10, 30, 50]) {
    const start = performance.now();
    const outcome = await new KSFtCliCommandUtil(session(answerMs, files)).writeConfigInCLIModeWithFilePath(
      "/cfg.txt",
      () => undefined,
    );
    const ms = performance.now() - start;
    if (!outcome.ok) throw new Error(`the write failed: ${JSON.stringify(outcome.failure)}`);
    // every line and the save wait for their answer
    const floor = (LINES + 1) * answerMs;
    figures[`${answerMs} ms per answer`] =
      `${(ms / 1000).toFixed(2)} s for ${LINES} lines + save (lines × round trip ${(floor / 1000).toFixed(2)} s, ${(ms / floor).toFixed(2)}×)`;
  }
  report("Mode-flash CLI write", figures);
}
