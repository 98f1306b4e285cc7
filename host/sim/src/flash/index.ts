export { SimBleFcFlasher } from "./ble_fc_flasher.ts";
export { installBleFcFlash, installWifiFcFlash } from "./install_fc_flash.ts";
export { SimulatedDataChannels } from "./sim_data_channels.ts";
export { F405_FLASH_LAYOUT, F722_FLASH_LAYOUT, H743_FLASH_LAYOUT, SimFcFlash } from "./sim_fc_flash.ts";
export { SimWifiFcFlasher } from "./wifi_fc_flasher.ts";
