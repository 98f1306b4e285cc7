// The browser tests' harness over a tree's served app, its phone of a chosen size.
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_SWITCHES, type Harness } from "../../e2e/harness.ts";
import { findChromium } from "../find_chromium.mjs";
import type { TreeApp } from "./tree_app.ts";

export interface PhoneSize {
  width: number;
  height: number;
}

/** Debian's Chromium headless, with the switches the browser tests launch it with. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...CHROMIUM_SWITCHES,
      // the same pixels on every run: no scroll bars, one colour profile, plain anti-aliasing, and
      // every tile rastered whole on one thread
      "--hide-scrollbars",
      "--font-render-hinting=none",
      "--force-color-profile=srgb",
      "--disable-lcd-text",
      "--disable-partial-raster",
      "--disable-skia-runtime-opts",
      "--num-raster-threads=1",
    ],
  });
}

/**
 * A harness the e2e step helpers take: each page a fresh profile on the app at `size`, service
 * workers blocked, as in the browser tests. Closing it leaves the browser and the app to their owner.
 */
export function screenHarness(tree: TreeApp, browser: Browser, size: PhoneSize): Harness {
  return {
    app: tree.app,
    browser,
    async newPage(path = "", options = {}) {
      const context = await browser.newContext({
        viewport: size,
        deviceScaleFactor: 1,
        locale: options.locale ?? "en-US",
        serviceWorkers: options.serviceWorkers ?? "block",
        reducedMotion: "reduce",
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error(`page error (${options.locale ?? "en-US"}): ${e.message}`));
      await page.goto(new URL(path, tree.app.url).toString());
      return page;
    },
    async screenshot(page, name) {
      const file = `${name}.png`;
      await page.screenshot({ path: file, animations: "disabled", caret: "hide" });
      return file;
    },
    async close() {},
  };
}
