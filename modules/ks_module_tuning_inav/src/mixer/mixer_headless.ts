// The mixer page's and the defaults presets' load and save without their views, for tools that drive them headless.

export { defaultPresetData } from "../preset/defaults_preset_entries.ts";
export { presetBatch } from "../preset/preset_batch.ts";
export { readSettingsEach } from "../settings_pages/page_io.ts";
export { readMixerBatch, saveCollecting } from "./mixer_io.ts";
export { mixerFromModel, mixerSettingNames } from "./mixer_state.ts";
