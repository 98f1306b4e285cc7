export { type DevicePort, devicePort } from "./src/device_port.ts";
export { KsModuleElrsSwitchRouter } from "./src/elrs_switch_router.tsx";
export { ElrsIntlMsg } from "./src/elrs_texts.ts";
export {
  BIND_CODE,
  type BindOutcome,
  deviceDeps,
  type MspReply,
  type OnboardElrsDeps,
  OnboardElrsHelper,
  READ_POWER_COMMAND,
  SET_POWER_COMMAND,
  type SetupOutcome,
  type SwitchOutcome,
} from "./src/onboard_elrs_helper.ts";
export {
  type ElrsTextKey,
  OnboardElrsViewBloc,
  type OnboardElrsViewEvent,
  type OnboardElrsViewState,
  OVERLAY_LINGER_MS,
  RING_HINT_MS,
} from "./src/onboard_elrs_view_bloc.ts";
export {
  type OnboardElrsHelpPages,
  onboardElrsHelpPages,
  setOnboardElrsHelpPages,
} from "./src/page/help_pages.ts";
export { featuresForSerialReceiver, serialPortsWithReceiver } from "./src/receiver_setup_payloads.ts";
export { ONBOARD_ELRS_ROUTE } from "./src/route_names.ts";
export { CRSF_PROVIDER, serialRxTypes } from "./src/serial_rx_types.ts";
