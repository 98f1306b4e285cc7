import { type FcIdentifier, Global } from "lib_device_manager";
import { systemTime, type Time } from "lib_platform";
import type { DataLink } from "../src/data_link.ts";
import { DataTransformerHelper } from "../src/data_transformer_helper.ts";
import { FourWayMessage } from "../src/impl/blheli/four_way_message.ts";
import { FOUR_WAY_DEFAULT_TIMEOUT_MS } from "../src/impl/blheli/four_way_request.ts";
import { ErrorCode } from "../src/model/result.ts";
import { registerReplyModels } from "../src/routing/reply_models.ts";

/**
 * Test set-up: a controller of `kind` on the request road as start-up leaves it (the firmware
 * models in the reply router), with clean decoders, behind `link` (none: the test plugs one in itself).
 */
export async function openRequestRoad(kind: FcIdentifier, link?: DataLink): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = kind;
  DataTransformerHelper.resetDecoders();
  DataTransformerHelper.setLink(link);
}

/** Test set-up of the 4-way layer: requests run on `time` and log nothing. */
export function useFourWayTime(time: Time): void {
  FourWayMessage.configure({ time, log: () => {} });
}

/** Test tear-down: drops the link, the last reply stream and any 4-way clock or time-out a test set. */
export function closeRequestRoad(): void {
  DataTransformerHelper._receiveSubscription?.unsubscribe();
  DataTransformerHelper.setLink(undefined);
  FourWayMessage.configure({ time: systemTime, timeoutMs: FOUR_WAY_DEFAULT_TIMEOUT_MS });
}

/** One request over the request road; anything but a success throws, naming the code. */
export async function requestOrThrow(code: number, data: readonly number[] = []): Promise<number[]> {
  const result = await DataTransformerHelper.doSendMessageJob(code, { data });
  if (result.errorCode !== ErrorCode.success) throw new Error(`code ${code}: ${result.errorCode}`);
  return [...result.data];
}
