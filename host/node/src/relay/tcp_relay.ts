import type { IncomingMessage, Server } from "node:http";
import { connect, type Socket } from "node:net";
import type { Duplex } from "node:stream";
import { parseHostPort, type TcpTarget } from "lib_otg";
import { type WebSocket, WebSocketServer } from "ws";
import { isLoopbackAddress, type RelayPolicy } from "./relay_policy.ts";

const RELAY_PATH = "/relay";

/** Close codes the browser sees when the relay refuses or loses a target. */
export const RelayCloseCode = {
  badTarget: 4000,
  targetNotAllowed: 4003,
  connectFailed: 4004,
  targetClosed: 4005,
} as const;

/**
 * Bytes the relay holds for a slow side before it stops reading from the
 * other one; reading resumes once the queue has drained below half of it.
 */
export const RELAY_HIGH_WATER_BYTES = 1 << 20;
const RELAY_LOW_WATER_BYTES = RELAY_HIGH_WATER_BYTES / 2;
const CONNECT_TIMEOUT_MS = 3000;

export interface TcpRelay {
  /** Open relayed connections. */
  readonly connections: number;
  /** Bytes queued in the relay right now, summed over its connections. */
  readonly buffered: { toPage: number; toTarget: number };
  close(): Promise<void>;
}

/** How long a refused client has to read the answer before its socket is destroyed. */
const REFUSED_SOCKET_GRACE_MS = 1_000;

function refuse(socket: Duplex, status: number, message: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${message}\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${message}\n`,
  );
  // end() only half-closes: a client that never reads would keep the socket for good
  const grace = setTimeout(() => socket.destroy(), REFUSED_SOCKET_GRACE_MS);
  grace.unref?.();
  socket.once("close", () => clearTimeout(grace));
}

interface Pipe {
  ws: WebSocket;
  tcp?: Socket;
}

/**
 * A WebSocket-to-TCP relay on the app server: the browser opens
 * ws://<app>/relay?target=HOST:PORT and the relay pipes bytes both ways.
 * Only loopback peers of the app's own origin get in, and only targets the
 * policy allows are opened; anything else is refused with a clear reason.
 * The relay owns the server's upgrades: any other path is answered 400.
 * Neither side can make it buffer without bound: while one side is slow,
 * the relay stops reading from the other.
 */
export function attachTcpRelay(server: Server, policy: RelayPolicy): TcpRelay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const open = new Map<WebSocket, Pipe>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://relay");
    } catch {
      return refuse(socket, 400, "Bad Request");
    }
    if (url.pathname !== RELAY_PATH) return refuse(socket, 400, "Bad Request");
    if (!isLoopbackAddress(req.socket.remoteAddress))
      return refuse(socket, 403, "Relay is for this machine only");
    if (!policy.allowsOrigin(req.headers.origin)) return refuse(socket, 403, "Origin not allowed");
    if (!policy.allowsHost(req.headers.host)) return refuse(socket, 403, "Host not allowed");
    wss.handleUpgrade(req, socket, head, (ws) => {
      const pipe: Pipe = { ws };
      open.set(ws, pipe);
      ws.once("close", () => open.delete(ws));
      relay(pipe, url.searchParams.get("target") ?? "", policy);
    });
  };
  server.on("upgrade", onUpgrade);

  return {
    get connections() {
      return open.size;
    },
    get buffered() {
      let toPage = 0;
      let toTarget = 0;
      for (const pipe of open.values()) {
        toPage += pipe.ws.bufferedAmount;
        toTarget += pipe.tcp?.writableLength ?? 0;
      }
      return { toPage, toTarget };
    },
    close: async () => {
      server.off("upgrade", onUpgrade);
      for (const ws of open.keys()) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

/** A close frame's reason may hold at most 123 bytes; `ws` throws on a longer one. */
const MAX_CLOSE_REASON_BYTES = 123;

function closeWith(ws: WebSocket, code: number, reason: string): void {
  const encoder = new TextEncoder();
  let text = reason;
  while (encoder.encode(text).length > MAX_CLOSE_REASON_BYTES) text = Array.from(text).slice(0, -1).join("");
  ws.close(code, text);
}

function relay(pipe: Pipe, targetText: string, policy: RelayPolicy): void {
  const { ws } = pipe;
  const target = parseHostPort(targetText);
  if (!target) {
    closeWith(
      ws,
      RelayCloseCode.badTarget,
      `Malformed target "${targetText.slice(0, 60)}": expected HOST:PORT`,
    );
    return;
  }
  if (!policy.allowsTarget(target)) {
    closeWith(ws, RelayCloseCode.targetNotAllowed, `Target ${targetText.slice(0, 80)} is not allowed`);
    return;
  }
  const tcp = connectTarget(target);
  pipe.tcp = tcp;
  let connected = false;

  // page -> target: a target that does not read stops the page's socket
  ws.on("message", (data, isBinary) => {
    if (!isBinary || tcp.destroyed) return;
    if (!tcp.write(data as Buffer) && !ws.isPaused) ws.pause();
  });
  tcp.on("drain", () => {
    if (ws.isPaused && ws.readyState === ws.OPEN) ws.resume();
  });
  // the page's socket closing in any way (close frame, reset, time-out) ends the target
  ws.once("close", () => tcp.destroy());

  // target -> page: a page that does not read stops the TCP socket
  const resumeWhenDrained = () => {
    if (tcp.isPaused() && ws.bufferedAmount <= RELAY_LOW_WATER_BYTES) tcp.resume();
  };
  tcp.on("data", (bytes: Buffer) => {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(bytes, { binary: true }, resumeWhenDrained);
    if (ws.bufferedAmount > RELAY_HIGH_WATER_BYTES) tcp.pause();
  });

  const timer = setTimeout(
    () =>
      tcp.destroy(new Error(`No answer from ${target.host}:${target.port} within ${CONNECT_TIMEOUT_MS} ms`)),
    CONNECT_TIMEOUT_MS,
  );
  tcp.once("connect", () => {
    clearTimeout(timer);
    connected = true;
    // tells the page the target is open
    if (ws.readyState === ws.OPEN) ws.send("open");
  });
  tcp.on("error", (error) => {
    clearTimeout(timer);
    if (connected || ws.readyState !== ws.OPEN) return; // a later error ends in "close"
    const text = error.message.startsWith("No answer")
      ? error.message
      : `Cannot connect to ${target.host}:${target.port}: ${error.message}`;
    closeWith(ws, RelayCloseCode.connectFailed, text);
  });
  tcp.once("close", () => {
    clearTimeout(timer);
    if (connected && ws.readyState === ws.OPEN)
      ws.close(RelayCloseCode.targetClosed, "Target closed the connection");
  });
}

function connectTarget(target: TcpTarget): Socket {
  const socket = connect({ host: target.host.replace(/^\[|\]$/g, ""), port: target.port });
  socket.setNoDelay(true);
  return socket;
}
