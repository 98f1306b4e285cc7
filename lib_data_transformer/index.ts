export { MavStates, mavStateText } from "./src/constant/mav_states.ts";
export { MavlinkCode, type MavlinkCodeEntry, UnknownMavlinkCodeError } from "./src/constant/mavlink_code.ts";
export type { CommandReply, DataLink } from "./src/data_link.ts";
export { BRIDGE_REQUEST_TIMEOUT_MS, DataTransformerHelper } from "./src/data_transformer_helper.ts";
export { FactoryProducer } from "./src/factory/factory_producer.ts";
export { MavlinkServiceFactory } from "./src/factory/mavlink_service_factory.ts";
export { MspServiceFactory } from "./src/factory/msp_service_factory.ts";
export type { PlatformFactory } from "./src/factory/platform_factory.ts";
export {
  applyIdentityReply,
  decodeIdentityReply,
  IdentityCode,
  type IdentityReply,
  ShortReplyError,
} from "./src/identity/identity_replies.ts";
export { MavlinkServiceV1 } from "./src/impl/mavlink/mavlink_service_v1.ts";
export { type MavlinkServiceOptions, MavlinkServiceV2 } from "./src/impl/mavlink/mavlink_service_v2.ts";
export { MspPacketSplitter } from "./src/impl/msp/msp_packet_splitter.ts";
export { MspServiceV1 } from "./src/impl/msp/msp_service_v1.ts";
export { MspServiceV2 } from "./src/impl/msp/msp_service_v2.ts";
export { emptyDataText, MspState, SimpleMspService } from "./src/impl/msp/simple_msp_service.ts";
export { MavlinkDataHelper } from "./src/mavlink/mavlink_data_helper.ts";
export { MAVLINK_SIGNING_KEY_PREF, MavlinkSigning } from "./src/mavlink/mavlink_signing.ts";
export { Completer } from "./src/model/completer.ts";
export { ErrorCode, type Result, Results } from "./src/model/result.ts";
export { CodecLog, type CodecLogger } from "./src/routing/codec_log.ts";
export { ReplyRouter } from "./src/routing/reply_router.ts";
export type {
  Bytes,
  DataTransformerService,
  ReplySink,
} from "./src/service/data_transformer_service.ts";
export { CrcUtil } from "./src/util/crc_util.ts";
export { PayloadReader } from "./src/util/payload_reader.ts";
export { SigningKeyError, SignUtil } from "./src/util/sign_util.ts";
export { Coordinates, DronaData } from "./src/vrnq/drona_data.ts";
export { VrnqFc } from "./src/vrnq/vrnq_fc.ts";
export { DRONE_REPORT_CODE, VrnqMspHelper } from "./src/vrnq/vrnq_msp_helper.ts";
export * from "./src/blheli/index.ts";
