import { SimMspCodes } from "../sim_msp_codes.ts";
import type { InavSimState } from "./inav_sim_state.ts";

const NL = "\r\n";

/** INAV's feature names by bit, as `feature` lists and takes them. */
const FEATURE_NAMES: readonly (readonly [number, string])[] = [
  [0, "THR_VBAT_COMP"],
  [1, "VBAT"],
  [2, "TX_PROF_SEL"],
  [3, "BAT_PROF_AUTOSWITCH"],
  [4, "GEOZONE"],
  [6, "SOFTSERIAL"],
  [7, "GPS"],
  [9, "RPM_FILTERS"],
  [10, "TELEMETRY"],
  [11, "CURRENT_METER"],
  [12, "REVERSIBLE_MOTORS"],
  [15, "RSSI_ADC"],
  [16, "LED_STRIP"],
  [17, "DASHBOARD"],
  [19, "BLACKBOX"],
  [21, "TRANSPONDER"],
  [22, "AIRMODE"],
  [23, "SUPEREXPO"],
  [24, "VTX"],
  [28, "PWM_OUTPUT_ENABLE"],
  [29, "OSD"],
  [30, "FW_LAUNCH"],
  [31, "FW_AUTOTRIM"],
];

/** The baud rates by the index the port records carry. */
const BAUD_RATES = [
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

const u32 = (b: readonly number[], o: number) =>
  ((b[o] ?? 0) | ((b[o + 1] ?? 0) << 8) | ((b[o + 2] ?? 0) << 16) | ((b[o + 3] ?? 0) << 24)) >>> 0;

/** `feature` lists the enabled features; `feature NAME` and `feature -NAME` switch one. */
export function featureCommand(state: InavSimState, args: string): string {
  const block = state.block(SimMspCodes.MSP_FEATURE_CONFIG);
  while (block.length < 4) block.push(0);
  const mask = u32(block, 0);
  if (args === "") {
    const on = FEATURE_NAMES.filter(([bit]) => (mask & (2 ** bit)) !== 0).map(([, n]) => n);
    return `Enabled: ${on.join(" ")}${NL}`;
  }
  const off = args.startsWith("-");
  const name = (off ? args.slice(1) : args).trim().toUpperCase();
  const hit = FEATURE_NAMES.find(([, n]) => n === name);
  if (!hit) return `Invalid name${NL}`;
  const bit = 2 ** hit[0];
  const next = (off ? mask & ~bit : mask | bit) >>> 0;
  block.splice(0, 4, next & 0xff, (next >>> 8) & 0xff, (next >>> 16) & 0xff, (next >>> 24) & 0xff);
  return `${off ? "Disabled" : "Enabled"} ${hit[1]}${NL}`;
}

/** `serial` lists every port as `serial <id> <functions> <msp> <gps> <telemetry> <peripherals>`. */
export function serialCommand(state: InavSimState, args: string): string {
  if (args !== "") return `Invalid arguments${NL}`;
  const ports = state.block(SimMspCodes.MSP2_COMMON_SERIAL_CONFIG);
  const lines: string[] = [];
  for (let o = 0; o + 9 <= ports.length; o += 9) {
    const rate = (i: number) => BAUD_RATES[ports[o + 5 + i]!] ?? "AUTO";
    const telemetry = ports[o + 7] === 0 ? "0" : rate(2);
    lines.push(`serial ${ports[o]} ${u32(ports, o + 1)} ${rate(0)} ${rate(1)} ${telemetry} ${rate(3)}`);
  }
  return lines.map((l) => l + NL).join("");
}
