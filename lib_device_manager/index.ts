export type { AdapterControl, DevicePermissions } from "./src/base/adapter_control.ts";
export {
  BaseAdapterState,
  BleAdapterState,
  LocationAdapterState,
  WifiAdapterState,
} from "./src/base/base_adapter_state.ts";
export {
  attWritePayload,
  BaseController,
  isByteChunk,
  MAX_WRITE_CHUNK,
  type ReceivedItem,
} from "./src/base/base_controller.ts";
export {
  type ConnectionStateUpdate,
  isConnectedState,
  LinkState,
} from "./src/base/connection_state_update.ts";
export {
  type ConnectAnswer,
  type ConnectOptions,
  KSDevice,
  type KSDeviceFields,
  sameDevice,
} from "./src/base/ks_device.ts";
export { commonCrcExtra } from "./src/base/mavlink_crc_extra.ts";
export {
  type CrcExtraLookup,
  type MavlinkFrame,
  MavlinkFrameParser,
  type MavlinkParser,
} from "./src/base/mavlink_frame_parser.ts";
export type {
  CommandRequestOptions,
  ScanOptions,
  TransportController,
} from "./src/base/transport_controller.ts";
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
export { crc8, crc16Mcrf4xx, crc32 } from "./src/core/crc.ts";
export { DeviceInfo } from "./src/core/device_info.ts";
export { MODULE_STEP_LIMIT_MS, ModuleOperations } from "./src/core/module_operations.ts";
export {
  ADVERTISEMENT_SETTING_KEYS,
  type AdvertisementCipherSettings,
  loadAdvertisementCipher,
  SecurityCore,
} from "./src/core/security_core.ts";
export {
  BAD_SEARCH_TYPES,
  type ConnectDeviceOptions,
  DeviceManager,
  type DeviceManagerOptions,
  NO_CURRENT_DEVICE,
} from "./src/device_manager.ts";
export {
  BLE_BUSY_ERROR_CODE,
  type BleCentral,
  type CentralAdapterState,
  type CharacteristicProperties,
  type CharacteristicRef,
  type DiscoveredCharacteristic,
  type ReceivedValue,
} from "./src/model/BLE/ble_central.ts";
export {
  BAD_CONTENT_TYPE,
  BLEController,
  type BLEControllerOptions,
  type BlePermissionState,
  NO_DATA_WRITE,
  SERVICE_ABF0,
  SERVICE_AT,
} from "./src/model/BLE/ble_controller.ts";
export { BLEDevice, signalOf } from "./src/model/BLE/ble_device.ts";
export { bleTransport } from "./src/model/BLE/ble_transport.ts";
export { isDeviceWithPassCode } from "./src/model/BLE/pass_code.ts";
export { type BridgeTransportOptions, registerBridgeTransports } from "./src/model/bridge_transports.ts";
export { OTGController, type OTGControllerOptions } from "./src/model/OTG/otg_controller.ts";
export {
  DEFAULT_BAUD_RATE,
  isNetworkOtgAddress,
  OTGDevice,
  type OTGDeviceFields,
} from "./src/model/OTG/otg_device.ts";
export { otgTransport } from "./src/model/OTG/otg_transport.ts";
export { WIFIController, type WIFIControllerOptions } from "./src/model/WIFI/wifi_controller.ts";
export { WIFIDevice, type WIFIDeviceFields } from "./src/model/WIFI/wifi_device.ts";
export { wifiTransport } from "./src/model/WIFI/wifi_transport.ts";
export { BLEDeviceParserFactory, NO_PARSER_SUCCEEDED } from "./src/parser/ble_device_parser_factory.ts";
export { BaseBLEDeviceParser, type BLEDeviceParser, BLEParseResult } from "./src/parser/ble_parse_result.ts";
export { KestravinDeviceParser } from "./src/parser/kestravin_device_parser.ts";
export { KSDroneConfig } from "./src/parser/ks_drone_config.ts";
export { OEMDeviceParser } from "./src/parser/oem_device_parser.ts";
export { type BleScanResult, type ManufacturerEntry, manufacturerRecord } from "./src/parser/scan_result.ts";
export { TessalyDeviceParser } from "./src/parser/tessaly_device_parser.ts";
export { VendorIdentifierWatch } from "./src/parser/vendor_identifier_watch.ts";
export { DeviceEvent, FailReason } from "./src/repository/device_event.ts";
export { ResponsePacket } from "./src/repository/response_packet.ts";
export { AckType, ackTypeFrom, ReliablePacket, SeqType, seqTypeFrom } from "./src/rtcp/reliable_packet.ts";
export { ReliableParser } from "./src/rtcp/reliable_parser.ts";
export { AT_BAD_CONTENT, AT_NOT_ADAPTED, atCommandText } from "./src/socket/at_commands.ts";
export { CmdConst } from "./src/socket/cmd_const.ts";
export { CmdPacketAssembler } from "./src/socket/cmd_packet_assembler.ts";
export { commandFrame, TOO_LONG_FOR_FRAME } from "./src/socket/command_frame.ts";
export { DEFAULT_COMMAND_TIMEOUT_MS } from "./src/socket/command_requester.ts";
export { atDataParse, isAtAnswer } from "./src/utils/at_answer.ts";
export { HexUtil } from "./src/utils/hex_util.ts";
export { logArchiveEntry } from "./src/utils/log_archive_entry.ts";
export { type AddLogOptions, LogUtils } from "./src/utils/log_utils.ts";
export {
  CALLBACK_CHANNEL,
  type MessageHandler,
  type MessageHandlerWithReply,
  MethodChannelManager,
} from "./src/utils/method_channel_manager.ts";
export { Semver, VersionFormatError } from "./src/utils/semver.ts";
export { StringUtil } from "./src/utils/string_util.ts";
export { Mutex, MutexFactory } from "./src/utils/thread_utils.ts";
