export { type LibWifi, WIFI_CMD_KEY, WIFI_PASSTHROUGH_KEY } from "./src/lib_wifi.ts";
export { LibWifiPlatform, MethodChannelLibWifi, WIFI_CHANNEL } from "./src/method_channel_lib_wifi.ts";
