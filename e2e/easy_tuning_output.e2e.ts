/*
 * Tests the parts of easy tuning that write to a simulated airplane board: the airplane preset for
 * a board that isn't one yet, and then the airframe, ESC, control-surface and PID pages. The
 * preset tests first turn the board into a multirotor, while the others enter through step helpers
 * that lead to the wanted page. Most tests note the length of the request log, tap, and compare
 * the codes that follow; several also ask the board itself for the stored result. The pages build
 * on each other, so later ones are reached by completing those before them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { intoEscPage, intoOutputStage } from "./easy_tuning_output_steps.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { type CraftWindow, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const SKARNEL_MINI = "0A:1B:2C:3D:4E:41";
const SKARNEL_V2 = "0A:1B:2C:3D:4E:42";

/**
 * Adds to the shared window type the one call these tests need to bring the wing boards in.
 */
type WingWindow = CraftWindow & { __simPhone: { addWingBoards(): unknown } };

/** Brings the wing boards into range and makes `address`'s board a multirotor, stored. */
async function multirotorWing(page: Page, address: string): Promise<void> {
  // The simulated phone is put on the window while the page starts, so evaluating against it any
  // earlier could find nothing there.
  await page.waitForFunction(() => (window as unknown as Partial<WingWindow>).__simPhone !== undefined);
  await page.evaluate((a) => {
    const phone = (window as unknown as WingWindow).__simPhone;
    phone.addWingBoards();
    const craft = phone.port(a).craft as unknown as {
      handleMsp(c: number, p: number[]): { payload: number[] };
    };
    // Takes the current mixer and changes a single byte, so the rest of the setup stays as the
    // board had it. Byte 3 is the platform: 0 here, and 1 once the preset has made it an airplane.
    // The 250 comes last because it stores what the 8209 has just written; without it the change
    // would not be stored.
    const mixer = craft.handleMsp(8208, []).payload.slice(0, 7);
    mixer[3] = 0;
    craft.handleMsp(8209, mixer);
    craft.handleMsp(250, []);
  }, address);
}

/**
 * Asks the simulated board directly and returns its payload, past the app's own pages. Both values
 * travel in one array because `evaluate` takes a single argument, and `as const` keeps their
 * separate types.
 */
const craftReply = (page: Page, address: string, code: number) =>
  page.evaluate(
    ([a, c]) =>
      (
        (window as unknown as WingWindow).__simPhone.port(a).craft as unknown as {
          handleMsp(c: number, p: number[]): { payload: number[] };
        }
      ).handleMsp(c, []).payload,
    [address, code] as const,
  );

/**
 * The board has to be a multirotor before its card is opened, since the index decides from the
 * mixer it reads whether to offer the preset. On return the dialog is open and nothing has been
 * chosen.
 */
async function openPresetDialog(page: Page, address: string): Promise<void> {
  await multirotorWing(page, address);
  await openCard(page, address);
  await skipPasswordOffer(page, "tuning-easyTuning", 30_000);
  // the bridges have no password: the offer to set one may come up over the card at any moment
  const index = page.locator("[data-testid=easy-index]");
  // Up to 40 rounds, one second apart, each doing one thing: dismiss the password offer if it is
  // up, otherwise tap the tuning entry. The offer is looked at first because it lies over the
  // entry and would catch the tap.
  for (let tries = 0; tries < 40 && !(await index.isVisible()); tries++) {
    if (await page.getByTestId("pwd-set-tip").isVisible()) await page.getByTestId("pwd-skip").click();
    else if (await page.getByTestId("tuning-easyTuning").first().isVisible())
      await page.getByTestId("tuning-easyTuning").first().click();
    await page.waitForTimeout(1000);
  }
  // Fails here with a clear timeout if the rounds ran out without the index appearing.
  await index.waitFor({ timeout: 30_000 });
  await page.locator("[data-testid^=easy-card-]").first().waitFor({ timeout: 30_000 });
  // Whichever card comes first will do: on a board that isn't an airplane the tap leads to the
  // preset dialog.
  await page.locator("[data-testid^=easy-card-]").first().click();
  await page.getByTestId("preset-dialog").waitFor({ timeout: 10_000 });
}

describe("easy tuning: the airplane preset on a controller that is not an airplane", () => {
  const h = useHarness();

  it("V-tail on the V2 board: confirmation naming the reset, reset, settings and mixer 28, reboot, read back: applied", async () => {
    const page = await startFresh(h);
    await openPresetDialog(page, SKARNEL_V2);
    await h.screenshot(page, "easy-output-preset-dialog-en");
    await page.getByTestId("preset-airframe-28").click();
    await page.getByTestId("preset-confirm").waitFor();
    expect(await page.getByTestId("preset-confirm").innerText()).toContain("Airplane with a Tail");
    await h.screenshot(page, "easy-output-preset-confirm-en");
    // Counted with the confirmation already open, so the first code after it is the first thing
    // that confirming sends.
    const before = (await simRequests(page, SKARNEL_V2)).length;
    await page.getByTestId("preset-confirm-confirm").click();
    await page.getByText("Applied succeeded").waitFor({ timeout: 180_000 });
    const codes = (await simRequests(page, SKARNEL_V2)).slice(before).map((r) => r.code);
    // The reset has to go out before any setting, or it would wipe what had just been written.
    expect(codes[0]).toBe(208);
    // Cuts from the mixer write to the first 68 after it, both included. Searching for the 68 from
    // that position skips any restart that belongs to the reset.
    const batch = codes.slice(codes.indexOf(8209), codes.indexOf(68, codes.indexOf(8209)) + 1);
    // The batch has 43 codes: one mixer write, 32 of 8225, 8 of 4102, then store and restart. Both
    // groups go out at full length, whatever number of rules the airframe needs.
    expect(batch).toEqual([8209, ...Array(32).fill(8225), ...Array(8).fill(4102), 250, 68]);
    const mixer = await craftReply(page, SKARNEL_V2, 8208);
    expect(mixer[3]).toBe(1);
    // Byte 5 holds the number of the airframe tapped above.
    expect(mixer[5]).toBe(28);
  });

  it("on the Mini board the reset takes the bridge's MSP away: failed, never applied", async () => {
    const page = await startFresh(h);
    await openPresetDialog(page, SKARNEL_MINI);
    await page.getByTestId("preset-airframe-8").click();
    await page.getByTestId("preset-confirm-confirm").click();
    await page.getByText("Applied failed").waitFor({ timeout: 180_000 });
    // Checked after the failure has appeared, when the run has come to its end.
    expect(await page.getByText("Applied succeeded").count()).toBe(0);
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("the dialog and its confirmation in %s", async (locale, tag) => {
    const page = await startFresh(h, locale);
    await openPresetDialog(page, SKARNEL_V2);
    await h.screenshot(page, `easy-output-preset-dialog-${tag}`);
    await page.getByTestId("preset-airframe-14").click();
    await page.getByTestId("preset-confirm").waitFor();
    await h.screenshot(page, `easy-output-preset-confirm-${tag}`);
    const before = (await simRequests(page, SKARNEL_V2)).length;
    await page.getByTestId("preset-confirm-cancel").click();
    // Leaves time for a request to show up in the log if cancelling had sent one.
    await page.waitForTimeout(500);
    // cancelled: nothing was sent for the preset
    const after = (await simRequests(page, SKARNEL_V2)).slice(before).map((r) => r.code);
    expect(after).not.toContain(208);
  });
});

/**
 * Runs one command line on the simulated board and returns its output, which gives a setting by
 * name where the request codes would need decoding.
 */
const cliLine = (page: Page, address: string, line: string) =>
  page.evaluate(
    ([a, l]) =>
      (
        (window as unknown as WingWindow).__simPhone.port(a).craft as unknown as {
          cli: { handleCliLine(l: string): { output: string } };
        }
      ).cli.handleCliLine(l).output,
    [address, line] as const,
  );

/**
 * The V2 board is fixed here, so this isn't usable for a test on the Mini.
 */
const codesFrom = async (page: Page, from: number) =>
  (await simRequests(page, SKARNEL_V2)).slice(from).map((r) => r.code);

describe("easy tuning: the output stage on the airplane V2 board", () => {
  const h = useHarness();

  it("flying wing: mixer, servo mixer and motor mixer written, saved, read back; the ESC page follows", async () => {
    const page = await intoOutputStage(h);
    await h.screenshot(page, "easy-output-airframe-en");
    await page.getByTestId("output-airframe-8").click();
    const from = (await simRequests(page, SKARNEL_V2)).length;
    // Looked up inside the airframe page, because other pages have a main button with the same
    // test id.
    await page.getByTestId("output-choice-model").getByTestId("bottom-main").click();
    await page.getByTestId("output-esc-protocol").waitFor({ timeout: 60_000 });
    const codes = await codesFrom(page, from);
    const start = codes.indexOf(8209);
    // Guards the slices below: with -1 they would start at the last code and the failure would
    // point to the wrong cause.
    expect(start).toBeGreaterThanOrEqual(0);
    expect(codes.slice(start)).toContain(8225);
    expect(codes.slice(start)).toContain(4102);
    expect(codes.slice(start)).toContain(250);
    // The last mixer read has to come after the first store, which shows that the page looked at
    // the stored result before moving on.
    expect(codes.lastIndexOf(8208)).toBeGreaterThan(codes.indexOf(250));
    const mixer = await craftReply(page, SKARNEL_V2, 8208);
    expect(mixer[5]).toBe(8);
    await h.screenshot(page, "easy-output-esc-en");
  }, 240_000);
});

describe("easy tuning: the ESC protocol page on the airplane V2 board", () => {
  const h = useHarness();

  it("DSHOT600: advanced config and features written, saved, read back; the next page follows", async () => {
    const page = await intoEscPage(h);
    await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
    const from = (await simRequests(page, SKARNEL_V2)).length;
    await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
    // The page leaves the screen once the save is through, so its hiding is the signal that the
    // log is complete enough to read.
    await page.getByTestId("output-esc-protocol").waitFor({ state: "hidden", timeout: 60_000 });
    const codes = (await codesFrom(page, from)).filter((c) => [91, 37, 250, 68].includes(c));
    // The slice compares the first four relevant codes, so a later repeat of one of them wouldn't
    // fail the test.
    expect(codes.slice(0, 4)).toEqual([91, 37, 250, 68]);
    expect(await cliLine(page, SKARNEL_V2, "get motor_pwm_protocol")).toContain("DSHOT600");
  }, 240_000);

  it("STANDARD: the motor safety dialog comes first and no calibration is sent before it is confirmed", async () => {
    const page = await intoEscPage(h);
    await page.getByTestId("output-esc-protocol-select").selectOption({ label: "STANDARD" });
    await page.getByTestId("output-esc-note").waitFor();
    // Taken after STANDARD has been selected and before the tap that saves it, so the search for
    // 214 covers the save and the wait for the dialog.
    const from = (await simRequests(page, SKARNEL_V2)).length;
    await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 60_000 });
    // Gives a calibration started too early a second to reach the log, as the dialog alone doesn't
    // prove that nothing was sent.
    await page.waitForTimeout(1000);
    expect(await codesFrom(page, from)).not.toContain(214);
    expect(await page.getByTestId("esc-cal-dialog").count()).toBe(0);
  }, 240_000);
});

/** Past DSHOT600 and through the control-surface pages onto the PID page. */
async function intoPidPage(h: ReturnType<typeof useHarness>, locale = "en-US"): Promise<Page> {
  // Choosing DSHOT600 takes the path without the motor safety dialog that STANDARD brings up.
  const page = await intoEscPage(h, locale);
  await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
  await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
  await page.getByTestId("output-rudder-test").waitFor({ timeout: 60_000 });
  const pid = page.getByTestId("output-pid");
  // The control-surface pages share one test id, so the loop taps on until the PID page is visible
  // instead of counting pages. `isVisible` answers at once without waiting, hence the pause; 12
  // rounds give about six seconds of pauses before the wait below decides.
  for (let tries = 0; tries < 12 && !(await pid.isVisible()); tries++) {
    await page.getByTestId("output-rudder-test").getByTestId("bottom-main").click();
    await page.waitForTimeout(500);
  }
  await pid.waitFor({ timeout: 10_000 });
  return page;
}

describe("easy tuning: the PID page on the airplane V2 board", () => {
  const h = useHarness();

  it("a moved slider is written with 8241 and read back", async () => {
    const page = await intoPidPage(h);
    await h.screenshot(page, "easy-output-pid-en");
    const slider = page.locator("[data-testid^=pid-slider-]").first();
    const before = Number(await slider.inputValue());
    // The keyboard moves the focused slider by one step, which is steadier than dragging it.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    // Makes sure the slider really moved; one standing at its upper end would stay put, and the
    // write checked below would then prove little.
    expect(Number(await slider.inputValue())).not.toBe(before);
    const from = (await simRequests(page, SKARNEL_V2)).length;
    await page.getByTestId("output-pid").getByTestId("bottom-main").click();
    await page.getByTestId("output-pid").waitFor({ state: "hidden", timeout: 60_000 });
    const codes = await codesFrom(page, from);
    expect(codes).toContain(8241);
    // The last read of 8240 follows the first write of 8241, so the values were fetched again
    // after being sent.
    expect(codes.lastIndexOf(8240)).toBeGreaterThan(codes.indexOf(8241));
  }, 300_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "airframe, ESC and PID pages in %s",
    async (locale, tag) => {
      // Walks the same way as `intoPidPage`, but step by step, because each page needs its
      // screenshot before it is left.
      const page = await intoOutputStage(h, locale);
      await h.screenshot(page, `easy-output-airframe-${tag}`);
      await page.getByTestId("output-airframe-8").click();
      await page.getByTestId("output-choice-model").getByTestId("bottom-main").click();
      await page.getByTestId("output-esc-protocol").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `easy-output-esc-${tag}`);
      await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
      await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
      await page.getByTestId("output-rudder-test").waitFor({ timeout: 60_000 });
      const pid = page.getByTestId("output-pid");
      for (let tries = 0; tries < 12 && !(await pid.isVisible()); tries++) {
        await page.getByTestId("output-rudder-test").getByTestId("bottom-main").click();
        await page.waitForTimeout(500);
      }
      await pid.waitFor({ timeout: 10_000 });
      await h.screenshot(page, `easy-output-pid-${tag}`);
    },
    300_000,
  );
});

describe("easy tuning: a control-surface page on the airplane V2 board", () => {
  const h = useHarness();

  it("servo reverse: Cancel in its dialog writes nothing", async () => {
    const page = await intoEscPage(h);
    await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
    await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
    const rudder = page.getByTestId("output-rudder-test");
    await rudder.waitFor({ timeout: 60_000 });
    const vice = rudder.getByTestId("bottom-vice");
    // Taps through the pages until one has its second button enabled. `isEnabled` rejects if the
    // button can't be found in time, and the catch counts that as not enabled so the search goes
    // on.
    for (let tries = 0; tries < 12 && !(await vice.isEnabled().catch(() => false)); tries++) {
      await rudder.getByTestId("bottom-main").click();
      await page.waitForTimeout(500);
    }
    // Counted after the walk through the pages, so that the ESC save and anything sent on the way
    // here stay out of the check.
    const from = (await simRequests(page, SKARNEL_V2)).length;
    await vice.click();
    await page.getByTestId("rudder-reverse-dialog").waitFor({ timeout: 10_000 });
    await page.getByTestId("rudder-reverse-cancel").click();
    await page.getByTestId("rudder-reverse-dialog").waitFor({ state: "hidden" });
    await page.waitForTimeout(1000);
    // servo config (both forms), servo mixer, save, reboot
    const writes = [212, 8705, 8225, 250, 68];
    // Other requests, such as reads that keep a page up to date, may still occur; just the codes
    // that would change or restart the board have to be absent.
    expect((await codesFrom(page, from)).filter((c) => writes.includes(c))).toEqual([]);
  }, 240_000);
});
