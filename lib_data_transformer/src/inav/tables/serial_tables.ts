/** Serial function name to its bit in the port's function mask; bit 13 has no name. */
const SERIAL_FUNCTION_BITS: readonly (readonly [string, number])[] = [
  ["MSP", 0],
  ["GPS", 1],
  ["TELEMETRY_FRSKY", 2],
  ["TELEMETRY_HOTT", 3],
  ["TELEMETRY_LTM", 4],
  ["TELEMETRY_SMARTPORT", 5],
  ["RX_SERIAL", 6],
  ["BLACKBOX", 7],
  ["TELEMETRY_MAVLINK", 8],
  ["TELEMETRY_IBUS", 9],
  ["DOLVEX_DEVICE_CONTROL", 10],
  ["TBS_SMARTAUDIO", 11],
  ["IRC_TRAMP", 12],
  ["OPFLOW", 14],
  ["LOG", 15],
  ["RANGEFINDER", 16],
  ["VTX_FFPV", 17],
  ["ESC", 18],
  ["GSM_SMS", 19],
  ["FRSKY_OSD", 20],
  ["DJI_FPV", 21],
  ["SBUS_OUTPUT", 22],
  ["SMARTPORT_MASTER", 23],
  ["IMU2", 24],
  ["MSP_DISPLAYPORT", 25],
  ["GIMBAL", 26],
  ["HEADTRACKER", 27],
];

/** The baud rates of the port records, by the index the controller sends. */
export const MSP_BAUD_RATES = [
  "AUTO",
  "1200",
  "2400",
  "4800",
  "9600",
  "19200",
  "38400",
  "57600",
  "115200",
  "230400",
  "250000",
  "460800",
  "921600",
] as const;

export interface SerialFunctionRule {
  name: string;
  groups: string[];
  defaultBaud?: number;
  isUnique?: boolean;
}

export const SERIAL_FUNCTION_RULES: readonly SerialFunctionRule[] = [
  { name: "MSP", groups: ["data"] },
  { name: "GPS", groups: ["sensors"], defaultBaud: 115200, isUnique: true },
  { name: "TELEMETRY_FRSKY", groups: ["telemetry"] },
  { name: "RX_SERIAL", groups: ["rx"], isUnique: true },
  { name: "BLACKBOX", groups: ["peripherals"] },
  { name: "ESC", groups: ["peripherals"], defaultBaud: 115200, isUnique: true },
  { name: "DJI_FPV", groups: ["peripherals"], defaultBaud: 115200 },
  { name: "GIMBAL", groups: ["peripherals"], defaultBaud: 115200 },
  { name: "HEADTRACKER", groups: ["peripherals"], defaultBaud: 115200 },
];

export const SERIAL_PORT_NAMES: ReadonlyMap<number, string> = new Map([
  [0, "UART1"],
  [1, "UART2"],
  [2, "UART3"],
  [3, "UART4"],
  [4, "UART5"],
  [5, "UART6"],
  [20, "USB VCP"],
  [30, "SOFTSERIAL1"],
  [31, "SOFTSERIAL2"],
]);

export const SERIAL_BAUD_GROUPS: Readonly<Record<string, readonly string[]>> = {
  SENSOR: ["9600", "19200", "38400", "57600", "115200", "230400"],
  TELEMETRY: ["AUTO", "1200", "2400", "4800", "9600", "19200", "115200"],
  PERIPHERAL: ["19200", "38400", "57600", "115200", "230400", "250000"],
};

export function serialPortFunctionMaskToFunctions(mask: number): string[] {
  return SERIAL_FUNCTION_BITS.filter(([, bit]) => bit < 32 && ((mask >>> bit) & 1) === 1).map(
    ([name]) => name,
  );
}

export function serialPortFunctionsToMask(functions: readonly string[]): number {
  let mask = 0;
  for (const name of functions) {
    const entry = SERIAL_FUNCTION_BITS.find(([n]) => n === name);
    if (entry) mask |= 1 << entry[1];
  }
  return mask >>> 0;
}
