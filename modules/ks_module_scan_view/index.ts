export { ScanGlobalization } from "./i18n/scan_globalization.ts";
export { ScanIntlMsg } from "./i18n/scan_intl_msg.ts";
export {
  DeviceScanController,
  DeviceScanControllerToken,
  registerDeviceScanController,
  SCAN_SHEET_ROUTE,
  type ScanResultCallback,
  type ScanSheetArgs,
  type StartScanCall,
  type StartScanOptions,
} from "./other/device_scan_controller.ts";
export { CacheGifManager, type CacheGifOptions } from "./src/cache_gif/cache_gif_manager.ts";
export { FcIdentifierUtil } from "./src/identify/fc_identifier_util.ts";
export { deviceManagerIdentifyPort, type IdentifyPort } from "./src/identify/identify_port.ts";
export { FixNameAndPasswordWidget, FixRfParamPage } from "./src/name_pwd/fix_name_page.tsx";
export {
  FIX_NAME_ROUTE,
  FIX_RF_PARAM_ROUTE,
  type FixNameArgs,
  initFixNameRouter,
} from "./src/name_pwd/fix_name_routes.tsx";
export { FixNameGlobalization, FixNameIntlMsg } from "./src/name_pwd/fix_name_texts.ts";
export {
  checkBean,
  namePwdSettings,
  readNameAndPwd,
  writeNameAndPwd,
} from "./src/name_pwd/name_pwd_service.ts";
export { WirelessBean } from "./src/name_pwd/wireless_bean.ts";
export { registerScanRoutes } from "./src/routes.tsx";
export { ScanBloc } from "./src/scan/bloc/scan_bloc.ts";
export * from "./src/scan/bloc/scan_event.ts";
export { CurrentState, ScanState } from "./src/scan/bloc/scan_state.ts";
export { mergeDeviceList } from "./src/scan/device_list_merge.ts";
export {
  ACCESS_POINT_PROBE_PORT,
  type AccessPointProbe,
  DEFAULT_ACCESS_POINT_ADDRESS,
  type ScanEnvironment,
  scanEnvironment,
} from "./src/scan/scan_environment.ts";
export { configureScanEnvironment } from "./src/scan/scan_environment_parts.ts";
export { BarcodeScannerWithOverlay } from "./src/scan_flow/barcode_scanner_screen.tsx";
export { barcodeValue, type DetectedCode, MobileScannerBloc } from "./src/scan_flow/mobile_scanner_bloc.ts";
export { parseRidUpic } from "./src/scan_flow/repository/rid_upic_parser.ts";
export {
  DefaultRepository,
  RidUpicRepository,
  repositoryFor,
  type ScanRepository,
  type ScanScreenPort,
  scanFlowLinks,
} from "./src/scan_flow/repository/scan_repository.ts";
export { MOBILE_SCAN_ROUTE } from "./src/scan_flow/scan_flow_route_names.ts";
export { registerScanFlowRoutes } from "./src/scan_flow/scan_flow_routes.tsx";
export { ScanFlowLocalization, ScanFlowModuleIntlKey } from "./src/scan_flow/scan_flow_texts.ts";
export { scanLinks } from "./src/scan_links.ts";
export { globalInfoOf, SHARE_GLOBAL_INFO, shareGlobalInfo } from "./src/share_global_info.ts";
export { ScanBlocToken } from "./src/view/scan_widget.tsx";
