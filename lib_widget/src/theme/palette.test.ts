import { describe, expect, it } from "vitest";
import { palette, paletteArgb } from "./palette.ts";

describe("paletteArgb", () => {
  it("names the palette's colours, each as a 32-bit number, when listed or spread", () => {
    const listed = Object.entries(paletteArgb);
    expect(listed.map(([name]) => name)).toEqual(Object.keys(palette));
    for (const [name, argb] of listed) {
      expect(typeof argb, name).toBe("number");
      expect(argb >>> 0, name).toBe(argb);
    }
    expect({ ...paletteArgb }).toEqual(Object.fromEntries(listed));
  });

  it("answers each read of a colour alike, and nothing for a name outside the palette", () => {
    expect(paletteArgb.grayF5).toBe(0xfff5f5f5);
    expect(paletteArgb.grayF5).toBe(0xfff5f5f5);
    expect((paletteArgb as unknown as Record<string, unknown>).notAColour).toBeUndefined();
    expect("grayF5" in paletteArgb).toBe(true);
  });
});
