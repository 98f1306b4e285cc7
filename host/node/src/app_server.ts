import { createReadStream, promises as fs } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import * as nodePath from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".wasm": "application/wasm",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};

export interface AppServer {
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  close(): Promise<void>;
}

export interface AppServerOptions {
  /** The built app (Vite's dist folder). */
  distDir: string;
  port?: number;
  /** Loopback only unless told otherwise. */
  host?: string;
  /** Extra request handlers tried before the static files; answer true when handled. */
  handlers?: Array<(req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>>;
}

/** Serves the built app from loopback; unknown paths fall back to index.html. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = nodePath.resolve(options.distDir);
  const host = options.host ?? "127.0.0.1";
  const server = createServer((req, res) => {
    void (async () => {
      for (const handler of options.handlers ?? []) if (await handler(req, res)) return;
      await serveStatic(root, req, res);
    })().catch((error: unknown) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.statusCode = 405;
    res.end();
    return;
  }
  const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
  let file = nodePath.resolve(root, `.${urlPath}`);
  // Anything outside the dist folder is answered with the app itself.
  if (!file.startsWith(root + nodePath.sep)) file = nodePath.join(root, "index.html");
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) file = nodePath.join(root, "index.html");
  // The build may be missing or being rebuilt: answer, never crash the server.
  if (!(await fs.stat(file).catch(() => undefined))?.isFile()) {
    res.statusCode = 404;
    res.end("The app is not built yet (or is being rebuilt); reload in a moment.");
    return;
  }
  res.setHeader("Content-Type", contentTypes[nodePath.extname(file)] ?? "application/octet-stream");
  res.setHeader(
    "Cache-Control",
    file.endsWith("index.html") ? "no-cache" : "public, max-age=31536000, immutable",
  );
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => {
    if (!res.headersSent) res.statusCode = 404;
    res.end();
  });
  stream.pipe(res);
}
