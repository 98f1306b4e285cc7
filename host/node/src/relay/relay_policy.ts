import { parseHostPort, type TcpTarget } from "lib_otg";

/** Targets the relay may open when nobody configured any: loopback ports. */
export const DEFAULT_RELAY_TARGETS: readonly string[] = ["127.0.0.1:*", "localhost:*", "[::1]:*"];

interface TargetRule {
  host: string;
  port: number | "*";
}

function readRule(text: string): TargetRule {
  const star = text.endsWith(":*");
  const parsed = star ? parseHostPort(`${text.slice(0, -2)}:1`) : parseHostPort(text);
  if (!parsed) throw new Error(`Malformed relay target "${text}": expected HOST:PORT or HOST:*`);
  return { host: parsed.host.toLowerCase(), port: star ? "*" : parsed.port };
}

/** Which TCP targets the relay opens, and for which pages. */
export class RelayPolicy {
  private readonly rules: TargetRule[];

  constructor(
    targets: readonly string[] = DEFAULT_RELAY_TARGETS,
    private readonly origins: readonly string[] = [],
  ) {
    this.rules = targets.map(readRule);
  }

  allowsTarget(target: TcpTarget): boolean {
    const host = target.host.toLowerCase();
    return this.rules.some((r) => r.host === host && (r.port === "*" || r.port === target.port));
  }

  allowsOrigin(origin: string | undefined): boolean {
    return origin !== undefined && this.origins.includes(origin);
  }

  /** The Host header names the app itself (a page on another name that resolves here is not let in). */
  allowsHost(host: string | undefined): boolean {
    return host !== undefined && this.origins.some((o) => new URL(o).host === host);
  }
}

/** The connecting peer is this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === "::1") return true;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** The app's own origins for a server on loopback at `port`. */
export function appOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}
