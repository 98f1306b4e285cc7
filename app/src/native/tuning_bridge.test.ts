import { FakeTime } from "lib_platform";
import type { TaskRequest } from "lib_task_queue";
import { TaskResult, TaskState } from "lib_task_queue";
import { describe, expect, it, vi } from "vitest";
import { installTuningBridge, jsonBatch, mapBatch, type TuningBridgeDeps } from "./tuning_bridge.ts";

type Queued = {
  batch: readonly TaskRequest[];
  callback: (r: TaskResult) => void;
  state: TaskState;
  isPriority?: boolean;
};

function finished(data?: Map<number, number[]>): TaskResult {
  const r = TaskResult.success(data ? { data } : {});
  r.finished = true;
  r.allSucceeded = data !== undefined;
  return r;
}

function rig(over: Partial<TuningBridgeDeps> = {}) {
  const plain = new Map<string, (a: unknown) => void>();
  const withReply = new Map<string, (a: unknown) => Promise<unknown>>();
  const queued: Queued[] = [];
  const posted: TaskState[] = [];
  const time = new FakeTime();
  const d: TuningBridgeDeps = {
    registerMessage: (n, h) => plain.set(n, h),
    registerMessageWithReply: (n, h) => withReply.set(n, h),
    isMounted: () => true,
    addTask: async (batch, callback, o) => {
      queued.push({ batch, callback, state: o.taskState, isPriority: o.isPriority });
      return true;
    },
    post: (s) => posted.push(s),
    updateProgressText: vi.fn(),
    initData: vi.fn(),
    runTask: vi.fn(),
    pauseTimers: vi.fn(),
    resumeTimers: vi.fn(),
    enterCli: vi.fn(async () => true),
    exitCli: vi.fn(async () => true),
    sendCliText: vi.fn(async () => undefined),
    sendCliBytes: vi.fn(async () => undefined),
    openDialog: vi.fn(),
    showDfuDialog: vi.fn(),
    trackFeature: vi.fn(),
    text: (k) => (k === "calibratingHint" ? "Calibrating..." : "Start Calibration"),
    setTimeout: (cb, ms) => time.setTimeout(cb, ms),
    setInterval: (cb, ms) => {
      let handle = time.setTimeout(function tick() {
        cb();
        handle = time.setTimeout(tick, ms);
      }, ms);
      return () => time.clearTimeout(handle);
    },
    log: () => undefined,
    ...over,
  };
  installTuningBridge(d);
  return {
    d,
    time,
    queued,
    posted,
    send: (n: string, a?: unknown) => plain.get(n)!(a),
    ask: (n: string, a?: unknown) => withReply.get(n)!(a),
  };
}

describe("host payloads", () => {
  it("map form: an empty list is a zero-byte payload, none is no payload", () => {
    expect(mapBatch({ 1: [], 2: null, 3: [0, 255] })).toEqual([
      { code: 1, data: [] },
      { code: 2 },
      { code: 3, data: [0, 255] },
    ]);
  });

  it.each([
    ["a byte of 256", { 5: [256] }],
    ["a code that is no integer", { abc: [] }],
    ["a number as payload", { 5: 7 }],
    ["no map", "5"],
  ])("map form refuses %s", (_name, args) => {
    expect(() => mapBatch(args)).toThrow();
  });

  it("JSON form: objects give requests in order, an empty list no payload, other elements are skipped", () => {
    expect(jsonBatch('[{"1":[]},7,{"2":[3],"4":null}]')).toEqual([
      { code: 1 },
      { code: 2, data: [3] },
      { code: 4 },
    ]);
    expect(jsonBatch('{"1":[]}')).toEqual([]);
    expect(() => jsonBatch("not json")).toThrow();
  });
});

describe("tuning bridge", () => {
  it("a save posts save, queues a priority save batch, then refreshes and re-reads the page", () => {
    const { send, queued, posted, d } = rig();
    send("saveData", { 200: [1, 2] });
    expect(posted).toEqual([TaskState.save]);
    expect(queued[0]).toMatchObject({
      batch: [{ code: 200, data: [1, 2] }],
      state: TaskState.save,
      isPriority: true,
    });
    queued[0]!.callback(finished());
    expect(posted).toEqual([TaskState.save, TaskState.refresh]);
    expect(d.initData).toHaveBeenCalledTimes(1);
  });

  it("a malformed save closes the overlay again and queues nothing", () => {
    const { send, queued, posted } = rig();
    expect(() => send("saveData", { 200: [300] })).toThrow();
    expect(queued).toEqual([]);
    expect(posted).toEqual([TaskState.save, TaskState.finish]);
  });

  it.each([
    [[1], true],
    [[2], true],
    [[0], false],
  ])("reboot with %j shows the DFU dialog: %s, only after the reboot went out", async (payload, dialog) => {
    const { send, queued, posted, time, d } = rig();
    send("actionDataForReboot", { 68: payload });
    expect(posted).toEqual([TaskState.rebooting]);
    await time.advance(5000);
    expect(d.showDfuDialog).not.toHaveBeenCalled();
    queued[0]!.callback(finished());
    await time.advance(1999);
    expect(d.showDfuDialog).not.toHaveBeenCalled();
    await time.advance(1);
    expect(d.showDfuDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it("answers a waiting action with the first reply that carries data", async () => {
    const { ask, queued } = rig();
    const reply = ask("actionDataNoDialogAndWait", { 1: [], 2: [] });
    await Promise.resolve();
    queued[0]!.callback(finished(new Map([[1, [4, 5]]])));
    queued[0]!.callback(finished(new Map([[2, [9]]])));
    expect(await reply).toEqual({ code: 1, data: [4, 5] });
  });

  it("answers a waiting action with an error when nothing came back", async () => {
    const { ask, queued } = rig();
    const reply = ask("actionDataNoDialogAndWait", { 1: [] });
    await Promise.resolve();
    queued[0]!.callback(finished());
    await expect(reply).rejects.toThrow();
  });

  it.each([
    ["the page is gone", { isMounted: () => false }, { 1: [] }],
    ["the queue refuses the batch", { addTask: async () => false }, { 1: [] }],
    ["a value does not fit a byte", {}, { 1: [256] }],
  ])("answers a waiting action with an error when %s, queuing nothing", async (_n, over, args) => {
    const { ask, queued } = rig(over as Partial<TuningBridgeDeps>);
    // the host channel turns a handler's throw into an error reply, as a rejection here
    await expect(Promise.resolve().then(() => ask("actionDataNoDialogAndWait", args))).rejects.toThrow();
    expect(queued).toEqual([]);
  });

  it("counts a calibration down, then reads the calibration data and the page", async () => {
    const { send, queued, posted, time, d } = rig();
    send("actionForInavCalibration", { 205: [], calibrationDuration: "3" });
    expect(queued[0]!.batch).toEqual([{ code: 205, data: [] }]);
    queued[0]!.callback(finished());
    await time.advance(2000);
    expect(d.updateProgressText).toHaveBeenLastCalledWith("Calibrating...(2/3)");
    expect(queued).toHaveLength(1);
    await time.advance(1000);
    expect(posted.at(-1)).toBe(TaskState.refresh);
    expect(queued[1]!.batch).toEqual([{ code: 14 }]);
    queued[1]!.callback(finished());
    expect(d.initData).toHaveBeenCalled();
  });

  it.each([
    ["STOP", "pause"],
    ["START", "resume"],
    ["stop", "none"],
  ])("TaskControl %s: %s", (arg, what) => {
    const { send, d } = rig();
    send("TaskControl", arg);
    expect(d.pauseTimers).toHaveBeenCalledTimes(what === "pause" ? 1 : 0);
    expect(d.resumeTimers).toHaveBeenCalledTimes(what === "resume" ? 1 : 0);
  });

  const bytesOf = (text: string) => [...new TextEncoder().encode(text)];
  it.each([
    ["typed bytes", bytesOf("get craft_name\n"), "bytes"],
    ["a block of lines with comments", bytesOf("# x\nset a = 1\n\nsave\n"), "bytes"],
    ["text", "status\n", "text"],
    ["a line past the CLI's buffer", bytesOf(`set name = ${"x".repeat(389)}\n`), "nothing"],
    ["a text line past the buffer", `set name = ${"x".repeat(389)}`, "nothing"],
    ["DEL inside a line", bytesOf(`set x = 1${"\x7f".repeat(9)}defaults nosave\n`), "nothing"],
    ["Ctrl-D", [0x04, 0x0a], "nothing"],
    ["a character the firmware drops", bytesOf("set craft_name = Flügel\n"), "nothing"],
    ["bytes that are not UTF-8", [0x73, 0xff, 0x0a], "nothing"],
    ["a value that is no byte", [0x73, 300], "nothing"],
  ])("cliData with %s sends %s", (_n, args, sent) => {
    const { send, d } = rig();
    send("cliData", args);
    expect(d.sendCliBytes).toHaveBeenCalledTimes(sent === "bytes" ? 1 : 0);
    expect(d.sendCliText).toHaveBeenCalledTimes(sent === "text" ? 1 : 0);
  });

  it("ignores every message once its page is unmounted", () => {
    const { send, queued, posted } = rig({ isMounted: () => false });
    send("saveData", { 1: [] });
    send("actionData", { 1: [] });
    expect(queued).toEqual([]);
    expect(posted).toEqual([]);
  });
});
