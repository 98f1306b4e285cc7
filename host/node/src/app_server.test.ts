import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "./app_server.ts";

describe("app server", () => {
  let server: AppServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  async function serve(): Promise<{ dist: string; url: string }> {
    const dist = mkdtempSync(nodePath.join(tmpdir(), "ks-dist-"));
    mkdirSync(nodePath.join(dist, "assets"));
    writeFileSync(nodePath.join(dist, "assets", "a.js"), "console.log(1)");
    writeFileSync(nodePath.join(dist, "index.html"), "<p>app</p>");
    server = await startAppServer({ distDir: dist, port: 0 });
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

  it("keeps running and answers 404 while the build is missing", async () => {
    const { dist, url } = await serve();
    rmSync(dist, { recursive: true, force: true });
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(`${url}assets/a.js`)).status).toBe(404);
  });
});
