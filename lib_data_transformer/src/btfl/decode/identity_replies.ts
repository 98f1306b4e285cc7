import { Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

/** A signed 32-bit word in lower-case hexadecimal, minus sign kept, no padding. */
export function signedHex(word: number): string {
  return word < 0 ? `-${(-word).toString(16)}` : word.toString(16);
}

/** Stores into an existing list slot; a missing slot fails like a short payload. */
function storeAt(list: string[], index: number, value: string): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`No list element at index ${index}`);
  }
  list[index] = value;
}

function apiVersion(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  c.mspProtocolVersion = r.u8();
  const major = r.u8();
  const minor = r.u8();
  c.apiVersion = `${major}.${minor}.0`;
}

function fcVariant(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.config.flightControllerIdentifier = "";
  ctx.fc.config.flightControllerIdentifier = r.chars(4);
}

function fcVersion(r: MspReader, ctx: DecodeContext): void {
  const major = r.u8();
  const minor = r.u8();
  const patch = r.u8();
  const majorMinor = `${major}.${minor}`;
  ctx.fc.config.flightControllerVersion = `${majorMinor}.${patch}`;
}

function boardInfo(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  c.boardIdentifier = "";
  c.boardIdentifier = r.chars(4);
  c.boardVersion = r.u16();
  c.boardType = r.u8();
  c.targetCapabilities = r.u8();
  c.targetName = r.text();
  c.boardName = r.text();
  c.manufacturerId = r.text();
  c.signature = r.bytes(32);
  c.mcuTypeId = r.u8();
  if (Semver.gte("1.42.0", ctx.apiVersion)) c.configurationState = r.u8();
  if (Semver.gte("1.43.0", ctx.apiVersion)) {
    c.sampleRateHz = r.u16();
    c.configurationProblems = r.i32();
  } else {
    c.configurationProblems = 0;
  }
}

function buildInfo(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  const date = r.chars(11);
  const time = r.chars(8);
  c.buildInfo = `${date} ${time}`;
  c.gitRevision = r.chars(7);
  if (Semver.gte("1.46.0", ctx.apiVersion)) {
    c.buildOptions = [];
    while (r.remaining > 0) c.buildOptions.push(r.u16());
  }
}

function name(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.config.name = r.chars(r.remaining);
}

function readStatusHead(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  c.cycleTime = r.u16();
  c.i2cError = r.u16();
  c.activeSensors = r.u16();
  c.mode = r.u32();
  c.profile = r.u8();
}

function status(r: MspReader, ctx: DecodeContext): void {
  readStatusHead(r, ctx);
}

function statusEx(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  readStatusHead(r, ctx);
  c.cpuLoad = r.u16();
  c.numProfiles = r.u8();
  c.rateProfile = r.u8();
  if (Semver.gte("1.36.0", ctx.apiVersion)) {
    r.skip(r.u8());
    c.armingDisableCount = r.u8();
    c.armingDisableFlags = r.u32();
    c.configStateFlag = r.u8();
    if (Semver.gte("1.46.0", ctx.apiVersion)) c.cpuTemp = r.u16();
    if (Semver.gte("1.47.0", ctx.apiVersion)) r.u8();
  }
  const fc = ctx.fc;
  fc.auxConfigIds.forEach((id, i) => {
    const active = i < 32 && ((c.mode >>> i) & 1) === 1;
    if (id === 0) fc.auxConfigState.armedActive = active;
    else if (id === 27) fc.auxConfigState.failsafeActive = active;
  });
}

function uid(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  for (let i = 0; i < 3; i++) c.uid[i] = r.i32();
  c.deviceIdentifier = c.uid.map(signedHex).join("");
}

function getText(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  const type = r.u8();
  switch (type) {
    case 1:
      c.pilotName = r.text();
      return;
    case 2:
      c.craftName = r.text();
      return;
    case 3:
      storeAt(c.pidProfileNames, c.profile, r.text());
      return;
    case 4:
      storeAt(c.rateProfileNames, c.rateProfile, r.text());
      return;
    case 5:
      c.buildKey = r.text();
      return;
    default:
      ctx.debug("Unsupport text type");
  }
}

function mcuInfo(r: MspReader, ctx: DecodeContext): void {
  if (!Semver.gte("1.47.0", ctx.apiVersion)) return;
  ctx.fc.mcuInfo.mcuInfoId = r.u8();
  ctx.fc.mcuInfo.mcuInfoName = r.text();
}

const nothing: ReplyDecoder = () => {};

export const identityDecoders: Readonly<Record<number, ReplyDecoder>> = {
  [MspCodes.MSP_API_VERSION]: apiVersion,
  [MspCodes.MSP_FC_VARIANT]: fcVariant,
  [MspCodes.MSP_FC_VERSION]: fcVersion,
  [MspCodes.MSP_BOARD_INFO]: boardInfo,
  [MspCodes.MSP_BUILD_INFO]: buildInfo,
  [MspCodes.MSP_NAME]: name,
  [MspCodes.MSP_LOOP_TIME]: nothing,
  [MspCodes.MSP_STATUS]: status,
  [MspCodes.MSP_STATUS_EX]: statusEx,
  [MspCodes.MSP_UID]: uid,
  [MspCodes.MSP_RESET_CONF]: nothing,
  [MspCodes.MSP2_GET_TEXT]: getText,
  [MspCodes.MSP2_MCU_INFO]: mcuInfo,
};
