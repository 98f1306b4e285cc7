import type { IncomingMessage, ServerResponse } from "node:http";
import { parseHostPort } from "lib_otg";
import { appOrigins, DEFAULT_RELAY_TARGETS, isLoopbackAddress, RelayPolicy } from "../relay/relay_policy.ts";
import { type UpdaterReply, uploadToUpdater } from "./updater_upload.ts";

const UPDATER_CARRIER_PATH = "/elrs/update";
/** Larger than any ExpressLRS image; a body beyond it is refused before it is read. */
export const MAX_CARRIED_FIRMWARE_BYTES = 4 * 1024 * 1024;

/** One line of the carrier's answer (newline-delimited JSON). */
export type CarrierLine =
  { readonly sent: number; readonly total: number } | { readonly reply: UpdaterReply };

/** A page that sends nothing of its body for this long has stalled; its connection is closed. */
const CARRIED_BODY_IDLE_MS = 10_000;

export interface UpdaterCarrierOptions {
  /** HOST:PORT or HOST:* patterns the carrier may post to (the relay's targets). */
  readonly targets?: readonly string[];
  /** How long the body may pause between chunks (tests shorten it). */
  readonly bodyIdleMs?: number;
}

function refuse(res: ServerResponse, status: number, text: string): true {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end(`${text}\n`);
  return true;
}

/** "http://HOST[:PORT]/update" on an allowed target, else a reason. */
function updaterTarget(text: string | null, policy: RelayPolicy): URL | string {
  if (!text) return "no target";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return "malformed target";
  }
  if (url.protocol !== "http:" || url.pathname !== "/update" || url.search || url.username || url.password)
    return "not an updater address";
  const hostPort = parseHostPort(`${url.hostname}:${url.port || "80"}`);
  if (!hostPort || !policy.allowsTarget(hostPort)) return "target not allowed";
  return url;
}

/**
 * The body, exactly `length` bytes; undefined for a longer or shorter one, and for one that
 * pauses longer than `idleMs` (its connection is destroyed, so a stalled page holds nothing).
 */
async function readBody(
  req: IncomingMessage,
  length: number,
  idleMs: number,
): Promise<Uint8Array | undefined> {
  const body = new Uint8Array(length);
  let at = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(idle);
    idle = setTimeout(() => req.destroy(new Error("body stalled")), idleMs);
  };
  arm();
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      if (at + chunk.length > length) return undefined;
      body.set(chunk, at);
      at += chunk.length;
      arm();
    }
  } catch {
    return undefined;
  } finally {
    clearTimeout(idle);
  }
  return at === length ? body : undefined;
}

/**
 * Carries a firmware upload from the page to an ExpressLRS updater: the page
 * posts the image to POST /elrs/update?url=http://HOST/update&name=firmware.bin,
 * the server posts it on with `uploadToUpdater` and answers progress and the
 * device's reply as newline-delimited JSON. Like the relay it serves only
 * loopback peers of the app's own origin, opens only allowed targets and reads
 * a bounded body; it sends no CORS headers.
 */
export function updaterCarrierHandler(options: UpdaterCarrierOptions = {}) {
  const targets = options.targets ?? DEFAULT_RELAY_TARGETS;
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = new URL(req.url ?? "/", "http://app");
    if (url.pathname !== UPDATER_CARRIER_PATH) return false;
    if (req.method !== "POST") return refuse(res, 405, "POST only");
    if (!isLoopbackAddress(req.socket.remoteAddress)) return refuse(res, 403, "for this machine only");
    const policy = new RelayPolicy(targets, appOrigins(req.socket.localPort ?? 0));
    if (!policy.allowsOrigin(req.headers.origin) || !policy.allowsHost(req.headers.host))
      return refuse(res, 403, "not the app's own page");
    const target = updaterTarget(url.searchParams.get("url"), policy);
    if (typeof target === "string") return refuse(res, 403, target);
    const name = url.searchParams.get("name") ?? "";
    if (!/^firmware\.bin(\.gz)?$/.test(name)) return refuse(res, 400, "unexpected file name");
    const length = Number(req.headers["content-length"]);
    if (!Number.isSafeInteger(length) || length <= 0) return refuse(res, 411, "length required");
    if (length > MAX_CARRIED_FIRMWARE_BYTES) return refuse(res, 413, "firmware too large");
    const bytes = await readBody(req, length, options.bodyIdleMs ?? CARRIED_BODY_IDLE_MS);
    if (!bytes) return req.destroyed ? true : refuse(res, 400, "body does not match its length");

    res.writeHead(200, { "Content-Type": "application/x-ndjson", "Cache-Control": "no-store" });
    const line = (l: CarrierLine) => res.write(`${JSON.stringify(l)}\n`);
    const gone = new AbortController();
    res.on("close", () => gone.abort());
    const reply = await uploadToUpdater({
      url: target.toString(),
      fileName: name,
      bytes,
      signal: gone.signal,
      onProgress: (sent, total) => line({ sent, total }),
    });
    line({ reply });
    res.end();
    return true;
  };
}
