import { createHmac, timingSafeEqual } from "node:crypto";
import type { EditionCredentials } from "lib_network";

/** How far a request's timestamp may be from the server clock. */
const TIMESTAMP_WINDOW_S = 300;

export type SignatureVerdict = { ok: true } | { ok: false; reason: string };

/**
 * Checks the three signed headers the way the real API does: the key must be
 * known, the timestamp fresh, and the HMAC-SHA1 of method, "/api" + path,
 * timestamp and key must match. Computed with Node's crypto so it is an
 * independent check of the client's signing.
 */
export function verifySignature(
  headers: Record<string, string | string[] | undefined>,
  method: string,
  path: string,
  editions: readonly EditionCredentials[],
  nowMs: number,
): SignatureVerdict {
  const key = header(headers, "x-appkey");
  const timestamp = header(headers, "x-timestamp");
  const signature = header(headers, "x-signature");
  if (!key || !timestamp || !signature) return { ok: false, reason: "missing signature headers" };
  const edition = editions.find((e) => e.appKey === key);
  if (!edition) return { ok: false, reason: "unknown app key" };
  if (!/^\d+$/.test(timestamp)) return { ok: false, reason: "bad timestamp" };
  if (Math.abs(Number(timestamp) - Math.trunc(nowMs / 1000)) > TIMESTAMP_WINDOW_S) {
    return { ok: false, reason: "stale timestamp" };
  }
  const expected = createHmac("sha1", edition.appSecret)
    .update(`${method}\n/api${path}\n${timestamp}\n${key}`, "utf8")
    .digest("hex");
  const given = Buffer.from(signature, "utf8");
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected, "utf8"))) {
    return { ok: false, reason: "bad signature" };
  }
  return { ok: true };
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}
