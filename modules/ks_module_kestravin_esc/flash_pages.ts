// The firmware-flash and mode-switch pages with their cloud wiring, loaded when first opened,
// so the module's index stays light for start-up and the text tables.

export { escCloudSettings } from "./src/cloud/esc_cloud.ts";
export { ESCFirmwareFlashPage } from "./src/flash/esc_firmware_flash_page.tsx";
export { checkFirmwareFile, type EscFirmwareImage } from "./src/flash/esc_firmware_image.ts";
export { ESCModeSwitchPage } from "./src/mode/esc_mode_switch_page.tsx";
