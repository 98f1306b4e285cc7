import { createReadStream, promises as fs } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import * as nodePath from "node:path";
import { chooseEncoding, EncodedBodyCache, isCompressible } from "./static_encoding.ts";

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
  /** Hand out the build's source maps (off: they are several megabytes and only for debugging). */
  sourceMaps?: boolean;
}

/**
 * The Host names a request may carry: the server's own address and the loopback names, on its
 * port. Any other name is a page elsewhere whose DNS now points here (rebinding), and is refused.
 */
function ownHostNames(host: string, port: number): string[] {
  const names = new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  names.add(host.includes(":") ? `[${host}]:${port}` : `${host}:${port}`);
  return [...names];
}

/** Serves the built app from loopback; unknown paths fall back to index.html. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = nodePath.resolve(options.distDir);
  const host = options.host ?? "127.0.0.1";
  const statics = { sourceMaps: options.sourceMaps ?? false, encoded: new EncodedBodyCache() };
  let hostNames: string[] = [];
  const server = createServer((req, res) => {
    if (!hostNames.includes((req.headers.host ?? "").toLowerCase())) {
      res.writeHead(421, { "Content-Type": "text/plain; charset=utf-8", Connection: "close" });
      res.end("Misdirected request: this server answers only its own address.");
      return;
    }
    void (async () => {
      for (const handler of options.handlers ?? []) if (await handler(req, res)) return;
      await serveStatic(root, req, res, statics);
    })().catch((error: unknown) => {
      // the reason goes to the server's console, never to the client
      console.error(`app server: ${req.method} ${req.url}:`, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.statusCode = 500;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end("Internal server error");
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  hostNames = ownHostNames(host, port);
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // kept-alive connections would hold the close open until they time out
        server.closeAllConnections();
      }),
  };
}

/** Built files whose names carry a content hash: they never change under that name. */
const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Long-lived caching for hashed assets; everything else (the page, the service worker) is checked each time. */
function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The decoded path of a request; undefined when the address cannot be decoded. */
function requestPath(url: string | undefined): string | undefined {
  try {
    const path = decodeURIComponent(new URL(url ?? "/", "http://localhost").pathname);
    return path.includes("\0") ? undefined : path;
  } catch {
    return undefined;
  }
}

async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  options: { sourceMaps: boolean; encoded: EncodedBodyCache },
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.statusCode = 405;
    res.end();
    return;
  }
  const urlPath = requestPath(req.url);
  if (urlPath === undefined) {
    res.statusCode = 400;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("Bad request: the address cannot be decoded.");
    return;
  }
  let file = nodePath.resolve(root, `.${urlPath}`);
  // Anything outside the dist folder is answered with the app itself.
  if (!file.startsWith(root + nodePath.sep)) file = nodePath.join(root, "index.html");
  // Source maps stay on the build machine unless the server is told to hand them out.
  if (!options.sourceMaps && file.endsWith(".map")) {
    res.statusCode = 404;
    res.end();
    return;
  }
  let stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) {
    file = nodePath.join(root, "index.html");
    stat = await fs.stat(file).catch(() => undefined);
  }
  // The build may be missing or being rebuilt: answer, never crash the server.
  if (!stat?.isFile()) {
    res.statusCode = 404;
    res.end("The app is not built yet (or is being rebuilt); reload in a moment.");
    return;
  }
  const contentType = contentTypes[nodePath.extname(file)] ?? "application/octet-stream";
  const servedPath = file === nodePath.join(root, "index.html") ? "/index.html" : urlPath;
  const tag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  res.setHeader("Content-Type", contentType);
  res.setHeader("Cache-Control", cacheControlFor(servedPath));
  res.setHeader("ETag", tag);
  const compressible = isCompressible(contentType);
  if (compressible) res.setHeader("Vary", "Accept-Encoding");
  if (req.headers["if-none-match"] === tag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  const encoding =
    compressible && stat.size > 1024 ? chooseEncoding(req.headers["accept-encoding"]) : "identity";
  if (encoding !== "identity") {
    const body = await options.encoded.get(`${file}:${tag}`, encoding, () => fs.readFile(file));
    res.setHeader("Content-Encoding", encoding);
    res.setHeader("Content-Length", body.length);
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.setHeader("Content-Length", stat.size);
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
