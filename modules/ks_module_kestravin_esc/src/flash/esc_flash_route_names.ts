/** The firmware-flash page's route; the configurator's function list links here. */
export const ESC_FIRMWARE_FLASH_ROUTE = "/ks/kestravinESCFirmwareFlash";
