import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { MemoryFileSystem } from "lib_platform";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DownloadFileState, DownloadService } from "./download_service.ts";
import { checkFirmwareUrl } from "./download_url.ts";
import { FirmwareBean } from "./firmware_bean.ts";
import { FirmwareType } from "./firmware_type.ts";
import { FirmwareFlashContext } from "./flash_context.ts";

describe("checkFirmwareUrl", () => {
  it.each([
    ["https://cdn.example.com/fw.hex", true],
    ["http://127.0.0.1:9000/fw.hex", true],
    ["http://localhost/fw.hex", true],
    ["http://cdn.example.com/fw.hex", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["https://", false],
    ["not a url", false],
  ])("%s → %s", (url, allowed) => {
    expect(checkFirmwareUrl(url).ok).toBe(allowed);
  });
});

// A tiny local server: each path answers one way.
let server: Server;
let base = "";
beforeAll(async () => {
  server = createServer((req, res) => {
    const body = Buffer.from(":00000001FF\n");
    switch (req.url) {
      case "/fw.hex":
        res.writeHead(200, { "content-length": body.length });
        res.end(body);
        return;
      case "/chunked.hex":
        res.writeHead(200);
        res.end(body);
        return;
      case "/short.hex":
        res.writeHead(200, { "content-length": body.length + 10 });
        res.write(body);
        res.socket?.destroy();
        return;
      case "/hop":
        res.writeHead(301, { location: "/fw.hex" });
        res.end();
        return;
      case "/to-http":
        res.writeHead(302, { location: "http://example.invalid/fw.hex" });
        res.end();
        return;
      default:
        res.writeHead(404);
        res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("DownloadService", () => {
  const run = async (path: string, files = new MemoryFileSystem()) => {
    const lines: string[] = [];
    const progress: number[] = [];
    const service = new DownloadService({ files, documents: "/documents", log: (l) => lines.push(l) });
    const r = await service.downloadFirmwareFile(
      (p) => progress.push(p),
      "hex/flight/--BetaFlight-1-N.hex",
      base + path,
    );
    return { r, files, lines, progress };
  };

  it("stores the body under its final name and reports progress", async () => {
    const { r, files, progress, lines } = await run("/fw.hex");
    expect(r.ok).toBe(true);
    expect(await files.readText("/documents/hex/flight/--BetaFlight-1-N.hex")).toBe(":00000001FF\n");
    expect(await files.exists("/documents/hex/flight/--BetaFlight-1-N.hex.tmp")).toBe(false);
    expect(progress.at(-1)).toBe(100);
    expect(lines).toContain("firmwareFlash: 下载进度: 100%");
  });

  it("follows a redirect on the same scheme", async () => {
    const { r, files } = await run("/hop");
    expect(r.ok).toBe(true);
    expect(await files.readText("/documents/hex/flight/--BetaFlight-1-N.hex")).toBe(":00000001FF\n");
  });

  it("reports no progress when no length is announced", async () => {
    const { r, progress } = await run("/chunked.hex");
    expect([r.ok, progress]).toEqual([true, []]);
  });

  it("a missing file fails with its status, so the pilot can be told it is not there", async () => {
    const { r } = await run("/missing.hex");
    expect(r.ok ? undefined : [r.error.kind, r.error.status]).toEqual(["http", 404]);
  });

  it.each([
    ["/short.hex", ["length", "network"]],
    ["/missing.hex", ["http"]],
    ["/to-http", ["refusedUrl"]],
  ])("%s fails and keeps the earlier file", async (path, kinds) => {
    const files = new MemoryFileSystem();
    await files.mkdir("/documents/hex/flight");
    await files.write("/documents/hex/flight/--BetaFlight-1-N.hex", "old");
    const { r, lines } = await run(path, files);
    expect(kinds).toContain(r.ok ? "ok" : r.error.kind);
    expect(await files.readText("/documents/hex/flight/--BetaFlight-1-N.hex")).toBe("old");
    expect(lines.some((l) => l.startsWith("firmwareFlash: 下载失败: "))).toBe(true);
  });

  it("refuses a redirect that lands on another scheme", async () => {
    const fakeFetch = (async () =>
      Object.assign(new Response("x", { status: 200 }), {})) as unknown as typeof fetch;
    const redirected = (async () => {
      const res = new Response("x", { status: 200 });
      Object.defineProperty(res, "redirected", { value: true });
      Object.defineProperty(res, "url", { value: "http://cdn.example.com/fw.hex" });
      return res;
    }) as unknown as typeof fetch;
    const files = new MemoryFileSystem();
    const good = await new DownloadService({ fetch: fakeFetch, files }).downloadFirmwareFile(
      () => {},
      "a.hex",
      "https://cdn.example.com/fw.hex",
    );
    const bad = await new DownloadService({ fetch: redirected, files }).downloadFirmwareFile(
      () => {},
      "b.hex",
      "https://cdn.example.com/fw.hex",
    );
    expect(good.ok).toBe(true);
    expect(bad.ok ? "ok" : bad.error.kind).toBe("refusedUrl");
    expect(await files.exists("/documents/b.hex")).toBe(false);
  });
});

describe("DownloadFileState", () => {
  it("a local path completes at once without fetching", async () => {
    let fetched = 0;
    const bean = Object.assign(new FirmwareBean(), {
      downloadUrl: "/documents/hex/flight/x.hex",
      firmwareType: FirmwareType.betaFlight,
    });
    const step = new DownloadFileState(bean, {
      fetch: (async () => {
        fetched++;
        return new Response("");
      }) as unknown as typeof fetch,
    });
    const r = await step.performAction(new FirmwareFlashContext());
    expect([r.ok && r.value, fetched]).toEqual([true, 0]);
  });

  it("an empty address fails", async () => {
    const bean = Object.assign(new FirmwareBean(), { downloadUrl: "", firmwareType: FirmwareType.iNav });
    const r = await new DownloadFileState(bean, { files: new MemoryFileSystem() }).performAction(
      new FirmwareFlashContext(),
    );
    expect(r.ok ? "ok" : r.error.kind).toBe("refusedUrl");
  });

  it("downloads to the bean's file name and drives the context's progress", async () => {
    const files = new MemoryFileSystem();
    const bean = Object.assign(new FirmwareBean(), {
      downloadUrl: `${base}/fw.hex`,
      firmwareType: FirmwareType.iNav,
      firmwareVersion: "7.1.2",
      firmwareName: "MATEKF405",
    });
    const ctx = new FirmwareFlashContext();
    ctx.states.push(new DownloadFileState(bean, { files, documents: "/documents" }));
    const r = await ctx.start();
    expect([r.ok, ctx.lastResult, ctx.progress]).toEqual([true, true, 100]);
    expect(await files.exists("/documents/hex/flight/--INav-7.1.2-MATEKF405.hex")).toBe(true);
  });
});
