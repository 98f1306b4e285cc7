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
    ["--INav-7.1.2-MATEK-F405.hex", { cacheKey: "", type: "INav", version: "7.1.2", name: "MATEK-F405" }],
    [
      "K--BetaFlight-4.6.0-RC2-MatekF405-Wing.hex",
      { cacheKey: "K", type: "BetaFlight", version: "4.6.0-RC2", name: "MatekF405-Wing" },
    ],
    [
      "K--INav-8.0.0-beta.1-KESTRAVIN_F405AIO.hex",
      { cacheKey: "K", type: "INav", version: "8.0.0-beta.1", name: "KESTRAVIN_F405AIO" },
    ],
    // a target that starts like a pre-release word is still the target when the version has none
    [
      "K--BetaFlight-4.5.2-RCX-F4.hex",
      { cacheKey: "K", type: "BetaFlight", version: "4.5.2", name: "RCX-F4" },
    ],
    // a version that reads as no release: its first piece, the rest names the target
    [
      "K--BetaFlight-next-MatekF405-Wing.hex",
      { cacheKey: "K", type: "BetaFlight", version: "next", name: "MatekF405-Wing" },
    ],
    [
      "ArduPilot-4.5-CubeOrange.hex",
      { cacheKey: undefined, type: "ArduPilot", version: "4.5", name: "CubeOrange" },
    ],
    ["K--two-pieces.hex", undefined],
    ["plain.hex", undefined],
  ])("%s", (name, want) => {
    expect(parseHistoryName(name)).toEqual(want);
  });

  it.each([
    [FirmwareType.betaFlight, "4.6.0-RC2", "MatekF405-Wing"],
    [FirmwareType.iNav, "9.0.0-rc1", "KESTRAVIN_F405AIO"],
    [FirmwareType.betaFlight, "2026.6.1", "KESTRAVINF405"],
    [FirmwareType.aRduPilot, "4.5.7", "Kestravin-Skarnel-V2"],
  ])("a %s %s build for %s reads back as written and names the same file", (type, version, name) => {
    const written = bean({
      firmwareType: type,
      cacheKey: "ab12",
      firmwareVersion: version,
      firmwareName: name,
    });
    const file = written.hexFileName.split("/").at(-1)!;
    const read = parseHistoryName(file);
    expect(read).toEqual({ cacheKey: "ab12", type: type.value, version, name });
    const again = bean({
      firmwareType: FirmwareType.fromValue(read!.type),
      cacheKey: read!.cacheKey,
      firmwareVersion: read!.version,
      firmwareName: read!.name,
    });
    expect(again.hexFileName).toBe(written.hexFileName);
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
