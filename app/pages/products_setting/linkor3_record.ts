/** The Linkor3 settings carried in bytes 6 to 14 of its charging record and written by 27. */
export interface Linkor3Settings {
  /** Battery-low alarm per cell in tenths of a volt. */
  lowBattVoltage: number;
  /** Bytes 7 to 9, carried unchanged. */
  kept: readonly [number, number, number];
  /** 0 hides the 'VIN' LED; any other value shows it. */
  vinLed: number;
  /** 0 input voltage, 1 charging power. */
  digitalTubeContent: number;
  /** 1 on, 0 off. */
  cleanChargingMode: number;
  /** Bytes 13 to 14 (little-endian), carried unchanged. */
  kept13: number;
}

export interface Linkor3Reading {
  voltageMv: number;
  currentMa: number;
  settings: Linkor3Settings;
}

export const LINKOR3_READ = 26;
export const LINKOR3_WRITE = 27;
export const LINKOR3_RECORD_LENGTH = 15;

export const LINKOR3_FACTORY: Linkor3Settings = {
  lowBattVoltage: 37,
  kept: [1, 1, 1],
  vinLed: 1,
  digitalTubeContent: 0,
  cleanChargingMode: 0,
  kept13: 1545,
};

const ALARM_RANGE = { min: 28, max: 39 } as const;

/** The record's fields; the caller has checked it holds at least 15 bytes. */
export function decodeLinkor3(d: Uint8Array): Linkor3Reading {
  const u16 = (i: number) => d[i]! | (d[i + 1]! << 8);
  return {
    voltageMv: u16(2),
    currentMa: u16(4),
    settings: {
      lowBattVoltage: d[6]!,
      kept: [d[7]!, d[8]!, d[9]!],
      vinLed: d[10]!,
      digitalTubeContent: d[11]!,
      cleanChargingMode: d[12]!,
      kept13: u16(13),
    },
  };
}

export function encodeLinkor3(s: Linkor3Settings): Uint8Array {
  return Uint8Array.of(
    s.lowBattVoltage & 0xff,
    ...s.kept.map((b) => b & 0xff),
    s.vinLed & 0xff,
    s.digitalTubeContent & 0xff,
    s.cleanChargingMode & 0xff,
    s.kept13 & 0xff,
    (s.kept13 >>> 8) & 0xff,
  );
}

/** The editor's volts as stored tenths: rounded half away from zero, then kept within 2.8 to 3.9 V. */
export function alarmFromEditor(volts: number): number {
  const tenths = Math.sign(volts) * Math.round(Math.abs(volts * 10));
  return Math.min(ALARM_RANGE.max, Math.max(ALARM_RANGE.min, tenths));
}

export interface ChargeReadout {
  power: string;
  voltage: string;
  current: string;
  powerBar: number;
  voltageBar: number;
  currentBar: number;
}

const clip = (v: number) => Math.min(1, Math.max(0, v));

/** The charging panel: below 201 mA nothing is charging and every reading shows "0.00". */
export function chargeReadout(voltageMv: number, currentMa: number): ChargeReadout {
  if (currentMa <= 200)
    return {
      power: "0.00",
      voltage: "0.00",
      current: "0.00",
      powerBar: 0.01,
      voltageBar: 0.01,
      currentBar: 0.01,
    };
  const v = voltageMv / 1000;
  const a = currentMa / 1000;
  const w = v * a;
  return {
    power: w.toFixed(2),
    voltage: v.toFixed(2),
    current: a.toFixed(2),
    powerBar: clip(w / 50),
    voltageBar: clip(v / 12),
    currentBar: clip(a / 5),
  };
}
