export type { AdapterControl, DevicePermissions } from "./src/base/adapter_control.ts";
export {
  BaseAdapterState,
  BleAdapterState,
  LocationAdapterState,
  WifiAdapterState,
} from "./src/base/base_adapter_state.ts";
export {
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
export {
  BAD_SEARCH_TYPES,
  type ConnectDeviceOptions,
  DeviceManager,
  type DeviceManagerOptions,
  NO_CURRENT_DEVICE,
} from "./src/device_manager.ts";
export { OTGController, type OTGControllerOptions } from "./src/model/OTG/otg_controller.ts";
export { DEFAULT_BAUD_RATE, OTGDevice, type OTGDeviceFields } from "./src/model/OTG/otg_device.ts";
export { otgTransport } from "./src/model/OTG/otg_transport.ts";
export { DeviceEvent, FailReason } from "./src/repository/device_event.ts";
export { ResponsePacket } from "./src/repository/response_packet.ts";
export { atDataParse, isAtAnswer } from "./src/utils/at_answer.ts";
export { HexUtil } from "./src/utils/hex_util.ts";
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
