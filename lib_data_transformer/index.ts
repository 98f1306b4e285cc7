export * from "./src/blheli/index.ts";
export { BfFc } from "./src/btfl/bf_fc.ts";
export { BtflMspHelper } from "./src/btfl/btfl_msp_helper.ts";
export {
  type BatteryStatus,
  currentBatteryStatus,
  dataFlashFreeSpace,
  sdCardFreeSpace,
} from "./src/btfl/derived_values.ts";
export {
  apiVersionKnown,
  parseSerialPorts,
  rxConfigWithProvider,
  type SerialPortRecord,
  serialConfigCounted,
  serialConfigPayload,
  u32le,
} from "./src/btfl/encode/serial_rx_payloads.ts";
export { BfConfig } from "./src/btfl/records/bf_config.ts";
export type * from "./src/btfl/records/list_elements.ts";
export { MspRawGps } from "./src/btfl/records/live_status.ts";
export { BfBlackBox, BfDataFlash, BfSdCard } from "./src/btfl/records/peripheral.ts";
export { BfArmingConfig, BfRcDeadBand, BfRxConfig } from "./src/btfl/records/receiver.ts";
export {
  BeeperConfig,
  BfSensorAlignment,
  BoardAlignmentConfig,
  CompassConfig,
  FeatureConfig,
  GpsConfig,
  SensorConfig,
} from "./src/btfl/records/sensor.ts";
export { PidAdvancedConfig } from "./src/btfl/records/tuning.ts";
export {
  messageLabel,
  type RestoreMessage,
  restoreMessages,
  sectionsLeftOut,
} from "./src/btfl/restore/restore_batch.ts";
export {
  BackupFormatError,
  isObject as isJsonRecord,
  type Json as JsonRecord,
} from "./src/btfl/restore/restore_fields.ts";
export {
  BfFeatures,
  BtflBeeper,
  getAccElements,
  getGyroElements,
  Models,
} from "./src/btfl/tables/btfl_tables.ts";
export type { FeatureDescription } from "./src/btfl/tables/feature_tables.ts";
export { BTFL_GYRO_CHIPS } from "./src/btfl/tables/feature_tables.ts";
export { BTFL_MIXER_NAMES, type MixerEntity } from "./src/btfl/tables/mixers.ts";
export {
  type FrameGeometry,
  MotorOutputReorderConfig,
  type MotorPosition,
} from "./src/btfl/tables/motor_reorder_geometry.ts";
export { MavlinkCode } from "./src/constant/mavlink_code.ts";
export { DataTransformerHelper } from "./src/data_transformer_helper.ts";
export { gcj02Offset, gcj02ToWgs84, inGcj02Area, wgs84ToGcj02 } from "./src/geo/gcj02.ts";
export { MavlinkServiceV2 } from "./src/impl/mavlink/mavlink_service_v2.ts";
export { MspPacketSplitter } from "./src/impl/msp/msp_packet_splitter.ts";
export { MspServiceV1 } from "./src/impl/msp/msp_service_v1.ts";
export { MspServiceV2 } from "./src/impl/msp/msp_service_v2.ts";
export * from "./src/inav/index.ts";
export { MavlinkSigning } from "./src/mavlink/mavlink_signing.ts";
export { ARDUPILOT_MESSAGE_LAYOUTS, MavMessage } from "./src/mavlink/messages/ardupilot_messages.ts";
export {
  charBytes,
  decodeFrame,
  decodePayload,
  encodeMessage,
  encodePayload,
  type MavMessage as MavDecodedMessage,
  type MavValues,
} from "./src/mavlink/messages/mavlink_message_codec.ts";
export { Completer } from "./src/model/completer.ts";
export { ErrorCode, type Result, Results } from "./src/model/result.ts";
export { BfRecord, type JsonValue, jsonText } from "./src/msp_common/bf_record.ts";
export { MspCodes } from "./src/msp_common/msp_codes.ts";
export { type MspFrameRecord, parseMspFrame } from "./src/msp_common/msp_frame_parse.ts";
export { registerReplyModels } from "./src/routing/reply_models.ts";
export { registerReplyModelsOnDemand, resetLoadedReplyModels } from "./src/routing/reply_models_on_demand.ts";
export * from "./src/strip/index.ts";
export { BFSerialBackend, INAVSerialBackend } from "./src/util/serial_backend.ts";
