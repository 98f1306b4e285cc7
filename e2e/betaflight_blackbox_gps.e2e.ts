/*
 * Runs the Blackbox and GPS pages against a simulated Betaflight craft and compares what the pilot
 * sees with the request codes and payload bytes the craft receives. openTuning fits storage,
 * receiver and fix before the USB connection is made, openPage enters a page and waits until it
 * has loaded, and saveAndWait spans the save, the reboot and the reread. Loading, polling and
 * saving all land in one request log, so the tests remember its length before an action and
 * inspect only what follows.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SHENZHEN_FIX } from "./gps_fix.ts";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { faultFor, loadCraft, SimPort, setVoltage, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * Binary megabyte, for the flash sizes given in bytes: 1.5 * MB is 1,572,864 bytes and shows on
 * the page as 1.5MB.
 */
const MB = 1024 * 1024;
const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
/** A sky of 20 channels: the first twelve used and fully locked, the rest searching. */
const SKY = Array.from({ length: 20 }, (_, i) => ({
  gnssId: [0, 2, 3, 6][i % 4],
  svid: 3 + i * 2,
  quality: i < 12 ? 0x0f : 0x01,
  cno: i < 12 ? 30 + i : 12,
}));

/**
 * Hook names are plain strings in this type, so the compiler catches neither a misspelt hook nor
 * wrong arguments.
 */
type Craft = Record<string, (...args: unknown[]) => unknown> & { bootCount?: number };
type CraftPorts = { __simPhone: { port(t: string): { craft: Craft } } };

/** Calls one hook of the craft behind the USB port. */
const craftHook = (page: Page, hook: string, ...args: unknown[]) =>
  page.evaluate(
    ([t, name, a]) => {
      // This body runs in the browser, where the module's constants do not exist. Port, hook name
      // and arguments are therefore handed over as data and must be serialisable.
      const craft = (window as unknown as CraftPorts).__simPhone.port(t as string).craft;
      // The optional call skips a hook that the craft does not have, without an error.
      craft[name as string]?.(...(a as unknown[]));
    },
    [SimPort.usb, hook, args] as const,
  );

/**
 * The counter is optional on the craft. Reading a missing one as 0 lets the first reboot count as
 * a rise from 0 to 1.
 */
const bootCount = (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as CraftPorts).__simPhone.port(t).craft.bootCount ?? 0,
    SimPort.usb,
  );

const requestsSince = async (page: Page, from: number) => (await simRequests(page, SimPort.usb)).slice(from);
/**
 * Call this before the action under test. If it returns 120, requestsSince(page, 120) begins with
 * the first request logged after that moment.
 */
const requestCount = async (page: Page) => (await simRequests(page, SimPort.usb)).length;

describe("the Betaflight Blackbox and GPS pages", () => {
  const { h } = useHarnessWithCloud();

  /** A 4.5.5 board with flash, SD card, a GPS receiver with a fix and a magnetometer, in the tuning index. */
  async function openTuning(locale?: string): Promise<Page> {
    const page = await startFresh(h, locale);
    // Registered before a page with a map is opened, so map tiles are answered with the blank
    // image and the test does not depend on the tile server.
    await page
      .context()
      .route(/tile\.openstreetmap\.org/, (route) =>
        route.fulfill({ status: 200, contentType: "image/png", body: BLANK_PNG }),
      );
    await page.waitForFunction(() => (window as unknown as Partial<CraftPorts>).__simPhone !== undefined);
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await setVoltage(page, SimPort.usb, 16.2);
    // The craft is fitted out before addOverUsb, so the app finds storage, receiver and fix from
    // its first read on. The flash sizes are in bytes, the SD card sizes in KB.
    await craftHook(page, "fitStorage", {
      flashTotal: 16 * MB,
      flashUsed: 1.5 * MB,
      eraseMs: 3000,
      sdTotalKB: 15_558_144,
      sdFreeKB: 15_000_000,
    });
    await craftHook(page, "fitGps", { mag: true, declination: -3.5 });
    await craftHook(page, "setGpsFix", SHENZHEN_FIX, SKY);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    return page;
  }

  // A page counts as open once its data-loading attribute is gone, not when it first appears;
  // reading a field earlier could meet values that have not arrived yet.
  async function openPage(page: Page, key: "Blackbox" | "GPS"): Promise<void> {
    await page.getByTestId(`tuning-menu-${key}`).click();
    const id = key === "GPS" ? "gps-page" : "blackbox-page";
    await page.locator(`[data-testid=${id}]:not([data-loading])`).waitFor({ timeout: 15_000 });
  }

  /** Save and Reboot; resolves once the board has rebooted and the page has read `code` again. */
  async function saveAndWait(page: Page, button: string, code: number): Promise<number> {
    // Both marks must be taken before the click. Taken later, they could already include the
    // reboot or the first save requests, and the waits below would miss them.
    const boots = await bootCount(page);
    const from = await requestCount(page);
    await page.getByTestId(button).click();
    await page.waitForFunction(
      ([t, b]) =>
        ((window as unknown as CraftPorts).__simPhone.port(t as string).craft.bootCount ?? 0) > (b as number),
      [SimPort.usb, boots] as const,
      { timeout: 20_000 },
    );
    // The code passed in must be one that the page reads while loading but does not send while
    // saving; otherwise this poll would end before the reload has begun.
    await expect
      .poll(async () => (await requestsSince(page, from)).filter((r) => r.code === code).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(1);
    // The log shows that a request was sent, not that its answer is on the screen. The pause gives
    // the page time to take it in.
    await page.waitForTimeout(800);
    return from;
  }

  it("Blackbox: device, rate, debug mode and two fields go out as 91, 81, 250, 68 and read back", async () => {
    const page = await openTuning();
    await openPage(page, "Blackbox");
    // 16 MB less 1.5 MB used leaves 14.5 MB. For the SD card, 15,558,144 KB less 15,000,000 KB
    // free is 558,144 KB used, or 545.1 MB, and the free part is 14.3 GB. The pattern between the
    // two numbers also spans line breaks.
    expect(await page.getByTestId("blackbox-flash-usage").innerText()).toMatch(/1\.5MB[\s\S]*14\.5MB/);
    expect(await page.getByTestId("blackbox-sd-usage").innerText()).toMatch(/545\.1MB[\s\S]*14\.3GB/);
    expect(await page.getByTestId("blackbox-fields-summary").innerText()).toBe("All Selected");
    await h.screenshot(page, "bf-blackbox-en");
    await page.getByTestId("blackbox-msc-card").scrollIntoViewIfNeeded();
    await h.screenshot(page, "bf-blackbox-storage-en");

    await page.getByTestId("blackbox-device").selectOption({ label: "SD Card" });
    await page.getByTestId("blackbox-rate").selectOption({ label: "1/4 (2kHz)" });
    await page.getByTestId("blackbox-debug-mode").selectOption({ label: "GYRO_SCALED" });
    await page.getByTestId("blackbox-fields").click();
    // All fields start out selected, so these two clicks switch fields off: 14 less 2 gives the 12
    // in the summary.
    await page.getByTestId("blackbox-field-0").click();
    await page.getByTestId("blackbox-field-7").click();
    await h.screenshot(page, "bf-blackbox-fields-en");
    await page.getByTestId("blackbox-field-chooser-done").click();
    expect(await page.getByTestId("blackbox-fields-summary").innerText()).toBe("12 of 14 Selected");

    const from = await saveAndWait(page, "blackbox-save", 80);
    const sent = await requestsSince(page, from);
    const codes = sent.map((r) => r.code);
    const start = codes.indexOf(91);
    // Starting at the first 91 skips a poll that was already on its way, but nothing may come
    // between the four codes themselves.
    expect(codes.slice(start, start + 4)).toEqual([91, 81, 250, 68]);
    // The byte 0x81 holds the two fields switched off above: bit 0 gives 1 and bit 7 gives 128,
    // together 129. A set bit therefore means a field that is left out of the log.
    expect(sent.find((r) => r.code === 81)?.payload).toEqual([2, 1, 1, 0, 0, 2, 0x81, 0, 0, 0]);
    // the debug mode is the last byte of 91 from API 1.42
    expect(sent.find((r) => r.code === 91)?.payload[18]).toBe(6);

    await page.locator("[data-testid=blackbox-page]:not([data-loading])").waitFor();
    // Reads the label of the chosen option, the same text that selectOption was given above, so
    // both ends of the round trip are compared alike.
    const selected = (id: string) =>
      page.getByTestId(id).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text);
    expect(await selected("blackbox-device")).toBe("SD Card");
    expect(await selected("blackbox-rate")).toBe("1/4 (2kHz)");
    expect(await selected("blackbox-debug-mode")).toBe("GYRO_SCALED");
    expect(await page.getByTestId("blackbox-fields-summary").innerText()).toBe("12 of 14 Selected");
    expect(await page.getByTestId("loading-failure").count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it("Flash erase: 72, then a summary every second down to 0 used", async () => {
    const page = await openTuning();
    await openPage(page, "Blackbox");
    const from = await requestCount(page);
    await page.getByTestId("blackbox-erase").click();
    await page.getByTestId("blackbox-erase-confirm").waitFor();
    await h.screenshot(page, "bf-blackbox-erase-confirm-en");
    await page.getByTestId("blackbox-erase-confirm-confirm").click();
    // openTuning sets eraseMs to 3000, which keeps the progress display up long enough to be seen
    // and leaves room for several summary polls.
    await page.getByTestId("blackbox-erase-progress").waitFor();
    await h.screenshot(page, "bf-blackbox-erase-progress-en");
    await page.getByTestId("blackbox-erase-progress").waitFor({ state: "detached", timeout: 15_000 });
    const sent = await requestsSince(page, from);
    const erase = sent.findIndex((r) => r.code === 72);
    expect(erase).toBeGreaterThanOrEqual(0);
    // Counting starts at the erase itself, so an earlier 70 cannot pass for a progress poll or
    // distort the first gap.
    const summaries = sent
      .slice(erase)
      .filter((r) => r.code === 70)
      .map((r) => r.at);
    expect(summaries.length).toBeGreaterThanOrEqual(3);
    // The polls are meant to be a second apart, and 900 leaves 100 ms for timer jitter. Summaries
    // at 1000, 1995 and 3010 ms have gaps of 995 and 1015 and pass.
    for (let i = 1; i < summaries.length; i++)
      expect((summaries[i] as number) - (summaries[i - 1] as number)).toBeGreaterThanOrEqual(900);
    // The colon and space in front keep 0B from matching the end of a longer number such as 10B.
    expect(await page.getByTestId("blackbox-flash-usage").innerText()).toMatch(/: 0B[\s\S]*16\.0MB/);
    expect(await page.getByTestId("loading-failure").count()).toBe(0);
    await page.context().close();
  }, 60_000);

  it("Mass storage: 68 [2], the link drops, the tip after 2 s, Confirm goes home", async () => {
    const page = await openTuning();
    await openPage(page, "Blackbox");
    const from = await requestCount(page);
    await page.getByTestId("blackbox-msc").click();
    await page.getByTestId("blackbox-msc-tip").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "bf-blackbox-msc-en");
    const reboot = (await requestsSince(page, from)).filter((r) => r.code === 68);
    // Demands exactly one 68, carrying the single byte 2; a second reboot request would fail here
    // as well.
    expect(reboot.map((r) => r.payload)).toEqual([[2]]);
    await page.getByTestId("blackbox-msc-tip-confirm").click();
    // The name alone is not enough. Home must also be the only entry on the stack, so that going
    // back cannot lead to a tuning page whose link is gone.
    await page.waitForFunction(() => {
      const nav = (window as unknown as { __appNav: { stack: { name: string }[] } }).__appNav;
      return nav.stack.length === 1 && nav.stack[0]?.name === "/ks/homePage";
    });
    await page.context().close();
  }, 60_000);

  it("a link that drops mid-save ends in a failure, never a success", async () => {
    const page = await openTuning();
    await openPage(page, "Blackbox");
    // Set once the page has loaded, this cuts the link at the second message of the sequence 91,
    // 81, 250, 68, so the save is neither stored nor followed by its reboot.
    await faultFor(page, SimPort.usb, 81, "drop");
    await page.getByTestId("blackbox-save").click();
    // Either element may report the failure. The first() below is needed because both can be
    // present at once, and Playwright refuses to wait on a locator that matches several elements.
    const failure = page.getByTestId("loading-failure").or(page.getByTestId("blackbox-notice"));
    await failure.first().waitFor({ timeout: 40_000 });
    expect(await page.locator("body").innerText()).toContain("MSP_SET_BLACKBOX_CONFIG");
    expect(await page.getByTestId("loading-success").count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it("GPS: the fix shows pin and badges; a −3.50 declination edited to −2.00 survives the poll and saves as −20", async () => {
    const page = await openTuning();
    await openPage(page, "GPS");
    await page.getByTestId("gps-fix").filter({ hasText: "TRUE" }).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.getByTestId("gps-map").getAttribute("data-pin"))
      .toBe("22.5431234,114.0578901");
    expect(await page.getByTestId("gps-map-waiting").count()).toBe(0);
    expect(await page.getByTestId("gps-latlon").innerText()).toBe("22.5431234 / 114.0578901 deg");
    expect(await page.getByTestId("gps-dop").textContent()).toBe("1.56 ");
    const table = page.getByTestId("gps-satellites");
    // The table reports 32 rows although SKY has only 20 channels, so this number is not the count
    // of satellites in view.
    await expect.poll(() => table.getAttribute("data-rows")).toBe("32");
    expect(await page.getByTestId("gps-satellite-row").first().innerText()).toMatch(
      /GPS[\s\S]*used[\s\S]*fully locked/i,
    );
    const declination = page.getByTestId("gps-declination");
    // The value comes from fitGps, where −3.5 was set; the field shows it with two decimals.
    await expect.poll(() => declination.inputValue(), { timeout: 10_000 }).toBe("-3.50");
    await h.screenshot(page, "bf-gps-en");
    await table.scrollIntoViewIfNeeded();
    await h.screenshot(page, "bf-gps-satellites-en");

    await declination.fill("-2.00");
    await declination.blur();
    // The page goes on polling while the field is edited. The pause lets answers arrive that still
    // carry the old −3.50, and the typed value must outlast them.
    await page.waitForTimeout(1_500);
    expect(await declination.inputValue()).toBe("-2.00");
    await page.getByTestId("gps-protocol").selectOption({ label: "MSP" });
    await page.getByTestId("gps-auto-config").uncheck();
    const from = await saveAndWait(page, "gps-save", 132);
    const sent = await requestsSince(page, from);
    // −2.00 travels in tenths as −20. As a 16-bit two's complement number that is 65536 − 20 =
    // 65516, or 0xFFEC, sent low byte first as 0xec, 0xff.
    expect(sent.find((r) => r.code === 224)?.payload).toEqual([0xec, 0xff]);
    // Keeping only the five codes of the save lets polls run in between without disturbing the
    // order that is checked.
    const codes = sent.map((r) => r.code).filter((c) => [37, 224, 223, 250, 68].includes(c));
    expect(codes.slice(0, 5)).toEqual([37, 224, 223, 250, 68]);

    await page.locator("[data-testid=gps-page]:not([data-loading])").waitFor();
    await expect.poll(() => declination.inputValue(), { timeout: 10_000 }).toBe("-2.00");
    const protocol = await page
      .getByTestId("gps-protocol")
      .evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text);
    expect(protocol).toBe("MSP");
    expect(await page.getByTestId("gps-auto-config").isChecked()).toBe(false);
    expect(await page.getByTestId("loading-failure").count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it.each(["en-US", "de-DE", "zh-CN"])(
    "both pages read in %s",
    async (locale) => {
      const page = await openTuning(locale);
      // A narrow phone-sized window, so the screenshots show how the longer translations fit.
      await page.setViewportSize({ width: 360, height: 640 });
      const language = languageOf(locale);
      await openPage(page, "Blackbox");
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
      await h.screenshot(page, `bf-blackbox-${locale}`);
      await expectPageInLanguage(
        page,
        language,
        [
          main("onboardLoggingRateOfLogging"),
          main("onboardLoggingDebugMode"),
          main("sdcardNote"),
          main("onboardLoggingRebootMscText"),
          main("onboardLoggingMscNote"),
        ],
        "[data-testid=blackbox-page]",
      );
      await page.getByTestId("blackbox-erase").click();
      await page.getByTestId("blackbox-erase-confirm").waitFor();
      await h.screenshot(page, `bf-blackbox-erase-confirm-${locale}`);
      await expectPageInLanguage(
        page,
        language,
        [main("dataflashButtonEraseConfirm"), main("dataflashButtonEraseCancel")],
        "[data-testid=blackbox-erase-confirm]",
      );
      // Cancelling leaves the flash as it is. The dialog must be gone before the menu is used
      // again to open the GPS page.
      await page.getByTestId("blackbox-erase-confirm-cancel").click();
      await page.getByTestId("blackbox-erase-confirm").waitFor({ state: "detached" });
      await openPage(page, "GPS");
      // The fix and the satellite rows arrive after the page itself, so both are awaited before
      // its texts are checked.
      await page.getByTestId("gps-fix").filter({ hasText: "TRUE" }).waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId("gps-satellites").getAttribute("data-rows")).toBe("32");
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
      await h.screenshot(page, `bf-gps-${locale}`);
      await expectPageInLanguage(
        page,
        language,
        [main("configurationGPSAutoConfig"), main("configurationGPSHomeOnce")],
        "[data-testid=gps-configuration]",
      );
      await expectPageInLanguage(
        page,
        language,
        [main("gpsHeading"), main("gpsLatLon"), main("gpsDistToHome")],
        "[data-testid=gps-position]",
      );
      await page.context().close();
    },
    60_000,
  );
});
