import type { IncomingMessage, ServerResponse } from "node:http";

/** Largest request body the stand-in reads; anything above is refused with 413. */
export const MAX_BODY_BYTES = 1 << 20;

/** How long a refused request's remaining bytes are read and dropped before the socket is cut. */
const LINGER_MS = 1000;

export type BodyResult = { ok: true; body: Buffer } | { ok: false; reason: "too large" | "aborted" };

/**
 * Reads a request body up to `limit` bytes. A declared length above the limit
 * is refused before any byte is read; a body that grows past it stops being
 * collected at once.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyResult> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (Number.isFinite(declared) && declared > limit)
    return Promise.resolve({ ok: false, reason: "too large" });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        cleanup();
        chunks.length = 0;
        resolve({ ok: false, reason: "too large" });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve({ ok: true, body: Buffer.concat(chunks) });
    };
    const onAbort = () => {
      cleanup();
      resolve({ ok: false, reason: "aborted" });
    };
    const cleanup = () => {
      req.off("data", onData);
      req.off("end", onEnd);
      req.off("error", onAbort);
      req.off("close", onAbort);
    };
    req.on("data", onData);
    req.once("end", onEnd);
    req.once("error", onAbort);
    req.once("close", onAbort);
  });
}

/**
 * Answers a request whose body is not wanted and ends the connection: the
 * rest of the body is dropped as it comes (never collected), and the socket
 * is cut a moment after the answer, so a client still sending cannot hold it
 * yet has time to read the answer (cutting at once would reset the
 * connection under the answer).
 */
export function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, json: unknown): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(json));
  req.resume();
  const socket = req.socket;
  res.once("finish", () => setTimeout(() => socket.destroy(), LINGER_MS).unref());
}
