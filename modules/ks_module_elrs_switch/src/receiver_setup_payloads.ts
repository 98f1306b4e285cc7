import type { SerialPortEntry } from "lib_data_transformer";

/** The serial receiver function of a port's mask. */
const RX_SERIAL_FUNCTION_BIT = 6;
/** Feature bits: the serial receiver, and the receiver inputs that would shadow it at boot. */
export const FEATURE_RX_SERIAL = 1 << 3;
const FEATURE_RX_PPM = 1 << 0;
const FEATURE_RX_PARALLEL_PWM = 1 << 13;
const FEATURE_RX_MSP = 1 << 14;
const FEATURE_RX_SPI = 1 << 25;
const OTHER_RECEIVER_INPUTS = FEATURE_RX_PPM | FEATURE_RX_PARALLEL_PWM | FEATURE_RX_MSP | FEATURE_RX_SPI;

export function servesReceiver(port: SerialPortEntry | undefined): boolean {
  return (
    port !== undefined &&
    (port.functions.includes("RX_SERIAL") || hasBit(port.functionMask, RX_SERIAL_FUNCTION_BIT))
  );
}

/**
 * The 4106 write that adds the serial receiver to one port. Every port goes
 * out with the mask it reported in 4105, so functions of bit 16 and up (which
 * the older 54 reply cannot carry) survive. Undefined when the port is not listed.
 */
export function serialPortsWithReceiver(
  ports: readonly SerialPortEntry[],
  identifier: number,
): number[] | undefined {
  if (!ports.some((p) => p.identifier === identifier)) return undefined;
  const bytes = [ports.length & 0xff];
  for (const p of ports) {
    const mask =
      p.identifier === identifier ? setBit(p.functionMask, RX_SERIAL_FUNCTION_BIT) : p.functionMask >>> 0;
    bytes.push(
      p.identifier & 0xff,
      mask & 0xff,
      (mask >>> 8) & 0xff,
      (mask >>> 16) & 0xff,
      mask >>> 24,
      p.msp_baudrate & 0xff,
      p.gps_baudrate & 0xff,
      p.telemetry_baudrate & 0xff,
      p.blackbox_baudrate & 0xff,
    );
  }
  return bytes;
}

/** The controller's features with the serial receiver on and every other receiver input off; the rest kept. */
export function featuresForSerialReceiver(features: number): number {
  return ((features | FEATURE_RX_SERIAL) & ~OTHER_RECEIVER_INPUTS) >>> 0;
}

export function featureBytes(mask: number): number[] {
  return [mask & 0xff, (mask >>> 8) & 0xff, (mask >>> 16) & 0xff, mask >>> 24];
}

const hasBit = (mask: number, bit: number) => ((mask >>> bit) & 1) === 1;
const setBit = (mask: number, bit: number) => (mask | (1 << bit)) >>> 0;
