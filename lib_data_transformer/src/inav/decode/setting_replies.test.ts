import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { Results } from "../../model/result.ts";
import { ShortPayloadError } from "../../msp_common/msp_reader.ts";
import { InavFc } from "../inav_fc.ts";
import { InavMspHelper } from "../inav_msp_helper.ts";
import { SettingDecodeError } from "./setting_replies.ts";

let fc: InavFc;
const feed = (code: number, data: number[]) => InavMspHelper.processData(Results.success(code, data), fc);
const cstr = (text: string) => [...[...text].map((c) => c.charCodeAt(0)), 0];
const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const u32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];

/** A setting-info reply as the firmware lays it out. */
function info(
  name: string,
  type: number,
  mode: number,
  min: number,
  max: number,
  index: number,
  names: string[] = [],
) {
  return [
    ...cstr(name),
    0x0a,
    0,
    type,
    0,
    mode,
    ...u32(min),
    ...u32(max),
    ...u16(index),
    0,
    1,
    ...names.flatMap(cstr),
    0,
    0,
  ];
}

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  fc = new InavFc();
  InavMspHelper.currentSettingName = "";
});

describe("setting description and value", () => {
  it("stores a description, then the value that follows it", () => {
    feed(4103, info("nav_rth_altitude", 2, 0, 0, 65000, 123));
    const s = fc.SETTINGS.get("nav_rth_altitude")!;
    expect(s.toJson()).toEqual({
      type: "uint16_t",
      mode: 0,
      min: 0,
      max: 65000,
      index: 123,
      table: null,
      value: 0,
      name: "nav_rth_altitude",
    });
    feed(4099, [0xe8, 0x03]);
    expect(s.value).toBe(1000);
  });

  it.each([
    [0, 2, ["A", "B", "C"]],
    [1, 1, ["ONLY"]],
  ])("reads exactly the lookup names of %i..%i", (min, max, names) => {
    feed(4103, info("pick", 0, 64, min, max, 7, names));
    expect(fc.SETTINGS.get("pick")!.table).toEqual(names);
  });

  it.each([
    ["float", 5, [0x00, 0x00, 0xc0, 0x3f], 1.5],
    ["int8", 1, [0xff], -1],
    ["uint8", 0, [0xff], 255],
    ["int16", 3, [0x38, 0xff], -200],
    ["uint32", 4, [0xff, 0xff, 0xff, 0xff], 4294967295],
    ["padded string", 6, [0x46, 0x49, 0, 0, 0], "FI"],
  ])("decodes a %s value", (_label, type, bytes, value) => {
    feed(4103, info("x", type, 0, 0, 16, 1));
    feed(4099, bytes);
    expect(fc.SETTINGS.get("x")!.value).toEqual(value);
  });

  it("takes the name even when the type is unknown, stores nothing, and a value for it fails", () => {
    feed(4103, info("odd", 7, 0, 0, 1, 1));
    expect(InavMspHelper.currentSettingName).toBe("odd");
    expect(fc.SETTINGS.has("odd")).toBe(false);
    expect(() => feed(4099, [1])).toThrow("Unknown setting type");
  });

  it.each([
    ["a huge range", 0, 0xffffffff],
    ["an inverted range", 5, 2],
    ["more names than bytes", 0, 40],
  ])("refuses a lookup with %s without allocating it", (_label, min, max) => {
    expect(() => feed(4103, info("big", 0, 64, min, max, 1, ["A", "B"]))).toThrow(SettingDecodeError);
    expect(fc.SETTINGS.has("big")).toBe(false);
  });

  it("fails on a name without its NUL", () => {
    expect(() => feed(4103, [...cstr("abc")].slice(0, 3))).toThrow(ShortPayloadError);
    expect(fc.SETTINGS.size).toBe(0);
  });

  it("stores nothing for a description cut anywhere", () => {
    const full = info("gyro_filter_mode", 0, 64, 0, 3, 5, ["OFF", "STATIC", "DYNAMIC", "ADAPTIVE"]);
    const lastByteNeeded = full.length - 2;
    for (let cut = 1; cut < lastByteNeeded; cut++) {
      const model = new InavFc();
      // Cut inside the names, the range no longer fits what is left: refused before any name is read.
      expect(() => InavMspHelper.processData(Results.success(4103, full.slice(0, cut)), model)).toThrow(
        /Not enough bytes|does not fit/,
      );
      expect(model.SETTINGS.size).toBe(0);
    }
  });

  it("reads back a string value exactly as encodeSetting wrote it, accents and emoji included", () => {
    feed(4103, info("name", 6, 0, 0, 16, 1));
    const written = "Ça 🚁";
    const sent = InavMspHelper.encodeSettingResult("name", written, "string", fc);
    if (!sent.ok) throw new Error(sent.error);
    const value = sent.payload.slice(cstr("name").length);
    feed(4099, [...value, ...Array(16 - value.length).fill(0)]);
    expect(fc.SETTINGS.get("name")!.value).toBe(written);
  });

  it("refuses a string value that is not UTF-8 and keeps the old value", () => {
    feed(4103, info("s", 6, 0, 0, 8, 1));
    feed(4099, [0x41]);
    expect(() => feed(4099, [0xff, 0xfe])).toThrow();
    expect(fc.SETTINGS.get("s")!.value).toBe("A");
  });
});

describe("serial ports and features", () => {
  const port = (id: number, mask: number, bauds: number[]) => [id, ...u32(mask), ...bauds];

  it("reads whole 9-byte port records", () => {
    feed(4105, [...port(0, 1, [5, 0, 0, 0]), ...port(1, 2, [5, 8, 0, 8])]);
    expect(fc.SERIAL_CONFIG.ports).toEqual([
      {
        identifier: 0,
        functions: ["MSP"],
        msp_baudrate: "19200",
        sensors_baudrate: "AUTO",
        telemetry_baudrate: "AUTO",
        peripherals_baudrate: "AUTO",
      },
      {
        identifier: 1,
        functions: ["GPS"],
        msp_baudrate: "19200",
        sensors_baudrate: "115200",
        telemetry_baudrate: "AUTO",
        peripherals_baudrate: "115200",
      },
    ]);
    feed(4105, [...port(0, 1, [5, 0, 0, 0]), ...port(1, 2, [5, 8, 0])]);
    expect(fc.SERIAL_CONFIG.ports).toHaveLength(1);
  });

  it("refuses a baud index outside the table and keeps the ports it had", () => {
    feed(4105, port(7, 1, [5, 0, 0, 0]));
    expect(() => feed(4105, [...port(0, 1, [5, 0, 0, 0]), ...port(1, 2, [13, 0, 0, 0])])).toThrow(RangeError);
    expect(fc.SERIAL_CONFIG.ports.map((p) => p.identifier)).toEqual([7]);
  });

  it("reads the feature mask", () => {
    feed(36, [0, 4, 0, 0]);
    expect(fc.FEATURES).toBe(1024);
  });
});
