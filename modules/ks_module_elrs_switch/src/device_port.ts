import { Semver } from "lib_device_manager";

/** Serial-port identifiers by name from MSP API 1.47 on: UART0 and the USB, soft and PIO ports got their own. */
const FROM_1_47: ReadonlyMap<string, number> = new Map<string, number>([
  ["UART0", 50],
  ...Array.from({ length: 10 }, (_, i) => [`UART${i + 1}`, 51 + i] as [string, number]),
  ["USB VCP", 20],
  ["SOFTSERIAL1", 30],
  ["SOFTSERIAL2", 31],
  ["LPUART1", 40],
  ...Array.from({ length: 10 }, (_, i) => [`PIOUART${i}`, 70 + i] as [string, number]),
]);

/** Before 1.47 the UARTs were simply numbered from 0. */
const BEFORE_1_47: ReadonlyMap<string, number> = new Map(
  Array.from({ length: 10 }, (_, i) => [`UART${i + 1}`, i] as [string, number]),
);

export type DevicePort =
  | { ok: true; identifier: number }
  | { ok: false; reason: "noPort" }
  | { ok: false; reason: "badPort"; rsp: string };

/**
 * The serial-port identifier of the UART the on-board receiver is wired to,
 * from the catalogue's "RSP" number ("2" is UART2). A product that does not
 * name the port, or names one this firmware has not got, gets no identifier:
 * guessing one would rewire whatever sits on that UART.
 */
export function devicePort(apiVersion: string, rsp: string | undefined): DevicePort {
  if (rsp === undefined || rsp.trim() === "") return { ok: false, reason: "noPort" };
  if (!/^\d+$/.test(rsp.trim())) return { ok: false, reason: "badPort", rsp };
  const table = Semver.gte("1.47.0", apiVersion) ? FROM_1_47 : BEFORE_1_47;
  const identifier = table.get(`UART${Number.parseInt(rsp, 10)}`);
  return identifier === undefined ? { ok: false, reason: "badPort", rsp } : { ok: true, identifier };
}
