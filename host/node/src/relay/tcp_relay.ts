import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { parseHostPort } from "lib_otg";
import { type WebSocket, WebSocketServer } from "ws";
import { openTcp } from "../serial/tcp_link_provider.ts";
import { isLoopbackAddress, type RelayPolicy } from "./relay_policy.ts";

export const RELAY_PATH = "/relay";

/** Close codes the browser sees when the relay refuses or loses a target. */
export const RelayCloseCode = {
  badTarget: 4000,
  targetNotAllowed: 4003,
  connectFailed: 4004,
  targetClosed: 4005,
} as const;

export interface TcpRelay {
  /** Open relayed connections. */
  readonly connections: number;
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: number, message: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${message}\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${message}\n`,
  );
}

/**
 * A WebSocket-to-TCP relay on the app server: the browser opens
 * ws://<app>/relay?target=HOST:PORT and the relay pipes bytes both ways.
 * Only loopback peers of the app's own origin get in, and only targets the
 * policy allows are opened; anything else is refused with a clear reason.
 */
export function attachTcpRelay(server: Server, policy: RelayPolicy): TcpRelay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const open = new Set<WebSocket>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? "/", "http://relay");
    if (url.pathname !== RELAY_PATH) return; // another upgrade handler's business
    if (!isLoopbackAddress(req.socket.remoteAddress))
      return refuse(socket, 403, "Relay is for this machine only");
    if (!policy.allowsOrigin(req.headers.origin)) return refuse(socket, 403, "Origin not allowed");
    if (!policy.allowsHost(req.headers.host)) return refuse(socket, 403, "Host not allowed");
    wss.handleUpgrade(req, socket, head, (ws) => {
      open.add(ws);
      ws.once("close", () => open.delete(ws));
      relay(ws, url.searchParams.get("target") ?? "", policy);
    });
  };
  server.on("upgrade", onUpgrade);

  return {
    get connections() {
      return open.size;
    },
    close: async () => {
      server.off("upgrade", onUpgrade);
      for (const ws of open) ws.terminate();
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

function relay(ws: WebSocket, targetText: string, policy: RelayPolicy): void {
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
  const early: Uint8Array[] = [];
  let link: { write(b: Uint8Array): void; close(): Promise<void> } | undefined;
  let ended = false;
  ws.on("message", (data, isBinary) => {
    if (!isBinary) return;
    const bytes = new Uint8Array(data as Buffer);
    if (link) link.write(bytes);
    else early.push(bytes);
  });
  ws.once("close", () => {
    ended = true;
    link?.close().catch(() => undefined);
  });
  openTcp(target, {
    onData: (bytes) => {
      if (ws.readyState === ws.OPEN) ws.send(bytes, { binary: true });
    },
    onClosed: () => {
      if (ws.readyState === ws.OPEN) ws.close(RelayCloseCode.targetClosed, "Target closed the connection");
    },
  }).then(
    (opened) => {
      if (ended) {
        opened.close().catch(() => undefined);
        return;
      }
      link = opened;
      for (const bytes of early.splice(0)) opened.write(bytes);
      // tells the page the target is open
      ws.send("open");
    },
    (error: Error) => {
      if (ws.readyState === ws.OPEN) closeWith(ws, RelayCloseCode.connectFailed, error.message);
    },
  );
}
