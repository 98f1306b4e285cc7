/*
 * Offers TCP devices to a page, which cannot open raw TCP itself, by tunnelling each connection
 * through a WebSocket to the app server. Device addresses come from the options or from the
 * server, and an entry's product id, "HOST:PORT", later serves as the relay target. The relay
 * answers with the text "open" once the target is connected; from then on binary messages carry
 * the device's bytes.
 */
import {
  type ByteLink,
  type LinkEvents,
  type LinkProvider,
  type OtgUsbInfo,
  parseHostPort,
  parseTcpDeviceAddress,
  TCP_VENDOR,
  tcpDeviceEntry,
} from "lib_otg";

export interface RelayLinkOptions {
  /** The app server's origin, e.g. "http://127.0.0.1:5180"; the page's own by default. */
  origin?: string;
  /** TCP devices to offer; by default the list the relay's server publishes. */
  devices?: readonly string[];
  /**
   * When left out, opening a link waits 5000 ms and a reachability check 2000 ms.
   */
  openTimeoutMs?: number;
}

/** tcp:// devices reached through the app server's WebSocket-to-TCP relay. */
export class RelayLinkProvider implements LinkProvider {
  private readonly origin: string;

  constructor(private readonly options: RelayLinkOptions = {}) {
    this.origin = options.origin ?? globalThis.location.origin;
  }

  /**
   * The Web Serial provider accepts exactly the other vendors, so the two never compete for a
   * device.
   */
  handles(info: OtgUsbInfo): boolean {
    return info.vendor === TCP_VENDOR;
  }

  /**
   * An empty list in the options counts as given and causes no fetch. Addresses that do not parse
   * are left out.
   */
  async list(): Promise<OtgUsbInfo[]> {
    const addresses = this.options.devices ?? (await this.fetchDevices());
    return addresses.flatMap((a) => {
      const target = parseTcpDeviceAddress(a);
      return target ? [tcpDeviceEntry(target)] : [];
    });
  }

  open(info: OtgUsbInfo, _baudRate: number, events: LinkEvents): Promise<ByteLink> {
    const target = parseHostPort(info.productId);
    if (!target)
      return Promise.reject(new Error(`Malformed TCP device "${info.productId}": expected HOST:PORT`));
    const url = new URL("/relay", this.origin);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    url.searchParams.set("target", info.productId);
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.binaryType = "arraybuffer";
      let opened = false;
      let closing = false;
      // The close event that follows this finds the promise already rejected, so its own reject
      // changes nothing.
      const timer = setTimeout(() => {
        ws.close();
        reject(new Error(`Relay gave no answer for ${info.productId}`));
      }, this.options.openTimeoutMs ?? 5000);
      ws.onmessage = (message) => {
        if (typeof message.data === "string") {
          if (message.data === "open" && !opened) {
            opened = true;
            clearTimeout(timer);
            resolve({
              write: (bytes) => {
                // Bytes written while closing or after the socket closed are dropped silently; the
                // loss itself is reported through onClosed.
                if (!closing && ws.readyState === WebSocket.OPEN) ws.send(new Uint8Array(bytes));
              },
              close: () =>
                new Promise<void>((done) => {
                  // Set before the socket closes, so onclose does not report a requested close as
                  // a lost link.
                  closing = true;
                  // A closed socket fires no further close event, so waiting for one would never
                  // end.
                  if (ws.readyState === WebSocket.CLOSED) return done();
                  ws.addEventListener("close", () => done(), { once: true });
                  ws.close();
                }),
            });
          }
          return;
        }
        if (opened) events.onData(new Uint8Array(message.data as ArrayBuffer));
      };
      // Before "open" a close means refusal and rejects; afterwards it is reported only if the
      // other side ended the link.
      ws.onclose = (event) => {
        clearTimeout(timer);
        if (!opened)
          // the relay's own reason names the target already
          reject(new Error(event.reason || `Relay refused ${info.productId} (code ${event.code})`));
        else if (!closing) events.onClosed(event.reason || `code ${event.code}`);
      };
    });
  }

  /** Opens the target through the relay and closes it at once: true when it accepted. */
  reachable(info: OtgUsbInfo): Promise<boolean> {
    return relayReaches(this.origin, info.productId, this.options.openTimeoutMs ?? 2000);
  }

  private async fetchDevices(): Promise<string[]> {
    // An error status yields no devices, while a network failure or a body that is not JSON
    // rejects and so fails list().
    const res = await fetch(new URL("/relay/devices", this.origin));
    if (!res.ok) return [];
    const body = (await res.json()) as { devices?: unknown };
    return Array.isArray(body.devices) ? body.devices.filter((d): d is string => typeof d === "string") : [];
  }
}

/** Whether the relay could open `target` ("HOST:PORT"); the socket is closed as soon as it says. */
export function relayReaches(origin: string, target: string, limitMs: number): Promise<boolean> {
  const url = new URL("/relay", origin);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  url.searchParams.set("target", target);
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    // Handlers are removed before closing so the socket's own close event cannot call this again.
    const done = (ok: boolean) => {
      clearTimeout(timer);
      ws.onmessage = ws.onerror = ws.onclose = null;
      ws.close();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), limitMs);
    // The first message decides: anything but "open" counts as unreachable.
    ws.onmessage = (m) => done(m.data === "open");
    ws.onerror = () => done(false);
    ws.onclose = () => done(false);
  });
}
