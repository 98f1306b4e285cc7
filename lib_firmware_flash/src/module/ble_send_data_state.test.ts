import {
  CraftPort,
  installBleModuleFirmware,
  installSimHost,
  installWifiModuleFirmware,
  type ModuleUpdateFaults,
  SimulatedAccessPoint,
  SimulatedBridge,
  simCraft,
} from "host_sim";
import {
  BLEController,
  type BleCentral,
  bleTransport,
  DeviceManager,
  DeviceType,
  type KSDevice,
  WIFIController,
  WIFIDevice,
  wifiTransport,
} from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { MethodChannelLibWifi } from "lib_wifi";
import { lastValueFrom, Subject, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { directModule, keptImage, moduleImage } from "../../testing/index.ts";
import { FirmwareFlashContext } from "../flash_context.ts";
import { DEVICE_LOST_DURING_FLASH } from "../transfer/send_data_state.ts";
import { BleSendDataState, IMAGE_MD5_MISMATCH, MODULE_IMAGE_LIMIT } from "./ble_send_data_state.ts";
import { md5Hex } from "./image_md5.ts";

async function run(kind: "ble" | "wifi", image: Uint8Array | undefined, md5 = image ? md5Hex(image) : "") {
  const rig = directModule(kind);
  const kept = await keptImage(image);
  const step = new BleSendDataState(kept.bean, { device: rig.device, expectedMd5: md5, ...kept });
  const context = new FirmwareFlashContext();
  context.states = [step];
  const outcome = await step.performAction(context);
  return { ...rig, step, outcome };
}

describe("module firmware transfer", () => {
  it("over BLE sends 325 bytes with begin, then numbered 500-byte blocks, and the module keeps the image", async () => {
    const image = moduleImage(100_000);
    const r = await run("ble", image);
    expect(r.outcome).toEqual({ ok: true, value: true });
    const ids = r.sent.map((s) => s.id);
    expect(ids[0]).toBe(10);
    expect(ids.filter((id) => id === 11)).toHaveLength(200);
    expect(ids.at(-1)).toBe(12);
    // reliable packets: 4 CRC bytes, the sequence byte, the chunk
    expect(r.sent[0]!.content!.length).toBe(330);
    expect(r.sent[0]!.timeout).toBe(12_000);
    expect(r.sent[1]!.content!.length).toBe(505);
    expect(r.sent[1]!.content![4]).toBe(1);
    expect(r.sent[200]!.content!.length).toBe(5 + 175);
    expect(r.step.progress).toBe(100);
    expect(r.module.pending?.image).toEqual(image);
    // the new firmware runs only after a restart
    expect(r.module.firmware).toBe(605);
    r.module.restart();
    expect(r.module.firmware).toBe(610);
  });

  it("over Wi-Fi sends raw 2048-byte chunks", async () => {
    const image = moduleImage(100_000);
    const r = await run("wifi", image);
    expect(r.outcome.ok).toBe(true);
    const lengths = r.sent.map((s) => s.content?.length ?? 0);
    expect(lengths[0]).toBe(2048);
    expect(lengths.slice(1, -2).every((n) => n === 2048)).toBe(true);
    expect(lengths.at(-2)).toBe(100_000 - 48 * 2048);
    expect(r.sent.every((s) => s.timeout === 10_000)).toBe(true);
    expect(r.module.pending?.image).toEqual(image);
  });

  it("numbers the 257th block with sequence byte 1 (the byte wraps)", async () => {
    const r = await run("ble", moduleImage(325 + 500 * 258));
    expect(r.outcome.ok).toBe(true);
    const blocks = r.sent.filter((s) => s.id === 11);
    expect(blocks[255]!.content![4]).toBe(0);
    expect(blocks[256]!.content![4]).toBe(1);
  });

  it.each([
    ["ble", 325],
    ["wifi", 2048],
  ] as const)(
    "over %s an image of the first chunk's size goes with begin alone, then end",
    async (kind, size) => {
      const r = await run(kind, moduleImage(size));
      expect(r.outcome.ok).toBe(true);
      expect(r.sent.map((s) => s.id)).toEqual([10, 12]);
      expect(r.step.progress).toBe(0);
    },
  );

  it.each([
    ["ble", "empty", new Uint8Array(0), "empty"],
    ["wifi", "empty", new Uint8Array(0), "empty"],
    ["ble", "larger than any bridge image", new Uint8Array(MODULE_IMAGE_LIMIT + 1), "length"],
    ["wifi", "larger than any bridge image", new Uint8Array(MODULE_IMAGE_LIMIT + 1), "length"],
  ] as const)("over %s an image %s never reaches the begin command", async (kind, _n, image, failure) => {
    const r = await run(kind, image);
    expect(r.outcome.ok ? "sent" : r.outcome.error.kind).toBe(failure);
    expect(r.sent).toEqual([]);
  });

  it.each<[string, ModuleUpdateFaults, string, number[]]>([
    ["begin refused", { beginResult: 3 }, "Begin command failed with result code: 3", [10]],
    ["a block unanswered", { silentAtBlock: 2 }, "Block command failed with result code: null", [10, 11, 11]],
    ["a damaged block", { corruptBlock: 2 }, "Block command failed with result code: 5", [10, 11, 11]],
    ["the end refused", { endResult: 4 }, "End command failed with result code: 4", [10, 11, 11, 11, 12]],
    ["the link lost", { dropLinkAtBlock: 2 }, DEVICE_LOST_DURING_FLASH, [10, 11, 11]],
    ["power cut", { powerCutAtBlock: 3 }, DEVICE_LOST_DURING_FLASH, [10, 11, 11, 11]],
  ])("%s fails the step and the old firmware stays", async (_name, faults, message, ids) => {
    const image = moduleImage(325 + 500 * 3);
    const rig = directModule("ble");
    rig.module.faults = faults;
    const kept = await keptImage(image);
    const step = new BleSendDataState(kept.bean, { device: rig.device, expectedMd5: md5Hex(image), ...kept });
    const outcome = await step.performAction(new FirmwareFlashContext());
    expect(outcome).toEqual({ ok: false, error: { kind: "transfer", message } });
    expect(rig.sent.map((s) => s.id)).toEqual(ids);
    rig.module.restart();
    expect(rig.module.firmware).toBe(605);
    expect(rig.module.image).toBeUndefined();
  });

  it.each([
    ["another image's MD5", md5Hex(moduleImage(900, "6.0.6"))],
    ["an empty MD5", ""],
    ["a malformed MD5", "not-a-digest"],
  ])("refuses %s before any command", async (_name, md5) => {
    const r = await run("ble", moduleImage(900), md5);
    expect(r.outcome).toEqual({ ok: false, error: { kind: "checksum", message: IMAGE_MD5_MISMATCH } });
    expect(r.sent).toEqual([]);
  });

  it("a missing image yields false and sends nothing", async () => {
    const r = await run("ble", undefined, "0".repeat(32));
    expect(r.outcome).toEqual({ ok: true, value: false });
    expect(r.sent).toEqual([]);
  });
});

async function bleManager() {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new BLEController({ central: host.ble as unknown as BleCentral });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
  return { messenger, host, manager };
}

describe("module firmware transfer through the app's transports", () => {
  it("over the simulated BLE link the module keeps exactly the image and reports it after restart", async () => {
    const { host, manager } = await bleManager();
    const bridge = host.ble.add(
      new SimulatedBridge({
        address: "0A:1B:2C:3D:4E:5F",
        name: "KS-Bridge",
        maxMtu: 23,
        identity: { vendorIdentifier: "KSL3A0", firmware: 605 },
        fc: new CraftPort(simCraft("betaflight-4.5.5")),
      }),
    );
    const module = installBleModuleFirmware(bridge);
    const found = new Promise<KSDevice>((resolve) =>
      manager.deviceListStream.subscribe((l) => {
        if (l[0]) resolve(l[0]);
      }),
    );
    await manager.startSearchDevice([DeviceType.BLE]);
    const device = await found;
    await lastValueFrom(manager.connectDevice(device, { isSimpleConnect: true }).pipe(toArray()));
    const image = moduleImage(6_000);
    const kept = await keptImage(image);
    const step = new BleSendDataState(kept.bean, { device: manager, expectedMd5: md5Hex(image), ...kept });
    expect(await step.performAction(new FirmwareFlashContext())).toEqual({ ok: true, value: true });
    expect(module.pending?.image).toEqual(image);
    module.restart();
    expect(bridge.commands.identity.firmware).toBe(610);
  });

  it("over the module's access point the Wi-Fi variant is chosen", async () => {
    const messenger = new HostMessenger();
    const host = installSimHost(messenger);
    LibProtobufParse.instance = new LibProtobufParse(() => messenger);
    const manager = new DeviceManager({ withOtg: false });
    DeviceManager.instance = manager;
    const controller = new WIFIController({ plugin: new MethodChannelLibWifi(() => messenger) });
    WIFIController.instance = controller;
    manager.registerTransport(DeviceType.WIFI, wifiTransport(controller));
    const ap = host.wifi.add(
      new SimulatedAccessPoint({
        ssid: "KS-Linkor2-AP",
        bssid: "02:00:00:00:00:42",
        identity: { firmware: 210 },
        fc: new CraftPort(simCraft("betaflight-4.5.5")),
      }),
    );
    const module = installWifiModuleFirmware(ap, host.wifi, undefined);
    const device = new WIFIDevice(ap.bssid, ap.ssid);
    await lastValueFrom(
      manager
        .connectDevice(device, { isSimpleConnect: true, parameterStream: new Subject() })
        .pipe(toArray()),
    );
    const image = moduleImage(5_000);
    const kept = await keptImage(image);
    const step = new BleSendDataState(kept.bean, { device: manager, expectedMd5: md5Hex(image), ...kept });
    expect(await step.performAction(new FirmwareFlashContext())).toEqual({ ok: true, value: true });
    expect(module.received.map((r) => r.length)).toEqual([2048, 2048, 904, 0]);
    module.restart();
    expect(ap.commands.identity.firmware).toBe(610);
  });
});
