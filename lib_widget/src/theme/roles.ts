// The colours of the app's pages and components by the role each plays: a page asks for a surface,
// a text or a divider colour, never for a value. Each role takes one palette colour (palette.ts
// holds the values), so a theme changes a role in one place. Names past the role's own word keep
// the palette colour they stand on today (textRedB71C1C: a text colour, today #B71C1C), until a
// theme folds them into the role's main colour. Data colours are the few whose role the page does
// not show (a chart's series, a map marker's hue, a channel's colour): they go by palette name.
import { palette, paletteArgb } from "./palette.ts";

type PaletteName = keyof typeof palette;

const ROLES = {
  // Surfaces: page, card and control backgrounds, the accents and states they take.
  accent: "brandYellow",
  surface: "white",
  surfaceGray9EA10: "gray9EA10",
  surfaceGrayF6: "grayF6",
  surfaceWhiteA00_4: "whiteA00_4",
  // Text and the icons drawn as text.
  text: "gray33",
  textFaint: "gray99",
  textStrongest: "black",
  // Borders and dividers.
  borderInverse: "black",
  divider: "grayDD",
  // Scrims: translucent black behind a dialog or over a picture, by strength.
  scrim06: "blackA06",
  scrim54: "blackA54",
  // Shadows, by strength.
  shadow06: "blackA06",
  shadow15: "blackA15",
  shadow20: "blackA20",
} as const satisfies Record<string, PaletteName>;

const DATA = ["black"] as const satisfies readonly PaletteName[];

type Role = keyof typeof ROLES;
type DataName = (typeof DATA)[number];

/** Each role's colour as CSS takes it. */
export const role: { readonly [K in Role]: string } = Object.fromEntries(
  Object.entries(ROLES).map(([name, colour]) => [name, palette[colour]]),
) as { [K in Role]: string };

/** Each role's colour as the 0xAARRGGBB number the themes and the TD components take. */
export const roleArgb = new Proxy(ROLES, {
  get(target, name) {
    if (typeof name !== "string" || !Object.hasOwn(target, name)) return undefined;
    return paletteArgb[target[name as Role]];
  },
}) as unknown as { readonly [K in Role]: number };

/** The data colours, by palette name. */
export const dataColour: { readonly [K in DataName]: string } = Object.fromEntries(
  DATA.map((name) => [name, palette[name]]),
) as { [K in DataName]: string };

/** The data colours as 0xAARRGGBB numbers. */
export const dataColourArgb: { readonly [K in DataName]: number } = new Proxy(dataColour, {
  get(target, name) {
    if (typeof name !== "string" || !Object.hasOwn(target, name)) return undefined;
    return paletteArgb[name as DataName];
  },
}) as unknown as { readonly [K in DataName]: number };
