import {
  BLEDevice,
  FailReasonCodeConst as C,
  DeviceEvent,
  Event,
  FailReason,
  type KSDevice,
  OTGDevice,
  WIFIDevice,
} from "lib_device_manager";
import type { LogTrackerEvent } from "lib_log_tracker";
import { flushMicrotasks } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { fakeEnv, ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { ScanBloc } from "./bloc/scan_bloc.ts";
import { StartConnectEvent, ViewOtherDeviceEvent, ViewUnKnowDeviceEvent } from "./bloc/scan_event.ts";
import { CurrentState, ScanState } from "./bloc/scan_state.ts";
import { connectionUsageOf } from "./connection_usage.ts";

const ended = (phase: CurrentState, device?: KSDevice, code?: number) =>
  new ScanState([], phase, device, code === undefined ? undefined : new FailReason(code));

describe("the usage event of a connection attempt", () => {
  it.each([
    ["a connected BLE bridge", ended(CurrentState.connectSuccess, new BLEDevice("AA:01")), "BLE", 0],
    [
      "a connected Wi-Fi device",
      ended(CurrentState.connectSuccess, new WIFIDevice("AA:02", "KS")),
      "WIFI",
      0,
    ],
    [
      "a failed USB device",
      ended(CurrentState.connectFail, new OTGDevice("0483-5740", "0483", "5740"), C.unableConnect),
      "OTG",
      1,
    ],
    ["no device", ended(CurrentState.connectFail, undefined, C.bleAdapterIsOff), "UNKNOW", 1],
    ["a lost link", ended(CurrentState.connectFail, new BLEDevice("AA:01"), C.disConnectError), "BLE", 2],
    [
      "an unnamed controller",
      ended(CurrentState.connectFail, new BLEDevice("AA:01"), C.inferFcIdentifierError),
      "BLE",
      2,
    ],
    ["a refused DFU", ended(CurrentState.connectFail, new BLEDevice("AA:01"), C.intoDFUFail), "BLE", 2],
    [
      "a wrong password",
      ended(CurrentState.connectFail, new BLEDevice("AA:01"), C.pwdSetOrVerifyError),
      "BLE",
      3,
    ],
    ["a failure without a reason", ended(CurrentState.connectFail, new BLEDevice("AA:01")), "BLE", 0],
  ])("%s: link %s, result %i", (_case, state, link, result) => {
    expect(connectionUsageOf(state, 1000, 3900)).toEqual({
      eventName: "ConnectionUsage",
      link,
      durationMs: 2900,
      result,
    });
  });

  it.each([
    ["a state that is no outcome", ended(CurrentState.connectStart, new BLEDevice("AA:01")), 0],
    ["an attempt within one millisecond", ended(CurrentState.connectSuccess, new BLEDevice("AA:01")), 3899.5],
    ["no start time", ended(CurrentState.connectSuccess, new BLEDevice("AA:01")), undefined],
  ])("none for %s", (_case, state, startedAt) => {
    expect(connectionUsageOf(state, startedAt, 3900)).toBeUndefined();
  });
});

describe("the sheet's usage events", () => {
  function sheet() {
    const tracked: LogTrackerEvent[] = [];
    const f = fakeEnv({ track: (e) => tracked.push(e) });
    const bloc = new ScanBloc(f.env);
    const usage = () => tracked.filter((e) => e.eventName === "ConnectionUsage");
    return { f, bloc, tracked, usage };
  }

  it("records each attempt once, timed from the user's start, and again for a retry", async () => {
    const { f, bloc, usage } = sheet();
    const device = new ScriptedDevice("AA:10");
    void bloc.add(new StartConnectEvent(device));
    await flushMicrotasks();
    await f.time.advance(1500);
    f.runs.at(-1)!.events.next(new DeviceEvent(Event.connectFail, new FailReason(C.unableConnect)));
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.connectFail));
    bloc.emitState(bloc.state);
    await flushMicrotasks();
    expect(usage()).toEqual([{ eventName: "ConnectionUsage", link: "BLE", durationMs: 1500, result: 1 }]);

    void bloc.add(new StartConnectEvent(device));
    await flushMicrotasks();
    await f.time.advance(700);
    f.runs.at(-1)!.events.next(new DeviceEvent(Event.connectSuccess));
    await vi.waitFor(() => expect(bloc.state.currentState).toBe(CurrentState.connectSuccess));
    expect(usage().map((e) => ("durationMs" in e ? [e.durationMs, e.result] : []))).toEqual([
      [1500, 1],
      [700, 0],
    ]);
    bloc.close();
  });

  it("counts the list buttons without the firmware prefix", async () => {
    const { bloc, tracked } = sheet();
    await bloc.add(new ViewOtherDeviceEvent());
    await bloc.add(new ViewUnKnowDeviceEvent());
    bloc.trackFeature("Connect");
    expect(tracked).toEqual(
      ["IdentifiableDevice", "UnknownDevices", "Connect"].map((featureName) => ({
        eventName: "FeatureClick",
        featureBelong: "CONNECT",
        featureName,
        withFcIdentifier: false,
      })),
    );
    bloc.close();
  });
});
