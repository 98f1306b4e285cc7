import type { SimulatedWifiHost } from "../wifi/simulated_wifi_host.ts";

export interface SimChannelTarget {
  host: string;
  port: number;
}

export interface SimChannelEvents {
  onData(bytes: Uint8Array): void;
  onClosed(reason: string): void;
}

/**
 * TCP connections of the simulated phone: to a port of the access point it
 * has joined, reached by the module's address; anything else is refused.
 */
export class SimulatedDataChannels {
  constructor(private readonly wifi: SimulatedWifiHost) {}

  async open(
    target: SimChannelTarget,
    events: SimChannelEvents,
    _timeoutMs: number,
  ): Promise<{ write(bytes: Uint8Array): Promise<void>; close(): Promise<void> }> {
    const ap = this.wifi.joinedAccessPoint;
    const port = ap && target.host === ap.ipAddress ? ap.tcpPorts.get(target.port) : undefined;
    let open = true;
    const end = port?.accept({
      closed: (reason) => {
        if (!open) return;
        open = false;
        events.onClosed(reason);
      },
    });
    if (!end) throw new Error(`Cannot connect to ${target.host}:${target.port}: connection refused`);
    return {
      write: async (bytes) => {
        if (!open) throw new Error("connection closed");
        end.write(bytes.slice());
      },
      close: async () => {
        if (!open) return;
        open = false;
        end.close();
      },
    };
  }
}
