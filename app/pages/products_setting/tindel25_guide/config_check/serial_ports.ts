/** One serial port as MSP2_COMMON_SERIAL_CONFIG reports it. */
export interface SerialPort {
  identifier: number;
  functionMask: number;
  mspBaud: number;
  gpsBaud: number;
  telemetryBaud: number;
  blackboxBaud: number;
}

const PORT_BYTES = 9;

/** The port list of a reply: a count byte, then nine bytes per port. Undefined when the reply does not add up. */
export function parseSerialPorts(reply: readonly number[]): SerialPort[] | undefined {
  const count = reply[0];
  if (count === undefined || reply.length !== 1 + count * PORT_BYTES) return undefined;
  const ports: SerialPort[] = [];
  for (let i = 0; i < count; i++) {
    const b = reply.slice(1 + i * PORT_BYTES, 1 + (i + 1) * PORT_BYTES);
    ports.push({
      identifier: b[0] ?? 0,
      functionMask: ((b[1] ?? 0) | ((b[2] ?? 0) << 8) | ((b[3] ?? 0) << 16) | ((b[4] ?? 0) << 24)) >>> 0,
      mspBaud: b[5] ?? 0,
      gpsBaud: b[6] ?? 0,
      telemetryBaud: b[7] ?? 0,
      blackboxBaud: b[8] ?? 0,
    });
  }
  return ports;
}

export function u32le(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** The MSP2_COMMON_SET_SERIAL_CONFIG payload; the count byte only from API 1.43 on. */
export function serialPortsPayload(ports: readonly SerialPort[], withCount: boolean): number[] {
  const body = ports.flatMap((p) => [
    p.identifier,
    ...u32le(p.functionMask),
    p.mspBaud,
    p.gpsBaud,
    p.telemetryBaud,
    p.blackboxBaud,
  ]);
  return withCount ? [ports.length, ...body] : body;
}
