export { ElrsConfigRouter } from "./src/elrs_config_router.tsx";
export { type ElrsFlasherHost, ElrsFlasherHostToken } from "./src/host/elrs_host.ts";
export {
  CatalogueFormatError,
  type ElrsAppData,
  type ElrsDevice,
  type ElrsDeviceCategory,
  readCachedCatalogue,
  readCatalogue,
  readUpdateVersion,
  writeCatalogue,
} from "./src/index/catalogue.ts";
export {
  CATALOGUE_REQUEST_MS,
  type CatalogueCache,
  type CatalogueLoaderDeps,
  type CatalogueOutcome,
  type JsonReply,
  loadCatalogue,
  MAINTENANCE_EDITION,
  MAX_VERSION_RELOADS,
} from "./src/index/catalogue_loader.ts";
export { catalogueUrl, type ElrsHosts, probeUrl, versionUrl } from "./src/index/elrs_endpoints.ts";
export {
  describeArguments,
  downloadArguments,
  ELRS_FIRMWARE_PATH,
  type ElrsDownloadArguments,
  firmwareLink,
} from "./src/index/firmware_link.ts";
export { ELRSConfigLocalization, ElrsModuleIntlKey } from "./src/l10n/elrs_module_texts.ts";
export { ELRS_INDEX_ROUTE, ELRS_UPLOAD_ROUTE } from "./src/route_names.ts";
export {
  type DownloadResult,
  downloadFirmware,
  isAllowedFirmwareLink,
  MAX_FIRMWARE_BYTES,
} from "./src/upload/firmware_download.ts";
export {
  FLASHING_METHODS,
  type FlashingMethod,
  flashingMethodsFor,
  methodTipText,
} from "./src/upload/flashing_methods.ts";
export {
  HOME_SWEEP_MS,
  type HomeSweepDeps,
  type SweepResult,
  sweepHomeNetwork,
} from "./src/upload/home_sweep.ts";
export { percentText } from "./src/upload/progress.ts";
export {
  DEFAULT_ELRS_AP_ADDRESS,
  DEFAULT_WIFI_WAIT_MS,
  ElrsUploadBloc,
  FLASH_RESULT,
  type UpdaterReplyLike,
  type UploadEvent,
  type UploadFlowDeps,
  type UploadState,
} from "./src/upload/upload_bloc.ts";
export {
  type ElrsUploadResult,
  judgeUpdaterReply,
  type UpdaterVerdict,
  updaterMessageText,
} from "./src/upload/upload_result.ts";
