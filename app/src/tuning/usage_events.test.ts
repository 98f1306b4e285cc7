import type { INAVTuningPageData } from "ks_module_tuning_inav";
import type { TuningPageData } from "ks_module_tuning_shared";
import { InavMspHelper, MspCodes, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import {
  LogTrackerBloc,
  type LogTrackerDataSource,
  LogTrackerExtension,
  modelTrackerContext,
} from "lib_log_tracker";
import type { Navigator } from "lib_platform";
import { TaskQueue, type TaskResult, TimerService } from "lib_task_queue";
import { recordingQueue } from "lib_task_queue/testing";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { betaflightRegistry } from "./bf_tuning_registry.tsx";
import { inavRegistry } from "./inav_tuning_registry.tsx";

type Stored = { eventName: string; attrs: Record<string, unknown> };

/** The app's tracker over a data source that keeps what it is asked to store. */
function recordingTracker(): { stored: Stored[]; tracker: LogTrackerBloc } {
  const stored: Stored[] = [];
  const keep = async (e: { eventName: string }, attrs?: Record<string, unknown>) => {
    stored.push({ eventName: e.eventName, attrs: attrs ?? {} });
  };
  const data: LogTrackerDataSource = {
    initEventTracker: async () => {},
    insertEvent: keep,
    insertEventWithFrequency: keep,
    overrideEventIfExists: keep,
  };
  const context = modelTrackerContext({
    currentDevice: () => ({
      name: "quad",
      address: "AA:BB",
      devUniqueID: "d1",
      vendorIdentifier: "v",
      pwd: "",
      kind: "BLE",
    }),
    deviceNameByIdentifier: () => undefined,
    deviceInfo: async () => ({ systemVersion: "", mobileModel: "", appVersion: "" }),
    interfaceLocale: () => "en",
    account: async () => undefined,
  });
  const tracker = new LogTrackerBloc(data, context, () => {});
  return { stored, tracker };
}

const nav = { stack: [{ name: "/ks/tuning/index" }] } as unknown as Navigator;

/** The page shown under a registry's menu entry, unwrapped from its loading boundary. */
function ownPageProps(registry: TuningPageData, pageType: string): Record<string, unknown> {
  const view = registry.getPages().find((p) => p.pageType === pageType);
  let element = view?.render() as ReactElement<{ children?: unknown }> | undefined;
  while (isValidElement(element) && isValidElement(element.props.children))
    element = element.props.children as ReactElement<{ children?: unknown }>;
  return (element?.props ?? {}) as Record<string, unknown>;
}

let rig: ReturnType<typeof recordingQueue>;
let recording: ReturnType<typeof recordingTracker>;

beforeEach(() => {
  rig = recordingQueue(() => ({
    send: (code, payload) => Promise.resolve(Results.success(code, payload.length > 0 ? [] : [0])),
  }));
  TaskQueue.instance = rig.queue;
  TimerService.instance = rig.timers;
  recording = recordingTracker();
  LogTrackerExtension.provide(() => recording.tracker);
});

afterEach(() => {
  Global.fcIdentifier = FcIdentifier.NONE;
});

/** Runs a page's entry reads to the end of the batch and of the reads that follow it. */
async function enter(registry: TuningPageData & { pageTable: ReadonlyMap<string, unknown> }, page: string) {
  const task = registry.pageTable.get(page) as { addQueueTask(cb: (r: TaskResult) => void): void };
  task.addQueueTask(() => {});
  for (let t = 0; t < 2000; t += 10) await rig.time.advance(10);
  // the event goes to the tracker in a task of its own, after the reply that raised it
  await new Promise((resolve) => setTimeout(resolve, 0));
  await recording.tracker.settled();
}

describe("usage events of the tuning pages", () => {
  it.each([
    ["BTFL", "Modes", "ModesUsage", ["FCIdentifier", "Ranges"]],
    ["BTFL", "Receiver", "ReceiverProtocol", ["FCIdentifier", "ReceiverMode", "SerialRxProvider"]],
    ["BTFL", "Motors", "ESCProtocolV2", ["FCIdentifier", "ESCProtocol", "MixerType"]],
    ["BTFL", "Setup", "SensorInfo", ["FCIdentifier", "BordName", "Baro", "Gyro", "GPS"]],
    ["INAV", "Modes", "ModesUsage", ["FCIdentifier", "Ranges"]],
    ["INAV", "Receiver", "ReceiverProtocol", ["FCIdentifier", "ReceiverMode", "SerialRxProvider"]],
  ] as const)("%s %s page entry records %s with its attributes", async (fc, page, eventName, keys) => {
    Global.fcIdentifier = fc === "BTFL" ? FcIdentifier.BTFL : FcIdentifier.INAV;
    Global.apiVersion = "1.46.0";
    Global.fcVersion = fc === "BTFL" ? "4.5.1" : "8.0.1";
    const registry = fc === "BTFL" ? betaflightRegistry(nav) : inavRegistry(nav);
    // the receiver settings as an earlier read left them: the tracker names them from their tables
    const settings = InavMspHelper.fc.SETTINGS;
    settings.set("receiver_type", { value: 1, table: ["NONE", "SERIAL", "MSP"] } as never);
    settings.set("serialrx_provider", { value: 0, table: ["SBUS", "CRSF"] } as never);
    await enter(registry, page);
    const got = recording.stored.filter((e) => e.eventName === eventName);
    expect(got).toHaveLength(1);
    expect(Object.keys(got[0]!.attrs)).toEqual(expect.arrayContaining([...keys]));
    expect(got[0]!.attrs.FCIdentifier).toBe(fc);
  });

  it("a page entry whose reads fail records nothing", async () => {
    rig = recordingQueue(() => ({
      send: () => Promise.resolve(Results.errorReply(MspCodes.MSP_MODE_RANGES)),
    }));
    TaskQueue.instance = rig.queue;
    TimerService.instance = rig.timers;
    Global.fcIdentifier = FcIdentifier.BTFL;
    await enter(betaflightRegistry(nav), "Modes");
    expect(recording.stored).toEqual([]);
  });

  it.each([
    ["BTFL", "Configuration", "Save"],
    ["BTFL", "Servos", "Save"],
    ["INAV", "Configuration", "Save"],
    ["INAV", "Failsafe", "Save"],
    ["INAV", "GPS", "Save"],
    ["INAV", "Blackbox", "Save"],
    ["INAV", "PID", "Save"],
    ["INAV", "EzTune", "Save"],
    ["INAV", "AdvancedTuning", "Save"],
    ["INAV", "Mixer", "Save"],
    ["INAV", "Mixer", "SaveLogicConditions"],
    ["INAV", "Programming", "Save"],
    ["INAV", "MissionControl", "Load"],
    ["INAV", "MissionControl", "Save"],
    ["INAV", "Outputs", "Save"],
  ] as const)("%s %s %s is recorded as FeatureClick under the firmware's name", async (fc, belong, name) => {
    Global.fcIdentifier = fc === "BTFL" ? FcIdentifier.BTFL : FcIdentifier.INAV;
    if (fc === "BTFL") {
      const track = ownPageProps(betaflightRegistry(nav), belong).deps as {
        track?(b: string, n: string): void;
      };
      track.track?.(belong, name);
    } else {
      (inavRegistry(nav) as INAVTuningPageData).pageIo.track?.(belong, name);
    }
    await recording.tracker.settled();
    expect(recording.stored).toEqual([
      { eventName: "FeatureClick", attrs: { FeatureBelong: `${fc}-${belong}`, FeatureName: name } },
    ]);
  });
});
