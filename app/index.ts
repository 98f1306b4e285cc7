// Public API of the app package for the feature modules and scripts above it.

export { type MspFrameRecord, parseMspFrame } from "lib_data_transformer";
export { LoadingController, type LoadingListenerDeps } from "./common/loading_controller.ts";
export { NetworkUtils } from "./common/network/network_utils.ts";
export { queueText } from "./common/queue_texts.ts";
export {
  CommonReConnectDialog,
  type ReconnectDeps,
  type ReconnectDeviceManager,
} from "./common/reconnect/common_reconnect_dialog.ts";
export {
  type MapPageHost,
  MapTileCaching,
  type TileLayerOptions,
  type TileProvider,
  type TileStoreBackend,
} from "./mixins/map_tile_caching.ts";
export { BfBuildOption, Client, Config, Request } from "./models/bf_build_option.ts";
export { FirmwareUpdateBean, ModeNote, Modes, VersionList } from "./models/firmware_update_bean.ts";
export { LoadAssetsJson } from "./models/load_assets_json.ts";
export { BandsList, PowerlevelsList, VtxTable, VtxTableBean } from "./models/vtx_table_bean.ts";
export { BackupRun } from "./pages/btflflight/btfl_backup_page/backup_run.ts";
export { planRestore } from "./pages/btflflight/btfl_backup_page/restore_plan.ts";
export { runRestore } from "./pages/btflflight/btfl_backup_page/restore_run.ts";
export { type CliSession, KSFtCliCommandUtil } from "./pages/ksft_flash_modules/core/ksft_cli_command.ts";
export {
  CLI_IMPORT_EMPTY_ROUTE,
  CLI_IMPORT_PREVIEW_ROUTE,
  CLI_IMPORT_PROGRESS_ROUTE,
  cliImportUi,
  pickTextFile,
} from "./pages/native_view/cli_import_dialog.tsx";
export { startAttitudeLoop } from "./pages/parameter_calibration_easy/AccelerometerCal/attitude_poll_loop.ts";
export { CoordinateTools, type LatLng } from "./utils/coordinate_tools.ts";
export { isNumber } from "./utils/data_utils.ts";
export { SendHelper, type SendHelperDeps } from "./utils/send_helper.ts";
export { ARCGIS_WORLD_IMAGERY_TEMPLATE, OSM_TILE_TEMPLATE } from "./utils/tile_sources.ts";
