export { type LibWifi, WIFI_CMD_KEY, WIFI_PASSTHROUGH_KEY, type WifiConnectInfo } from "./src/lib_wifi.ts";
export { LibWifiPlatform, MethodChannelLibWifi, WIFI_CHANNEL } from "./src/method_channel_lib_wifi.ts";
export { readDataMap, readScanResult } from "./src/wifi_codec.ts";
