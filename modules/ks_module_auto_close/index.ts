export { type BridgeSwitchLink, deviceBridgeLink } from "./src/bridge_switch_link.ts";
