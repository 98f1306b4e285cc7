// The serial-port list and the receiver configuration as the beginner's guides read and write them:
// Betaflight's MSP2_COMMON_SERIAL_CONFIG reply and set payload, MSP_SET_RX_CONFIG with another
// serial receiver provider, the feature mask's four bytes.
import { Semver } from "lib_device_manager";

export interface SerialPortRecord {
  readonly identifier: number;
  readonly functionMask: number;
  readonly mspBaudRate: number;
  readonly gpsBaudRate: number;
  readonly telemetryBaudRate: number;
  readonly blackboxBaudRate: number;
}

const PORT_BYTES = 9;

export function u32le(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** The port list of an MSP2_COMMON_SERIAL_CONFIG reply: a count byte, then nine bytes per port. Undefined when it does not add up. */
export function parseSerialPorts(reply: readonly number[]): SerialPortRecord[] | undefined {
  const count = reply[0];
  if (count === undefined || reply.length !== 1 + count * PORT_BYTES) return undefined;
  const ports: SerialPortRecord[] = [];
  for (let i = 0; i < count; i++) {
    const b = reply.slice(1 + i * PORT_BYTES, 1 + (i + 1) * PORT_BYTES);
    ports.push({
      identifier: b[0] ?? 0,
      functionMask: ((b[1] ?? 0) | ((b[2] ?? 0) << 8) | ((b[3] ?? 0) << 16) | ((b[4] ?? 0) << 24)) >>> 0,
      mspBaudRate: b[5] ?? 0,
      gpsBaudRate: b[6] ?? 0,
      telemetryBaudRate: b[7] ?? 0,
      blackboxBaudRate: b[8] ?? 0,
    });
  }
  return ports;
}

/** Whether the set payload of the serial ports starts with their count: from API 1.43. */
export const serialConfigCounted = (apiVersion: string): boolean => Semver.gte("1.43.0", apiVersion);

/** MSP2_COMMON_SET_SERIAL_CONFIG: every port in order, led by a count byte when `withCount`. */
export function serialConfigPayload(ports: readonly SerialPortRecord[], withCount: boolean): number[] {
  const out: number[] = withCount ? [ports.length & 0xff] : [];
  for (const p of ports)
    out.push(
      p.identifier,
      ...u32le(p.functionMask),
      p.mspBaudRate,
      p.gpsBaudRate,
      p.telemetryBaudRate,
      p.blackboxBaudRate,
    );
  return out;
}

/** Bytes of the MSP_SET_RX_CONFIG fields each API version takes, in the reply's own layout; newest first. */
const RX_CONFIG_BYTES: readonly [api: string, bytes: number][] = [
  ["1.45.0", 38], // + the ELRS binding UID
  ["1.44.0", 32], // + rcSmoothingMode
  ["1.42.0", 31], // + usbCdcHidType, rcSmoothingAutoFactor
  ["1.40.0", 29], // + interpolation channels and the rc smoothing fields
  ["0.0.0", 23], // provider … fpvCamAngleDegrees
];

/** The API version was read: a dotted number above "0.0.0", which stands for not read yet. */
export const apiVersionKnown = (apiVersion: string): boolean => Semver.gte("0.1.0", apiVersion);

/**
 * The receiver configuration as read, with another serial receiver provider; every other field
 * goes back exactly as read. Undefined when the API version is unknown or the reply is shorter
 * than what this API version takes.
 */
export function rxConfigWithProvider(
  reply: readonly number[],
  provider: number,
  apiVersion: string,
): number[] | undefined {
  if (!apiVersionKnown(apiVersion)) return undefined;
  const bytes = RX_CONFIG_BYTES.find(([min]) => Semver.gte(min, apiVersion))?.[1] ?? 23;
  if (reply.length < bytes) return undefined;
  return [provider & 0xff, ...reply.slice(1, bytes)];
}
