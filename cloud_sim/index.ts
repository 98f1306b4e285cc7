export {
  BUILD_SERVER_PATHS,
  type BuildServerBehaviour,
  type BuildServerName,
  type BuildServiceState,
} from "./src/bf_build/build_service_state.ts";
export {
  type ApiRequest,
  type ApiRouteHandler,
  type CloudSim,
  type CloudSimOptions,
  CONTROL_TOKEN_HEADER,
  startCloudSim,
} from "./src/cloud_server.ts";
export {
  type BehaviorUpload,
  CloudState,
  type Fault,
  type MinAppVersionRule,
  type PublishedVersion,
} from "./src/cloud_state.ts";
export {
  buildElrsFirmware,
  ELRS_PATH,
  ElrsContent,
  elrsTargetName,
  firmwareTarget,
} from "./src/elrs_routes.ts";
export {
  type ElrsUpdater,
  type ElrsUpdaterOptions,
  type ReceivedUpload,
  startElrsUpdater,
  type UpdaterFault,
} from "./src/elrs_updater.ts";
export {
  DEFAULT_IMAGE_SIZE,
  ENTRY_OFFSET,
  type FirmwareImageShape,
  FLASH_BASE,
  firmwareHex,
  firmwareImage,
  imageSizeForMcu,
  SETTINGS_GAP,
} from "./src/firmware/firmware_hex.ts";
export { TILES_PATH } from "./src/map_tiles.ts";
export { MAX_BODY_BYTES } from "./src/request_body.ts";
export { CLOUD_SETTINGS_PATH, cloudSettingsHandler, loopbackOrigins } from "./src/settings_handler.ts";
export { type SignatureVerdict, TIMESTAMP_WINDOW_S, verifySignature } from "./src/signature_check.ts";
export {
  type UomControlOrder,
  UomMakerApi,
  type UomMakerFault,
  type UomMakerPath,
} from "./src/uom_maker_api.ts";
export { type UomFault, UomPlatformStandIn, type UpicState } from "./src/uom_platform_routes.ts";
