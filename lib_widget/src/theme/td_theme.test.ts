import { describe, expect, it } from "vitest";
import { scale } from "../util/auto_size.ts";
import { toColor } from "../util/string_util.ts";
import { defaultThemeDocument } from "./default_theme_document.ts";
import { TDTheme, TDThemeData } from "./td_theme.ts";

const withDefault = (patch: (theme: Record<string, Record<string, unknown>>) => void) => {
  const doc = structuredClone(defaultThemeDocument) as unknown as {
    default: Record<string, Record<string, unknown>>;
  };
  patch(doc.default);
  return TDThemeData.fromJson("default", JSON.stringify(doc));
};

describe("toColor", () => {
  it.each([
    ["#FFFFFF", 0xffffffff],
    ["#8CFFFFFF", 0x8cffffff],
    ["abcdef", 0xffabcdef],
    ["#FFF", 0x00000fff],
    ["#0052D9", 0xff0052d9],
    ["#E6000000", 0xe6000000],
  ])("%s gives %s", (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  it.each(["#FFGG00", "", "#", "12 456"])("%j gives nothing", (text) => {
    expect(toColor(text)).toBeUndefined();
  });
});

describe("TDThemeData", () => {
  const theme = TDTheme.of();

  it("reads the built-in theme", () => {
    expect(theme.name).toBe("default");
    expect(theme.colorMap.size).toBe(63);
    expect(theme.refMap.size).toBe(24);
    expect(theme.fontBodyLarge).toEqual({ size: 16, height: 1.5, fontWeight: 400 });
    expect(theme.font("fontMarkLarge")?.fontWeight).toBe(600);
    expect(theme.shadowMap.get("shadowsBase")?.[2]).toEqual({
      color: 0x1f000000,
      blurRadius: 4,
      spreadRadius: -1,
      offsetX: 0,
      offsetY: 2,
    });
    expect(theme.spacer8).toBe(8);
    expect(theme.radiusExtraLarge).toBe(12);
  });

  it("resolves aliases, and falls back when the alias is gone", () => {
    expect(theme.brandNormalColor).toBe(0xff0052d9);
    expect(theme.colorMap.get("errorNormalColor")).toBe(0xffd54941);
    const noAlias = withDefault((t) => {
      delete (t.ref as Record<string, string>).brandNormalColor;
    });
    expect(noAlias?.brandNormalColor).toBe(0xff0052d9);
  });

  it("leaves an unreadable colour out, so its accessor keeps its fallback", () => {
    const t = withDefault((d) => {
      (d.color as Record<string, string>).grayColor5 = "#ZZ";
    });
    expect(t?.colorMap.own("grayColor5")).toBeUndefined();
    expect(t?.grayColor5).toBe(0xffc5c5c5);
  });

  it.each([
    [
      "a weight out of range",
      (d: Record<string, Record<string, unknown>>) => {
        (d.font as Record<string, unknown>).fontBodyLarge = { size: 16, lineHeight: 24, fontWeight: 10 };
      },
    ],
    [
      "a section that is not an object",
      (d: Record<string, Record<string, unknown>>) => {
        d.radius = [] as unknown as Record<string, unknown>;
      },
    ],
    [
      "a size that is not whole",
      (d: Record<string, Record<string, unknown>>) => {
        (d.font as Record<string, unknown>).fontBodyLarge = { size: 16.5, lineHeight: 24 };
      },
    ],
    [
      "an alias that is not text",
      (d: Record<string, Record<string, unknown>>) => {
        (d.ref as Record<string, unknown>).brandNormalColor = 7;
      },
    ],
  ])("refuses the whole document for %s", (_name, patch) => {
    expect(withDefault(patch)).toBeUndefined();
  });

  it("gives nothing for a missing theme or bad JSON, and the empty theme keeps every fallback", () => {
    expect(TDThemeData.fromJson("default", "{}")).toBeUndefined();
    expect(TDThemeData.fromJson("default", "{not json")).toBeUndefined();
    const empty = TDThemeData.emptyData();
    expect(empty.colorMap.own("grayColor5")).toBeUndefined();
    expect(empty.grayColor5).toBe(0xffc5c5c5);
    // The empty theme's maps fall back to the default theme's own entries.
    expect(empty.fontBodyLarge?.size).toBe(16);
    expect(empty.color("noSuchToken", 0x12345678)).toBe(0x12345678);
  });

  it("lerp takes the other theme's maps and ignores other values", () => {
    const other = TDThemeData.emptyData();
    expect(theme.lerp(42, 0.5)).toBe(theme);
    expect(theme.lerp(other, 0.5).colorMap).toBe(other.colorMap);
  });
});

describe("scale", () => {
  it.each([
    [375, 160],
    [414, 176.64],
  ])("160 on a %s-wide window is %s", (width, expected) => {
    expect(scale(160, width)).toBeCloseTo(expected, 10);
  });
});
