/*
 * Measures in the browser whether translated INAV labels fit their boxes, in German and Chinese.
 * Both tests wait for the first label, gather all measurements in one page call and compare them
 * in Node.
 */
import { describe, expect, it } from "vitest";
import { openInavWith } from "./inav_settings_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("the INAV index strip's sensor names", () => {
  const h = useHarness();

  it.each([
    ["de-DE", "de", ["Beschl.", "Magnet.", "Opt. Fluss"]],
    ["zh-CN", "zh", ["加速度计", "磁力计", "光流"]],
  ])("in %s are shown whole", async (locale, tag, names) => {
    const page = await openInavWith(h, "inav-8.0.1", { locale });
    const labels = page.locator("[data-testid=strip-sensor] .strip-sensor-label");
    await labels.first().waitFor();
    const shown = await labels.evaluateAll((all) =>
      all.map((e) => ({
        text: e.textContent ?? "",
        whole: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1,
      })),
    );
    // Text and fit are compared as one pair, so a missing name and a cut name both fail here.
    for (const name of names) expect(shown).toContainEqual({ text: name, whole: true });
    // Covers the labels not listed in the table too, and a failure prints their texts.
    expect(shown.filter((s) => !s.whole)).toEqual([]);
    await h.screenshot(page, `inav-strip-${tag}`);
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("the side menu in %s names every page whole", async (locale, tag) => {
    const page = await openInavWith(h, "inav-8.0.1", { locale });
    await page.getByTestId("tuning-menu-toggle").click();
    const titles = page.locator(".tuning-menu-title");
    await titles.first().waitFor();
    // the menu widens in 400 ms
    await page.waitForTimeout(600);
    const cut = await titles.evaluateAll((all) =>
      all
        .filter((e) => {
          // A title can be cut by the menu's right edge or by its own box, so both are measured.
          // With the menu ending at 240, a title ending at 240.4 passes and one at 241 fails.
          const menu = e.closest("nav")!.getBoundingClientRect();
          return e.getBoundingClientRect().right > menu.right + 0.5 || e.scrollWidth > e.clientWidth + 1;
        })
        .map((e) => e.textContent),
    );
    await h.screenshot(page, `inav-menu-${tag}`);
    expect(cut).toEqual([]);
  });
});
