import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, screenshotDir, startHarness } from "./harness.ts";

const devDir = new URL("../app/public/dev/", import.meta.url);

/** Serves the finder demo page from another origin than the app. */
function startFinderSite(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const name = (req.url ?? "/").split("?")[0]!.replace(/^\//, "");
    if (name !== "finder_demo.html" && name !== "elsewhere.html") {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, { "content-type": "text/html; charset=utf-8" })
      .end(readFileSync(new URL(name, devDir)));
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/finder_demo.html`, server });
    }),
  );
}

describe("shared views and the TD components in the browser", () => {
  let h: Harness;
  let finder: { url: string; server: Server };
  beforeAll(async () => {
    h = await startHarness();
    finder = await startFinderSite();
  });
  afterAll(async () => {
    finder?.server.close();
    await h?.close();
  });

  async function gallery(query = "", options: { clock?: boolean; locale?: string } = {}): Promise<Page> {
    const page = await h.newPage(`?dev=widgets${query}`, { locale: options.locale ?? "en-US" });
    if (options.clock) {
      await page.clock.install();
      await page.reload();
      // Time moves only when a test runs the clock.
      await page.clock.pauseAt(Date.now() + 60_000);
    }
    await page.getByTestId("widget-gallery").waitFor();
    return page;
  }

  const overlay = (page: Page) => page.getByTestId("loading-overlay");
  /** What the phone's screen shows: overlays and sheets sit on the viewport, not the page. */
  const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}${name}.png` });

  it("shows each task state's text on the overlay and closes on finish", async () => {
    const page = await gallery("", { clock: true });
    const texts: Record<string, string> = {
      save: "Saving...",
      pageInit: "Page Init...",
      enterCli: "enter cli mode...",
      exitCli: "exit cli mode...",
      action: "Requesting...",
      refresh: "Refreshing...",
      rebooting: "Rebooting...",
      apply: "Applying...",
      updateProgress: "Page Init...\n40%",
    };
    for (const [state, text] of Object.entries(texts)) {
      await page.getByTestId(`state-${state}`).click();
      await expect.poll(() => page.getByTestId("loading-tip").textContent()).toBe(text);
      if (state === "save") await shot(page, "widgets-overlay-loading");
      // The overlay's mask is up, so the next state is posted from behind it.
      await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="state-finish"]')?.click());
      await page.clock.runFor(50);
      await expect.poll(() => overlay(page).count()).toBe(0);
    }
  });

  it.each([
    ["BTFL", 30_000],
    ["INAV", 120_000],
  ])("times out after the %s limit with the time-out text and Go back", async (fc, limit) => {
    const page = await gallery("", { clock: true });
    await page.getByTestId(`fc-${fc}`).click();
    await page.getByTestId("state-pageInit").click();
    await page.clock.runFor(limit - 1000);
    expect(await page.getByTestId("loading-go-back").count()).toBe(0);
    await page.clock.runFor(1100);
    await expect
      .poll(() => page.getByTestId("loading-tip").textContent())
      .toBe("Loading timeout. Please power off the device, then power it back on and reconnect.");
    await expect.poll(() => page.getByTestId("loading-go-back").textContent()).toBe("Go back");
    if (fc === "BTFL") await shot(page, "widgets-overlay-timeout");
    await page.getByTestId("loading-go-back").click();
    // Without a time-out callback, Go back closes the overlay and steps back one page.
    await expect.poll(() => overlay(page).count()).toBe(0);
    await page.getByTestId("home-page").waitFor();
  });

  it("blocks every click under its mask and closes 1 s after success or failure", async () => {
    const page = await gallery("", { clock: true });
    const counter = page.getByTestId("tap-counter");
    const box = (await counter.boundingBox())!;
    await page.getByTestId("tips-success").click();
    await overlay(page).waitFor();
    await expect.poll(() => page.getByTestId("loading-success").count()).toBe(1);
    await shot(page, "widgets-overlay-success");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await counter.textContent()).toBe("Taps: 0");
    await page.clock.runFor(900);
    expect(await overlay(page).count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => overlay(page).count()).toBe(0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await counter.textContent()).toBe("Taps: 1");

    await page.getByTestId("tips-failure").click();
    await expect.poll(() => page.getByTestId("loading-failure").count()).toBe(1);
    await shot(page, "widgets-overlay-failure");
    await page.clock.runFor(1100);
    await expect.poll(() => overlay(page).count()).toBe(0);
  });

  it("survives bad overlay input: long text, no tip, close with nothing up, show–success–show", async () => {
    const page = await gallery("", { clock: true });
    await page.getByTestId("tips-close").click();
    await page.getByTestId("tips-long").click();
    const tip = page.getByTestId("loading-tip");
    const tipBox = (await tip.boundingBox())!;
    expect(tipBox.width).toBeLessThanOrEqual(412);
    await shot(page, "widgets-overlay-long");
    await page.clock.runFor(5100);
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-testid="loading-go-back"]')?.click(),
    );
    await page.clock.runFor(50);
    await page.getByTestId("home-page").waitFor();

    const again = await gallery("", { clock: true });
    await again.getByTestId("tips-burst").click();
    await again.clock.runFor(1500);
    expect(await again.getByTestId("loading-tip").textContent()).toBe("second");
    expect(await overlay(again).getAttribute("data-status")).toBe("loading");
  });

  it("opens the tip dialogs as named routes and closes them with their buttons", async () => {
    const page = await gallery();
    await page.getByTestId("open-generic-tips").click();
    await page.locator('[data-route="/ks/genericTipsDialog"]').waitFor();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.locator('[data-route="/ks/genericTipsDialog"]').count()).toBe(0);

    for (const [locale, name] of [
      ["locale-zh_CN", "zh"],
      ["locale-de_DE", "de"],
      ["locale-en_US", "en"],
    ] as const) {
      await page.getByTestId(locale).click();
      await page.getByTestId("open-two-buttons").click();
      await page.locator('[data-route="/ks/genericTipsTwoButtonsDialog"]').waitFor();
      await shot(page, `widgets-dialog-two-buttons-${name}`);
      await page.getByTestId("dialog-confirm").click();
      expect(await page.getByTestId("dialog-result").textContent()).toBe("confirmed");
      await page.getByTestId("open-mode-update").click();
      await shot(page, `widgets-dialog-mode-update-${name}`);
      await page.getByTestId("dialog-skip").click();
    }
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    await page.getByTestId("open-illegality").click();
    expect(await page.getByTestId("illegality-version-message").textContent()).toContain("BTFL-4.1.0");
    await shot(page, "widgets-dialog-illegality");
    await page.getByTestId("illegality-continue").click();
    await expect.poll(() => page.getByTestId("dialog-result").textContent()).toBe("continue:true");
    await page.getByTestId("open-weld").click();
    await shot(page, "widgets-dialog-weld");
    await page.getByTestId("weld-stop").click();
    await page.getByTestId("weld-continue").click();
    await expect.poll(() => page.getByTestId("dialog-result").textContent()).toBe("weld:true");
  });

  it("disconnects exactly once when a connected screen closes under StrictMode", async () => {
    const page = await gallery();
    await page.getByTestId("open-tuning-screen").click();
    await page.getByTestId("tuning-screen").waitFor();
    await page.waitForTimeout(100);
    await page.getByTestId("tuning-back").click();
    await page.getByTestId("widget-gallery").waitFor();
    await page.waitForTimeout(100);
    await page.getByTestId("refresh-counts").click();
    expect(await page.getByTestId("device-counts").textContent()).toContain("disconnects=1");
  });

  it("number editors clamp and keep decimals exact; the keypad handles bad input", async () => {
    const page = await gallery();
    const value = () => page.getByTestId("add-minus-result").textContent();
    await page.getByTestId("add-minus-plus").click();
    expect(await value()).toBe("0.3");
    for (let i = 0; i < 10; i++) await page.getByTestId("add-minus-plus").click();
    expect(await value()).toBe("1");
    expect(await page.getByTestId("add-minus-value").textContent()).toBe("1.0");

    await page.getByTestId("add-minus-int-value").click();
    await page.getByTestId("numeric-keypad").waitFor();
    expect(await page.getByTestId("keypad-display").textContent()).toBe("12");
    expect(await page.getByTestId("keypad-range").textContent()).toBe("-10 ~ 255");
    expect(await page.getByTestId("keypad-held").count()).toBe(0);
    await page.getByTestId("keypad-point").click();
    await page.getByTestId("keypad-3").click();
    await page.getByTestId("keypad-0").click();
    expect(await page.getByTestId("keypad-display").textContent()).toBe("1230");
    // Finish holds it to the range, and the keypad says so before the tap
    expect(await page.getByTestId("keypad-held").textContent()).toBe("Outside the range: Finish sets 255");
    await shot(page, "widgets-keypad");
    await page.getByTestId("keypad-finish").click();
    expect(await page.getByTestId("gain-value").textContent()).toBe("255");

    for (const keys of [["sign"], ["point"], ["sign", "point"]]) {
      await page.getByTestId("add-minus-value").click();
      for (let i = 0; i < 4; i++) await page.getByTestId("keypad-delete").click();
      for (const k of keys) await page.getByTestId(`keypad-${k}`).click();
      await page.getByTestId("keypad-finish").click();
      expect(await value()).toBe("0");
    }
    await page.getByTestId("add-minus-off").click();
    expect(await page.getByTestId("numeric-keypad").count()).toBe(0);
  });

  it("the switch follows a drag past its middle and springs back short of it", async () => {
    const page = await gallery();
    const toggle = page.getByTestId("td-switch-toggle");
    await toggle.scrollIntoViewIfNeeded();
    const b = (await toggle.boundingBox())!;
    const y = b.y + b.height / 2;
    await page.mouse.move(b.x + 12, y);
    await page.mouse.down();
    for (let dx = 2; dx <= 12; dx += 2) await page.mouse.move(b.x + 12 + dx, y);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("td-switch-value").textContent()).toBe("true");
    await page.mouse.move(b.x + 30, y);
    await page.mouse.down();
    for (let dx = 1; dx <= 5; dx++) await page.mouse.move(b.x + 30 - dx, y);
    await page.mouse.up();
    await page.waitForTimeout(50);
    expect(await page.getByTestId("td-switch-value").textContent()).toBe("true");
    await toggle.click();
    await expect.poll(() => page.getByTestId("td-switch-value").textContent()).toBe("false");
    // The disabled switch ignores taps.
    await page.getByTestId("td-switch-off").click({ force: true });
    expect(await page.getByTestId("td-switch-off").getAttribute("data-value")).toBe("true");
  });

  it("tab bars share one controller with the page view", async () => {
    const page = await gallery();
    await page.getByTestId("tabbar-a-tab-2").click();
    await expect.poll(() => page.getByTestId("tabpage-2").isVisible()).toBe(true);
    expect(await page.getByTestId("tabpage-0").isVisible()).toBe(false);
    expect(await page.getByTestId("tabbar-b-tab-2").getAttribute("aria-selected")).toBe("true");
    await page.waitForTimeout(400);
    const a = (await page.getByTestId("tabbar-a-indicator").boundingBox())!;
    const bBox = (await page.getByTestId("tabbar-b-indicator").boundingBox())!;
    const bar = (await page.getByTestId("tabbar-a").boundingBox())!;
    expect(Math.abs(a.x - bBox.x)).toBeLessThan(1);
    expect(a.width).toBeCloseTo(100, 0);
    // Centred on the third of three equal slots.
    expect(a.x + a.width / 2 - bar.x).toBeCloseTo((bar.width * 5) / 6, 0);
    await page.getByTestId("tabbar-b-tab-0").click();
    await expect.poll(() => page.getByTestId("tabpage-0").isVisible()).toBe(true);
    expect(await page.getByTestId("tab-taps").textContent()).toBe("2");
    expect((await page.getByTestId("tabbar-empty").boundingBox())!.height).toBe(48);
  });

  it("the picker returns the item its wheel rests on", async () => {
    const page = await gallery();
    await page.getByTestId("open-picker").click();
    await page.getByTestId("td-picker").waitFor();
    await page.getByTestId("td-picker-confirm").click();
    await expect.poll(() => page.getByTestId("picker-result").textContent()).toBe("[0]");
    await page.getByTestId("open-picker").click();
    await page.getByTestId("td-picker-wheel-0").evaluate((el) => {
      el.scrollTop = 100;
    });
    await expect
      .poll(() => page.getByTestId("td-picker-wheel-0-item-2").getAttribute("data-near"))
      .toBe("true");
    await shot(page, "widgets-picker");
    await page.getByTestId("td-picker-confirm").click();
    await expect.poll(() => page.getByTestId("picker-result").textContent()).toBe("[2]");
    expect(await page.getByTestId("td-picker").count()).toBe(0);
    await page.getByTestId("open-picker-untitled").click();
    await page.getByTestId("td-picker-cancel").click();
    expect(await page.getByTestId("td-picker").count()).toBe(0);
  });

  it("the web view bridge works both ways and only for its own page", async () => {
    const page = await gallery(`&finder=${encodeURIComponent(finder.url)}`);
    await page.getByTestId("open-finder").click();
    const frame = page.frameLocator('[data-testid="finder-frame"]');
    await expect.poll(() => frame.locator("#status").textContent()).toBe("connected");
    await expect
      .poll(() => frame.locator("#location").textContent(), { timeout: 5000 })
      .toContain('"deviceLat": 22.54');
    await expect
      .poll(() => frame.locator("#location").textContent(), { timeout: 5000 })
      .toContain('"satelliteCount": 11');
    expect(await page.getByTestId("finder-frame").getAttribute("sandbox")).toBe(
      "allow-scripts allow-same-origin",
    );
    await frame.locator("#play").click();
    await expect.poll(() => frame.locator("#sound").textContent()).toBe("0");
    await shot(page, "widgets-finder");
    await frame.locator("#upper").click();
    // A page the app does not allow is replaced by the finder page again; its messages are ignored.
    await frame.locator("#away").click();
    await expect.poll(() => frame.locator("#status").textContent()).toBe("connected");
    expect(await page.getByTestId("finder-frame").count()).toBe(1);
    await frame.locator("#back").click();
    await page.getByTestId("widget-gallery").waitFor();
    await page.waitForTimeout(100);
    await page.getByTestId("refresh-counts").click();
    expect(await page.getByTestId("device-counts").textContent()).toContain("sounds=10");
  });

  it("keeps a same-origin page in an opaque sandbox and still bridges to it", async () => {
    const page = await gallery();
    await page.getByTestId("open-finder").click();
    expect(await page.getByTestId("finder-frame").getAttribute("sandbox")).toBe("allow-scripts");
    const frame = page.frameLocator('[data-testid="finder-frame"]');
    await expect.poll(() => frame.locator("#status").textContent()).toBe("connected");
    // The sandboxed page cannot reach the app's document.
    const reach = await page
      .frames()
      .find((f) => f.url().endsWith("finder_demo.html"))!
      .evaluate(() => {
        try {
          return String(window.parent.document.title);
        } catch {
          return "blocked";
        }
      });
    expect(reach).toBe("blocked");
    await frame.locator("#play").click();
    await expect.poll(() => frame.locator("#sound").textContent()).toBe("0");
  });

  it.each([
    ["en-US", "en_US", "en"],
    ["zh-CN", "zh_CN", "zh"],
    ["de-DE", "de_DE", "de"],
  ])("draws the whole gallery in %s", async (_locale, key, name) => {
    const page = await gallery();
    await page.getByTestId(`locale-${key}`).click();
    if (name === "de") await page.getByTestId("theme-INav").click();
    await page.getByTestId("toggle-expansion").click();
    await page.getByTestId("td-check-plain").click();
    await page.waitForTimeout(400);
    await h.screenshot(page, `widgets-gallery-${name}`);
    await page.getByTestId("state-timeout").click();
    await page.getByTestId("loading-go-back").waitFor();
    await shot(page, `widgets-overlay-timeout-${name}`);
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="tips-close"]')?.click());
    expect(await page.getByTestId("td-radio-value").textContent()).toContain("plain:true");
  });

  it("opens the popup growing from the centre and closes it with its button", async () => {
    const page = await gallery();
    await page.getByTestId("open-popup").click();
    await page.getByTestId("td-popup-panel").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "widgets-popup");
    await page.getByTestId("td-popup-close").click();
    await expect.poll(() => page.getByTestId("td-popup").count()).toBe(0);
  });

  it("LED-strip sheets: preview per tap, restore on confirm, names filtered and held to 21 bytes", async () => {
    const page = await gallery();
    await page.getByTestId("open-led-effects").click();
    await page.getByTestId("led-effect-sheet").waitFor();
    expect(await page.getByTestId("led-effect-2").getAttribute("aria-pressed")).toBe("true");
    for (const i of [0, 3, 4]) await page.getByTestId(`led-effect-${i}`).click();
    expect(await page.getByTestId("led-effect-4").getAttribute("aria-pressed")).toBe("true");
    await shot(page, "widgets-led-effects");
    expect(await page.getByTestId("led-sent").textContent()).toBe(
      "strip set play-mode theme1 | strip set play-mode meteor | strip set play-mode fire",
    );
    await page.getByTestId("led-effect-restore").click();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByTestId("led-events").textContent()).toBe("restored");
    expect(await page.getByTestId("led-effect-sheet").count()).toBe(0);
    expect(await page.getByTestId("led-sent").textContent()).toContain("strip set fcmon 3 --ctrl default");

    await page.getByTestId("open-led-effects").click();
    await page.getByTestId("led-effect-confirm").click();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByTestId("led-events").textContent()).toBe("restored,editor:2,modified");

    await page.getByTestId("open-led-name").click();
    const field = page.getByTestId("led-effect-name");
    await field.fill("a,b，c");
    expect(await field.inputValue()).toBe("abc");
    await field.fill("灯".repeat(8));
    await page.getByTestId("led-effect-name-confirm").click();
    expect(await page.getByTestId("led-effect-name-dialog").count()).toBe(1);
    await field.fill("");
    await page.getByTestId("led-effect-name-confirm").click();
    await expect.poll(() => page.getByTestId("led-name").textContent()).toBe("Custom Effect 3");

    await page.getByTestId("open-led-guide").click();
    await expect.poll(() => page.getByTestId("guide-placeholder").count(), { timeout: 10_000 }).toBe(2);
    await shot(page, "widgets-led-guide");
    await page.getByTestId("led-guide-close").click();
  });
});
