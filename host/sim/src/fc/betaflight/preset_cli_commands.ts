// The CLI commands presets use beyond `set`: feature, serial, aux, adjrange and the
// profile selections, answered the way the 4.5 firmware answers them.

import type { ReplyStore } from "./set_commands.ts";

const NL = "\r\n";
const STEP_MIN_PWM = 900;
const STEP_WIDTH = 25;
const MODE_RANGES = "34";
const MODE_RANGES_EXTRA = "238";
const ADJUSTMENT_RANGES = "52";

export const presetCliError = (cmd: string, what: string): string => `###ERROR IN ${cmd}: ${what}###${NL}`;

const ints = (args: readonly string[]): number[] | undefined => {
  const out = args.map((a) => (/^-?\d+$/.test(a) ? Number(a) : Number.NaN));
  return out.some(Number.isNaN) ? undefined : out;
};

const toStep = (pwm: number) =>
  Math.round((Math.min(2100, Math.max(STEP_MIN_PWM, pwm)) - STEP_MIN_PWM) / STEP_WIDTH);
const toPwm = (step: number) => STEP_MIN_PWM + step * STEP_WIDTH;

/** `serial` lines as the firmware's defaults have them: port 0 runs MSP. */
const SERIAL_PORTS = 8;
const defaultSerial = (port: number) => `serial ${port} ${port === 0 ? 1 : 0} 115200 57600 0 115200`;

export class PresetCliState {
  private serial = new Map<number, string>();
  private savedSerial = new Map<number, string>();
  /** Centre and scale of the adjustment ranges: the CLI keeps them, MSP 52 does not carry them. */
  private adjustExtra = new Map<number, [number, number]>();
  private savedAdjustExtra = new Map<number, [number, number]>();

  save(): void {
    this.savedSerial = new Map(this.serial);
    this.savedAdjustExtra = new Map(this.adjustExtra);
  }

  revert(): void {
    this.serial = new Map(this.savedSerial);
    this.adjustExtra = new Map(this.savedAdjustExtra);
  }

  /** What EEPROM holds of these, as plain data. */
  savedData(): { serial: [number, string][]; adjustExtra: [number, [number, number]][] } {
    return { serial: [...this.savedSerial], adjustExtra: [...this.savedAdjustExtra] };
  }

  /** Takes what `savedData` gave as the saved state; the live one follows at the next `revert`. */
  takeSaved(data: { serial: [number, string][]; adjustExtra: [number, [number, number]][] }): void {
    this.savedSerial = new Map(data.serial);
    this.savedAdjustExtra = new Map(data.adjustExtra);
  }

  reset(): void {
    this.serial.clear();
    this.savedSerial.clear();
    this.adjustExtra.clear();
    this.savedAdjustExtra.clear();
  }

  /** `serial <port> <function> <msp baud> <gps baud> <telemetry baud> <blackbox baud>`. */
  serialCommand(args: readonly string[]): string {
    const n = ints(args);
    if (n === undefined || n.length !== 6) return presetCliError("serial", "INVALID ARGUMENT COUNT");
    const [port = -1] = n;
    if (port < 0 || port >= SERIAL_PORTS) return presetCliError("serial", "INVALID PORT");
    const line = `serial ${n.join(" ")}`;
    if (line === defaultSerial(port)) this.serial.delete(port);
    else this.serial.set(port, line);
    return `${line}${NL}${NL}`;
  }

  serialLines(): string[] {
    return [...this.serial.keys()].sort((a, b) => a - b).map((p) => this.serial.get(p) as string);
  }

  /** `aux <slot> <mode id> <aux channel> <start> <end> <logic> <linked mode>` into MSP 34 and 238. */
  auxCommand(store: ReplyStore, args: readonly string[]): string {
    const n = ints(args);
    const ranges = store.get(MODE_RANGES) ?? [];
    if (n === undefined || (n.length !== 7 && n.length !== 5))
      return presetCliError("aux", "INVALID ARGUMENT COUNT");
    const [slot = -1, mode = 0, channel = 0, start = 900, end = 900, logic = 0, linked = 0] = n;
    if (slot < 0 || (slot + 1) * 4 > ranges.length) return presetCliError("aux", "INVALID SLOT");
    const next = [...ranges];
    next.splice(slot * 4, 4, mode, channel, toStep(start), toStep(end));
    store.set(MODE_RANGES, next);
    const extra = store.get(MODE_RANGES_EXTRA);
    if (extra !== undefined && 1 + (slot + 1) * 3 <= extra.length) {
      const e = [...extra];
      e.splice(1 + slot * 3, 3, mode, logic, linked);
      store.set(MODE_RANGES_EXTRA, e);
    }
    return `aux ${slot} ${mode} ${channel} ${toPwm(toStep(start))} ${toPwm(toStep(end))} ${logic} ${linked}${NL}${NL}`;
  }

  auxLines(store: ReplyStore): string[] {
    const ranges = store.get(MODE_RANGES) ?? [];
    const extra = store.get(MODE_RANGES_EXTRA) ?? [];
    const lines: string[] = [];
    for (let slot = 0; slot * 4 + 3 < ranges.length; slot++) {
      const [mode = 0, channel = 0, start = 0, end = 0] = ranges.slice(slot * 4, slot * 4 + 4);
      const logic = extra[1 + slot * 3 + 1] ?? 0;
      const linked = extra[1 + slot * 3 + 2] ?? 0;
      if (mode === 0 && channel === 0 && start === 0 && end === 0 && logic === 0 && linked === 0) continue;
      lines.push(`aux ${slot} ${mode} ${channel} ${toPwm(start)} ${toPwm(end)} ${logic} ${linked}`);
    }
    return lines;
  }

  /** `adjrange <slot> 0 <aux channel> <start> <end> <function> <switch channel> <centre> <scale>` into MSP 52. */
  adjrangeCommand(store: ReplyStore, args: readonly string[]): string {
    if (args.length === 0)
      return this.adjrangeLines(store, true)
        .map((l) => l + NL)
        .join("");
    const n = ints(args);
    const ranges = store.get(ADJUSTMENT_RANGES) ?? [];
    if (n === undefined || (n.length !== 9 && n.length !== 7))
      return presetCliError("adjrange", "INVALID ARGUMENT COUNT");
    const [
      slot = -1,
      ,
      channel = 0,
      start = 900,
      end = 900,
      fn = 0,
      switchChannel = 0,
      centre = 0,
      scale = 0,
    ] = n;
    if (slot < 0 || (slot + 1) * 6 > ranges.length)
      return presetCliError("adjrange", `INDEX NOT BETWEEN 0 AND ${Math.floor(ranges.length / 6) - 1}`);
    const next = [...ranges];
    next.splice(slot * 6, 6, 0, channel, toStep(start), toStep(end), fn, switchChannel);
    store.set(ADJUSTMENT_RANGES, next);
    if (centre === 0 && scale === 0) this.adjustExtra.delete(slot);
    else this.adjustExtra.set(slot, [centre, scale]);
    return this.adjrangeLine(store, slot) + NL + NL;
  }

  private adjrangeLine(store: ReplyStore, slot: number): string {
    const r = (store.get(ADJUSTMENT_RANGES) ?? []).slice(slot * 6, slot * 6 + 6);
    const [, channel = 0, start = 0, end = 0, fn = 0, switchChannel = 0] = r;
    const [centre, scale] = this.adjustExtra.get(slot) ?? [0, 0];
    return `adjrange ${slot} 0 ${channel} ${toPwm(start)} ${toPwm(end)} ${fn} ${switchChannel} ${centre} ${scale}`;
  }

  /** Every slot (the listing) or only those that differ from an empty range (diff). */
  adjrangeLines(store: ReplyStore, all = false): string[] {
    const ranges = store.get(ADJUSTMENT_RANGES) ?? [];
    const lines: string[] = [];
    for (let slot = 0; slot * 6 + 5 < ranges.length; slot++) {
      const line = this.adjrangeLine(store, slot);
      if (all || line !== `adjrange ${slot} 0 0 900 900 0 0 0 0`) lines.push(line);
    }
    return lines;
  }
}
