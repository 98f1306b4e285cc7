import { describe, expect, it } from "vitest";
import { buildFeatureRows, buildRecordUrl, cloudBuildKey, recordOptions } from "./build_options.ts";
import { alignmentOptions, gyroRateText, gyroToUseOptions, pidRateOptions } from "./option_lists.ts";

const KEY = "7f3a9c2e5b8d4f10a6c3e9b2d7f4a1c8";

describe("option lists", () => {
  it.each([
    [8000, "8.00kHz 4.00kHz 2.67kHz 2.00kHz 1.60kHz 1.33kHz 1.14kHz 1.00kHz"],
    [0, "Gyro/1 Gyro/2 Gyro/3 Gyro/4 Gyro/5 Gyro/6 Gyro/7 Gyro/8"],
  ])("PID rates at %i Hz", (rate, labels) => {
    const options = pidRateOptions(rate, "Gyro");
    expect(options.map((o) => o.label).join(" ")).toBe(labels);
    expect(options.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    [8000, "8.0kHz"],
    [3200, "3.2kHz"],
    [0, "No gyro"],
  ])("gyro rate %i Hz reads %s", (rate, text) => {
    expect(gyroRateText(rate, "No gyro")).toBe(text);
  });

  it.each([
    [0x00, []],
    [0x01, ["First"]],
    [0x83, ["First", "Second", "Both"]],
  ])("gyro flags %i offer %j", (flags, labels) => {
    const options = gyroToUseOptions(flags, { first: "First", second: "Second", both: "Both" });
    expect(options.map((o) => o.label)).toEqual(labels);
  });

  it("alignment values 0 to 9: default, the eight rotations, custom", () => {
    const options = alignmentOptions({ default: "Default", custom: "Custom" });
    expect(options).toHaveLength(10);
    expect(options[0]).toEqual({ value: 0, label: "Default" });
    expect(options[1]?.label).toBe("CW 0°");
    expect(options[9]).toEqual({ value: 9, label: "Custom" });
  });
});

describe("build keys and records", () => {
  it.each([
    [KEY, true],
    [KEY.slice(1), false],
    [`${KEY}a`, false],
    ["", false],
    [`${KEY.slice(0, 31)}/`, false],
    [`${KEY.slice(0, 31)}%`, false],
  ])("%j is a cloud build: %s", (key, cloud) => {
    expect(cloudBuildKey(key) !== undefined).toBe(cloud);
    expect(buildRecordUrl("http://b/", key)).toBe(cloud ? `http://b/api/builds/${key}/json` : undefined);
  });

  it.each([
    [{ Request: { Options: ["A", 2, "B"] } }, ["A", "B"]],
    [{ Request: {} }, undefined],
    [{ Request: null }, undefined],
    [[], undefined],
    ["text", undefined],
  ])("options of %j", (record, options) => {
    expect(recordOptions(record)).toEqual(options);
  });

  it("a row is taken when an option contains its dependsOn text; rows without one always", () => {
    const rows = buildFeatureRows(
      [
        { bit: 18, group: "other", name: "OSD", dependsOn: "OSD" },
        { bit: 21, group: "other", name: "TRANSPONDER", dependsOn: "TRANSPONDER" },
        { bit: 22, group: "other", name: "AIRMODE" },
        { bit: 4, group: "escMotorStop", name: "MOTOR_STOP" },
      ],
      ["USE_OSD_SD", "USE_OSD_HD"],
    );
    expect(rows.map((r) => r.name)).toEqual(["AIRMODE", "OSD"]);
  });
});
