import { toColor } from "../util/string_util.ts";
import { defaultThemeDocument } from "./default_theme_document.ts";

/** A text style token: size and line-height factor in logical pixels, weight 100..900. */
export interface Font {
  readonly size: number;
  /** Line height divided by size. */
  readonly height: number;
  readonly fontWeight: number;
}

export function fontFrom(lineHeight: number, size: number, fontWeight = 400): Font {
  return { size, height: lineHeight / size, fontWeight };
}

export interface FontFamily {
  readonly fontFamily: string;
  readonly package?: string;
}

export interface BoxShadow {
  /** ARGB. */
  readonly color: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * Token map with aliases and a fallback map. A lookup first resolves the key
 * through the shared ref map, then looks in its own entries, then in the
 * fallback map's own entries.
 */
export class TDMap<V> {
  constructor(
    private readonly entries: Map<string, V>,
    private readonly isValue: (v: unknown) => v is V,
    private readonly refs?: TDMap<string>,
    private readonly fallback?: () => TDMap<V> | undefined,
  ) {}

  get(key: string): V | undefined {
    const effective = this.refs?.own(key) ?? key;
    const own = this.entries.get(effective);
    if (own !== undefined) return own;
    const other = this.fallback?.()?.own(effective);
    return this.isValue(other) ? other : undefined;
  }

  /** The entry stored under exactly this key, without aliases or fallback. */
  own(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
  }

  get size(): number {
    return this.entries.size;
  }
}

const isNumber = (v: unknown): v is number => typeof v === "number";
const isString = (v: unknown): v is string => typeof v === "string";
const isFont = (v: unknown): v is Font => typeof v === "object" && v !== null && "fontWeight" in v;
const isFamily = (v: unknown): v is FontFamily => typeof v === "object" && v !== null && "fontFamily" in v;
const isShadows = (v: unknown): v is BoxShadow[] => Array.isArray(v);

class ThemeFormatError extends Error {}

function objectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new ThemeFormatError();
  return value as Record<string, unknown>;
}

function wholeNumber(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new ThemeFormatError();
  return value;
}

function anyNumber(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ThemeFormatError();
  return value;
}

function text(value: unknown): string {
  if (typeof value !== "string") throw new ThemeFormatError();
  return value;
}

function fontFromJson(json: unknown): Font {
  const o = objectOf(json);
  const size = wholeNumber(o.size);
  const lineHeight = wholeNumber(o.lineHeight);
  const weight = o.fontWeight === undefined ? 4 : wholeNumber(o.fontWeight);
  if (weight < 1 || weight > 9 || size <= 0) throw new ThemeFormatError();
  return fontFrom(lineHeight, size, weight * 100);
}

function fontFamilyFromJson(json: unknown): FontFamily {
  const o = objectOf(json);
  const fontFamily = text(o.fontFamily);
  return o.package === undefined ? { fontFamily } : { fontFamily, package: text(o.package) };
}

const BLACK = 0xff000000;

function shadowsFromJson(json: unknown): BoxShadow[] {
  if (!Array.isArray(json)) throw new ThemeFormatError();
  return json.map((item) => {
    const o = objectOf(item);
    const offset = o.offset === undefined ? { x: 0, y: 0 } : objectOf(o.offset);
    return {
      color: (typeof o.color === "string" ? toColor(o.color) : undefined) ?? BLACK,
      blurRadius: anyNumber(o.blurRadius),
      spreadRadius: anyNumber(o.spreadRadius),
      offsetX: anyNumber(offset.x),
      offsetY: anyNumber(offset.y),
    };
  });
}

/** The theme of the TD components: eight token maps, built once and never changed. */
export class TDThemeData {
  private constructor(
    readonly name: string,
    readonly colorMap: TDMap<number>,
    readonly fontMap: TDMap<Font>,
    readonly radiusMap: TDMap<number>,
    readonly fontFamilyMap: TDMap<FontFamily>,
    readonly shadowMap: TDMap<BoxShadow[]>,
    readonly spacerMap: TDMap<number>,
    readonly refMap: TDMap<string>,
  ) {}

  private static cached: TDThemeData | undefined;

  /** The process-wide theme, read from the built-in document on first use. */
  static defaultData(): TDThemeData {
    TDThemeData.cached ??= TDThemeData.fromJson("default", defaultThemeDocument) ?? TDThemeData.emptyData();
    return TDThemeData.cached;
  }

  /** A theme with empty maps whose lookups fall back to the default theme's maps. */
  static emptyData(): TDThemeData {
    const refs = new TDMap<string>(new Map(), isString);
    const d = () => TDThemeData.defaultData();
    return new TDThemeData(
      "default",
      new TDMap(new Map(), isNumber, refs, () => d().colorMap),
      new TDMap(new Map(), isFont, refs, () => d().fontMap),
      new TDMap(new Map(), isNumber, refs, () => d().radiusMap),
      new TDMap(new Map(), isFamily, refs, () => d().fontFamilyMap),
      new TDMap(new Map(), isShadows, refs, () => d().shadowMap),
      new TDMap(new Map(), isNumber, refs, () => d().spacerMap),
      refs,
    );
  }

  /**
   * The named theme of a theme document (JSON text or parsed value);
   * undefined when the document cannot be read, lacks the theme or holds a
   * member of the wrong kind.
   */
  static fromJson(name: string, json: string | unknown): TDThemeData | undefined {
    try {
      const doc = objectOf(typeof json === "string" ? JSON.parse(json) : json);
      if (!(name in doc)) return undefined;
      const theme = objectOf(doc[name]);
      const data = TDThemeData.emptyData();
      const section = (key: string, read: (token: string, value: unknown) => void) => {
        if (theme[key] === undefined) return;
        for (const [token, value] of Object.entries(objectOf(theme[key]))) read(token, value);
      };
      section("color", (token, value) => {
        const colour = toColor(text(value));
        if (colour !== undefined) data.colorMap.set(token, colour);
      });
      section("ref", (token, value) => data.refMap.set(token, text(value)));
      section("font", (token, value) => data.fontMap.set(token, fontFromJson(value)));
      section("radius", (token, value) => data.radiusMap.set(token, anyNumber(value)));
      section("fontFamily", (token, value) => data.fontFamilyMap.set(token, fontFamilyFromJson(value)));
      section("shadow", (token, value) => data.shadowMap.set(token, shadowsFromJson(value)));
      section("spacer", (token, value) => data.spacerMap.set(token, anyNumber(value)));
      return new TDThemeData(
        name,
        data.colorMap,
        data.fontMap,
        data.radiusMap,
        data.fontFamilyMap,
        data.shadowMap,
        data.spacerMap,
        data.refMap,
      );
    } catch (error) {
      if (error instanceof ThemeFormatError || error instanceof SyntaxError) return undefined;
      throw error;
    }
  }

  /** Themes are not blended: the other theme's maps win outright. */
  lerp(other: unknown, _t: number): TDThemeData {
    if (!(other instanceof TDThemeData)) return this;
    return new TDThemeData(
      "default",
      other.colorMap,
      other.fontMap,
      other.radiusMap,
      other.fontFamilyMap,
      other.shadowMap,
      other.spacerMap,
      other.refMap,
    );
  }

  color(token: string, fallback: number): number {
    return this.colorMap.get(token) ?? fallback;
  }
  font(token: string): Font | undefined {
    return this.fontMap.get(token);
  }
  radius(token: string, fallback: number): number {
    return this.radiusMap.get(token) ?? fallback;
  }
  spacer(token: string, fallback: number): number {
    return this.spacerMap.get(token) ?? fallback;
  }

  // Colour accessors, each with the value it keeps when the token is missing.
  get fontGyColor1() {
    return this.color("fontGyColor1", 0xe6000000);
  }
  get fontGyColor2() {
    return this.color("fontGyColor2", 0x99000000);
  }
  get fontGyColor3() {
    return this.color("fontGyColor3", 0x66000000);
  }
  get fontGyColor4() {
    return this.color("fontGyColor4", 0x42000000);
  }
  get fontWhColor1() {
    return this.color("fontWhColor1", 0xffffffff);
  }
  get fontWhColor2() {
    return this.color("fontWhColor2", 0x8cffffff);
  }
  get fontWhColor4() {
    return this.color("fontWhColor4", 0x38ffffff);
  }
  get whiteColor1() {
    return this.color("whiteColor1", 0xffffffff);
  }
  get grayColor1() {
    return this.color("grayColor1", 0xfff3f3f3);
  }
  get grayColor2() {
    return this.color("grayColor2", 0xffeeeeee);
  }
  get grayColor3() {
    return this.color("grayColor3", 0xffe7e7e7);
  }
  get grayColor4() {
    return this.color("grayColor4", 0xffdcdcdc);
  }
  get grayColor5() {
    return this.color("grayColor5", 0xffc5c5c5);
  }
  get brandColor1() {
    return this.color("brandColor1", 0xfff2f3ff);
  }
  get brandColor7() {
    return this.color("brandColor7", 0xff0052d9);
  }
  get brandNormalColor() {
    return this.color("brandNormalColor", this.brandColor7);
  }
  get errorColor6() {
    return this.color("errorColor6", 0xffd54941);
  }

  // Font accessors answer undefined when missing; each component has its own fallback.
  get fontBodySmall() {
    return this.font("fontBodySmall");
  }
  get fontBodyMedium() {
    return this.font("fontBodyMedium");
  }
  get fontBodyLarge() {
    return this.font("fontBodyLarge");
  }
  get fontTitleLarge() {
    return this.font("fontTitleLarge");
  }
  get fontMarkMedium() {
    return this.font("fontMarkMedium");
  }
  get fontMarkLarge() {
    return this.font("fontMarkLarge");
  }

  get radiusDefault() {
    return this.radius("radiusDefault", 6);
  }
  get radiusRound() {
    return this.radius("radiusRound", 9999);
  }
  get radiusExtraLarge() {
    return this.radius("radiusExtraLarge", 12);
  }

  get spacer8() {
    return this.spacer("spacer8", 8);
  }
}

/** The theme of the TD components; one per process. */
export const TDTheme = {
  of(_context?: unknown): TDThemeData {
    return TDThemeData.defaultData();
  },
};
