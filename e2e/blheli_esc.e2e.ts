/*
 * Runs the BLHeli ESC tool against simulated ESCs, reached either from the toolbox or from a
 * device card, and judges it by the cards it shows, the requests logged on the way and the bytes
 * that change in each ESC's flash. Save tests take a copy of the flash contents before the edits
 * and compare it with the contents after the save. Faults and power changes are made on the
 * simulator between the steps. ESC numbers are zero-based in test ids, fault lists and 4-way
 * commands, but count from one in the texts on screen.
 */
import { describe, expect, it } from "vitest";
import {
  changedOffsets,
  connect,
  flashes,
  fourWay,
  mspCodes,
  openFromCard,
  openTool,
  readCards,
  sim,
} from "./blheli_steps.ts";
import { openCard, QUAD, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Used both to open this module's card and to pick its request log, so the pass-through check
 * looks at the right craft.
 */
const QUORRA25 = "0A:1B:2C:3D:4E:09";

describe("the BLHeli ESC tool on the simulated quad", () => {
  const h = useHarness();

  it("from the Quorra25's card: the tile reaches the ESCs behind its controller and reads all four", async () => {
    const page = await startFresh(h);
    await openCard(page, QUORRA25);
    await page.getByTestId("card-tool-BLHELI_ESC").click();
    // the module has no password: its offer to set one is skipped
    await skipPasswordOffer(page, "blheli-main", 30_000);
    // The main view is already on screen here, so this confirms that the connect did not also
    // leave a failure message behind.
    expect(await page.getByText("ESC connection failed").count()).toBe(0);
    const cards = await readCards(page);
    // One general card plus four ESC cards. The text before the colon is compared, which leaves
    // the firmware details out of this check.
    expect(cards).toHaveLength(5);
    expect(cards.slice(1).map((c) => c.split(":")[0])).toEqual(["ESC 1", "ESC 2", "ESC 3", "ESC 4"]);
    // through the controller's 4-way pass-through (MSP 245)
    expect(await mspCodes(page, QUORRA25)).toContain(245);
    await h.screenshot(page, "blheli-quorra25-cards-en");
    await page.close();
  });

  // Goes through the tool from the toolbox: connect, read, edit, save, power cycle, read again,
  // leave. The order matters, as the flash copy has to come after the first read and before the
  // edits, and the exit count at the end covers the whole session.
  it("connects with the ESC check, reads every ESC as cards, saves the edits with a read-back", async () => {
    const page = await startFresh(h);
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-BLS_CFG").click();
    await page.getByTestId("blheli-index").waitFor();
    await h.screenshot(page, "blheli-index-en");
    await connect(page, QUAD, "1234");
    await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
    // Shows that the controller was really asked for its 4-way pass-through, without which the
    // ESCs behind it cannot be reached.
    expect(await mspCodes(page, QUAD)).toContain(245);
    // the check asks ESC 0 alone
    expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x37)).toEqual([[0x37, 0]]);
    await h.screenshot(page, "blheli-main-en");

    expect(await readCards(page)).toEqual([
      "General Settings",
      "ESC 1: S_H_50 - BLHeli_S, 16.7",
      "ESC 2: S_H_50 - BLHeli_S, 16.7",
      "ESC 3: S_H_50 - Bluejay, 0.21, 48kHz",
      "ESC 4: S_H_50 - Bluejay, 0.21, 48kHz",
    ]);
    await h.screenshot(page, "blheli-cards-en");

    // The reference for the comparison after the save; taken any later, the changes could no
    // longer be told apart.
    const before = await flashes(page);
    // Card 255 is the general one, whose change goes to all four ESCs. Cards 1 and 2 belong to ESC
    // 2 and ESC 3, so each of those gets one extra change of its own.
    await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-plus").click();
    await page.getByTestId("blheli-card-1-PPM_MIN_THROTTLE-slider-plus").click();
    await page.getByTestId("blheli-card-2-MOTOR_DIRECTION-select").selectOption({ index: 1 });
    // One press on plus moves the value from 40 to 41; the same 41 is looked for again after the
    // power cycle.
    expect(await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-value").textContent()).toBe("41");
    await page.getByTestId("blheli-save").click();
    await page.getByTestId("blheli-save-status").waitFor({ timeout: 60_000 });
    // The status element appears for a failed save too, so its kind has to be checked and not just
    // its presence.
    expect(await page.getByTestId("blheli-save-status").getAttribute("data-kind")).toBe("saved");
    await h.screenshot(page, "blheli-saved-en");
    // BEEP_STRENGTH (0x1b) on every ESC, PPM_MIN_THROTTLE (0x19) on ESC 2, MOTOR_DIRECTION (0x0b) on ESC 3;
    // the EFM8BB51x holds its settings at 0x3000
    const base = [0x1a00, 0x1a00, 0x1a00, 0x3000];
    // Offsets are made relative to where each ESC keeps its settings: 0x1a19 - 0x1a00 = 0x19 on
    // ESC 2, and 0x301b - 0x3000 = 0x1b on ESC 4. The lists are compared whole, so a byte changed
    // anywhere else in the flash fails the test as well.
    expect(
      changedOffsets(before, await flashes(page)).map((offsets, i) => offsets.map((o) => o - base[i]!)),
    ).toEqual([[0x1b], [0x19, 0x1b], [0x0b, 0x1b], [0x1b]]);

    // a power cycle of the ESCs, then a new read shows what they hold
    await sim(
      page,
      (p, t) => {
        // Off and on again, so that the next read has to come from what the ESCs stored and not
        // from anything held while running.
        p.escs(t).setPowered(false);
        p.escs(t).setPowered(true);
      },
      QUAD,
    );
    await page.getByTestId("blheli-reread").click();
    await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-value").filter({ hasText: "41" }).waitFor({
      timeout: 40_000,
    });
    // Only ESC 3 had its direction changed, so after the fresh read it must differ from ESC 4,
    // which carries the same firmware.
    expect(await page.getByTestId("blheli-card-2-MOTOR_DIRECTION-select").inputValue()).not.toBe(
      await page.getByTestId("blheli-card-3-MOTOR_DIRECTION-select").inputValue(),
    );

    // leaving from the settings tab sends one exit
    await page.getByTestId("blheli-back").click();
    // The second press may find the button already gone, as the first one can have closed the
    // view. That is why it gets a short timeout and its error is dropped.
    await page
      .getByTestId("blheli-back")
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await page.waitForFunction(() => !document.querySelector("[data-testid=blheli-main]"));
    // pressed twice, one exit
    expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x34)).toEqual([[0x34, 0]]);
    await page.context().close();
  });

  // Covers the same save path as the toolbox test but over the card's existing link, then a read
  // with no ESC powered, and the recovery from it. The waits written out here can add up to three
  // minutes, so the test's limit is set to four.
  it("from the quad's card: the tile reads the connected quad's ESCs, saves, reads back; a read no ESC answers says it failed", async () => {
    const page = await startFresh(h, "de-DE");
    await openFromCard(page);
    // the card's link is the one the settings work over: no second scan sheet
    expect(await page.getByTestId("scan-sheet").count()).toBe(0);
    expect(await readCards(page)).toEqual([
      "Allgemeine Einstellungen",
      "ESC 1: S_H_50 - BLHeli_S, 16.7",
      "ESC 2: S_H_50 - BLHeli_S, 16.7",
      "ESC 3: S_H_50 - Bluejay, 0.21, 48kHz",
      "ESC 4: S_H_50 - Bluejay, 0.21, 48kHz",
    ]);
    await h.screenshot(page, "blheli-card-tile-cards-de");
    const before = await flashes(page);
    await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-plus").click();
    // Card 3 is ESC 4, the one whose settings start at 0x3000, so this edit exercises the
    // different base: its direction byte lies at 0x300b.
    await page.getByTestId("blheli-card-3-MOTOR_DIRECTION-select").selectOption({ index: 1 });
    await page.getByTestId("blheli-save").click();
    await page.getByTestId("blheli-save-status").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("blheli-save-status").getAttribute("data-kind")).toBe("saved");
    const base = [0x1a00, 0x1a00, 0x1a00, 0x3000];
    // The beep strength changes on all four ESCs, the direction on ESC 4 alone.
    expect(
      changedOffsets(before, await flashes(page)).map((offsets, i) => offsets.map((o) => o - base[i]!)),
    ).toEqual([[0x1b], [0x1b], [0x1b], [0x0b, 0x1b]]);
    // the ESCs power-cycled: a new read shows what they hold
    await sim(
      page,
      (p, t) => {
        p.escs(t).setPowered(false);
        p.escs(t).setPowered(true);
      },
      QUAD,
    );
    await page.getByTestId("blheli-reread").click();
    await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-value").filter({ hasText: "41" }).waitFor({
      timeout: 40_000,
    });
    // This time ESC 4 is the edited one and ESC 3 the untouched counterpart.
    expect(await page.getByTestId("blheli-card-3-MOTOR_DIRECTION-select").inputValue()).not.toBe(
      await page.getByTestId("blheli-card-2-MOTOR_DIRECTION-select").inputValue(),
    );

    // the ESCs lose their power: the read fails and says so, not a version fault
    await sim(page, (p, t) => p.escs(t).setPowered(false), QUAD);
    await page.getByTestId("blheli-reread").click();
    // The view stays open with a failure text while the link itself is still up, which lets the
    // read be repeated below once power is back.
    await page.getByTestId("blheli-read-failed").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("blheli-read-failed").textContent()).toBe(
      "Kein ESC hat auf das Lesen geantwortet. Prüfen Sie Stromversorgung und Verbindung der ESCs und lesen Sie erneut.",
    );
    // The word would point to a version mismatch, which is not what happened: the ESCs gave no
    // answer at all.
    expect(await page.getByTestId("blheli-settings-failure").textContent()).not.toContain("Inkompatibel");
    await h.screenshot(page, "blheli-card-tile-read-failed-de");
    // powered again, Read on the failure view reads them
    await sim(page, (p, t) => p.escs(t).setPowered(true), QUAD);
    // Five cards again, the general one and four ESCs, so the failed read left nothing behind that
    // blocks the next one.
    expect((await readCards(page)).length).toBe(5);

    // back on the card, the pass-through left with one exit
    await page.getByTestId("blheli-back").click();
    await page.getByTestId("device-card").waitFor({ timeout: 20_000 });
    // The log covers the whole session, including the failed read and the repeated one, and must
    // still contain a single exit.
    expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x34)).toEqual([[0x34, 0]]);
    await page.context().close();
  }, 240_000);

  // Two faults one after the other: a silent ESC during the read, then a refused erase during the
  // save. Both are set after the connect, which has to succeed first.
  it("names the ESC whose erase is refused, writes the others, and leaves out a silent ESC", async () => {
    const page = await startFresh(h);
    await openTool(page);
    await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
    await sim(
      page,
      (p, t) => {
        // Index 1 is ESC 2. The connect check asks ESC 0 alone, so this fault shows only in the
        // read.
        p.escs(t).faults.silentEscs = [1];
      },
      QUAD,
    );
    // Five characters are enough to tell the cards apart: "ESC 1" is exactly five long and
    // "General Settings" becomes "Gener".
    expect((await readCards(page)).map((t) => t.slice(0, 5))).toEqual(["Gener", "ESC 1", "ESC 3", "ESC 4"]);
    await sim(
      page,
      (p, t) => {
        // ESC 2 answers again from here on, but no new read is made, so the page still has no
        // settings for it. The refused erase now concerns index 2, ESC 3.
        p.escs(t).faults.silentEscs = [];
        p.escs(t).faults.refuseEraseEscs = [2];
      },
      QUAD,
    );
    const before = await flashes(page);
    await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-minus").click();
    await page.getByTestId("blheli-save").click();
    await page.getByTestId("blheli-save-status").waitFor({ timeout: 60_000 });
    // One refused ESC makes the whole save count as failed, and the text has to say which one it
    // was.
    expect(await page.getByTestId("blheli-save-status").getAttribute("data-kind")).toBe("failed");
    expect(await page.getByTestId("blheli-save-status").textContent()).toContain("ESC 3");
    await h.screenshot(page, "blheli-save-failed-en");
    // ESC 1 and ESC 4 changed by one byte each, the beep strength. ESC 2 stays as it was because
    // it was missing from the read, and ESC 3 because its erase was refused; the refusal did not
    // stop the save from going on to ESC 4.
    expect(changedOffsets(before, await flashes(page)).map((o) => o.length)).toEqual([1, 0, 0, 1]);
    await page.context().close();
  });

  // The first column only fills the test's title; the second selects the fault.
  it.each([
    ["unpowered ESCs", "power"],
    ["a silent first ESC", "silent"],
  ])("%s fail the connect with the ESC text; back shows the power-cycle notice once", async (_, fault) => {
    const page = await startFresh(h);
    // The fault is in place before the tool connects. Silencing index 0 is enough to fail the
    // connect, since that is the ESC the check asks.
    await sim(
      page,
      (p, [t, f]) => {
        if (f === "power") p.escs(t).setPowered(false);
        else p.escs(t).faults.silentEscs = [0];
      },
      [QUAD, fault] as const,
    );
    await openTool(page);
    await page.getByText("ESC connection failed").waitFor({ timeout: 30_000 });
    if (fault === "power") await h.screenshot(page, "blheli-connect-failed-en");
    // The exact match keeps the locator from picking another button whose name merely contains
    // "Close".
    await page.getByTestId("scan-fail").getByRole("button", { name: "Close", exact: true }).click();
    await page.getByTestId("scan-sheet").waitFor({ state: "detached" });
    await page.getByTestId("blheli-index").waitFor();
    // Leaves by the browser's back step, which is held up by the notice: the toolbox page is
    // awaited only after the notice is confirmed.
    await page.goBack();
    await page.getByTestId("blheli-confirm-dialog").waitFor();
    if (fault === "power") await h.screenshot(page, "blheli-power-cycle-en");
    await page.getByTestId("blheli-confirm-dialog-ok").click();
    await page.getByTestId("toolbox-page").waitFor();
    // Checked once the toolbox is on screen, so a notice shown a second time on arrival would be
    // caught.
    expect(await page.getByTestId("blheli-confirm-dialog").count()).toBe(0);
    await page.context().close();
  });

  // Each row holds the locale, a tag for the screenshot names, and the expected texts for the
  // tool's title, the general card and the safety notice.
  it.each([
    ["de-DE", "de", "BLHeli-ESC-Konfigurator", "Allgemeine Einstellungen", "Sicherheitshinweis"],
    ["zh-CN", "zh", "BLHeli电调配置", "通用设置", "安全提示"],
  ])("speaks %s on every page of the tool", async (locale, tag, title, common, safety) => {
    const page = await startFresh(h, locale);
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-BLS_CFG").click();
    await page.getByTestId("blheli-index").getByText(title).waitFor();
    await h.screenshot(page, `blheli-index-${tag}`);
    await connect(page, QUAD, "1234");
    await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
    await h.screenshot(page, `blheli-main-${tag}`);
    // The general card comes first in the list, before those of the ESCs.
    expect((await readCards(page))[0]).toBe(common);
    await h.screenshot(page, `blheli-cards-${tag}`);
    await page.getByTestId("blheli-card-255-BEEP_STRENGTH-slider-plus").click();
    await page.getByTestId("blheli-save").click();
    await page.getByTestId("blheli-save-status").waitFor({ timeout: 60_000 });
    await h.screenshot(page, `blheli-saved-${tag}`);
    // Opening the motors tab brings up a safety notice. The switch is ticked and the notice
    // confirmed before the first motor button is pressed, so the last screenshot shows the motor
    // controls in use.
    await page.getByTestId("blheli-tab-motors").click();
    await page.getByTestId("esc-motor-safety-dialog").getByText(safety).waitFor({ timeout: 20_000 });
    await h.screenshot(page, `blheli-motor-safety-${tag}`);
    await page.getByTestId("esc-motor-safety-switch").check();
    await page.getByTestId("esc-motor-safety-confirm").click();
    await page.getByTestId("blheli-motor-plus-0").click();
    await h.screenshot(page, `blheli-motors-${tag}`);
    await page.context().close();
  });
});
