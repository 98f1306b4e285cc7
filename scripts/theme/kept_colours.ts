// Colour literals that stay where they are, by file and the declaration that holds them: values that
// are data (what a pilot picks for a device, what a device shows), not the page's palette.
export const DATA_COLOURS: Readonly<
  Record<string, { readonly names: readonly string[]; readonly why: string }>
> = {
  "modules/ks_module_led_strip/src/ledStripCustomView/effect_controls.tsx": {
    names: ["PRIMARY_SWATCHES"],
    why: "the swatches a pilot picks an LED colour from: they are written to the strip as they stand",
  },
  "modules/ks_module_led_strip/src/ledStripCustomView/effect_option_control.tsx": {
    names: ["SWATCH_COLOURS"],
    why: "the strip colours a pilot picks, written to the strip",
  },
  "modules/ks_module_light_strip/src/light_strip_data.ts": {
    names: ["COLOR_LIST"],
    why: "the light strip's six effect colours, by the index the strip stores",
  },
  "modules/ks_module_multi_strip/src/color/color_picker_for_led_accent.tsx": {
    names: ["PRIMARY_SWATCHES", "ACCENT_SWATCHES"],
    why: "the swatches a pilot picks a strip colour from: they are written to the strip as they stand",
  },
  "modules/ks_module_multi_strip/src/multi_strip_settings.ts": {
    names: ["DEFAULT_COLORS"],
    why: "the colours a new strip starts with, as the device keeps them",
  },
};

export function dataNamesOf(file: string): ReadonlySet<string> {
  return new Set(DATA_COLOURS[file]?.names ?? []);
}
