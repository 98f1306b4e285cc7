import { inavSimLink } from "host_sim";
import { DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TaskResult, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INAVTuningPageData } from "../registry/inav_tuning_page_data.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { readFeatureMask } from "./preset_apply.ts";

let time: FakeTime;
let queue: TaskQueue;
let taskServices: TaskServices;

beforeEach(async () => {
  time = new FakeTime();
  const timers = new TimerService(time);
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  taskServices = { queue, timers, loading: { add: () => {} } };
  await openRequestRoad(FcIdentifier.INAV, inavSimLink().link);
  Global.fcVersion = "8.0.1";
  InavFc.instance.resetState();
});

afterEach(() => {
  queue.close();
  closeRequestRoad();
});

function io(): SettingsPageIo {
  return {
    registry: new INAVTuningPageData({
      time,
      taskServices,
      readSettings: async () => TaskResult.success(),
      notifyNative: () => {},
      openPresets: () => {},
      hostScreen: () => null,
      currentRoute: () => "/ks/other",
      dashboard: () => new DetailDashboardDataManager(),
    }),
    readSettings: async () => TaskResult.success(),
    fc: () => InavFc.instance,
    version: () => "8.0.1",
    demo: () => false,
    loading: undefined,
  };
}

describe("the presets' feature read against the simulated INAV", () => {
  it("reads the controller's feature mask (36) through the presets' own queue road", async () => {
    let mask: number | undefined | "pending" = "pending";
    void readFeatureMask(io()).then((m) => {
      mask = m;
    });
    for (let t = 0; mask === "pending" && t < 10_000; t += 20) await time.advance(20);
    expect(typeof mask).toBe("number");
    // a real mask, and the one the model decoded from the same reply
    expect(mask).not.toBe(0);
    expect(mask).toBe(InavFc.instance.FEATURES);
  });
});
