import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cliDiffAll, cliSend, openCli, openQuadTuning, overlayGone } from "./btfl_f7_quad_steps.ts";
import { clippedTexts } from "./page_checks.ts";
import { QUAD } from "./pilot_steps.ts";
import type { CraftWindow } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

type Port = {
  craft: { compileOut(block: string): void; bootCount: number };
  wire: { rebootDropsLink: boolean };
};
/** How often the quad has started. */
const bootCount = (page: Page) =>
  page.evaluate((t) => {
    const p = (window as unknown as CraftWindow).__simPhone.port(t) as unknown as Port;
    return p.craft.bootCount;
  }, QUAD);

/** The quad's build has no blackbox, and its restart drops the link, as real firmware's does. */
const buildWithoutBlackbox = (page: Page) =>
  page.evaluate((t) => {
    const p = (window as unknown as CraftWindow).__simPhone.port(t) as unknown as Port;
    p.craft.compileOut("blackbox");
    p.wire.rebootDropsLink = true;
  }, QUAD);

/** Five settings a pilot changes in the CLI after the backup. */
const CHANGES = [
  ["set small_angle = 40", "small_angle set to 40"],
  ["set failsafe_delay = 30", "failsafe_delay set to 30"],
  ["set motor_poles = 12", "motor_poles set to 12"],
  ["set min_check = 1040", "min_check set to 1040"],
  ["set vbat_max_cell_voltage = 435", "vbat_max_cell_voltage set to 435"],
] as const;

/** What the walk reads, in each language it takes. */
const SAID = {
  "en-US": { backedUp: "Backed Up", restored: "Restored", stalled: "stopped answering" },
  "de-DE": { backedUp: "Gesichert", restored: "Wiederhergestellt", stalled: "nicht mehr geantwortet" },
} as const;

describe("Betaflight restore on a build without a blackbox", () => {
  const { h } = useHarnessWithCloud();

  /** Side menu → Ports → its backup tool. */
  async function openBackup(page: Page): Promise<void> {
    await overlayGone(page);
    await page.getByTestId("tuning-menu-Ports").click();
    await page.getByTestId("host-tool-backup").click();
    await page.getByTestId("btfl-backup-page").waitFor();
  }

  const notice = (page: Page) => page.getByTestId("backup-notice");

  it("home → quad → a PID and a filter set by hand in the CLI, backup, changed, restore: diff all as backed up", async () => {
    const page = await openQuadTuning(h, "en-US");
    /** Types the lines and `save`, then waits for the quad to come back. */
    const cliSave = async (lines: ReadonlyArray<readonly [string, string]>) => {
      await openCli(page);
      for (const [line, printed] of lines) await cliSend(page, line, printed);
      const boots = await bootCount(page);
      await page.getByTestId("cli-input").fill("save");
      await page.getByTestId("cli-send").click();
      await expect.poll(() => bootCount(page), { timeout: 15_000 }).toBe(boots + 1);
      await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 60_000 });
      await overlayGone(page, 60_000);
    };
    // the sliders stay at their defaults: on the firmware they would recompute both
    await cliSave([
      ["set p_roll = 48", "p_roll set to 48"],
      ["set dterm_lpf1_static_hz = 90", "dterm_lpf1_static_hz set to 90"],
    ]);
    await openCli(page);
    const tuned = await cliDiffAll(page);
    expect(tuned).toContain("set p_roll = 48");
    expect(tuned).toContain("set dterm_lpf1_static_hz = 90");

    await openBackup(page);
    await page.getByTestId("backup-start").click();
    await page.getByTestId("backup-description-dialog").locator("textarea").fill("hand tune");
    await page.getByTestId("backup-description-dialog").getByTestId("dialog-confirm").click();
    await notice(page).filter({ hasText: SAID["en-US"].backedUp }).waitFor({ timeout: 30_000 });
    await page.getByTestId("btfl-backup-page").getByRole("button", { name: "Close" }).first().click();

    await cliSave([
      ["set p_roll = 60", "p_roll set to 60"],
      ["set dterm_lpf1_static_hz = 120", "dterm_lpf1_static_hz set to 120"],
    ]);

    await openBackup(page);
    await page.getByTestId("backup-row").first().getByTestId("backup-restore").click();
    const verdict = notice(page).and(page.locator("[data-look=success]"));
    await verdict.waitFor({ timeout: 90_000 });
    expect(await verdict.textContent()).toContain(SAID["en-US"].restored);
    await notice(page).waitFor({ state: "detached", timeout: 15_000 });
    await page.getByTestId("btfl-backup-page").getByRole("button", { name: "Close" }).first().click();

    await openCli(page);
    expect(await cliDiffAll(page)).toBe(tuned);
  }, 300_000);

  it.each(Object.keys(SAID) as Array<keyof typeof SAID>)(
    "home → quad → backup, five CLI changes, restore: restored after the reboot, the blackbox named, diff all as before (%s)",
    async (locale) => {
      const said = SAID[locale];
      const page = await openQuadTuning(h, locale);
      await buildWithoutBlackbox(page);
      await openCli(page);
      const before = await cliDiffAll(page);

      await openBackup(page);
      await page.getByTestId("backup-start").click();
      await page.getByTestId("backup-description-dialog").locator("textarea").fill("before the field");
      await page.getByTestId("backup-description-dialog").getByTestId("dialog-confirm").click();
      await notice(page).filter({ hasText: said.backedUp }).waitFor({ timeout: 30_000 });
      await page.getByTestId("btfl-backup-page").getByRole("button", { name: "Close" }).first().click();

      await openCli(page);
      for (const [line, printed] of CHANGES) await cliSend(page, line, printed);
      const boots = await bootCount(page);
      await page.getByTestId("cli-input").fill("save");
      await page.getByTestId("cli-send").click();
      await expect.poll(() => bootCount(page), { timeout: 15_000 }).toBe(boots + 1);
      await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 60_000 });
      await overlayGone(page, 60_000);

      await openBackup(page);
      const bootsBeforeRestore = await bootCount(page);
      await page.getByTestId("backup-row").first().getByTestId("backup-restore").click();
      const verdict = notice(page).and(page.locator("[data-look=success]"));
      await verdict.waitFor({ timeout: 90_000 });
      const text = (await verdict.textContent()) ?? "";
      expect(text).toContain(said.restored);
      expect(text).toContain("BLACKBOX_CONFIG");
      expect(text).not.toContain(said.stalled);
      expect(await clippedTexts(page, "[data-testid=backup-notice]")).toEqual([]);
      expect(await bootCount(page)).toBe(bootsBeforeRestore + 1);
      // the verdict stands above every overlay
      await h.screenshot(page, `bf-restore-no-blackbox-${locale}`);
      // it stays a few seconds to be read, then gives the page back
      await notice(page).waitFor({ state: "detached", timeout: 15_000 });
      await page.getByTestId("btfl-backup-page").getByRole("button", { name: "Close" }).first().click();

      await openCli(page);
      expect(await cliDiffAll(page)).toBe(before);
    },
    300_000,
  );
});
