import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "./app_server.ts";
import { chooseEncoding } from "./static_encoding.ts";

/** A raw request: Node's fetch would decode bodies and send its own Accept-Encoding. */
function get(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(url), { path: `/${path}`, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

const BUNDLE = `export const text = "${"pilot ".repeat(2000)}";`;

describe("app server", () => {
  let server: AppServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  async function serve(options: { sourceMaps?: boolean } = {}): Promise<{ dist: string; url: string }> {
    const dist = mkdtempSync(nodePath.join(tmpdir(), "ks-dist-"));
    mkdirSync(nodePath.join(dist, "assets"));
    mkdirSync(nodePath.join(dist, "dev"));
    writeFileSync(nodePath.join(dist, "assets", "a.js"), "console.log(1)");
    writeFileSync(nodePath.join(dist, "assets", "boot-D9IU4q3y.js"), BUNDLE);
    writeFileSync(nodePath.join(dist, "assets", "boot-D9IU4q3y.js.map"), "{}");
    writeFileSync(nodePath.join(dist, "assets", "logo-Ab_d-123.png"), Buffer.alloc(4000, 7));
    writeFileSync(nodePath.join(dist, "dev", "settings.json"), "{}");
    writeFileSync(nodePath.join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
    writeFileSync(nodePath.join(dist, "index.html"), "<p>app</p>");
    server = await startAppServer({ distDir: dist, port: 0, ...options });
    return { dist, url: server.url };
  }

  it.each([
    ["assets/a.js", 200, "console.log(1)"],
    ["ks/homePage", 200, "<p>app</p>"],
    ["..%2F..%2Fetc%2Fpasswd", 200, "<p>app</p>"],
  ])("answers %s", async (path, status, body) => {
    const { url } = await serve();
    const reply = await fetch(url + path);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  it.each([
    ["its own address", (port: number) => `127.0.0.1:${port}`, 200],
    ["localhost", (port: number) => `localhost:${port}`, 200],
    ["another name pointed here (DNS rebinding)", (port: number) => `pilot-app.example:${port}`, 421],
    ["its address on another port", (port: number) => `127.0.0.1:${port + 1}`, 421],
  ])("answers a request whose Host is %s with %i", async (_n, host, status) => {
    await serve();
    const reply = await get(server!.url, "index.html", { Host: host(server!.port) });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body.toString()).not.toContain("<p>app</p>");
  });

  it.each(["%E0%A4%A", "assets/%FF.js", "%", "a%00b"])(
    "answers the undecodable address /%s with 400 and no exception text",
    async (path) => {
      const { url } = await serve();
      const reply = await get(url, path);
      expect(reply.status).toBe(400);
      expect(reply.body.toString()).not.toMatch(/URIError|Error:|at /);
    },
  );

  it.each([
    ["assets/boot-D9IU4q3y.js", "public, max-age=31536000, immutable"],
    ["assets/logo-Ab_d-123.png", "public, max-age=31536000, immutable"],
    ["assets/a.js", "no-cache"],
    ["", "no-cache"],
    ["index.html", "no-cache"],
    ["ks/homePage", "no-cache"],
    ["sw.js", "no-cache"],
    ["dev/settings.json", "no-cache"],
  ])("caches /%s with %s", async (path, cacheControl) => {
    const { url } = await serve();
    expect((await get(url, path)).headers["cache-control"]).toBe(cacheControl);
  });

  it.each([
    ["br", "br", brotliDecompressSync],
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0, gzip", "gzip", gunzipSync],
  ])("Accept-Encoding %s is answered with %s that decodes to the file", async (accept, encoding, decode) => {
    const { url } = await serve();
    for (let i = 0; i < 2; i++) {
      const reply = await get(url, "assets/boot-D9IU4q3y.js", { "accept-encoding": accept });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers.vary).toBe("Accept-Encoding");
      expect(reply.body.length).toBeLessThan(BUNDLE.length / 10);
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      expect(decode(reply.body).toString()).toBe(BUNDLE);
    }
  });

  it("sends pictures and clients without compression as they are", async () => {
    const { url } = await serve();
    const picture = await get(url, "assets/logo-Ab_d-123.png", { "accept-encoding": "br, gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.length).toBe(4000);
    const plain = await get(url, "assets/boot-D9IU4q3y.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
  });

  it("answers a revalidation of an unchanged file with 304", async () => {
    const { url } = await serve();
    const first = await get(url, "index.html");
    const again = await get(url, "index.html", { "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it("keeps source maps back unless told to hand them out", async () => {
    const { url } = await serve();
    expect((await get(url, "assets/boot-D9IU4q3y.js.map")).status).toBe(404);
    await server?.close();
    const withMaps = await serve({ sourceMaps: true });
    expect((await get(withMaps.url, "assets/boot-D9IU4q3y.js.map")).status).toBe(200);
  });

  it("answers 500 without the reason when a handler throws", async () => {
    const dist = mkdtempSync(nodePath.join(tmpdir(), "ks-dist-"));
    server = await startAppServer({
      distDir: dist,
      port: 0,
      handlers: [
        () => {
          throw new Error("secret detail");
        },
      ],
    });
    const original = console.error;
    console.error = () => {};
    try {
      const reply = await get(server.url, "x");
      expect(reply.status).toBe(500);
      expect(reply.body.toString()).not.toContain("secret detail");
    } finally {
      console.error = original;
    }
  });

  it("keeps running and answers 404 while the build is missing", async () => {
    const { dist, url } = await serve();
    rmSync(dist, { recursive: true, force: true });
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(`${url}assets/a.js`)).status).toBe(404);
  });
});

describe("chooseEncoding", () => {
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip", "gzip"],
    ["br", "br"],
    ["gzip, br", "br"],
    ["br;q=0", "identity"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["identity", "identity"],
    ["deflate", "identity"],
    ["BR", "br"],
  ])("%s gives %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
