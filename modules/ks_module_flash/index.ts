// Firmware sources

// The bridge module's own firmware: release check, prompt and upgrade page
export {
  type BleFirmwareItem,
  type BleFirmwareListResponse,
  bleFirmwareListFromJson,
  bleFirmwareListFromMap,
} from "./src/ble_upgrade/ble_firmware_list.ts";
export {
  BleUpgradeIndexBloc,
  type BleUpgradeIndexState,
  type BleUpgradePorts,
  BleUpgradeStepEnum,
  BleUpgradeUpdatingStatusEnum,
} from "./src/ble_upgrade/ble_upgrade_bloc.ts";
export { BleUpgradeCheckUpdateDialog } from "./src/ble_upgrade/ble_upgrade_check_dialog.tsx";
export { bleUpgradeManager } from "./src/ble_upgrade/ble_upgrade_environment.ts";
export {
  type BleUpgradeDeps,
  BleUpgradeManager,
  type CheckUpdateOptions,
} from "./src/ble_upgrade/ble_upgrade_manager.ts";
export { BleUpgradePreferences } from "./src/ble_upgrade/ble_upgrade_preferences.ts";
export {
  compareVersions,
  isVersionText,
  moduleVersionText,
  selectLatest,
  UNKNOWN_VERSION,
} from "./src/ble_upgrade/ble_versions.ts";
// The flash page, its flow and views
export {
  buildOptionValues,
  FlashBloc,
  firmwareTypeOf,
  QUORRA25_TARGET_NAME,
  QUORRA25_VENDOR_IDENTIFIER,
} from "./src/flow/flash_bloc.ts";
export * from "./src/flow/flash_events.ts";
export type {
  FirmwareVersionLike,
  FlashEnvironment,
  FlashProduct,
  FlashRepository,
  FlashSteps,
  HistorySource,
  LoadingOverlay,
} from "./src/flow/flash_ports.ts";
export {
  type BuildOptionsLike,
  FlashStage,
  FlashState,
  FlashStateType,
  FlashType,
  type ProtocolOptionLike,
} from "./src/flow/flash_state.ts";
export { FlashGlobalization, FlashIntlMsg } from "./src/l10n/flash_texts.ts";
export { type FlashSources, setFlashSources } from "./src/page/flash_environment.ts";
export { FLASH_BLE_ROUTE, FLASH_FC_ROUTE, FlashRouter } from "./src/page/flash_router.tsx";
export {
  BetaFlightRepository,
  type BetaFlightRepositoryDeps,
  sortFlightModels,
} from "./src/sources/betaflight_repository.ts";
export {
  createFirmwareSources,
  type FirmwareSources,
  type FirmwareSourcesDeps,
} from "./src/sources/firmware_sources.ts";
export {
  type FirmwareVersion,
  parseFirmwareVersion,
  parseFirmwareVersions,
} from "./src/sources/firmware_version.ts";
export {
  type InterfaceInfo,
  KestravinRepository,
  parseSeriesList,
} from "./src/sources/kestravin_repository.ts";
export {
  HISTORY_FOLDER,
  isKeptFirmwareName,
  LocalRepository,
  type LocalRepositoryDeps,
} from "./src/sources/local_repository.ts";
export {
  ARDUPILOT_COPTER_LIST_PATH,
  ARDUPILOT_RELEASE_LIST_PATH,
  ARduPilotRepository,
  INavRepository,
  type ReleaseListDeps,
} from "./src/sources/release_list_repository.ts";
export { CancelToken, type FlightModelQuery, Repository } from "./src/sources/repository.ts";
export { sharedBfBuildServerSelector } from "./src/sources/shared_build_server.ts";
export {
  asPromiseHistory,
  asPromiseSource,
  FirmwareSourceError,
  type PromiseSource,
} from "./src/sources/source_adapters.ts";
export {
  type AlertOptions,
  type AlertStrategy,
  AlertStrategyFactory,
  AlertType,
  type DialogHost,
} from "./src/views/flash_alerts.tsx";
export { FlashConnectWifi, type FlashConnectWifiPorts } from "./src/views/flash_connect_wifi.ts";
