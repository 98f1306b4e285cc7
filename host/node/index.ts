export { type AppServer, type AppServerOptions, startAppServer } from "./src/app_server.ts";
export {
  type CarrierLine,
  MAX_CARRIED_FIRMWARE_BYTES,
  UPDATER_CARRIER_PATH,
  type UpdaterCarrierOptions,
  updaterCarrierHandler,
} from "./src/elrs/updater_carrier.ts";
export {
  UPDATER_CONNECT_MS,
  type UpdaterReply,
  type UpdaterUpload,
  uploadToUpdater,
} from "./src/elrs/updater_upload.ts";
export { JsonFilePreferences } from "./src/json_file_preferences.ts";
export { NodeFileSystem } from "./src/node_file_system.ts";
export {
  RELAY_DEVICES_PATH,
  type RelayConfig,
  relayConfigFromEnv,
  relayDevicesHandler,
} from "./src/relay/relay_config.ts";
export {
  appOrigins,
  DEFAULT_RELAY_TARGETS,
  isLoopbackAddress,
  RelayPolicy,
} from "./src/relay/relay_policy.ts";
export { attachTcpRelay, RELAY_PATH, RelayCloseCode, type TcpRelay } from "./src/relay/tcp_relay.ts";
export { FileKeyStore } from "./src/secrets/file_key_store.ts";
export { installNodeOtgHost, type NodeOtgHostOptions } from "./src/serial/node_otg_host.ts";
export {
  PLAIN_SERIAL_VENDOR,
  type SerialBackend,
  SerialLinkProvider,
  type SerialPortLike,
} from "./src/serial/serial_link_provider.ts";
export { openTcp, TcpLinkProvider } from "./src/serial/tcp_link_provider.ts";
export { TcpDataChannels } from "./src/wifi/tcp_data_channels.ts";
export {
  DEFAULT_AP_HOST,
  DEFAULT_COMMAND_PORT,
  DEFAULT_PASSTHROUGH_PORT,
  TcpWifiHost,
  type TcpWifiHostOptions,
} from "./src/wifi/tcp_wifi_host.ts";
