/** Betaflight serial-port function bits. */
export const SerialFunction = {
  MSP: 0x1,
  GPS: 0x2,
  TELEMETRY_FRSKY: 0x4,
  TELEMETRY_HOTT: 0x8,
  TELEMETRY_LTM: 0x10,
  TELEMETRY_SMARTPORT: 0x20,
  RX_SERIAL: 0x40,
  BLACKBOX: 0x80,
  TELEMETRY_MAVLINK: 0x200,
  ESC_SENSOR: 0x400,
  VTX_SMARTAUDIO: 0x800,
  TELEMETRY_IBUS: 0x1000,
  VTX_TRAMP: 0x2000,
  VTX_MSP: 0x20000,
} as const;

const F = SerialFunction;
const TELEMETRY =
  F.TELEMETRY_FRSKY |
  F.TELEMETRY_HOTT |
  F.TELEMETRY_LTM |
  F.TELEMETRY_SMARTPORT |
  F.TELEMETRY_MAVLINK |
  F.TELEMETRY_IBUS;
/** What may share a port with MSP, and with a serial receiver. */
const WITH_MSP = F.BLACKBOX | TELEMETRY | F.VTX_MSP;
const WITH_RX = F.TELEMETRY_FRSKY | F.TELEMETRY_LTM | F.TELEMETRY_MAVLINK;

const bits = (mask: number): number[] => {
  const out: number[] = [];
  for (let b = 0; b < 32; b++) if ((mask >>> b) & 1) out.push((1 << b) >>> 0);
  return out;
};

/**
 * Whether the controller keeps a port with these functions: one function, or
 * two where MSP pairs with blackbox, telemetry or VTX_MSP, or a serial
 * receiver with FrSky, LTM or MAVLink telemetry. Anything else makes
 * Betaflight reset the whole serial configuration at boot.
 */
export function portFunctionsValid(mask: number): boolean {
  const set = bits(mask >>> 0);
  if (set.length <= 1) return true;
  if (set.length > 2) return false;
  const [a, b] = set as [number, number];
  const pairs = (x: number, y: number) =>
    (x === F.MSP && (y & WITH_MSP) !== 0) || (x === F.RX_SERIAL && (y & WITH_RX) !== 0);
  return pairs(a, b) || pairs(b, a);
}

export interface PortCorrection {
  readonly mask: number;
  /** Functions the port loses to make room; the pilot confirms these first. */
  readonly givesWay: number;
}

/**
 * The port's mask with every `required` function, keeping as many of its
 * other functions as the controller allows (lowest bits first).
 */
export function withRequiredFunctions(mask: number, required: number): PortCorrection {
  const current = mask >>> 0;
  if ((current & required) === required) return { mask: current, givesWay: 0 };
  let kept = required >>> 0;
  for (const bit of bits(current & ~required)) if (portFunctionsValid(kept | bit)) kept = (kept | bit) >>> 0;
  return { mask: kept, givesWay: (current & ~kept) >>> 0 };
}
