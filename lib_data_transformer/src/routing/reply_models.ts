import { FcIdentifier } from "lib_device_manager";
import { BtflMspHelper } from "../btfl/btfl_msp_helper.ts";
import { InavFc } from "../inav/inav_fc.ts";
import { InavMspHelper } from "../inav/inav_msp_helper.ts";
import { ReplyRouter } from "./reply_router.ts";

/**
 * Puts the full Betaflight and INAV models in their slots of the reply router, where only the
 * identity decoder sits until then. Start-up calls it before any link opens; again changes nothing.
 */
export function registerReplyModels(): void {
  ReplyRouter.setHandler(FcIdentifier.BTFL, (r) => void BtflMspHelper.processData(r));
  ReplyRouter.setHandler(FcIdentifier.INAV, (r) => InavMspHelper.processData(r));
}

/** Both models back to their initial values, Betaflight's first. */
export function resetReplyModels(): void {
  BtflMspHelper.fc.resetState();
  InavFc.instance.resetState();
}
