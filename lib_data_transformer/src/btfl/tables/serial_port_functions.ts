/** Serial-port function names and their bit in a port's function mask (two names share bit 4). */
export const SERIAL_PORT_FUNCTIONS: ReadonlyArray<readonly [string, number]> = [
  ["MSP", 0],
  ["GPS", 1],
  ["TELEMETRY_FRSKY", 2],
  ["TELEMETRY_HOTT", 3],
  ["TELEMETRY_MSP", 4],
  ["TELEMETRY_LTM", 4],
  ["TELEMETRY_SMARTPORT", 5],
  ["RX_SERIAL", 6],
  ["BLACKBOX", 7],
  ["TELEMETRY_MAVLINK", 9],
  ["ESC_SENSOR", 10],
  ["TBS_SMARTAUDIO", 11],
  ["TELEMETRY_IBUS", 12],
  ["IRC_TRAMP", 13],
  ["DOLVEX_DEVICE_CONTROL", 14],
  ["LIDAR_TF", 15],
  ["FRSKY_OSD", 16],
  ["VTX_MSP", 17],
];

/** The names whose bit is set in `mask`, in table order. */
export function serialPortFunctionMaskToFunctions(mask: number): string[] {
  return SERIAL_PORT_FUNCTIONS.filter(([, bit]) => Math.floor(mask / 2 ** bit) % 2 === 1).map(
    ([name]) => name,
  );
}

/** A new map from function name to bit number. */
export function initSerialPortFunctionMaskMap(): Map<string, number> {
  return new Map(SERIAL_PORT_FUNCTIONS.map(([name, bit]) => [name, bit]));
}
