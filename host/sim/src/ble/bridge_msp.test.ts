import { DataTransformerHelper, ErrorCode, type Result } from "lib_data_transformer";
import {
  BLEController,
  type BleCentral,
  bleTransport,
  ConnectState,
  DeviceManager,
  DeviceType,
  FcIdentifier,
  Global,
} from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { describe, expect, it } from "vitest";
import { betaflightIdentity, inavIdentity } from "../fc/identity_personalities.ts";
import { SimulatedInavFc } from "../fc/inav/simulated_inav_fc.ts";
import { MspWireLayer } from "../fc/msp_wire_layer.ts";
import { installSimHost } from "../sim_host.ts";
import { SimulatedBridge } from "./simulated_bridge.ts";

const settle = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

async function request(code: number, data: number[] = []): Promise<Result | undefined> {
  return Promise.race([
    DataTransformerHelper.doSendMessageJob(code, { data }),
    settle(60).then(() => undefined),
  ]);
}

/** The app's device manager connected over the simulated BLE central to a bridge with a controller behind it. */
async function throughBridge(wire: MspWireLayer, kind: FcIdentifier, mtu: number) {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const bridge = host.ble.add(
    new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", fc: wire, maxMtu: mtu }),
  );
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new BLEController({ central: host.ble as unknown as BleCentral });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
  let found: unknown;
  manager.deviceListStream.subscribe((l) => {
    found = l[0] ?? found;
  });
  await manager.startSearchDevice([DeviceType.BLE]);
  await settle();
  await new Promise<void>((resolve, reject) =>
    manager
      .connectDevice(found as never, { isSimpleConnect: true })
      .subscribe({ complete: resolve, error: reject }),
  );
  await Global.init();
  Global.fcIdentifier = kind;
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper.resetDecoders();
  return { bridge, manager };
}

describe("MSP requests through a simulated BLE bridge", () => {
  it.each([
    [
      "Betaflight at MTU 23",
      () => new MspWireLayer(betaflightIdentity()),
      FcIdentifier.BTFL,
      23,
      "BTFL",
      "4.5.5",
    ],
    ["INAV at MTU 247", () => new MspWireLayer(inavIdentity()), FcIdentifier.INAV, 247, "INAV", "8.0.1"],
  ])("identify %s", async (_, makeWire, kind, mtu, variant, version) => {
    await throughBridge(makeWire(), kind, mtu);
    const v = await request(2);
    expect(String.fromCharCode(...(v?.data ?? []))).toBe(variant);
    expect((await request(3))?.errorCode).toBe(ErrorCode.success);
    expect(Global.fcVersion).toBe(version);
  });

  it("completes replies the bridge cuts into MTU-sized notifications", async () => {
    const wire = new MspWireLayer(betaflightIdentity());
    await throughBridge(wire, FcIdentifier.BTFL, 20);
    const board = await request(4);
    expect(board?.errorCode).toBe(ErrorCode.success);
    expect(board?.data.length).toBeGreaterThan(20);
  });

  it("a request for the bridge itself (0xDE 0xAD) goes to its command channel", async () => {
    const { bridge } = await throughBridge(new MspWireLayer(betaflightIdentity()), FcIdentifier.BTFL, 185);
    const reply = await request(1, [0xde, 0xad]);
    expect(bridge.commands.requests.map((r) => r.commandID)).toEqual([1]);
    expect(String.fromCharCode(...(reply?.data ?? []))).toBe("KS-Bridge");
  });

  it("the whole logic-condition list crashes an INAV controller and the bridge's link goes down with it", async () => {
    const fc = new SimulatedInavFc();
    const { bridge, manager } = await throughBridge(new MspWireLayer(fc), FcIdentifier.INAV, 247);
    const states: ConnectState[] = [];
    manager.deviceOnConnectionStateChangedStream.subscribe((s) => states.push(s));
    expect(await request(0x2022)).toBeUndefined();
    await settle();
    expect([fc.crashCount, bridge.isConnected]).toEqual([1, false]);
    expect(states).toContain(ConnectState.disconnected);
  });
});
