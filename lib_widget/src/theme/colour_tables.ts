import { palette, paletteArgb } from "./palette.ts";

type PaletteName = keyof typeof palette;

/**
 * `names` (a palette colour for each name) as a table of CSS colours, each looked up at its read.
 * The build writes most reads in place (scripts/inline_theme_colours.ts), so start-up reads only a
 * handful: building the role tables whole cost a slow phone's start several milliseconds. The
 * table lists, spreads and answers `in` as a plain table would, and takes no writes.
 */
export function cssColours<T extends Record<string, PaletteName>>(
  names: T,
): { readonly [K in keyof T]: string } {
  const own = (name: string | symbol): name is string & keyof T =>
    typeof name === "string" && Object.hasOwn(names, name);
  return new Proxy(names, {
    get: (target, name, receiver) =>
      own(name) ? palette[target[name] as PaletteName] : Reflect.get(target, name, receiver),
    getOwnPropertyDescriptor(target, name) {
      const found = Reflect.getOwnPropertyDescriptor(target, name);
      return found && own(name) ? { ...found, value: palette[target[name] as PaletteName] } : found;
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  }) as unknown as { readonly [K in keyof T]: string };
}

/** `names` as a table of 0xAARRGGBB numbers, each worked out at its read; undefined for any other name. */
export function argbColours<T extends Record<string, PaletteName>>(
  names: T,
): { readonly [K in keyof T]: number } {
  return new Proxy(names, {
    get(target, name) {
      if (typeof name !== "string" || !Object.hasOwn(target, name)) return undefined;
      return paletteArgb[target[name] as PaletteName];
    },
  }) as unknown as { readonly [K in keyof T]: number };
}
