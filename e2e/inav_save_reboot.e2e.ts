import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftHook, openInavWith, openSettingsPage } from "./inav_settings_steps.ts";
import type { CraftWindow } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** A board's settings and outputs, and a restart that drops the USB link as real INAV does. */
async function boardThatDropsOnReboot(page: Page): Promise<void> {
  await craftHook(page, "fitBoardSettings");
  await craftHook(page, "fitBoardOutputs");
  await page.evaluate(() => {
    const port = (window as unknown as CraftWindow).__simPhone.port("usb") as unknown as {
      wire: { rebootDropsLink: boolean };
    };
    port.wire.rebootDropsLink = true;
  });
}

const reboots = (page: Page) =>
  page.evaluate(
    () =>
      (
        (window as unknown as CraftWindow).__simPhone.port("usb") as unknown as {
          craft: { rebootCount: number };
        }
      ).craft.rebootCount,
  );

/** Presses a button of the page and waits for the verdict of the copy shown after the reconnect. */
async function pressAndJudge(page: Page, testId: string, button: string): Promise<[string | null, string]> {
  const rebooted = await reboots(page);
  await page.getByTestId(button).getByRole("button").click();
  const message = page.getByTestId("settings-message");
  await message.waitFor({ timeout: 30_000 });
  expect(await reboots(page)).toBe(rebooted + 1);
  // the copy drawn anew after the reconnect read its values: the page is loaded again
  await page.locator(`[data-testid=${testId}][data-loaded=true]`).waitFor({ timeout: 15_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 15_000 });
  return [await message.getAttribute("data-tone"), (await message.textContent()) ?? ""];
}

const SAVED = "Saved, and read back from the flight controller.";

describe("INAV Save and Reboot when the reboot drops the link and the app reconnects", () => {
  const h = useHarness();

  it("every page that reboots ends with its verdict, loaded again, with no overlay left", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: boardThatDropsOnReboot });
    for (const [key, testId] of [
      ["Configuration", "inav-configuration"],
      ["Failsafe", "inav-failsafe"],
      ["GPS", "inav-gps"],
      ["AdvancedTuning", "inav-advanced-tuning"],
      ["Magnetometer", "inav-magnetometer"],
    ] as const) {
      await openSettingsPage(page, key, testId);
      expect([key, ...(await pressAndJudge(page, testId, "settings-save"))]).toEqual([key, "ok", SAVED]);
    }
    await openSettingsPage(page, "Mixer", "inav-mixer");
    await page.locator("[data-testid=inav-mixer][data-settled=true]").waitFor({ timeout: 30_000 });
    expect(await pressAndJudge(page, "inav-mixer", "settings-save")).toEqual(["ok", SAVED]);
    await h.screenshot(page, "inav-mixer-after-reboot-en");
    // PID's new defaults reboot too: no "Page Init..." overlay stays behind
    await openSettingsPage(page, "PID", "inav-pid");
    const rebooted = await reboots(page);
    await page.getByTestId("pid-new-defaults").getByRole("button").click();
    await page.getByTestId("pid-warning-ok").getByRole("button").click();
    await page.getByTestId("settings-message").waitFor({ timeout: 30_000 });
    expect(await reboots(page)).toBe(rebooted + 1);
    await page.locator("[data-testid=inav-pid][data-loaded=true]").waitFor({ timeout: 15_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 15_000 });
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("ok");
    await page.context().close();
  }, 240_000);
});
