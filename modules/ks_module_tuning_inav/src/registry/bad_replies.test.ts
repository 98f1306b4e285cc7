/*
 * Feeds malformed replies through a page load and checks that the save is then refused. Each test
 * loads a page from a simulated controller on which chosen codes are overridden, builds the page's
 * state from the shared InavFc and the load's outcome, and looks at `unread` and at the save list.
 * Cases with the controller's own replies show that the refusal comes from the bad bytes and not
 * from the setup.
 */
import { inavSimLink, SimulatedInavFc } from "host_sim";
import { DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { InavFc, registerReplyModels } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TaskResult, TimerService } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import {
  MAG_SETTINGS,
  magnetometerFromModel,
  magnetometerSaveList,
} from "../magnetometer/magnetometer_state.ts";
import { outputsFromModel, outputsSaveList, outputsSettingNames } from "../outputs/outputs_state.ts";
import { type LoadOutcome, loadPage } from "../settings_pages/settings_io.ts";
import type { InavPageKey } from "./inav_pages.ts";
import { INAVTuningPageData } from "./inav_tuning_page_data.ts";

/** A controller that answers `code` with `payload` and everything else as INAV 8.0.1. */
class Answering extends SimulatedInavFc {
  constructor(private readonly answers: ReadonlyMap<number, number[]>) {
    super();
  }
  override handleMsp(code: number, payload: readonly number[]) {
    const a = this.answers.get(code);
    // The altered payload is still sent as a good reply, so the load has to notice the wrong
    // length by itself; an error reply would test another path.
    return a === undefined ? super.handleMsp(code, payload) : { ok: true, payload: a };
  }
}

/**
 * Kept outside `load` so that afterEach can close the queue even when an expectation has thrown.
 */
let queue: TaskQueue | undefined;
afterEach(() => {
  queue?.close();
  closeRequestRoad();
});

/** Opens a page against the controller and answers what its load brought in. */
async function load(
  pageKey: InavPageKey,
  answers: Map<number, number[]>,
  names: readonly string[],
): Promise<LoadOutcome> {
  registerReplyModels();
  const time = new FakeTime();
  const timers = new TimerService(time);
  // Queue, timers and registry share one FakeTime, so advancing it drives them all.
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  const taskServices: TaskServices = { queue, timers, loading: undefined };
  await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller: new Answering(answers) }).link);
  Global.fcVersion = "8.0.1";
  // InavFc.instance outlives a test; without the reset, values from an earlier load could pass for
  // ones read now.
  InavFc.instance.resetState();
  const registry = new INAVTuningPageData({
    time,
    taskServices,
    readSettings: async () => TaskResult.success(),
    notifyNative: () => {},
    openPresets: () => {},
    hostScreen: () => null,
    currentRoute: () => "/ks/other",
    dashboard: () => new DetailDashboardDataManager(),
  });
  let outcome: LoadOutcome | undefined;
  // Not awaited, because the load moves on only as the fake clock does; the result is picked up in
  // `outcome` instead.
  void loadPage(registry.pageIo, pageKey, () => names).then((o) => {
    outcome = o;
  });
  // Steps of 20 ms up to 60 s of fake time, 3000 at most, let replies and timeouts take their
  // turns and keep a load that never ends from hanging the test.
  for (let t = 0; outcome === undefined && t < 60_000; t += 20) await time.advance(20);
  return outcome!;
}

describe("replies that make no sense end the load and refuse the save", () => {
  it.each([
    ["a sensor alignment cut to 2 bytes", 126, [0, 0]],
    ["a board alignment cut to 3 bytes", 38, [0, 0, 0]],
  ])("magnetometer: %s", async (_, code, payload) => {
    const outcome = await load("Magnetometer", new Map([[code, payload]]), MAG_SETTINGS);
    const state = magnetometerFromModel(InavFc.instance, "8.0.1", outcome);
    // Two checks: the code is listed as unread, and the save is refused on account of it, so
    // default values do not overwrite the controller's alignment.
    expect(state.unread).toContain(code);
    expect(magnetometerSaveList(InavFc.instance, state).ok).toBe(false);
  });

  it("magnetometer: the controller's own replies count as read", async () => {
    const outcome = await load("Magnetometer", new Map(), MAG_SETTINGS);
    const state = magnetometerFromModel(InavFc.instance, "8.0.1", outcome);
    // Looks only at the two codes cut short above; other entries in `unread` would not fail this
    // test.
    expect(state.unread).not.toContain(126);
    expect(state.unread).not.toContain(38);
  });

  it("outputs: servo configurations that are not whole 7-byte records", async () => {
    const outcome = await load(
      "Outputs",
      new Map([[0x2200, Array<number>(15).fill(1)]]),
      outputsSettingNames("8.0.1"),
    );
    const state = outputsFromModel(InavFc.instance, "8.0.1", outcome);
    expect(state.unread).toContain(0x2200);
    expect(outputsSaveList(InavFc.instance, state).ok).toBe(false);
  });

  it.each([
    ["a misc block cut short", 0x2003, [0xdc, 0x05, 0, 0]],
    ["a feature mask of two bytes", 36, [6, 8]],
  ])("outputs: %s", async (_, code, payload) => {
    // No setting names are asked for, which leaves the overridden reply as the thing under test.
    const outcome = await load("Outputs", new Map([[code, payload]]), []);
    const state = outputsFromModel(InavFc.instance, "8.0.1", outcome);
    expect(state.unread).toContain(code);
    expect(outputsSaveList(InavFc.instance, state).ok).toBe(false);
  });

  it("outputs: the controller's own replies can be saved", async () => {
    const outcome = await load("Outputs", new Map(), []);
    const state = outputsFromModel(InavFc.instance, "8.0.1", outcome);
    // Stricter than the magnetometer case: nothing at all may be unread, and the save list must be
    // granted.
    expect(state.unread).toEqual([]);
    expect(outputsSaveList(InavFc.instance, state).ok).toBe(true);
  });
});
