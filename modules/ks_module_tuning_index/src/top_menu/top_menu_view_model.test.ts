import { MspCodes } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { type TaskCallback, type TaskRequest, TaskResult, TaskState } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import {
  BFTopMenuViewModel,
  COMMON_TOP_TIMER,
  INAV_PROFILE_TIMER,
  InavTopMenuViewModel,
  type StripServices,
} from "./top_menu_view_model.ts";

interface Queued {
  batch: readonly TaskRequest[];
  callback: TaskCallback;
  options?: { isPriority?: boolean; taskState?: TaskState };
}

/** Named timers on fake time: a second start under a running name does nothing, as in the app. */
function rig(o: { compatible?: boolean; armed?: boolean; dialog?: boolean } = {}) {
  const time = new FakeTime(0);
  const queued: Queued[] = [];
  const running = new Map<string, ReturnType<FakeTime["setInterval"]>>();
  const forwarded: boolean[] = [];
  const logs: string[] = [];
  let updates = 0;
  const s: StripServices = {
    queue: {
      addTask: async (batch, callback, options) => {
        queued.push({ batch, callback, options });
        return true;
      },
    },
    timers: {
      startTimer: (name, ms, cb) => {
        if (!running.has(name)) running.set(name, time.setInterval(cb, ms));
      },
      cancelTimer: (name) => {
        time.clearInterval(running.get(name));
        running.delete(name);
      },
    },
    isCompatible: () => o.compatible ?? true,
    forwardBattery: async (on) => void forwarded.push(on),
    log: (l) => void logs.push(l),
  };
  const labels = () =>
    queued.map((q) =>
      q.batch.map((r) => (r.data ? `${r.code}[${r.data.join(",")}]` : `${r.code}`)).join(" "),
    );
  const reply = (i: number, code: number, ok = true) =>
    queued[i]?.callback(ok ? TaskResult.success({ data: new Map([[code, []]]) }) : TaskResult.failed());
  return {
    s,
    time,
    queued,
    labels,
    reply,
    running,
    forwarded,
    logs,
    extras: { isArmed: () => o.armed ?? false, isDialogOpen: () => o.dialog ?? false },
    onUpdate: () => void updates++,
    updates: () => updates,
  };
}

describe("the Betaflight strip's requests", () => {
  it("reads its page-init batch as a priority page init, ending with arming disabled", () => {
    const r = rig();
    new BFTopMenuViewModel(r.s, r.onUpdate).pageInit();
    expect(r.labels()).toEqual(["119 150 110 32 4 5 70 79 99[1,0]"]);
    expect(r.queued[0]?.options).toEqual({ isPriority: true, taskState: TaskState.pageInit });
  });

  it("polls battery every 250 ms and holds arming disabled every 2 s", async () => {
    const r = rig();
    new BFTopMenuViewModel(r.s, r.onUpdate).startTimers();
    await r.time.advance(2_000);
    const polls = r.labels();
    expect(polls.filter((l) => l === "110 32")).toHaveLength(8);
    expect(polls.filter((l) => l === "99[1,0] 150")).toHaveLength(1);
    expect(r.queued.every((q) => q.options === undefined)).toBe(true);
  });

  it("starts no second pair of timers when built again", async () => {
    const r = rig();
    const vm = new BFTopMenuViewModel(r.s, r.onUpdate);
    vm.startTimers();
    vm.startTimers();
    new BFTopMenuViewModel(r.s, r.onUpdate).startTimers();
    await r.time.advance(250);
    expect(r.labels()).toEqual(["110 32"]);
  });

  it("never polls a firmware outside the supported range, but reads its batch once", async () => {
    const r = rig({ compatible: false });
    const vm = new BFTopMenuViewModel(r.s, r.onUpdate);
    vm.startTimers();
    vm.pageInit();
    await r.time.advance(10_000);
    expect(r.labels()).toEqual(["119 150 110 32 4 5 70 79 99[1,0]"]);
  });

  describe("a page-init batch the queue dropped before its end (a first page opening late)", () => {
    /** The queue's word for a batch it dropped: one finished failure, at the first request not sent. */
    const dropped = () => {
      const r = TaskResult.failed();
      r.finished = true;
      return r;
    };

    it("queues what was not answered once more, after the turn that dropped it", async () => {
      const r = rig({ compatible: false });
      new BFTopMenuViewModel(r.s, r.onUpdate).pageInit();
      r.reply(0, MspCodes.MSP_BOXIDS);
      r.reply(0, MspCodes.MSP_STATUS_EX);
      r.queued[0]?.callback(dropped());
      expect(r.labels()).toHaveLength(1);
      await Promise.resolve();
      expect(r.labels()).toEqual(["119 150 110 32 4 5 70 79 99[1,0]", "110 32 4 5 70 79 99[1,0]"]);
      expect(r.queued[1]?.options).toEqual(r.queued[0]?.options);
      // dropped a second time (the command line holding the queue): not again
      r.queued[1]?.callback(dropped());
      await Promise.resolve();
      expect(r.labels()).toHaveLength(2);
    });

    it.each([
      ["the strip closed in the same turn (the index leaving empties the queue)", true, 1],
      ["answered to its end, the last one failing", false, 1],
    ])("queues nothing when %s", async (_, closeFirst, batches) => {
      const r = rig();
      const vm = new BFTopMenuViewModel(r.s, r.onUpdate);
      vm.pageInit();
      if (closeFirst) {
        r.queued[0]?.callback(dropped());
        vm.close();
      } else {
        const codes = [119, 150, 110, 32, 4, 5, 70, 79];
        for (const code of codes) r.reply(0, code);
        r.queued[0]?.callback(dropped());
      }
      await Promise.resolve();
      expect(r.labels()).toHaveLength(batches);
    });
  });

  it("forwards the battery after MSP_ANALOG of the batch and MSP_BATTERY_CONFIG of the poll", async () => {
    const r = rig();
    const vm = new BFTopMenuViewModel(r.s, r.onUpdate);
    vm.pageInit();
    r.reply(0, MspCodes.MSP_BOXIDS);
    r.reply(0, MspCodes.MSP_ANALOG);
    expect(r.forwarded).toEqual([true]);
    vm.startTimers();
    await r.time.advance(250);
    r.reply(1, MspCodes.MSP_ANALOG);
    r.reply(1, MspCodes.MSP_BATTERY_CONFIG);
    expect(r.forwarded).toEqual([true, true]);
    expect(r.updates()).toBe(4);
  });

  it("tells a closed strip nothing and stops its timers", async () => {
    const r = rig();
    const vm = new BFTopMenuViewModel(r.s, r.onUpdate);
    vm.startTimers();
    vm.pageInit();
    vm.close();
    r.reply(0, MspCodes.MSP_ANALOG);
    await r.time.advance(5_000);
    expect(r.updates()).toBe(0);
    expect(r.forwarded).toEqual([]);
    expect([...r.running.keys()]).toEqual([]);
    expect(r.queued).toHaveLength(1);
  });

  it("shows a failed reply as an update without forwarding anything", () => {
    const r = rig();
    const vm = new BFTopMenuViewModel(r.s, r.onUpdate);
    vm.pageInit();
    r.reply(0, MspCodes.MSP_ANALOG, false);
    expect(r.updates()).toBe(1);
    expect(r.forwarded).toEqual([]);
  });
});

describe("the INAV strip's requests", () => {
  it("reads its page-init batch as a page init without the priority flag and sends no arming request", async () => {
    const r = rig();
    const vm = new InavTopMenuViewModel(r.s, r.onUpdate, r.extras);
    vm.pageInit();
    vm.startTimers();
    await r.time.advance(3_000);
    const labels = r.labels();
    expect(labels[0]).toBe("8192 151 119 113 8195 8194 70 79");
    expect(r.queued[0]?.options).toEqual({ taskState: TaskState.pageInit });
    expect(labels.filter((l) => l === "8192 8194 8197")).toHaveLength(12);
    expect(labels.filter((l) => l === "8192 151 113")).toHaveLength(1);
    expect(labels.some((l) => l.includes("99"))).toBe(false);
    expect([...r.running.keys()].sort()).toEqual([COMMON_TOP_TIMER, INAV_PROFILE_TIMER].sort());
  });

  it.each([
    ["armed, no dialog", { armed: true, dialog: false }, ["监听到设备解锁了"]],
    ["armed under a dialog", { armed: true, dialog: true }, []],
    ["disarmed", { armed: false, dialog: false }, []],
  ])("%s: logs %j on the status poll's MSP_ACTIVEBOXES", async (_, o, logs) => {
    const r = rig(o);
    new InavTopMenuViewModel(r.s, r.onUpdate, r.extras).startTimers();
    await r.time.advance(3_000);
    const i = r.labels().indexOf("8192 151 113");
    r.reply(i, MspCodes.MSP2_INAV_STATUS);
    r.reply(i, MspCodes.MSP_ACTIVEBOXES);
    expect(r.logs).toEqual(logs);
  });

  it("forwards the battery after each MSP2_INAV_BATTERY_CONFIG of the profile poll", async () => {
    const r = rig();
    new InavTopMenuViewModel(r.s, r.onUpdate, r.extras).startTimers();
    await r.time.advance(250);
    r.reply(0, MspCodes.MSP2_INAV_ANALOG);
    r.reply(0, MspCodes.MSP2_INAV_BATTERY_CONFIG);
    expect(r.forwarded).toEqual([true]);
  });
});
