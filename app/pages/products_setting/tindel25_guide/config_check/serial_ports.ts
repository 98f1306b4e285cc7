import type { SerialPortRecord } from "../../quorra35_Pellan5/guidPage/pellan5_dc/pellan5_port_checks.ts";

export { serialConfigPayload } from "../../quorra35_Pellan5/guidPage/pellan5_dc/pellan5_port_checks.ts";
export type { SerialPortRecord };

const PORT_BYTES = 9;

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

export function u32le(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}
