export * from "./src/ble/index.ts";
export { type DemoCraft, followDemoIdentity, installDemoHost } from "./src/demo_host.ts";
export * from "./src/esc/index.ts";
export { type BetaflightSimDataLink, betaflightSimLink } from "./src/fc/betaflight/betaflight_link.ts";
export { SIM_API_VERSION as SIM_BETAFLIGHT_API_VERSION } from "./src/fc/betaflight/default_replies.ts";
export { SimulatedBetaflight } from "./src/fc/betaflight/simulated_betaflight.ts";
export { inavSimLink, type SimDataLink } from "./src/fc/inav/inav_link.ts";
export { InavSimState } from "./src/fc/inav/inav_sim_state.ts";
export { SimulatedInavFc } from "./src/fc/inav/simulated_inav_fc.ts";
export * from "./src/fc/index.ts";
export * from "./src/mavlink/index.ts";
export { SimToolboxScreen, type ToolboxScreenParams } from "./src/native_screens/toolbox_screen.ts";
export { SimTuningScreen, type TuningScreenParams } from "./src/native_screens/tuning_screen.ts";
export {
  type BytePeer,
  type BytePeerLink,
  ScriptedBytePeer,
  type ScriptRule,
  startsWith,
} from "./src/serial/byte_peer.ts";
export {
  type SerialFaults,
  SimulatedUsbHost,
  type SimulatedUsbHostOptions,
  SimulatedUsbSerialDevice,
} from "./src/serial/simulated_usb_host.ts";
export { type HostMethod, SimCallbackHost } from "./src/sim_callback_host.ts";
export { installSimHost, type SimHost } from "./src/sim_host.ts";
export * from "./src/strip/index.ts";
export * from "./src/wifi/index.ts";
