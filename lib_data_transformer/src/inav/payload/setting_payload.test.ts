/*
 * Checks encodeSettingChecked against a small table of settings, one or more per kind of value.
 * Accepted values must give the setting's name, a NUL and the exact value bytes; refused ones must
 * come back with ok false rather than throw. The limits in the table are part of the tests, since
 * a value has to fit both its type and its own setting.
 */
import { describe, expect, it } from "vitest";
import { SettingInfo, type SettingType } from "../model/setting_info.ts";
import { encodeSettingChecked } from "./setting_payload.ts";

/**
 * Returns a name and record pair, the form the Map constructor takes.
 */
function setting(name: string, type: SettingType, min: number, max: number): [string, SettingInfo] {
  const s = new SettingInfo();
  Object.assign(s, { name, type, min, max });
  return [name, s];
}

/**
 * The first setting's maximum of 99 is narrower than its type, which lets a test tell the two
 * limits apart. For the string setting, max counts bytes.
 */
const settings = new Map([
  setting("applied_defaults", "uint8_t", 0, 99),
  setting("u8", "uint8_t", 0, 255),
  setting("i16", "int16_t", -32768, 32767),
  setting("u16", "uint16_t", 0, 65535),
  setting("u32", "uint32_t", 0, 4294967295),
  setting("f", "float", -1000, 1000),
  setting("name", "string", 0, 16),
]);

/**
 * Only the name is closed by a NUL; string values are expected without one.
 */
const name = (n: string) => [...n].map((c) => c.charCodeAt(0)).concat(0);

describe("encodeSetting with checks", () => {
  it("names the setting and appends its value: the defaults action is 18 bytes", () => {
    const r = encodeSettingChecked(settings, "applied_defaults", "0", "uint8_t");
    expect(r).toEqual({ ok: true, payload: [...name("applied_defaults"), 0] });
    // Sixteen characters, the NUL and one value byte. Testing r.ok first narrows the union so that
    // payload can be read.
    expect(r.ok && r.payload.length).toBe(18);
  });

  // Integers are truncated, so "3.9" gives 3, and numbers are little-endian: 256 is 00 01 and 0.5
  // is 00 00 00 3f. Four helicopters take four UTF-8 bytes each and exactly fill the 16-byte
  // limit.
  it.each([
    ["u8", "3", "uint8_t", [3]],
    ["u8", "3.0", "uint8_t", [3]],
    ["u8", "3.9", "uint8_t", [3]],
    ["i16", "-1", "int16_t", [0xff, 0xff]],
    ["u16", "256", "uint16_t", [0x00, 0x01]],
    ["u32", "4294967295", "uint32_t", [0xff, 0xff, 0xff, 0xff]],
    ["f", "0.5", "float", [0x00, 0x00, 0x00, 0x3f]],
    ["f", "0.1", "float", [0xcd, 0xcc, 0xcc, 0x3d]],
    ["f", "-1.0", "float", [0x00, 0x00, 0x80, 0xbf]],
    ["name", "", "string", []],
    ["name", "FIXTURE", "string", [70, 73, 88, 84, 85, 82, 69]],
    ["name", "Åé", "string", [0xc3, 0x85, 0xc3, 0xa9]],
    ["name", "🚁".repeat(4), "string", Array(4).fill([0xf0, 0x9f, 0x9a, 0x81]).flat()],
  ])("%s = %s encodes its value bytes", (n, value, type, want) => {
    expect(encodeSettingChecked(settings, n, value, type)).toEqual({
      ok: true,
      payload: [...name(n), ...want],
    });
  });

  // An empty text needs its own refusal because Number("") is 0. "Infinity" does parse as a number
  // but is not finite. Fifteen X and one é are 16 characters but 15 + 2 = 17 bytes, one over the
  // limit.
  it.each([
    ["300 for a uint8", "u8", "300", "uint8_t"],
    ["-1.5 for a uint8", "u8", "-1.5", "uint8_t"],
    ["100 above the setting's own maximum", "applied_defaults", "100", "uint8_t"],
    ["a float above its range", "f", "1000.5", "float"],
    ["a text that is no number", "u16", "abc", "uint16_t"],
    ["an empty number", "u16", "", "uint16_t"],
    ["NaN", "u16", "NaN", "uint16_t"],
    ["Infinity for a float", "f", "Infinity", "float"],
    ["a string longer than allowed", "name", "X".repeat(17), "string"],
    ["a string of 16 characters but 17 bytes", "name", `${"X".repeat(15)}é`, "string"],
    ["a name the controller does not have", "no_such_setting", "1", "uint8_t"],
    ["an empty name", "", "1", "uint8_t"],
    ["an empty type", "u8", "1", ""],
    ["a type that is not the setting's", "u8", "1", "uint16_t"],
    ["a type outside the seven", "u8", "1", "int32_t"],
  ])("refuses %s", (_label, n, value, type) => {
    expect(encodeSettingChecked(settings, n, value, type).ok).toBe(false);
  });
});
