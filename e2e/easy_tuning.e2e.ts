import { describe, expect, it } from "vitest";
import { skipPasswordOffer } from "./pilot_steps.ts";
import { APPV2, boardHook, openEasyTuning, openWingCard } from "./easy_tuning_steps.ts";
import { simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

describe("easy tuning on the wing boards", () => {
  const h = useHarness();

  it("probe", async () => {
    const page = await openWingCard(h, APPV2);
    await openEasyTuning(page);
    await skipPasswordOffer(page, "easy-index");
    await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 20_000 });
    await h.screenshot(page, "easy-index-en");
    const codes = (await simRequests(page, APPV2)).map((r) => r.code);
    console.log(codes.join(","));
    await page.getByTestId("easy-card-GPSConfig").click();
    await page.getByTestId("easy-tip").waitFor();
    await h.screenshot(page, "easy-index-gps-first-en");
    await page.getByTestId("easy-tip-ok").click();
    await page.getByTestId("easy-card-AccCalibration").click();
    await page.getByTestId("easy-acc").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(5000);
    await h.screenshot(page, "easy-acc-en");
    for (const face of [1, 2, 3]) {
      await boardHook(page, APPV2, "setFace", face);
      await page.getByTestId("bottom-main").first().click();
      await page.locator(`[data-testid=easy-acc][data-face='${face}']`).waitFor({ timeout: 10_000 });
    }
    await h.screenshot(page, "easy-acc-3-en");
    expect(1).toBe(1);
    await page.context().close();
  }, 120_000);
});
