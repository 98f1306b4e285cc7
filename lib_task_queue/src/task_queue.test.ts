import { ErrorCode, type Result, Results } from "lib_data_transformer";
import { ConnectState } from "lib_device_manager";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manualSend, type SimQueueRig, simQueueRig } from "../testing/sim_queue_rig.ts";
import { TaskQueue, type TaskRequest } from "./task_queue.ts";
import type { TaskResult } from "./task_result.ts";
import { TaskState, TaskType } from "./task_types.ts";

const req = (code: number | undefined, data?: number[] | null): TaskRequest => ({ code, data });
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
    await rig.time.advance(3999);
    expect(results).toEqual([]);
    await rig.time.advance(1);
    expect(rig.sentCodes()).toEqual([150, 150, 150, 150]);
    expect(results.map(brief)).toEqual([
      { status: "failure", codes: undefined, finished: true, allSucceeded: false },
    ]);
    // no answer at all is not the firmware saying it lacks the command
    expect(results[0]?.errorReply).toBe(false);
  });

  it("recovers from one dropped reply by trying again", async () => {
    rig.wire.faults = { dropNext: 1 };
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(150)], (r) => results.push(r), { isPriority: true });
    await rig.time.advance(1500);
    expect(rig.sentCodes()).toEqual([150, 150]);
    expect(results.map((r) => r.status)).toEqual(["success"]);
  });

  it("does not retry an error reply, and marks it as the firmware's answer", async () => {
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(73)], (r) => results.push(r));
    await rig.time.advance(5000);
    expect(rig.sentCodes()).toEqual([73]);
    expect(results.map((r) => [r.status, r.errorReply])).toEqual([["failure", true]]);
  });

  it("lets a priority batch pre-empt pending polls, pause the timers and resume them 1 s after the drain", async () => {
    const ticks: number[] = [];
    const t0 = rig.time.now();
    rig.timers.startTimer("timer_attitude", 100, () => ticks.push(rig.time.now() - t0));
    rig.timers.startTimer("timer_attitude", 10, () => ticks.push(-1));
    const polled: TaskResult[] = [];
    void rig.queue.addTask([req(101), req(102)], (r) => polled.push(r));
    void rig.queue.addTask([req(108)], (r) => polled.push(r));
    const saved: TaskResult[] = [];
    await rig.queue.addTask([req(250)], (r) => saved.push(r), { taskState: TaskState.save });
    expect(rig.timers.paused).toBe(true);
    expect(await rig.queue.addTask([req(108)], (r) => polled.push(r))).toBe(false);
    await rig.time.advance(10);
    expect(saved.map(brief)).toEqual([
      { status: "success", codes: [250], finished: true, allSucceeded: true },
    ]);
    expect(rig.sentCodes()).toEqual([250]);
    expect(polled).toEqual([]);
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
    expect(polled.map(brief)).toEqual([
      { status: "success", codes: [108], finished: true, allSucceeded: false },
    ]);
  });
});

describe("reboot through the queue", () => {
  it.each([
    ["null", null],
    ["empty", []],
  ])(
    "takes a %s payload as a plain reboot: waits 3 s refusing batches, then disables arming with 99 [1, 0]",
    async (_name, payload) => {
      const results: TaskResult[] = [];
      await rig.queue.addTask([req(250), req(68, payload)], (r) => results.push(r), {
        taskState: TaskState.save,
      });
      await rig.time.advance(10);
      expect(results.map(brief)).toEqual([
        { status: "success", codes: [250], finished: false, allSucceeded: false },
      ]);
      expect(rig.sim.bootCount).toBe(1);
      expect(rig.states).toEqual([TaskState.rebooting]);
      expect(
        await rig.queue.addTask([req(1)], () => results.push(undefined as never), { isPriority: true }),
      ).toBe(false);
      await rig.time.advance(2980);
      expect(rig.sentCodes()).toEqual([250, 68]);
      await rig.time.advance(20);
      // the reboot request itself is always reported failed, with the batch finished
      expect(results.map(brief)).toEqual([
        { status: "success", codes: [250], finished: false, allSucceeded: false },
        { status: "failure", codes: undefined, finished: true, allSucceeded: false },
      ]);
      expect(rig.sentCodes()).toEqual([250, 68, 99]);
      expect(rig.writes.at(-1)!.slice(3, 7)).toEqual([2, 99, 1, 0]);
      // the controller answered again: the rebooting overlay ends
      expect(rig.states).toEqual([TaskState.rebooting, TaskState.finish]);
      expect(await rig.queue.addTask([req(1)], () => {}, { isPriority: true })).toBe(true);
    },
  );

  it("takes an error reply after the reboot (INAV lacks the arming command) as the controller being back", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    await rig.queue.addTask([req(68)], () => {}, { taskState: TaskState.save });
    await rig.time.advance(0);
    manual.calls[0]!.reply(Results.success(68, []));
    await rig.time.advance(3000);
    expect(rig.states).toEqual([TaskState.rebooting]);
    manual.calls[1]!.reply(Results.errorReply(99));
    await rig.time.advance(0);
    expect(rig.states).toEqual([TaskState.rebooting, TaskState.finish]);
  });

  it("takes batches again once the link is back during the reboot's wait, and runs them after the reboot ends", async () => {
    const results: Array<[string, TaskResult]> = [];
    await rig.queue.addTask([req(68)], (r) => results.push(["save", r]), { taskState: TaskState.save });
    await rig.time.advance(10);
    rig.queue.interrupt(); // the reboot dropped the link
    await rig.time.advance(1500);
    rig.queue.resume(); // the reconnect took it back
    expect(await rig.queue.addTask([req(1)], (r) => results.push(["page", r]), { isPriority: true })).toBe(
      true,
    );
    await rig.time.advance(3000);
    expect(results.map(([k, r]) => [k, r.status, r.finished])).toEqual([
      ["save", "failure", true],
      ["page", "success", true],
    ]);
    expect(rig.sentCodes()).toEqual([68, 99, 1]);
  });

  it("tells who waits for it once it runs again", async () => {
    const seen: string[] = [];
    await rig.queue.whenRunning().then(() => seen.push("running"));
    rig.queue.interrupt();
    void rig.queue.whenRunning().then(() => seen.push("resumed"));
    await rig.time.advance(100);
    expect(seen).toEqual(["running"]);
    rig.queue.resume();
    await rig.time.advance(0);
    expect(seen).toEqual(["running", "resumed"]);
  });

  it("leaves the rebooting overlay up while the controller stays silent after the reboot", async () => {
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(68)], (r) => results.push(r), { taskState: TaskState.save });
    await rig.time.advance(10);
    rig.wire.faults = { silent: true };
    await rig.time.advance(3000 + 4000);
    expect(rig.sentCodes()).toEqual([68, 99, 99, 99, 99]);
    expect(results.map((r) => r.finished)).toEqual([true]);
    expect(rig.states).toEqual([TaskState.rebooting]);
  });

  it("ends a reboot into another mode at once and fails what was queued behind it", async () => {
    const results: Array<[string, TaskResult]> = [];
    await rig.queue.addTask([req(68, [2]), req(1)], (r) => results.push(["a", r]), { isPriority: true });
    await rig.queue.addTask([req(2)], (r) => results.push(["b", r]), { isPriority: true });
    await rig.time.advance(10);
    expect(results.map(([k, r]) => [k, brief(r)])).toEqual([
      ["a", { status: "failure", codes: undefined, finished: false, allSucceeded: false }],
      ["a", { status: "failure", codes: undefined, finished: true, allSucceeded: false }],
      ["b", { status: "failure", codes: undefined, finished: true, allSucceeded: false }],
    ]);
    expect(rig.sentCodes()).toEqual([68]);
    expect(rig.queue.isRebooting).toBe(false);
    expect(await rig.queue.addTask([req(1)], () => {})).toBe(true);
  });
});

describe("batches and callbacks", () => {
  it("queues a second priority batch behind the first with its own count; each batch's last call is finished", async () => {
    rig.wire.faults = { dropNext: 0 };
    const calls: Array<[string, ReturnType<typeof brief>]> = [];
    await rig.queue.addTask([req(1), req(73)], (r) => calls.push(["first", brief(r)]), { isPriority: true });
    await rig.queue.addTask([req(2), req(3)], (r) => calls.push(["second", brief(r)]), {
      taskState: TaskState.action,
    });
    await rig.time.advance(10);
    expect(calls).toEqual([
      ["first", { status: "success", codes: [1], finished: false, allSucceeded: false }],
      ["first", { status: "failure", codes: undefined, finished: true, allSucceeded: false }],
      ["second", { status: "success", codes: [2], finished: false, allSucceeded: false }],
      ["second", { status: "success", codes: [3], finished: true, allSucceeded: true }],
    ]);
  });

  it("starts a batch added from inside the last callback", async () => {
    const got: number[] = [];
    await rig.queue.addTask(
      [req(1)],
      () => {
        void rig.queue.addTask([req(2)], (r) => got.push(...(r.data?.keys() ?? [])), { isPriority: true });
      },
      { isPriority: true },
    );
    await rig.time.advance(10);
    expect(got).toEqual([2]);
    expect(rig.queue.isExecuting).toBe(false);
  });

  it("keeps going after a callback throws", async () => {
    const got: number[] = [];
    await rig.queue.addTask(
      [req(1), req(2)],
      (r) => {
        if (r.data?.has(1)) throw new Error("page gone");
        got.push(2);
      },
      { isPriority: true },
    );
    await rig.time.advance(10);
    await rig.queue.addTask([req(3)], () => got.push(3));
    await rig.time.advance(10);
    expect(got).toEqual([2, 3]);
    expect(rig.logs.some((l) => l.includes("page gone"))).toBe(true);
  });

  it.each([
    { name: "30 pending + 21", pending: 30, added: 21, sent: [21] },
    { name: "29 pending + 21", pending: 29, added: 21, sent: [29, 21] },
    { name: "a lone batch of 51", pending: 0, added: 51, sent: [] },
  ])("caps pending polls at 50: $name", async ({ pending, added, sent }) => {
    const tag = (n: number) => Array.from({ length: n }, () => req(108));
    const counts = new Map<string, number>();
    const count = (k: string) => () => counts.set(k, (counts.get(k) ?? 0) + 1);
    const first = rig.queue.addTask(tag(pending), count("old"));
    const second = rig.queue.addTask(tag(added), count("new"));
    await Promise.all([first, second]);
    for (let i = 0; i < 100; i++) await rig.time.advance(0);
    expect([counts.get("old") ?? 0, counts.get("new") ?? 0].filter((n) => n > 0)).toEqual(sent);
  });
});

describe("replies that do not answer the request", () => {
  it.each<{
    name: string;
    answer: (call: ReturnType<typeof manualSend>["calls"][number]) => void;
    status: string;
  }>([
    {
      name: "success with the same code",
      answer: (c) => c.reply(Results.success(c.code, [7])),
      status: "success",
    },
    {
      name: "success with another code",
      answer: (c) => c.reply(Results.success(102, [7])),
      status: "failure",
    },
    {
      name: "success that the model could not decode",
      answer: (c) => c.reply({ ...Results.success(c.code, [7]), decodeError: "Not enough bytes to read." }),
      status: "failure",
    },
    { name: "an error result", answer: (c) => c.reply(Results.error()), status: "failure" },
    { name: "a transport that throws", answer: (c) => c.fail(new Error("link gone")), status: "failure" },
  ])("$name", async ({ answer, status }) => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(101)], (r) => results.push(r));
    await rig.time.advance(0);
    answer(manual.calls[0]!);
    await rig.time.advance(0);
    expect(results.map((r) => r.status)).toEqual([status]);
    expect(manual.calls).toHaveLength(1);
  });

  it("refuses an undecodable reply without retrying it, goes on with the batch and never reports it all succeeded", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(14), req(38)], (r) => results.push(r), { taskState: TaskState.pageInit });
    await rig.time.advance(0);
    manual.calls[0]!.reply({ ...Results.success(14, [1, 2]), decodeError: "Not enough bytes to read." });
    await rig.time.advance(0);
    manual.calls[1]!.reply(Results.success(38, [0, 0, 0, 0, 0, 0]));
    await rig.time.advance(0);
    expect(manual.calls.map((c) => c.code)).toEqual([14, 38]);
    expect(results.map(brief)).toEqual([
      { status: "failure", codes: undefined, finished: false, allSucceeded: false },
      { status: "success", codes: [38], finished: true, allSucceeded: false },
    ]);
    expect(results.map((r) => r.refusal)).toEqual([
      "Reply to 14 refused: Not enough bytes to read.",
      undefined,
    ]);
    expect(rig.logs).toContain("Reply to 14 refused: Not enough bytes to read.");
  });

  it("ignores a late reply and a duplicate once the try timed out", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(101)], (r) => results.push(r));
    await rig.time.advance(1000);
    manual.calls[0]!.reply(Results.success(101, [1]));
    manual.calls[0]!.reply(Results.success(101, [1]));
    await rig.time.advance(0);
    expect(results).toEqual([]);
    manual.calls[1]!.reply(Results.success(101, [2]));
    await rig.time.advance(0);
    expect(results.map((r) => r.data?.get(101))).toEqual([[2]]);
  });

  it("times a lost reply out a full second after its own try, however many were answered before it, and goes on", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const results: [number, number | undefined, string][] = [];
    const poll = async (code: number) => {
      await rig.queue.addTask([req(code)], (r) => results.push([rig.time.now(), code, r.status]));
      await rig.time.advance(0);
    };
    // answered polls every 100 ms, each try's wait starting and ending
    for (let i = 0; i < 6; i++) {
      await poll(101);
      manual.calls.at(-1)!.reply(Results.success(101, [i]));
      await rig.time.advance(100);
    }
    const lostAt = rig.time.now();
    await poll(102);
    await rig.time.advance(999);
    expect(manual.calls.map((c) => c.code)).toEqual([101, 101, 101, 101, 101, 101, 102]);
    await rig.time.advance(1);
    // the second try went out exactly 1 s after the first
    expect(manual.calls.map((c) => c.code).slice(6)).toEqual([102, 102]);
    await rig.time.advance(1000);
    await rig.time.advance(1000);
    await rig.time.advance(1000);
    expect(manual.calls.filter((c) => c.code === 102)).toHaveLength(4);
    expect(results.at(-1)).toEqual([lostAt + 4000, 102, "failure"]);
    // the queue is free again: the next request goes and is answered
    await poll(103);
    manual.calls.at(-1)!.reply(Results.success(103, [1]));
    await rig.time.advance(0);
    expect(results.at(-1)).toEqual([lostAt + 4000, 103, "success"]);
    expect(results.filter(([, , s]) => s === "success")).toHaveLength(7);
  });

  it("stops trying once disposed: the try in flight is not sent again and the link is not reset", async () => {
    rig.dispose();
    const manual = manualSend();
    let resets = 0;
    rig = await simQueueRig({ send: manual.send, onTryTimeout: () => resets++ });
    await rig.queue.addTask([req(101)], () => undefined);
    await rig.time.advance(0);
    rig.queue.dispose();
    await rig.time.advance(5000);
    expect(manual.calls).toHaveLength(1);
    expect(resets).toBe(0);
  });

  it("fails a raw request without lowering the batch's count, so allSucceeded never follows it", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(undefined, [0x23]), req(1)], (r) => results.push(r), { isPriority: true });
    for (const answer of [Results.success(undefined, [0x23]), Results.success(1, [0, 1, 46])]) {
      await rig.time.advance(0);
      manual.calls.at(-1)!.reply(answer);
    }
    await rig.time.advance(0);
    expect(results.map(brief)).toEqual([
      { status: "failure", codes: undefined, finished: false, allSucceeded: false },
      { status: "success", codes: [1], finished: true, allSucceeded: false },
    ]);
  });
});

describe("modes", () => {
  it.each([
    ["interrupted", (q: TaskQueue) => q.interrupt()],
    [
      "in CLI mode",
      (q: TaskQueue) => {
        q.isCliMode = true;
      },
    ],
  ])("refuses every batch while %s, and an empty batch always", async (_name, enter) => {
    let calls = 0;
    expect(await rig.queue.addTask([], () => calls++, { isPriority: true })).toBe(false);
    enter(rig.queue);
    expect(await rig.queue.addTask([req(1)], () => calls++, { isPriority: true })).toBe(false);
    await rig.time.advance(5000);
    expect(calls).toBe(0);
    expect(rig.writes).toEqual([]);
  });

  it("sends to the demo job with the same tries, and leaves demo mode on a real connection or dispose", async () => {
    rig.dispose();
    const states = new Subject<ConnectState>();
    const demoCalls: number[] = [];
    rig = await simQueueRig({
      connectionStates: states,
      sendDemo: (code) => {
        demoCalls.push(code);
        return new Promise<Result>(() => {});
      },
    });
    rig.queue.taskType = TaskType.demo;
    const results: TaskResult[] = [];
    await rig.queue.addTask([req(1), req(undefined, [1])], (r) => results.push(r));
    await rig.time.advance(4000);
    expect(demoCalls).toEqual([1, 1, 1, 1]);
    expect(results.map((r) => r.status)).toEqual(["failure", "failure"]);
    expect(rig.writes).toEqual([]);
    states.next(ConnectState.connected);
    expect(rig.queue.taskType).toBe(TaskType.normal);
    rig.queue.taskType = TaskType.demo;
    rig.queue.dispose();
    expect(rig.queue.taskType).toBe(TaskType.normal);
    expect(ErrorCode.timeout.value).toBe(308);
  });

  it("never ends a timer pause that someone else set, nor one set after its drain", async () => {
    rig.timers.pause(); // the native screen stopped the polls
    await rig.queue.addTask([req(1)], () => {}, { isPriority: true });
    await rig.time.advance(2000);
    expect(rig.timers.paused).toBe(true);
    rig.timers.resume();
    await rig.queue.addTask([req(1)], () => {}, { isPriority: true });
    await rig.time.advance(500);
    rig.timers.pause(); // CLI entry in the second after the drain
    await rig.time.advance(1000);
    expect(rig.timers.paused).toBe(true);
  });

  it("makes task ids from the clock and a random number below 1,000,000", () => {
    const q = new TaskQueue({ time: rig.time, timers: rig.timers, random: () => 0.9999999 });
    expect(q.generateTaskId()).toBe(`${rig.time.now()}_999999`);
  });
});

describe("a request sent alone while the queue is held", () => {
  it("goes out ahead of what is pending, tried once, and leaves the pending requests for the resume", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    await rig.queue.addTask([req(101), req(102)], () => undefined, { isPriority: true });
    await rig.time.advance(0);
    rig.queue.interrupt();
    manual.calls[0]!.reply(Results.error());
    await rig.time.advance(0);
    expect(rig.queue.pending).toBe(1);

    const unanswered = rig.queue.sendAlone(1);
    await rig.time.advance(1000);
    expect((await unanswered).errorCode.name).toBe("error");
    const answered = rig.queue.sendAlone(1);
    await rig.time.advance(0);
    manual.calls.at(-1)!.reply(Results.success(1, [0, 1, 46]));
    expect(await answered).toEqual(Results.success(1, [0, 1, 46]));
    expect(manual.calls.map((c) => c.code)).toEqual([101, 1, 1]);
    expect(rig.queue.pending).toBe(1);
    rig.queue.resume();
    await rig.time.advance(0);
    expect(manual.calls.map((c) => c.code)).toEqual([101, 1, 1, 102]);
  });

  it("waits for the request in flight", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    await rig.queue.addTask([req(101)], () => undefined);
    await rig.time.advance(0);
    const alone = rig.queue.sendAlone(1);
    await rig.time.advance(0);
    expect(manual.calls.map((c) => c.code)).toEqual([101]);
    manual.calls[0]!.reply(Results.success(101, []));
    await rig.time.advance(0);
    expect(manual.calls.map((c) => c.code)).toEqual([101, 1]);
    manual.calls[1]!.reply(Results.success(1, [0, 1, 46]));
    expect((await alone).code).toBe(1);
  });
});

describe("clearing the pending list", () => {
  it.each([
    ["initState", (q: TaskQueue) => q.initState()],
    ["dispose", (q: TaskQueue) => q.dispose()],
    ["a page opening", (q: TaskQueue) => q.clear()],
  ])("on %s calls back each dropped priority batch once with a finished failure", async (_name, drop) => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const first: TaskResult[] = [];
    const second: TaskResult[] = [];
    await rig.queue.addTask([req(101), req(102), req(103)], (r) => first.push(r), { isPriority: true });
    await rig.queue.addTask([req(104), req(105)], (r) => second.push(r), { isPriority: true });
    await rig.time.advance(0);
    drop(rig.queue);
    expect(rig.queue.pending).toBe(0);
    expect(first.map(brief)).toEqual([
      { status: "failure", codes: undefined, finished: true, allSucceeded: false },
    ]);
    expect(second.map(brief)).toEqual([
      { status: "failure", codes: undefined, finished: true, allSucceeded: false },
    ]);
    // the request in flight still answers its own batch, and nothing more is sent
    manual.calls[0]!.reply(Results.success(101, []));
    await rig.time.advance(5000);
    expect(first).toHaveLength(2);
    expect(first[1]!.allSucceeded).toBe(false);
    expect(second).toHaveLength(1);
    expect(manual.calls.map((c) => c.code)).toEqual([101]);
  });

  it("drops polling requests silently, and a batch queued from a drop's callback survives", async () => {
    rig.dispose();
    const manual = manualSend();
    rig = await simQueueRig({ send: manual.send });
    const polled: TaskResult[] = [];
    await rig.queue.addTask([req(101)], (r) => polled.push(r));
    await rig.queue.addTask([req(102), req(103)], (r) => polled.push(r));
    await rig.time.advance(0);
    manual.calls[0]!.reply(Results.success(101, []));
    await rig.time.advance(0);
    const retried: TaskResult[] = [];
    await rig.queue.addTask(
      [req(104)],
      (r) => {
        if (retried.length === 0)
          void rig.queue.addTask([req(1)], (again) => retried.push(again), { isPriority: true });
        retried.push(r);
      },
      { isPriority: true },
    );
    // 102 is in flight; 103 and the priority 104 are pending
    rig.queue.clear();
    expect(polled.map((r) => r.status)).toEqual(["success"]);
    expect(retried.map((r) => r.finished)).toEqual([true]);
    expect(rig.queue.pending).toBe(1);
  });
});
