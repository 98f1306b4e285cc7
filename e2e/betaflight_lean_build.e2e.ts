/*
 * Checks the Configuration, GPS and Servos pages on a quad whose build lacks some firmware blocks.
 * `openTuning` goes through the quad's card and password to the tuning index, and `openPage` moves
 * between pages, returning once the page no longer loads. The long test saves Configuration and
 * compares the request log with the full save minus the missing parts, then takes the servos out
 * of the build as well. The simulated craft holds the state, so the order of steps counts: a
 * removed block shows only at a page's next read.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCard, QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { type CraftWindow, craftCli, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The Configuration save on a full build; the quad's build has no beeper (185) and no GPS (223). */
const FULL_SAVE = [37, 185, 39, 223, 218, 220, 91, 239, 62, 97, 12295, 12295, 45, 250, 68];

/**
 * Just the part of the simulated craft these tests touch; `bootCount` may be absent and then reads
 * as 0.
 */
type Craft = { bootCount?: number; compileOut(block: string): void };
/** The craft's build loses a block (as a build made without it), for the page's next read. */
const compileOut = (page: Page, block: string) =>
  page.evaluate(
    ([t, b]) =>
      ((window as unknown as CraftWindow).__simPhone.port(t as string).craft as unknown as Craft).compileOut(
        b as string,
      ),
    [QUAD, block] as const,
  );
const bootCount = (page: Page) =>
  page.evaluate(
    (t) => ((window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as Craft).bootCount ?? 0,
    QUAD,
  );

/** The phone's main quad runs a build without GPS and beeper, as many cloud builds do. */
describe("Betaflight pages on a build without GPS and beeper", () => {
  const { h } = useHarnessWithCloud();

  /** Home → the quad's card → flight-controller tuning, its bridge's password on the keypad. */
  async function openTuning(locale?: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await openCard(page, QUAD);
    await page.getByTestId("tuning-flightControl").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typeOnKeypad(page, "1234");
    await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    return page;
  }

  // Only the page itself must be ready: an overlay still showing after 15 s is let through, and
  // the caller's next step decides.
  async function openPage(page: Page, key: string, id: string): Promise<void> {
    await page.getByTestId(`tuning-menu-${key}`).click();
    await page.locator(`[data-testid=${id}]:not([data-loading])`).waitFor({ timeout: 15_000 });
    await page
      .getByTestId("loading-overlay")
      .waitFor({ state: "detached", timeout: 15_000 })
      .catch(() => {});
  }

  it("Configuration marks the beepers and saves the rest; GPS says the firmware has none; Servos reads", async () => {
    const page = await openTuning();
    await openPage(page, "Configuration", "configuration-page");
    for (const id of ["configuration-dshot", "configuration-beepers"])
      expect(await page.getByTestId(id).getAttribute("data-missing")).toBe("true");
    await page.getByTestId("configuration-beepers").scrollIntoViewIfNeeded();
    await h.screenshot(page, "bf-lean-configuration-en");

    await page.getByTestId("configuration-craft-name").fill("Lean Quad");
    await page.getByTestId("configuration-small-angle").fill("40");
    // Both marks are taken before Save, so the reboot and the requests counted below belong to
    // this save alone.
    const boots = await bootCount(page);
    const from = (await simRequests(page, QUAD)).length;
    await page.getByTestId("configuration-save").click();
    await page.getByTestId("loading-success").waitFor({ timeout: 30_000 });
    // Exactly one more boot: a save that does not restart the craft fails here, and so does one
    // that restarts it twice.
    expect(await bootCount(page)).toBe(boots + 1);
    const sent = (await simRequests(page, QUAD)).slice(from).map((r) => r.code);
    // Anything sent before the first 37 is skipped. From there 15 - 2 = 13 codes must match in
    // order. If 37 was not sent, the start is -1 and the slice holds at most one code, so the
    // comparison fails.
    const start = sent.indexOf(37);
    const missing = [185, 223];
    expect(sent.slice(start, start + FULL_SAVE.length - missing.length)).toEqual(
      FULL_SAVE.filter((code) => !missing.includes(code)),
    );
    // Looks at everything since the mark, so a missing block's code sent outside the compared run
    // is caught too.
    expect(sent.filter((code) => missing.includes(code))).toEqual([]);
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor();
    expect(await page.getByTestId("configuration-craft-name").inputValue()).toBe("Lean Quad");
    expect(await page.getByTestId("configuration-small-angle").inputValue()).toBe("40");
    // Asks the craft's own CLI, so the name is confirmed apart from what the page's field shows.
    expect(await craftCli(page, QUAD, "diff")).toContain("# name: Lean Quad");

    await openPage(page, "GPS", "gps-page");
    await page.getByTestId("gps-no-gps").waitFor();
    expect(await page.getByTestId("gps-page").getAttribute("data-state")).toBe("noGps");
    await h.screenshot(page, "bf-lean-gps-en");

    await openPage(page, "Servos", "servo-page");
    expect(await page.locator("[data-testid^=servo-row-]").count()).toBe(8);
    expect(await page.getByTestId("servo-read-failed").count()).toBe(0);
    // a build without servos says so, and offers no Save
    await compileOut(page, "servos");
    // The detour leaves the Servos page, so opening it again makes a new read that meets the
    // changed build.
    await openPage(page, "GPS", "gps-page");
    await openPage(page, "Servos", "servo-page");
    await page.getByTestId("servo-no-servos").waitFor();
    // A build without servos must not be reported as a read that failed.
    expect(await page.getByTestId("servo-read-failed").count()).toBe(0);
    expect(await page.getByTestId("servo-save").count()).toBe(0);
    await h.screenshot(page, "bf-lean-servos-en");
    await page.context().close();
  }, 120_000);

  it.each(["de-DE", "zh-CN"])(
    "reads in %s",
    async (locale) => {
      const page = await openTuning(locale);
      await openPage(page, "Configuration", "configuration-page");
      await page.getByTestId("configuration-beepers").scrollIntoViewIfNeeded();
      await h.screenshot(page, `bf-lean-configuration-${locale}`);
      // Typed for the picture only: this test does not tap Save, so the value stays in the field.
      await page.getByTestId("configuration-small-angle").fill("999");
      await page.getByTestId("configuration-small-angle").scrollIntoViewIfNeeded();
      await h.screenshot(page, `bf-configuration-input-${locale}`);
      await openPage(page, "GPS", "gps-page");
      await page.getByTestId("gps-no-gps").waitFor();
      await h.screenshot(page, `bf-lean-gps-${locale}`);
      // Servos has not been opened yet in this test, so no detour over another page is needed.
      await compileOut(page, "servos");
      await openPage(page, "Servos", "servo-page");
      await page.getByTestId("servo-no-servos").waitFor();
      await h.screenshot(page, `bf-lean-servos-${locale}`);
      await page.context().close();
    },
    120_000,
  );
});
