import { describe, expect, it, vi } from "vitest";
import { DatasUtils, KSAPPLog, SysUtils, setHostLogChannel } from "./data_utils.ts";

describe("DatasUtils bytes", () => {
  it("reads little-endian fields and writes big-endian 16-bit values", () => {
    expect(DatasUtils.bytesToInt([0x34, 0x12], 0)).toBe(4660);
    expect(DatasUtils.bytesTo32Int([0, 0, 0, 0, 0, 0, 0x78, 0x56, 0x34, 0x12])).toBe(0x12345678);
    expect(DatasUtils.bytesTo32Int([0, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff])).toBe(0xffffffff);
    expect(DatasUtils.int16BigEndianBytes(500)).toEqual([0x01, 0xf4]);
    expect(DatasUtils.int16BigEndianBytes(-1)).toEqual([0xff, 0xff]);
  });

  it("fails with a range error on short payloads", () => {
    expect(() => DatasUtils.bytesTo32Int([1, 2, 3])).toThrow(RangeError);
    expect(() => DatasUtils.bytesToInt([1], 0)).toThrow(RangeError);
  });

  it("draws 30 characters from digits and letters", () => {
    const s = DatasUtils.randomStr();
    expect(s).toMatch(/^[0-9a-zA-Z]{30}$/);
    expect(DatasUtils.randomStr(() => 0.999999)).toBe("Z".repeat(30));
  });
});

describe("route length", () => {
  // Points about 1.11 km apart along a meridian.
  const a = { latitude: 22.5, longitude: 113.9 };
  const b = { latitude: 22.51, longitude: 113.9 };

  it("measures with the haversine formula", () => {
    expect(DatasUtils.CalculationByDistance(a, b)).toBeCloseTo((6371 * 2 * Math.PI * 0.01) / 360, 6);
  });

  it("leaves out waypoints at 0 and needs two points", () => {
    const direct = DatasUtils.getTotleDistanceByPoints([a, b]);
    expect(DatasUtils.getTotleDistanceByPoints([a, { latitude: 0, longitude: 50 }, b])).toBe(direct);
    expect(direct).toBe("1111.9");
    expect(DatasUtils.getTotleDistanceByPoints([a, a])).toBe("0.0");
    expect(DatasUtils.getTotleDistanceByPoints([a])).toBe("0");
  });
});

describe("number texts", () => {
  it.each([
    [0.04, "00.0"],
    [12, "12.0"],
    [0.99, "0.9"],
    [2.38, "2.3"],
    [-1.25, "-1.2"],
  ])("formatNum(%s) is %s", (x, text) => {
    expect(DatasUtils.formatNum(x)).toBe(text);
  });

  it.each([
    [" 1.5e3 ", true],
    ["-2", true],
    [".5", true],
    ["NaN", true],
    ["1,5", false],
    ["", false],
    ["1.2.3", false],
  ])("isNumeric(%j) is %s", (text, expected) => {
    expect(DatasUtils.isNumeric(text)).toBe(expected);
  });
});

describe("SysUtils and KSAPPLog", () => {
  it("writes the local time without leading zeros", () => {
    expect(SysUtils.getCurrentTime(new Date(2024, 2, 7, 9, 5, 0))).toBe("2024-3-7 9:5:0");
  });

  it("hands lines to the host channel and swallows its failures", async () => {
    KSAPPLog.logInfo("no channel yet");
    const channel = vi.fn(async () => {
      throw new Error("no handler");
    });
    setHostLogChannel(channel);
    KSAPPLog.logInfo("line");
    KSAPPLog.logInfoDynamic({ a: 1 });
    await Promise.resolve();
    expect(channel.mock.calls).toEqual([
      ["logInfo", "line"],
      ["logInfoDynamic", { a: 1 }],
    ]);
    setHostLogChannel(undefined);
  });
});
