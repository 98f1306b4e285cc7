import { FcIdentifier, Global } from "lib_device_manager";
import { applyIdentityReply } from "../identity/identity_replies.ts";
import { MavlinkDataHelper } from "../mavlink/mavlink_data_helper.ts";
import type { Result } from "../model/result.ts";
import { VrnqMspHelper } from "../vrnq/vrnq_msp_helper.ts";

type ReplyHandler = (result: Result) => void;

/**
 * The model of each firmware kind. Betaflight and INAV start with the
 * identity decoder; their full models take the slot over when they load.
 */
const defaults: ReadonlyMap<FcIdentifier, ReplyHandler> = new Map<FcIdentifier, ReplyHandler>([
  [FcIdentifier.BTFL, (r) => void applyIdentityReply(r, FcIdentifier.BTFL)],
  [FcIdentifier.INAV, (r) => void applyIdentityReply(r, FcIdentifier.INAV)],
  [FcIdentifier.ARDUPILOT, (r) => MavlinkDataHelper.processData(r)],
  [FcIdentifier.VRNQ, (r) => VrnqMspHelper.processData(r)],
]);
const handlers = new Map(defaults);

export const ReplyRouter = {
  /** Hands a good reply to the model of the connected firmware kind; `NONE` and `EMUF` have none. */
  processData(result: Result): void {
    handlers.get(Global.fcIdentifier)?.(result);
  },
  /** Hands a reply to the model in the slot of `kind`, whatever kind is connected. */
  processDataAs(kind: FcIdentifier, result: Result): void {
    handlers.get(kind)?.(result);
  },
  /** The model a slot starts with (the identity decoder for Betaflight and INAV). */
  defaultHandler(kind: FcIdentifier): ReplyHandler | undefined {
    return defaults.get(kind);
  },
  /** Puts a model in the slot of a firmware kind; undefined puts the default back. */
  setHandler(kind: FcIdentifier, handler: ReplyHandler | undefined): void {
    const next = handler ?? defaults.get(kind);
    if (next === undefined) handlers.delete(kind);
    else handlers.set(kind, next);
  },
};
