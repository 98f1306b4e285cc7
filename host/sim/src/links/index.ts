export {
  accessPointReply,
  type BridgeWifiSwitch,
  installBridgeWifiSwitch,
  READ_ACCESS_POINT,
  READ_WIRELESS_RECORD,
  SWITCH_TO_WIFI,
  type WifiSwitchFaults,
} from "./bridge_wifi_switch.ts";
export { type FinderBeacon, installFinderBeacon } from "./finder_beacon.ts";
