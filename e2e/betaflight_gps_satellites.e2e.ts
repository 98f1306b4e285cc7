import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { overlayGone } from "./btfl_f7_quad_steps.ts";
import { SHENZHEN_FIX } from "./gps_fix.ts";
import { craftHook } from "./inav_settings_steps.ts";
import { brokenWords, clippedTexts } from "./page_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { loadCraft, SimPort, setVoltage } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * The widest texts the table can show: every system the report names (Glonass, Galileo, BeiDou),
 * three-digit satellite numbers, each tracking quality once unused and once used (German
 * "ungenutzt" beside "unbrauchbar").
 */
const WIDEST_SKY = Array.from({ length: 24 }, (_, i) => ({
  gnssId: i % 7,
  svid: 200 + i,
  quality: (i % 8) | (Math.floor(i / 8) === 1 ? 8 : 0),
  cno: 10 + i * 3,
}));
/** The same receiver having lost its sky: GPS only, two-digit numbers, every channel unused and searching. */
const SEARCHING_SKY = Array.from({ length: 24 }, (_, i) => ({
  gnssId: 0,
  svid: 10 + i,
  quality: 0x01,
  cno: 12,
}));

/** Every pair of texts in one row of the table (headings included) whose drawn boxes cross. */
const crossingTexts = (page: Page) =>
  page.evaluate(() => {
    const rows = document.querySelectorAll(
      "[data-testid=gps-satellite-head], [data-testid=gps-satellite-row]",
    );
    const out: string[] = [];
    for (const row of rows) {
      const cells = [...row.children].filter((c) => c.getAttribute("aria-hidden") !== "true");
      const boxes = cells.map((c) => {
        const range = document.createRange();
        range.selectNodeContents(c);
        const text = range.getBoundingClientRect();
        const box = c.getBoundingClientRect();
        // a badge or a bar is its box, a plain text what its letters cover
        return c.textContent?.trim() && c.getAttribute("data-testid") !== "gps-badge" ? text : box;
      });
      for (let a = 0; a < boxes.length; a++)
        for (let b = a + 1; b < boxes.length; b++) {
          const p = boxes[a] as DOMRect;
          const q = boxes[b] as DOMRect;
          const apart =
            p.right <= q.left + 0.5 ||
            q.right <= p.left + 0.5 ||
            p.bottom <= q.top + 0.5 ||
            q.bottom <= p.top + 0.5;
          if (!apart) out.push(`${cells[a]?.textContent?.trim()} × ${cells[b]?.textContent?.trim()}`);
        }
    }
    return out;
  });

/** Where each cell of the first rows stands, from the table's left edge. */
const cellPlaces = (page: Page) =>
  page.evaluate(() => {
    const table = document.querySelector("[data-testid=gps-satellites]") as HTMLElement;
    const left = table.getBoundingClientRect().left;
    const rows = [...document.querySelectorAll("[data-testid=gps-satellite-row]")].slice(0, 4);
    return rows.map((r) =>
      [...r.children].map((c) => {
        const box = c.getBoundingClientRect();
        return [Math.round(box.left - left), Math.round(box.width)];
      }),
    );
  });

describe("the Betaflight GPS page's satellite table", () => {
  const { h } = useHarnessWithCloud();

  /** Home → the USB cable → the 4.5.5 quad's GPS page, its receiver reporting `sky`, on a phone `width` wide. */
  async function openGps(locale: string, width: number): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.setViewportSize({ width, height: 800 });
    await page
      .context()
      .route(/tile\.openstreetmap\.org/, (route) =>
        route.fulfill({ status: 200, contentType: "image/png", body: BLANK_PNG }),
      );
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await setVoltage(page, SimPort.usb, 16.2);
    await craftHook(page, "fitGps", { mag: true, declination: -3.5 });
    await craftHook(page, "setGpsFix", SHENZHEN_FIX, WIDEST_SKY);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
    await overlayGone(page);
    await page.getByTestId("tuning-menu-GPS").click();
    await page.locator("[data-testid=gps-page]:not([data-loading])").waitFor({ timeout: 20_000 });
    await page
      .getByTestId("gps-satellite-row")
      .nth(23)
      .filter({ hasText: "223" })
      .waitFor({ timeout: 15_000 });
    await overlayGone(page);
    return page;
  }

  describe.each([360, 412])("at %i px", (width) => {
    it.each(["en-US", "de-DE", "zh-CN"])(
      "%s: every heading and cell whole, none over another, the columns still when the labels change",
      async (locale) => {
        const page = await openGps(locale, width);
        const table = page.getByTestId("gps-satellites");
        await table.scrollIntoViewIfNeeded();
        await h.screenshot(page, `bf-gps-satellites-${locale}-${width}`);

        expect(await clippedTexts(page, "[data-testid=gps-satellites]")).toEqual([]);
        expect(await brokenWords(page, "[data-testid=gps-satellites]")).toEqual([]);
        expect(await crossingTexts(page)).toEqual([]);
        // no row wider than the card: nothing to scroll sideways
        expect(await table.evaluate((t) => t.scrollWidth - t.clientWidth)).toBeLessThanOrEqual(0);
        // every badge's label stands out from its fill by at least 3:1 ("acquired" is white, "locked" yellow)
        const unreadable = await page.getByTestId("gps-badge").evaluateAll((badges) => {
          const luminance = (css: string) => {
            const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map((v) => {
              const s = Number(v) / 255;
              return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          return badges
            .filter((b) => b.textContent?.trim())
            .filter((b) => {
              const [x, y] = [getComputedStyle(b).color, getComputedStyle(b).backgroundColor].map(luminance);
              return (Math.max(x!, y!) + 0.05) / (Math.min(x!, y!) + 0.05) < 3;
            })
            .map((b) => b.textContent);
        });
        expect(unreadable).toEqual([]);

        const before = await cellPlaces(page);
        await craftHook(page, "setGpsFix", SHENZHEN_FIX, SEARCHING_SKY);
        await page
          .getByTestId("gps-satellite-row")
          .nth(23)
          .filter({ hasText: "33" })
          .waitFor({ timeout: 15_000 });
        expect(await cellPlaces(page)).toEqual(before);

        // the position's long value wraps inside its card
        const latlon = page.getByTestId("gps-latlon");
        await latlon.scrollIntoViewIfNeeded();
        const past = await latlon.evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          const card = (e.closest("section") as HTMLElement).getBoundingClientRect();
          return range.getBoundingClientRect().right - card.right;
        });
        expect(past).toBeLessThanOrEqual(0);
        await page.context().close();
      },
      90_000,
    );
  });
});
