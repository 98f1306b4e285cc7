/*
 * Builds a small page with Vite, serves it from an app server with a TCP relay attached, and
 * drives it in headless Chromium against a local TCP peer. The bundle, the peer and the browser
 * are made once; `serve` then gives a test its own app server, relay and page, on which the test
 * calls the global `otgRelayRun`. Bytes go from the page through the relay to the peer, which
 * sends them back reversed.
 */
import { mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import {
  type AppServer,
  appOrigins,
  attachTcpRelay,
  RelayPolicy,
  relayDevicesHandler,
  startAppServer,
  type TcpRelay,
} from "host_node";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../scripts/find_chromium.mjs";

const pageRoot = fileURLToPath(new URL("./otg_relay_page", import.meta.url));

interface RunResult {
  found: string[];
  events: string[];
  reply: number[];
  lastError: string | undefined;
}

describe("USB serial link in Chromium through the relay", () => {
  let outDir: string;
  let browser: Browser;
  let peer: Server;
  let peerPort: number;
  const servers: Array<{ app: AppServer; relay: TcpRelay }> = [];

  beforeAll(async () => {
    outDir = mkdtempSync(nodePath.join(tmpdir(), "ks-otg-relay-"));
    await build({
      root: pageRoot,
      configFile: false,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
    // The reversal makes the reply differ from the request, so a plain echo of the sent bytes
    // can't pass. It works per chunk: 1,2 and 3 arriving apart would come back as 2,1,3.
    peer = createServer((s) => s.on("data", (d) => s.write(Buffer.from([...d].reverse()))));
    // Port 0 lets the system pick a free port, which is known only once the listen callback has
    // run.
    await new Promise<void>((r) => peer.listen(0, "127.0.0.1", r));
    peerPort = (peer.address() as AddressInfo).port;
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found");
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run"],
    });
  });

  afterAll(async () => {
    await browser?.close();
    for (const s of servers) {
      await s.relay.close();
      await s.app.close();
    }
    // The close callback waits for open connections to end, so the browser and the relays are
    // closed first.
    await new Promise((r) => peer?.close(r));
  });

  async function serve(devices: string[], targets?: string[]) {
    const app = await startAppServer({ distDir: outDir, port: 0, handlers: [relayDevicesHandler(devices)] });
    const relay = attachTcpRelay(app.server, new RelayPolicy(targets, appOrigins(app.port)));
    servers.push({ app, relay });
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(app.url);
    // The page sets this mark after installing `otgRelayRun`. "attached" is enough, as a body with
    // no content may never count as visible.
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    return page;
  }

  it("finds the tcp device, connects, writes and hears the reply", async () => {
    const page = await serve([`tcp://127.0.0.1:${peerPort}`]);
    const result = await page.evaluate(
      (bytes) =>
        (globalThis as unknown as { otgRelayRun(b: number[]): Promise<RunResult> }).otgRelayRun(bytes),
      [0x24, 0x4d, 0x3c, 0x00, 0x01, 0x01],
    );
    expect(result.found).toEqual([`tcp-127.0.0.1:${peerPort}`]);
    expect(result.events).toEqual(["connectSuccess"]);
    expect(result.reply).toEqual([0x01, 0x01, 0x00, 0x3c, 0x4d, 0x24]);
  });

  it("fails the connect with the relay's reason for a target that is not allowed", async () => {
    // The device is still offered, but the policy lists only port 1, so the search succeeds and
    // the connect is what fails.
    const page = await serve([`tcp://127.0.0.1:${peerPort}`], ["127.0.0.1:1"]);
    const result = await page.evaluate(() =>
      (globalThis as unknown as { otgRelayRun(b: number[]): Promise<RunResult> }).otgRelayRun([1]),
    );
    expect(result.events).toEqual(["connectFail"]);
    expect(result.lastError).toMatch(/not allowed/);
  });
});
