import { inavSimLink } from "host_sim";
import { DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TaskResult, type TaskState, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InavPageKey } from "../registry/inav_pages.ts";
import { INAVTuningPageData } from "../registry/inav_tuning_page_data.ts";

let time: FakeTime;
let queue: TaskQueue;
let taskServices: TaskServices;
let states: TaskState[];

beforeEach(async () => {
  time = new FakeTime();
  const timers = new TimerService(time);
  states = [];
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  taskServices = { queue, timers, loading: { add: (s) => states.push(s) } };
  const road = inavSimLink();
  await openRequestRoad(FcIdentifier.INAV, road.link);
  Global.fcVersion = "8.0.1";
  InavFc.instance.resetState();
});

afterEach(() => {
  queue.close();
  closeRequestRoad();
});

async function settle(until: () => boolean, limitMs = 60_000): Promise<void> {
  for (let t = 0; !until() && t < limitMs; t += 20) await time.advance(20);
}

function registry() {
  return new INAVTuningPageData({
    time,
    taskServices,
    readSettings: async () => TaskResult.success(),
    notifyNative: () => {},
    openPresets: () => {},
    hostScreen: () => null,
    currentRoute: () => "/ks/other",
    dashboard: () => new DetailDashboardDataManager(),
  });
}

describe("the INAV pages against the simulated INAV 8.0.1", () => {
  const pages: InavPageKey[] = [
    "Setup",
    "Calibration",
    "Mixer",
    "Outputs",
    "Ports",
    "Configuration",
    "Failsafe",
    "PID",
    "AdvancedTuning",
    "Programming",
    "Modes",
    "Adjustments",
    "GPS",
    "Magnetometer",
    "MissionControl",
    "LED",
    "Blackbox",
  ];
  it.each(pages)("%s: every entry read is answered", async (key) => {
    const results: TaskResult[] = [];
    void registry().task(key, (r) => results.push(r));
    await settle(() => results.some((r) => r.finished));
    const failed = results.filter((r) => !r.isSuccess).length;
    expect(failed).toBe(0);
    expect(results.at(-1)?.allSucceeded).toBe(true);
  });

  it("the OSD chain reaches its settings and closes the overlay", async () => {
    void registry().task("OSD", () => {});
    await settle(() => states.includes("finish"));
    expect(states).toContain("finish");
  });
});
