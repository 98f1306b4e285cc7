export { BUILD_SERVER_PATHS } from "./src/bf_build/build_service_state.ts";
export { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "./src/cloud_server.ts";
export { buildElrsFirmware } from "./src/elrs_routes.ts";
export { type ElrsUpdater, startElrsUpdater } from "./src/elrs_updater.ts";
export { FLASH_BASE, firmwareImage, imageSizeForMcu, SETTINGS_GAP } from "./src/firmware/firmware_hex.ts";
export { cloudSettingsHandler } from "./src/settings_handler.ts";
export { UomMakerApi } from "./src/uom_maker_api.ts";
export { REGISTERED_UPIC, UomPlatformStandIn } from "./src/uom_platform_routes.ts";
