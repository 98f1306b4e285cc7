import { createCipheriv } from "node:crypto";
import { kestravinRecord, oemRecord, recordEntry, tessalyRecord } from "host_sim";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crc8 } from "../core/crc.ts";
import {
  ADVERTISEMENT_SETTING_KEYS,
  type AdvertisementCipherSettings,
  loadAdvertisementCipher,
  SecurityCore,
} from "../core/security_core.ts";
import { BLEDevice } from "../model/BLE/ble_device.ts";
import { legacyKey } from "./advertisement_tables.ts";
import { BLEDeviceParserFactory, NO_PARSER_SUCCEEDED } from "./ble_device_parser_factory.ts";
import { KestravinDeviceParser } from "./kestravin_device_parser.ts";
import { KSDroneConfig } from "./ks_drone_config.ts";
import { OEMDeviceParser } from "./oem_device_parser.ts";
import type { BleScanResult } from "./scan_result.ts";

// test material only: the installation's own comes from its settings
const TEST_KEY: AdvertisementCipherSettings = {
  key: Uint8Array.from({ length: 16 }, (_, i) => i * 17),
  iv: Uint8Array.from({ length: 16 }, (_, i) => 0xf0 - i),
  swapPositions: [1, 6, 11, 14],
};
const MAC = "0A:1B:2C:3D:4E:5F";

const scan = (record: Uint8Array, remoteId = MAC, name = "KS"): BleScanResult => ({
  remoteId,
  name,
  rssi: -50,
  manufacturerData: [recordEntry(record)],
  timeStamp: new Date(0),
});
const parse = (r: BleScanResult) => {
  const f = BLEDeviceParserFactory.instance;
  f.initialize();
  return f.parseWithFallback(r);
};
const identity = (r: BleScanResult) => {
  const p = parse(r);
  return p.isValid ? [p.manufacturerName, p.deviceModel] : p.errorMessage;
};

/** The maker's record built with Node's AES (an oracle independent of the app's cipher library). */
function nodeKestravinRecord(firmware: number, id: string, mac: string, word: number): Uint8Array {
  const d = new Uint8Array(16);
  d.set([Math.floor(firmware / 100), Math.floor(firmware / 10) % 10, firmware % 10], 0);
  d.set(new TextEncoder().encode(id), 3);
  d.set(
    mac.split(":").map((h) => Number.parseInt(h, 16)),
    9,
  );
  d[15] = crc8(d, 15);
  const c = createCipheriv("aes-128-cbc", TEST_KEY.key, TEST_KEY.iv).setAutoPadding(false);
  const r = new Uint8Array(20);
  r.set(Buffer.concat([c.update(d), c.final()]), 0);
  new DataView(r.buffer).setUint32(16, word, true);
  TEST_KEY.swapPositions.forEach((p, i) => {
    [r[p], r[16 + i]] = [r[16 + i]!, r[p]!];
  });
  return r;
}

beforeAll(() => SecurityCore.configure(TEST_KEY));
afterAll(() => SecurityCore.configure(undefined));

describe("the maker's encrypted advertisement", () => {
  it("decodes identifier and brand from a record made with Node's AES", () => {
    expect(identity(scan(nodeKestravinRecord(605, "KSL2A0", MAC, 0)))).toEqual(["Kestravin", "KSL2A0"]);
  });

  it.each([
    ["another device's MAC", scan(nodeKestravinRecord(605, "KSL2A0", MAC, 0), "0A:1B:2C:3D:4E:60")],
    [
      "a broken CRC-8",
      (() => {
        const r = nodeKestravinRecord(605, "KSL2A0", MAC, 0);
        r[3] = (r[3]! ^ 1) & 0xff;
        return scan(r);
      })(),
    ],
    ["a 19-byte record", scan(nodeKestravinRecord(605, "KSL2A0", MAC, 0).slice(0, 19))],
  ])("refuses %s", (_, result) => {
    expect(identity(result)).toBe(NO_PARSER_SUCCEEDED);
  });

  it("gives partner boards their maker's brand", () => {
    expect(identity(scan(nodeKestravinRecord(605, "BKF7B1", MAC, 0)))).toEqual(["Brisko", "BKF7B1"]);
  });

  it("decodes the drone word for an always-configured drone and from firmware 200 for others", () => {
    const parser = new KestravinDeviceParser();
    const word = (1 << 0) | (1 << 18);
    parser.parse(scan(nodeKestravinRecord(50, "KSP501", MAC, word)));
    expect(parser.lastDroneConfig?.toString()).toBe(new KSDroneConfig(word).toString());
    parser.parse(scan(nodeKestravinRecord(199, "KSL2A0", MAC, word)));
    expect(parser.lastDroneConfig).toBeUndefined();
    parser.parse(scan(nodeKestravinRecord(200, "KSL2A0", MAC, word)));
    expect(parser.lastDroneConfig).toMatchObject({
      version: 1,
      initializedStatus: 1,
      subType: 0,
      frameModel: 0,
    });
  });

  it("the simulated modules build the same record as the oracle", () => {
    expect([
      ...kestravinRecord(TEST_KEY, { mac: MAC, firmware: 605, vendorIdentifier: "KSL2A0", droneWord: 7 }),
    ]).toEqual([...nodeKestravinRecord(605, "KSL2A0", MAC, 7)]);
  });
});

describe("the legacy advertised names", () => {
  const legacy = (text: string) => scan(new TextEncoder().encode(text));

  it.each([
    ["the maker's prefix and two digits", "KSBLE42", ["Kestravin", "KSBLE42"]],
    ["the prefix behind other bytes", "\u0001KSBLE07zz", ["Kestravin", "KSBLE07"]],
    ["a partner board", "BKF7-BT", ["Brisko", "BKF7B1"]],
    ["the prefix too close to the end", "xKSBLE", NO_PARSER_SUCCEEDED],
  ])("%s", (_, text, expected) => {
    expect(identity(legacy(text))).toEqual(expected);
  });

  it("finds a key that straddles byte boundaries of the decimal text", () => {
    // bytes 7, 58, 36 ... give the digits "75836..." which hold the key of "KSBLE" only across bytes
    const key = legacyKey("KSBLE");
    const parser = new KestravinDeviceParser();
    const bytes = Uint8Array.of(7, 58, 36, 67, 66, 97, 69, 48, 49, 50, 51, 52);
    expect(bytes.reduce((t, b) => t + String(b), "").includes(key)).toBe(true);
    expect(parser.canParse(scan(bytes))).toBe(true);
  });
});

describe("the OEM and Tessaly formats", () => {
  it.each([
    ["a Vennor board", "VN", "R101", ["Vennor", "VNR101"]],
    ["a maker's board", "KS", "F405", ["Kestravin", "KSF405"]],
    ["an unknown prefix", "ZZ", "A001", NO_PARSER_SUCCEEDED],
  ])("decodes %s", (_, prefix, model, expected) => {
    expect(identity(scan(oemRecord(TEST_KEY, { prefix, model })))).toEqual(expected);
  });

  it("a 21-byte record is never OEM or Tessaly", () => {
    const oem = new Uint8Array([...oemRecord(TEST_KEY, { prefix: "VN", model: "R101" }), 0]);
    expect(new OEMDeviceParser().canParse(scan(oem))).toBe(false);
    expect(identity(scan(new Uint8Array([...tessalyRecord(), 0])))).toBe(NO_PARSER_SUCCEEDED);
  });

  it("accepts Tessaly's markers with a low-byte-first CRC-16 and refuses one sent high byte first", () => {
    const good = tessalyRecord();
    expect(identity(scan(good))).toEqual(["Tessaly", "TSWING"]);
    const swapped = good.slice();
    [swapped[18], swapped[19]] = [good[19]!, good[18]!];
    expect(identity(scan(swapped))).toBe(NO_PARSER_SUCCEEDED);
  });

  it("without configured cipher material only the plain formats decode", async () => {
    await SecurityCore.configure(undefined);
    try {
      expect(identity(scan(oemRecord(TEST_KEY, { prefix: "VN", model: "R101" })))).toBe(NO_PARSER_SUCCEEDED);
      expect(identity(scan(tessalyRecord()))).toEqual(["Tessaly", "TSWING"]);
    } finally {
      await SecurityCore.configure(TEST_KEY);
    }
  });
});

describe("cipher material from the settings", () => {
  const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
  const good = { key: hex(TEST_KEY.key), iv: hex(TEST_KEY.iv), swap: TEST_KEY.swapPositions.join(", ") };
  const prefs = (v: Partial<typeof good>) => ({
    getString: async (k: string) =>
      k === ADVERTISEMENT_SETTING_KEYS.key ? v.key : k === ADVERTISEMENT_SETTING_KEYS.iv ? v.iv : v.swap,
  });
  const record = () => scan(nodeKestravinRecord(605, "KSL2A0", MAC, 0));

  it("decodes the maker's records with the material read from the settings", async () => {
    await SecurityCore.configure(undefined);
    try {
      expect(await loadAdvertisementCipher(prefs(good))).toBe(true);
      expect(identity(record())).toEqual(["Kestravin", "KSL2A0"]);
    } finally {
      await SecurityCore.configure(TEST_KEY);
    }
  });

  it.each([
    ["no settings", {}],
    ["a key one byte short", { ...good, key: good.key.slice(2) }],
    ["an IV that is not hex", { ...good, iv: "zz".repeat(16) }],
    ["three swap positions", { ...good, swap: "1,6,11" }],
    ["an empty swap position", { ...good, swap: "1,,11,14" }],
    ["a swap position past the block", { ...good, swap: "1,6,11,16" }],
    ["a swap position that is no number", { ...good, swap: "1,6,x,14" }],
  ])("leaves the encrypted formats undecoded with %s", async (_, values) => {
    await SecurityCore.configure(undefined);
    try {
      expect(await loadAdvertisementCipher(prefs(values))).toBe(false);
      expect(SecurityCore.isConfigured).toBe(false);
      expect(identity(record())).toBe(NO_PARSER_SUCCEEDED);
    } finally {
      await SecurityCore.configure(TEST_KEY);
    }
  });
});

describe("the parser list", () => {
  it("is ordered OEM, Tessaly, maker's, and a parser of the same name replaces the old one", () => {
    const f = BLEDeviceParserFactory.instance;
    f.initialize();
    f.registerParser(new KestravinDeviceParser());
    expect(f.parserList.map((p) => p.parserName)).toEqual([
      "OEM Device Parser",
      "tessaly_device_parser",
      "Kestravin Device Parser",
    ]);
  });

  it("names a Vennor TX of the first Vennor board Vennor R1", () => {
    const device = BLEDevice.fromScanResult(
      scan(oemRecord(TEST_KEY, { prefix: "VN", model: "R101" }), MAC, "Vennor TX"),
    );
    expect([device.name, device.brand, device.vendorIdentifier]).toEqual(["Vennor R1", "Vennor", "VNR101"]);
  });

  it("never decodes a nameless result", () => {
    const device = BLEDevice.fromScanResult(scan(tessalyRecord(), MAC, ""));
    expect([device.brand, device.vendorIdentifier]).toEqual(["", ""]);
  });
});
