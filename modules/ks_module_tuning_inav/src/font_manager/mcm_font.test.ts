/*
 * Builds .mcm texts in memory, runs them through `parseMcm`, and checks the upload requests and
 * preview image made from the result. The generated bytes follow (c + k) & 0xff, so an expected
 * value can be worked out from the character number and the byte's position. The last reading test
 * loads the font files in the app's assets instead, so it fails when one is absent or malformed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { characterRgba, encodeCharacter, type McmFont, parseMcm, uploadRequests } from "./mcm_font.ts";

const bin = (b: number) => b.toString(2).padStart(8, "0");

/** A font of `count` characters; character c's bytes are (c + k) & 0xff, or `fill` when given. */
function mcm(count: number, eol = "\n", fill?: number): string {
  const lines = ["MAX7456"];
  // `&` binds tighter than `??`, so only the generated sum is masked to a byte; a given `fill`
  // goes in as it is.
  for (let c = 0; c < count; c++) for (let k = 0; k < 64; k++) lines.push(bin(fill ?? (c + k) & 0xff));
  return lines.join(eol) + eol;
}

/**
 * Throwing here makes a refused font fail with its error name, and lets callers use the font
 * without narrowing the result.
 */
function parsed(text: string): McmFont {
  const r = parseMcm(text);
  if (!r.ok) throw new Error(r.error);
  return r.font;
}

describe("reading an .mcm font", () => {
  it("a byte of 0x6C gives the pixels 1, 2, 3, 0", () => {
    // 0x6C is 01 10 11 00 in binary, read from the top two bits down.
    expect(parsed(mcm(512, "\n", 0x6c)).pixels[0]!.slice(0, 4)).toEqual([1, 2, 3, 0]);
  });

  it("CRLF line ends and the final line break give the same font as bare LF", () => {
    expect(parsed(mcm(512, "\r\n"))).toEqual(parsed(mcm(512, "\n")));
  });

  it("keeps 64 bytes per character and draws the first 54", () => {
    const font = parsed(mcm(512));
    expect(font.bytes).toHaveLength(512);
    expect(font.bytes[3]).toHaveLength(64);
    expect(font.pixels[3]).toHaveLength(216);
  });

  it.each([
    ["no MAX7456 header", mcm(512).replace("MAX7456", "MAX7457"), { ok: false, error: "header" }],
    [
      "a line that is no binary byte",
      mcm(512).replace(`\n${bin(5)}\n`, "\n01201100\n"),
      { ok: false, error: "line", line: 7 },
    ],
    ["511 characters", mcm(511), { ok: false, error: "short", characters: 511 }],
  ])("refuses %s", (_, text, expected) => {
    expect(parseMcm(text)).toEqual(expected);
  });

  it("reads every font the app ships", () => {
    for (const name of [
      "default",
      "vision",
      "impact",
      "impact_mini",
      "clarity",
      "clarity_medium",
      "bold",
      "large",
    ]) {
      const text = readFileSync(
        new URL(`../../../../app/public/assets/inav-osd/${name}.mcm`, import.meta.url),
        "utf8",
      );
      expect(parseMcm(text).ok, name).toBe(true);
    }
  });
});

describe("the upload", () => {
  const font = parsed(mcm(512));
  const list = uploadRequests(font);

  it("writes 256..511 with two address bytes, then 0..255 with one, then reboots", () => {
    expect(list).toHaveLength(513);
    // Character 256 is 0x100, so its address is 0x00, 0x01 with the low byte first; the third 0 is
    // its first data byte, 256 & 0xff.
    expect(list[0]!.payload.slice(0, 3)).toEqual([0x00, 0x01, 0]);
    expect(list[0]!.payload).toHaveLength(56);
    expect(list[255]!.payload.slice(0, 2)).toEqual([0xff, 0x01]);
    expect(list[256]!.payload.slice(0, 2)).toEqual([0x00, 0]);
    expect(list[256]!.payload).toHaveLength(55);
    expect(list[511]!.payload[0]).toBe(0xff);
    expect(list[512]).toEqual({ code: 68, payload: [] });
    expect(list.slice(0, 512).every((r) => r.code === 87)).toBe(true);
  });

  it("sends a character's first 54 bytes", () => {
    // Character 300 lies above 255, so two address bytes are cut off before comparing.
    expect(encodeCharacter(font, 300).slice(2)).toEqual(font.bytes[300]!.slice(0, 54));
  });
});

describe("the preview image", () => {
  it("draws 0 black, 2 white, 1 and 3 see-through, row by row", () => {
    const pixels = Array<number>(216).fill(1);
    pixels[0] = 0;
    pixels[1] = 2;
    pixels[12] = 3;
    const rgba = characterRgba(pixels);
    expect([...rgba.slice(0, 8)]).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
    // Pixel 12 opens the second row; its alpha is at 12 * 4 + 3 = 51.
    expect(rgba[12 * 4 + 3]).toBe(0);
    expect(rgba[2 * 4 + 3]).toBe(0);
    expect(rgba).toHaveLength(12 * 18 * 4);
  });
});
