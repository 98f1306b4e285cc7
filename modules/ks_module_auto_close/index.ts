export {
  type AutoCloseResult,
  AutoCloseRFWidgetBloc,
  type AutoCloseRFWidgetEvent,
  type AutoCloseRFWidgetState,
  READ_AUTO_CLOSE,
  WRITE_AUTO_CLOSE,
} from "./src/auto_close_rf_bloc.ts";
export { AutoCloseRFGlobalization, AutoCloseRFIntlMsg } from "./src/auto_close_texts.ts";
export { BRIDGE_LIMIT_MS, type BridgeSwitchLink, deviceBridgeLink } from "./src/bridge_switch_link.ts";
