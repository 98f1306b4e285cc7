export { type AppServer, type AppServerOptions, startAppServer } from "./src/app_server.ts";
export { MAX_CARRIED_FIRMWARE_BYTES, updaterCarrierHandler } from "./src/elrs/updater_carrier.ts";
export { uploadToUpdater } from "./src/elrs/updater_upload.ts";
export { JsonFilePreferences } from "./src/json_file_preferences.ts";
export { NodeFileSystem } from "./src/node_file_system.ts";
export { relayConfigFromEnv, relayDevicesHandler } from "./src/relay/relay_config.ts";
export { appOrigins, RelayPolicy } from "./src/relay/relay_policy.ts";
export { attachTcpRelay, type TcpRelay } from "./src/relay/tcp_relay.ts";
export { FileKeyStore } from "./src/secrets/file_key_store.ts";
