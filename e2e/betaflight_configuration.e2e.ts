/*
 * Checks the Configuration page against a simulated craft: what it reads on opening, what it sends
 * on saving, and what it shows after the reboot. Two lists of codes fix the exact order of the
 * reads and of a save, and the refusal tests use the save list as a set to prove that nothing went
 * out. saveAndWait waits for a higher boot count and then for a fresh read, and returns the log
 * position from which the caller inspects the save. Faults on single codes play a controller that
 * stays silent, refuses or drops the link.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import {
  craftCli,
  faultFor,
  loadCraft,
  type SimCraftKind,
  SimPort,
  setVoltage,
  simRequests,
} from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * Compared with data-pages as one string, so spelling, commas and the order of the 18 names all
 * count.
 */
const ALL_PAGES =
  "Setup,Ports,Configuration,Power,Presets,PID,Receiver,Modes,GPS,Servos,Motors,OSD,VTX,LED,Failsafe,Adjustments,Blackbox,CLI";
/**
 * The order counts. 12295 stands twice, once for the craft name and once for the pilot name. 250
 * and 68 come last, because the settings must be stored before the reboot.
 */
const SAVE_CODES = [37, 185, 39, 223, 218, 220, 91, 239, 62, 97, 12295, 12295, 45, 250, 68];
/**
 * 90 closes the list, which is why saveAndWait can take a new 90 as the sign that the reload has
 * sent its last read.
 */
const CONFIGURATION_READS = [36, 184, 38, 132, 240, 61, 125, 96, 126, 12294, 12294, 12294, 44, 90];

type CraftPorts = { __simPhone: { port(t: string): { craft: { bootCount?: number } } } };
/**
 * A craft without a counter yet reads as 0, so its first reboot still shows as a rise.
 */
const bootCount = (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as CraftPorts).__simPhone.port(t).craft.bootCount ?? 0,
    SimPort.usb,
  );

describe("the Betaflight Configuration page", () => {
  const { h } = useHarnessWithCloud();

  // The craft and its voltage are set before the USB connection, so the app meets the finished
  // craft from its first request on.
  async function openTuning(kind: SimCraftKind = "betaflight-4.5.5", locale?: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.waitForFunction(() => (window as unknown as Partial<CraftPorts>).__simPhone !== undefined);
    await loadCraft(page, SimPort.usb, kind);
    await setVoltage(page, SimPort.usb, 16.2);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    return page;
  }

  // Only the end of loading is awaited, not its success: with an unanswered read the page still
  // counts as open, and the silent-read test below relies on that.
  async function openConfiguration(page: Page): Promise<void> {
    await page.getByTestId("tuning-menu-Configuration").click();
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor({ timeout: 15_000 });
  }

  const requestsSince = async (page: Page, from: number) =>
    (await simRequests(page, SimPort.usb)).slice(from);
  const requestCount = async (page: Page) => (await simRequests(page, SimPort.usb)).length;

  /** Save and Reboot; resolves once the controller has rebooted and the page has read it again. */
  async function saveAndWait(page: Page): Promise<number> {
    // Boot count and log length are noted before the click, so that neither the reboot nor the
    // first save request can slip in ahead of them.
    const boots = await bootCount(page);
    const from = await requestCount(page);
    await page.getByTestId("configuration-save").click();
    await page.waitForFunction(
      ([t, b]) =>
        ((window as unknown as CraftPorts).__simPhone.port(t as string).craft.bootCount ?? 0) > (b as number),
      [SimPort.usb, boots] as const,
      { timeout: 20_000 },
    );
    // the reload after the reboot reads the blocks again
    await expect
      .poll(async () => (await requestsSince(page, from)).filter((r) => r.code === 90).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(1);
    // A logged 90 has been sent but perhaps not yet shown; the pause lets the page take in the
    // answer.
    await page.waitForTimeout(500);
    return from;
  }

  it("4.5.5 lists 18 pages; the page reads its blocks, saves the edits and shows them after the reboot", async () => {
    const page = await openTuning();
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe(ALL_PAGES);
    const before = await requestCount(page);
    await openConfiguration(page);
    // Gives a repeated read time to reach the log. Without the pause, the check that 36 and 184
    // went out only once could pass too early.
    await page.waitForTimeout(1_500);
    const reads = (await requestsSince(page, before)).map((r) => r.code);
    // exactly its reads, once, in order: the page-init batch holds the polls back while it runs
    const first = reads.indexOf(36);
    // The 14 reads must stand side by side: a single request slipped in between would shift the
    // rest and fail the comparison.
    expect(reads.slice(first, first + CONFIGURATION_READS.length)).toEqual(CONFIGURATION_READS);
    expect(reads.filter((c) => c === 36 || c === 184)).toEqual([36, 184]);
    // the build's options (from the cloud build record) decide the feature rows
    await page.getByTestId("configuration-feature-LED_STRIP").waitFor({ timeout: 10_000 });
    // This means something only after the LED_STRIP row has appeared. Before the build's options
    // arrive, a missing row would prove nothing.
    expect(await page.getByTestId("configuration-feature-TRANSPONDER").count()).toBe(0);
    await h.screenshot(page, "bf-configuration-en");
    for (const section of ["features", "alignment", "beepers"]) {
      await page.getByTestId(`configuration-${section}`).scrollIntoViewIfNeeded();
      await h.screenshot(page, `bf-configuration-${section}-en`);
    }

    await page.getByTestId("configuration-craft-name").fill("QuadOne");
    await page.getByTestId("configuration-beeper-RX_LOST").uncheck();
    await page.getByTestId("configuration-beeper-ARMING").uncheck();
    await page.getByTestId("configuration-feature-SOFTSERIAL").check();
    const from = await saveAndWait(page);
    const sent = (await requestsSince(page, from)).map((r) => r.code);
    // a status poll already on its way when the button is pressed may go first
    const start = sent.indexOf(37);
    expect(sent.slice(0, start).every((c) => [110, 32, 99, 150].includes(c))).toBe(true);
    // If 37 was not sent at all, indexOf gives −1 and the slice cannot match the full list, so the
    // test fails here.
    expect(sent.slice(start, start + SAVE_CODES.length)).toEqual(SAVE_CODES);

    // the page shows what the controller kept
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor();
    expect(await page.getByTestId("configuration-craft-name").inputValue()).toBe("QuadOne");
    expect(await page.getByTestId("configuration-beeper-RX_LOST").isChecked()).toBe(false);
    expect(await page.getByTestId("configuration-beeper-ARMING").isChecked()).toBe(false);
    // This beeper was not touched. It shows that switching off two beepers leaves the others as
    // they were.
    expect(await page.getByTestId("configuration-beeper-DISARMING").isChecked()).toBe(true);
    expect(await page.getByTestId("configuration-feature-SOFTSERIAL").isChecked()).toBe(true);
    expect(await page.getByTestId("configuration-save-notice").count()).toBe(0);
    const diff = await craftCli(page, SimPort.usb, "diff");
    expect(diff).toContain("# name: QuadOne");
    // The minus sign marks a beeper that is switched off. Both lines must follow each other
    // directly, with the carriage return and line feed that the CLI puts at each line end.
    expect(diff).toContain("beeper -RX_LOST\r\nbeeper -ARMING\r\n");
    expect(diff).toContain("feature SOFTSERIAL");
    expect(diff).not.toContain("beeper -DISARMING");
    await page.context().close();
  });

  it("names and numbers the controller cannot hold stay as typed, are marked and refuse the save", async () => {
    const page = await openTuning();
    await openConfiguration(page);
    // Three kinds of bad input: a character the name cannot hold, 20 letters where 16 fit, and 999
    // where 1 to 180 is allowed. The fields must keep them unchanged instead of cutting or
    // clamping, so the pilot sees what was refused.
    await page.getByTestId("configuration-pilot-name").fill("Ada🚀 L");
    await page.getByTestId("configuration-craft-name").fill("ABCDEFGHIJKLMNOPQRST");
    await page.getByTestId("configuration-small-angle").fill("999");
    expect(await page.getByTestId("configuration-pilot-name").inputValue()).toBe("Ada🚀 L");
    expect(await page.getByTestId("configuration-small-angle").inputValue()).toBe("999");
    expect(await page.getByTestId("configuration-craft-name-error").innerText()).toContain("16");
    expect(await page.getByTestId("configuration-small-angle-error").innerText()).toContain("1 to 180");
    await page.getByTestId("configuration-small-angle").scrollIntoViewIfNeeded();
    await h.screenshot(page, "bf-configuration-input-en");
    const from = await requestCount(page);
    await page.getByTestId("configuration-save").click();
    const notice = page.getByTestId("configuration-save-notice");
    await notice.waitFor();
    // The two names may be listed in either order, and the s flag lets the dot match line breaks
    // between them.
    expect(await notice.innerText()).toMatch(/Craft name.*Pilot name|Pilot name.*Craft name/s);
    // Nothing sent can only be shown after some time has passed. Polls may go on meanwhile, as the
    // filter below looks only at codes that belong to a save.
    await page.waitForTimeout(500);
    expect((await requestsSince(page, from)).filter((r) => SAVE_CODES.includes(r.code))).toEqual([]);
    // corrected, they go out as shown
    await page.getByTestId("configuration-pilot-name").fill("Ada L");
    // Exactly 16 letters, so the save also proves that the longest permitted name gets through
    // whole.
    await page.getByTestId("configuration-craft-name").fill("ABCDEFGHIJKLMNOP");
    await page.getByTestId("configuration-small-angle").fill("40");
    const after = await saveAndWait(page);
    const texts = (await requestsSince(page, after)).filter((r) => r.code === 12295).map((r) => r.payload);
    // The payload is the kind of text, its length and one byte per character: here 2, 16 and then
    // 65 to 80 for A to P. The pilot name below becomes 1, 5, 65, 100, 97, 32, 76.
    expect(texts[0]).toEqual([2, 16, ...Array.from("ABCDEFGHIJKLMNOP", (c) => c.charCodeAt(0))]);
    expect(texts[1]).toEqual([1, 5, ...Array.from("Ada L", (c) => c.charCodeAt(0))]);
    expect(await page.getByTestId("configuration-small-angle").inputValue()).toBe("40");
    await page.context().close();
  });

  it("a feature read nobody answered refuses the save with a reload offer and sends nothing", async () => {
    const page = await openTuning();
    // Set before the page opens, so its very first read of the features stays unanswered. A save
    // would then have to write features the page does not know, which is why it must be refused.
    await faultFor(page, SimPort.usb, 36, "silent");
    await openConfiguration(page);
    const from = await requestCount(page);
    await page.getByTestId("configuration-save").click();
    await page.getByTestId("configuration-save-notice").waitFor();
    await page.waitForTimeout(1_000);
    const sent = (await requestsSince(page, from)).map((r) => r.code);
    expect(sent.filter((c) => SAVE_CODES.includes(c))).toEqual([]);
    await h.screenshot(page, "bf-configuration-refused-en");
    // once the controller answers again, the offered reload lets the save through
    await faultFor(page, SimPort.usb, 36, undefined);
    // The reload reads 36 afresh, and only with that answer may the save go out, starting with the
    // first two codes of SAVE_CODES.
    await page.getByTestId("configuration-reload").click();
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor();
    const after = await saveAndWait(page);
    expect((await requestsSince(page, after)).map((r) => r.code).slice(0, 2)).toEqual([37, 185]);
    await page.context().close();
  });

  it("a refused sensor alignment is named, the rest still goes out", async () => {
    const page = await openTuning();
    await openConfiguration(page);
    // An error answer leaves the link up, unlike a drop. The save therefore runs on to the reboot
    // and saveAndWait can finish as usual.
    await faultFor(page, SimPort.usb, 220, "error");
    const from = await saveAndWait(page);
    expect((await requestsSince(page, from)).map((r) => r.code)).toContain(68);
    const notice = page.getByTestId("configuration-save-notice");
    // Looked for after the reboot and reload, so the notice about the refused part must outlast
    // both.
    await notice.waitFor();
    expect(await notice.innerText()).toContain("MSP_SET_SENSOR_ALIGNMENT");
    await page.context().close();
  });

  it("a link that drops mid-save ends in a failure that says the link was lost, never a success", async () => {
    const page = await openTuning();
    await openConfiguration(page);
    // 62 is the ninth entry of SAVE_CODES: eight messages go out before the link breaks, and the
    // storing 250 near the end is not reached.
    await faultFor(page, SimPort.usb, 62, "drop");
    await page.getByTestId("configuration-save").click();
    // the index may leave the page when the link goes; the overlay tells the pilot either way
    const failure = page.getByTestId("loading-failure").or(page.getByTestId("configuration-save-notice"));
    // The overlay and the notice may both be there, and first() keeps Playwright from rejecting a
    // locator with two matches.
    await failure.first().waitFor({ timeout: 40_000 });
    const said = await page.locator("body").innerText();
    expect(said).toContain("the link to the flight controller was lost");
    // no raw command names the pilot cannot act on
    expect(said).not.toMatch(/MSP_SET_|Range \d/);
    expect(await page.getByTestId("loading-success").count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it.each(["en-US", "de-DE", "zh-CN"])("reads in %s", async (locale) => {
    const page = await openTuning("betaflight-4.5.5", locale);
    await openConfiguration(page);
    // The feature rows depend on the build's options and come later than the page, so they are
    // awaited to be part of the language check.
    await page.getByTestId("configuration-feature-LED_STRIP").waitFor({ timeout: 10_000 });
    await h.screenshot(page, `bf-configuration-${locale}`);
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [
        "configurationLoopTimeHelp",
        "configurationBaroHardware",
        "configurationMagHardware",
        "configurationBoardAlignment1",
        "configurationSensorGyroToUse",
        "configurationSensorAlignmentGyro1",
        "configurationSensorAlignmentMag1",
        "configurationAccelTrims",
        "configurationAccelTrimRoll",
        "configurationDshotBeeper",
        "configurationDshotBeaconTone",
        "configurationBeeper",
      ].map(main),
      "[data-testid=configuration-page]",
    );
    await page.getByTestId("configuration-alignment").scrollIntoViewIfNeeded();
    await h.screenshot(page, `bf-configuration-alignment-${locale}`);
    await page.getByTestId("configuration-beepers").scrollIntoViewIfNeeded();
    await h.screenshot(page, `bf-configuration-beepers-${locale}`);
    // English is left out because this is the button's proper text there. In the other two
    // languages, the same text would mean a fallback to English.
    if (locale !== "en-US")
      expect(await page.getByTestId("configuration-save").innerText()).not.toBe("Save and Reboot");
    await page.context().close();
  });
});
