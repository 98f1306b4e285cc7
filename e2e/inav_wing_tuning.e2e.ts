import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { brokenWords, clippedTexts } from "./page_checks.ts";
import { BRISKO_WING, openCard, skipPasswordOffer, startFresh, WING } from "./pilot_steps.ts";
import { SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const NARROW_PHONE = { width: 360, height: 780 };

/** Home → Add → the wing's card (the KS-Wing's unless told) → FC tuning → the menu's page `key`, read whole. */
async function openWingPage(page: Page, key: string, testId: string, address = WING): Promise<void> {
  await openCard(page, address);
  await page.getByTestId("tuning-flightControl").click();
  await skipPasswordOffer(page, "tuning-index");
  // the board never had the app's defaults: the pilot keeps its settings (the last choice)
  await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="inav-preset-"]').last().click();
  await page.getByTestId("inav-presets-apply").click();
  await page.getByTestId("inav-presets").waitFor({ state: "detached", timeout: 10_000 });
  await page.getByTestId(`tuning-menu-${key}`).click();
  await page.locator(`[data-testid=${testId}][data-loaded=true]`).waitFor({ timeout: 60_000 });
  await page.getByTestId("loading-text").waitFor({ state: "detached", timeout: 20_000 });
}

/** A CLI line on the wing (the KS-Wing's unless told), to see what the board holds. */
const wingCli = (page: Page, line: string, address = WING) =>
  page.evaluate(
    ([address, l]) =>
      (
        window as unknown as {
          __simPhone: {
            port(a: string): { craft: { cli: { handleCliLine(x: string): { output: string } } } };
          };
        }
      ).__simPhone
        .port(address!)
        .craft.cli.handleCliLine(l!).output,
    [address, line],
  );

describe("INAV tuning on the KS-Wing", () => {
  const h = useHarness();

  it("Rates & Expo: the manual rates and manual expo of a wing, no heading-hold row; manual expo 35 → 40 saved and read back", async () => {
    const page = await startFresh(h);
    await openWingPage(page, "PID", "inav-pid");
    // an airplane's gains are the fixed-wing bank, the ones it flies with
    const rollP = (await wingCli(page, "get fw_p_roll")).match(/fw_p_roll = (\d+)/)![1];
    expect(rollP).not.toBe((await wingCli(page, "get mc_p_roll")).match(/mc_p_roll = (\d+)/)![1]);
    expect(await page.getByTestId("pid-gain-0-0-track").getAttribute("aria-valuenow")).toBe(rollP);
    await page.getByTestId("pid-tab-1").click();
    await page.getByTestId("pid-expo-manual").waitFor();
    expect(await page.getByTestId("pid-rates-manual").count()).toBe(1);
    expect(await page.getByTestId("pid-rates-other").count()).toBe(0);
    expect(await page.getByTestId("pid-rates-limits").textContent()).toMatch(
      /Max Inclination Angle.*Roll \(°\/10\).*Pitch \(°\/10\)/,
    );
    const expo = page.getByTestId("pid-profile-manualExpo-value");
    await expo.scrollIntoViewIfNeeded();
    expect(await expo.textContent()).toBe("35");
    for (let i = 0; i < 5; i++) await page.getByTestId("pid-profile-manualExpo-plus").click();
    expect(await expo.textContent()).toBe("40");
    await h.screenshot(page, "inav-wing-rates-en");
    const before = (await simRequests(page, SimPort.wing)).length;
    await page.getByTestId("settings-save").getByRole("button").click();
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 60_000 });
    await page.locator("[data-testid=inav-pid][data-busy=false]").waitFor({ timeout: 60_000 });
    expect([await message.getAttribute("data-tone"), await message.textContent()]).toEqual([
      "ok",
      "Saved, and read back from the flight controller.",
    ]);
    const profile = (await simRequests(page, SimPort.wing)).slice(before).find((r) => r.code === 8200)!;
    expect(profile.payload[10]).toBe(40);
    // what the page shows now is the controller's, read after the save
    expect(await page.getByTestId("pid-profile-manualExpo-value").textContent()).toBe("40");
    expect(await wingCli(page, "get manual_rc_expo")).toContain("manual_rc_expo = 40");
    await page.context().close();
  }, 120_000);

  it("Mixer: eight outputs on four timers, a row per timer, and the Flying Wing picture", async () => {
    const page = await startFresh(h);
    await openWingPage(page, "Mixer", "inav-mixer");
    await page.locator("[data-testid=inav-mixer][data-settled=true]").waitFor({ timeout: 60_000 });
    const picture = page.getByTestId("mixer-preset-picture");
    expect(await picture.getAttribute("data-image")).toBe("flying_wing.png");
    expect(await picture.locator("img").count()).toBe(1);
    const mapping = page.getByTestId("mixer-outputs");
    await mapping.scrollIntoViewIfNeeded();
    expect(await mapping.textContent()).toMatch(/S1 \(Timer 1\).*S8 \(Timer 4\)/);
    expect(await page.locator("[data-testid^=mixer-timer-mode-]").count()).toBe(4);
    await h.screenshot(page, "inav-wing-mixer-outputs-en");
    await page.context().close();
  }, 120_000);

  it("Brisko-F7-Wing: its board's name, and ten outputs on five timers each with its timer row", async () => {
    const page = await startFresh(h);
    await openWingPage(page, "Mixer", "inav-mixer", BRISKO_WING);
    await page.locator("[data-testid=inav-mixer][data-settled=true]").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("inav-mixer").textContent()).not.toContain("SITL");
    const mapping = page.getByTestId("mixer-outputs");
    await mapping.scrollIntoViewIfNeeded();
    expect(await mapping.textContent()).toMatch(/S1 \(Timer 1\).*S10 \(Timer 5\)/);
    expect(await page.locator("[data-testid^=mixer-timer-mode-]").count()).toBe(5);
    await h.screenshot(page, "inav-brisko-mixer-outputs-en");
    // the strip names the board, not the PC build
    await page.getByTestId("tuning-menu-Setup").click();
    await expect.poll(() => page.getByTestId("tuning-index").textContent()).toContain("BKF7 | INAV 8.0.1");
    expect(await page.getByTestId("tuning-index").textContent()).not.toContain("SITL");
    await h.screenshot(page, "inav-brisko-setup-en");
    await page.context().close();
  }, 120_000);

  describe("in German on a 360 px phone", () => {
    it("PID: every tab's labels whole, no word broken but at a hyphen", async () => {
      const page = await startFresh(h, "de-DE");
      await page.setViewportSize(NARROW_PHONE);
      await openWingPage(page, "PID", "inav-pid");
      const found: string[] = [];
      for (let tab = 0; tab < 5; tab++) {
        await page.getByTestId(`pid-tab-${tab}`).click();
        const shown = `[data-testid=inav-pid]`;
        found.push(...(await clippedTexts(page, shown)), ...(await brokenWords(page, shown)));
        await h.screenshot(page, `inav-wing-pid-tab${tab}-de-360`);
      }
      // EZ Tune's sliders under the main texts' German labels
      await page.getByTestId("pid-tab-0").click();
      await page.getByTestId("pid-ez-switch").click();
      const view = page.getByTestId("ez-tune-view");
      await view.waitFor();
      const labels = await view.locator("[data-testid^=ez-row-] > div:first-child").allTextContents();
      expect(labels).toEqual([
        "Filter Hz",
        "Achsverhältnis",
        "Ansprechverhalten",
        "Dämpfung",
        "Stabilität",
        "Aggressivität",
        "Rate1",
        "Expo",
        "Spritzigkeit",
      ]);
      // the rate preview's headings in German too
      const rateHeads = await view
        .getByTestId("ez-rate-preview")
        .locator("div:not([data-testid]) > div:not([data-testid])")
        .allTextContents();
      expect(rateHeads.slice(0, 3)).toEqual(["Achse", "Rate", "Expo"]);
      // a number far past the slider's end, typed twice (the second time the value is at the end
      // already): slider and field both show the end
      for (let i = 0; i < 2; i++) {
        await page.getByTestId("ez-response-input").fill("12345678901234567890123456789");
        await page.getByTestId("ez-response-input").press("Enter");
        expect(await page.getByTestId("ez-response-input").inputValue()).toBe("200");
        expect(await page.getByTestId("ez-response-slider").inputValue()).toBe("200");
      }
      found.push(
        ...(await clippedTexts(page, "[data-testid=inav-pid]")),
        ...(await brokenWords(page, "[data-testid=inav-pid]")),
      );
      await h.screenshot(page, "inav-wing-pid-ez-tune-de-360");
      expect(found).toEqual([]);
      await page.context().close();
    }, 120_000);

    it("Mixer: every section's labels whole, no word broken but at a hyphen", async () => {
      const page = await startFresh(h, "de-DE");
      await page.setViewportSize(NARROW_PHONE);
      await openWingPage(page, "Mixer", "inav-mixer");
      await page.locator("[data-testid=inav-mixer][data-settled=true]").waitFor({ timeout: 60_000 });
      const shown = "[data-testid=inav-mixer]";
      await h.screenshot(page, "inav-wing-mixer-de-360");
      await page.getByTestId("mixer-servos").scrollIntoViewIfNeeded();
      await h.screenshot(page, "inav-wing-mixer-rules-de-360");
      expect([...(await clippedTexts(page, shown)), ...(await brokenWords(page, shown))]).toEqual([]);
      // the rule tables' Delete buttons stand inside the screen, their heads' longer words notwithstanding
      const beyond = await page
        .locator("[data-testid=inav-mixer] [data-testid$=-delete]")
        .evaluateAll((all) =>
          all
            .filter((e) => e.getBoundingClientRect().right > document.documentElement.clientWidth)
            .map((e) => e.getAttribute("data-testid")),
        );
      expect(beyond).toEqual([]);
      await page.context().close();
    }, 120_000);
  });
});
