export {
  type BytePeer,
  type BytePeerLink,
  ScriptedBytePeer,
  type ScriptRule,
  startsWith,
} from "./src/serial/byte_peer.ts";
export {
  SimulatedUsbHost,
  type SimulatedUsbHostOptions,
  SimulatedUsbSerialDevice,
} from "./src/serial/simulated_usb_host.ts";
export { type HostMethod, SimCallbackHost } from "./src/sim_callback_host.ts";
export { installSimHost, type SimHost } from "./src/sim_host.ts";
export * from "./src/esc/index.ts";
