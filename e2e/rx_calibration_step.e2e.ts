/*
 * Drives the receiver calibration step against a simulated flight controller on USB. The tests set
 * the radio's channel values through `hold`, wait until the step reports an index and a result,
 * and compare the requests the controller received with the exact sequence expected. Sticks have
 * to be back at rest before the next check starts, since each check judges which channel moves.
 * Both guide variants share the helpers; they differ in counting, in when polling starts and in
 * how the switch checks look.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb } from "./pilot_steps.ts";
import { faultFor, loadCraft, SimPort, simRequestLabels } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

type NavWindow = { __appNav: { push(route: string, args?: unknown): Promise<unknown> } };
type RadioWindow = {
  __simPhone: { port(t: string): { craft: { radio: { hold(channels: Record<number, number>): void } } } };
};

const ROLL = 0;
const PITCH = 1;
const YAW = 2;
const THROTTLE = 3;
const AUX1 = 4;
const AUX2 = 5;
/**
 * Codes counted as the step's own. A label such as "35[0,0,0,32,48,0,0]" is cut at the bracket and
 * compared as 35; the channel poll 105 is left out because its number of repeats depends on
 * timing.
 */
const STEP_CODES = new Set([99, 64, 65, 250, 34, 35]);
/**
 * Throttle rests at the low end, not in the middle, so 1000 counts as unmoved there.
 */
const REST = { [ROLL]: 1500, [PITCH]: 1500, [YAW]: 1500, [THROTTLE]: 1000 };

describe("the stick-and-switch calibration step against the simulated 4.5.5", () => {
  const { h } = useHarnessWithCloud();

  /** Connected over USB, then the step of `variant` opened on the development page. */
  async function openStep(locale: string, variant: "pellan5" | "tindel25"): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    // the simulated phone's devices arrive after home is drawn
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    // Held before the controller is added, so the first values read over USB are already those of
    // a radio at rest.
    await hold(page, { ...REST, [AUX1]: 1000, [AUX2]: 1000 });
    await addOverUsb(page);
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.waitForFunction(() => "__appNav" in window);
    // a test build's rig holding the one step; pilots meet it only inside the guides, which it skips to
    await page.evaluate(
      (v) => void (window as unknown as NavWindow).__appNav.push("/ks/dev/rxCalibration", v),
      variant,
    );
    await page.getByTestId("rx-calibration-step").waitFor({ timeout: 15_000 });
    return page;
  }

  // `evaluate` takes a single argument, so port and channels travel as one tuple; `as const` keeps
  // their separate types.
  const hold = (page: Page, channels: Record<number, number>) =>
    page.evaluate(([t, c]) => (window as unknown as RadioWindow).__simPhone.port(t).craft.radio.hold(c), [
      SimPort.usb,
      channels,
    ] as const);
  const step = (page: Page) => page.getByTestId("rx-calibration-step");
  // Compares step and result together, so a moment with the new step and the old result does not
  // pass. Without `result` it waits for "0", a check still open; 1 means correct and 2 means the
  // wrong channel.
  const waitStep = (page: Page, index: number, result?: number) =>
    expect
      .poll(
        async () => [
          await step(page).getAttribute("data-step"),
          await step(page).getAttribute("data-result"),
        ],
        {
          timeout: 10_000,
        },
      )
      .toEqual([String(index), String(result ?? 0)]);
  /** The step's own requests since `from` but the channel poll (the pages beneath keep their own polls). */
  const writesSince = async (page: Page, from: number) =>
    (await simRequestLabels(page, SimPort.usb))
      .slice(from)
      .filter((r) => STEP_CODES.has(Number(r.split("[")[0])));
  // Taken right before a click as the starting mark for `writesSince`, so earlier requests do not
  // enter the comparison.
  const requestCount = async (page: Page) => (await simRequestLabels(page, SimPort.usb)).length;
  const polls = async (page: Page) =>
    (await simRequestLabels(page, SimPort.usb)).filter((r) => r === "105").length;
  const overlayText = (page: Page) => page.getByTestId("loading-overlay").innerText();
  const overlayGone = (page: Page) =>
    page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
  /** Moves a stick and back while the result shows; the next check follows a second later. */
  async function stickCorrect(page: Page, index: number, channel: number) {
    // The pause lets the check see the channels at rest before one of them moves.
    await page.waitForTimeout(200);
    await hold(page, { ...REST, [channel]: 1900 });
    await waitStep(page, index, 1);
    // Back to rest while the result is still shown. Left at 1900, the stick would still be
    // deflected when the next check begins and could be taken for its answer.
    await hold(page, REST);
    await waitStep(page, index + 1);
  }

  it("Pellan5: pitch on the roll check is an Error whose Confirm rewrites the map; the sticks pass; the arm switch is saved; a refused range write fails", async () => {
    const page = await openStep("en-US", "pellan5");
    await expect.poll(() => polls(page)).toBeGreaterThan(0);
    const opening = await simRequestLabels(page, SimPort.usb);
    // The last match is used, so an equal request from the connection phase cannot be mistaken for
    // the step's own.
    const blocked = opening.lastIndexOf("99[1,0]");
    expect(blocked).toBeGreaterThanOrEqual(0);
    // `indexOf` gives -1 when nothing follows, which fails too. Together with the next line it
    // requires 99, then 64, then the first poll.
    expect(opening.indexOf("64", blocked)).toBeGreaterThan(blocked);
    expect(opening.indexOf("105", blocked)).toBeGreaterThan(opening.indexOf("64", blocked));
    expect(await page.getByTestId("guide-title-bar").innerText()).toContain("Check The Roll Stick[1/8]");
    const picture = page.getByTestId("rx-cal-picture");
    await expect.poll(() => picture.getAttribute("data-phase")).toBe("ready");
    expect(await picture.locator("img").getAttribute("src")).toMatch(
      /\/cdn\/app\/gif\/transmitter_roll\.gif$/,
    );

    // pitch moved on the roll check
    await page.waitForTimeout(300);
    await hold(page, { ...REST, [PITCH]: 1900 });
    await waitStep(page, 0, 2);
    expect(await page.getByTestId("rx-cal-result").innerText()).toBe("Roll Stick Channel Is Error");
    await h.screenshot(page, "rx-calibration-roll-error-en");
    // the stick back at rest while the result shows, so the check starts again from rest
    await hold(page, REST);
    let from = await requestCount(page);
    await page.getByTestId("rx-cal-confirm").click();
    await expect.poll(() => overlayText(page)).toContain("Adjusted, please check again!");
    // The new map begins with 1, the channel that moved when roll was expected. The exact list
    // also fixes the order of the requests after the write.
    expect(await writesSince(page, from)).toEqual(["65[1,2,3,0,4,5,6,7]", "250", "64"]);
    await overlayGone(page);
    await waitStep(page, 0);
    await stickCorrect(page, 0, ROLL);
    await stickCorrect(page, 1, PITCH);
    await stickCorrect(page, 2, YAW);
    await hold(page, { ...REST, [THROTTLE]: 1000 });
    await stickCorrect(page, 3, THROTTLE);

    // the arm switch on AUX 1, high
    expect(await page.getByTestId("rx-cal-aux-0").getAttribute("data-position")).toBe("1");
    await page.waitForTimeout(200);
    await hold(page, { ...REST, [AUX1]: 2000 });
    await waitStep(page, 4, 1);
    expect(await page.getByTestId("rx-cal-trigger-channel").innerText()).toBe("AUX 1");
    await h.screenshot(page, "rx-calibration-arm-binding-en");
    from = await requestCount(page);
    await page.getByTestId("rx-cal-save").click();
    await expect.poll(() => overlayText(page)).toContain("Saved");
    // Betaflight counts range ends in steps of 25 from 900, so 32 and 48 stand for 1700 and 2100,
    // around the held 2000. The third number is the switch, 0 for AUX 1.
    expect(await writesSince(page, from)).toEqual(["34", "35[0,0,0,32,48,0,0]", "250", "34"]);
    expect(await page.getByTestId("rx-cal-gallery-log").innerText()).toBe("arm 0 3");
    await overlayGone(page);
    await waitStep(page, 5);

    // the flight-mode switch, with the controller refusing the range
    await faultFor(page, SimPort.usb, 35, "error");
    await page.waitForTimeout(200);
    await hold(page, { ...REST, [AUX1]: 2000, [AUX2]: 1500 });
    await waitStep(page, 5, 1);
    from = await requestCount(page);
    await page.getByTestId("rx-cal-save").click();
    await expect.poll(() => overlayText(page)).toContain("Failed to save");
    // The list ends with the refused write: nothing further is sent after it. 16 and 32 stand for
    // 1300 and 1700, around the held 1500.
    expect(await writesSince(page, from)).toEqual(["34", "35[1,1,1,16,32,0,0]"]);
    await overlayGone(page);
    // The step keeps its place and its result after the failure, so the same binding can be saved
    // again.
    await waitStep(page, 5, 1);
    expect(await page.getByTestId("rx-cal-binding-panel").isVisible()).toBe(true);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de", "Kanal des Rollknüppels ist Fehler"],
    ["zh-CN", "zh", "横滚摇杆通道-错误"],
  ])("Pellan5 in %s: the wrong-stick panel and the binding panel", async (locale, shot, error) => {
    const page = await openStep(locale, "pellan5");
    await expect.poll(() => polls(page)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await hold(page, { ...REST, [PITCH]: 1900 });
    await waitStep(page, 0, 2);
    expect(await page.getByTestId("rx-cal-result").innerText()).toBe(error);
    await h.screenshot(page, `rx-calibration-roll-error-${shot}`);
    await hold(page, REST);
    // Retry starts the same check again without adjusting the channel map, so the roll stick has
    // to pass with the map as it is.
    await page.getByTestId("rx-cal-retry").click();
    await waitStep(page, 0);
    for (const [i, ch] of [ROLL, PITCH, YAW, THROTTLE].entries()) await stickCorrect(page, i, ch);
    await page.waitForTimeout(200);
    // The arm check takes AUX 2 in its middle position as well; it is not tied to AUX 1.
    await hold(page, { ...REST, [AUX2]: 1500 });
    await waitStep(page, 4, 1);
    await h.screenshot(page, `rx-calibration-arm-binding-${shot}`);
    await page.context().close();
  });

  it("Tindel25: counts from 0/6 with the bars at rest, polls only from the host's start, bars on the switch checks", async () => {
    const page = await openStep("en-US", "tindel25");
    // This variant counts finished checks, so it opens at 0 and shows 4 after the four sticks,
    // where the other one opens at 1.
    expect(await page.getByTestId("guide-title-bar").innerText()).toContain("Check The Roll Stick[0/6]");
    expect(await page.getByTestId("rx-cal-bar-0").getAttribute("data-value")).toBe("1500");
    await expect.poll(() => writesSince(page, 0).then((r) => r.slice(-2))).toEqual(["99[1,0]", "64"]);
    await page.waitForTimeout(500);
    // Counted from the connection on, so not one channel poll has gone out before the host starts
    // it.
    expect(await polls(page)).toBe(0);
    await h.screenshot(page, "rx-calibration-tindel25-start-en");
    await page.getByTestId("rx-cal-gallery-start").click();
    // A second start must not disturb the run: the checks below have to pass as after one press.
    await page.getByTestId("rx-cal-gallery-start").click();
    for (const [i, ch] of [ROLL, PITCH, YAW, THROTTLE].entries()) await stickCorrect(page, i, ch);
    expect(await page.getByTestId("guide-title-bar").innerText()).toContain("[4/6]");
    await page.waitForTimeout(200);
    await hold(page, { ...REST, [AUX2]: 1500 });
    await waitStep(page, 4, 1);
    expect(await page.getByTestId("rx-cal-bar-1").getAttribute("data-value")).toBe("1500");
    await page.getByTestId("rx-cal-level").selectOption("2");
    const from = await requestCount(page);
    await page.getByTestId("rx-cal-save").click();
    await expect.poll(() => overlayText(page)).toContain("Saved");
    // Level 2 is the middle position, saved as steps 16 to 32, on switch index 1. The log line
    // below repeats that as "1 2".
    expect(await writesSince(page, from)).toEqual(["34", "35[0,0,1,16,32,0,0]", "250", "34"]);
    expect(await page.getByTestId("rx-cal-gallery-log").innerText()).toBe("arm 1 2");
    await h.screenshot(page, "rx-calibration-tindel25-saved-en");
    // the host's stop ends the poll
    await overlayGone(page);
    await page.getByTestId("rx-cal-gallery-stop").click();
    // A poll already on its way may still land in this pause, so the count is taken afterwards.
    await page.waitForTimeout(200);
    const stopped = await polls(page);
    await page.waitForTimeout(500);
    expect(await polls(page)).toBe(stopped);
    await page.context().close();
  });
});
