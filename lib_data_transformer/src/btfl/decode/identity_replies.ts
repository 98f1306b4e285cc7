import { FcIdentifier, Global, Semver } from "lib_device_manager";
import {
  decodeIdentity,
  storeIdentityInGlobal,
  storeIdentityInModel,
} from "../../identity/identity_replies.ts";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

/** Stores into an existing list slot; a missing slot fails like a short payload. */
function storeAt(list: string[], index: number, value: string): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`No list element at index ${index}`);
  }
  list[index] = value;
}

/** Codes 1 to 5 and 160 go through the one identity decoder, which also keeps `Global`. */
function identity(code: number): ReplyDecoder {
  return (r, ctx) => {
    const d = decodeIdentity(code, r, FcIdentifier.BTFL, ctx.apiVersion);
    if (d === undefined) return;
    storeIdentityInModel(d, ctx.fc.config);
    storeIdentityInGlobal(d);
    if (d.error !== undefined) throw d.error;
  };
}

function name(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.config.name = r.chars(r.remaining);
}

function readStatusHead(r: MspReader, ctx: DecodeContext): void {
  const c = ctx.fc.config;
  c.cycleTime = r.u16();
  c.i2cError = r.u16();
  c.activeSensors = r.u16();
  Global.activeSensors = c.activeSensors;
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
  [MspCodes.MSP_API_VERSION]: identity(MspCodes.MSP_API_VERSION),
  [MspCodes.MSP_FC_VARIANT]: identity(MspCodes.MSP_FC_VARIANT),
  [MspCodes.MSP_FC_VERSION]: identity(MspCodes.MSP_FC_VERSION),
  [MspCodes.MSP_BOARD_INFO]: identity(MspCodes.MSP_BOARD_INFO),
  [MspCodes.MSP_BUILD_INFO]: identity(MspCodes.MSP_BUILD_INFO),
  [MspCodes.MSP_NAME]: name,
  [MspCodes.MSP_LOOP_TIME]: nothing,
  [MspCodes.MSP_STATUS]: status,
  [MspCodes.MSP_STATUS_EX]: statusEx,
  [MspCodes.MSP_UID]: identity(MspCodes.MSP_UID),
  [MspCodes.MSP_RESET_CONF]: nothing,
  [MspCodes.MSP2_GET_TEXT]: getText,
  [MspCodes.MSP2_MCU_INFO]: mcuInfo,
};
