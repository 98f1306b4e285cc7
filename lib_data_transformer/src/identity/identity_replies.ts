import { FcIdentifier, Global, Semver } from "lib_device_manager";
import type { Result } from "../model/result.ts";
import { MspCodes } from "../msp_common/msp_codes.ts";
import { MspReader, ShortPayloadError } from "../msp_common/msp_reader.ts";

/** The replies that say who the controller is: API, variant, firmware, board, build and unique id. */
export const IDENTITY_CODES: ReadonlySet<number> = new Set([
  MspCodes.MSP_API_VERSION,
  MspCodes.MSP_FC_VARIANT,
  MspCodes.MSP_FC_VERSION,
  MspCodes.MSP_BOARD_INFO,
  MspCodes.MSP_BUILD_INFO,
  MspCodes.MSP_UID,
]);

/**
 * What an identity reply carried, under the field names both firmware models use.
 * Fields appear in wire order; a reply cut short holds those read before the cut.
 */
interface IdentityFields {
  mspProtocolVersion?: number;
  apiVersion?: string;
  flightControllerIdentifier?: string;
  flightControllerVersion?: string;
  /** major.minor of the firmware version; `Global` keeps it, the models do not. */
  majorMinorVersion?: string;
  boardIdentifier?: string;
  boardVersion?: number;
  boardType?: number;
  targetCapabilities?: number;
  targetName?: string;
  boardName?: string;
  manufacturerId?: string;
  signature?: number[];
  mcuTypeId?: number;
  configurationState?: number;
  sampleRateHz?: number;
  /** Betaflight's board problem flags, a signed 32-bit word (bit 31 set reads negative). */
  configurationProblems?: number;
  buildInfo?: string;
  gitRevision?: string;
  buildOptions?: number[];
  /** The unique-id words read so far; the model takes them in place. */
  uid?: number[];
  deviceIdentifier?: string;
}

export interface IdentityDecoding {
  readonly code: number;
  readonly firmware: FcIdentifier;
  readonly fields: IdentityFields;
  /** Set when the reply ended before a field its layout needs. */
  readonly error?: ShortPayloadError;
}

/** A signed 32-bit word in lower-case hexadecimal, minus sign kept, no padding. */
export function signedHex(word: number): string {
  return word < 0 ? `-${(-word).toString(16)}` : word.toString(16);
}

function readApiVersion(r: MspReader, f: IdentityFields): void {
  f.mspProtocolVersion = r.u8();
  const major = r.u8();
  const minor = r.u8();
  f.apiVersion = `${major}.${minor}.0`;
}

function readVariant(r: MspReader, f: IdentityFields): void {
  f.flightControllerIdentifier = "";
  f.flightControllerIdentifier = r.chars(4);
}

function readFirmwareVersion(r: MspReader, f: IdentityFields): void {
  const major = r.u8();
  const minor = r.u8();
  const patch = r.u8();
  f.majorMinorVersion = `${major}.${minor}`;
  f.flightControllerVersion = `${major}.${minor}.${patch}`;
}

function readBtflBoard(r: MspReader, f: IdentityFields, apiVersion: string): void {
  f.boardIdentifier = "";
  f.boardIdentifier = r.chars(4);
  f.boardVersion = r.u16();
  f.boardType = r.u8();
  f.targetCapabilities = r.u8();
  f.targetName = r.text();
  f.boardName = r.text();
  f.manufacturerId = r.text();
  f.signature = r.bytes(32);
  f.mcuTypeId = r.u8();
  if (Semver.gte("1.42.0", apiVersion)) f.configurationState = r.u8();
  if (Semver.gte("1.43.0", apiVersion)) {
    f.sampleRateHz = r.u16();
    f.configurationProblems = r.i32();
  } else {
    f.configurationProblems = 0;
  }
}

function readInavBoard(r: MspReader, f: IdentityFields): void {
  f.boardIdentifier = r.chars(4);
  f.boardVersion = r.u16();
  r.skip(2); // OSD support and communication capabilities
  const n = r.u8();
  f.targetName = "";
  f.targetName = r.chars(n);
}

function readBuild(r: MspReader, f: IdentityFields, firmware: FcIdentifier, apiVersion: string): void {
  const date = r.chars(11);
  const time = r.chars(8);
  f.buildInfo = `${date} ${time}`;
  if (firmware === FcIdentifier.INAV) return;
  f.gitRevision = r.chars(7);
  if (Semver.gte("1.46.0", apiVersion)) {
    f.buildOptions = [];
    while (r.remaining > 0) f.buildOptions.push(r.u16());
  }
}

function readUid(r: MspReader, f: IdentityFields, firmware: FcIdentifier): void {
  // Betaflight sends the words signed (a negative word keeps its minus sign in the text), INAV unsigned.
  const inav = firmware === FcIdentifier.INAV;
  const words: number[] = [];
  f.uid = words;
  for (let i = 0; i < 3; i++) words.push(inav ? r.u32() : r.i32());
  f.deviceIdentifier = words.map((w) => (inav ? w.toString(16) : signedHex(w))).join("");
}

/**
 * Reads one identity reply of the given firmware; undefined for an empty payload or a
 * code that is no identity code. Never throws: a short payload comes back as `error`
 * next to the fields read before it.
 */
export function decodeIdentity(
  code: number,
  reader: MspReader,
  firmware: FcIdentifier,
  apiVersion: string,
): IdentityDecoding | undefined {
  if (reader.length === 0 || !IDENTITY_CODES.has(code)) return undefined;
  const fields: IdentityFields = {};
  try {
    switch (code) {
      case MspCodes.MSP_API_VERSION:
        readApiVersion(reader, fields);
        break;
      case MspCodes.MSP_FC_VARIANT:
        readVariant(reader, fields);
        break;
      case MspCodes.MSP_FC_VERSION:
        readFirmwareVersion(reader, fields);
        break;
      case MspCodes.MSP_BOARD_INFO:
        if (firmware === FcIdentifier.INAV) readInavBoard(reader, fields);
        else readBtflBoard(reader, fields, apiVersion);
        break;
      case MspCodes.MSP_BUILD_INFO:
        readBuild(reader, fields, firmware, apiVersion);
        break;
      case MspCodes.MSP_UID:
        readUid(reader, fields, firmware);
        break;
    }
  } catch (e) {
    if (!(e instanceof ShortPayloadError)) throw e;
    return { code, firmware, fields, error: e };
  }
  return { code, firmware, fields };
}

/**
 * Writes what a whole identity reply says into `Global`, its one writer. A reply cut
 * short changes nothing there: nothing may see half a board or half a version.
 */
export function storeIdentityInGlobal(d: IdentityDecoding): void {
  if (d.error !== undefined) return;
  const f = d.fields;
  switch (d.code) {
    case MspCodes.MSP_API_VERSION:
      Global.apiVersion = f.apiVersion!;
      return;
    case MspCodes.MSP_FC_VERSION:
      Global.fcVersion = f.flightControllerVersion!;
      Global.fcMajorMinorVersion = f.majorMinorVersion!;
      return;
    case MspCodes.MSP_BOARD_INFO:
      if (d.firmware === FcIdentifier.INAV) {
        Global.boardName = f.targetName!;
        Global.boardDescription = f.targetName!;
      } else {
        Global.boardName = f.boardName!;
        if (f.sampleRateHz !== undefined) Global.sampleRateHz = f.sampleRateHz;
        Global.boardDescription = `${f.manufacturerId}/${f.boardName}(${f.targetName})`;
      }
      return;
    case MspCodes.MSP_UID:
      Global.mcuUniqueId = f.deviceIdentifier!;
      return;
  }
}

/** The parts of a firmware model's configuration block an identity reply writes. */
type IdentityTarget = { [K in keyof IdentityFields]?: IdentityFields[K] } & { uid: number[] };

/**
 * Copies the fields a model's block has; the unique-id list is written in place so a
 * page holding it sees the new words.
 */
export function storeIdentityInModel(d: IdentityDecoding, target: IdentityTarget): void {
  const { uid, majorMinorVersion: _, ...rest } = d.fields;
  for (const [key, value] of Object.entries(rest)) {
    if (key in target) (target as Record<string, unknown>)[key] = value;
  }
  uid?.forEach((word, i) => {
    target.uid[i] = word;
  });
}

/**
 * Decodes one identity reply and stores it in `Global` alone; the road for a firmware
 * kind whose model has not taken its replies over. Answers what was decoded.
 */
export function applyIdentityReply(
  result: Result,
  firmware: FcIdentifier = Global.fcIdentifier,
): IdentityDecoding | undefined {
  if (result.code === undefined) return undefined;
  const d = decodeIdentity(result.code, new MspReader(result.data), firmware, Global.apiVersion);
  if (d !== undefined) storeIdentityInGlobal(d);
  return d;
}
