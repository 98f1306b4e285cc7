import { createDecipheriv } from "node:crypto";
import { oemRecord, recordEntry } from "host_sim";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AdvertisementCipherSettings, SecurityCore } from "../core/security_core.ts";
import { BLEDeviceParserFactory, PARSED_ADVERTISEMENT_LIMIT } from "./ble_device_parser_factory.ts";
import { BaseBLEDeviceParser, BLEParseResult } from "./ble_parse_result.ts";
import type { BleScanResult } from "./scan_result.ts";

// test material only
const TEST_KEY: AdvertisementCipherSettings = {
  key: Uint8Array.from({ length: 16 }, (_, i) => i * 13),
  iv: Uint8Array.from({ length: 16 }, (_, i) => 0x80 + i),
  swapPositions: [2, 5, 9, 12],
};
const OTHER_KEY: AdvertisementCipherSettings = { ...TEST_KEY, key: TEST_KEY.key.map((b) => b ^ 0x5a) };
const MAC = "0A:1B:2C:3D:4E:5F";

/** Sees every advertisement the parsers are asked about, and accepts none. */
class CountingParser extends BaseBLEDeviceParser {
  readonly parserName = "counting parser";
  readonly priority = -1;
  seen = 0;
  canParse(): boolean {
    this.seen++;
    return false;
  }
  parse(): BLEParseResult {
    return BLEParseResult.failure("");
  }
}

const factory = BLEDeviceParserFactory.instance;
const counter = new CountingParser();

const scan = (entries: BleScanResult["manufacturerData"], remoteId = MAC, name = "KS"): BleScanResult => ({
  remoteId,
  name,
  rssi: -50,
  manufacturerData: entries,
  timeStamp: new Date(0),
});
const vennor = scan([recordEntry(oemRecord(TEST_KEY, { prefix: "VN", model: "R101" }))]);
const identity = (r: BleScanResult) => {
  const p = factory.parseWithFallback(r);
  return p.isValid ? `${p.manufacturerName} ${p.deviceModel}` : "none";
};

beforeAll(async () => {
  await SecurityCore.configure(TEST_KEY);
  factory.initialize();
  factory.registerParser(counter);
});
afterAll(() => SecurityCore.configure(undefined));
beforeEach(() => {
  counter.seen = 0;
});

describe("parsed advertisements are remembered", () => {
  it("parses a repeated advertisement once, whatever its signal strength and time", () => {
    const first = identity(vennor);
    counter.seen = 0;
    const again = identity({ ...vennor, rssi: -90, timeStamp: new Date(5000) });
    expect([first, again, counter.seen]).toEqual(["Vennor VNR101", "Vennor VNR101", 0]);
  });

  const entry = vennor.manufacturerData[0]!;
  const flipped = entry.data.slice();
  flipped[4] = (flipped[4]! ^ 1) & 0xff;
  it.each([
    ["one changed byte", scan([{ ...entry, data: flipped }])],
    ["another company id", scan([{ ...entry, companyId: entry.companyId ^ 1 }])],
    ["another device", scan(vennor.manufacturerData, "0A:1B:2C:3D:4E:60")],
    ["another name", scan(vennor.manufacturerData, MAC, "KS2")],
    ["a second entry", scan([entry, { companyId: 1, data: Uint8Array.of(2) }])],
    [
      "the same bytes split in two entries",
      scan([
        { ...entry, data: entry.data.subarray(0, 3) },
        { companyId: entry.data[3]! | (entry.data[4]! << 8), data: entry.data.subarray(5) },
      ]),
    ],
    ["service identifiers", { ...vennor, serviceUuids: ["FFE0"] }],
  ])("parses again after %s", (_, changed) => {
    identity(vennor);
    counter.seen = 0;
    identity(changed);
    expect(counter.seen).toBe(1);
  });

  it("answers for the changed bytes, not the remembered ones", () => {
    const maker = scan([recordEntry(oemRecord(TEST_KEY, { prefix: "KS", model: "F405" }))]);
    expect([identity(vennor), identity(maker), identity(vennor)]).toEqual([
      "Vennor VNR101",
      "Kestravin KSF405",
      "Vennor VNR101",
    ]);
  });

  it("parses again once the cipher material changes", async () => {
    expect(identity(vennor)).toBe("Vennor VNR101");
    await SecurityCore.configure(OTHER_KEY);
    try {
      expect(identity(vennor)).toBe("none");
    } finally {
      await SecurityCore.configure(TEST_KEY);
    }
    expect(identity(vennor)).toBe("Vennor VNR101");
  });

  it("holds at most its bound, dropping the device seen longest ago", () => {
    const mac = (i: number) =>
      `0A:1B:2C:3D:${(i >> 8).toString(16).padStart(2, "0")}:${(i & 0xff).toString(16).padStart(2, "0")}`;
    const numbered = (i: number) =>
      scan([{ companyId: 0x1234, data: Uint8Array.of(i & 0xff, i >> 8) }], mac(i + 0x100));
    for (let i = 0; i < PARSED_ADVERTISEMENT_LIMIT * 2; i++) {
      identity(numbered(i));
      identity(vennor); // seen every round, so never the oldest
    }
    expect(factory.rememberedCount).toBe(PARSED_ADVERTISEMENT_LIMIT);
    counter.seen = 0;
    identity(vennor);
    identity(numbered(PARSED_ADVERTISEMENT_LIMIT * 2 - 1));
    expect(counter.seen).toBe(0);
    identity(numbered(0));
    expect(counter.seen).toBe(1);
  });
});

describe("a remembered result stays what the parsers made", () => {
  it("parses again when the central changed the bytes of the entry it reported before", () => {
    const entry = { ...vennor.manufacturerData[0]!, data: vennor.manufacturerData[0]!.data.slice() };
    const reused = scan([entry]);
    const first = identity(reused);
    // one bit of the buffer it handed over before: the record's checksum no longer holds
    entry.data[4] = (entry.data[4]! ^ 1) & 0xff;
    expect([first, identity(reused)]).toEqual(["Vennor VNR101", "none"]);
  });

  it("cannot be changed by one round's caller for the next", () => {
    const first = factory.parseWithFallback(vennor);
    expect(() => {
      (first as { deviceModel: string | undefined }).deviceModel = "changed";
    }).toThrow(TypeError);
    expect(identity(vennor)).toBe("Vennor VNR101");
  });

  it("parses an outsized advertisement each time and keeps none of it", () => {
    const big = scan([{ companyId: 0x1234, data: new Uint8Array(4096).fill(7) }]);
    const before = factory.rememberedCount;
    identity(big);
    counter.seen = 0;
    identity(big);
    expect([counter.seen, factory.rememberedCount]).toEqual([1, before]);
  });
});

describe("remembered block decryptions", () => {
  it("answers Node's AES again after a caller changed the bytes it was given", () => {
    const block = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    const d = createDecipheriv("aes-128-cbc", TEST_KEY.key, TEST_KEY.iv).setAutoPadding(false);
    const plain = [...Buffer.concat([d.update(block), d.final()])];
    SecurityCore.decrypt(block).fill(0);
    expect([...SecurityCore.decrypt(block)]).toEqual(plain);
  });
});
