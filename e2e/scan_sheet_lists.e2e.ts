/*
 * Opens the scan sheet's list from the home page in three languages and then its list of unknown
 * devices. The title's position is measured against the section header's computed padding, and the
 * unknown list must show its empty message with no brand group.
 */
import { describe, expect, it } from "vitest";
import { startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("the scan sheet's lists", () => {
  const h = useHarness();

  it.each([
    ["en-US", "en", "No unknown devices found"],
    ["de-DE", "de", "Keine unbekannten Geräte gefunden"],
    ["zh-CN", "zh", "未发现未知设备"],
  ])(
    "%s: the unknown devices list says when it has none; titles start where the rows do",
    async (locale, tag, empty) => {
      const page = await startFresh(h, locale);
      await page.getByTestId("home-add").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
      await page.getByTestId("scan-identifiable").click();
      const list = page.getByTestId("scan-list");
      await list.waitFor();
      // the title's text begins at the inset of the list's section headers ("Wi-Fi devices")
      const sheet = (await list.boundingBox())!;
      const title = (await list.getByTestId("dialog-title").boundingBox())!;
      // The header is reached as the element just before the Wi-Fi entrance. `parseFloat` drops
      // the unit, so "16px" gives 16.
      const headerInset = await list.evaluate((el) => {
        const header = el.querySelector('[data-testid="scan-wifi-entrance"]')!.previousElementSibling!;
        return Number.parseFloat(getComputedStyle(header).paddingLeft);
      });
      // Both boxes are in viewport coordinates: with the sheet at 100 and a padding of 16, the
      // title must start at 116.
      expect(title.x - sheet.x).toBe(headerInset);
      await page.getByTestId("scan-unknown").click();
      const unknown = page.getByTestId("scan-list-unknown");
      await unknown.waitFor();
      expect(await unknown.getByTestId("brand-group-unknown").count()).toBe(0);
      expect(await unknown.getByTestId("scan-unknown-empty").textContent()).toContain(empty);
      await h.screenshot(page, `scan-unknown-empty-${tag}`);
      await page.context().close();
    },
  );
});
