/** Element maps of the Betaflight model's list members, keys in map-form order. */

export interface SerialPortEntry {
  identifier: number;
  functionMask: number;
  functions: string[];
  msp_baudrate: number;
  gps_baudrate: number;
  telemetry_baudrate: number;
  blackbox_baudrate: number;
}

export interface ModeRangeEntry {
  id: number;
  auxChannelIndex: number;
  start: number;
  end: number;
}

export interface ModeRangeExtraEntry {
  id: number;
  modeLogic: number;
  linkedTo: number;
}

export interface ServoConfigEntry {
  min: number;
  max: number;
  middle: number;
  rate: number;
  indexOfChannelToForward: number;
  reversedInputSources: number;
}

export interface VoltageMeterEntry {
  id: number;
  voltage: number;
}

export interface CurrentMeterEntry {
  id: number;
  mAhDrawn: number;
  amperage: number;
}

export interface VoltageMeterConfigEntry {
  id: number;
  sensorType: number;
  vbatscale: number;
  vbatresdivval: number;
  vbatresdivmultiplier: number;
}

export interface CurrentMeterConfigEntry {
  id: number;
  sensorType: number;
  scale: number;
  offset: number;
}

export interface AdjustmentRangeEntry {
  slotIndex: number;
  auxChannelIndex: number;
  start: number;
  end: number;
  adjustmentFunction: number;
  auxSwitchChannelIndex: number;
}

export interface RxFailEntry {
  mode: number;
  value: number;
}

export interface LedEntry {
  mask: number;
  y: number;
  x: number;
  functions: string[];
  color: number;
  directions: string[];
  /** Only below MSP API 1.46.0. */
  parameters?: number;
}

export interface LedColorEntry {
  h: number;
  s: number;
  v: number;
}

export interface LedModeColorEntry {
  mode: number;
  direction: number;
  color: number;
}

/** One PID item: [P, I, D]. */
export type PidTriple = [number, number, number];
