/*
 * Drives the settings app in a browser against a simulated INAV flight controller and checks what
 * the pilot sees and which requests reach the simulator's USB port. Each save check follows one
 * pattern: note the length of the request log, act on the page, then look only at the entries
 * after that mark. The mark must therefore be taken before the click that may write. Some cases
 * also read the result back through the simulated CLI or by reopening the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith, openSettingsPage } from "./inav_settings_steps.ts";
import { clippedTexts } from "./page_checks.ts";
import { SimPort, type SimRequest, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The request codes a save may send: 8227 carries a logic condition, 8233 a PID controller, and
 * 250 closes the sequence. Reads such as 8251 are left out, so a check for "no writes" still
 * passes while a page is loading data.
 */
const WRITES = new Set([8227, 8233, 250]);
const count = async (page: Page) => (await simRequests(page, SimPort.usb)).length;
/**
 * `n` is an earlier result of `count`. With 70 requests logged before the click, `slice(70)` drops
 * those and the filter keeps the writes among the later ones, in the order sent.
 */
const writesSince = async (page: Page, n: number): Promise<SimRequest[]> =>
  (await simRequests(page, SimPort.usb)).slice(n).filter((r) => WRITES.has(r.code));
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/l29-${name}.png` });

/** Condition 2 made "RC channel 6 greater than 1500", as a pilot picks it. */
async function makeRc6Over1500(page: Page): Promise<void> {
  await page.getByTestId("lc-2-enabled").check();
  await page.getByTestId("lc-2-operation").selectOption("2");
  // Operand A's type is picked before its value, because the type decides what the value control
  // offers: here a list of channels, while type 0 on operand B gives a field to type into.
  await page.getByTestId("lc-2-operand-a-type").selectOption("1");
  await page.getByTestId("lc-2-operand-a-value").selectOption("6");
  await page.getByTestId("lc-2-operand-b-type").selectOption("0");
  const b = page.getByTestId("lc-2-operand-b-value");
  await b.fill("1500");
  // `fill` raises only the input event; leaving the field also fires change and blur, so the value
  // counts as entered whichever of them the page listens to.
  await b.blur();
}

/**
 * Saves through the page and returns the outcome without judging it, so that both the successful
 * and the refused save can use it. The writes are collected only after the message is shown and
 * the page is marked as loaded, when the whole sequence has been sent.
 */
async function saveProgramming(page: Page): Promise<{ tone: string | null; writes: SimRequest[] }> {
  const before = await count(page);
  await page.getByTestId("programming-save").getByRole("button").click();
  const message = page.getByTestId("settings-message");
  await message.waitFor({ timeout: 60_000 });
  await page.locator("[data-testid=inav-programming][data-loaded=true]").waitFor({ timeout: 60_000 });
  return { tone: await message.getAttribute("data-tone"), writes: await writesSince(page, before) };
}

describe("INAV programming", () => {
  const { h } = useHarnessWithCloud();

  it("8.0.1: condition 2 'RC 6 > 1500' and a PID gain of 32767 go as 64 × 8227, 4 × 8233 and 250, and read back", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openSettingsPage(page, "Programming", "inav-programming");
    await makeRc6Over1500(page);
    await page.getByRole("tab", { name: "PID Controllers" }).click();
    const gain = page.getByTestId("pid-1-gainP");
    await gain.fill("32767");
    await gain.blur();
    await shot(page, "programming-en");
    const saved = await saveProgramming(page);
    expect(saved.tone).toBe("ok");
    const conditions = saved.writes.filter((r) => r.code === 8227);
    // The first payload byte is the slot number. Comparing with 0 to 63 in order rules out a
    // skipped, repeated or reordered slot, and makes `conditions[2]` below the write for slot 2.
    expect(conditions.map((r) => r.payload[0])).toEqual([...Array(64).keys()]);
    // Slot 2, enabled, 255 for the -1 that the CLI prints, operation 2, then operand A as type 1
    // with value 6, operand B as type 0 with value 1500, and a last byte 0. Operand values take
    // four bytes, lowest first: 1500 is 0x05dc, sent as dc 05 00 00.
    expect(conditions[2]!.payload).toEqual([2, 1, 255, 2, 1, 6, 0, 0, 0, 0, 0xdc, 0x05, 0, 0, 0]);
    const pid1 = saved.writes.find((r) => r.code === 8233 && r.payload[0] === 1)!;
    // 32767 is 0x7fff, the largest signed 16-bit number, so low byte first it is ff 7f.
    expect(pid1.payload.slice(12, 14)).toEqual([0xff, 0x7f]);
    expect(saved.writes.at(-1)!.code).toBe(250);
    expect(await craftCli(page, "logic")).toContain("logic 2 1 -1 2 1 6 0 1500 0");
    // reopening reads the conditions again from the controller
    await page.getByTestId("tuning-menu-Configuration").click();
    // Counted after leaving the page, so that the reads of the first visit are not mixed with
    // those of the reopening.
    const before = await count(page);
    await openSettingsPage(page, "Programming", "inav-programming");
    const reads = (await simRequests(page, SimPort.usb)).slice(before).filter((r) => r.code === 8251);
    expect(reads).toHaveLength(64);
    await expect.poll(() => page.getByTestId("lc-2-operand-b-value").inputValue()).toBe("1500");
  });

  it("8.0.1 on a 360 px phone in German: each of GVAR 0 to GVAR 7 stays on one line", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { locale: "de-DE" });
    await page.setViewportSize({ width: 360, height: 780 });
    await openSettingsPage(page, "Programming", "inav-programming");
    await page.getByTestId("gvar-7").waitFor();
    await h.screenshot(page, "inav-programming-gvars-de");
    // A range over the label's content yields a rectangle for each line of text, so the number of
    // distinct tops is the number of lines. "GVAR 3" on one line gives "GVAR 3: 1"; broken after
    // the word it would give "GVAR 3: 2". Rounding keeps fractions of a pixel from counting as
    // another line.
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-testid=gvar-strip] span")]
        .filter((label) => label.textContent?.startsWith("GVAR"))
        .map((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return `${label.textContent}: ${tops.size}`;
        }),
    );
    expect(lines).toEqual([...Array(8).keys()].map((i) => `GVAR ${i}: 1`));
    expect(await clippedTexts(page, "[data-testid=gvar-strip]"), "texts cut off").toEqual([]);
    await page.context().close();
  });

  it("8.0.1: a refused 8227 shows a failure; a failed 8251 read refuses the save and sends nothing", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openSettingsPage(page, "Programming", "inav-programming");
    await craftHook(page, "refuse", "8227:5");
    const refused = await saveProgramming(page);
    expect(refused.tone).toBe("error");
    await craftHook(page, "refuse", "8251:7");
    await page.getByTestId("tuning-menu-Configuration").click();
    await openSettingsPage(page, "Programming", "inav-programming");
    const before = await count(page);
    // Clicked directly, as `saveProgramming` would also wait for the page to be marked as loaded,
    // and here the reads are refused.
    await page.getByTestId("programming-save").getByRole("button").click();
    await expect.poll(() => page.getByTestId("settings-message").getAttribute("data-tone")).toBe("error");
    expect(await writesSince(page, before)).toEqual([]);
  });

  it("8.0.1: the JavaScript page names the firmware it does not support", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await page.getByTestId("tuning-menu-Javascript").click();
    const notice = page.getByTestId("firmware-gate-notice");
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.textContent()).toContain("8.0.1");
  });

  it("9.0.2: a second visit shows the program read again, not the last visit's unsaved edit, and takes typing", async () => {
    const page = await openInavWith(h, "inav-9.0.2");
    const editor = page.getByTestId("js-editor");
    // Waits for the program text as well as the end of loading, so a check made after a visit
    // looks at a filled editor. That matters for `count()` below, which does not wait and would
    // also find nothing in an empty one.
    const visit = async () => {
      await page.getByTestId("tuning-menu-Javascript").click();
      await page.locator("[data-testid=inav-javascript][data-loading=false]").waitFor({ timeout: 45_000 });
      await editor.getByText("logic conditions read from the controller").waitFor({ timeout: 45_000 });
    };
    await visit();
    await editor.locator(".cm-content").click();
    await page.keyboard.type("// first visit's edit");
    await editor.getByText("first visit's edit").waitFor();
    // another page of the index, then back to this one
    await openSettingsPage(page, "Programming", "inav-programming");
    await visit();
    expect(await editor.getByText("first visit's edit").count()).toBe(0);
    // the cursor starts at the top: what the pilot types opens the program
    await editor.locator(".cm-content").focus();
    await page.keyboard.type("((( ");
    // Only the start of the line is matched, so whatever follows the typed brackets does not
    // matter.
    await expect.poll(() => editor.locator(".cm-line").first().textContent()).toMatch(/^\(\(\( /);
    // and the pilot's typing reaches this visit's page: picking an example asks before the edit is lost
    const asked: string[] = [];
    // Registered before the example is picked, since the dialog opens during that action and
    // Playwright dismisses dialogs that have no listener. The messages are collected so that the
    // end of the test can tell that the question was really asked.
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await page.getByTestId("js-examples").selectOption("vtx-distance");
    await page.getByTestId("js-transpile").click();
    await expect
      .poll(() => page.getByTestId("js-count").textContent(), { timeout: 20_000 })
      .toMatch(/^4\/64/);
    expect(asked).toHaveLength(1);
  });

  it.each(["en-US", "de-DE", "zh-CN"])(
    "9.0.2 (%s): vtx-distance is transpiled, reviewed, and written only on Confirm",
    async (locale) => {
      const page = await openInavWith(h, "inav-9.0.2", { locale });
      await page.getByTestId("tuning-menu-Javascript").click();
      const root = page.locator("[data-testid=inav-javascript][data-loading=false]");
      await root.waitFor({ timeout: 45_000 });
      // the controller's conditions come back as a program first
      await page
        .getByTestId("js-editor")
        .getByText("logic conditions read from the controller")
        .waitFor({ timeout: 45_000 });
      // the save bar covers neither editor button where the page shows it
      for (const id of ["js-clear", "js-transpile"]) {
        const button = page.getByTestId(id);
        await button.scrollIntoViewIfNeeded();
        // Asks the browser which element lies topmost at the button's centre. `contains` also
        // accepts an icon or label inside the button. A point outside the viewport gives null and
        // so false, which is why the button is scrolled into view first.
        const uncovered = await button.evaluate((e) => {
          const r = e.getBoundingClientRect();
          return e.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
        expect(uncovered).toBe(true);
      }
      await h.screenshot(page, `inav-javascript-editor-${locale}`);
      await page.getByTestId("js-examples").selectOption("vtx-distance");
      await page.getByTestId("js-transpile").click();
      await expect
        .poll(() => page.getByTestId("js-count").textContent(), { timeout: 20_000 })
        .toMatch(/^4\/64/);
      await shot(page, `javascript-${locale}`);
      // Cancel sends nothing
      let before = await count(page);
      await page.getByTestId("js-save").getByRole("button").click();
      await page.getByTestId("js-review").waitFor({ timeout: 20_000 });
      await shot(page, `javascript-review-${locale}`);
      await page.getByTestId("js-review-cancel").click();
      // Nothing signals that a write did not happen, so the test allows half a second for a stray
      // one to show up in the log.
      await page.waitForTimeout(500);
      expect(await writesSince(page, before)).toEqual([]);
      // Confirm writes every slot and stores them
      await page.getByTestId("js-save").getByRole("button").click();
      await page.getByTestId("js-review").waitFor({ timeout: 20_000 });
      // Marked again once the review is open, so the list below holds only what Confirm itself
      // causes.
      before = await count(page);
      await page.getByTestId("js-review-confirm").click();
      const message = page.getByTestId("settings-message");
      await message.waitFor({ timeout: 60_000 });
      expect(await message.getAttribute("data-tone")).toBe("ok");
      if (locale === "en-US") expect(await message.textContent()).toContain("Save completed");
      const writes = await writesSince(page, before);
      // The exact list also rules out any 8233: this save sends the 64 conditions, used or not,
      // and then 250 once, after the last of them.
      expect(writes.map((r) => r.code)).toEqual([...Array(64).fill(8227), 250]);
      expect(await craftCli(page, "logic")).toContain("logic 1 1 0 25 0 3 0 0 0");
    },
  );
});
