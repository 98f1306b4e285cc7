import { DeviceType } from "lib_device_manager";
import { flushMicrotasks } from "lib_platform";
import { describe, expect, it } from "vitest";
import { fakeEnv, ScriptedDevice } from "../../../testing/fake_scan_env.ts";
import { ScanBloc } from "./scan_bloc.ts";
import { StartScanEvent } from "./scan_event.ts";
import { CurrentState } from "./scan_state.ts";

describe("repeated searches", () => {
  it("keep one device-list listener, and none once the sheet closed", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    const listeners = () => f.deviceListStream.observers.length;
    for (const kinds of [[DeviceType.BLE], [DeviceType.BLE], [DeviceType.WIFI], [DeviceType.BLE]]) {
      void bloc.add(new StartScanEvent(kinds));
      await flushMicrotasks();
      await f.time.advance(2500);
      expect(listeners()).toBe(1);
    }
    expect(bloc.state.currentState).toBe(CurrentState.searchEnd);
    f.deviceListStream.next([new ScriptedDevice("AA:01")]);
    await flushMicrotasks();
    expect(bloc.state.scanResultList.map((d) => d.address)).toEqual(["AA:01"]);
    bloc.close();
    expect(listeners()).toBe(0);
  });

  it("a Wi-Fi search started after a BLE search connects only the Wi-Fi device it finds", async () => {
    const f = fakeEnv();
    const bloc = new ScanBloc(f.env);
    void bloc.add(new StartScanEvent([DeviceType.BLE]));
    await f.time.advance(2500);
    void bloc.add(new StartScanEvent([DeviceType.WIFI]));
    await flushMicrotasks();
    f.deviceListStream.next([new ScriptedDevice("AA:02")]);
    await flushMicrotasks();
    expect(f.runs).toEqual([]);
    expect(bloc.state.scanResultList).toEqual([]);
    bloc.close();
  });
});
