/*
 * Drives `runPageSave` through a registry stub that sends nothing: its `save` keeps the callback
 * it is given, and the test plays the queue by calling that callback with results it builds.
 * Timers come from a `FakeTime`, so the stall wait passes only when a test advances it. Ended runs
 * collect in `runs`, whose length shows whether the batch ended and that it ended once.
 * `unwrittenCodes` and `everyWritten` are then checked on the run that came out.
 */
import { MspCodes } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { everyWritten, runPageSave, SAVE_STALL_MS, type SaveRun, unwrittenCodes } from "./save_run.ts";
import type { SaveList } from "./task.ts";

const one = (code: number): Map<number, number[] | null> => new Map([[code, null]]);
/**
 * Four requests, so results 0 to 3; the reboot at position 3 must stay out of the unwritten codes.
 */
const LIST: SaveList = [one(36), one(37), one(250), one(MspCodes.MSP_REBOOT)];

type Reply = "ok" | "error" | "lost";
/**
 * "error" and "lost" both come out with `isSuccess` false, so `unwrittenCodes` counts them alike.
 */
const reply = (r: Reply): TaskResult =>
  r === "ok" ? TaskResult.success() : r === "error" ? TaskResult.errorReply() : TaskResult.failed();

/** A page registry whose save hands its callback to the test, and the run that ended. */
function rig(list: SaveList = LIST) {
  const time = new FakeTime();
  const logs: string[] = [];
  const runs: SaveRun[] = [];
  // Replaced as soon as `runPageSave` below calls `save`, which it does before it returns.
  const batch: { callback: TaskCallback } = { callback: () => {} };
  const deps = {
    registry: {
      save: (_key: string, _list: SaveList, cb: TaskCallback) => {
        batch.callback = cb;
      },
    },
    // Hands back the cancel function, which the run calls to restart its stall wait on a result
    // and to stop it at the end.
    setTimer: (fn: () => void, ms: number) => {
      const h = time.setTimeout(fn, ms);
      return () => time.clearTimeout(h);
    },
    log: (line: string) => logs.push(line),
  };
  runPageSave(deps, "Page", list, (run) => runs.push(run));
  /** Answers the next request; `end` stamps it as the queue stamps the batch's last result. */
  const answer = (r: Reply, end: "finished" | "all" | "none" = "none") => {
    // Both stamps are set on the result each time, so "finished" ends the batch without claiming
    // that all succeeded, while "all" claims both.
    const result = reply(r);
    result.finished = end !== "none";
    result.allSucceeded = end === "all";
    batch.callback(result);
  };
  /** Answers in turn, the last one ending the batch. */
  const answerAll = (replies: readonly Reply[]) => {
    for (const [i, x] of replies.entries()) answer(x, i === replies.length - 1 ? "finished" : "none");
  };
  return { time, logs, runs, answer, answerAll };
}

describe("one save batch", () => {
  it.each([
    {
      name: "every write answered, the reboot reported failed as the queue does",
      replies: ["ok", "ok", "ok", "lost"],
      unwritten: [],
      written: true,
    },
    {
      name: "a refused code in the middle, the batch going on",
      replies: ["ok", "error", "ok", "lost"],
      unwritten: [37],
      written: false,
    },
    {
      name: "a batch cut after its first write fails",
      replies: ["ok", "lost"],
      unwritten: [37, 250],
      written: false,
    },
    {
      name: "the queue refusing the whole batch",
      replies: ["lost"],
      unwritten: [36, 37, 250],
      written: false,
    },
  ] as { name: string; replies: Reply[]; unwritten: number[]; written: boolean }[])(
    "$name",
    ({ replies, unwritten, written }) => {
      const r = rig();
      r.answerAll(replies);
      expect(r.runs).toHaveLength(1);
      const run = r.runs[0]!;
      expect(run.codes).toEqual([36, 37, 250, MspCodes.MSP_REBOOT]);
      // the requests the batch never reached have no result
      expect(run.results.map((x) => x?.isSuccess)).toEqual(
        [0, 1, 2, 3].map((i) => (i < replies.length ? replies[i] === "ok" : undefined)),
      );
      // For "ok", "lost": 36 succeeded, 37 failed and 250 has no result, which gives [37, 250];
      // the reboot has none either but is not counted.
      expect(unwrittenCodes(run)).toEqual(unwritten);
      expect(everyWritten(run)).toBe(written);
      expect(run.stalled).toBe(false);
    },
  );

  it("ends with the last request's result even when the queue does not stamp it finished", () => {
    const r = rig();
    // No result is stamped; the fourth one fills the four places, and that count alone ends the
    // run.
    for (const x of ["ok", "ok", "ok", "ok"] as const) r.answer(x);
    expect(r.runs).toHaveLength(1);
    expect(everyWritten(r.runs[0]!)).toBe(true);
  });

  it("ends once: results after the end are dropped", async () => {
    const r = rig();
    r.answer("ok", "all");
    r.answer("lost", "finished");
    // Twice the bound passes, so a stall timer left running after the end would show up as a log
    // line.
    await r.time.advance(SAVE_STALL_MS * 2);
    expect(r.runs).toHaveLength(1);
    expect(r.runs[0]!.allSucceeded).toBe(true);
    expect(r.logs).toEqual([]);
  });

  it("a link that goes away mid-batch is given up once the batch is silent for the stall bound", async () => {
    const r = rig();
    r.answer("ok");
    await r.time.advance(SAVE_STALL_MS - 1);
    // Comes at 11,999 ms, one short of the bound, and moves the deadline to 23,999 ms; the last
    // single millisecond below reaches it.
    r.answer("ok");
    // each result starts the wait again
    await r.time.advance(SAVE_STALL_MS - 1);
    expect(r.runs).toEqual([]);
    await r.time.advance(1);
    expect(r.runs).toHaveLength(1);
    const run = r.runs[0]!;
    expect(run.stalled).toBe(true);
    expect(unwrittenCodes(run)).toEqual([250]);
    expect(everyWritten(run)).toBe(false);
    expect(r.logs).toEqual(["Page: the save batch stalled after 2 of 4 results"]);
    r.answer("ok", "finished");
    expect(r.runs).toHaveLength(1);
  });

  it("an empty list ends at the queue's finish with no result of its own", () => {
    // With no codes there is no place to fill, so the finish ends the run but is not kept as a
    // result.
    const r = rig([]);
    r.answer("ok", "finished");
    expect(r.runs).toHaveLength(1);
    expect(r.runs[0]!.results).toEqual([]);
    expect(unwrittenCodes(r.runs[0]!)).toEqual([]);
  });

  it("counts one request per command of an entry", () => {
    // Two entries but three commands: results are matched to commands, so the second answer
    // belongs to 37 and not to the second entry.
    const r = rig([
      new Map([
        [36, null],
        [37, [1]],
      ]),
      one(38),
    ]);
    r.answer("ok");
    r.answer("error");
    r.answer("ok", "finished");
    expect(r.runs[0]!.codes).toEqual([36, 37, 38]);
    expect(unwrittenCodes(r.runs[0]!)).toEqual([37]);
  });
});
