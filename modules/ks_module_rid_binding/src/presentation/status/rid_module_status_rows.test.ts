import { installTranslations } from "lib_common";
import { beforeEach, describe, expect, it } from "vitest";
import { RidModuleStatusIntlMsg } from "../../l10n/rid_module_status_localization.ts";
import type { DeviceRuntimeStatus } from "../../records/status_models.ts";
import { degreesE7, gnssRows, runtimeRows } from "./rid_module_status_rows.ts";

beforeEach(() => installTranslations([RidModuleStatusIntlMsg], "en-US"));

const valuesOf = (rows: { label: string; value: string }[]) =>
  Object.fromEntries(rows.map((r) => [r.label, r.value]));

describe("GNSS rows", () => {
  it.each([
    [3, 123456789, -987654321, "12.3456789", "-98.7654321"],
    [4, 0, 1234567, "0.0000000", "0.1234567"],
    [3, -5, 0, "-0.0000005", "0.0000000"],
    [2, 123456789, 987654321, "N/A", "N/A"],
    [3, 0, 0, "N/A", "N/A"],
    [1, 0, 0, "N/A", "N/A"],
  ])("fix %i at (%i, %i) → %s, %s", (fixState, latitudeE7, longitudeE7, lat, lon) => {
    const v = valuesOf(gnssRows({ fixState, satellites: 11, latitudeE7, longitudeE7 }));
    expect([v.Latitude, v.Longitude, v.Satellites]).toEqual([lat, lon, "11"]);
  });

  it("extreme coordinates keep every digit", () => {
    expect(degreesE7(-1_800_000_000)).toBe("-180.0000000");
    expect(degreesE7(899_999_999)).toBe("89.9999999");
  });
});

describe("runtime rows", () => {
  const runtime: DeviceRuntimeStatus = {
    deviceState: 1,
    networkState: 4,
    uomVerifyState: 8,
    uomVerifyDecision: 1,
    bridgeState: 3,
    bridgeReason: 8,
    errorFlags: 0,
    tamperFlag: 0,
    commCurrent: 0,
    uomActivated: 1,
  };

  it("ten rows in order, labels and code texts", () => {
    expect(runtimeRows(runtime).map((r) => [r.label, r.value])).toEqual([
      ["Device State", "Normal"],
      ["Network State", "Network available"],
      ["UOM Verify State", "Verified & allowed"],
      ["Platform Decision", "Allowed"],
      ["Receiver Bridge", "Bridge open"],
      ["Bridge Reason", "Compliant & open"],
      ["Tamper Switch", "Closed or not applicable"],
      ["Comm Current", "Direct"],
      ["UOM Local Activation", "Active"],
      ["Error Flags", "None"],
    ]);
  });

  it.each([
    [64, "None"],
    [2 | 32, "UOM not verified+allowed、Bridge not open/blocked"],
  ])("error flags %i → %s", (errorFlags, expected) => {
    expect(valuesOf(runtimeRows({ ...runtime, errorFlags }))["Error Flags"]).toBe(expected);
  });

  it("German shows the Chinese labels and values", () => {
    installTranslations([RidModuleStatusIntlMsg], "de-DE");
    expect(runtimeRows(runtime)[0]).toMatchObject({ label: "设备状态", value: "正常" });
  });
});
