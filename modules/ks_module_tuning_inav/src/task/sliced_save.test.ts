import { MspCodes as Msp, Results } from "lib_data_transformer";
import { Mutex } from "lib_device_manager";
import { flushMicrotasks, systemTime } from "lib_platform";
import { TaskQueue, TimerService } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { collector, taskRig } from "../../testing/task_rig.ts";
import { FontManagerTask } from "./page_tasks.ts";
import { slices } from "./sliced_save.ts";

const WRITE = Msp.MSP_OSD_CHAR_WRITE;
const REBOOT = Msp.MSP_SET_REBOOT;

/** The upload's own requests, without the arming-disable ask the queue sends after the reboot. */
const uploadSent = (sent: readonly { code: number | undefined; payload: readonly number[] }[]) =>
  sent.filter((s) => s.code === WRITE || s.code === REBOOT);

/** `writes` character writes (character number, then a marker byte) and the reboot, as the font page builds them. */
function fontList(writes: number, reboot = true) {
  const list = Array.from({ length: writes }, (_, n) => new Map([[WRITE, [n >> 8, n & 0xff, n % 251]]]));
  return reboot ? [...list, new Map([[REBOOT, []]])] : list;
}

describe("the font upload in slices", () => {
  it("slices keep order; a lone last request rides with the slice before it", () => {
    const reqs = Array.from({ length: 513 }, (_, i) => ({ code: i }));
    const parts = slices(reqs, 32);
    expect(parts.flat()).toEqual(reqs);
    expect(parts.map((p) => p.length)).toEqual([...Array(15).fill(32), 33]);
    expect(slices(reqs.slice(0, 4), 32)).toEqual([reqs.slice(0, 4)]);
  });

  it("sends 512 writes and the reboot in order, one slice per turn, results and progress as one batch", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const page = collector();
    const turns: number[] = [];
    // the page's own turns (a frame, an input), each taken between two slices
    const pageTurn = () => {
      turns.push(page.results.length);
      if (turns.length < 20) rig.time.setTimeout(pageTurn, 0);
    };
    rig.time.setTimeout(pageTurn, 0);
    new FontManagerTask(rig.deps, rig.taskServices).saveTask(fontList(512), page.callback);
    await flushMicrotasks(5000);
    // the tap that started the upload sends nothing in its own task
    expect(rig.sent).toHaveLength(0);
    await rig.run(4000);
    // replies in promise callbacks only: one slice of four between two turns of the page
    expect(turns.slice(0, 5)).toEqual([0, 4, 8, 12, 16]);
    expect(uploadSent(rig.sent).map((s) => [s.code, s.payload])).toEqual(
      fontList(512).map((e) => [...e.entries()][0]),
    );
    expect(page.results).toHaveLength(513);
    expect(page.results.map((r) => r.progress)).toEqual(page.results.map((_, i) => (i + 1) / 513));
    expect(page.results.map((r) => r.finished)).toEqual(page.results.map((_, i) => i === 512));
    expect(page.results.some((r) => r.allSucceeded)).toBe(false);
    expect(page.results.slice(0, 512).every((r) => r.isSuccess)).toBe(true);
  });

  it("on real time with replies in promise callbacks, a timeout set before the upload fires before it ends", async () => {
    const queue = new TaskQueue({
      time: systemTime,
      timers: new TimerService(systemTime),
      mutex: new Mutex(),
      loading: () => undefined,
      send: async (code) => Results.success(code ?? -1, []),
    });
    const rig = taskRig({ version: "8.0.1" });
    const deps = { ...rig.deps, time: undefined };
    const page = collector();
    const done = new Promise<void>((resolve) =>
      new FontManagerTask(deps, { queue, timers: rig.timers, loading: undefined }).saveTask(
        fontList(200, false),
        (r) => {
          page.callback(r);
          if (r.finished) resolve();
        },
      ),
    );
    let firedAt = -1;
    globalThis.setTimeout(() => {
      firedAt = page.results.length;
    }, 0);
    await done;
    expect(firedAt).toBeGreaterThan(0);
    expect(firedAt).toBeLessThan(200);
    expect(page.results.map((r) => r.finished)).toEqual(page.results.map((_, i) => i === 199));
    expect(page.results.at(-1)?.allSucceeded).toBe(true);
  });

  it("a list with a value that is no byte writes nothing and ends in one failure, after the tap's task", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const page = collector();
    const list = fontList(100);
    list[60] = new Map([[WRITE, [0, 60, 256]]]);
    new FontManagerTask(rig.deps, rig.taskServices).saveTask(list, page.callback);
    // the batch is built in a task of its own: the tap sees neither the work nor its verdict
    expect(page.results).toHaveLength(0);
    await rig.run(200);
    expect(rig.sent).toHaveLength(0);
    expect(page.results.map((r) => [r.isSuccess, r.finished, r.allSucceeded, r.progress])).toEqual([
      [false, true, false, 0],
    ]);
    expect(rig.logs.some((l) => l.includes("256"))).toBe(true);
  });

  it("a refused write fails on its own; the upload goes on to the reboot and does not succeed", async () => {
    const rig = taskRig({
      version: "8.0.1",
      respond: (c, p) => (c === WRITE && p[1] === 40 ? "fail" : undefined),
    });
    const page = collector();
    new FontManagerTask(rig.deps, rig.taskServices).saveTask(fontList(100), page.callback);
    await rig.run(4000);
    expect(uploadSent(rig.sent)).toHaveLength(101);
    expect(page.results.map((r, i) => [i, r.isSuccess]).filter(([, ok]) => !ok)).toEqual([
      [40, false],
      [100, false],
    ]);
    expect(page.results.at(-1)?.finished).toBe(true);
    expect(page.results.at(-1)?.allSucceeded).toBe(false);
  });

  it("a slice the queue refuses ends the upload with one finished failure, below full progress", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const page = collector();
    new FontManagerTask(rig.deps, rig.taskServices).saveTask(fontList(100), page.callback);
    // after the first slice, the queue stops taking saves
    rig.time.setTimeout(() => {
      rig.queue.isCliMode = true;
    }, 0);
    await rig.run(200);
    expect(rig.sent).toHaveLength(4);
    expect(page.results).toHaveLength(5);
    const last = page.results.at(-1);
    expect([last?.isSuccess, last?.finished, last?.progress]).toEqual([false, true, 4 / 101]);
    expect(page.results.slice(0, 4).every((r) => !r.finished && !r.allSucceeded)).toBe(true);
  });

  it("a slice the queue drops midway (emptied) ends the upload; nothing after it goes out", async () => {
    const rig = taskRig({ version: "8.0.1", replyDelayMs: 10 });
    const page = collector();
    new FontManagerTask(rig.deps, rig.taskServices).saveTask(fontList(100), page.callback);
    await rig.run(50);
    const sent = rig.sent.length;
    rig.queue.clear();
    await rig.run(2000);
    expect(rig.sent.length).toBe(sent);
    const ends = page.results.filter((r) => r.finished);
    expect(ends).toHaveLength(1);
    expect(ends[0]?.isSuccess).toBe(false);
    expect(ends[0]?.progress).toBeLessThan(1);
  });

  it("the page closed: the slice in flight finishes, no further slice is queued", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const page = collector();
    const task = new FontManagerTask(rig.deps, rig.taskServices);
    task.saveTask(fontList(100), page.callback);
    // the page goes after the first slice
    rig.time.setTimeout(() => task.cancelAllTask(), 0);
    await rig.run(200);
    expect(rig.sent).toHaveLength(4);
    expect(page.results).toHaveLength(5);
    expect(page.results.at(-1)?.finished).toBe(true);
    expect(page.results.at(-1)?.isSuccess).toBe(false);
  });
});
