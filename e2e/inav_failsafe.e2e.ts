/*
 * Drives the Failsafe settings page in a browser against a simulated INAV 8.0.1 controller and
 * checks both what the page says and what the controller receives. Each test opens its own page
 * through the shared harness, goes to the Failsafe page and ends by closing the browser context.
 * The save test compares the request codes and then asks the craft's CLI for the stored value. The
 * failure test starts the save by hand instead, because it has to cut the link while the save is
 * still running.
 */
import { describe, expect, it } from "vitest";
import { craftCli, openInavWith, openSettingsPage, SAVE_CODES, saveAndWait } from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { type CraftWindow, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

describe("INAV Failsafe page", () => {
  const h = useHarness();

  it("RTH: 76, five settings by name, EEPROM write and reboot; the controller holds RTH afterwards", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openSettingsPage(page, "Failsafe", "inav-failsafe");
    // Land, the default: the landing rows are shown
    await page.getByTestId("failsafe-row-failsafe_throttle").waitFor();
    await h.screenshot(page, "inav-failsafe-en");
    await page.getByTestId("failsafe-procedure").selectOption({ label: "RTH" });
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    // The list is compared whole, so an extra, missing or reordered write fails. The order
    // matters: a 68 ahead of the 250 would reboot the controller before the settings were stored.
    expect(saved.writes).toEqual([76, 4100, 4100, 4100, 4100, 4100, 250, 68]);
    expect(await craftCli(page, "get failsafe_procedure")).toContain("failsafe_procedure = RTH");
    expect(await page.getByTestId("failsafe-procedure").inputValue()).toBe("2");
    await page.context().close();
  });

  it("a link that goes quiet in the middle of the save ends in a failure, never a success", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openSettingsPage(page, "Failsafe", "inav-failsafe");
    // Counted before the save starts, so that the wait below cannot end on a 76 that was sent
    // earlier.
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("failsafe-procedure").selectOption({ label: "Drop" });
    await page.getByTestId("settings-save").getByRole("button").click();
    // the controller falls silent once the record is written
    await page.waitForFunction(
      ([t, n]) =>
        (window as unknown as CraftWindow).__simPhone
          .port(t as string)
          .requests.slice(n as number)
          .some((r) => r.code === 76),
      [SimPort.usb, before] as const,
    );
    // This replaces the whole faults object on the simulated wire, from inside the page where the
    // simulator lives.
    await page.evaluate((t) => {
      (
        window as unknown as { __simPhone: { port(x: string): { wire: { faults: { silent?: boolean } } } } }
      ).__simPhone.port(t).wire.faults = { silent: true };
    }, SimPort.usb);
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 55_000 });
    expect(await message.getAttribute("data-tone")).toBe("error");
    // Only the first write is pinned down. How many more get out before the silence takes hold
    // depends on timing, so the length of the list is left open.
    const writes = (await simRequests(page, SimPort.usb)).slice(before).filter((r) => SAVE_CODES.has(r.code));
    expect(writes[0]?.code).toBe(76);
    await page.context().close();
  }, 90_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    const page = await openInavWith(h, "inav-8.0.1", { locale });
    await openSettingsPage(page, "Failsafe", "inav-failsafe");
    await page.getByTestId("failsafe-use-min-distance").click();
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [inav("failsafeSubTitle1"), inav("failsafeStageTwoSettingsTitle"), inav("failsafeMinDistanceItem")],
      "[data-testid=inav-failsafe]",
    );
    await h.screenshot(page, `inav-failsafe-${tag}`);
    await page.context().close();
  });
});
