import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { buildElrsFirmware, type ElrsUpdater, startElrsUpdater } from "cloud_sim";
import { type AppServer, MAX_CARRIED_FIRMWARE_BYTES, startAppServer, updaterCarrierHandler } from "host_node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { carriedUpload, UPDATER_CARRIER_PATH } from "./carried_upload.ts";

let app: AppServer;
let updater: ElrsUpdater;
const firmware = new Uint8Array(buildElrsFirmware("HappyModel EP1 RX", "3.5.3", "ISM2G4", ".bin"));

beforeAll(async () => {
  updater = await startElrsUpdater({ target: "HappyModel_EP1_RX", rebootMs: 0 });
  app = await startAppServer({
    distDir: mkdtempSync(nodePath.join(tmpdir(), "ks-carrier-")),
    port: 0,
    handlers: [updaterCarrierHandler()],
  });
});
afterAll(async () => {
  await app.close();
  await updater.close();
});
beforeEach(() => {
  updater.fault = undefined;
  updater.uploads.length = 0;
});

/** The page's own fetch: same origin, so it names the app as its Origin. */
const pageFetch: typeof fetch = (input, init) =>
  fetch(input, { ...init, headers: { ...(init?.headers as object), Origin: app.url.replace(/\/$/, "") } });

describe("upload carried by the app server", () => {
  it("reaches the updater with part upload, X-FileSize and the name, and streams progress to the reply", async () => {
    const progress: number[] = [];
    const reply = await carriedUpload(
      app.url,
      {
        url: `${updater.url}/update`,
        fileName: "firmware.bin",
        bytes: firmware,
        onProgress: (s) => progress.push(s),
      },
      pageFetch,
    );
    expect(reply).toMatchObject({ ok: true, status: 200 });
    expect(JSON.parse(reply.ok ? reply.body : "{}")).toMatchObject({ status: "ok" });
    expect(updater.uploads).toEqual([
      {
        fileSizeHeader: String(firmware.length),
        partName: "upload",
        fileName: "firmware.bin",
        bytes: firmware.length,
        target: "HappyModel_EP1_RX",
      },
    ]);
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.at(-1)).toBe(firmware.length);
  });

  it("gives the reason when the device resets mid-upload", async () => {
    updater.fault = { kind: "resetMidUpload", afterBytes: 200_000 };
    const reply = await carriedUpload(
      app.url,
      { url: `${updater.url}/update`, fileName: "firmware.bin", bytes: firmware },
      pageFetch,
    );
    expect(reply.ok).toBe(false);
    expect(reply.ok ? "" : reply.error).not.toBe("");
  });

  type Change = { url?: string; name?: string; origin?: string };
  it.each<[string, Change, number, string]>([
    ["a target off the allowed list", { url: "http://10.0.0.1/update" }, 403, "target not allowed"],
    ["another path on the device", { url: "UPDATER/other" }, 403, "not an updater address"],
    ["a non-http address", { url: "file:///etc/passwd" }, 403, "not an updater address"],
    ["another file name", { name: "../x.bin" }, 400, "unexpected file name"],
    ["another origin", { origin: "http://evil.example" }, 403, "not the app's own page"],
    ["no origin", { origin: "" }, 403, "not the app's own page"],
  ])("refuses %s and sends nothing on", async (_, change, status, reason) => {
    const at = new URL(UPDATER_CARRIER_PATH, app.url);
    at.searchParams.set("url", (change.url ?? "UPDATER/update").replace("UPDATER", updater.url));
    at.searchParams.set("name", change.name ?? "firmware.bin");
    const origin = change.origin ?? app.url.replace(/\/$/, "");
    const res = await fetch(at, {
      method: "POST",
      body: firmware.subarray(0, 1000),
      headers: origin ? { Origin: origin } : {},
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(reason);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(updater.uploads).toEqual([]);
  });

  it("refuses a body above the bound before reading it", async () => {
    const at = new URL(UPDATER_CARRIER_PATH, app.url);
    at.searchParams.set("url", `${updater.url}/update`);
    at.searchParams.set("name", "firmware.bin");
    const res = await pageFetch(at, { method: "POST", body: new Uint8Array(MAX_CARRIED_FIRMWARE_BYTES + 1) });
    expect(res.status).toBe(413);
    expect(updater.uploads).toEqual([]);
  });

  it("turns a refusal into a failed reply with the server's reason", async () => {
    const reply = await carriedUpload(
      app.url,
      { url: "http://192.168.1.200/update", fileName: "firmware.bin", bytes: firmware },
      pageFetch,
    );
    expect(reply).toEqual({ ok: false, error: "target not allowed (HTTP 403)" });
  });
});

describe("a page whose upload stalls", () => {
  it("is cut off after the body's idle limit, and nothing goes on to the device", async () => {
    const { connect } = await import("node:net");
    const stalled = await startAppServer({
      distDir: mkdtempSync(nodePath.join(tmpdir(), "ks-carrier-idle-")),
      port: 0,
      handlers: [updaterCarrierHandler({ bodyIdleMs: 200 })],
    });
    try {
      const at = new URL(stalled.url);
      const path = `${UPDATER_CARRIER_PATH}?url=${encodeURIComponent(`${updater.url}/update`)}&name=firmware.bin`;
      const socket = connect(Number(at.port), at.hostname);
      const closed = new Promise<number>((resolve) => {
        const started = Date.now();
        socket.on("close", () => resolve(Date.now() - started));
        socket.on("error", () => undefined);
      });
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${at.host}\r\nOrigin: ${stalled.url.replace(/\/$/, "")}\r\n` +
          "Content-Length: 4000000\r\n\r\n",
      );
      socket.write(Buffer.alloc(1000));
      const ms = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), 5000))]);
      socket.destroy();
      expect(ms).toBeGreaterThanOrEqual(150);
      expect(updater.uploads).toEqual([]);
    } finally {
      await stalled.close();
    }
  });
});
