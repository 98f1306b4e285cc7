import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import betaflight from "../../../fixtures/betaflight-4.5.5/msp-default.json" with { type: "json" };
import inav from "../../../fixtures/inav-8.0.1/msp-default.json" with { type: "json" };
import { ErrorCode, type Result } from "../model/result.ts";
import { applyIdentityReply, ShortReplyError } from "./identity_replies.ts";

type Exchange = { code: number; request: string; payload: string };

function captured(list: Exchange[], code: number): Result {
  const e = list.find((x) => x.code === code && x.request === "")!;
  const data = e.payload.match(/../g)?.map((h) => Number.parseInt(h, 16)) ?? [];
  return { errorCode: ErrorCode.success, code, data };
}

beforeEach(async () => {
  await Global.init();
  Global.sampleRateHz = 0;
});

describe("applyIdentityReply on captured firmware replies", () => {
  it("Betaflight 4.5.5 fills every identity value of Global", () => {
    for (const code of [1, 2, 3, 4, 101, 160])
      applyIdentityReply(captured(betaflight, code), FcIdentifier.BTFL);
    expect({ ...Global }).toMatchObject({
      apiVersion: "1.46.0",
      fcVersion: "4.5.5",
      fcVersionMain: "4.5",
      boardName: "",
      sampleRateHz: 8000,
    });
    expect(applyIdentityReply(captured(betaflight, 2), FcIdentifier.BTFL)).toEqual({
      code: 2,
      variant: "BTFL",
    });
    expect(Global.fcMcuUniqueId).toMatch(/^-?[0-9a-f]+(-?[0-9a-f]+)*$/);
  });

  it("INAV 8.0.1 takes the target name as board name and its sensors from the INAV status", () => {
    for (const code of [1, 3, 4, 8192]) applyIdentityReply(captured(inav, code), FcIdentifier.INAV);
    expect([Global.apiVersion, Global.fcVersion, Global.boardName]).toEqual(["2.5.0", "8.0.1", "SITL"]);
    expect(Global.activeSensors).toBe(captured(inav, 8192).data[4]! | (captured(inav, 8192).data[5]! << 8));
  });

  it("reads the Betaflight board reply by the API version: no sample rate below 1.43.0", () => {
    Global.apiVersion = "1.42.0";
    const reply = applyIdentityReply(captured(betaflight, 4), FcIdentifier.BTFL);
    expect(reply).toMatchObject({
      code: 4,
      targetName: "SITL",
      configurationState: 1,
      configurationProblems: 0,
    });
    expect(Global.sampleRateHz).toBe(0);
  });

  it.each([
    [
      "a signed Betaflight unique id keeps its minus sign",
      FcIdentifier.BTFL,
      [0x1a, 0, 0, 0, 0, 0x2b, 0, 0, 0xff, 0xff, 0xff, 0xff],
      "1a2b00-1",
    ],
    [
      "INAV reads the unique id unsigned",
      FcIdentifier.INAV,
      [43, 0, 0, 0, 31, 0, 0, 0, 255, 0, 0, 0],
      "2b1fff",
    ],
  ])("%s", (_name, kind, data, text) => {
    applyIdentityReply({ errorCode: ErrorCode.success, code: 160, data }, kind);
    expect(Global.fcMcuUniqueId).toBe(text);
  });

  it("leaves Global alone on a short reply, an empty payload and codes it does not handle", () => {
    const board = captured(betaflight, 4);
    expect(() => applyIdentityReply({ ...board, data: board.data.slice(0, 20) }, FcIdentifier.BTFL)).toThrow(
      ShortReplyError,
    );
    expect(applyIdentityReply({ errorCode: ErrorCode.success, code: 1, data: [] })).toBeUndefined();
    expect(
      applyIdentityReply(
        { errorCode: ErrorCode.success, code: 8192, data: [1, 0, 0, 0, 5, 0] },
        FcIdentifier.BTFL,
      ),
    ).toBeUndefined();
    expect([Global.boardName, Global.apiVersion, Global.activeSensors]).toEqual(["", "0.0.0", 0]);
  });
});
