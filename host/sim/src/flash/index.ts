export {
  type BleFcFlasherOptions,
  type BleFlashFaults,
  type BleFlashJournal,
  type BlePacketSeen,
  SIM_BLE_FLASH,
  SimBleFcFlasher,
  SimBleFlashResult,
} from "./ble_fc_flasher.ts";
export { craftForFirmware, rebootIntoFlashedFirmware } from "./flashed_craft.ts";
export { installBleFcFlash, installWifiFcFlash, type SimFcFlashOptions } from "./install_fc_flash.ts";
export { SimulatedDataChannels } from "./sim_data_channels.ts";
export {
  ERASED,
  F405_FLASH_LAYOUT,
  F722_FLASH_LAYOUT,
  type FlashWriteResult,
  H743_FLASH_LAYOUT,
  SimFcFlash,
  type SimSector,
  simCrc16Modbus,
  simSectors,
} from "./sim_fc_flash.ts";
export {
  SIM_DATA_PORT,
  SIM_WIFI_FLASH,
  type SimDataEnd,
  type SimDataPeer,
  SimFlashResult,
  SimWifiFcFlasher,
  type WifiFcFlasherOptions,
  type WifiFlashFaults,
  type WifiFlashJournal,
} from "./wifi_fc_flasher.ts";
