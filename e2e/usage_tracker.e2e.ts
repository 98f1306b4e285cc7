/*
 * Builds a small page with Vite, serves it beside a simulated cloud and runs it in headless
 * Chromium to test browser storage across reloads. The setup order matters: the app server needs
 * both the built directory and the running cloud. Each test opens its own browser context, waits
 * until the page has put its function on window, calls it, reloads and calls it again. What the
 * second call sees can therefore come only from IndexedDB.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { type CloudSim, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { type AppServer, startAppServer } from "host_node";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../scripts/find_chromium.mjs";

const pageRoot = fileURLToPath(new URL("./usage_tracker_page", import.meta.url));

interface StartResult {
  sessionId: number | undefined;
  pending: number[];
  events: string[];
  logs: string[];
}

describe("usage tracker store in Chromium", () => {
  let browser: Browser;
  let app: AppServer;
  let cloud: CloudSim;

  beforeAll(async () => {
    const outDir = mkdtempSync(nodePath.join(tmpdir(), "ks-usage-page-"));
    await build({
      root: pageRoot,
      configFile: false,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    cloud = await startCloudSim();
    // Port 0 lets the system pick a free port, and the tests take the address from app.url.
    app = await startAppServer({ distDir: outDir, port: 0, handlers: [cloudSettingsHandler(cloud)] });
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found");
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run"],
    });
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails part way: whatever did start is still closed.
    await browser?.close();
    await app?.close();
    await cloud?.close();
  });

  it("keeps the session in IndexedDB across a reload and uploads it at the next start", async () => {
    // A new context has empty IndexedDB storage, which is why the first session id below is
    // exactly 1.
    const page = await (await browser.newContext()).newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(app.url);
    await page.waitForFunction(() => "startTracker" in window);
    const run = (clicks: number) =>
      page.evaluate(
        (n) => (window as unknown as { startTracker(n: number): Promise<StartResult> }).startTracker(n),
        clicks,
      );

    const first = await run(3);
    expect(first.sessionId).toBe(1);
    expect(first.events).toEqual(["SessionStart", "FeatureClick", "FeatureClick", "FeatureClick"]);
    // The first start finds no earlier session, and its own is still open, so nothing has been
    // sent.
    expect(cloud.state.uploads).toHaveLength(0);

    await page.reload();
    await page.waitForFunction(() => "startTracker" in window);
    // Zero clicks: this start is only there to pick up the session the reload cut off.
    const second = await run(0);
    expect(second.sessionId).toBe(2);
    expect(second.pending).toEqual([]);
    expect(cloud.state.uploads).toHaveLength(1);
    // The upload ends with a SessionStop that was not among the first run's events, so the stop is
    // added after that run's list was read.
    expect(cloud.state.uploads[0]!.events.map((e) => (e as { EventName: string }).EventName)).toEqual([
      "SessionStart",
      "FeatureClick",
      "FeatureClick",
      "FeatureClick",
      "SessionStop",
    ]);
    expect(second.logs).toContain("上传成功: ok");
  });

  it("appends to a file in blocks that read back whole, after a reload too", async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => "appendFile" in window);
    type Stored = { text: string | undefined; size: number | undefined };
    const append = (pieces: string[]) =>
      page.evaluate(
        (p) => (window as unknown as { appendFile(p: string[]): Promise<Stored> }).appendFile(p),
        pieces,
      );
    // Past one 64 KiB block, in pieces appended at once.
    const pieces = Array.from(
      { length: 300 },
      (_, i) => `${String(i).padStart(3, "0")} ${"x".repeat(400)}\n`,
    );
    // Each piece is 3 digits, a space, 400 letters and a newline, so 405 characters; 300 of them
    // make 121,500, which ends inside the second block of 65,536. The number at the front makes a
    // lost or swapped piece show up in the comparison.
    const first = await append(pieces);
    expect(first.text).toBe(pieces.join(""));
    await page.reload();
    await page.waitForFunction(() => "appendFile" in window);
    // This append has to continue a partly filled block that was written before the reload.
    const second = await append(["tail\n"]);
    expect(second.text).toBe(`${pieces.join("")}tail\n`);
    // The text is plain ASCII, so bytes and characters agree: 121,500 + 5 = 121,505.
    expect(second.size).toBe(second.text!.length);
  });
});
