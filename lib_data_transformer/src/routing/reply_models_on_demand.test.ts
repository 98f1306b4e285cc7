import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Result, Results } from "../model/result.ts";
import { MspCodes } from "../msp_common/msp_codes.ts";
import type { ReplyModels } from "./reply_models_on_demand.ts";
import { ReplyRouter } from "./reply_router.ts";

// the loaded models are kept for the process: each case takes a fresh copy of the registration
let onDemand: typeof import("./reply_models_on_demand.ts");
beforeEach(async () => {
  vi.resetModules();
  vi.doMock("./reply_router.ts", () => ({ ReplyRouter }));
  onDemand = await import("./reply_models_on_demand.ts");
});

/** Models whose code arrives when the test says so, recording what they were handed. */
function deferredModels() {
  const seen: Array<[FcIdentifier, number | undefined]> = [];
  let arrive: (models: ReplyModels) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const models: ReplyModels = {
    registerReplyModels() {
      for (const kind of [FcIdentifier.BTFL, FcIdentifier.INAV])
        ReplyRouter.setHandler(kind, (r: Result) => void seen.push([kind, r.code]));
    },
    resetReplyModels() {},
  };
  const loading = new Promise<ReplyModels>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { seen, load: () => loading, arrive: () => arrive(models), fail: (e: Error) => fail(e) };
}

const apiVersion = (major: number, minor: number) =>
  Results.success(MspCodes.MSP_API_VERSION, [0, major, minor]);

afterEach(() => {
  vi.doUnmock("./reply_router.ts");
  for (const kind of [FcIdentifier.BTFL, FcIdentifier.INAV]) ReplyRouter.setHandler(kind, undefined);
  Global.fcIdentifier = FcIdentifier.NONE;
  Global.apiVersion = "";
});

describe("reply models loaded on demand", () => {
  it("keeps the identity decoder answering while the code loads, then hands the held replies over in order", async () => {
    const models = deferredModels();
    const registered = onDemand.registerReplyModelsOnDemand({ load: models.load });
    Global.fcIdentifier = FcIdentifier.BTFL;
    ReplyRouter.processData(apiVersion(1, 46));
    // the identity decoder stored the version before the models were there
    expect(Global.apiVersion).toBe("1.46.0");
    Global.fcIdentifier = FcIdentifier.INAV;
    ReplyRouter.processData(Results.success(MspCodes.MSP_STATUS, [1]));
    expect(models.seen).toEqual([]);

    models.arrive();
    await registered;
    expect(models.seen).toEqual([
      [FcIdentifier.BTFL, MspCodes.MSP_API_VERSION],
      [FcIdentifier.INAV, MspCodes.MSP_STATUS],
    ]);
    // from now on the full models answer at once, and the held replies are not handed twice
    ReplyRouter.processData(Results.success(MspCodes.MSP_ATTITUDE, [0]));
    expect(models.seen).toHaveLength(3);
    expect(models.seen[2]).toEqual([FcIdentifier.INAV, MspCodes.MSP_ATTITUDE]);
  });

  it("holds no more than its bound while the code loads", async () => {
    const models = deferredModels();
    const registered = onDemand.registerReplyModelsOnDemand({ load: models.load });
    Global.fcIdentifier = FcIdentifier.BTFL;
    for (let i = 0; i < onDemand.HELD_REPLY_LIMIT + 10; i++) ReplyRouter.processData(apiVersion(1, 40));
    models.arrive();
    await registered;
    expect(models.seen).toHaveLength(onDemand.HELD_REPLY_LIMIT);
  });

  it("gives the slots back to the identity decoder when the code cannot load", async () => {
    const models = deferredModels();
    const registered = onDemand.registerReplyModelsOnDemand({ load: models.load });
    models.fail(new Error("offline"));
    await expect(registered).rejects.toThrow("offline");
    Global.fcIdentifier = FcIdentifier.BTFL;
    ReplyRouter.processData(apiVersion(1, 45));
    expect(Global.apiVersion).toBe("1.45.0");
    expect(models.seen).toEqual([]);
  });
});
