export {
  LATE_REPLY_MS,
  LED_OWNER_QUERY,
  LED_OWNER_SWITCH,
  SimulatedStripController,
  STRIP_COMMAND,
  STRIP_COPY_NAME,
  type StripFault,
  type StripFaultKind,
  type StripLink,
} from "./simulated_strip_controller.ts";
export { addStripBridge, type StripBridge } from "./strip_bridges.ts";
export { factoryStripState, MAX_FAVOURITES, type StripControllerState } from "./strip_state.ts";
