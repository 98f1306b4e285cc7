import type { IncomingMessage, ServerResponse } from "node:http";
import { parseTcpDeviceAddress } from "lib_otg";
import { DEFAULT_RELAY_TARGETS, isLoopbackAddress } from "./relay_policy.ts";

const RELAY_DEVICES_PATH = "/relay/devices";

export interface RelayConfig {
  /** HOST:PORT or HOST:* patterns the relay may open. */
  targets: string[];
  /** "tcp://HOST:PORT" devices offered to the browser's USB search. */
  devices: string[];
}

const list = (text: string | undefined) =>
  (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * Relay settings from the environment: KS_RELAY_TARGETS (default: loopback
 * ports) and KS_TCP_DEVICES. A malformed device address stops start-up with
 * its text, rather than being offered and failing later.
 */
export function relayConfigFromEnv(env: Record<string, string | undefined>): RelayConfig {
  const targets = list(env.KS_RELAY_TARGETS);
  const devices = list(env.KS_TCP_DEVICES);
  for (const d of devices) {
    if (!parseTcpDeviceAddress(d))
      throw new Error(`Malformed device address "${d}" in KS_TCP_DEVICES: expected tcp://HOST:PORT`);
  }
  return { targets: targets.length > 0 ? targets : [...DEFAULT_RELAY_TARGETS], devices };
}

/** Answers GET /relay/devices with the configured TCP devices, to loopback peers only. */
export function relayDevicesHandler(devices: readonly string[]) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (new URL(req.url ?? "/", "http://relay").pathname !== RELAY_DEVICES_PATH) return false;
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      res.statusCode = 403;
      res.end("Relay is for this machine only\n");
      return true;
    }
    res.setHeader("Content-Type", "application/json; charset=utf-8");
    res.setHeader("Cache-Control", "no-store");
    res.end(JSON.stringify({ devices }));
    return true;
  };
}
