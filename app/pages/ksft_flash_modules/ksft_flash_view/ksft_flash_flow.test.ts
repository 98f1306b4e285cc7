import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ProgressStruct, type StepOutcome, stepFailed, stepOk } from "../core/ksft_backup_data.ts";
import {
  AFTER_BACKUP_MS,
  AFTER_WRITE_MS,
  FlashFlow,
  type FlashFlowDeps,
  type FlashViewState,
  FORWARD_LIMITS,
  STEP_STALL_MS,
} from "./ksft_flash_flow.ts";

interface Rig {
  time: FakeTime;
  events: string[];
  states: FlashViewState[];
  forwarded: Array<{ on: boolean; at: number; limits: unknown }>;
  deps: FlashFlowDeps;
  /** Completes the write step with this outcome. */
  finishWrite(outcome?: StepOutcome): void;
  writeProgress(v: number): void;
}

function rig(
  options: { backup?: StepOutcome; tagAccepted?: boolean; reset?: boolean; configFile?: StepOutcome } = {},
): Rig {
  const time = new FakeTime();
  const events: string[] = [];
  const forwarded: Rig["forwarded"] = [];
  let endWrite: (o: StepOutcome) => void = () => {};
  let onWrite: (p: ProgressStruct) => void = () => {};
  const r: Rig = {
    time,
    events,
    states: [],
    forwarded,
    finishWrite: (o = stepOk) => endWrite(o),
    writeProgress: (v) => onWrite(new ProgressStruct(v)),
    deps: {
      time,
      backup: async (onProgress) => {
        events.push(`backup@${time.now()}`);
        onProgress(new ProgressStruct(0));
        onProgress(new ProgressStruct(1));
        return options.backup ?? stepOk;
      },
      write: (path, onProgress) => {
        events.push(`write ${path}@${time.now()}`);
        onWrite = onProgress;
        return new Promise((resolve) => {
          endWrite = resolve;
        });
      },
      checkConfigFile: async () => options.configFile ?? stepOk,
      resetConfiguration: async () => {
        events.push("reset");
        return options.reset ?? true;
      },
      waitForController: async () => {
        events.push("waited");
        return true;
      },
      forwardBattery: async (on, limits) => {
        forwarded.push({ on, at: time.now(), limits });
      },
      hasDevice: () => true,
      saveModeTag: async (isRestore, path) => {
        events.push(`tag ${isRestore} ${path}`);
        return options.tagAccepted ?? true;
      },
      sendResult: (isRestore) => events.push(`result ${isRestore}`),
      refreshPresets: () => events.push("refresh"),
      log: () => undefined,
    },
  };
  return r;
}

const start = (r: Rig, isRestore = false, path = "/f.txt") => {
  const flow = new FlashFlow(r.deps, path, isRestore, (s) => r.states.push(s));
  void flow.start();
  return flow;
};
const last = (r: Rig) => r.states.at(-1);
const t0 = Date.UTC(2026, 11, 21, 12, 0, 0);

describe("an update run", () => {
  it("backs up, waits 4 s, writes with the battery forwarded each second, waits 3 s, tags, then succeeds", async () => {
    const r = rig();
    start(r);
    await r.time.advance(0);
    expect(last(r)).toMatchObject({ phase: "backup", progress: 1, text: "backup" });
    await r.time.advance(AFTER_BACKUP_MS - 1);
    expect(r.events).toEqual([`backup@${t0}`]);
    await r.time.advance(1);
    expect(r.events.at(-1)).toBe(`write /f.txt@${t0 + AFTER_BACKUP_MS}`);
    // the bar empties and keeps the backup text until the first report above 0
    expect(last(r)).toMatchObject({ progress: 0, text: "backup" });
    r.writeProgress(0.5);
    expect(last(r)).toMatchObject({ phase: "writing", progress: 0.5, text: "upload" });
    await r.time.advance(3_500);
    expect(r.forwarded.map((f) => f.at - t0 - AFTER_BACKUP_MS)).toEqual([0, 1000, 2000, 3000]);
    expect(r.forwarded.every((f) => f.on && f.limits === FORWARD_LIMITS)).toBe(true);
    r.finishWrite();
    await r.time.advance(AFTER_WRITE_MS - 1);
    expect(r.events.some((e) => e.startsWith("tag"))).toBe(false);
    await r.time.advance(1);
    expect(r.events.slice(-3)).toEqual(["tag false /f.txt", "result false", "refresh"]);
    expect(last(r)?.phase).toBe("success");
    // no forwarding after success until the view goes
    const sent = r.forwarded.length;
    await r.time.advance(5_000);
    expect(r.forwarded.length).toBe(sent);
  });

  it.each([
    ["the backup fails", { backup: stepFailed("backup", "disk full") }, "backup"],
    ["the drone refuses its tag", { tagAccepted: false }, "modeTag"],
  ])("ends on the failure view when %s", async (_n, options, step) => {
    const r = rig(options);
    start(r);
    await r.time.advance(AFTER_BACKUP_MS);
    r.finishWrite();
    await r.time.advance(AFTER_WRITE_MS);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step } });
    expect(r.events).not.toContain("refresh");
    expect(r.events).not.toContain("result false");
  });

  it("a mode file that is no configuration ends the run before the backup and the first line", async () => {
    const r = rig({ configFile: stepFailed("file", "a line is not a CLI command", 1) });
    start(r);
    await r.time.advance(AFTER_BACKUP_MS + AFTER_WRITE_MS);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step: "file", line: 1 } });
    expect(r.events).toEqual([]);
    expect(r.forwarded).toEqual([]);
  });

  it("a refused line stops the forwarding and shows the line", async () => {
    const r = rig();
    start(r);
    await r.time.advance(AFTER_BACKUP_MS + 1500);
    r.finishWrite(stepFailed("lineRefused", "set x = 1", 7));
    await r.time.advance(0);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step: "lineRefused", line: 7 } });
    const sent = r.forwarded.length;
    await r.time.advance(3_000);
    expect(r.forwarded.length).toBe(sent);
    expect(r.events.some((e) => e.startsWith("tag"))).toBe(false);
  });

  it("a write without progress for 60 s fails and later answers change nothing", async () => {
    const r = rig();
    start(r);
    await r.time.advance(AFTER_BACKUP_MS);
    r.writeProgress(0.2);
    await r.time.advance(STEP_STALL_MS - 1);
    expect(last(r)?.phase).toBe("writing");
    await r.time.advance(1);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step: "silent" } });
    r.finishWrite();
    await r.time.advance(AFTER_WRITE_MS);
    expect(last(r)?.phase).toBe("failure");
    expect(r.events.some((e) => e.startsWith("tag"))).toBe(false);
  });

  it("leaving mid-write sends one forwarding-off and nothing more, and a later completion still tags", async () => {
    const r = rig();
    const flow = start(r);
    await r.time.advance(AFTER_BACKUP_MS + 2_000);
    const states = r.states.length;
    await flow.dispose();
    await r.time.advance(5_000);
    expect(r.forwarded.filter((f) => !f.on)).toHaveLength(1);
    expect(r.forwarded.at(-1)?.on).toBe(false);
    r.finishWrite();
    await r.time.advance(AFTER_WRITE_MS);
    expect(r.events).toContain("tag false /f.txt");
    expect(r.events).not.toContain("refresh");
    expect(r.states.length).toBe(states);
  });
});

describe("a restore run", () => {
  it("resets, waits for the controller and writes at once, taking the tag from the backup", async () => {
    const r = rig();
    start(r, true, "/b/MODE1_1.0_AABB.txt");
    await r.time.advance(0);
    expect(r.events).toEqual(["reset", "waited", `write /b/MODE1_1.0_AABB.txt@${t0}`]);
    expect(r.events.some((e) => e.startsWith("backup"))).toBe(false);
    r.writeProgress(0.4);
    expect(last(r)).toMatchObject({ text: "uploadBackup" });
    r.finishWrite();
    await r.time.advance(AFTER_WRITE_MS);
    expect(r.events).toContain("tag true /b/MODE1_1.0_AABB.txt");
    expect(last(r)?.phase).toBe("success");
  });

  it("a backup unfit to send resets nothing", async () => {
    const r = rig({ configFile: stepFailed("file", "the backup is missing or empty") });
    start(r, true);
    await r.time.advance(0);
    expect(r.events).toEqual([]);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step: "file" }, onDefaults: false });
  });

  it("a write failing after the reset says the controller is on its defaults", async () => {
    const r = rig();
    start(r, true);
    await r.time.advance(0);
    r.finishWrite(stepFailed("linkLost", "the link was lost", 12));
    await r.time.advance(0);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step: "linkLost" }, onDefaults: true });
  });

  it("a refused reset writes nothing", async () => {
    const r = rig({ reset: false });
    start(r, true);
    await r.time.advance(0);
    expect(r.events).toEqual(["reset"]);
    expect(last(r)).toMatchObject({ phase: "failure", failure: { step: "reset" } });
    expect(r.forwarded).toEqual([]);
  });
});
