export * from "./src/blheli/index.ts";
export { BfFc } from "./src/btfl/bf_fc.ts";
export { BtflMspHelper, type DecodeOutcome } from "./src/btfl/btfl_msp_helper.ts";
export {
  type BatteryStatus,
  currentBatteryStatus,
  dataFlashFreeSpace,
  sdCardFreeSpace,
} from "./src/btfl/derived_values.ts";
export { BtflEncodeError } from "./src/btfl/encode/payload_writer.ts";
export { BtflSaveCode } from "./src/btfl/encode/save_payloads.ts";
export { BfConfig } from "./src/btfl/records/bf_config.ts";
export type * from "./src/btfl/records/list_elements.ts";
export {
  Analog,
  BatteryState,
  GyroSensor,
  McuInfo,
  MotorTelemetryData,
  MspRawGps,
  Rc,
} from "./src/btfl/records/live_status.ts";
export {
  BfBlackBox,
  BfDataFlash,
  BfSdCard,
  BfVtxConfig,
  LedConfigValues,
  OsdConfig,
  Transponder,
  VtxTableBand,
  VtxTablePowerLevel,
} from "./src/btfl/records/peripheral.ts";
export {
  BfArmingConfig,
  BfFailsafeConfig,
  BfRcDeadBand,
  BfRxConfig,
  MixerConfig,
  Motor3DConfig,
  MotorConfig,
} from "./src/btfl/records/receiver.ts";
export {
  BatterConfig,
  BeeperConfig,
  BfMisc,
  BfSensorAlignment,
  BoardAlignmentConfig,
  CompassConfig,
  FeatureConfig,
  GpsConfig,
  GpsRescue,
  RssiConfig,
  SensorConfig,
} from "./src/btfl/records/sensor.ts";
export {
  AdvancedTuning,
  BfFilterConfig,
  BfRcTuning,
  PidAdvancedConfig,
  TuningSliders,
} from "./src/btfl/records/tuning.ts";
export {
  messageLabel,
  type RestoreMessage,
  type RestoreTarget,
  restoreMessages,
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
  Osd,
} from "./src/btfl/tables/btfl_tables.ts";
export type {
  BeeperDescription,
  FeatureDescription,
  FixedFeature,
} from "./src/btfl/tables/feature_tables.ts";
export { BTFL_GYRO_CHIPS } from "./src/btfl/tables/feature_tables.ts";
export { BTFL_MIXER_NAMES, type MixerEntity } from "./src/btfl/tables/mixers.ts";
export {
  type FrameGeometry,
  MotorOutputReorderConfig,
  type MotorPosition,
} from "./src/btfl/tables/motor_reorder_geometry.ts";
export {
  VtxByteData,
  VtxDeviceStatus,
  VtxDeviceStatusFactory,
  VtxDeviceStatusRtc6705,
  VtxDeviceStatusSmartAudio,
  VtxDeviceStatusTramp,
} from "./src/btfl/tables/vtx_device_status.ts";
export { MavStates, mavStateText } from "./src/constant/mav_states.ts";
export { MavlinkCode, type MavlinkCodeEntry, UnknownMavlinkCodeError } from "./src/constant/mavlink_code.ts";
export type { CommandReply, DataLink } from "./src/data_link.ts";
export { BRIDGE_REQUEST_TIMEOUT_MS, DataTransformerHelper } from "./src/data_transformer_helper.ts";
export { FactoryProducer } from "./src/factory/factory_producer.ts";
export { MavlinkServiceFactory } from "./src/factory/mavlink_service_factory.ts";
export { MspServiceFactory } from "./src/factory/msp_service_factory.ts";
export type { PlatformFactory } from "./src/factory/platform_factory.ts";
export {
  type GeoPoint,
  gcj02Offset,
  gcj02ToWgs84,
  inGcj02Area,
  wgs84ToGcj02,
} from "./src/geo/gcj02.ts";
export {
  applyIdentityReply,
  decodeIdentity,
  IDENTITY_CODES,
  type IdentityDecoding,
  type IdentityFields,
  storeIdentityInGlobal,
} from "./src/identity/identity_replies.ts";
export { MavlinkServiceV1 } from "./src/impl/mavlink/mavlink_service_v1.ts";
export { type MavlinkServiceOptions, MavlinkServiceV2 } from "./src/impl/mavlink/mavlink_service_v2.ts";
export { MspPacketSplitter } from "./src/impl/msp/msp_packet_splitter.ts";
export { MspServiceV1 } from "./src/impl/msp/msp_service_v1.ts";
export { MspServiceV2 } from "./src/impl/msp/msp_service_v2.ts";
export { emptyDataText, MspState, SimpleMspService } from "./src/impl/msp/simple_msp_service.ts";
export * from "./src/inav/index.ts";
export { MavlinkDataHelper } from "./src/mavlink/mavlink_data_helper.ts";
export { MAVLINK_SIGNING_KEY_PREF, MavlinkSigning } from "./src/mavlink/mavlink_signing.ts";
export { ARDUPILOT_MESSAGE_LAYOUTS, MavMessage } from "./src/mavlink/messages/ardupilot_messages.ts";
export {
  charBytes,
  decodeFrame,
  decodePayload,
  encodeMessage,
  encodePayload,
  type FrameEnvelope,
  frameV2,
  type MavMessage as MavDecodedMessage,
  type MavValues,
  messageLayout,
  payloadSize,
} from "./src/mavlink/messages/mavlink_message_codec.ts";
export { Completer } from "./src/model/completer.ts";
export { ErrorCode, type Result, Results } from "./src/model/result.ts";
export { BfRecord, type JsonValue, jsonText } from "./src/msp_common/bf_record.ts";
export { type MspCode, type MspCodeName, MspCodes } from "./src/msp_common/msp_codes.ts";
export { MspFrameError, type MspFrameRecord, parseMspFrame } from "./src/msp_common/msp_frame_parse.ts";
export { MspReader, NOT_ENOUGH_BYTES, ShortPayloadError } from "./src/msp_common/msp_reader.ts";
export { AuxConfigState, SensorData } from "./src/msp_common/shared_records.ts";
export { CodecLog, type CodecLogger } from "./src/routing/codec_log.ts";
export { registerReplyModels } from "./src/routing/reply_models.ts";
export {
  HELD_REPLY_LIMIT,
  type ReplyModels,
  registerReplyModelsOnDemand,
  resetLoadedReplyModels,
} from "./src/routing/reply_models_on_demand.ts";
export { ReplyRouter } from "./src/routing/reply_router.ts";
export type {
  Bytes,
  DataTransformerService,
  ReplySink,
} from "./src/service/data_transformer_service.ts";
export * from "./src/strip/index.ts";
export { CrcUtil } from "./src/util/crc_util.ts";
export { PayloadReader } from "./src/util/payload_reader.ts";
export { BFSerialBackend, INAVSerialBackend, Util } from "./src/util/serial_backend.ts";
export { SigningKeyError, SignUtil } from "./src/util/sign_util.ts";
export { Coordinates, DronaData } from "./src/vrnq/drona_data.ts";
export { VrnqFc } from "./src/vrnq/vrnq_fc.ts";
export { DRONE_REPORT_CODE, VrnqMspHelper } from "./src/vrnq/vrnq_msp_helper.ts";
