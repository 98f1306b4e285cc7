import { randomBytes } from "node:crypto";
import { request } from "node:http";

/** Connection limit of the upload; the transfer itself has none (a slow device may take a while). */
const UPDATER_CONNECT_MS = 5_000;
const CHUNK_BYTES = 16 * 1024;

export interface UpdaterUpload {
  /** "http://<address>/update" */
  readonly url: string;
  /** "firmware" plus the catalogue's extension. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  onProgress?(sent: number, total: number): void;
  readonly signal?: AbortSignal;
}

export type UpdaterReply =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly error: string };

/**
 * Sends a firmware to an ExpressLRS web updater: one multipart part "upload"
 * and the length in "X-FileSize", as the device's own page does.
 */
export function uploadToUpdater(upload: UpdaterUpload): Promise<UpdaterReply> {
  const boundary = `----ksElrs${randomBytes(12).toString("hex")}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="${upload.fileName.replace(/["\r\n]/g, "")}"\r\n` +
      "Content-Type: application/octet-stream\r\n\r\n",
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const total = upload.bytes.byteLength;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (reply: UpdaterReply) => {
      if (settled) return;
      settled = true;
      clearTimeout(connectTimer);
      resolve(reply);
    };
    const req = request(upload.url, {
      method: "POST",
      signal: upload.signal,
      headers: {
        "Content-Type": `multipart/form-data; boundary=${boundary}`,
        "Content-Length": String(head.length + total + tail.length),
        "X-FileSize": String(total),
      },
    });
    const connectTimer = setTimeout(() => {
      req.destroy(new Error("connection timed out"));
    }, UPDATER_CONNECT_MS);
    req.on("socket", (socket) => {
      if (!socket.connecting) clearTimeout(connectTimer);
      socket.once("connect", () => clearTimeout(connectTimer));
    });
    req.on("error", (error) => finish({ ok: false, error: error.message }));
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("error", (error) => finish({ ok: false, error: error.message }));
      res.on("end", () => {
        const status = res.statusCode ?? 0;
        const body = Buffer.concat(chunks).toString("utf8");
        if (status < 200 || status > 299) finish({ ok: false, error: `HTTP ${status}` });
        else finish({ ok: true, status, body });
      });
    });
    void (async () => {
      const write = (chunk: Uint8Array) =>
        new Promise<void>((done) => {
          if (req.write(chunk)) done();
          else req.once("drain", done);
        });
      await write(head);
      for (let at = 0; at < total && !req.destroyed; at += CHUNK_BYTES) {
        const end = Math.min(total, at + CHUNK_BYTES);
        await write(upload.bytes.subarray(at, end));
        upload.onProgress?.(end, total);
      }
      if (!req.destroyed) req.end(tail);
    })();
  });
}
