import { connect, type Socket } from "node:net";
import {
  type ByteLink,
  type LinkEvents,
  type LinkProvider,
  type OtgUsbInfo,
  parseHostPort,
  parseTcpDeviceAddress,
  TCP_VENDOR,
  type TcpTarget,
  tcpDeviceEntry,
} from "lib_otg";

const CONNECT_TIMEOUT_MS = 3000;

/** Opens "tcp://HOST:PORT" devices, the way firmware simulator builds expose their UARTs. */
export class TcpLinkProvider implements LinkProvider {
  private readonly targets: TcpTarget[];

  /** `addresses` are "tcp://HOST:PORT" texts; malformed ones are refused here, loudly. */
  constructor(addresses: readonly string[]) {
    this.targets = addresses.map((address) => {
      const target = parseTcpDeviceAddress(address);
      if (!target) throw new Error(`Malformed device address "${address}": expected tcp://HOST:PORT`);
      return target;
    });
  }

  handles(info: OtgUsbInfo): boolean {
    return info.vendor === TCP_VENDOR;
  }

  async list(): Promise<OtgUsbInfo[]> {
    return this.targets.map(tcpDeviceEntry);
  }

  open(info: OtgUsbInfo, _baudRate: number, events: LinkEvents): Promise<ByteLink> {
    const target = parseHostPort(info.productId);
    if (!target)
      return Promise.reject(new Error(`Malformed TCP device "${info.productId}": expected HOST:PORT`));
    return openTcp(target, events);
  }

  /** Connects and closes at once: true when the target accepted. */
  async reachable(info: OtgUsbInfo): Promise<boolean> {
    const target = parseHostPort(info.productId);
    if (!target) return false;
    try {
      const link = await openTcp(target, { onData: () => undefined, onClosed: () => undefined }, 1000);
      await link.close();
      return true;
    } catch {
      return false;
    }
  }
}

/** A connected TCP socket (no delay); rejects with a clear text when the target does not take it. */
export function connectSocket(target: TcpTarget, timeoutMs = CONNECT_TIMEOUT_MS): Promise<Socket> {
  const host = target.host.replace(/^\[|\]$/g, "");
  return new Promise((resolve, reject) => {
    const socket: Socket = connect({ host, port: target.port });
    socket.setNoDelay(true);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`No answer from ${target.host}:${target.port} within ${timeoutMs} ms`));
    }, timeoutMs);
    socket.once("error", (error) => {
      clearTimeout(timer);
      reject(new Error(`Cannot connect to ${target.host}:${target.port}: ${error.message}`));
    });
    socket.once("connect", () => {
      clearTimeout(timer);
      socket.on("error", () => undefined); // a later error ends in "close"
      resolve(socket);
    });
  });
}

/** A TCP socket as a byte link; rejects with the socket's error when it cannot connect. */
export async function openTcp(
  target: TcpTarget,
  events: LinkEvents,
  timeoutMs = CONNECT_TIMEOUT_MS,
): Promise<ByteLink> {
  const socket = await connectSocket(target, timeoutMs);
  socket.on("data", (data: Buffer) => events.onData(new Uint8Array(data)));
  socket.on("close", () => events.onClosed("Target closed the connection"));
  let closing = false;
  return {
    write: (bytes) => {
      if (!closing) socket.write(bytes);
    },
    close: () =>
      new Promise<void>((done) => {
        closing = true;
        // a socket the peer already closed sends no second "close"
        if (socket.closed) return done();
        socket.removeAllListeners("close");
        socket.once("close", () => done());
        socket.destroy();
      }),
  };
}
