import { describe, expect, it } from "vitest";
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
    await page.getByTestId("home-welcome").waitFor();
    expect(page.url()).toContain("#/ks/homePage");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.getByRole("button", { name: getStarted }).count()).toBe(1);
    expect(await page.getByTestId("tab-0").textContent()).toBe(homeTab);
    if (phone === "zh-TW") await h.screenshot(page, "home-zh");
    await page.context().close();
  });
});
