import type { SerialPort } from "lib_data_transformer";

const GPS_FUNCTION = "GPS";
export const NO_PORT = -1;
const USB_VCP = 20;

/** The rates a GPS port offers; a rate read outside them stays as read until the pilot picks one. */
export const GPS_BAUD_RATES = ["9600", "19200", "38400", "57600", "115200", "230400"] as const;

const PORT_NAMES: Record<number, string> = {
  0: "UART1",
  1: "UART2",
  2: "UART3",
  3: "UART4",
  4: "UART5",
  5: "UART6",
  20: "USB VCP",
  30: "SOFTSERIAL1",
  31: "SOFTSERIAL2",
};

export const portName = (identifier: number): string => PORT_NAMES[identifier] ?? `PORT${identifier}`;

/** The port that carries GPS: exactly one with the function, else none (no port, or two of them). */
export function gpsPortOf(ports: readonly SerialPort[]): number {
  const carrying = ports.filter((p) => p.functions.includes(GPS_FUNCTION));
  return carrying.length === 1 ? carrying[0]!.identifier : NO_PORT;
}

/** The ports a pilot may give the GPS: every one but the USB port. */
export const offeredPorts = (ports: readonly SerialPort[]) => ports.filter((p) => p.identifier !== USB_VCP);

/** What the chosen port carries besides GPS, which taking it over for GPS switches off. */
export function functionsLost(ports: readonly SerialPort[], identifier: number): string[] {
  return ports.find((p) => p.identifier === identifier)?.functions.filter((f) => f !== GPS_FUNCTION) ?? [];
}

/** The pilot's choice, kept on the page until the save. */
export interface PortChoice {
  /** NO_PORT for none. */
  readonly identifier: number;
  readonly baud: string | undefined;
  /** A newly chosen port gives up its other functions (the pilot confirmed which); the current one keeps them. */
  readonly takeOver: boolean;
}

/**
 * The ports as the save writes them. Without a choice, as read. With one:
 * every other port loses the GPS function alone; the chosen one carries
 * GPS, only GPS when newly taken over (the pilot has confirmed the loss
 * of the rest), at the chosen rate, or at its own when none was chosen.
 */
export function portsWithChoice(ports: readonly SerialPort[], choice: PortChoice | undefined): SerialPort[] {
  const copy = ports.map((p) => ({ ...p, functions: [...p.functions] }));
  if (choice === undefined) return copy;
  for (const p of copy) {
    if (p.identifier === choice.identifier) {
      p.functions = choice.takeOver
        ? [GPS_FUNCTION]
        : [...p.functions.filter((f) => f !== GPS_FUNCTION), GPS_FUNCTION];
      if (choice.baud !== undefined) p.sensors_baudrate = choice.baud;
    } else {
      p.functions = p.functions.filter((f) => f !== GPS_FUNCTION);
    }
  }
  return copy;
}
