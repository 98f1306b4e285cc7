import { MspCodes as Msp } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { gateVersion } from "./inav_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";

const codes = (key: string, version: string) => pageEntryReads(key, version)?.requests.map((r) => r.code);
const lc = Msp.MSP2_INAV_LOGIC_CONDITIONS_SINGLE;

describe("page-entry reads by firmware version", () => {
  it.each([
    ["6.1.0", 70, [Msp.MSP2_INAV_OUTPUT_MAPPING], undefined],
    ["7.0.0", 72, [Msp.MSP2_INAV_OUTPUT_MAPPING_EXT, Msp.MSP2_INAV_TIMER_OUTPUT_MODE], Msp.MSP2_INAV_EZ_TUNE],
    [
      "8.0.0",
      72,
      [Msp.MSP2_INAV_OUTPUT_MAPPING_EXT2, Msp.MSP2_INAV_TIMER_OUTPUT_MODE],
      Msp.MSP2_INAV_EZ_TUNE,
    ],
  ])("Mixer on %s: %i requests, mapping reads %j, last %s", (version, count, mapping, ezTune) => {
    const list = codes("Mixer", version)!;
    expect(list).toHaveLength(count);
    expect(list.slice(4, 4 + mapping.length)).toEqual(mapping);
    expect(list.filter((c) => c === lc)).toHaveLength(64);
    expect(list.includes(Msp.MSP2_INAV_EZ_TUNE)).toBe(ezTune !== undefined);
    if (ezTune !== undefined) expect(list.at(-1)).toBe(ezTune);
    else expect(list.at(-1)).toBe(Msp.MSP2_INAV_LOGIC_CONDITIONS_STATUS);
  });

  it("the logic conditions are read slot by slot, 0 to 63", () => {
    const reads = pageEntryReads("Mixer", "8.0.0")!.requests.filter((r) => r.code === lc);
    expect(reads.map((r) => r.data)).toEqual(Array.from({ length: 64 }, (_, i) => [i]));
  });

  it.each([
    ["6.1.0", [Msp.MSP2_PID, Msp.MSP2_INAV_STATUS, Msp.MSP_FEATURE, Msp.MSP2_INAV_RATE_PROFILE]],
    [
      "7.1.0",
      [
        Msp.MSP2_INAV_EZ_TUNE,
        Msp.MSP2_INAV_RATE_DYNAMICS,
        Msp.MSP2_PID,
        Msp.MSP2_INAV_STATUS,
        Msp.MSP_FEATURE,
        Msp.MSP2_INAV_RATE_PROFILE,
      ],
    ],
    [
      "8.0.0",
      [
        Msp.MSP2_INAV_EZ_TUNE,
        Msp.MSP2_INAV_RATE_DYNAMICS,
        Msp.MSP2_PID,
        Msp.MSP2_INAV_RATE_PROFILE,
        Msp.MSP2_INAV_MIXER,
      ],
    ],
  ])("PID on %s", (version, expected) => {
    expect(codes("PID", version)).toEqual(expected);
  });

  it.each([
    ["7.1.0", [Msp.MSP_FEATURE, Msp.MSP2_INAV_MISC, Msp.MSP2_INAV_STATUS]],
    // from 8.0.0 the page writes the ports, so it reads them in the same batch
    ["8.0.0", [Msp.MSP_FEATURE, Msp.MSP2_INAV_MISC, Msp.MSP2_INAV_STATUS, Msp.MSP2_COMMON_SERIAL_CONFIG]],
  ])("GPS on %s", (version, expected) => {
    expect(codes("GPS", version)).toEqual(expected);
  });

  it.each([
    ["7.1.0", Msp.MSP_SERVO_CONFIGURATIONS, Msp.MSP2_INAV_OUTPUT_MAPPING],
    ["8.0.0", Msp.MSP2_INAV_SERVO_CONFIG, Msp.MSP2_INAV_OUTPUT_MAPPING_EXT2],
  ])("Outputs on %s ends with %s and %s", (version, servo, mapping) => {
    expect(codes("Outputs", version)!.slice(-2)).toEqual([servo, mapping]);
  });

  it.each([
    ["7.0.0", 1],
    ["7.1.0", 1 + 8 + 17],
  ])("Mission control on %s: %i requests, every safe home and approach slot", (version, count) => {
    const plan = pageEntryReads("MissionControl", version)!;
    expect(plan.requests).toHaveLength(count);
    const indexes = (code: number) => plan.requests.filter((r) => r.code === code).map((r) => r.data?.[0]);
    if (count > 1) {
      expect(indexes(Msp.MSP2_INAV_SAFEHOME)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(indexes(Msp.MSP2_INAV_FW_APPROACH)).toEqual(Array.from({ length: 17 }, (_, i) => i));
    }
    expect(plan.options).toEqual({ isPriority: true, taskState: "pageInit" });
  });

  it.each([
    ["Setup", "7.2.0", 5],
    ["Setup", "8.0.0", 6],
    ["Magnetometer", "6.1.0", 2],
    ["Magnetometer", "7.0.0", 3],
    ["Programming", "8.0.0", 68],
    ["Javascript", "8.0.0", 64],
  ])("%s on %s: %i requests", (key, version, count) => {
    expect(codes(key, version)).toHaveLength(count);
  });

  it("Mixer and EZ Tune are priority batches that leave the overlay alone; the others show page-init", () => {
    expect(pageEntryReads("Mixer", "8.0.0")!.options).toEqual({ isPriority: true });
    expect(pageEntryReads("EzTune", "7.0.0")!.options).toEqual({ isPriority: true });
    expect(pageEntryReads("LED", "8.0.0")!.options).toEqual({ taskState: "pageInit" });
  });

  it.each(["CLI", "OSD", "Nonsense", ""])("%j has no read list here", (key) => {
    expect(pageEntryReads(key, "8.0.0")).toBeUndefined();
  });
});

describe("the version the gates compare", () => {
  it.each([
    ["8.0.1", "8.0.1"],
    ["8.0.0-RC1", "8.0.0"],
    [" 7.1.2 ", "7.1.2"],
    ["0.0.0", "0.0.0"],
    ["", "0.0.0"],
    ["garbage", "0.0.0"],
  ])("%j reads as %j", (text, expected) => {
    expect(gateVersion(text)).toBe(expected);
  });

  it("a release candidate of 8.0.0 gets the 8.0.0 reads", () => {
    expect(codes("PID", gateVersion("8.0.0-RC1"))).toEqual(codes("PID", "8.0.0"));
  });
});
