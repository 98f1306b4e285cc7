import { mkdirSync } from "node:fs";
import { type AppServer, type AppServerOptions, startAppServer } from "host_node";
import { type Browser, chromium, type Page } from "playwright-core";
import { distDir } from "../scripts/build_app.ts";
import { findChromium } from "../scripts/find_chromium.mjs";

export const screenshotDir = new URL("./screenshots/", import.meta.url).pathname;

export interface Harness {
  app: AppServer;
  browser: Browser;
  /**
   * A fresh page (empty profile) on the app, with a phone-sized viewport.
   * Service workers are blocked unless asked for, so no test sees another's cache.
   */
  newPage(path?: string, options?: { locale?: string; serviceWorkers?: "allow" | "block" }): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** The switches every headless Chromium of the browser tests starts with. */
export const CHROMIUM_SWITCHES = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--enable-experimental-web-platform-features",
] as const;

/** Serves the built app on a free loopback port and launches Debian's Chromium headless. */
export async function startHarness(
  options: { handlers?: AppServerOptions["handlers"] } = {},
): Promise<Harness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const app = await startAppServer({
    distDir,
    port: 0,
    ...(options.handlers ? { handlers: options.handlers } : {}),
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_SWITCHES] });
  mkdirSync(screenshotDir, { recursive: true });
  return {
    app,
    browser,
    async newPage(path = "", options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        deviceScaleFactor: 1,
        locale: options.locale ?? "en-US",
        serviceWorkers: options.serviceWorkers ?? "block",
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error("page error:", e.message));
      await page.goto(new URL(path, app.url).toString());
      return page;
    },
    async screenshot(page, name) {
      const file = `${screenshotDir}${name}.png`;
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    async close() {
      await browser.close();
      await app.close();
    },
  };
}
