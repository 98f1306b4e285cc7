/** The part of a browser WebSocket the data channel uses. */
export interface RelaySocket {
  binaryType: BinaryType;
  readonly readyState: number;
  readonly bufferedAmount: number;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export interface RelayDataChannelOptions {
  /** The app server's origin; the page's own by default. */
  origin?: string;
  /** Opens the socket; the browser's WebSocket by default. */
  socket?: (url: string) => RelaySocket;
}

const OPEN = 1;
const DRAIN_POLL_MS = 5;

/**
 * The firmware data channel in a browser: a TCP connection through the app
 * server's relay, which opens only the targets its allow-list names
 * (KS_RELAY_TARGETS, e.g. "192.168.4.1:4280"). A write resolves once the
 * socket has handed its buffered bytes on.
 */
export class RelayDataChannels {
  private readonly origin: string;
  private readonly makeSocket: (url: string) => RelaySocket;

  constructor(options: RelayDataChannelOptions = {}) {
    this.origin = options.origin ?? globalThis.location.origin;
    this.makeSocket = options.socket ?? ((url) => new WebSocket(url) as unknown as RelaySocket);
  }

  open(
    target: { host: string; port: number },
    events: { onData(bytes: Uint8Array): void; onClosed(reason: string): void },
    timeoutMs: number,
  ): Promise<{ write(bytes: Uint8Array): Promise<void>; close(): Promise<void> }> {
    const url = new URL("/relay", this.origin);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    const name = `${target.host.includes(":") ? `[${target.host}]` : target.host}:${target.port}`;
    url.searchParams.set("target", name);
    return new Promise((resolve, reject) => {
      const ws = this.makeSocket(url.toString());
      ws.binaryType = "arraybuffer";
      let opened = false;
      let closing = false;
      const timer = setTimeout(() => {
        ws.close();
        reject(new Error(`Relay gave no answer for ${name}`));
      }, timeoutMs);
      ws.onmessage = (message) => {
        if (typeof message.data === "string") {
          if (message.data !== "open" || opened) return;
          opened = true;
          clearTimeout(timer);
          resolve({
            write: async (bytes) => {
              if (closing || ws.readyState !== OPEN) throw new Error("connection closed");
              ws.send(bytes.slice());
              while (ws.bufferedAmount > 0) {
                if (ws.readyState !== OPEN) throw new Error("connection closed");
                await new Promise((r) => setTimeout(r, DRAIN_POLL_MS));
              }
            },
            close: async () => {
              closing = true;
              ws.close();
            },
          });
          return;
        }
        if (opened && message.data instanceof ArrayBuffer) events.onData(new Uint8Array(message.data));
      };
      ws.onclose = (event) => {
        clearTimeout(timer);
        if (!opened) reject(new Error(event.reason || `Relay refused ${name} (code ${event.code})`));
        else if (!closing) events.onClosed(event.reason || `code ${event.code}`);
      };
    });
  }
}
