/*
 * Runs `runRestore` against hand-made senders and a `FakeTime`, so silence, refusal and a lost
 * link can be played out without a controller or a real wait. Each sender decides which messages
 * get an answer, and that alone steers the restore through its batches: the set messages first,
 * then the EEPROM write together with the reboot, or the reboot by itself after a failure. The
 * link-loss cases catch the `onLost` callback and fire it at a chosen moment.
 */
import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import type { BatchSender } from "./backup_run.ts";
import { RESTORE_STALL_MS, runRestore } from "./restore_run.ts";

/**
 * Only code 43 belongs to the first batch; 250 and 68 are held back for the save, which is why
 * `sent` is expected to hold just `[[43]]`.
 */
const messages = [
  { code: 43, payload: [3, 0], section: "MIXER_CONFIG" },
  { code: 250, payload: [], section: "EEPROM" },
  { code: 68, payload: [], section: "REBOOT" },
];

describe("a restore that gets no answer", () => {
  it("ends as a failure once nothing has come for the bound, and sends no save", async () => {
    const time = new FakeTime();
    const sent: number[][] = [];
    // the link dropped: the queue took the batch and nothing comes back
    const silent: BatchSender = { saveTask: (list) => sent.push(list.flatMap((m) => [...m.keys()])) };
    let outcome: unknown;
    void runRestore(silent, messages, time).then((o) => {
      outcome = o;
    });
    // One millisecond short of the bound must leave the promise open, and the next one must end
    // it; the pair pins the exact limit.
    await time.advance(RESTORE_STALL_MS - 1);
    expect(outcome).toBeUndefined();
    await time.advance(1);
    expect(outcome).toEqual({ kind: "stalled" });
    expect(sent).toEqual([[43]]);
  });

  it("a batch the queue refuses fails every message it still owed", async () => {
    const time = new FakeTime();
    const refused = TaskResult.failed();
    // With `finished` set, a result tells the restore that no more answers follow for that batch.
    refused.finished = true;
    const refusing: BatchSender = {
      // A list of one is refused, a longer one is left unanswered. The EEPROM and reboot pair
      // would thus hang, so the outcome can arrive only through the reboot sent alone after
      // message 43 failed.
      saveTask: (list, callback) => (list.length > 1 ? undefined : callback(refused)),
    };
    const outcome = await runRestore(refusing, messages, time);
    expect(outcome).toEqual({ kind: "failed", failed: ["MIXER_CONFIG (43)"] });
  });

  it("a dropped link ends it at once, sends nothing more and stops watching", async () => {
    const time = new FakeTime();
    const sent: number[][] = [];
    const silent: BatchSender = { saveTask: (list) => sent.push(list.flatMap((m) => [...m.keys()])) };
    let lose: (() => void) | undefined;
    let watching = false;
    const watch = (onLost: () => void) => {
      lose = onLost;
      watching = true;
      return () => {
        watching = false;
      };
    };
    let outcome: unknown;
    void runRestore(silent, messages, time, watch).then((o) => {
      outcome = o;
    });
    await time.advance(1000);
    expect(outcome).toBeUndefined();
    lose?.();
    // Moves no time, but awaiting it lets the `then` callback store the outcome.
    await time.advance(0);
    expect(outcome).toEqual({ kind: "stalled" });
    expect(watching).toBe(false);
    // Passing the whole bound afterwards shows that no late timer or batch follows the end.
    await time.advance(RESTORE_STALL_MS);
    expect(sent).toEqual([[43]]);
  });

  it("the link dropping once the EEPROM write was taken is the reboot the restore sent: restored", async () => {
    const time = new FakeTime();
    let lose: (() => void) | undefined;
    const watch = (onLost: () => void) => {
      lose = onLost;
      return () => {};
    };
    // every message answered but the reboot, whose answer the restart cuts off
    const answering: BatchSender = {
      saveTask: (list, callback) => {
        for (const m of list) {
          if (m.has(68)) {
            // By now 250 has been answered with success, which set `rebooting`, so this loss
            // counts as the expected restart.
            lose?.();
            return;
          }
          callback(TaskResult.success());
        }
      },
    };
    expect(await runRestore(answering, messages, time, watch)).toEqual({ kind: "restored" });
  });

  it("the link dropping before the EEPROM write answered is no restore", async () => {
    const time = new FakeTime();
    let lose: (() => void) | undefined;
    const watch = (onLost: () => void) => {
      lose = onLost;
      return () => {};
    };
    const dropping: BatchSender = {
      saveTask: (list, callback) => {
        for (const m of list) {
          if (m.has(250)) {
            // The loss comes before 250 is answered, so `rebooting` is still false and the same
            // event ends as stalled.
            lose?.();
            return;
          }
          callback(TaskResult.success());
        }
      },
    };
    expect(await runRestore(dropping, messages, time, watch)).toEqual({ kind: "stalled" });
  });
});
