import { FcIdentifier, Global, Semver } from "lib_device_manager";
import type { Result } from "../model/result.ts";
import { PayloadReader } from "../util/payload_reader.ts";

/** MSP codes of the identity and status replies. */
export const IdentityCode = {
  API_VERSION: 1,
  FC_VARIANT: 2,
  FC_VERSION: 3,
  BOARD_INFO: 4,
  STATUS: 101,
  STATUS_EX: 150,
  UID: 160,
  INAV_STATUS: 0x2000,
} as const;

/** What an identity reply said, decoded once for every model. */
export type IdentityReply =
  | { code: 1; mspProtocolVersion: number; apiVersion: string }
  | { code: 2; variant: string }
  | { code: 3; fcVersion: string; fcVersionMain: string }
  | {
      code: 4;
      boardIdentifier: string;
      boardVersion: number;
      targetName: string;
      /** The Betaflight-only fields; absent for INAV. */
      boardType?: number;
      targetCapabilities?: number;
      boardName?: string;
      manufacturerId?: string;
      signature?: number[];
      mcuTypeId?: number;
      configurationState?: number;
      sampleRateHz?: number;
      configurationProblems?: number;
    }
  | { code: 160; uid: [number, number, number]; uidText: string }
  | { code: 101 | 150 | 0x2000; activeSensors: number };

export class ShortReplyError extends Error {
  constructor() {
    super("Not enough bytes to read.");
  }
}

/** Text of bytes, one character per byte. */
function chars(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes);
}

function need<T>(value: T | undefined): T {
  if (value === undefined) throw new ShortReplyError();
  return value;
}

function text(reader: PayloadReader): string {
  const n = need(reader.u8());
  return chars(need(reader.bytesOf(n)));
}

/**
 * Decodes an identity or status reply of the connected firmware and writes
 * what it carries into `Global`: API version (1), firmware version (3),
 * board name and sample rate (4), unique id (160), active sensors (101 and
 * 150 for Betaflight, 0x2000 for INAV). Code 2 changes nothing in `Global`;
 * the firmware kind is set by identification. Answers the decoded reply, or
 * undefined for an empty payload or a code it does not handle. A short
 * payload throws `ShortReplyError` before `Global` is touched.
 */
export function applyIdentityReply(
  result: Result,
  firmware: FcIdentifier = Global.fcIdentifier,
): IdentityReply | undefined {
  const reply = decodeIdentityReply(result, firmware);
  if (reply === undefined) return undefined;
  switch (reply.code) {
    case 1:
      Global.apiVersion = reply.apiVersion;
      break;
    case 3:
      Global.fcVersion = reply.fcVersion;
      Global.fcVersionMain = reply.fcVersionMain;
      break;
    case 4:
      Global.boardName = reply.boardName ?? reply.targetName;
      if (reply.sampleRateHz !== undefined) Global.sampleRateHz = reply.sampleRateHz;
      break;
    case 160:
      Global.fcMcuUniqueId = reply.uidText;
      break;
    case 101:
    case 150:
    case 0x2000:
      Global.activeSensors = reply.activeSensors;
      break;
  }
  return reply;
}

/** The decoding half of `applyIdentityReply`; changes nothing. */
export function decodeIdentityReply(
  result: Result,
  firmware: FcIdentifier = Global.fcIdentifier,
): IdentityReply | undefined {
  const data = result.data;
  if (data.length === 0) return undefined;
  const r = new PayloadReader(data);
  switch (result.code) {
    case 1: {
      const mspProtocolVersion = need(r.u8());
      const major = need(r.u8());
      const minor = need(r.u8());
      return { code: 1, mspProtocolVersion, apiVersion: `${major}.${minor}.0` };
    }
    case 2:
      return { code: 2, variant: chars(need(r.bytesOf(4))) };
    case 3: {
      const a = need(r.u8());
      const b = need(r.u8());
      const c = need(r.u8());
      return { code: 3, fcVersion: `${a}.${b}.${c}`, fcVersionMain: `${a}.${b}` };
    }
    case 4:
      return firmware === FcIdentifier.INAV ? decodeInavBoardInfo(r) : decodeBtflBoardInfo(r);
    case 160: {
      // Betaflight reports the words signed (a negative word keeps its minus sign in the text), INAV unsigned.
      const word = firmware === FcIdentifier.INAV ? () => need(r.u32()) : () => need(r.i32());
      const uid: [number, number, number] = [word(), word(), word()];
      return { code: 160, uid, uidText: uid.map((w) => w.toString(16)).join("") };
    }
    case 101:
    case 150:
      if (firmware !== FcIdentifier.BTFL) return undefined;
      return statusSensors(result.code, r);
    case 0x2000:
      if (firmware !== FcIdentifier.INAV) return undefined;
      return statusSensors(result.code, r);
    default:
      return undefined;
  }
}

function statusSensors(code: 101 | 150 | 0x2000, r: PayloadReader): IdentityReply {
  need(r.u16()); // cycle time
  need(r.u16()); // I2C errors
  return { code, activeSensors: need(r.u16()) };
}

function decodeInavBoardInfo(r: PayloadReader): IdentityReply {
  const boardIdentifier = chars(need(r.bytesOf(4)));
  const boardVersion = need(r.u16());
  need(r.bytesOf(2)); // OSD support and communication capabilities
  const targetName = text(r);
  return { code: 4, boardIdentifier, boardVersion, targetName };
}

function decodeBtflBoardInfo(r: PayloadReader): IdentityReply {
  const boardIdentifier = chars(need(r.bytesOf(4)));
  const boardVersion = need(r.u16());
  const boardType = need(r.u8());
  const targetCapabilities = need(r.u8());
  const targetName = text(r);
  const boardName = text(r);
  const manufacturerId = text(r);
  const signature = need(r.bytesOf(32));
  const mcuTypeId = need(r.u8());
  const api = Global.apiVersion;
  const configurationState = Semver.gte("1.42.0", api) ? need(r.u8()) : undefined;
  let sampleRateHz: number | undefined;
  let configurationProblems = 0;
  if (Semver.gte("1.43.0", api)) {
    sampleRateHz = need(r.u16());
    configurationProblems = need(r.u32());
  }
  return {
    code: 4,
    boardIdentifier,
    boardVersion,
    targetName,
    boardType,
    targetCapabilities,
    boardName,
    manufacturerId,
    signature,
    mcuTypeId,
    ...(configurationState === undefined ? {} : { configurationState }),
    ...(sampleRateHz === undefined ? {} : { sampleRateHz }),
    configurationProblems,
  };
}
