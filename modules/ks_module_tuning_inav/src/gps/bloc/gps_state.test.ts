import { InavFc, InavMspHelper, Results, type SerialPort, SettingInfo } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { fixText, rateText, realText } from "./gps_live.ts";
import {
  AUTONAVI_TEMPLATE,
  OSM_TEMPLATE,
  parseStoredPosition,
  tileTemplate,
  toTileFrame,
} from "./gps_map_source.ts";
import { functionsLost, gpsPortOf, portsWithChoice } from "./gps_ports.ts";
import { type GpsState, gpsFromModel, gpsSaveList, gpsSettingNames, shownGpsBaud } from "./gps_state.ts";

const port = (identifier: number, functions: string[], sensors = "115200", msp = "115200"): SerialPort => ({
  identifier,
  functions,
  msp_baudrate: msp,
  sensors_baudrate: sensors,
  telemetry_baudrate: "AUTO",
  peripherals_baudrate: "115200",
});

describe("the GPS port", () => {
  it.each([
    ["one port with GPS", [port(0, ["MSP"]), port(1, ["GPS"])], 1],
    ["none", [port(0, ["MSP"])], -1],
    ["two ports with GPS", [port(1, ["GPS"]), port(2, ["GPS", "TELEMETRY_LTM"])], -1],
  ])("%s: port %i", (_l, ports, expected) => {
    expect(gpsPortOf(ports)).toBe(expected);
  });

  it("moving GPS takes it off the other ports only; the new port gives up what was confirmed", () => {
    const ports = [port(0, ["MSP"]), port(1, ["MSP"], "115200", "57600"), port(2, ["GPS", "TELEMETRY_LTM"])];
    expect(functionsLost(ports, 1)).toEqual(["MSP"]);
    const after = portsWithChoice(ports, { identifier: 1, baud: "57600", takeOver: true });
    expect(after.map((p) => p.functions)).toEqual([["MSP"], ["GPS"], ["TELEMETRY_LTM"]]);
    expect(after[1]).toMatchObject({ sensors_baudrate: "57600", msp_baudrate: "57600" });
    expect(ports[2]!.functions).toEqual(["GPS", "TELEMETRY_LTM"]);
  });

  it("a new rate on the current port keeps its other functions; None takes GPS off every port", () => {
    const ports = [port(2, ["GPS", "TELEMETRY_LTM"])];
    expect(portsWithChoice(ports, { identifier: 2, baud: "38400", takeOver: false })[0]).toMatchObject({
      functions: ["TELEMETRY_LTM", "GPS"],
      sensors_baudrate: "38400",
    });
    expect(
      portsWithChoice(ports, { identifier: -1, baud: undefined, takeOver: false })[0]!.functions,
    ).toEqual(["TELEMETRY_LTM"]);
  });
});

let fc: InavFc;
const put = (code: number, hex: string) =>
  InavMspHelper.processData(Results.success(code, [...Buffer.from(hex, "hex")]), fc);
const MISC = "dc050000d007e803e8030000060000004c040000a9014a01a4015e0100000000000000000000000000";
const PORTS = "000100000008080008010100000007080008020000000008080008";

function loaded(version: string, answered = [36, 8195, 8192, 0x1009], read: string[] = []): GpsState {
  put(36, "06084020");
  put(8195, MISC);
  put(0x1009, PORTS);
  return gpsFromModel(fc, version, { answered: new Set(answered), settingsRead: new Set(read) });
}
const codes = (s: GpsState) => {
  const b = gpsSaveList(fc, s);
  if (!b.ok) throw new Error(b.error);
  return b.list.map((e) => [...e.keys()][0]);
};

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  fc = new InavFc();
});

describe("the GPS save", () => {
  it.each([
    ["6.1.0", 3, [37, 8196, 250, 68]],
    ["7.1.0", 5, [37, 8196, 250, 68]],
    ["8.0.1", 5, [37, 0x100a, 8196, 250, 68]],
  ])("firmware %s: %i settings named, writes %j without any read", (version, n, expected) => {
    expect(gpsSettingNames(version)).toHaveLength(n);
    expect(codes(loaded(version))).toEqual(expected);
  });

  it("writes the settings that were read, by name, and leaves out those that were not", () => {
    const s = new SettingInfo();
    Object.assign(s, { name: "tz_offset", type: "int16_t", min: -720, max: 840, value: 60 });
    fc.SETTINGS.set("tz_offset", s);
    const state = loaded("8.0.1", undefined, ["tz_offset"]);
    expect(codes(state)).toEqual([37, 0x100a, 8196, 0x1004, 250, 68]);
  });

  it("an unmatched gps_type is sent as read", () => {
    const state = loaded("8.0.1");
    const b = gpsSaveList(fc, { ...state, misc: { ...state.misc!, gps_type: 9 } });
    expect(b.ok && [...b.list[2]!.values()][0]![10]).toBe(9);
  });

  it.each([
    ["the feature mask", 36],
    ["the misc block", 8195],
    ["the ports", 0x1009],
  ])("is refused while %s is unread", (_l, code) => {
    const b = gpsSaveList(
      fc,
      loaded(
        "8.0.1",
        [36, 8195, 8192, 0x1009].filter((c) => c !== code),
      ),
    );
    expect(!b.ok && b.unread).toEqual([code]);
  });

  it("a port rate outside the six (AUTO) is shown and sent as read", () => {
    put(0x1009, "010200000000000008");
    const s = gpsFromModel(fc, "8.0.1", {
      answered: new Set([36, 8195, 8192, 0x1009]),
      settingsRead: new Set(),
    });
    expect(shownGpsBaud(s)).toBe("AUTO");
    const b = gpsSaveList(fc, s);
    expect(b.ok && [...b.list[1]!.values()][0]).toEqual([1, 2, 0, 0, 0, 0, 0, 0, 8]);
  });
});

describe("the map's source and the phone position", () => {
  it.each([
    [undefined, "zh_CN", AUTONAVI_TEMPLATE],
    ["", "zh-CN", AUTONAVI_TEMPLATE],
    [undefined, "en_US", OSM_TEMPLATE],
    ["https://tiles.example/{z}/{x}/{y}.png", "zh_CN", "https://tiles.example/{z}/{x}/{y}.png"],
  ])("saved %s, locale %s: %s", (saved, locale, template) => {
    expect(tileTemplate(saved, locale)).toBe(template);
  });

  it.each([
    ["22.54&113.94", { lat: 22.54, lng: 113.94 }],
    ["abc&1", undefined],
    ["22.54", undefined],
    ["", undefined],
    ["95&10", undefined],
  ])("stored %j reads %j", (text, position) => {
    expect(parseStoredPosition(text)).toEqual(position);
  });

  it("shifts into GCJ-02 for the AutoNavi tiles inside China only", () => {
    const shenzhen = { lat: 22.54, lng: 113.94 };
    const shifted = toTileFrame(shenzhen, AUTONAVI_TEMPLATE);
    // the offset there is a few hundred metres, northwards-west to east as published
    expect(shifted.lat - shenzhen.lat).toBeCloseTo(-0.0027, 3);
    expect(shifted.lng - shenzhen.lng).toBeCloseTo(0.0052, 3);
    expect(toTileFrame(shenzhen, OSM_TEMPLATE)).toEqual(shenzhen);
    expect(toTileFrame(shenzhen, "https://tiles.example/{z}/{x}/{y}.png")).toEqual(shenzhen);
    expect(toTileFrame({ lat: 48.1, lng: 11.6 }, AUTONAVI_TEMPLATE)).toEqual({ lat: 48.1, lng: 11.6 });
  });
});

describe("live figures", () => {
  it.each([
    [realText(225_400_000 / 1e7), "22.54"],
    [realText(150 / 100), "1.5"],
    [realText(0), "0.0"],
    [rateText(200), "5.0 Hz"],
    [rateText(0), "0 Hz"],
    [fixText(1, "None"), "2D"],
    [fixText(2, "None"), "3D"],
    [fixText(0, "None"), "None"],
  ])("%s reads %s", (shown, expected) => {
    expect(shown).toBe(expected);
  });
});
