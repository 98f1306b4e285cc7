import { describe, expect, it } from "vitest";
import { FirmwareBean, historyNames, parseHistoryName } from "./firmware_bean.ts";
import { FirmwareType } from "./firmware_type.ts";

const bean = (fields: Partial<FirmwareBean>) => Object.assign(new FirmwareBean(), fields);

describe("hexFileName", () => {
  it.each([
    [
      { firmwareType: FirmwareType.betaFlight, cacheKey: "K", firmwareVersion: "4.5.2", firmwareName: "N" },
      "hex/flight/K--BetaFlight-4.5.2-N.hex",
    ],
    [
      { firmwareType: FirmwareType.betaFlight, firmwareVersion: "4.5.2", firmwareName: "N" },
      "hex/flight/--BetaFlight-4.5.2-N.hex",
    ],
    [{ firmwareType: FirmwareType.manual, firmwareName: "fw" }, "hex/manual/fw.hex"],
    [{ firmwareType: FirmwareType.ble, firmwareName: "B", firmwareVersion: "1.2" }, "hex/ble/B-1.2.bin"],
    // Names from release lists and typed addresses cannot climb out of their folder.
    [
      {
        firmwareType: FirmwareType.iNav,
        cacheKey: "../..",
        firmwareVersion: "7/../x",
        firmwareName: "a\\b\u0000c",
      },
      "hex/flight/___--INav-7___x-a_b_c.hex",
    ],
    [{ firmwareType: FirmwareType.manual, firmwareName: ".." }, "hex/manual/firmware.hex"],
  ] as const)("%o → %s", (fields, want) => {
    const name = bean(fields as Partial<FirmwareBean>).hexFileName;
    expect(name).toBe(want);
    expect(name.split("/").some((p) => p === "..")).toBe(false);
    expect(name.split("/")).toHaveLength(3);
  });
});

describe("history names", () => {
  it.each([
    ["K--BetaFlight-4.5.2-N.hex", { cacheKey: "K", type: "BetaFlight", version: "4.5.2", name: "N" }],
    ["--INav-7.1.2-MATEK-F405.hex", { cacheKey: "", type: "INav", version: "MATEK", name: "F405" }],
    [
      "ArduPilot-4.5-CubeOrange.hex",
      { cacheKey: undefined, type: "ArduPilot", version: "4.5", name: "CubeOrange" },
    ],
    ["K--two-pieces.hex", undefined],
    ["plain.hex", undefined],
  ])("%s", (name, want) => {
    expect(parseHistoryName(name)).toEqual(want);
  });

  it("lists HEX files newest first without images or partial downloads", () => {
    expect(
      historyNames([
        { name: "a.hex", modified: 1 },
        { name: "a.hex.BIN", modified: 5 },
        { name: "b.hex", modified: 3 },
        { name: "c.hex.tmp", modified: 9 },
      ]),
    ).toEqual(["b.hex", "a.hex"]);
  });
});
