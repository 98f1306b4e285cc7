import { describe, expect, it } from "vitest";
import { APPV2, boardHook, openEasyTuning, openWingCard } from "./easy_tuning_steps.ts";
import { skipPasswordOffer } from "./pilot_steps.ts";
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
    for (const face of [1, 2, 3, 4, 5, 6]) {
      await boardHook(page, APPV2, "setFace", face);
      await page.getByTestId("bottom-main").first().click();
      await page.locator(`[data-testid=easy-acc][data-face='${face}']`).waitFor({ timeout: 10_000 });
    }
    await page.getByTestId("easy-tip").waitFor();
    await h.screenshot(page, "easy-acc-done-en");
    await page.getByTestId("easy-tip-ok").click();
    await boardHook(page, APPV2, "setAttitude", { roll: 2.5, pitch: -1, heading: 120 });
    await page.getByTestId("bottom-main").first().click();
    await page.getByTestId("easy-attitude-view").waitFor();
    await page.waitForTimeout(3000);
    await page.getByTestId("easy-reset-z").click();
    await page.waitForTimeout(1000);
    await h.screenshot(page, "easy-level-en");
    console.log(
      await page.getByTestId("easy-reset-z-text").textContent(),
      await page.getByTestId("dashboard-model").getAttribute("data-mode"),
    );
    expect(1).toBe(1);
    await page.context().close();
  }, 120_000);
});
