import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  allow,
  boardReply,
  intoCalibration,
  intoRudderTest,
  motorCommandsFrom,
  motorLimits,
  motorValues,
  radioTo,
  refuse,
  requestMark,
  requestsFrom,
  SWITCH_CHANNEL,
  SWITCH_OFF,
  SWITCH_ON,
  toRudderStep,
} from "./easy_tuning_output_steps.ts";
import { APPV2, boardHook } from "./easy_tuning_steps.ts";
import { useHarness } from "./suite_harness.ts";

const enabled = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(":enabled")).waitFor({ timeout: 20_000 });

/** The control-surface page's own bottom button ("bottom-main" Next, "bottom-vice" Servo Reverse / Apply). */
const rudderButton = (page: Page, testId: string) =>
  page.getByTestId("output-rudder-test").getByTestId(testId);

/** The stage's buttons ignore taps they are not ready for, and show it (dimmed, data-enabled). */
const rudderEnabled = (page: Page, testId: string) =>
  rudderButton(page, testId).and(page.locator("[data-enabled=true]")).waitFor({ timeout: 20_000 });

const rudderDisabled = async (page: Page, testId: string) =>
  (await rudderButton(page, testId).getAttribute("data-enabled")) === "false";

/** The maximum step taken on the unplugged board; the 214 it read and the limits. */
async function maximumSent(page: Page) {
  const limits = await motorLimits(page);
  const from = await requestMark(page);
  await page.getByTestId("esc-cal-max").click();
  await page.getByTestId("esc-cal-max-done").waitFor({ timeout: 10_000 });
  return { limits, from };
}

const all = (v: number) => Array(8).fill(v);

describe("easy tuning: the ESC range calibration on the airplane V2 board", () => {
  const h = useHarness();

  it("maximum at 0 V, the battery, the minimum after 5 s held 7 s, test run and stop, Next stops", async () => {
    const page = await intoCalibration(h);
    await h.screenshot(page, "easy-output-cal-start-en");
    // the preparation the maximum depends on: the battery must be off the controller
    expect(await page.getByTestId("esc-cal-dialog").innerText()).toContain("d. Disconnect FC from battery");
    expect(await page.getByTestId("esc-cal-min").isEnabled()).toBe(false);
    const { limits, from } = await maximumSent(page);
    const { min, max } = limits;
    expect(max).toBeGreaterThan(min);
    // the arming flags are asked before the command, and the motor outputs alone get the maximum
    const sent = (await requestsFrom(page, from)).map((r) => r.code);
    expect(sent.indexOf(8192)).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf(8192)).toBeLessThan(sent.indexOf(214));
    expect(await motorCommandsFrom(page, from)).toEqual([[max, max, ...Array(6).fill(min)]]);
    expect(await motorValues(page)).toEqual([max, max, ...Array(6).fill(min)]);
    // after the maximum only Stop leads out; the minimum waits for the battery
    expect(await page.getByTestId("esc-cal-close").count()).toBe(0);
    expect(await page.getByTestId("esc-cal-stop").isEnabled()).toBe(true);
    expect(await page.getByTestId("esc-cal-min").isEnabled()).toBe(false);
    await h.screenshot(page, "easy-output-cal-max-en");

    await boardHook(page, APPV2, "setVoltage", 12.6);
    const plugged = Date.now();
    await page.locator("[data-testid=esc-cal-dialog][data-voltage='12.6']").waitFor({ timeout: 5_000 });
    await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - plugged)));
    // the ESCs beep their range in first: no minimum before 5 s have passed
    expect(await page.getByTestId("esc-cal-min").isEnabled()).toBe(false);
    await enabled(page, "esc-cal-min");
    expect(Date.now() - plugged).toBeGreaterThanOrEqual(5000);

    const minFrom = await requestMark(page);
    await page.getByTestId("esc-cal-min").click();
    const minSent = Date.now();
    await page.getByTestId("esc-cal-min-done").waitFor({ timeout: 15_000 });
    expect(Date.now() - minSent).toBeGreaterThanOrEqual(6500);
    expect(await motorCommandsFrom(page, minFrom)).toEqual([all(min)]);
    await h.screenshot(page, "easy-output-cal-done-en");

    const runFrom = await requestMark(page);
    await page.getByTestId("esc-cal-test-run").click();
    await enabled(page, "esc-cal-stop-run");
    expect(await motorValues(page)).toEqual([min + 50, min + 50, ...Array(6).fill(min)]);
    await page.getByTestId("esc-cal-stop-run").click();
    await enabled(page, "esc-cal-test-run");
    expect(await motorValues(page)).toEqual(all(min));
    expect(await motorCommandsFrom(page, runFrom)).toEqual([
      [min + 50, min + 50, ...Array(6).fill(min)],
      all(min),
    ]);

    const nextFrom = await requestMark(page);
    await page.getByTestId("esc-cal-next").click();
    await page.getByTestId("output-rudder-test").waitFor({ timeout: 20_000 });
    // the stop went before the dialog closed (its unmount may stop once more): nothing else moved
    const afterNext = await motorCommandsFrom(page, nextFrom);
    expect(afterNext.length).toBeGreaterThan(0);
    expect(afterNext.every((c) => c.join() === all(min).join())).toBe(true);
    expect(await motorValues(page)).toEqual(all(min));
  }, 240_000);

  it.each([
    [
      "back",
      async (page: Page) => {
        await page.goBack();
        await page.getByTestId("esc-cal-dialog").waitFor({ state: "detached", timeout: 10_000 });
      },
    ],
    [
      "hiding the app",
      (page: Page) =>
        page.evaluate(() => {
          Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        }),
    ],
  ])(
    "%s after the maximum stops every output and the board takes it",
    async (_, leave) => {
      const page = await intoCalibration(h);
      const { limits } = await maximumSent(page);
      const from = await requestMark(page);
      await leave(page);
      await expect.poll(() => motorValues(page), { timeout: 10_000 }).toEqual(all(limits.min));
      expect((await motorCommandsFrom(page, from))[0]).toEqual(all(limits.min));
    },
    240_000,
  );

  it("a link drop after the maximum: the stop is told unsent, and goes first once the bridge is back", async () => {
    const page = await intoCalibration(h);
    const { limits } = await maximumSent(page);
    const from = await requestMark(page);
    // out of range until the notice shows, so a quick reconnection cannot skip it
    const inRange = (on: boolean) =>
      page.evaluate(
        ([a, yes]) => {
          const w = window as unknown as {
            __simHost: {
              ble: { bridges: { address: string }[]; add(b: unknown): void; remove(b: unknown): void };
            };
            __wingBridge?: unknown;
          };
          w.__wingBridge ??= w.__simHost.ble.bridges.find((b) => b.address === a);
          if (yes) w.__simHost.ble.add(w.__wingBridge);
          else w.__simHost.ble.remove(w.__wingBridge);
        },
        [APPV2, on] as const,
      );
    await inRange(false);
    await page.locator("[data-testid=esc-cal-notice][data-notice=stopUnsent]").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "easy-output-cal-link-lost-en");
    await inRange(true);
    await page.locator("[data-testid=esc-cal-notice][data-notice=stopped]").waitFor({ timeout: 40_000 });
    expect(await motorValues(page)).toEqual(all(limits.min));
    // back on the link the stop is the first command (the poll in flight at the drop aside), nothing else moved
    const sent = (await requestsFrom(page, from)).filter((r) => r.code !== 8194);
    expect(sent[0]?.code).toBe(214);
    const commands = await motorCommandsFrom(page, from);
    expect(commands.every((c) => c.join() === all(limits.min).join())).toBe(true);
    // and the run goes on: the battery is seen again and the minimum offered
    await boardHook(page, APPV2, "setVoltage", 12.6);
    await enabled(page, "esc-cal-min");
  }, 240_000);

  it("armed by the pilot: nothing sent and why said; a refused maximum is no step done and the stop goes out", async () => {
    const page = await intoCalibration(h);
    const { min } = await motorLimits(page);
    await boardHook(page, APPV2, "setArmed", true);
    let from = await requestMark(page);
    await page.getByTestId("esc-cal-max").click();
    await page.locator("[data-testid=esc-cal-notice][data-notice=armed]").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("esc-cal-notice").innerText()).toContain("armed: nothing was sent");
    expect((await requestsFrom(page, from)).map((r) => r.code)).toContain(8192);
    expect(await motorCommandsFrom(page, from)).toEqual([]);
    expect(await page.getByTestId("esc-cal-max-done").count()).toBe(0);
    await h.screenshot(page, "easy-output-cal-armed-en");

    await boardHook(page, APPV2, "setArmed", false);
    await refuse(page, "214");
    from = await requestMark(page);
    await enabled(page, "esc-cal-max");
    await page.getByTestId("esc-cal-max").click();
    // the refused command, then the stop tried again until the board takes it
    await expect
      .poll(async () => (await motorCommandsFrom(page, from)).length, { timeout: 10_000 })
      .toBeGreaterThan(2);
    expect(await page.getByTestId("esc-cal-max-done").count()).toBe(0);
    await allow(page, "214");
    await page.locator("[data-testid=esc-cal-notice][data-notice=stopped]").waitFor({ timeout: 10_000 });
    const commands = await motorCommandsFrom(page, from);
    expect(commands.slice(1).every((c) => c.every((v) => v === min))).toBe(true);
    expect(await motorValues(page)).toEqual(all(min));
    expect(await page.getByTestId("esc-cal-max-done").count()).toBe(0);
    // the step can be taken again once the board answers
    await enabled(page, "esc-cal-max");
  }, 240_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "the calibration after the maximum in %s",
    async (locale, tag) => {
      const page = await intoCalibration(h, locale);
      await h.screenshot(page, `easy-output-cal-start-${tag}`);
      await maximumSent(page);
      await h.screenshot(page, `easy-output-cal-max-${tag}`);
    },
    240_000,
  );
});

/** Servo-mixer rules as 8224 carries them: target, input, rate (signed), speed, condition. */
function servoRules(payload: number[]) {
  const rules: { target: number; input: number; rate: number }[] = [];
  for (let o = 0; o + 6 <= payload.length; o += 6) {
    const raw = (payload[o + 2] ?? 0) | ((payload[o + 3] ?? 0) << 8);
    rules.push({ target: payload[o]!, input: payload[o + 1]!, rate: raw >= 0x8000 ? raw - 0x10000 : raw });
  }
  return rules;
}

const rollRates = async (page: Page) =>
  servoRules(await boardReply(page, 8224))
    .filter((r) => r.input === 0 && r.rate !== 0)
    .map((r) => r.rate);

/** Servo records as 8704 carries them: min, max, middle, rate. */
function servoConfigs(payload: number[]) {
  const out: { min: number; max: number; middle: number }[] = [];
  const u16 = (at: number) => (payload[at] ?? 0) | ((payload[at + 1] ?? 0) << 8);
  for (let o = 0; o + 7 <= payload.length; o += 7)
    out.push({ min: u16(o), max: u16(o + 2), middle: u16(o + 4) });
  return out;
}

describe("easy tuning: the control-surface pages of the flying wing on the airplane V2 board", () => {
  const h = useHarness();

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "the centre table and the install-direction page in %s",
    async (locale, tag) => {
      const page = await intoRudderTest(h, locale);
      await toRudderStep(page, "RollMidCheck");
      await page.getByTestId("centre-label-1").waitFor({ timeout: 10_000 });
      await h.screenshot(page, `easy-output-centre-${tag}`);
      await toRudderStep(page, "RollCheck");
      await page.getByTestId("rudder-fix-direction").click();
      await page.getByTestId("install-direction-page").waitFor({ timeout: 10_000 });
      await h.screenshot(page, `easy-output-install-direction-${tag}`);
    },
    240_000,
  );

  it("the mode indicator follows the radio's switches; an ARM switch on disables Next, Servo Reverse and Apply", async () => {
    const page = await intoRudderTest(h);
    await toRudderStep(page, "ControlRoll");
    const mode = page.getByTestId("rudder-mode");
    await page.locator("[data-testid=rudder-mode][data-mode='']").waitFor({ timeout: 5_000 });
    expect(await mode.getAttribute("data-needed")).toBe("Manual");
    await radioTo(page, { [SWITCH_CHANNEL.manual]: SWITCH_ON });
    await page.locator("[data-testid=rudder-mode][data-mode=Manual]").waitFor({ timeout: 2_000 });
    expect(await mode.innerText()).not.toContain("Change to");
    await h.screenshot(page, "easy-output-rudder-manual-en");
    await radioTo(page, { [SWITCH_CHANNEL.manual]: SWITCH_OFF, [SWITCH_CHANNEL.angle]: SWITCH_ON });
    await page.locator("[data-testid=rudder-mode][data-mode=Angle]").waitFor({ timeout: 2_000 });

    await radioTo(page, { [SWITCH_CHANNEL.arm]: SWITCH_ON });
    await page.getByTestId("rudder-arm-notice").waitFor({ timeout: 2_000 });
    expect(await rudderDisabled(page, "bottom-main")).toBe(true);
    expect(await rudderDisabled(page, "bottom-vice")).toBe(true);
    await h.screenshot(page, "easy-output-rudder-armed-en");
    // taps on them do nothing: no reverse dialog, no next page
    await rudderButton(page, "bottom-vice").click();
    await rudderButton(page, "bottom-main").click();
    await page.waitForTimeout(800);
    expect(await page.getByTestId("rudder-reverse-dialog").count()).toBe(0);
    expect(await page.locator("[data-testid=rudder-page][data-step=ControlRoll]").count()).toBe(1);
    await radioTo(page, { [SWITCH_CHANNEL.arm]: SWITCH_OFF });
    await page.getByTestId("rudder-arm-notice").waitFor({ state: "detached", timeout: 2_000 });
    await rudderEnabled(page, "bottom-vice");

    await toRudderStep(page, "RollMidCheck");
    await radioTo(page, { [SWITCH_CHANNEL.arm]: SWITCH_ON });
    await page.getByTestId("rudder-arm-notice").waitFor({ timeout: 2_000 });
    expect(await rudderDisabled(page, "bottom-vice")).toBe(true);
    expect(await rudderDisabled(page, "bottom-main")).toBe(true);
    const from = await requestMark(page);
    await rudderButton(page, "bottom-vice").click();
    await page.waitForTimeout(800);
    expect((await requestsFrom(page, from)).map((r) => r.code)).not.toContain(8705);
    await radioTo(page, { [SWITCH_CHANNEL.arm]: SWITCH_OFF });
    await page.getByTestId("rudder-arm-notice").waitFor({ state: "detached", timeout: 2_000 });
  }, 240_000);

  it("roll reversal: a failed write shows the tip and keeps the rates; the retry flips the left elevon only", async () => {
    const page = await intoRudderTest(h);
    await toRudderStep(page, "ControlRoll");
    const [left, right] = await rollRates(page);
    expect(left).toBe(50);
    const reverseLeft = async () => {
      await rudderEnabled(page, "bottom-vice");
      await rudderButton(page, "bottom-vice").click();
      await page.getByTestId("rudder-reverse-dialog").waitFor({ timeout: 10_000 });
      await page.getByTestId("rudder-reverse-left").check();
      await page.getByTestId("rudder-reverse-confirm").click();
      return Date.now();
    };

    await refuse(page, "8225:3");
    await reverseLeft();
    await page.getByText("Modification failed, please try again!").waitFor({ timeout: 20_000 });
    await h.screenshot(page, "easy-output-rudder-reverse-failed-en");
    await allow(page, "8225:3");
    await page
      .getByText("Modification failed, please try again!")
      .waitFor({ state: "detached", timeout: 10_000 });

    const from = await requestMark(page);
    const confirmed = await reverseLeft();
    await page.getByText("Successful Modification").waitFor({ timeout: 20_000 });
    const writes = (await requestsFrom(page, from)).filter((r) => [8225, 250].includes(r.code));
    expect(writes.map((r) => r.code)).toEqual([...Array(32).fill(8225), 250]);
    expect(writes[0]!.at - confirmed).toBeGreaterThanOrEqual(2900);
    // the failed try put the rate back in the model: the retry flips it once, not back again
    expect(await rollRates(page)).toEqual([-50, right]);
  }, 240_000);

  it("centres: a minimum above the centre is refused naming the servo; 1550 written per servo, saved, read back", async () => {
    const page = await intoRudderTest(h);
    await toRudderStep(page, "RollMidCheck");
    const servos = await page
      .locator("[data-testid^=centre-servo-]")
      .evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute("data-testid")!.slice("centre-servo-".length))),
      );
    // the wing's two elevons, named by side under a Min/Mid/Max header
    expect(servos).toEqual([1, 2]);
    expect(await page.getByTestId("centre-label-1").innerText()).toBe("Left Aileron");
    expect(await page.getByTestId("centre-label-2").innerText()).toBe("Right Aileron");
    expect((await page.getByTestId("centre-header").innerText()).split(/\s+/)).toEqual(["Min", "Mid", "Max"]);
    await h.screenshot(page, "easy-output-centre-en");
    const first = servos[0]!;

    expect(await rudderButton(page, "bottom-vice").innerText()).toBe("Apply");
    let from = await requestMark(page);
    await page.getByTestId(`centre-${first}-min`).fill("1600");
    await page.getByTestId(`centre-${first}-middle`).fill("1550");
    await rudderButton(page, "bottom-vice").click();
    await page
      .getByText("Servo Left Aileron: the minimum must not lie above the centre")
      .waitFor({ timeout: 10_000 });
    await h.screenshot(page, "easy-output-centre-refused-en");
    expect((await requestsFrom(page, from)).map((r) => r.code)).not.toContain(8705);
    await page.getByTestId("easy-tip-ok").click();

    await page.getByTestId(`centre-${first}-min`).fill("1000");
    for (const s of servos) await page.getByTestId(`centre-${s}-middle`).fill("1550");
    from = await requestMark(page);
    await rudderButton(page, "bottom-vice").click();
    await page.getByText("Successful Modification").waitFor({ timeout: 20_000 });
    const sent = await requestsFrom(page, from);
    const codes = sent.map((r) => r.code);
    const configured = sent.filter((r) => r.code === 8705).map((r) => r.payload[0]);
    expect(configured).toEqual(expect.arrayContaining(servos));
    expect(codes.indexOf(250)).toBeGreaterThan(codes.lastIndexOf(8705));
    expect(codes.lastIndexOf(8704)).toBeGreaterThan(codes.indexOf(250));
    const stored = servoConfigs(await boardReply(page, 8704));
    for (const s of servos) expect(stored[s]!.middle).toBe(1550);
  }, 240_000);

  it("the install-direction remedy: the page opens on the stored direction, Right written, saved, rebooted, read back as 900", async () => {
    const page = await intoRudderTest(h);
    await toRudderStep(page, "RollCheck");
    await page.getByTestId("rudder-fix-direction").click();
    const view = page.getByTestId("install-direction-page");
    await view.waitFor({ timeout: 10_000 });
    const choice = page.getByTestId("install-direction-choice");
    expect(await page.getByTestId("install-direction-stored").getAttribute("data-position")).toBe("0");
    expect(await page.getByTestId("install-direction-stored").innerText()).toContain(
      "Arrowhead Pointing Forward.",
    );
    expect(await choice.getAttribute("data-position")).toBe("0");
    await h.screenshot(page, "easy-output-install-direction-en");
    // up at the first choice stays there
    await page.getByTestId("install-direction-up").click();
    expect(await choice.getAttribute("data-position")).toBe("0");
    await page.getByTestId("install-direction-down").click();
    await page
      .locator("[data-testid=install-direction-choice][data-position='1']")
      .waitFor({ timeout: 5_000 });
    expect(await choice.innerText()).toBe("Arrowhead Pointing Right.");

    const from = await requestMark(page);
    await view.getByTestId("bottom-main").click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });
    const codes = (await requestsFrom(page, from)).map((r) => r.code);
    const write = codes.indexOf(39);
    expect(write).toBeGreaterThanOrEqual(0);
    expect(
      codes
        .slice(write)
        .filter((c) => [39, 250, 68].includes(c))
        .slice(0, 3),
    ).toEqual([39, 250, 68]);
    expect(codes.lastIndexOf(38)).toBeGreaterThan(codes.indexOf(68));
    const alignment = await boardReply(page, 38);
    expect((alignment[4] ?? 0) | ((alignment[5] ?? 0) << 8)).toBe(900);
    // the stored card keeps what the page opened with
    expect(await page.getByTestId("install-direction-stored").getAttribute("data-position")).toBe("0");
    await page.getByTestId("install-direction-back").click();
    await page.getByTestId("output-rudder-test").waitFor({ timeout: 10_000 });
    await view.waitFor({ state: "detached", timeout: 10_000 });
  }, 240_000);
});
