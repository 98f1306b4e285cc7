export { type BridgeWifiSwitch, installBridgeWifiSwitch } from "./bridge_wifi_switch.ts";
export { type FinderBeacon, installFinderBeacon } from "./finder_beacon.ts";
