/*
 * Drives the backup tool in a browser against a simulated 4.5.5 craft on the USB port and checks
 * three sides of it: the notices on the page, the JSON files in the app's folder, and the numbered
 * requests the craft logged. Each test starts with openBackup and then makes a backup through the
 * dialog, because a restore needs a listed row. To judge one action, a test notes the length of
 * the log first and afterwards looks only at the entries past it. Failures are provoked by setting
 * a fault on a single request code before the click.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectPageInLanguage, main } from "./language_checks.ts";
import { addOverUsb } from "./pilot_steps.ts";
import { craftCli, faultFor, loadCraft, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * The trailing slash matters: readFile and writeFile join folder and name with nothing in between.
 */
const FOLDER = "/documents/Kestravin/BackupConfig/";

/**
 * Describes only the part of the page's window that the helpers below use. The cast to it is
 * erased at run time, so the page must already have set __appFiles when a helper runs.
 */
type AppWindow = {
  __appFiles: {
    readText(path: string): Promise<string | undefined>;
    write(path: string, text: string): Promise<void>;
    list(dir: string): Promise<string[]>;
  };
};

/**
 * The callback runs inside the browser and cannot see constants of this module, so the folder
 * travels as an argument. The same holds for the two helpers below.
 */
const files = (page: Page) =>
  page.evaluate((dir) => (window as unknown as AppWindow).__appFiles.list(dir), FOLDER);
const readFile = (page: Page, name: string) =>
  page.evaluate(([dir, n]) => (window as unknown as AppWindow).__appFiles.readText(`${dir}${n}`), [
    FOLDER,
    name,
  ] as const);
const writeFile = (page: Page, name: string, text: string) =>
  page.evaluate(([dir, n, t]) => (window as unknown as AppWindow).__appFiles.write(`${dir}${n}`, t), [
    FOLDER,
    name,
    text,
  ] as const);
/**
 * Gives whole request records, not bare numbers, so callers can check payloads too. With 40
 * entries logged before an action, from is 40 and the slice starts at the first new one.
 */
const codesSince = async (page: Page, from: number) => (await simRequests(page, SimPort.usb)).slice(from);

describe("Betaflight configuration backup and restore", () => {
  const h = useHarness();

  /** Connected to the simulated 4.5.5 over USB, then the side menu → Ports → its backup tool. */
  async function openBackup(locale = "en-US"): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    // loadCraft has to wait until the simulator exists on window, and the craft in turn has to be
    // in place before the USB connection is made.
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await addOverUsb(page);
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("tuning-menu-Ports").click();
    await page.getByTestId("host-tool-backup").click();
    await page.getByTestId("btfl-backup-page").waitFor();
    return page;
  }

  // Returns as soon as the dialog is confirmed, while the backup may still be running. Callers
  // must wait for a notice before they look at the list or the log.
  async function backUp(page: Page, description: string): Promise<void> {
    await page.getByTestId("backup-start").click();
    await page.getByTestId("backup-description-dialog").locator("textarea").fill(description);
    await page.getByTestId("backup-description-dialog").getByTestId("dialog-confirm").click();
  }

  const notice = (page: Page) => page.getByTestId("backup-notice");

  it("backs up, lists first, restores after changes, and deletes", async () => {
    const page = await openBackup();
    await h.screenshot(page, "bf-backup-empty-en");
    const from = (await simRequests(page, SimPort.usb)).length;
    await backUp(page, "before flight");
    await notice(page).filter({ hasText: "Backed Up" }).waitFor({ timeout: 30_000 });
    const reads = await codesSince(page, from);
    const codes = reads.map((r) => r.code);
    // toEqual compares position by position, so the order 2, 1, 3, 4 is part of the check, and a
    // fifth read of this kind would fail it.
    expect(reads.filter((r) => r.code === 12294).map((r) => r.payload)).toEqual([[2], [1], [3], [4]]);
    expect(codes).not.toContain(10);
    expect(codes.filter((c) => c === 137)).toHaveLength(5);
    const rows = page.getByTestId("backup-row");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain("before flight");
    // A missing attribute turns into an empty string, which the pattern below rejects, so the file
    // read further down cannot run on a bad name.
    const name = (await rows.first().getAttribute("data-file")) ?? "";
    expect(name).toMatch(/^BACKUP_MSP_[0-9A-Za-z]{30}\.json$/);
    const saved = JSON.parse((await readFile(page, name)) ?? "{}") as Record<string, unknown>;
    // JSON.parse keeps such text keys in file order, so this checks the order in which the backup
    // was written and not just that the keys exist.
    expect(Object.keys(saved).slice(0, 5)).toEqual([
      "backupDes",
      "apiVersion",
      "fcIdentifier",
      "fcVersion",
      "boardName",
    ]);
    expect(saved.backupDes).toBe("before flight");
    expect(saved.apiVersion).toBe("1.46.0");
    await h.screenshot(page, "bf-backup-listed-en");

    // the pilot changes the craft name in the CLI behind the app's back
    const diffBefore = await craftCli(page, SimPort.usb, "diff all");
    // diffBefore was taken before this edit. Comparing with it after the restore shows that
    // CHANGED was undone and that nothing else in the diff moved.
    await craftCli(page, SimPort.usb, "set craft_name = CHANGED");
    await craftCli(page, SimPort.usb, "save");
    const restoreFrom = (await simRequests(page, SimPort.usb)).length;
    await rows.first().getByRole("button", { name: "Restore" }).click();
    await notice(page).filter({ hasText: "Restored" }).waitFor({ timeout: 60_000 });
    const restore = (await codesSince(page, restoreFrom)).map((r) => r.code);
    expect(restore).toContain(12295);
    // 250 has to come before 68, because the settings must be stored before the board reboots.
    expect(restore.indexOf(250)).toBeLessThan(restore.indexOf(68));
    expect(await craftCli(page, SimPort.usb, "diff all")).toBe(diffBefore);

    await rows.first().getByRole("button", { name: "Delete" }).click();
    // The row and the dialog both have a button named Delete, so this search is limited to the
    // dialog.
    await page.getByTestId("backup-delete-dialog").getByRole("button", { name: "Delete" }).click();
    await notice(page).filter({ hasText: "Deleted" }).waitFor({ timeout: 10_000 });
    expect(await rows.count()).toBe(0);
    // Row and file are checked separately, since a row could vanish while its file stayed in the
    // folder.
    expect(await files(page)).not.toContain(name);
  });

  it("a refused message saves nothing and is named; a failed read writes no file", async () => {
    const page = await openBackup();
    await backUp(page, "");
    await notice(page).filter({ hasText: "Backed Up" }).waitFor({ timeout: 30_000 });
    // Set only after the backup has finished, so that the fault hits the restore.
    await faultFor(page, SimPort.usb, 85, "error");
    const from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("backup-row").first().getByRole("button", { name: "Restore" }).click();
    const failed = notice(page).filter({ hasText: "OSD_CONFIG (85)" });
    await failed.waitFor({ timeout: 60_000 });
    expect(await notice(page).textContent()).not.toContain("Restored");
    const sent = (await codesSince(page, from)).map((r) => r.code);
    // No 250 but a 68 means that the board is rebooted without storing, so values it accepted
    // before the refusal are not kept.
    expect(sent).not.toContain(250);
    expect(sent).toContain(68);
    await h.screenshot(page, "bf-restore-failed-en");
    await notice(page).getByRole("button", { name: "OK" }).click();
    await faultFor(page, SimPort.usb, 85, undefined);

    await faultFor(page, SimPort.usb, 112, "error");
    const before = await files(page);
    await backUp(page, "broken");
    await notice(page).filter({ hasText: "PID" }).waitFor({ timeout: 60_000 });
    // The list in before already holds the first backup, so equality means that the folder neither
    // gained a broken file nor lost the good one.
    expect(await files(page)).toEqual(before);
    await faultFor(page, SimPort.usb, 112, undefined);
  });

  it("a link drop mid-restore ends as a failure within 30 s and saves nothing", async () => {
    const page = await openBackup("de-DE");
    await backUp(page, "");
    // data-look tells success from failure without relying on the German wording.
    await notice(page).and(page.locator("[data-look=success]")).waitFor({ timeout: 30_000 });
    // the controller drops the link at the OSD message, halfway through the batch
    await faultFor(page, SimPort.usb, 85, "drop");
    const from = (await simRequests(page, SimPort.usb)).length;
    // The clock starts before the click, so the limit covers the whole restore as the pilot sees
    // it.
    const started = Date.now();
    await page.getByTestId("backup-row").first().getByTestId("backup-restore").click();
    await notice(page).and(page.locator("[data-look=failure]")).waitFor({ timeout: 30_000 });
    expect(Date.now() - started).toBeLessThan(30_000);
    await h.screenshot(page, "bf-restore-link-drop-de");
    const text = (await notice(page).textContent()) ?? "";
    expect(text).not.toContain("Wiederhergestellt");
    expect((await codesSince(page, from)).map((r) => r.code)).not.toContain(250);
    await faultFor(page, SimPort.usb, 85, undefined);
  });

  it("refuses an INAV backup and asks before restoring another board's", async () => {
    const page = await openBackup("de-DE");
    await backUp(page, "Board");
    await notice(page).filter({ hasText: "Gesichert" }).waitFor({ timeout: 30_000 });
    const name = (await page.getByTestId("backup-row").first().getAttribute("data-file")) ?? "";
    const original = JSON.parse((await readFile(page, name)) ?? "{}") as Record<string, unknown>;
    // Only boardName differs from what this board wrote itself, so the dialog has a single cause.
    // The expected text puts the file's value left of the sign and the connected board's value
    // right of it.
    await writeFile(page, name, JSON.stringify({ ...original, boardName: "OTHERBOARD" }));
    await page.getByTestId("backup-row").first().getByTestId("backup-restore").click();
    const dialog = page.getByTestId("backup-differences-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(`Board Name: OTHERBOARD ≠ ${String(original.boardName)}`);
    await h.screenshot(page, "bf-restore-confirm-de");
    await dialog.getByTestId("dialog-cancel").click();

    // Built from original again and not from the edited file, so the board name matches once more
    // and the INAV identifier is the only difference left.
    await writeFile(page, name, JSON.stringify({ ...original, fcIdentifier: "INAV" }));
    const from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("backup-row").first().getByTestId("backup-restore").click();
    await notice(page).filter({ hasText: "INAV" }).waitFor({ timeout: 10_000 });
    expect((await codesSince(page, from)).map((r) => r.code)).not.toContain(250);
  });

  it("reads in Chinese", async () => {
    const page = await openBackup("zh-CN");
    // The description is Chinese too, so the text typed here adds no English words to a page that
    // is then checked for its language.
    await backUp(page, "飞行前");
    await notice(page).filter({ hasText: "已备份" }).waitFor({ timeout: 30_000 });
    await expectPageInLanguage(page, "zh", [main("configurationBackupTitle"), main("restoreBtnString")]);
    await h.screenshot(page, "bf-backup-zh");
  });
});
