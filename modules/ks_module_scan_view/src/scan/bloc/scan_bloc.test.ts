import { installSimHost, MspWireLayer, SimulatedBetaflight, SimulatedBridge } from "host_sim";
import {
  BLEController,
  bleTransport,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  Event,
  FailReason,
  FailReasonCodeConst,
  type KSDevice,
  OTGDevice,
  SignalLevel,
  WIFIDevice,
} from "lib_device_manager";
import type { ConnectedDevice } from "lib_device_service";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../../../test_support/usb_rig.ts";
import { type ScanEnvironment, scanEnvironment } from "../scan_environment.ts";
import { ScanBloc } from "./scan_bloc.ts";
import { StartConnectEvent, StartScanEvent } from "./scan_event.ts";
import { CurrentState } from "./scan_state.ts";

const until = async (check: () => boolean, turns = 400) => {
  for (let i = 0; i < turns && !check(); i++) await new Promise<void>((r) => setTimeout(r, 1));
  if (!check()) throw new Error("condition not reached");
};

const legacy = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
};

/** A device manager with simulated bridges in range, and a bloc whose other dependencies are fakes. */
function bleBloc(parts: Partial<ScanEnvironment> = {}) {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const ble = new BLEController({ central: host.ble as never });
  manager.registerTransport(DeviceType.BLE, bleTransport(ble));
  const records: Array<{ address: string; pwd: string; fc?: string }> = [];
  const stored = new Map<string, string>();
  const env: ScanEnvironment = {
    ...scanEnvironment(),
    deviceManager: manager,
    records: {
      find: async (d) =>
        stored.has(d.address) ? ({ pwd: stored.get(d.address) } as ConnectedDevice) : undefined,
      add: async (d, fc) => {
        records.push({ address: d.address, pwd: d.pwd, ...(fc ? { fc } : {}) });
      },
    },
    identify: { infer: async () => true, cancel: () => undefined },
    ...parts,
  };
  const bloc = new ScanBloc(env);
  return { host, manager, bloc, records, stored };
}

describe("the BLE search", () => {
  it("shows nothing in the first 2 s, then the devices strongest first with the best branded one current", async () => {
    const { host, bloc } = bleBloc();
    host.ble.add(
      new SimulatedBridge({ address: "AA:01", name: "weak", rssi: -90, manufacturerData: legacy("OVF4-BT") }),
    );
    host.ble.add(new SimulatedBridge({ address: "AA:02", name: "anon", rssi: -40 }));
    host.ble.add(
      new SimulatedBridge({
        address: "AA:03",
        name: "strong",
        rssi: -45,
        manufacturerData: legacy("KSBLE02"),
      }),
    );
    void bloc.add(new StartScanEvent());
    await until(() => bloc.state.currentState === CurrentState.searchEnd, 4000);
    expect(bloc.state.scanResultList).toEqual([]);
    host.ble.reportScan();
    await until(() => bloc.state.scanResultList.length === 3);
    expect(bloc.state.scanResultList.map((d) => d.address)).toEqual(["AA:02", "AA:03", "AA:01"]);
    expect(bloc.state.scanResultList.map((d) => d.signal)).toEqual([
      SignalLevel.High,
      SignalLevel.High,
      SignalLevel.Low,
    ]);
    expect(bloc.state.currentKSDevice?.address).toBe("AA:03");
    bloc.close();
  }, 10_000);
});
