/*
 * Drives the built app in a real browser to check which language the home page picks for a phone's
 * locale, and whether the tab bar still fits its German titles on a narrow screen. Both tests take
 * their page through the shared harness `h` and close that page's context when done.
 */
import { describe, expect, it } from "vitest";
import { brokenWords, clippedTexts } from "./page_checks.ts";
import { startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("home page", () => {
  const h = useHarness();

  // the interface language follows the phone's language only: country and script play no role
  it.each([
    ["de-CH", "de-DE", "Los geht's", "Startseite"],
    ["zh-TW", "zh-CN", "开始使用", "首页"],
    ["fr-FR", "en-US", "Get Started", "Home"],
  ])("%s opens the home route in %s", async (phone, lang, getStarted, homeTab) => {
    const page = await h.newPage("", { locale: phone });
    // The checks below read once and don't retry, `count()` included, so the page has to be drawn
    // before them.
    await page.getByTestId("home-welcome").waitFor();
    expect(page.url()).toContain("#/ks/homePage");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.getByRole("button", { name: getStarted }).count()).toBe(1);
    expect(await page.getByTestId("tab-0").textContent()).toBe(homeTab);
    if (phone === "zh-TW") await h.screenshot(page, "home-zh");
    await page.context().close();
  });

  it("de-DE at 360 px: the tab titles stand whole on every tab, Werkzeugkasten too", async () => {
    const page = await startFresh(h, "de-DE");
    await page.setViewportSize({ width: 360, height: 780 });
    expect(await page.locator(".main-tab-title").allTextContents()).toContain("Werkzeugkasten");
    for (const tab of [0, 1, 2, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      expect(await page.getByTestId(`tab-${tab}`).getAttribute("aria-current")).toBe("page");
      // The tab label goes into the failure message, since the loop would otherwise not say which
      // tab broke.
      expect(await clippedTexts(page, ".main-tab-bar"), `tab ${tab}`).toEqual([]);
      expect(await brokenWords(page, ".main-tab-bar"), `tab ${tab}`).toEqual([]);
    }
    await h.screenshot(page, "home-tabs-de-360");
    await page.context().close();
  });
});
