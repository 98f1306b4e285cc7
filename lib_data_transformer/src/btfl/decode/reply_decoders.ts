import type { ReplyDecoder } from "./decode_context.ts";
import { identityDecoders } from "./identity_replies.ts";
import { motorDecoders } from "./motor_replies.ts";
import { peripheralDecoders } from "./peripheral_replies.ts";
import { powerSensorDecoders } from "./power_sensor_replies.ts";
import { receiverDecoders } from "./receiver_replies.ts";
import { tuningDecoders } from "./tuning_replies.ts";

/** Every Betaflight reply the model takes, by MSP command code. */
export const BTFL_REPLY_DECODERS: ReadonlyMap<number, ReplyDecoder> = new Map(
  [
    identityDecoders,
    tuningDecoders,
    receiverDecoders,
    powerSensorDecoders,
    motorDecoders,
    peripheralDecoders,
  ].flatMap((family) => Object.entries(family).map(([code, decoder]) => [Number(code), decoder] as const)),
);
