import { GeneralIntlMsg, Localisation } from "lib_common";
import { BfFc } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BetaflightTuningIntl } from "../../i18n/betaflight_tuning_intl.ts";
import {
  buildServiceAddress,
  decimalText,
  firmwareOptionNames,
  isCloudBuildKey,
  offersFirmwareOptions,
  readGps,
  readSystem,
  rssiText,
} from "./card_values.ts";

beforeEach(() => {
  Localisation.install(new GeneralIntlMsg([BetaflightTuningIntl]));
  Localisation.setLocale("en_US");
});
afterEach(() => Localisation.setLocale(undefined));

const KEY = "a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6";

describe("GPS card values", () => {
  it.each([
    [225_431_234, "22.5431"],
    [-225_431_200, "-22.5431"],
    [0, "0.0000"],
  ])("a stored %i reads %s degrees", (lat, text) => {
    const fc = new BfFc();
    fc.rawGps.lat = lat;
    fc.rawGps.lon = lat;
    expect(readGps(fc)).toMatchObject({ latitude: text, longitude: text });
  });

  it("fix follows the fix byte, satellites are a whole number", () => {
    const fc = new BfFc();
    fc.rawGps.fix = 2;
    fc.rawGps.numSat = 11;
    expect(readGps(fc)).toMatchObject({ fix: true, satellites: "11" });
  });
});

describe("system card values", () => {
  it.each([
    [1023, "100 %"],
    [512, "50 %"],
    [0, "0 %"],
  ])("RSSI %i reads %s", (raw, text) => {
    const fc = new BfFc();
    fc.analog.rssi = raw;
    expect(rssiText(readSystem(fc, "1.46.0").rssi)).toBe(text);
  });

  it.each([
    ["1.45.0", 45, "Not supported"],
    ["1.46.0", 45, "45°C"],
  ])("API %s with %i degrees reads %s", (api, temp, text) => {
    const fc = new BfFc();
    fc.config.cpuTemp = temp;
    expect(readSystem(fc, api).cpuTemp).toBe(text);
  });

  it.each([
    ["1.47.0", "STM32H743", 5, "STM32H743"],
    ["1.47.0", "", 5, "5"],
    ["1.47.0", "", 0, ""],
    ["1.46.0", "STM32H743", 5, "5"],
  ])("API %s, name %j, type %i: MCU %j", (api, name, id, text) => {
    const fc = new BfFc();
    fc.mcuInfo.mcuInfoName = name;
    fc.config.mcuTypeId = id;
    expect(readSystem(fc, api).mcu).toBe(text);
  });

  it.each([
    [16.8, "16.8"],
    [0, "0.0"],
    [12.34, "12.34"],
    [12, "12.0"],
  ])("%d volts read %s", (v, text) => {
    expect(decimalText(v)).toBe(text);
  });
});

describe("cloud build links", () => {
  it.each([
    [KEY, true],
    [KEY.slice(1), false],
    [`${KEY}x`, false],
    [`${KEY.slice(0, 31)}/`, false],
    [`${KEY.slice(0, 31)}%`, false],
    ["", false],
  ])("key %j counts as a cloud build: %s", (key, cloud) => {
    expect(isCloudBuildKey(key)).toBe(cloud);
    expect(buildServiceAddress("https://build.example/", key, "/log") !== undefined).toBe(cloud);
  });

  it("puts the key into the address as one segment", () => {
    expect(buildServiceAddress("https://build.example/", KEY, "/json")).toBe(
      `https://build.example/api/builds/${KEY}/json`,
    );
  });

  it("opens nothing while no build service address is set", () => {
    expect(buildServiceAddress("", KEY, "/log")).toBeUndefined();
    expect(buildServiceAddress("/relative", KEY, "/log")).toBeUndefined();
  });

  it("offers the firmware options only for a cloud build from API 1.45 with options", () => {
    const fc = new BfFc();
    fc.config.buildKey = KEY;
    fc.config.buildOptions = [4097];
    expect(offersFirmwareOptions(fc, "1.45.0")).toBe(true);
    expect(offersFirmwareOptions(fc, "1.44.0")).toBe(false);
    fc.config.buildOptions = [];
    expect(offersFirmwareOptions(fc, "1.46.0")).toBe(false);
  });

  it("lists the options in table order and leaves out ids the table lacks", () => {
    expect(firmwareOptionNames([16412, 9999, 4097])).toEqual(["USE_SERIALRX_CRSF", "USE_GPS"]);
  });
});
