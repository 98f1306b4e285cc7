/*
 * Drives the Mixer page in a browser against a simulated flight controller and judges the result
 * from outside the page: by its texts, by the requests the simulator logged on the USB port, and
 * by what the controller's CLI prints afterwards. A test seeds the craft through the hook it gives
 * to openInavWith, so the state is there before the page reads it, then opens the page, edits it
 * and presses Save. The save helper marks the length of the request log first and counts the
 * writes that came after it. The layout tests take another path: they measure boxes and texts
 * inside the browser and expect an empty list of complaints.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith, openSettingsPage, typeNumber } from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { clippedTexts } from "./page_checks.ts";
import { answerWith, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Requests with other codes, such as reads that run alongside a save, are left out of the counts.
 * A code that stands here but not in an expected count is a check too: the wing's save lists no
 * 8207, so a single 8207 sent there would fail the test.
 */
const MIXER_WRITES = new Set([8209, 8225, 4102, 8207, 4100, 250, 68]);

/** The captured flying wing behind the cable, its defaults marked as given. */
async function wing(page: Page): Promise<void> {
  // The capture goes in first, because the setting has to land on top of it, and the CLI keeps a
  // set only once save follows.
  await craftHook(page, "loadChangedCapture");
  await craftCli(page, "set applied_defaults = 1");
  await craftCli(page, "save");
}

async function board(page: Page): Promise<void> {
  // Two hooks, because the board test uses timer rows and output modes besides the settings
  // themselves.
  await craftHook(page, "fitBoardSettings");
  await craftHook(page, "fitBoardOutputs");
}

/** Opens the page and waits until its reads are over. */
async function openMixer(page: Page): Promise<void> {
  await openSettingsPage(page, "Mixer", "inav-mixer");
  // The settled mark tells that the reads ended, yet the loading text may still be on its way out.
  // Both waits are needed, or a screenshot or a text measurement could catch the half-drawn page.
  await page.locator("[data-testid=inav-mixer][data-settled=true]").waitFor({ timeout: 60_000 });
  await page.getByTestId("loading-text").waitFor({ state: "detached", timeout: 10_000 });
}

/** The top of the page, then its rule tables. */
async function shoot(h: ReturnType<typeof useHarness>, page: Page, name: string): Promise<void> {
  await h.screenshot(page, name);
  // On a phone-sized viewport the servo rules lie further down the page, so the second picture
  // needs the scroll.
  await page.getByTestId("mixer-servos").scrollIntoViewIfNeeded();
  await h.screenshot(page, `${name}-rules`);
}

/** Saves and waits for the page's verdict; the writes the controller read meanwhile, counted by code. */
async function saveMixer(
  page: Page,
): Promise<{ tone: string | null; text: string; counts: Record<number, number> }> {
  // Taken before the click: the slice below starts at this length, and a later reading could miss
  // the first writes of the save.
  const before = (await simRequests(page, SimPort.usb)).length;
  await page.getByTestId("settings-save").getByRole("button").click();
  const message = page.getByTestId("settings-message");
  // This waits for a visible message and no more, so it relies on no older message standing on the
  // page when Save is pressed.
  await message.waitFor({ timeout: 90_000 });
  const counts: Record<number, number> = {};
  // A code that was not sent gets no key at all instead of a 0. Comparing the whole object with
  // toEqual therefore checks both the numbers and the absence of the other listed codes.
  for (const r of (await simRequests(page, SimPort.usb)).slice(before))
    if (MIXER_WRITES.has(r.code)) counts[r.code] = (counts[r.code] ?? 0) + 1;
  return { tone: await message.getAttribute("data-tone"), text: (await message.textContent()) ?? "", counts };
}

/**
 * What a narrow phone does not show of the rule tables: a select or Delete button reaching past the
 * screen's edges, a box scrolled sideways, or an input or condition select whose choice is wider than
 * its box (a cut "Stabilized F…" does not tell Roll from Pitch).
 */
async function cutAtEdges(page: Page): Promise<string[]> {
  // The function runs inside the browser and can use nothing from this module. It returns plain
  // strings, so a failed comparison with the empty list prints what is cut and by how much.
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.querySelector<HTMLElement>("[data-testid=inav-mixer]");
    // Without this entry a page that failed to draw would give an empty list and pass.
    if (!root) return ["no mixer page"];
    const width = document.documentElement.clientWidth;
    const controls = root.querySelectorAll<HTMLElement>(
      "[data-testid$=-delete], [data-testid$=-condition], [data-testid$=-input]",
    );
    // A select does not report that its chosen text is cut, so the text is measured on an
    // unattached canvas with the select's own font. Without a 2D context the width test is
    // skipped, and the edge test above it still runs.
    const measure = document.createElement("canvas").getContext("2d");
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      const id = c.dataset.testid ?? "";
      if (r.left < 0 || r.right > width)
        out.push(`${id} spans ${Math.round(r.left)}..${Math.round(r.right)}`);
      if (c instanceof HTMLSelectElement && measure) {
        measure.font = getComputedStyle(c).font;
        const text = c.selectedOptions[0]?.text ?? "";
        // the drop-down arrow takes about 20 px of the box
        const room = c.clientWidth - 20;
        // With a box of 120 px the room is 100 px. A text 100.4 px wide is then reported as
        // needing 101 of 100, because the need is rounded up.
        const need = measure.measureText(text).width;
        if (need > room) out.push(`${id} "${text}" needs ${Math.ceil(need)} px of ${room}`);
      }
    }
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can be
    // rounding and is let through. The overflow test keeps out elements that spill over without
    // being scrollable.
    for (const e of root.querySelectorAll<HTMLElement>("*"))
      if (e.scrollWidth > e.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(e).overflowX))
        out.push(`${e.dataset.testid ?? e.tagName} scrolls sideways by ${e.scrollWidth - e.clientWidth} px`);
    return out;
  });
}

/**
 * The cells share one pop-up editor, so it must be closed before the next cell can be reached. The
 * click goes to the corner of the backdrop, because Playwright's default, the centre, could hit
 * the editor itself.
 */
async function editNumber(page: Page, cell: string, value: string): Promise<void> {
  await page.getByTestId(cell).click();
  await typeNumber(page, "mixer-number", value);
  await page.getByTestId("mixer-number-editor-backdrop").click({ position: { x: 5, y: 5 } });
}

describe("INAV Mixer page", () => {
  const h = useHarness();

  it("the captured wing: four elevon rules, rate 50 → −50 and one rule more; Save and Reboot writes every slot and reads it back", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: wing });
    await page.setViewportSize({ width: 390, height: 844 });
    await openMixer(page);
    // count() does not wait, so the check that there is no fifth rule means something only after
    // the four expected rows are there.
    for (let i = 0; i < 4; i++) await page.getByTestId(`mixer-servo-${i}`).waitFor();
    expect(await page.getByTestId("mixer-servo-4").count()).toBe(0);
    // loading an airplane writes nothing: EZ Tune switched on for it on the PID page stays on
    expect((await simRequests(page, SimPort.usb)).filter((r) => r.code === 8305)).toHaveLength(0);
    await shoot(h, page, "inav-mixer-wing-en");
    // on a 390 px phone every input reads whole: Stabilized Roll apart from Stabilized Pitch
    expect(await cutAtEdges(page)).toEqual([]);
    expect(await clippedTexts(page, "[data-testid=inav-mixer]"), "texts cut off").toEqual([]);
    // the weight's pop-up names its column and its range
    await page.getByTestId("mixer-servo-0-rate").click();
    expect(await page.getByTestId("mixer-number-label").textContent()).toBe("Weight(%)");
    // The range is written with the true minus sign U+2212, while the cell below shows -50 with a
    // plain hyphen. The two texts must not be compared with the same character.
    expect(await page.getByTestId("mixer-number-range").textContent()).toBe("\u22121000 to 1000");
    await page.getByTestId("mixer-number-editor-backdrop").click({ position: { x: 5, y: 5 } });
    await editNumber(page, "mixer-servo-0-rate", "-50");
    expect(await page.getByTestId("mixer-servo-0-rate").textContent()).toBe("-50");
    await page.getByTestId("mixer-servo-add").getByRole("button").click();
    await page.getByTestId("mixer-servo-4").waitFor();
    const saved = await saveMixer(page);
    // Tone and text are compared together, so that a failure also prints the message the page
    // gave.
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    // 8.0.1 reports 18 servos and 12 motors; the plain SITL table has no output_mode
    expect(saved.counts).toEqual({ 8209: 1, 8225: 36, 4102: 12, 4100: 2, 250: 1, 68: 1 });
    const smix = await craftCli(page, "smix");
    // The fourth figure is the rate: rule 0 carries the edited -50, and rule 4, the added one, the
    // 100 it was created with.
    expect(smix).toContain("smix 0 1 0 -50 0 -1");
    expect(smix).toContain("smix 4 3 0 100 0 -1");
    await page.context().close();
  }, 180_000);

  it("a board: timer 2 forced to MOTORS and the Quad X wizard 2, 0, 3, 1; mmix in the new order, 8207 read back", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: board });
    await openMixer(page);
    // the fresh controller reports no preset (−1): none is shown, no picture
    expect(await page.getByTestId("mixer-preset-choice").inputValue()).toBe("");
    expect(await page.getByTestId("mixer-preset-picture").getAttribute("data-image")).toBe("");
    await page.getByTestId("mixer-timer-1").waitFor();
    await h.screenshot(page, "inav-mixer-board-en");
    await page.getByTestId("mixer-timer-mode-1").selectOption({ label: "MOTORS" });
    // The option is chosen by its value; the picture quad_x.png checked further down shows which
    // preset that is.
    await page.getByTestId("mixer-preset-choice").selectOption("3");
    await page.getByTestId("mixer-wizard-open").click();
    // The row is a position of the preset and the chosen value is the motor placed there. Row 0
    // gets motor 2, so the first quad X rule, roll -1 and pitch +1, must come out as "mmix 2" in
    // the list at the end.
    for (const [row, motor] of [2, 0, 3, 1].entries())
      await page.getByTestId(`mixer-wizard-motor-${row}`).selectOption(String(motor));
    await h.screenshot(page, "inav-mixer-wizard-en");
    await page.getByTestId("mixer-wizard-apply").getByRole("button").click();
    await page.getByTestId("mixer-wizard").waitFor({ state: "detached" });
    // Nothing has been saved at this point: the table has to show the wizard's result from the
    // page's own state.
    expect(await page.getByTestId("mixer-motor-1-roll").textContent()).toBe("-1.000");
    expect(await page.getByTestId("mixer-preset-picture").getAttribute("data-image")).toBe("quad_x.png");
    await h.screenshot(page, "inav-mixer-quad-x-en");
    const saved = await saveMixer(page);
    expect(saved.tone).toBe("ok");
    // Against the wing's save, four writes of 8207 and a third 4100 join in. The motor slots are
    // still written as a full set of 12, though the quad uses four.
    expect(saved.counts).toEqual({ 8209: 1, 8225: 36, 4102: 12, 8207: 4, 4100: 3, 250: 1, 68: 1 });
    // The mode was picked by its label MOTORS and is read here by the option's value, after the
    // save has read the controller again.
    expect(await page.getByTestId("mixer-timer-mode-1").inputValue()).toBe("1");
    // The CLI ends its lines with CR LF. Keeping lines that begin with "mmix" and a digit drops
    // the echoed command and anything else printed around the rules.
    const mmix = (await craftCli(page, "mmix")).split("\r\n").filter((l) => /^mmix \d/.test(l));
    expect(mmix).toEqual([
      "mmix 0  1.000 -1.000 -1.000  1.000",
      "mmix 1  1.000  1.000 -1.000 -1.000",
      "mmix 2  1.000 -1.000  1.000 -1.000",
      "mmix 3  1.000  1.000  1.000  1.000",
    ]);
    await page.context().close();
  }, 180_000);

  it("a refused servo rule write ends in a failure naming it, never a success", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: wing });
    await openMixer(page);
    // The refusal is set after the page has loaded and before Save, so it meets the save alone.
    await answerWith(page, SimPort.usb, 8225, [], false);
    const saved = await saveMixer(page);
    expect(saved.tone).toBe("error");
    // The message groups the refusals by code. The 36 equals the number of 8225 writes in a good
    // save, so the failure covers the full set of slots.
    expect(saved.text).toContain("8225 ×36");
    await answerWith(page, SimPort.usb, 8225, undefined);
    await page.context().close();
  }, 180_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "reads in %s",
    async (locale, tag) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale, hooks: wing });
      await openMixer(page);
      // The fourth rule is the last of the captured ones; once it is drawn, the language check
      // sees a filled table.
      await page.getByTestId("mixer-servo-3").waitFor();
      await expectPageInLanguage(
        page,
        languageOf(locale),
        [inav("tabMixer"), inav("mixerPreset"), inav("platformType")],
        "[data-testid=inav-mixer]",
      );
      await shoot(h, page, `inav-mixer-wing-${tag}`);
      await page.context().close();
    },
    120_000,
  );
  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "on a 360 px wide phone in %s the motor and servo rules keep their selects and Delete buttons on the screen",
    async (locale, tag) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale, hooks: wing });
      // The width is set before the page opens, so the tables are laid out for the narrow screen
      // from the start.
      await page.setViewportSize({ width: 360, height: 780 });
      await openMixer(page);
      await page.getByTestId("mixer-servo-3").waitFor();
      await page.getByTestId("mixer-motor-add").getByRole("button").click();
      await page.getByTestId("mixer-motor-1").waitFor();
      // a MAX input brings the fixed-value column, the widest the servo table gets
      await page.getByTestId("mixer-servo-add").getByRole("button").click();
      // The option is found by the label MAX in all three languages, so this text has to stay
      // untranslated in the list.
      await page.getByTestId("mixer-servo-4-input").selectOption({ label: "MAX" });
      await page.getByTestId("mixer-servo-4-fixed").waitFor();
      await shoot(h, page, `inav-mixer-narrow-${tag}`);
      expect(await cutAtEdges(page)).toEqual([]);
      expect(await clippedTexts(page, "[data-testid=inav-mixer]"), "texts cut off").toEqual([]);
      // The English run has no translation to prove and skips this check.
      if (tag !== "en")
        await expectPageInLanguage(
          page,
          languageOf(locale),
          [inav("servoMixer")],
          "[data-testid=inav-mixer]",
        );
      // the logic conditions the Active column names, on their own page from the section's button
      await page.getByTestId("mixer-logic-conditions").getByRole("button").click();
      await page.getByTestId("lc-card-0").waitFor();
      await h.screenshot(page, `inav-logic-conditions-narrow-${tag}`);
      // Half a pixel is allowed because boxes can end on fractions of a pixel. Each element past
      // the edge is named by its test id, or by its tag where it has none.
      const past = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-testid=logic-conditions-page] *")]
          .filter((e) => e.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5)
          .map((e) => e.dataset.testid ?? e.tagName),
      );
      expect(past, "past the right edge").toEqual([]);
      expect(await clippedTexts(page, "[data-testid=logic-conditions-page]"), "texts cut off").toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});
