import { Ext, type KSAdaptationProduct } from "lib_device_service";

const STRIPS = 4;

export interface MultiStripSettings {
  /** ARGB colours 1 to 4. */
  colors: readonly [number, number, number, number];
  sectors: number;
  /** 0 one colour per segment, 1 one colour per strip. */
  colorGroup: number;
  ledQuantity: number;
  speed: number;
}

export const DEFAULT_COLORS = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff] as const;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** LEDs per segment the product allows; undefined without a catalogue product (no write then). */
export function ledMaxPerSegment(product: KSAdaptationProduct | null): number | undefined {
  if (!product) return undefined;
  const count = Ext.ledMaxCount(product);
  return count > 0 ? Math.max(1, Math.trunc(count / STRIPS)) : undefined;
}

export function activeColorCount(colorGroup: number, sectors: number): number {
  return colorGroup === 1 ? 4 : clamp(sectors, 1, 4);
}

/** Four colours; those of cells not in use repeat the last one in use. */
export function effectiveColors(
  colors: readonly number[],
  colorGroup: number,
  sectors: number,
): [number, number, number, number] {
  const list = colors.length === 0 ? DEFAULT_COLORS : colors;
  const used = Math.min(activeColorCount(colorGroup, sectors), list.length);
  const last = list[used - 1] ?? DEFAULT_COLORS[0];
  return [0, 1, 2, 3].map((i) => (i < used ? (list[i] ?? last) : last)) as [number, number, number, number];
}

/** Settings from the theme1 values read, defaults for what is missing, limited to their ranges. */
export function settingsFromTheme1(values: ReadonlyMap<string, number>, ledMax: number): MultiStripSettings {
  const colour = (i: number) => {
    const v = values.get(`color${i}`);
    return v === undefined ? (DEFAULT_COLORS[i] as number) : (0xff000000 | (v & 0xffffff)) >>> 0;
  };
  return {
    colors: [colour(0), colour(1), colour(2), colour(3)],
    sectors: clamp(values.get("sectors") ?? 4, 1, 4),
    colorGroup: values.get("color_group") === 0 ? 0 : 1,
    ledQuantity: clamp(values.get("leds") ?? 10, 1, ledMax),
    speed: clamp(values.get("speed") ?? 10, 0, 15),
  };
}

const WHITE = DEFAULT_COLORS[3];

/** A colour text the picker reports ("0xRRGGBB", "0x" optional) as an opaque ARGB colour; white when it does not parse. */
export function parsePickerColor(text: string): number {
  const digits = text.trim().replace(/^0x/i, "");
  if (!/^[0-9a-f]+$/i.test(digits)) return WHITE;
  return (0xff000000 | (Number.parseInt(digits, 16) & 0xffffff)) >>> 0;
}
