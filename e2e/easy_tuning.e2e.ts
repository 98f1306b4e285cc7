import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCard, startFresh, typeOnKeypad, WING } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

const h = useHarness();

/** From home to the easy-tuning index of the INAV bridge. */
async function openEasyTuning(page: Page): Promise<void> {
  await openCard(page, WING);
  await page.getByTestId("tuning-easyTuning").first().click();
  const pwd = page.getByTestId("pwd-entry");
  const index = page.getByTestId("easy-index");
  await pwd.or(index).first().waitFor({ timeout: 25_000 });
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 45_000 });
}

describe("easy tuning", () => {
  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("the index reads the controller and lists every stage (%s)", async (locale, tag) => {
    const page = await startFresh(h, locale);
    await openEasyTuning(page);
    const cards = await page.locator("[data-testid^=easy-card-]").evaluateAll((els) =>
      els.map((e) => e.getAttribute("data-testid")),
    );
    expect(cards).toEqual([
      "easy-card-AccCalibration",
      "easy-card-GPSConfig",
      "easy-card-ReceiverConfig",
      "easy-card-VTXConfig",
      "easy-card-OutputFeedBack",
      "easy-card-ModelSetting",
    ]);
    await h.screenshot(page, `easy-index-${tag}`);
    // a later stage before the first: a tip, never the wizard
    await page.getByTestId("easy-card-GPSConfig").click();
    await page.getByTestId("easy-tip").waitFor();
    expect(await page.getByTestId("easy-wizard").count()).toBe(0);
    await h.screenshot(page, `easy-gps-refused-${tag}`);
  });
});
