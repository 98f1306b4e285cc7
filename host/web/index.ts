export { shortUuid, WebBleCentral, type WebBleCentralOptions } from "./src/ble/web_ble_central.ts";
export type { WebBluetooth, WebBtCharacteristic, WebBtDevice } from "./src/ble/web_bluetooth_types.ts";
export { BrowserHistory } from "./src/browser_history.ts";
export { BrowserUrlLauncher } from "./src/browser_url_launcher.ts";
export { BrowserElrsHost } from "./src/elrs/browser_elrs_host.ts";
export {
  type CarriedReply,
  type CarriedUpload,
  carriedUpload,
  UPDATER_CARRIER_PATH,
} from "./src/elrs/carried_upload.ts";
export { IndexedDbFileSystem } from "./src/indexed_db_file_system.ts";
export { LocalStoragePreferences } from "./src/local_storage_preferences.ts";
export { IndexedDbKeyStore } from "./src/secrets/indexed_db_key_store.ts";
export {
  type RelayDataChannelOptions,
  RelayDataChannels,
  type RelaySocket,
} from "./src/serial/relay_data_channels.ts";
export { type RelayLinkOptions, RelayLinkProvider, relayReaches } from "./src/serial/relay_link_provider.ts";
export { installWebOtgHost, type WebOtgHost, type WebOtgHostOptions } from "./src/serial/web_otg_host.ts";
export { WebSerialLinkProvider } from "./src/serial/web_serial_link_provider.ts";
export type { SerialPortInfo, WebSerial, WebSerialPort } from "./src/serial/web_serial_types.ts";
