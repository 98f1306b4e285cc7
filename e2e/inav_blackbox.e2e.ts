/*
 * End-to-end tests of the INAV Blackbox settings page, driven in a browser against a simulated
 * flight controller. A test prepares the craft through hooks, opens the page, works its controls
 * by test id and judges the outcome from two sides: what the page shows and which requests the
 * simulator logged on its USB port. The craft with a flash chip is shared by the save, failure and
 * language tests, while the test of the unsupported view opens a craft without it.
 */
import { describe, expect, it } from "vitest";
import { craftHook, openInavWith, openSettingsPage, saveAndWait } from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { answerWith, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** A board with the BLACKBOX feature on and a 16 MB flash a quarter full. */
const fitted = {
  hooks: async (p: import("playwright-core").Page) => {
    await craftHook(p, "fitDataflash", { totalBytes: 16_777_216, usedBytes: 4_194_304 });
    const features = [0x06, 0x08, 0x48, 0x20];
    // The feature bytes go in through message 37, the same one a save sends later, so the craft is
    // ready without a click in the page.
    await craftHook(p, "handleMsp", 37, features);
  },
};

describe("INAV Blackbox page", () => {
  const h = useHarness();

  it("rate 1/4 and two fields off: 37, 8219, 250, 68, read back; the bits not shown stay", async () => {
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        // These hooks replace those of `fitted` rather than adding to them, so they have to be
        // called here or the craft would have neither flash nor feature.
        await fitted.hooks(p);
        // include flags 0x21FE with bit 20 set as well, which no switch shows
        await craftHook(p, "handleMsp", 0x201b, [1, 1, 0, 2, 0, 0xfe, 0x21, 0x10, 0]);
      },
    });
    await openSettingsPage(page, "Blackbox", "inav-blackbox");
    expect(await page.getByTestId("blackbox-used").textContent()).toContain("4.0MB");
    // 16,777,216 - 4,194,304 = 12,582,912 bytes, which is 12.0 MB at 1,048,576 bytes each.
    expect(await page.getByTestId("blackbox-free").textContent()).toContain("12.0MB");
    await h.screenshot(page, "inav-blackbox-en");
    await page.getByTestId("blackbox-rate").selectOption({ label: "1/4(25%)" });
    await page.getByTestId("blackbox-field-nav_pos").click();
    await page.getByTestId("blackbox-field-nav_pid").click();
    const before = (await simRequests(page, SimPort.usb)).length;
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    expect(saved.writes).toEqual([37, 0x201b, 250, 68]);
    // The slice drops what was logged before the save, so a match can't be an earlier 8219, such
    // as the one from the hook.
    const config = (await simRequests(page, SimPort.usb)).slice(before).find((r) => r.code === 0x201b)!;
    // Byte 3 goes from 2 to 4 for the new rate. The two fields clear bits 1 and 2 of the flags, so
    // 0xfe becomes 0xf8, and 0x10 in byte 7 is the hidden bit 20, which must come back untouched.
    expect(config.payload).toEqual([1, 1, 0, 4, 0, 0xf8, 0x21, 0x10, 0]);
    expect(await page.getByTestId("blackbox-field-nav_pos").getAttribute("aria-checked")).toBe("false");
    await page.context().close();
  });

  it("a failed feature read refuses the save with a message", async () => {
    const page = await openInavWith(h, "inav-8.0.1", fitted);
    // Set before the page opens, so that the page's own read of 36 is the one that fails.
    await answerWith(page, SimPort.usb, 36, [], false);
    await openSettingsPage(page, "Blackbox", "inav-blackbox");
    await page.getByTestId("settings-message").waitFor();
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("error");
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("settings-save").getByRole("button").click();
    // A refused save gives no new event to wait for, so a fixed pause leaves time for a wrong
    // write to show up in the log.
    await page.waitForTimeout(500);
    const sent = (await simRequests(page, SimPort.usb)).slice(before).map((r) => r.code);
    expect(sent.filter((c) => c === 37 || c === 68)).toEqual([]);
    await page.context().close();
  });

  it("the captured SITL build has the feature off: the unsupported view and its own save", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openSettingsPage(page, "Blackbox", "inav-blackbox");
    await page.getByTestId("blackbox-unsupported").waitFor();
    await page.getByTestId("blackbox-feature").click();
    await page.getByTestId("blackbox-unsupported-save").getByRole("button").click();
    await page.getByTestId("settings-message").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("ok");
    // The configuration appears without reopening the page, once the feature has been saved.
    await page.getByTestId("blackbox-configuration").waitFor();
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    const page = await openInavWith(h, "inav-8.0.1", { ...fitted, locale });
    await openSettingsPage(page, "Blackbox", "inav-blackbox");
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [inav("tabOnboardLogging"), inav("blackboxConfiguration")],
      "[data-testid=inav-blackbox]",
    );
    await h.screenshot(page, `inav-blackbox-${tag}`);
    await page.context().close();
  });
});
