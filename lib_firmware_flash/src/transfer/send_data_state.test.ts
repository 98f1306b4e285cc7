import {
  CraftPort,
  F722_FLASH_LAYOUT,
  installBleFcFlash,
  installSimHost,
  installWifiFcFlash,
  SimFcFlash,
  SimulatedAccessPoint,
  SimulatedBetaflight,
  SimulatedBridge,
  SimulatedDataChannels,
  SimulatedInavFc,
  simCraft,
} from "host_sim";
import {
  BLEController,
  type BleCentral,
  bleTransport,
  ConnectState,
  DeviceManager,
  DeviceType,
  Event,
  type KSDevice,
  LogUtils,
  WIFIController,
  WIFIDevice,
  wifiTransport,
} from "lib_device_manager";
import { HostMessenger, MemoryFileSystem } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { MethodChannelLibWifi } from "lib_wifi";
import { lastValueFrom, Subject, toArray } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { DirectBridgeLink, firmwareBytes, segment } from "../../testing/index.ts";
import { FirmwareBean } from "../firmware_bean.ts";
import { FirmwareType } from "../firmware_type.ts";
import { FirmwareFlashContext } from "../flash_context.ts";
import { DEVICE_CONNECTION_EXCEPTION, SendDataState, type SendStepDevice } from "./send_data_state.ts";

const UNIQUE_ID = "WIFI0000000042";
const IDENTITY = { variant: "BTFL", version: "4.5.2", board: "KESTRAVINF7" };

/** The simulated phone joined to a bridge's access point, through the app's own device manager. */
async function joinedBridge() {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new WIFIController({ plugin: new MethodChannelLibWifi(() => messenger) });
  WIFIController.instance = controller;
  manager.registerTransport(DeviceType.WIFI, wifiTransport(controller));
  const port = new CraftPort(simCraft("betaflight-4.5.5"));
  const ap = host.wifi.add(
    new SimulatedAccessPoint({
      ssid: "KS-F7-Link",
      bssid: "02:00:00:00:00:42",
      identity: { uniqueId: UNIQUE_ID },
      fc: port,
    }),
  );
  const flasher = installWifiFcFlash(ap, host.wifi, { port });
  const device = new WIFIDevice(ap.bssid, ap.ssid);
  const events = await lastValueFrom(
    manager.connectDevice(device, { isSimpleConnect: true, parameterStream: new Subject() }).pipe(toArray()),
  );
  expect(events.map((e) => e.event)).toContain(Event.connectSuccess);
  return { host, manager, ap, port, flasher, device, opener: new SimulatedDataChannels(host.wifi) };
}

function wifiBean(): FirmwareBean {
  const bean = new FirmwareBean();
  bean.isBleUpgrade = false;
  bean.hexRecords = [
    segment(0x08000000, firmwareBytes(12_000, IDENTITY)),
    segment(0x08010000, firmwareBytes(3_000)),
  ];
  bean.startAddress = 0x080001c1;
  bean.hasStartAddress = true;
  return bean;
}

const flashRequests = (ap: SimulatedAccessPoint) =>
  ap.commands.requests.map((r) => r.commandID).filter((id) => id === 15 || id === 16 || id === 21);

afterEach(() => LogUtils.whenIdle());

describe("send step over Wi-Fi", () => {
  it("writes through the joined bridge, which then comes back as the flashed firmware", async () => {
    const rig = await joinedBridge();
    const bean = wifiBean();
    const context = new FirmwareFlashContext();
    const step = new SendDataState(bean, {
      device: rig.manager,
      connectedDevice: () => rig.device,
      bridgeUniqueId: () => UNIQUE_ID,
      opener: rig.opener,
    });
    context.states = [step];
    let updates = 0;
    context.addListener(() => updates++);
    expect(await step.performAction(context)).toEqual({ ok: true, value: true });
    expect(step.progress).toBe(100);
    expect(updates).toBeGreaterThan(5);
    for (const r of bean.hexRecords) expect(rig.flasher.flash.read(r.address, r.length)).toEqual(r.data);
    const craft = rig.port.craft as SimulatedBetaflight;
    expect(craft).toBeInstanceOf(SimulatedBetaflight);
    expect([craft.firmware.release, craft.firmware.boardName]).toEqual(["4.5.2", "KESTRAVINF7"]);
  });

  it.each([
    ["no connect succeeded for this run", () => undefined, UNIQUE_ID],
    ["the connect was for another device", () => new WIFIDevice("02:00:00:00:00:99", "Other"), UNIQUE_ID],
    ["the joined network's bridge names another unique id", (d: KSDevice) => d, "WIFI0000000001"],
    ["no unique id is known to compare", (d: KSDevice) => d, ""],
  ])("sends nothing when %s", async (_, connected, uniqueId) => {
    const rig = await joinedBridge();
    const step = new SendDataState(wifiBean(), {
      device: rig.manager,
      connectedDevice: () => connected(rig.device),
      bridgeUniqueId: () => uniqueId,
      opener: rig.opener,
    });
    const outcome = await step.performAction(new FirmwareFlashContext());
    expect(outcome).toEqual({
      ok: false,
      error: { kind: "deviceConnection", message: DEVICE_CONNECTION_EXCEPTION },
    });
    expect(flashRequests(rig.ap)).toEqual([]);
  });

  it("stops when the bridge's network goes away mid-flash", async () => {
    const rig = await joinedBridge();
    rig.flasher.faults = { powerCutAfterBytes: 6_000 };
    const step = new SendDataState(wifiBean(), {
      device: rig.manager,
      connectedDevice: () => rig.device,
      bridgeUniqueId: () => UNIQUE_ID,
      opener: rig.opener,
    });
    const started = Date.now();
    const outcome = await step.performAction(new FirmwareFlashContext());
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.message).toMatch(/设备已断开连接|数据连接断开/);
    // ended by the link loss, not by the 10 s watchdog
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it("refuses a bean without segments before sending anything", async () => {
    const rig = await joinedBridge();
    const bean = wifiBean();
    bean.hexRecords = [];
    const step = new SendDataState(bean, {
      device: rig.manager,
      connectedDevice: () => rig.device,
      bridgeUniqueId: () => UNIQUE_ID,
      opener: rig.opener,
    });
    expect((await step.performAction(new FirmwareFlashContext())).ok).toBe(false);
    expect(rig.ap.commands.requests.map((r) => r.commandID)).not.toContain(13);
    expect(flashRequests(rig.ap)).toEqual([]);
  });
});

describe("send step over BLE", () => {
  /** A BLE link that answers every transfer command at once. */
  function bleDevice(current: KSDevice | undefined) {
    const link = new DirectBridgeLink();
    link.answer = (id) => (id >= 105 && id <= 107 ? { commandID: id, resultCode: 0 } : undefined);
    const states = new Subject<ConnectState>();
    const device: SendStepDevice = {
      unsolicitedResponseStream: link.unsolicitedResponseStream,
      writeDataByReliablePacket: (id, bytes) => link.writeDataByReliablePacket(id, bytes),
      currentDevice: current,
      deviceOnConnectionStateChangedStream: states,
      sendCommandRequest: async () => undefined,
    };
    return { link, states, device };
  }

  function bleBean(): FirmwareBean {
    const bean = new FirmwareBean();
    bean.isBleUpgrade = true;
    bean.firmwareType = FirmwareType.ble;
    bean.firmwareName = "KSF7";
    bean.firmwareVersion = "4.5.2";
    bean.startAddress = 0x08000000;
    bean.hasStartAddress = true;
    return bean;
  }

  const bridge = new WIFIDevice("0A:1B:2C:3D:4E:01", "Bridge");

  it("completes with false and sends nothing when the image file is missing", async () => {
    const ble = bleDevice(bridge);
    const step = new SendDataState(bleBean(), {
      device: ble.device,
      connectedDevice: () => bridge,
      files: new MemoryFileSystem(),
      documents: "/documents",
    });
    expect(await step.performAction(new FirmwareFlashContext())).toEqual({ ok: true, value: false });
    expect(ble.link.sent).toEqual([]);
  });

  it("sends the kept image and fails at once when the device disconnects", async () => {
    const files = new MemoryFileSystem();
    const bean = bleBean();
    await files.mkdir("/documents/hex/ble");
    await files.write(`/documents/${bean.hexFileName}.bin`, firmwareBytes(9_000));
    const ble = bleDevice(bridge);
    const ok = await new SendDataState(bean, {
      device: ble.device,
      connectedDevice: () => bridge,
      files,
      documents: "/documents",
    }).performAction(new FirmwareFlashContext());
    expect(ok).toEqual({ ok: true, value: true });
    expect(ble.link.sentIds()).toEqual([105, 106, 106, 106, 106, 106, 107]);

    const lost = bleDevice(bridge);
    lost.link.answer = () => undefined;
    const running = new SendDataState(bean, {
      device: lost.device,
      connectedDevice: () => bridge,
      files,
      documents: "/documents",
    }).performAction(new FirmwareFlashContext());
    await new Promise((r) => setTimeout(r, 10));
    lost.states.next(ConnectState.disconnected);
    expect(await running).toEqual({
      ok: false,
      error: { kind: "transfer", message: "设备已断开连接，停止烧录" },
    });
  });

  it("sends nothing when the current device is not the one connected for this run", async () => {
    const ble = bleDevice(new WIFIDevice("0A:1B:2C:3D:4E:09", "Another"));
    const step = new SendDataState(bleBean(), { device: ble.device, connectedDevice: () => bridge });
    expect((await step.performAction(new FirmwareFlashContext())).ok).toBe(false);
    expect(ble.link.sent).toEqual([]);
  });
});

describe("send step over the simulated BLE link", () => {
  it("writes the kept image through the app's BLE transport; the controller comes back as it", async () => {
    const messenger = new HostMessenger();
    const host = installSimHost(messenger);
    LibProtobufParse.instance = new LibProtobufParse(() => messenger);
    const port = new CraftPort(simCraft("betaflight-4.5.5"));
    const bridge = host.ble.add(
      new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", maxMtu: 23, fc: port }),
    );
    const flasher = installBleFcFlash(bridge, { port, flash: new SimFcFlash(F722_FLASH_LAYOUT) });
    const manager = new DeviceManager({ withOtg: false });
    DeviceManager.instance = manager;
    const controller = new BLEController({ central: host.ble as unknown as BleCentral });
    BLEController.instance = controller;
    manager.registerTransport(DeviceType.BLE, bleTransport(controller));
    const found = new Promise<KSDevice>((resolve) =>
      manager.deviceListStream.subscribe((l) => {
        if (l[0]) resolve(l[0]);
      }),
    );
    await manager.startSearchDevice([DeviceType.BLE]);
    const device = await found;
    await lastValueFrom(manager.connectDevice(device, { isSimpleConnect: true }).pipe(toArray()));

    const files = new MemoryFileSystem();
    const bean = new FirmwareBean();
    bean.firmwareType = FirmwareType.ble;
    bean.firmwareName = "KSF7";
    bean.firmwareVersion = "8.0.1";
    bean.startAddress = 0x08000000;
    bean.hasStartAddress = true;
    const image = firmwareBytes(20_000, { variant: "INAV", version: "8.0.1", board: "KESTRAVINF7" });
    await files.mkdir("/documents/hex/ble");
    await files.write(`/documents/${bean.hexFileName}.bin`, image);
    const step = new SendDataState(bean, {
      device: manager,
      connectedDevice: () => device,
      files,
      documents: "/documents",
    });
    expect(await step.performAction(new FirmwareFlashContext())).toEqual({ ok: true, value: true });
    expect(flasher.flash.read(0x08000000, image.length)).toEqual(image);
    expect(step.progress).toBe(100);
    expect(port.craft).toBeInstanceOf(SimulatedInavFc);
  });
});
