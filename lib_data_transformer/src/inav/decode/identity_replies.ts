import { Global, Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { InavFc } from "../inav_fc.ts";

export type Decoder = (r: MspReader, fc: InavFc) => void;

const modeBit = (words: readonly number[], n: number): boolean => {
  const word = words[Math.floor(n / 32)];
  return word !== undefined && ((word >>> (n % 32)) & 1) === 1;
};

export const identityDecoders: Record<number, Decoder> = {
  [MspCodes.MSP_API_VERSION]: (r, fc) => {
    fc.CONFIG.mspProtocolVersion = r.u8();
    const major = r.u8();
    const minor = r.u8();
    fc.CONFIG.apiVersion = `${major}.${minor}.0`;
  },
  [MspCodes.MSP_FC_VARIANT]: (r, fc) => {
    fc.CONFIG.flightControllerIdentifier = r.chars(4);
  },
  [MspCodes.MSP_FC_VERSION]: (r, fc) => {
    const a = r.u8();
    const b = r.u8();
    const c = r.u8();
    fc.CONFIG.flightControllerVersion = `${a}.${b}.${c}`;
  },
  [MspCodes.MSP_BOARD_INFO]: (r, fc) => {
    fc.CONFIG.boardIdentifier = r.chars(4);
    fc.CONFIG.boardVersion = r.u16();
    r.skip(2);
    const n = r.u8();
    fc.CONFIG.targetName = r.chars(n);
  },
  [MspCodes.MSP_BUILD_INFO]: (r, fc) => {
    const date = r.chars(11);
    const time = r.chars(8);
    fc.CONFIG.buildInfo = `${date} ${time}`;
  },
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
  [MspCodes.MSP_UID]: (r, fc) => {
    const uid = [r.u32(), r.u32(), r.u32()];
    fc.CONFIG.uid = uid;
    fc.CONFIG.deviceIdentifier = uid.map((w) => w.toString(16)).join("");
  },
  [MspCodes.MSP_SET_4WAY_IF]: (r, fc) => {
    fc.connectedMotorCount = r.u8();
  },
  [MspCodes.MSP2_INAV_STATUS]: (r, fc) => {
    r.u16();
    r.u16();
    fc.CONFIG.activeSensors = r.u16();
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
