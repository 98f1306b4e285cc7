import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { InavFc } from "../inav_fc.ts";
import { fwFrom } from "../version_gate.ts";

export type Decoder = (r: MspReader, fc: InavFc) => void;

const modeBit = (words: readonly number[], n: number): boolean => {
  const word = words[Math.floor(n / 32)];
  return word !== undefined && ((word >>> (n % 32)) & 1) === 1;
};

export const identityDecoders: Record<number, Decoder> = {
  1: (r, fc) => {
    fc.CONFIG.mspProtocolVersion = r.u8();
    const major = r.u8();
    const minor = r.u8();
    fc.CONFIG.apiVersion = `${major}.${minor}.0`;
  },
  2: (r, fc) => {
    fc.CONFIG.flightControllerIdentifier = r.chars(4);
  },
  3: (r, fc) => {
    const a = r.u8();
    const b = r.u8();
    const c = r.u8();
    fc.CONFIG.flightControllerVersion = `${a}.${b}.${c}`;
  },
  4: (r, fc) => {
    fc.CONFIG.boardIdentifier = r.chars(4);
    fc.CONFIG.boardVersion = r.u16();
    r.skip(2);
    const n = r.u8();
    fc.CONFIG.targetName = r.chars(n);
  },
  5: (r, fc) => {
    const date = r.chars(11);
    const time = r.chars(8);
    fc.CONFIG.buildInfo = `${date} ${time}`;
  },
  10: (r, fc) => {
    fc.CONFIG.name = r.chars(r.length);
  },
  113: (r, fc) => {
    const words: number[] = [];
    for (let i = 0; i < Math.floor(r.length / 4); i++) words.push(r.u32());
    fc.CONFIG.mode = words;
    fc.AUX_CONFIG_IDS.forEach((boxId, j) => {
      if (boxId === 0) fc.AUX_CONFIG_STATE.armedActive = modeBit(words, j);
      else if (boxId === 27) fc.AUX_CONFIG_STATE.failsafeActive = modeBit(words, j);
    });
  },
  117: (r, fc) => {
    fc.PID_NAMES = [];
    let current: number[] = [];
    for (const b of r.bytes(r.length)) {
      if (b === 59) {
        fc.PID_NAMES.push(String.fromCharCode(...current));
        current = [];
      } else current.push(b);
    }
  },
  119: (r, fc) => {
    fc.AUX_CONFIG_IDS = r.bytes(r.length);
  },
  151: (r, fc) => {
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
  160: (r, fc) => {
    const uid = [r.u32(), r.u32(), r.u32()];
    fc.CONFIG.uid = uid;
    fc.CONFIG.deviceIdentifier = uid.map((w) => w.toString(16)).join("");
  },
  245: (r, fc) => {
    fc.connectedMotorCount = r.u8();
  },
  8192: (r, fc) => {
    r.u16();
    r.u16();
    fc.CONFIG.activeSensors = r.u16();
    fc.CONFIG.cpuLoad = r.u16();
    const profileByte = r.u8();
    fc.CONFIG.profile = profileByte & 0x0f;
    fc.CONFIG.battery_profile = (profileByte >> 4) & 0x0f;
    r.u32();
    if (fwFrom("7.0.0")) {
      const rest = r.bytes(r.remaining);
      const last = rest.length > 0 ? rest[rest.length - 1]! : profileByte;
      fc.CONFIG.mixer_profile = last & 0x0f;
    }
  },
  208: () => {},
  8212: () => {},
  12291: () => {},
};
