import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BLHeliEeprom } from "./blheli_eeprom.ts";
import { layoutEnd } from "./blheli_layout_meta.ts";
import { BLHeliSettingHelper } from "./blheli_setting_helper.ts";
import { BluejayEeprom } from "./bluejay_eeprom.ts";

const { blheliSettingsObject, objectToSettingsArray } = BLHeliSettingHelper;
const BLHELI = BLHeliEeprom.BLHELI_LAYOUT;
const BLUEJAY = BluejayEeprom.BLUEJAY_LAYOUT;

const text16 = (text: string, pad = 0x20) =>
  Array.from({ length: 16 }, (_, i) => (i < text.length ? text.charCodeAt(i) : pad));

/** A plausible 112-byte image: distinct field bytes, text fields and 0xA5 in the uncovered gap. */
function sampleImage(name: string | number[] = "Bluejay"): number[] {
  const image = Array.from({ length: 112 }, (_, i) => (i < 45 ? (i * 7 + 3) & 0xff : 0xa5));
  image.splice(0x40, 16, ...text16("#S_H_50#"));
  image.splice(0x50, 16, ...text16("#BLHELI$EFM8B21#"));
  image.splice(0x60, 16, ...(typeof name === "string" ? text16(name) : name));
  return image;
}

describe("EEPROM layouts", () => {
  it("have 43 and 47 fields, no overlaps, and end at byte 112", () => {
    for (const [layout, count] of [
      [BLHELI, 43],
      [BLUEJAY, 47],
    ] as const) {
      expect(layout.size).toBe(count);
      expect(layoutEnd(layout)).toBe(112);
      const covered = new Set<number>();
      for (const { offset, size } of layout.values()) {
        for (let i = offset; i < offset + size; i++) {
          expect(covered.has(i)).toBe(false);
          covered.add(i);
        }
      }
    }
  });

  it("differ where Bluejay renamed or added fields", () => {
    expect(BLUEJAY.get("STARTUP_POWER_MIN")).toEqual({ offset: 4, size: 1 });
    expect(BLUEJAY.get("THRESHOLD_96to48")).toEqual({ offset: 44, size: 1 });
    expect(BLHELI.get("I_GAIN")).toEqual({ offset: 4, size: 1 });
    expect(BLHELI.has("POWER_RATING")).toBe(false);
    expect(BluejayEeprom.NAMES).toEqual(["Bluejay", "Bluejay (BETA)", "Bluejay (TEST)", "Bluejay (.0)"]);
  });
});

describe("blheliSettingsObject", () => {
  it("reads 112 bytes of 0xFF as 255s, MODE 65535 and erased texts of U+00FF", () => {
    const settings = blheliSettingsObject(Array(112).fill(0xff), BLHELI);
    expect(Object.keys(settings)).toEqual([...BLHELI.keys()]);
    expect(settings.MAIN_REVISION).toBe(255);
    expect(settings.LED_CONTROL).toBe(255);
    expect(settings.MODE).toBe(65535);
    for (const name of ["LAYOUT", "MCU", "NAME"]) expect(settings[name]).toBe("\u00ff".repeat(16));
  });

  it("reads MODE big-endian", () => {
    const image = sampleImage();
    image[13] = 0x55;
    image[14] = 0xaa;
    expect(blheliSettingsObject(image, BLHELI).MODE).toBe(21930);
  });

  it.each([
    [14, ["LED_CONTROL", "MODE", "LAYOUT", "MCU", "NAME"], ["INPUT_PWM_POLARITY"]],
    [15, ["PROGRAMMING_BY_TX", "LAYOUT"], ["MODE", "INPUT_PWM_POLARITY"]],
    [80, ["MCU", "NAME"], ["LED_CONTROL", "MODE", "LAYOUT"]],
    [96, ["NAME"], ["MCU", "LAYOUT", "MODE"]],
    [112, [], ["NAME", "MCU", "LAYOUT"]],
  ])("from %i bytes leaves out %j and keeps %j", (length, absent, present) => {
    const settings = blheliSettingsObject(sampleImage().slice(0, length), BLHELI);
    for (const name of absent) expect(settings).not.toHaveProperty(name);
    for (const name of present) expect(settings).toHaveProperty(name);
  });

  it.each([
    ["spaces", text16("Bluejay"), "Bluejay", true],
    [
      "tabs, NEL and no-break spaces",
      [0x09, 0xa0, ...Array.from("Bluejay", (c) => c.charCodeAt(0)), 0x85, 0x0d, ...Array(5).fill(0x20)],
      "Bluejay",
      true,
    ],
    ["NULs", text16("Bluejay", 0x00), `Bluejay${"\0".repeat(9)}`, false],
    ["0xFF", text16("Bluejay", 0xff), `Bluejay${"\u00ff".repeat(9)}`, false],
    ["a beta tag", text16("Bluejay (BETA)"), "Bluejay (BETA)", true],
  ])("trims a NAME padded with %s", (_pad, nameBytes, expected, isBluejay) => {
    const name = blheliSettingsObject(sampleImage(nameBytes), BLHELI).NAME;
    expect(name).toBe(expected);
    expect(BluejayEeprom.NAMES.includes(name as string)).toBe(isBluejay);
  });

  it("keeps a byte list for a STARTUP_MELODY field", () => {
    const layout = new Map([["STARTUP_MELODY", { offset: 2, size: 4 }]]);
    expect(blheliSettingsObject([0, 0, 9, 8, 7, 6], layout)).toEqual({ STARTUP_MELODY: [9, 8, 7, 6] });
  });
});

describe("objectToSettingsArray", () => {
  it("writes back what it read, except uncovered bytes (0xFF) and text padding", () => {
    const image = sampleImage();
    image.splice(
      0x60,
      16,
      ...[0x20, 0x20, ...Array.from("Bluejay", (c) => c.charCodeAt(0)), 0x09, ...Array(6).fill(0x20)],
    );
    const out = objectToSettingsArray(blheliSettingsObject(image, BLHELI), BLHELI, 112);
    const expected = [...image];
    for (let i = 41; i < 64; i++) expected[i] = 0xff;
    expected.splice(0x60, 16, ...text16("Bluejay"));
    expect(out).toEqual(expected);
  });

  it("keeps every uncovered byte of the image it is given, melody area included", () => {
    const read = Array.from({ length: 255 }, (_, i) => (i * 13) & 0xff);
    const settings = blheliSettingsObject(read, BLUEJAY);
    settings.BEEP_STRENGTH = 99;
    const out = objectToSettingsArray(settings, BLUEJAY, 255, read);
    const differing = out.flatMap((b, i) => (b === read[i] ? [] : [i]));
    expect(differing).toEqual([BLUEJAY.get("BEEP_STRENGTH")?.offset]);
  });

  it("fills bytes 45 to 63 and 112 to 254 with 0xFF when no image is given", () => {
    const settings = blheliSettingsObject(sampleImage(), BLUEJAY);
    const out = objectToSettingsArray(settings, BLUEJAY, 255);
    expect(out).toHaveLength(255);
    expect(out.slice(45, 64).every((b) => b === 0xff)).toBe(true);
    expect(out.slice(112).every((b) => b === 0xff)).toBe(true);
  });

  it("writes MODE 0x55AA as 55 AA, cuts a long NAME and pads an absent one", () => {
    const settings = blheliSettingsObject(sampleImage(), BLHELI);
    settings.MODE = 0x55aa;
    settings.NAME = "ABCDEFGHIJKLMNOPQRST";
    let out = objectToSettingsArray(settings, BLHELI, 112);
    expect(out.slice(13, 15)).toEqual([0x55, 0xaa]);
    expect(String.fromCharCode(...out.slice(0x60, 0x70))).toBe("ABCDEFGHIJKLMNOP");
    delete settings.NAME;
    out = objectToSettingsArray(settings, BLHELI, 112);
    expect(out.slice(0x60, 0x70)).toEqual(Array(16).fill(0x20));
  });

  it.each([
    ["a byte of 300", "BEEP_STRENGTH", 300, RangeError],
    ["a byte of -1", "BEEP_STRENGTH", -1, RangeError],
    ["MODE of 65536", "MODE", 65536, RangeError],
    ["a fraction", "BEEP_STRENGTH", 1.5, TypeError],
    ["text in a byte field", "BEEP_STRENGTH", "40", TypeError],
    ["a missing byte field", "BEEP_STRENGTH", undefined, TypeError],
    ["a number in a text field", "NAME", 7, TypeError],
    ["a character wider than a byte in a text field", "NAME", "ESC Ω", RangeError],
  ])("refuses %s", (_name, field, value, error) => {
    const settings = blheliSettingsObject(sampleImage(), BLHELI);
    if (value === undefined) delete settings[field];
    else settings[field] = value as number;
    expect(() => objectToSettingsArray(settings, BLHELI, 112)).toThrow(error);
  });

  it("refuses an image shorter than the layout", () => {
    const settings = blheliSettingsObject(sampleImage(), BLHELI);
    expect(() => objectToSettingsArray(settings, BLHELI, 111)).toThrow(RangeError);
  });

  it("writes any image back unchanged over its own bytes when nothing was edited", () => {
    const whitespace = new Set([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0]);
    const textByte = fc.integer({ min: 0, max: 255 }).filter((b) => !whitespace.has(b));
    const image = fc
      .tuple(
        fc.uint8Array({ minLength: 255, maxLength: 255 }),
        fc.array(textByte, { minLength: 48, maxLength: 48 }),
      )
      .map(([bytes, texts]) => {
        const out = Array.from(bytes);
        out.splice(0x40, 48, ...texts);
        return out;
      });
    fc.assert(
      fc.property(image, fc.constantFrom(BLHELI, BLUEJAY), (bytes, layout) => {
        const settings = blheliSettingsObject(bytes, layout);
        expect(objectToSettingsArray(settings, layout, 255, bytes)).toEqual(bytes);
      }),
    );
  });

  it("keeps the raw bytes of text fields over any read image, whitespace and padding included", () => {
    // Text bytes drawn mostly from the trimmed whitespace, so leading and trailing runs are common.
    const textByte = fc.oneof(
      fc.constantFrom(0x00, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0xff),
      fc.integer({ min: 0, max: 255 }),
    );
    const image = fc
      .tuple(
        fc.constantFrom(112, 255),
        fc.uint8Array({ minLength: 255, maxLength: 255 }),
        fc.array(textByte, { minLength: 48, maxLength: 48 }),
      )
      .map(([count, bytes, texts]) => {
        const out = Array.from(bytes);
        out.splice(0x40, 48, ...texts);
        return out.slice(0, count);
      });
    fc.assert(
      fc.property(image, fc.constantFrom(BLHELI, BLUEJAY), (bytes, layout) => {
        const settings = blheliSettingsObject(bytes, layout);
        expect(objectToSettingsArray(settings, layout, bytes.length, bytes)).toEqual(bytes);
      }),
      { numRuns: 2000 },
    );
  });

  it("writes a text field the pilot changed, space-padded, and leaves the other text fields raw", () => {
    const read = sampleImage();
    read.splice(0x40, 16, ...[0x20, ...text16("#S_H_50#", 0x09).slice(0, 15)]);
    read.splice(0x60, 16, ...text16("Bluejay", 0x00));
    const settings = blheliSettingsObject(read, BLUEJAY);
    expect(settings.LAYOUT).toBe("#S_H_50#");
    settings.NAME = "Racer 3";
    const out = objectToSettingsArray(settings, BLUEJAY, 112, read);
    expect(out.slice(0x40, 0x50)).toEqual(read.slice(0x40, 0x50));
    expect(out.slice(0x60, 0x70)).toEqual(text16("Racer 3"));
  });

  it("ignores keys the layout does not name", () => {
    const settings = { ...blheliSettingsObject(sampleImage(), BLHELI), EXTRA: 5 };
    expect(objectToSettingsArray(settings, BLHELI, 112)).toHaveLength(112);
  });
});
