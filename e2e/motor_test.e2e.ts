import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { motorRequests, sim } from "./blheli_steps.ts";
import { openCard, QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

const all = (v: number) => [v, v, v, v].flatMap((x) => [x & 0xff, x >> 8]);
const firstValue = (payload: number[]) => (payload[0] ?? 0) | ((payload[1] ?? 0) << 8);

/** Card → Motor test → password → the page's settings. */
async function openMotorTest(page: Page): Promise<void> {
  await openCard(page, QUAD);
  await page.getByTestId("card-tool-MOTOR_TEST").click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
  await typeOnKeypad(page, "1234");
  await page.getByTestId("motor-test-settings").waitFor({ timeout: 20_000 });
}

/** Types into a field and ends the edit with Enter; the field's shown value. */
async function typeField(page: Page, field: string, text: string): Promise<string> {
  const input = page.getByTestId(`motor-test-${field}-field`);
  await input.fill(text);
  await input.press("Enter");
  return input.inputValue();
}

async function longPressStart(page: Page): Promise<void> {
  await page.getByTestId("motor-test-start").hover();
  await page.mouse.down();
  // well past the 500 ms hold: on a busy machine the release, an input event, can be handled
  // ahead of the hold's timer and would cancel it
  await page.waitForTimeout(1500);
  await page.mouse.up();
}

/** Long press, then the propeller warning answered with its switch and button. */
async function startRun(page: Page): Promise<void> {
  await longPressStart(page);
  await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 10_000 });
  await page.getByTestId("esc-motor-safety-switch").check();
  await page.getByTestId("esc-motor-safety-confirm").click();
}

const running = (page: Page) => page.locator('[data-testid=motor-test-page][data-running="true"]');
const stopped = (page: Page) => page.locator('[data-testid=motor-test-page][data-running="false"]');

async function waitForRequests(page: Page, count: number): Promise<number[][]> {
  for (let i = 0; i < 100; i++) {
    const got = await motorRequests(page, QUAD);
    if (got.length >= count) return got;
    await page.waitForTimeout(50);
  }
  return motorRequests(page, QUAD);
}

describe("the stepped throttle test", () => {
  const h = useHarness();

  it("the propeller warning closes by Cancel and by the system Back, and nothing is sent", async () => {
    const page = await startFresh(h);
    await openMotorTest(page);
    const before = (await motorRequests(page, QUAD)).length;
    for (const close of [() => page.getByTestId("esc-motor-safety-cancel").click(), () => page.goBack()]) {
      // a long press, well past the button's hold time
      const start = page.getByTestId("motor-test-start");
      await start.dispatchEvent("pointerdown");
      await page.waitForTimeout(1500);
      await start.dispatchEvent("pointerup");
      await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 10_000 });
      await page.getByTestId("esc-motor-safety-switch").check();
      await close();
      await page.getByTestId("esc-motor-safety-dialog").waitFor({ state: "detached", timeout: 5_000 });
      // still on the motor test, nothing started
      await stopped(page).waitFor({ timeout: 5_000 });
    }
    await page.waitForTimeout(1000);
    // the page's entry stop is all the craft got
    const after = await motorRequests(page, QUAD);
    expect(after.slice(before).every((p) => p.join() === all(1000).join())).toBe(true);
    await page.context().close();
  }, 90_000);

  it("ramps 1000 → 1900 by 100 after the propeller warning, stops both ways, and stops when left mid-run", async () => {
    const page = await startFresh(h);
    await openMotorTest(page);
    expect(await page.getByTestId("motor-test-estimate").textContent()).toBe("Estimated Time 37.0s");
    await h.screenshot(page, "motor-test-en");

    // bad typing lands inside the limits
    expect(await typeField(page, "throttleStart", "4.5")).toBe("1000");
    expect(await typeField(page, "throttleStart", "201")).toBe("1000");
    expect(await typeField(page, "throttleEnd", "2500")).toBe("2000");
    expect(await typeField(page, "throttleStep", "abc")).toBe("1");
    expect(await typeField(page, "throttleStep", "0")).toBe("1");
    await page.getByTestId("motor-test-throttleStep-plus").click();
    expect(await page.getByTestId("motor-test-throttleStep-field").inputValue()).toBe("11");
    expect(await typeField(page, "throttleStep", "100")).toBe("100");
    expect(await typeField(page, "stepDurationMs", "100")).toBe("100");
    await page.getByTestId("motor-test-stepDurationMs-minus").click();
    expect(await page.getByTestId("motor-test-stepDurationMs-field").inputValue()).toBe("100");

    // no motor ticked: refused before the warning, nothing sent
    for (const id of ["0", "1", "2", "3"]) await page.getByTestId(`motor-test-motor-${id}`).click();
    await longPressStart(page);
    await page.getByTestId("motor-test-notice").filter({ hasText: "Select at least one motor." }).waitFor();
    expect(await page.getByTestId("esc-motor-safety-dialog").count()).toBe(0);
    for (const id of ["0", "1", "2", "3"]) await page.getByTestId(`motor-test-motor-${id}`).click();

    // a short tap does nothing; the warning closed by Back starts nothing
    await page.getByTestId("motor-test-start").click();
    await longPressStart(page);
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    // only the stop the page sent when it opened
    const entry = await motorRequests(page, QUAD);
    expect(entry.length).toBeGreaterThan(0);
    expect(entry.every((p) => p.join() === all(1000).join())).toBe(true);

    // the ramp's direction is a switch whose text follows it
    expect(await page.getByTestId("motor-test-direction-label").textContent()).toBe(
      "Ramp Down Throttle Test",
    );
    await page.getByTestId("motor-test-direction-toggle").check();
    expect(await page.getByTestId("motor-test-direction-label").textContent()).toBe("Ramp Throttle Test");
    await startRun(page);
    await running(page).waitFor({ timeout: 5_000 });
    await stopped(page).waitFor({ timeout: 15_000 });
    const ramp = [1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900];
    expect((await waitForRequests(page, entry.length + 11)).slice(entry.length)).toEqual([
      ...ramp.map(all),
      all(1000),
    ]);
    expect(await page.getByTestId("motor-test-reset-count").textContent()).toBe("Reset Count[1/1]");

    // emergency stop mid-run: 1000 to every motor, then nothing more
    expect(await typeField(page, "stepDurationMs", "300")).toBe("300");
    let before = (await motorRequests(page, QUAD)).length;
    await startRun(page);
    await running(page).waitFor({ timeout: 5_000 });
    await waitForRequests(page, before + 3);
    await h.screenshot(page, "motor-test-running-en");
    await page.getByTestId("motor-test-emergency").click();
    await stopped(page).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(800);
    let sent = await motorRequests(page, QUAD);
    expect(sent.at(-1)).toEqual(all(1000));
    await page.waitForTimeout(700);
    expect(await motorRequests(page, QUAD)).toHaveLength(sent.length);

    // smooth stop: the values come down over one step time, then 1000 to every motor
    expect(await typeField(page, "stepDurationMs", "1000")).toBe("1000");
    before = sent.length;
    await startRun(page);
    await running(page).waitFor({ timeout: 5_000 });
    await waitForRequests(page, before + 2);
    await page.getByTestId("motor-test-smooth").click();
    await stopped(page).waitFor({ timeout: 5_000 });
    sent = (await motorRequests(page, QUAD)).slice(before);
    expect(sent.at(-1)).toEqual(all(1000));
    const values = sent.slice(0, -1).map(firstValue);
    const peak = values.indexOf(Math.max(...values));
    const down = values.slice(peak);
    expect(down.length).toBeGreaterThanOrEqual(2);
    expect(down).toEqual([...down].sort((a, b) => b - a));

    // leaving mid-run: the last command sets every motor to 1000
    before = (await motorRequests(page, QUAD)).length;
    await startRun(page);
    await running(page).waitFor({ timeout: 5_000 });
    await waitForRequests(page, before + 2);
    await page.getByTestId("motor-test-back").click();
    await page.getByTestId("motor-test-page").waitFor({ state: "detached" });
    await page.waitForTimeout(800);
    expect((await motorRequests(page, QUAD)).at(-1)).toEqual(all(1000));
    expect(await sim(page, (p, t) => p.port(t).craft.motors.spinning, QUAD)).toBe(false);

    // the settings came back with the page; an armed craft is refused and nothing goes out
    await page.getByTestId("card-tool-MOTOR_TEST").click();
    await page.getByTestId("motor-test-settings").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("motor-test-stepDurationMs-field").inputValue()).toBe("1000");
    expect(await page.getByTestId("motor-test-direction-toggle").isChecked()).toBe(true);
    await sim(page, (p, t) => p.port(t).craft.setArmed(true), QUAD);
    before = (await motorRequests(page, QUAD)).length;
    await startRun(page);
    await page.getByTestId("motor-test-notice").filter({ hasText: "armed" }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(700);
    // at most the reopened page's own stop: nothing that spins
    const armedSent = (await motorRequests(page, QUAD)).slice(before);
    expect(armedSent.filter((p) => p.join() !== all(1000).join())).toEqual([]);
    expect(await stopped(page).count()).toBe(1);
    await h.screenshot(page, "motor-test-armed-en");
    await sim(page, (p, t) => p.port(t).craft.setArmed(false), QUAD);
    await page.context().close();
    // the ramp runs on the app's own clock, ten steps of real time: a loaded machine needs longer
  }, 120_000);

  it.each([
    ["de-DE", "de", "Gestufter Gastest"],
    ["zh-CN", "zh", "等步长油门测试"],
  ])("reads in %s", async (locale, tag, title) => {
    const page = await startFresh(h, locale);
    await openMotorTest(page);
    await page.getByText(title).waitFor();
    // the estimate shrinks to one line beside the reset button, never cut off
    const estimate = page.getByTestId("motor-test-estimate");
    expect(await estimate.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(await estimate.textContent()).toMatch(/37\.0s$/);
    await h.screenshot(page, `motor-test-${tag}`);
    await page.context().close();
  });
});
