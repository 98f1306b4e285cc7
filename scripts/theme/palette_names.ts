// The token name of a canonical colour (see colour_literals.ts): the few colours with a clear role by
// that role, the component theme's own colours by their theme name, neutral greys by their step
// (gray33 is #333333), every other colour by its hue and value, and translucent ones by their
// colour and opacity (blackA50 is black at 50%, blackX66 black with the alpha byte 0x66).
import { defaultThemeDocument } from "lib_widget";

export const ROLE_NAMES: Readonly<Record<string, string>> = {
  "#FFFFFF": "white",
  "#000000": "black",
  "#FFD100": "brandYellow",
  "#3EA9D9": "inavBlue",
  "#E53935": "danger",
};

/** The opaque colours of the component theme document, by value (#RRGGBB). */
function themeColourNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const [name, value] of Object.entries(defaultThemeDocument.default.color)) {
    // The document spells translucent colours #AARRGGBB; only opaque ones are shared with pages.
    if (value.length !== 7) continue;
    const key = value.toUpperCase();
    if (!names.has(key)) names.set(key, name);
  }
  return names;
}

const THEME_NAMES = themeColourNames();

function rgbOf(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** A hue family by the HSL hue; pale or dark greys with a tint count as grey. */
function family(r: number, g: number, b: number): string {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 510;
  const d = (max - min) / 255;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  if (s < 0.15 || d < 0.06) return "gray";
  let h: number;
  if (max === r) h = ((g - b) / (max - min) + 6) % 6;
  else if (max === g) h = (b - r) / (max - min) + 2;
  else h = (r - g) / (max - min) + 4;
  h *= 60;
  if (h < 15 || h >= 345) return "red";
  if (h < 40) return "orange";
  if (h < 65) return "yellow";
  if (h < 165) return "green";
  if (h < 195) return "cyan";
  if (h < 255) return "blue";
  if (h < 290) return "purple";
  return "pink";
}

function opaqueName(hex: string): string {
  const role = ROLE_NAMES[hex] ?? THEME_NAMES.get(hex);
  if (role) return role;
  const [r, g, b] = rgbOf(hex);
  if (r === g && g === b) return `gray${hex.slice(1, 3)}`;
  return `${family(r, g, b)}${hex.slice(1)}`;
}

/** "A50" for 0.5, "A04" for 0.04, "A04_5" for 0.045. */
function alphaSuffix(alpha: number): string {
  const percent = Number((alpha * 100).toFixed(2));
  const [whole = "0", fraction] = String(percent).split(".");
  return `A${whole.padStart(2, "0")}${fraction ? `_${fraction}` : ""}`;
}

/** The token name of a canonical colour value. */
export function tokenName(value: string): string {
  if (/^#[0-9A-F]{6}$/.test(value)) return opaqueName(value);
  if (/^#[0-9A-F]{8}$/.test(value)) {
    // An alpha byte rarely lands on a whole percent: the name keeps the byte.
    return `${opaqueName(value.slice(0, 7))}X${value.slice(7)}`;
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([0-9.]+)\)$/.exec(value);
  if (rgba) {
    const [, r, g, b, a] = rgba.map(Number) as [number, number, number, number, number];
    return `${opaqueName(`#${[r, g, b].map((c) => c.toString(16).padStart(2, "0").toUpperCase()).join("")}`)}${alphaSuffix(a)}`;
  }
  throw new Error(`no token name for ${value}`);
}
