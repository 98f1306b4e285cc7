import type { OtgUsbInfo } from "./lib_otg.ts";

/** Vendor text under which hosts report TCP serial links (simulator UARTs). */
export const TCP_VENDOR = "tcp";

export interface TcpTarget {
  host: string;
  port: number;
}

const HOST_NAME = /^[A-Za-z0-9]([A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;

/** "HOST:PORT" (IPv6 in brackets) as a target; undefined when malformed. */
export function parseHostPort(text: string): TcpTarget | undefined {
  const colon = text.lastIndexOf(":");
  if (colon <= 0) return undefined;
  const host = text.slice(0, colon);
  const portText = text.slice(colon + 1);
  if (!/^\d{1,5}$/.test(portText)) return undefined;
  const port = Number(portText);
  if (port < 1 || port > 65535) return undefined;
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return undefined;
  return { host, port };
}

/** A device address "tcp://HOST:PORT"; undefined when it is not one or is malformed. */
export function parseTcpDeviceAddress(address: string): TcpTarget | undefined {
  if (!address.startsWith("tcp://")) return undefined;
  return parseHostPort(address.slice("tcp://".length));
}

/** How a host lists a TCP link: vendor "tcp", product "HOST:PORT". */
export function tcpDeviceEntry(target: TcpTarget): OtgUsbInfo {
  return { vendor: TCP_VENDOR, productId: `${target.host}:${target.port}` };
}
