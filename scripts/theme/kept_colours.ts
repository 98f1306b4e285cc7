// Colour literals that stay where they are, by file and the declaration that holds them: values that
// are data (what a pilot picks for a device, what a device shows), not the page's palette.
export const DATA_COLOURS: Readonly<
  Record<string, { readonly names: readonly string[]; readonly why: string }>
> = {
  "modules/ks_module_led_strip/src/ledStripCustomView/effect_controls.tsx": {
    names: ["PRIMARY_SWATCHES"],
    why: "the swatches a pilot picks an LED colour from: they are written to the strip as they stand",
  },
};

export function dataNamesOf(file: string): ReadonlySet<string> {
  return new Set(DATA_COLOURS[file]?.names ?? []);
}
