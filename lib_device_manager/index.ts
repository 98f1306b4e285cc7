export { BleAdapterState, LocationAdapterState, WifiAdapterState } from "./src/base/base_adapter_state.ts";
export { attWritePayload } from "./src/base/base_controller.ts";
export { type ConnectionStateUpdate, LinkState } from "./src/base/connection_state_update.ts";
export { type ConnectAnswer, KSDevice, type KSDeviceFields, sameDevice } from "./src/base/ks_device.ts";
export { commonCrcExtra } from "./src/base/mavlink_crc_extra.ts";
export { type MavlinkFrame, MavlinkFrameParser } from "./src/base/mavlink_frame_parser.ts";
export type { TransportController } from "./src/base/transport_controller.ts";
export {
  AdapterStateConst,
  ConnectState,
  DeviceType,
  Event,
  FailReasonCodeConst,
  FixType,
  SignalLevel,
  StartFlag,
  SwitchTypeConst,
} from "./src/constant/enums.ts";
export { FcIdentifier, fcIdentifierText } from "./src/constant/fc_identifier.ts";
export { Global } from "./src/constant/global.ts";
export { crc32 } from "./src/core/crc.ts";
export { DeviceInfo } from "./src/core/device_info.ts";
export {
  ADVERTISEMENT_SETTING_KEYS,
  loadAdvertisementCipher,
  SecurityCore,
} from "./src/core/security_core.ts";
export { DeviceManager } from "./src/device_manager.ts";
export {
  BLE_BUSY_ERROR_CODE,
  type BleCentral,
  type CentralAdapterState,
  type CharacteristicRef,
  type DiscoveredCharacteristic,
  type ReceivedValue,
} from "./src/model/BLE/ble_central.ts";
export { BLEController } from "./src/model/BLE/ble_controller.ts";
export { BLEDevice } from "./src/model/BLE/ble_device.ts";
export { bleTransport } from "./src/model/BLE/ble_transport.ts";
export { registerBridgeTransports } from "./src/model/bridge_transports.ts";
export { isNetworkOtgAddress } from "./src/model/OTG/otg_address.ts";
export { OTGController } from "./src/model/OTG/otg_controller.ts";
export { OTGDevice } from "./src/model/OTG/otg_device.ts";
export { WIFIController } from "./src/model/WIFI/wifi_controller.ts";
export { WIFIDevice } from "./src/model/WIFI/wifi_device.ts";
export { wifiTransport } from "./src/model/WIFI/wifi_transport.ts";
export { BLEDeviceParserFactory } from "./src/parser/ble_device_parser_factory.ts";
export type { BleScanResult } from "./src/parser/scan_result.ts";
export { VendorIdentifierWatch } from "./src/parser/vendor_identifier_watch.ts";
export { DeviceEvent, FailReason } from "./src/repository/device_event.ts";
export { ResponsePacket } from "./src/repository/response_packet.ts";
export { HexUtil } from "./src/utils/hex_util.ts";
export { logArchiveEntry } from "./src/utils/log_archive_entry.ts";
export { LogUtils } from "./src/utils/log_utils.ts";
export { CALLBACK_CHANNEL, MethodChannelManager } from "./src/utils/method_channel_manager.ts";
export { Semver } from "./src/utils/semver.ts";
export { StringUtil } from "./src/utils/string_util.ts";
export { Mutex, MutexFactory } from "./src/utils/thread_utils.ts";
