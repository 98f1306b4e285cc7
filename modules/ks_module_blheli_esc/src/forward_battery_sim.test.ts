import { installSimHost, SimulatedBridge } from "host_sim";
import { BtflMspHelper } from "lib_data_transformer";
import {
  BLEController,
  type BLEDevice,
  bleTransport,
  DeviceManager,
  DeviceType,
  FcIdentifier,
  Global,
} from "lib_device_manager";
import { ProductUtils } from "lib_device_service";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppForwardBatteryUtil } from "./app_forward_battery_util.ts";

const ADDRESS = "0A:1B:2C:3D:4E:5F";

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise<void>((r) => setTimeout(r, 0));
  if (!check()) throw new Error("condition not reached");
}

/** A device manager connected over the simulated BLE host to one bridge with the given board code. */
async function connectedBridge(vendorIdentifier: string) {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new BLEController({ central: host.ble as never });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
  const bridge = host.ble.add(
    new SimulatedBridge({ address: ADDRESS, name: "KS-Bridge", identity: { vendorIdentifier } }),
  );
  const received: number[][] = [];
  const handle = bridge.commands.handle.bind(bridge.commands);
  bridge.commands.handle = (id, content) => {
    if (id === 200) received.push([...(content ?? [])]);
    return handle(id, content);
  };

  let found: BLEDevice | undefined;
  const sub = controller.scanResultStream.subscribe((list) => {
    found = list.find((d) => d.address === ADDRESS) ?? found;
  });
  await controller.startScan(false, 5);
  await until(() => found !== undefined);
  sub.unsubscribe();
  await new Promise<void>((resolve, reject) =>
    manager.connectDevice(found!, { isSimpleConnect: true }).subscribe({ complete: resolve, error: reject }),
  );
  // the app's advertisement parsers name the board; this bare rig registers none
  found!.vendorIdentifier = vendorIdentifier;
  Global.currentDevice = found;
  return { received };
}

beforeAll(async () => {
  ProductUtils.resetForTests();
  await ProductUtils.initFlatCompatibleProductList();
});

afterEach(() => {
  Global.currentDevice = undefined;
  Global.fcIdentifier = FcIdentifier.NONE;
});

describe("battery forwarding to a simulated bridge", () => {
  it.each([
    { name: "a Linkor 3, which shows the battery", code: "KSL3A0", forwards: 1 },
    { name: "a Linkor 2, which does not", code: "KSL2A0", forwards: 0 },
  ])("$name: command 200 goes out $forwards time(s) and the call succeeds", async ({ code, forwards }) => {
    const { received } = await connectedBridge(code);
    Global.fcIdentifier = FcIdentifier.BTFL;
    BtflMspHelper.fc.resetState();
    BtflMspHelper.fc.analog.voltage = 16.8;
    expect(await AppForwardBatteryUtil.sendBatteryVoltageByBle(true)).toBe(true);
    expect(received).toHaveLength(forwards);
    if (forwards) expect(received[0]!.slice(0, 4)).toEqual([0xa0, 0x41, 0, 1]);
  });
});
