export { BfBuildClient } from "./src/cloud_build/bf_build_client.ts";
export {
  BfBuildServerSelector,
  bfBuildServers,
  type ServerResult,
} from "./src/cloud_build/bf_build_server_selector.ts";
export type { BuildOptions } from "./src/cloud_build/build_options.ts";
export { CompileOnlineFirmwareState } from "./src/cloud_build/compile_online_firmware_state.ts";
export { type HttpDeps, requestJson } from "./src/cloud_build/http_json.ts";
export { INAV_RELEASES_PATH } from "./src/cloud_build/inav_release_lookup.ts";
export { bfBuildServerSelector, setBfBuildServerSelector } from "./src/cloud_build/shared_selector.ts";
export {
  type DownloadDeps,
  DownloadFileState,
  DownloadService,
  MAX_FIRMWARE_BYTES,
} from "./src/download_service.ts";
export { checkFirmwareUrl } from "./src/download_url.ts";
export { FirmwareBean, historyNames, parseHistoryName, safeNamePiece } from "./src/firmware_bean.ts";
export { FirmwareType } from "./src/firmware_type.ts";
export { FirmwareFlashContext, type FirmwareFlashState, type FlashLog } from "./src/flash_context.ts";
export { FC_FLASH_WINDOW, parseIntelHex } from "./src/intel_hex.ts";
export { writeIntelHex } from "./src/intel_hex_writer.ts";
export { BleSendDataState } from "./src/module/ble_send_data_state.ts";
export { matchesMd5 } from "./src/module/image_md5.ts";
export {
  BleProtocolFirmwareUpdater,
  type ModuleCommandLink,
  ModuleFirmwareUpdater,
  WifiProtocolFirmwareUpdater,
} from "./src/module/module_firmware_updater.ts";
export { type FlashError, fail, type Outcome, ok } from "./src/outcome.ts";
export { ParseAndWriteState } from "./src/parse_and_write_state.ts";
export { setDataChannelOpener } from "./src/transfer/data_channel.ts";
export { FcBleProtocolFirmwareUpdater } from "./src/transfer/fc_ble_updater.ts";
export { PIECE_PAUSE_MS } from "./src/transfer/firmware_uploader.ts";
export { SendDataState } from "./src/transfer/send_data_state.ts";
