import { createDecipheriv } from "node:crypto";
import { FcIdentifier, LogUtils } from "lib_device_manager";
import { MemoryPreferences, setPlatform, systemTime } from "lib_platform";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StoredDevice } from "../catalogue/device_kinds.ts";
import { CONNECT_RECORD_KEY, ConnectRecordUtil, DAMAGED_CONNECT_RECORD_KEY } from "./connect_record_util.ts";
import { AesGcmSecretCipher, importAesKey, type KeyStore } from "./secret_cipher.ts";

const RAW_KEY = new Uint8Array(32).map((_, i) => i * 7 + 1);
const fixedKey: KeyStore = { key: () => importAesKey(RAW_KEY) };

const device = (over: Partial<StoredDevice> = {}): StoredDevice => ({
  name: "Linkor 3",
  address: "AA:BB:CC",
  pwd: "1234",
  brand: "Kestravin",
  vendorIdentifier: "KSL3A0",
  devUniqueID: "u-1",
  linkType: "BLE",
  ...over,
});

let prefs: MemoryPreferences;
const stored = async () =>
  JSON.parse((await prefs.getString(CONNECT_RECORD_KEY))!) as {
    connectedDeviceList: Record<string, string>[];
  };

/** Opens a stored password with Node's own AES-GCM, independent of the app's cipher. */
function nodeOpen(sealed: string): string {
  const bytes = Buffer.from(sealed.slice("ksenc:v1:".length), "base64");
  const decipher = createDecipheriv("aes-256-gcm", RAW_KEY, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString(
    "utf8",
  );
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  ConnectRecordUtil.configure({ preferences: prefs, cipher: new AesGcmSecretCipher(fixedKey) });
});

describe("connection records", () => {
  it("starts empty and leaves the empty history stored", async () => {
    expect(await ConnectRecordUtil.getConnectRecord()).toEqual([]);
    expect(await prefs.getString(CONNECT_RECORD_KEY)).toBe('{"connectedDeviceList":[]}');
  });

  it("stores the members in order with the password protected, and reads the plain password back", async () => {
    expect(await ConnectRecordUtil.addDeviceConnectRecord(device(), FcIdentifier.BTFL, "4.5.1")).toBe(true);
    const [json] = (await stored()).connectedDeviceList;
    expect(Object.keys(json!)).toEqual([
      "name",
      "address",
      "deviceType",
      "pwd",
      "brand",
      "vendorIdentifier",
      "devUniqueID",
      "fcIdentifier",
      "fcVersion",
    ]);
    expect(json!.pwd).not.toContain("1234");
    expect(nodeOpen(json!.pwd!)).toBe("1234");
    expect(json).toMatchObject({ deviceType: "BLE", fcIdentifier: "BTFL", fcVersion: "4.5.1" });
    expect((await ConnectRecordUtil.getConnectRecord())[0]!.pwd).toBe("1234");
  });

  it("seals the same password differently each time", async () => {
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    const first = (await stored()).connectedDeviceList[0]!.pwd;
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    expect((await stored()).connectedDeviceList[0]!.pwd).not.toBe(first);
  });

  it("keeps one record per device and link, moved to the end with the newest firmware", async () => {
    await ConnectRecordUtil.addDeviceConnectRecord(device(), FcIdentifier.INAV, "7.1.0");
    await ConnectRecordUtil.addDeviceConnectRecord(device({ address: "OTHER" }));
    await ConnectRecordUtil.addDeviceConnectRecord(device(), FcIdentifier.BTFL, "4.5.2");
    const list = await ConnectRecordUtil.getConnectRecord();
    expect(list.map((r) => [r.address, r.fcIdentifier, r.fcVersion])).toEqual([
      ["OTHER", "", ""],
      ["AA:BB:CC", "BTFL", "4.5.2"],
    ]);
  });

  it("keeps a device's records on two links apart when one is re-added or deleted", async () => {
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    await ConnectRecordUtil.addDeviceConnectRecord(device({ linkType: "WIFI" }));
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    expect((await ConnectRecordUtil.getConnectRecord()).map((r) => r.deviceType)).toEqual(["WIFI", "BLE"]);
    expect(await ConnectRecordUtil.deleteDeviceConnectRecord(device({ linkType: "WIFI" }))).toBe(true);
    expect((await ConnectRecordUtil.getConnectRecord()).map((r) => r.deviceType)).toEqual(["BLE"]);
  });

  it("deleting a device without a record answers true and writes nothing", async () => {
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    const before = await prefs.getString(CONNECT_RECORD_KEY);
    expect(await ConnectRecordUtil.deleteDeviceConnectRecord(device({ address: "NONE" }))).toBe(true);
    expect(await prefs.getString(CONNECT_RECORD_KEY)).toBe(before);
  });

  it.each([
    ['quotes "and" \\backslashes\\', 'quotes "and" \\backslashes\\'],
    ["line\nbreaks\r\nremoved", "linebreaksremoved"],
    ["emoji 🚁 and 中文", "emoji 🚁 and 中文"],
    ["", ""],
  ])("stores the name %j as %j", async (name, expected) => {
    await ConnectRecordUtil.addDeviceConnectRecord(device({ name, pwd: name }));
    const [record] = await ConnectRecordUtil.getConnectRecord();
    expect(record!.name).toBe(expected);
    expect(record!.pwd).toBe(name);
  });
});

describe("stored history from elsewhere", () => {
  const legacy = (pwd: string, extra: Record<string, unknown> = {}) => ({
    name: "Old",
    address: "OLD",
    deviceType: "BLE",
    pwd,
    brand: "Kestravin",
    vendorIdentifier: "KSL3A0",
    devUniqueID: "",
    fcIdentifier: "",
    fcVersion: "",
    ...extra,
  });

  it("migrates a password stored in the clear by an older version and removes the plain value", async () => {
    await prefs.setString(
      CONNECT_RECORD_KEY,
      JSON.stringify({ connectedDeviceList: [legacy("9876", { extra: 1 })] }),
    );
    const [record] = await ConnectRecordUtil.getConnectRecord();
    expect(record!.pwd).toBe("9876");
    const text = (await prefs.getString(CONNECT_RECORD_KEY))!;
    expect(text).not.toContain("9876");
    expect(nodeOpen((await stored()).connectedDeviceList[0]!.pwd!)).toBe("9876");
  });

  it("keeps every readable record of a damaged value, leaves the value stored and saves it before a write", async () => {
    const damaged = JSON.stringify({
      connectedDeviceList: [
        legacy(""),
        { name: 3 },
        legacy("", { address: "OLD2", fcVersion: null }),
        legacy("", { address: "OLD3" }),
      ],
    });
    await prefs.setString(CONNECT_RECORD_KEY, damaged);
    expect((await ConnectRecordUtil.getConnectRecord()).map((r) => r.address)).toEqual(["OLD", "OLD3"]);
    expect(await prefs.getString(CONNECT_RECORD_KEY)).toBe(damaged);
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    expect((await ConnectRecordUtil.getConnectRecord()).map((r) => r.address)).toEqual([
      "OLD",
      "OLD3",
      "AA:BB:CC",
    ]);
    expect(await prefs.getString(DAMAGED_CONNECT_RECORD_KEY)).toBe(damaged);
  });

  it("keeps every damaged value it replaces: a second never overwrites the first one's copy", async () => {
    const damaged = (address: string) =>
      JSON.stringify({ connectedDeviceList: [legacy("", { address }), { name: 3 }] });
    setPlatform({ time: { ...systemTime, now: () => Date.UTC(2026, 11, 27, 12, 0, 0, 123) } });
    const log = vi.spyOn(LogUtils, "addLog");
    try {
      for (const address of ["FIRST", "SECOND", "THIRD"]) {
        await prefs.setString(CONNECT_RECORD_KEY, damaged(address));
        await ConnectRecordUtil.addDeviceConnectRecord(device());
      }
      // the same damaged text again is not kept twice
      await prefs.setString(CONNECT_RECORD_KEY, damaged("THIRD"));
      await ConnectRecordUtil.addDeviceConnectRecord(device());
    } finally {
      setPlatform({ time: systemTime });
    }
    const copies = (await prefs.keys()).filter((k) => k.startsWith(DAMAGED_CONNECT_RECORD_KEY)).sort();
    // each copy is named once in the debug log; the repeat kept none and says nothing
    const told = log.mock.calls.map(([line]) => line).filter((l) => l.startsWith("连接记录不可读，已另存: "));
    log.mockRestore();
    expect(told.map((l) => l.split(": ")[1]!.split(" ")[0]).sort()).toEqual([...copies].sort());
    expect(copies).toEqual([
      DAMAGED_CONNECT_RECORD_KEY,
      `${DAMAGED_CONNECT_RECORD_KEY}-20261227T120000123Z`,
      `${DAMAGED_CONNECT_RECORD_KEY}-20261227T120000123Z-1`,
    ]);
    const kept = await Promise.all(copies.map(async (k) => JSON.parse((await prefs.getString(k))!)));
    expect(kept.map((k) => k.connectedDeviceList[0].address)).toEqual(["FIRST", "SECOND", "THIRD"]);
  });

  it("seals a clear password inside the copy it keeps of a damaged value", async () => {
    await prefs.setString(
      CONNECT_RECORD_KEY,
      JSON.stringify({ connectedDeviceList: [legacy("plain-4711"), { name: 1, pwd: "x-4711" }] }),
    );
    expect((await ConnectRecordUtil.getConnectRecord()).map((r) => r.pwd)).toEqual(["plain-4711"]);
    for (const key of await prefs.keys()) expect(await prefs.getString(key)).not.toContain("4711");
    const backup = JSON.parse((await prefs.getString(DAMAGED_CONNECT_RECORD_KEY))!);
    expect(backup.connectedDeviceList.map((e: { pwd: string }) => nodeOpen(e.pwd))).toEqual([
      "plain-4711",
      "x-4711",
    ]);
  });

  it("removes a clear password even when its record is the unreadable one", async () => {
    await prefs.setString(
      CONNECT_RECORD_KEY,
      JSON.stringify({ connectedDeviceList: [{ name: 1, pwd: "only-4711" }] }),
    );
    expect(await ConnectRecordUtil.getConnectRecord()).toEqual([]);
    for (const key of await prefs.keys()) expect(await prefs.getString(key)).not.toContain("4711");
  });

  it("logs a damaged value without quoting it", async () => {
    const log = vi.spyOn(LogUtils, "addLog");
    // The engine's parse error would quote this text.
    await prefs.setString(CONNECT_RECORD_KEY, '{"connectedDeviceList":[{"pwd":clear-4711}]}');
    expect(await ConnectRecordUtil.getConnectRecord()).toEqual([]);
    expect(log).toHaveBeenCalled();
    for (const [line] of log.mock.calls) expect(line).not.toContain("4711");
    expect(log.mock.calls[0]![0]).toMatch(/^获取连接记录过程出错,可能新旧版本数据结构不兼容导致:\n error: /);
    log.mockRestore();
  });

  it.each(["{not json", '{"connectedDeviceList":{}}', "null", '"text"'])(
    "reads %j as no records without overwriting it",
    async (text) => {
      await prefs.setString(CONNECT_RECORD_KEY, text);
      expect(await ConnectRecordUtil.getConnectRecord()).toEqual([]);
      expect(await prefs.getString(CONNECT_RECORD_KEY)).toBe(text);
    },
  );

  it("keeps a record whose password can no longer be opened, without the password", async () => {
    await ConnectRecordUtil.addDeviceConnectRecord(device());
    ConnectRecordUtil.configure({
      cipher: new AesGcmSecretCipher({ key: () => importAesKey(new Uint8Array(32)) }),
    });
    const [record] = await ConnectRecordUtil.getConnectRecord();
    expect([record!.address, record!.pwd]).toEqual(["AA:BB:CC", ""]);
  });
});

describe("with the transport layer's own device objects", () => {
  it("records a USB serial device under its link type and pictures it by the link", async () => {
    const { OTGDevice } = await import("lib_device_manager");
    const { ProductUtils } = await import("../catalogue/product_utils.ts");
    const otg = new OTGDevice("1027-24577", "Kestravin", "KSF405", { name: "FTDI" });
    expect(await ConnectRecordUtil.addDeviceConnectRecord(otg, FcIdentifier.INAV, "8.0.1")).toBe(true);
    const [record] = await ConnectRecordUtil.getConnectRecord();
    expect(record).toMatchObject({ deviceType: "OTG", address: "1027-24577", fcIdentifier: "INAV" });
    expect(await ProductUtils.getIconNameByDevice(otg)).toBe(
      "packages/lib_common/assets/images/icons/pngs/usb_icon.png",
    );
  });
});
