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
export { FlashGlobalization, FlashIntlMsg } from "./src/i18n/flash_texts.ts";
export { type FlashSources, keptFirmwareFiles, setFlashSources } from "./src/page/flash_environment.ts";
export { FLASH_BLE_ROUTE, FLASH_FC_ROUTE, FlashRouter } from "./src/page/flash_router.tsx";
export {
  type AlertOptions,
  type AlertStrategy,
  AlertStrategyFactory,
  AlertType,
  type DialogHost,
} from "./src/views/flash_alerts.tsx";
export { FlashConnectWifi, type FlashConnectWifiPorts } from "./src/views/flash_connect_wifi.ts";
