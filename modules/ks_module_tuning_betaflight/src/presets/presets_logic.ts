// The Presets page's logic without its views: for benchmarks and other headless callers.

export { REBOOT_WAIT_LIMIT_MS } from "./bloc/preset_apply.ts";
export { emptyFilters, filterPresets } from "./model/preset_filters.ts";
export { decodePresetIndexText } from "./model/preset_index.ts";
export { sendCliLines } from "./utils/cli_lines.ts";
export { type FetchText, resolvePreset } from "./utils/include_resolver.ts";
export { cliTextOf, commandLines, presetOptions } from "./utils/preset_text.ts";
