/*
 * Drives the request queue against a simulated controller and clock: requests are added, time is
 * advanced by hand, and the callbacks are compared with the codes written to the wire. A fresh rig
 * per test keeps writes, faults and timers from carrying over. Advancing in exact steps lets a
 * test look at the millisecond before a deadline and at the deadline itself.
 */
import { ErrorCode, type Result, Results } from "lib_data_transformer";
import { ConnectState } from "lib_device_manager";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TaskQueue, type TaskRequest } from "./task_queue.ts";
import type { TaskResult } from "./task_result.ts";
import { TaskState, TaskType } from "./task_types.ts";
import { manualSend, type SimQueueRig, simQueueRig } from "./testing/sim_queue_rig.ts";

const req = (code: number | undefined, data?: number[] | null): TaskRequest => ({ code, data });
/**
 * Replaces the payload map with its keys, so results compare by code without the bytes; a result
 * without data keeps `codes` undefined.
 */
const brief = (r: TaskResult) => ({
  status: r.status,
  codes: r.data ? [...r.data.keys()] : undefined,
  finished: r.finished,
  allSucceeded: r.allSucceeded,
});

let rig: SimQueueRig;
beforeEach(async () => {
  rig = await simQueueRig();
});
afterEach(() => rig.dispose());

describe("request queue against the simulated Betaflight controller", () => {
  it("sends one request at a time and calls back once per request, in batch order", async () => {
    const events: string[] = [];
    const base = rig.writes.length;
    const seen: TaskResult[] = [];
    await rig.queue.addTask(
      [req(1), req(2), req(3), req(4)],
      (r) => {
        // Notes the code answered and the frames written since `base`: cb2@2 means request 2 was
        // reported before frame 3 went out.
        events.push(`cb${[...(r.data?.keys() ?? [])][0]}@${rig.writes.length - base}`);
        seen.push(r);
      },
      { taskState: TaskState.pageInit },
    );
    await rig.time.advance(10);
    // each callback ran before the next frame was written
    expect(events).toEqual(["cb1@1", "cb2@2", "cb3@3", "cb4@4"]);
    expect(seen.map(brief)).toEqual([
      { status: "success", codes: [1], finished: false, allSucceeded: false },
      { status: "success", codes: [2], finished: false, allSucceeded: false },
      { status: "success", codes: [3], finished: false, allSucceeded: false },
      { status: "success", codes: [4], finished: true, allSucceeded: true },
    ]);
    expect(seen[0]!.data!.get(1)).toEqual([0, 1, 46]);
  });

  it("retries a silent controller four times, 1 s each, then fails the request with one call", async () => {
    rig.wire.faults = { silent: true };
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(150)], (r) => results.push(r));
    // Four tries of 1000 ms end at 4000, so at 3999 nothing may have been reported yet.
    await rig.time.advance(3999);
    expect(results).toEqual([]);
    await rig.time.advance(1);
    expect(rig.sentCodes()).toEqual([150, 150, 150, 150]);
    expect(results.map(brief)).toEqual([
      { status: "failure", codes: undefined, finished: true, allSucceeded: false },
    ]);
  });

  it("recovers from one dropped reply by trying again", async () => {
    rig.wire.faults = { dropNext: 1 };
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(150)], (r) => results.push(r), { isPriority: true });
    // The first try times out at 1000 ms; 1500 leaves room for the second one's reply, but ends
    // before a third try could start at 2000.
    await rig.time.advance(1500);
    expect(rig.sentCodes()).toEqual([150, 150]);
    expect(results.map((r) => r.status)).toEqual(["success"]);
  });

  it("does not retry an error reply", async () => {
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(73)], (r) => results.push(r));
    // Longer than the 4 s a silent request takes to fail, so a retry would show in the sent codes.
    await rig.time.advance(5000);
    expect(rig.sentCodes()).toEqual([73]);
    expect(results.map((r) => r.status)).toEqual(["failure"]);
  });

  it("lets a priority batch pre-empt pending polls, pause the timers and resume them 1 s after the drain", async () => {
    const ticks: number[] = [];
    const t0 = rig.time.now();
    rig.timers.startTimer("timer_attitude", 100, () => ticks.push(rig.time.now() - t0));
    // Same name as the running timer: were this start to take effect, -1 would appear among the
    // ticks.
    rig.timers.startTimer("timer_attitude", 10, () => ticks.push(-1));
    const polled: TaskResult[] = [];
    // Not awaited, so both polls are still pending when the save batch arrives; neither gets sent
    // or reported.
    void rig.queue.addTask([req(101), req(102)], (r) => polled.push(r));
    void rig.queue.addTask([req(108)], (r) => polled.push(r));
    const saved: TaskResult[] = [];
    await rig.queue.addTask([req(250)], (r) => saved.push(r), { taskState: TaskState.save });
    expect(rig.timers.paused).toBe(true);
    // A poll offered while the save batch is under way is refused with false rather than queued.
    expect(await rig.queue.addTask([req(108)], (r) => polled.push(r))).toBe(false);
    await rig.time.advance(10);
    expect(saved.map(brief)).toEqual([
      { status: "success", codes: [250], finished: true, allSucceeded: true },
    ]);
    expect(rig.sentCodes()).toEqual([250]);
    expect(polled).toEqual([]);
    // 10 + 989 makes 999 ms since the drain, still inside the pause; the next millisecond ends it.
    await rig.time.advance(989);
    expect(rig.timers.paused).toBe(true);
    await rig.time.advance(1);
    expect(rig.timers.paused).toBe(false);
    await rig.time.advance(200);
    // the queue drained at 0: ticks at 100..900 fell in the pause and are lost; the second start changed nothing
    expect(ticks).toEqual([1000, 1100, 1200]);
    // polls are taken again once the queue has drained
    expect(await rig.queue.addTask([req(108)], (r) => polled.push(r))).toBe(true);
    await rig.time.advance(10);
    // This lone poll ends finished and successful yet without `allSucceeded`, unlike the save
    // batch above.
    expect(polled.map(brief)).toEqual([
      { status: "success", codes: [108], finished: true, allSucceeded: false },
    ]);
  });
});
