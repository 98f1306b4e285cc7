import { InavFc } from "../inav_fc.ts";
import type { SerialPort } from "../model/config_records.ts";
import {
  SERIAL_BAUD_GROUPS,
  SERIAL_FUNCTION_RULES,
  SERIAL_PORT_NAMES,
  type SerialFunctionRule,
} from "./serial_tables.ts";

/** Groups whose functions exclude each other on one port: a new one replaces the old one there. */
function groupOf(fn: string): string | undefined {
  return SERIAL_FUNCTION_RULES.find((r) => r.name === fn)?.groups[0];
}

/**
 * Edits the port list of the model's serial configuration. Moving a function
 * takes only that function off the other ports, so a bridge's MSP port keeps
 * MSP when the GPS or the receiver moves.
 */
export class SerialPortHelper {
  private static _instance: SerialPortHelper | undefined;

  static get instance(): SerialPortHelper {
    SerialPortHelper._instance ??= new SerialPortHelper();
    return SerialPortHelper._instance;
  }

  private constructor(
    private readonly portsOf: () => SerialPort[] = () => InavFc.instance.SERIAL_CONFIG.ports,
  ) {}

  /** A helper over a given port list, for tools that edit a copy. */
  static over(ports: () => SerialPort[]): SerialPortHelper {
    return new SerialPortHelper(ports);
  }

  getRuleByName(name: string): SerialFunctionRule | Record<string, never> {
    return SERIAL_FUNCTION_RULES.find((r) => r.name === name) ?? {};
  }

  getBauds(group: string): readonly string[] {
    return SERIAL_BAUD_GROUPS[group] ?? [];
  }

  getPortByIdentifier(identifier: number): SerialPort | undefined {
    return this.portsOf().find((p) => p.identifier === identifier);
  }

  getPortList(): { identifier: number; displayName: string | undefined }[] {
    return this.portsOf()
      .filter((p) => p.identifier !== 20)
      .map((p) => ({ identifier: p.identifier, displayName: SERIAL_PORT_NAMES.get(p.identifier) }));
  }

  getPortIdentifiersForFunction(fn: string): number[] {
    return this.portsOf()
      .filter((p) => p.functions.includes(fn))
      .map((p) => p.identifier);
  }

  /** Takes `fn` off every port that carries it; their other functions stay. */
  clearByFunction(fn: string): void {
    for (const port of this.portsOf()) {
      if (port.functions.includes(fn)) port.functions = port.functions.filter((f) => f !== fn);
    }
  }

  /**
   * Puts `fn` on the port. An identifier the model does not have changes
   * nothing. On the target port only a function of the same group gives way.
   */
  set(identifier: number, fn: string, baud?: number | string): boolean {
    const port = this.getPortByIdentifier(identifier);
    if (!port) return false;
    this.clearByFunction(fn);
    const group = groupOf(fn);
    const kept = port.functions.filter((f) => group === undefined || groupOf(f) !== group);
    port.functions = [...kept, fn];
    if (baud !== undefined) {
      if (fn === "MSP") port.msp_baudrate = baud;
      else if (fn === "GPS") port.sensors_baudrate = baud;
    }
    return true;
  }
}
