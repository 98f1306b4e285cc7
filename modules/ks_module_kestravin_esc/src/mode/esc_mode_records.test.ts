import { describe, expect, it } from "vitest";
import { decodeModelConfigs, decodeModeOptions } from "./esc_mode_records.ts";

const body = (data: unknown) => JSON.stringify({ code: 0, data });
const MODE = {
  id: "m1",
  nameZh: "竞速",
  nameEn: "Racing",
  logoUrl: "cdn/esc/modes/race.png",
  videosUrl: "cdn/esc/modes/race.webm",
  infoZh: "快",
  infoEn: "fast",
  sn: 1,
};
const CONFIG = {
  brandZh: "凯斯",
  brandEn: "Kestrel",
  modelZh: "KM2207",
  modelEn: "KM2207",
  settings: { DRIVER_RAMP_POWER: 70, MOTOR_KV_VALUE: 1950 },
};

describe("the mode list", () => {
  it("keeps good modes, fills missing descriptions and drops repeats and a served custom entry", () => {
    const { infoZh: _z, infoEn: _e, sn: _s, ...bare } = MODE;
    const modes = decodeModeOptions(
      body([MODE, { ...bare, id: "m2" }, { ...MODE }, { ...MODE, id: "custom" }]),
    );
    expect(modes.map((m) => m.id)).toEqual(["m1", "m2"]);
    expect(modes[1]).toMatchObject({ infoZh: "", infoEn: "", sn: 0 });
  });

  it.each([
    ["a missing name", { nameEn: undefined }],
    ["an empty id", { id: "" }],
    ["a name that is a number", { nameZh: 5 }],
    ["a logo outside the content network", { logoUrl: "https://elsewhere.example/x.png" }],
    ["a video path climbing out", { videosUrl: "../x.webm" }],
    ["a fractional sn", { sn: 1.5 }],
  ])("leaves out a mode with %s", (_name, change) => {
    expect(decodeModeOptions(body([{ ...MODE, ...change }]))).toEqual([]);
  });

  it.each([
    ["not JSON", "{"],
    ["no data", "{}"],
    ["data not a list", body({})],
    ["null", "null"],
  ])("reads no modes from %s", (_name, text) => {
    expect(decodeModeOptions(text)).toEqual([]);
  });
});

describe("the model configurations", () => {
  it("keeps a configuration with its four names and numeric settings", () => {
    expect(decodeModelConfigs(body([CONFIG]))).toEqual([CONFIG]);
  });

  it.each([
    ["a missing brand", { brandEn: undefined }],
    ["an empty model", { modelZh: "" }],
    ["settings missing", { settings: undefined }],
    ["no settings", { settings: {} }],
    ["an unknown setting", { settings: { TURBO: 1 } }],
    ["the block's version byte", { settings: { VERSION_CONFIG: 2 } }],
    ["a byte array setting", { settings: { USER_NAME: [1, 2] } }],
    ["a value as text", { settings: { DRIVER_RAMP_POWER: "70" } }],
    ["a byte out of range", { settings: { DRIVER_RAMP_POWER: 256 } }],
    ["a negative value", { settings: { MOTOR_TIMING: -1 } }],
  ])("leaves out a configuration with %s", (_name, change) => {
    expect(decodeModelConfigs(body([{ ...CONFIG, ...change }]))).toEqual([]);
  });
});
