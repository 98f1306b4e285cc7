import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BtflMspHelper } from "../btfl/btfl_msp_helper.ts";
import { InavMspHelper } from "../inav/inav_msp_helper.ts";
import { Results } from "../model/result.ts";
import { registerReplyModels } from "./reply_models.ts";
import { ReplyRouter } from "./reply_router.ts";

describe("reply models", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Global.fcIdentifier = FcIdentifier.NONE;
  });

  const models: Array<[string, FcIdentifier, { processData: (...args: never[]) => unknown }]> = [
    ["Betaflight", FcIdentifier.BTFL, BtflMspHelper],
    ["INAV", FcIdentifier.INAV, InavMspHelper],
  ];

  it.each(models)(
    "the %s model gets replies only once start-up registers it, and once each",
    (_, kind, model) => {
      const processData = vi.spyOn(model, "processData").mockReturnValue(undefined as never);
      Global.fcIdentifier = kind;
      ReplyRouter.setHandler(kind, undefined);

      // Importing the package registers nothing: the identity decoder still holds the slot.
      ReplyRouter.processData(Results.success(42, [3, 1]));
      expect(processData).not.toHaveBeenCalled();

      registerReplyModels();
      registerReplyModels();
      ReplyRouter.processData(Results.success(42, [3, 1]));
      expect(processData).toHaveBeenCalledTimes(1);
    },
  );
});
