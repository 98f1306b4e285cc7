import { act, renderHook } from "@testing-library/react";
import { inavSimLink, type SimulatedInavFc } from "host_sim";
import { DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TaskResult, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INAVTuningPageData } from "../registry/inav_tuning_page_data.ts";
import { selectPlatform } from "./mixer_state.ts";
import { useMixerPage } from "./use_mixer_page.ts";

const AIRPLANE = 1;

let time: FakeTime;
let queue: TaskQueue;
let craft: SimulatedInavFc;

beforeEach(async () => {
  time = new FakeTime();
  const timers = new TimerService(time);
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  const road = inavSimLink();
  craft = road.controller;
  await openRequestRoad(FcIdentifier.INAV, road.link);
  Global.fcVersion = "8.0.1";
  InavFc.instance.resetState();
});

afterEach(() => {
  queue.close();
  closeRequestRoad();
});

const cli = (line: string) => craft.cli.handleCliLine(line).output;
const get = (name: string) => /= *(.*)$/m.exec(cli(`get ${name}`))?.[1]?.trim();

function registry(): INAVTuningPageData {
  const taskServices: TaskServices = { queue, timers: new TimerService(time), loading: { add: () => {} } };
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

async function settle(until: () => boolean, limitMs = 60_000): Promise<void> {
  for (let t = 0; !until() && t < limitMs; t += 20)
    await act(async () => {
      await time.advance(20);
    });
}

/** The page's EZ Tune writes seen by the controller, as the CLI tells them. */
function ezTune() {
  return { enabled: get("ez_enabled"), response: get("ez_response") };
}

describe("the Mixer page and a pilot's EZ Tune switch", () => {
  it("a wing whose pilot switched EZ Tune on and saved Response 130 (PID page read back) keeps it on when the Mixer loads", async () => {
    craft.loadChangedCapture();
    cli("set ez_enabled = ON");
    cli("set ez_response = 130");
    const reg = registry();
    // the PID page's read-back left the shared model with the pilot's block
    InavFc.instance.EZ_TUNE.enabled = 1;
    InavFc.instance.EZ_TUNE.response = 130;
    const page = renderHook(() => useMixerPage(reg.pageIo));
    await settle(() => page.result.current.settled);
    expect(page.result.current.state?.platformType).toBe(AIRPLANE);
    // let anything the load queued behind it reach the controller
    await settle(() => false, 5_000);
    expect(ezTune()).toEqual({ enabled: "ON", response: "130" });
    page.unmount();
  });

  it("a multirotor the pilot turns into an airplane: EZ Tune goes off at once, its other values as read", async () => {
    cli("set ez_enabled = ON");
    cli("set ez_response = 130");
    const reg = registry();
    const page = renderHook(() => useMixerPage(reg.pageIo));
    await settle(() => page.result.current.settled);
    expect(ezTune()).toEqual({ enabled: "ON", response: "130" });
    act(() => page.result.current.choosePlatform((s) => selectPlatform(s, AIRPLANE)));
    expect(page.result.current.settled).toBe(false);
    await settle(() => page.result.current.settled);
    expect(ezTune()).toEqual({ enabled: "OFF", response: "130" });
    page.unmount();
  });
});
