import { FcIdentifier, Global, Semver } from "lib_device_manager";
import {
  decodeIdentity,
  storeIdentityInGlobal,
  storeIdentityInModel,
} from "../../identity/identity_replies.ts";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { InavFc } from "../inav_fc.ts";

export type Decoder = (r: MspReader, fc: InavFc) => void;

/** Codes 1 to 5 and 160 go through the one identity decoder, which also keeps `Global`. */
function identity(code: number): Decoder {
  return (r, fc) => {
    const d = decodeIdentity(code, r, FcIdentifier.INAV, Global.apiVersion);
    if (d === undefined) return;
    storeIdentityInModel(d, fc.CONFIG);
    storeIdentityInGlobal(d);
    if (d.error !== undefined) throw d.error;
  };
}

const modeBit = (words: readonly number[], n: number): boolean => {
  const word = words[Math.floor(n / 32)];
  return word !== undefined && ((word >>> (n % 32)) & 1) === 1;
};

export const identityDecoders: Record<number, Decoder> = {
  [MspCodes.MSP_API_VERSION]: identity(MspCodes.MSP_API_VERSION),
  [MspCodes.MSP_FC_VARIANT]: identity(MspCodes.MSP_FC_VARIANT),
  [MspCodes.MSP_FC_VERSION]: identity(MspCodes.MSP_FC_VERSION),
  [MspCodes.MSP_BOARD_INFO]: identity(MspCodes.MSP_BOARD_INFO),
  [MspCodes.MSP_BUILD_INFO]: identity(MspCodes.MSP_BUILD_INFO),
  [MspCodes.MSP_NAME]: (r, fc) => {
    fc.CONFIG.name = r.chars(r.length);
  },
  [MspCodes.MSP_ACTIVEBOXES]: (r, fc) => {
    const words: number[] = [];
    for (let i = 0; i < Math.floor(r.length / 4); i++) words.push(r.u32());
    fc.CONFIG.mode = words;
    fc.AUX_CONFIG_IDS.forEach((boxId, j) => {
      if (boxId === 0) fc.AUX_CONFIG_STATE.armedActive = modeBit(words, j);
      else if (boxId === 27) fc.AUX_CONFIG_STATE.failsafeActive = modeBit(words, j);
    });
  },
  [MspCodes.MSP_PIDNAMES]: (r, fc) => {
    fc.PID_NAMES = [];
    let current: number[] = [];
    for (const b of r.bytes(r.length)) {
      if (b === 59) {
        fc.PID_NAMES.push(String.fromCharCode(...current));
        current = [];
      } else current.push(b);
    }
  },
  [MspCodes.MSP_BOXIDS]: (r, fc) => {
    fc.AUX_CONFIG_IDS = r.bytes(r.length);
  },
  [MspCodes.MSP_SENSOR_STATUS]: (r, fc) => {
    r.u8();
    const s = fc.SENSOR_STATUS;
    s.gyroStatus = r.u8();
    s.accStatus = r.u8();
    s.magStatus = r.u8();
    s.baroStatus = r.u8();
    s.gpsStatus = r.u8();
    s.rangefinderStatus = r.u8();
    s.pitotStatus = r.u8();
    s.opflowStatus = r.u8();
  },
  [MspCodes.MSP_UID]: identity(MspCodes.MSP_UID),
  [MspCodes.MSP_SET_4WAY_IF]: (r, fc) => {
    fc.connectedMotorCount = r.u8();
  },
  // the legacy status reply carries the same sensor word; a lone status request (a GPS check) reads it
  [MspCodes.MSP_STATUS]: (r, fc) => {
    r.u16();
    r.u16();
    fc.CONFIG.activeSensors = r.u16();
    Global.activeSensors = fc.CONFIG.activeSensors;
  },
  [MspCodes.MSP2_INAV_STATUS]: (r, fc) => {
    r.u16();
    r.u16();
    fc.CONFIG.activeSensors = r.u16();
    Global.activeSensors = fc.CONFIG.activeSensors;
    fc.CONFIG.cpuLoad = r.u16();
    const profileByte = r.u8();
    fc.CONFIG.profile = profileByte & 0x0f;
    fc.CONFIG.battery_profile = (profileByte >> 4) & 0x0f;
    r.u32();
    if (Semver.gte("7.0.0", Global.fcVersion)) {
      const rest = r.bytes(r.remaining);
      const last = rest.length > 0 ? rest[rest.length - 1]! : profileByte;
      fc.CONFIG.mixer_profile = last & 0x0f;
    }
  },
  [MspCodes.MSP_RESET_CONF]: () => {},
  [MspCodes.MSP2_INAV_OSD_ALARMS]: () => {},
  [MspCodes.MSP2_SEND_DSHOT_COMMAND]: () => {},
};
