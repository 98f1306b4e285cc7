export {
  type Answered,
  BfBuildClient,
  BUILD_CLIENT_VERSION,
  type BuildRequest,
} from "./src/cloud_build/bf_build_client.ts";
export {
  type BfBuildServer,
  BfBuildServerSelector,
  type BfBuildServerSelectorDeps,
  bfBuildServerSelector,
  bfBuildServers,
  describeServer,
  NO_SERVER_MESSAGE,
  PROBE_LIMIT_MS,
  PROBE_WINDOW_MS,
  type ServerResult,
  setBfBuildServerSelector,
} from "./src/cloud_build/bf_build_server_selector.ts";
export {
  type BuildOptions,
  buildOptionsToJson,
  type GeneralOption,
  type ProtocolOption,
  parseBuildOptions,
} from "./src/cloud_build/build_options.ts";
export {
  type BuildRelease,
  type BuildStatus,
  type BuildTarget,
  buildResultToJson,
  type FirmwareBuildResult,
  type FirmwareTargetConfig,
  parseBuildResult,
  parseBuildStatus,
  parseReleases,
  parseTargetConfig,
  parseTargets,
  targetConfigToJson,
} from "./src/cloud_build/build_records.ts";
export {
  BUILD_LIMIT_MS,
  BUILD_POLL_INTERVAL_MS,
  type CompileOnlineDeps,
  CompileOnlineFirmwareState,
  generateOptions,
} from "./src/cloud_build/compile_online_firmware_state.ts";
export { generateFirmwareCacheKey } from "./src/cloud_build/firmware_cache_key.ts";
export {
  DEFAULT_HTTP_TIMEOUT_MS,
  type HttpDeps,
  type JsonReply,
  type JsonRequest,
  requestJson,
} from "./src/cloud_build/http_json.ts";
export {
  describeINavFirmware,
  fetchINavRelease,
  findINavRelease,
  INAV_RELEASES_PATH,
  type INavFirmwareInfo,
  releaseOfLabel,
} from "./src/cloud_build/inav_release_lookup.ts";
export {
  type DownloadDeps,
  DownloadFileState,
  DownloadService,
  MAX_FIRMWARE_BYTES,
} from "./src/download_service.ts";
export { checkFirmwareUrl, isLocalFile } from "./src/download_url.ts";
export {
  FirmwareBean,
  type HistoryName,
  historyNames,
  parseHistoryName,
  safeNamePiece,
} from "./src/firmware_bean.ts";
export { FirmwareType } from "./src/firmware_type.ts";
export {
  FirmwareFlashContext,
  type FirmwareFlashState,
  type FlashLog,
  StepRange,
} from "./src/flash_context.ts";
export { type HexRecord, verifyChecksum } from "./src/hex_record.ts";
export {
  FC_FLASH_WINDOW,
  type HexParseOptions,
  type HexParseResult,
  MAX_GAP_BYTES,
  parseIntelHex,
} from "./src/intel_hex.ts";
export { writeIntelHex } from "./src/intel_hex_writer.ts";
export {
  BleSendDataState,
  IMAGE_MD5_MISMATCH,
  MODULE_IMAGE_LIMIT,
  type ModuleStepDeps,
  type ModuleStepDevice,
} from "./src/module/ble_send_data_state.ts";
export { matchesMd5, md5Hex } from "./src/module/image_md5.ts";
export {
  BLE_MODULE_BLOCK,
  BLE_MODULE_FIRST_CHUNK,
  BleProtocolFirmwareUpdater,
  type ModuleCommandLink,
  ModuleFirmwareUpdater,
  ModuleUpdateCommand,
  type ModuleUpdaterDeps,
  WIFI_MODULE_BLOCK,
  WifiProtocolFirmwareUpdater,
} from "./src/module/module_firmware_updater.ts";
export { type FlashError, type FlashErrorKind, fail, type Outcome, ok } from "./src/outcome.ts";
export { ParseAndWriteState, type ParseStepDeps } from "./src/parse_and_write_state.ts";
export {
  type DataChannel,
  type DataChannelEvents,
  type DataChannelOpener,
  type DataChannelTarget,
  DEFAULT_DATA_CHANNEL_TARGET,
  dataChannelOpener,
  setDataChannelOpener,
} from "./src/transfer/data_channel.ts";
export {
  BLE_CHUNK_SIZE,
  BleFlashCommand,
  bleBeginPayload,
  FcBleProtocolFirmwareUpdater,
} from "./src/transfer/fc_ble_updater.ts";
export {
  DEVICE_LOST_MESSAGE,
  FcFirmwareUpdater,
  type FlashDeviceLink,
  LOST_DEVICE_RESULT,
  type UpdaterDeps,
  WATCHDOG_MS,
} from "./src/transfer/fc_firmware_updater.ts";
export {
  FcWifiProtocolFirmwareUpdater,
  WifiFlashCommand,
  type WifiUpdaterDeps,
  wifiBeginContent,
} from "./src/transfer/fc_wifi_updater.ts";
export {
  BLOCK_DESCRIPTOR_BYTES,
  blockDescriptor,
  FIRST_BLOCK_SEQUENCE,
  FirmwareUploader,
  PIECE_PAUSE_MS,
} from "./src/transfer/firmware_uploader.ts";
export {
  type ErasePagesEntity,
  eraseListContent,
  type FlashLayoutSectors,
  fitsLayout,
  layoutSpan,
  parseFlashLayout,
  sectorsToErase,
} from "./src/transfer/flash_layout.ts";
export {
  DEVICE_CONNECTION_EXCEPTION,
  DEVICE_LOST_DURING_FLASH,
  SendDataState,
  type SendStepDeps,
  type SendStepDevice,
} from "./src/transfer/send_data_state.ts";
export { SocketClient, type SocketClientOptions } from "./src/transfer/socket_client.ts";
export { crc16Modbus, SafeByteReader, Utils } from "./src/transfer/transfer_bytes.ts";
