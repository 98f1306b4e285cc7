import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import betaflight from "../../../fixtures/betaflight-4.5.5/msp-default.json" with { type: "json" };
import inav from "../../../fixtures/inav-8.0.1/msp-default.json" with { type: "json" };
import { BtflMspHelper } from "../btfl/btfl_msp_helper.ts";
import { InavFc } from "../inav/inav_fc.ts";
import { InavMspHelper } from "../inav/inav_msp_helper.ts";
import { ErrorCode, type Result, Results } from "../model/result.ts";
import { MspCodes } from "../msp_common/msp_codes.ts";
import { MspReader, ShortPayloadError } from "../msp_common/msp_reader.ts";
import { applyIdentityReply, decodeIdentity, IDENTITY_CODES } from "./identity_replies.ts";

type Exchange = { code: number; request: string; payload: string };

function captured(list: Exchange[], code: number): Result {
  const e = list.find((x) => x.code === code && x.request === "")!;
  const data = e.payload.match(/../g)?.map((h) => Number.parseInt(h, 16)) ?? [];
  return { errorCode: ErrorCode.success, code, data };
}

const snapshotGlobal = () => ({
  apiVersion: Global.apiVersion,
  fcVersion: Global.fcVersion,
  fcMajorMinorVersion: Global.fcMajorMinorVersion,
  boardName: Global.boardName,
  boardDescription: Global.boardDescription,
  sampleRateHz: Global.sampleRateHz,
  mcuUniqueId: Global.mcuUniqueId,
});

beforeEach(async () => {
  await Global.init();
  Global.sampleRateHz = 0;
  Global.boardDescription = "";
  Global.fcMajorMinorVersion = "0.0";
});

describe("applyIdentityReply on captured firmware replies", () => {
  it("Betaflight 4.5.5 fills every identity value of Global", () => {
    Global.apiVersion = "1.46.0";
    for (const code of [1, 2, 3, 4, 160]) applyIdentityReply(captured(betaflight, code), FcIdentifier.BTFL);
    expect(snapshotGlobal()).toMatchObject({
      apiVersion: "1.46.0",
      fcVersion: "4.5.5",
      fcMajorMinorVersion: "4.5",
      boardName: "",
      // manufacturer "/" board name "(" target ")": the SITL build reports only its target
      boardDescription: "/(SITL)",
      sampleRateHz: 8000,
    });
    expect(applyIdentityReply(captured(betaflight, 2), FcIdentifier.BTFL)?.fields).toEqual({
      flightControllerIdentifier: "BTFL",
    });
    expect(Global.mcuUniqueId).not.toBe("");
  });

  it("INAV 8.0.1 takes the target name as board name and board description", () => {
    for (const code of [1, 3, 4]) applyIdentityReply(captured(inav, code), FcIdentifier.INAV);
    expect(snapshotGlobal()).toMatchObject({
      apiVersion: "2.5.0",
      fcVersion: "8.0.1",
      fcMajorMinorVersion: "8.0",
      boardName: "SITL",
      boardDescription: "SITL",
    });
  });

  it("reads the Betaflight board reply by the API version: no sample rate below 1.43.0", () => {
    Global.apiVersion = "1.42.0";
    const d = applyIdentityReply(captured(betaflight, 4), FcIdentifier.BTFL);
    expect(d?.fields).toMatchObject({ targetName: "SITL", configurationState: 1, configurationProblems: 0 });
    expect(d?.fields).not.toHaveProperty("sampleRateHz");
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
    [
      "INAV keeps a word with its top bit set positive",
      FcIdentifier.INAV,
      [0, 0, 0, 0x80, 0, 0, 0, 0, 1, 0, 0, 0],
      "8000000001",
    ],
  ])("%s", (_name, kind, data, text) => {
    applyIdentityReply({ errorCode: ErrorCode.success, code: 160, data }, kind);
    expect(Global.mcuUniqueId).toBe(text);
  });

  it("leaves Global alone for an empty payload and for codes that say nothing of identity", () => {
    expect(applyIdentityReply({ errorCode: ErrorCode.success, code: 1, data: [] })).toBeUndefined();
    expect(
      applyIdentityReply(
        { errorCode: ErrorCode.success, code: 8192, data: [1, 0, 0, 0, 5, 0] },
        FcIdentifier.INAV,
      ),
    ).toBeUndefined();
    expect([Global.boardName, Global.apiVersion, Global.activeSensors]).toEqual(["", "0.0.0", 0]);
  });
});

describe("board problem flags are Betaflight's signed 32-bit word", () => {
  // Flags 0x80000001: bit 0 and bit 31 set. One reading for the model and for
  // anything decoding the reply on its own, and bit tests still see both bits.
  const board = captured(betaflight, 4);
  const reader = new MspReader(board.data);
  decodeIdentity(4, reader, FcIdentifier.BTFL, "1.46.0");
  // The flags are the last field the decoder reads; the firmware may send more after them.
  const end = reader.offset;
  const flagged = [...board.data.slice(0, end - 4), 0x01, 0x00, 0x00, 0x80, ...board.data.slice(end)];

  it.each([
    [
      "the shared decoder",
      () => decodeIdentity(4, new MspReader(flagged), FcIdentifier.BTFL, "1.46.0")?.fields,
    ],
    [
      "the Betaflight model",
      () => {
        Global.apiVersion = "1.46.0";
        BtflMspHelper.processData(Results.success(4, flagged));
        return BtflMspHelper.fc.config;
      },
    ],
  ])("%s reads 0x80000001 as -2147483647", (_path, read) => {
    const flags = read()?.configurationProblems as number;
    expect(flags).toBe(-2147483647);
    expect(flags >>> 0).toBe(0x80000001);
    expect([(flags >>> 0) & 1, (flags >>> 31) & 1]).toEqual([1, 1]);
  });
});

describe("identity replies cut at every length", () => {
  // Each captured reply, cut to every length from empty to whole: never a throw, the
  // model gets the fields before the cut, Global changes only for a whole reply.
  const cases = (
    [
      ["Betaflight 4.5.5", FcIdentifier.BTFL, betaflight, "1.46.0"],
      ["INAV 8.0.1", FcIdentifier.INAV, inav, "2.5.0"],
    ] as const
  ).flatMap(([name, kind, list, api]) =>
    [...IDENTITY_CODES].map((code) => [name, code, kind, captured(list as Exchange[], code), api] as const),
  );

  it.each(cases)("%s code %i", async (_name, code, kind, whole, api) => {
    await Global.init();
    Global.apiVersion = api;
    Global.fcIdentifier = kind;
    const before = snapshotGlobal();
    const wholeReader = new MspReader(whole.data);
    const full = decodeIdentity(code, wholeReader, kind, api)!;
    expect(full.error).toBeUndefined();
    // Bytes past the layout (newer firmware appends fields) are not read.
    const consumed = wholeReader.offset;
    let previousFieldCount = 0;
    for (let length = 0; length < whole.data.length; length++) {
      const cut = whole.data.slice(0, length);
      const d = decodeIdentity(code, new MspReader(cut), kind, api);
      if (length === 0) {
        expect(d).toBeUndefined();
        continue;
      }
      // Only a cut past the layout, or inside Betaflight's open list of build options, reads whole.
      if (d?.error === undefined) {
        expect(length >= consumed || code === MspCodes.MSP_BUILD_INFO).toBe(true);
      } else {
        expect(d.error).toBeInstanceOf(ShortPayloadError);
      }
      const fields = Object.keys(d!.fields);
      expect(fields.length).toBeGreaterThanOrEqual(previousFieldCount);
      previousFieldCount = fields.length;
      // Whatever was read before the cut reads as the whole reply says.
      for (const key of fields) {
        const k = key as keyof typeof full.fields;
        if (k === "uid" || k === "buildOptions" || d!.fields[k] === "") continue;
        expect(d!.fields[k]).toEqual(full.fields[k]);
      }

      const model = kind === FcIdentifier.INAV ? new InavFc() : undefined;
      const outcome =
        kind === FcIdentifier.INAV
          ? () => InavMspHelper.processData(Results.success(code, cut), model)
          : () => BtflMspHelper.processData(Results.success(code, cut));
      if (kind === FcIdentifier.INAV && d?.error !== undefined) expect(outcome).toThrow(ShortPayloadError);
      else outcome();
      if (d?.error !== undefined) expect(snapshotGlobal()).toEqual(before);
    }
  });
});
