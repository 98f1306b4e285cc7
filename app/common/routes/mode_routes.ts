/** The drone's preset-mode page, opened from the device card. */
export const PRESET_MODES_ROUTE = "/ks/presetModes";
/** Entry of the mode-flash tool; the flashing itself comes with its own package. */
export const MODE_FLASH_ROUTE = "/ks/q25ModeFlash";
/** The mode-flash tool's backup-and-write view, opened in place of its main page. */
export const MODE_FLASH_VIEW_ROUTE = "/ks/q25ModeFlash/flash";

/** Every mode handed to the mode-flash tool, oldest first (the tool reads the last). */
export const modeFlashHandovers: unknown[] = [];
