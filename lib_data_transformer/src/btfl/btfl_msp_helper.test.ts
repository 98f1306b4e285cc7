import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { CodecLog } from "../routing/codec_log.ts";
import { registerReplyModels } from "../routing/reply_models.ts";
import { ReplyRouter } from "../routing/reply_router.ts";
import { BfFc } from "./bf_fc.ts";
import { BtflMspHelper } from "./btfl_msp_helper.ts";
import { feed, freshModel, reply } from "./btfl_testing.ts";
import { BtflEncodeError } from "./encode/payload_writer.ts";

describe("BtflMspHelper", () => {
  afterEach(() => {
    CodecLog.set(undefined);
    Global.fcIdentifier = FcIdentifier.NONE;
  });

  it("hands out one model for the whole process", () => {
    expect(BtflMspHelper.fc).toBe(BtflMspHelper.fc);
    expect(BtflMspHelper.fc).toBeInstanceOf(BfFc);
  });

  it("takes the Betaflight replies of the reply router", async () => {
    await Global.init();
    Global.fcIdentifier = FcIdentifier.BTFL;
    freshModel("1.46.0");
    registerReplyModels();
    ReplyRouter.processData(reply(42, [3, 1]));
    expect(BtflMspHelper.fc.mixerConfig.mixer).toBe(3);
  });

  it("logs a reply it could not finish and answers the failure as a value", () => {
    const lines: string[] = [];
    CodecLog.set((l) => lines.push(l));
    freshModel("1.46.0");
    const outcome = feed(110, [168, 1]);
    expect(outcome.status).toBe("failed");
    expect(outcome.status === "failed" && outcome.error.message).toBe("Not enough bytes to read.");
    expect(BtflMspHelper.fc.analog.voltage).toBe(0);
    expect(lines[0]).toMatch(/^解析MSPCode:110 出错了:error:/);
  });

  it("reads the API version afresh for every payload it builds", () => {
    freshModel("1.45.0");
    expect(BtflMspHelper.getSaveDatas(62, BtflMspHelper.fc.armingConfig)).toHaveLength(3);
    Global.apiVersion = "1.46.0";
    expect(BtflMspHelper.getSaveDatas(62, BtflMspHelper.fc.armingConfig)).toHaveLength(4);
    Global.apiVersion = "0.0.0";
    expect(() => BtflMspHelper.getSaveDatas(62, BtflMspHelper.fc.armingConfig)).toThrow(BtflEncodeError);
  });

  it("reorders motor protocols by the connected API version", () => {
    Global.apiVersion = "1.25.0";
    expect([5, 6, 7].map(BtflMspHelper.reorderPwmProtocols)).toEqual([7, 6, 5]);
    Global.apiVersion = "1.26.0";
    expect(BtflMspHelper.reorderPwmProtocols(5)).toBe(5);
  });

  it("names the eight sensor alignments", () => {
    const labels = BfFc.getSensorAlignments();
    expect(labels).toHaveLength(8);
    expect([labels[0], labels[7]]).toEqual(["CW 0°", "CW 270° flip"]);
  });
});
