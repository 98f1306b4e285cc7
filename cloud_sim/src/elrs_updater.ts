import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { firmwareTarget } from "./elrs_routes.ts";

/** What the stand-in does wrong on the next uploads. */
type UpdaterFault =
  /** Reads the body slowly (the device's flash is slow). */
  | { readonly kind: "slowReader"; readonly bytesPerSecond: number }
  /** The device resets after this many body bytes: the connection drops without a reply. */
  | { readonly kind: "resetMidUpload"; readonly afterBytes: number }
  /** Takes the whole body and never answers. */
  | { readonly kind: "silence" }
  /** Answers 200 with this body (not JSON, no msg, …). */
  | { readonly kind: "reply"; readonly body: string };

/** One upload the stand-in took in. */
interface ReceivedUpload {
  readonly fileSizeHeader: string | undefined;
  readonly partName: string | undefined;
  readonly fileName: string | undefined;
  readonly bytes: number;
  readonly target: string | undefined;
}

export interface ElrsUpdaterOptions {
  /** The target the device runs; a firmware for another one is answered "mismatch". */
  readonly target: string;
  readonly host?: string;
  readonly port?: number;
  /** How long the device is away after answering (rebooting). */
  readonly rebootMs?: number;
}

export interface ElrsUpdater {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly port: number;
  readonly uploads: ReceivedUpload[];
  reboots: number;
  fault: UpdaterFault | undefined;
  close(): Promise<void>;
}

interface Part {
  name?: string;
  fileName?: string;
  content: Buffer;
}

/** The parts of a multipart/form-data body; undefined when it is not one. */
function multipartParts(body: Buffer, contentType: string | undefined): Part[] | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || !/^multipart\/form-data/i.test(contentType ?? "")) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break;
    const headEnd = body.indexOf("\r\n\r\n", start);
    if (headEnd < 0) return undefined;
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd);
    if (next < 0) return undefined;
    const head = body.subarray(start, headEnd).toString("latin1");
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1],
      fileName: /filename="([^"]*)"/.exec(head)?.[1],
      content: body.subarray(headEnd + 4, next),
    });
    at = next + 2;
  }
  return parts;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A stand-in of an ExpressLRS device's web updater on a free loopback port:
 * POST /update with the firmware in part "upload" and its length in
 * "X-FileSize". Like the device it sends no CORS headers, closes the
 * connection after answering and reboots.
 */
export async function startElrsUpdater(options: ElrsUpdaterOptions): Promise<ElrsUpdater> {
  const host = options.host ?? "127.0.0.1";
  const rebootMs = options.rebootMs ?? 200;
  let rebootingUntil = 0;
  const open = new Set<ServerResponse>();

  const updater: ElrsUpdater = {
    url: "",
    port: 0,
    uploads: [],
    reboots: 0,
    fault: undefined,
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  async function readAll(req: IncomingMessage): Promise<Buffer | undefined> {
    const fault = updater.fault;
    const chunks: Buffer[] = [];
    let received = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      received += chunk.length;
      if (fault?.kind === "resetMidUpload" && received >= fault.afterBytes) {
        req.socket.destroy();
        return undefined;
      }
      if (fault?.kind === "slowReader") await sleep((chunk.length / fault.bytesPerSecond) * 1000);
      chunks.push(chunk);
    }
    return Buffer.concat(chunks);
  }

  function reply(res: ServerResponse, body: string): void {
    res.writeHead(200, { "Content-Type": "application/json", Connection: "close" });
    res.end(body, () => {
      updater.reboots++;
      rebootingUntil = Date.now() + rebootMs;
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (Date.now() < rebootingUntil) {
      req.socket.destroy();
      return;
    }
    if (req.method !== "POST" || req.url !== "/update") {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    const body = await readAll(req);
    if (body === undefined) return;
    const fault = updater.fault;
    if (fault?.kind === "silence") return;
    const parts = multipartParts(body, req.headers["content-type"]) ?? [];
    const part = parts.find((p) => p.name === "upload") ?? parts[0];
    const target = part ? firmwareTarget(part.content) : undefined;
    const fileSizeHeader = req.headers["x-filesize"] as string | undefined;
    updater.uploads.push({
      fileSizeHeader,
      partName: part?.name,
      fileName: part?.fileName,
      bytes: part?.content.length ?? 0,
      target,
    });
    if (fault?.kind === "reply") return reply(res, fault.body);
    const expected = Number(fileSizeHeader);
    if (!part || !Number.isFinite(expected) || part.content.length < expected)
      return reply(res, JSON.stringify({ status: "error", msg: "Not enough data uploaded!" }));
    if (target !== options.target)
      return reply(
        res,
        JSON.stringify({
          status: "mismatch",
          msg:
            `<b>Current target:</b> ${options.target}.<br><b>Uploaded image:</b> ${target ?? "unknown"}.<br/>` +
            "Flashing the wrong firmware may lock or damage your device.",
        }),
      );
    reply(
      res,
      JSON.stringify({
        status: "ok",
        msg: "Update complete. Please wait for the LED to resume blinking before disconnecting power.",
      }),
    );
  }

  const server: Server = createServer((req, res) => {
    open.add(res);
    res.on("close", () => open.delete(res));
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return Object.assign(updater, { url: `http://${host}:${port}`, port });
}
