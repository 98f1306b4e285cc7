export { ScanIntlMsg } from "./i18n/scan_intl_msg.ts";
export {
  DeviceScanController,
  DeviceScanControllerToken,
  SCAN_SHEET_ROUTE,
} from "./other/device_scan_controller.ts";
export { FcIdentifierUtil } from "./src/identify/fc_identifier_util.ts";
export { FixNameAndPasswordWidget } from "./src/name_pwd/fix_name_page.tsx";
export { FIX_NAME_ROUTE, type FixNameArgs, initFixNameRouter } from "./src/name_pwd/fix_name_routes.tsx";
export { FixNameIntlMsg } from "./src/name_pwd/fix_name_texts.ts";
export { registerScanRoutes, scanSheetCode } from "./src/routes.tsx";
export { ScanBloc } from "./src/scan/bloc/scan_bloc.ts";
export * from "./src/scan/bloc/scan_event.ts";
export { configureScanEnvironment } from "./src/scan/scan_environment_parts.ts";
export { BarcodeScannerWithOverlay } from "./src/scan_flow/barcode_scanner_screen.tsx";
export { MOBILE_SCAN_ROUTE } from "./src/scan_flow/scan_flow_route_names.ts";
export { registerScanFlowRoutes } from "./src/scan_flow/scan_flow_routes.tsx";
