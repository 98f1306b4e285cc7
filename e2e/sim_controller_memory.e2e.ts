/*
 * Changes settings through the CLI of a simulated controller, reloads the page, connects again
 * from home's list and reads the settings back. The quad's test saves two values and leaves a
 * third unsaved, so the reload has to separate the two kinds. The wing's test also answers the
 * defaults question first and expects it to stay away afterwards. Each test opens its own page and
 * shares only the harness.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cliSend, openCli, openQuadTuning, overlayGone } from "./btfl_f7_quad_steps.ts";
import { openCard, QUAD, skipPasswordOffer, startFresh, typeOnKeypad, WING } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The simulated controllers keep what they saved over a reload of the app, as the bridges do. */
describe("the simulated controllers over a reload", () => {
  const { h } = useHarnessWithCloud();

  /** After a reload: home's list → Add → the quad's card → tuning, its password on the keypad. */
  async function reconnect(page: Page): Promise<void> {
    await page.reload();
    await page.getByTestId("home-records").waitFor({ timeout: 15_000 });
    await openCard(page, QUAD);
    await page.getByTestId("tuning-flightControl").click();
    const entry = page.getByTestId("pwd-entry");
    // Either the keypad or the index may come up, so the wait takes whichever is there; first()
    // keeps Playwright from rejecting the locator if both match.
    await entry.or(page.getByTestId("tuning-index")).first().waitFor({ timeout: 15_000 });
    // isVisible answers at once without waiting, so it is only meaningful after the wait above.
    if (await entry.isVisible()) await typeOnKeypad(page, "1234");
    await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
    await overlayGone(page);
  }

  it("home → quad → CLI: what was saved is there after a reload, what was not saved is gone", async () => {
    const page = await openQuadTuning(h);
    await openCli(page);
    await cliSend(page, "set small_angle = 40", "small_angle set to 40");
    await cliSend(page, "set craft_name = KEPT", "craft_name set to KEPT");
    await page.getByTestId("cli-input").fill("save");
    await page.getByTestId("cli-send").click();
    // The index back on Setup marks the end of the save, so the CLI opened next is a new session
    // and its change is not part of what was saved.
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 30_000 });
    await openCli(page);
    await cliSend(page, "set failsafe_delay = 30", "failsafe_delay set to 30");

    await reconnect(page);
    await page.getByTestId("tuning-menu-Configuration").click();
    // inputValue reads the field once and does not retry, so the page must have finished loading
    // first.
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("configuration-small-angle").inputValue()).toBe("40");
    expect(await page.getByTestId("configuration-craft-name").inputValue()).toBe("KEPT");
    await openCli(page);
    // 30 was set without a save, so reading 15 shows that the change was dropped, while 40 and
    // KEPT came through the same reload.
    await cliSend(page, "get failsafe_delay", "failsafe_delay = 15");
  }, 180_000);

  it("home → KS-Wing (INAV): the defaults question answered and a CLI setting saved stay answered and saved after a reload", async () => {
    const page = await startFresh(h);
    await openCard(page, WING);
    await page.getByTestId("tuning-flightControl").click();
    await skipPasswordOffer(page, "tuning-index");
    // the wing has never had defaults: the index asks which kind of craft it is
    const question = page.getByTestId("inav-presets");
    await question.waitFor({ timeout: 30_000 });
    await question.getByRole("button", { name: "Keep current settings (Not recommended)" }).click();
    await page.getByTestId("inav-presets-apply").getByRole("button").click();
    await question.waitFor({ state: "detached", timeout: 60_000 });
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    await overlayGone(page, 60_000);
    await openCli(page);
    await cliSend(page, "set nav_rth_altitude = 3300", "nav_rth_altitude set to 3300");
    await page.getByTestId("cli-input").fill("save");
    await page.getByTestId("cli-send").click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    await overlayGone(page, 60_000);

    await page.reload();
    await page.getByTestId("home-records").waitFor({ timeout: 15_000 });
    await openCard(page, WING);
    await page.getByTestId("tuning-flightControl").click();
    await skipPasswordOffer(page, "tuning-index");
    await overlayGone(page, 60_000);
    // count() does not wait, so without this pause a question that comes up late would be missed
    // and the zero below would prove nothing.
    await page.waitForTimeout(2000);
    // The locator is looked up anew at each use, so the one made before the reload also searches
    // the reloaded page.
    expect(await question.count()).toBe(0);
    await openCli(page);
    await cliSend(page, "get nav_rth_altitude", "nav_rth_altitude = 3300");
  }, 240_000);
});
