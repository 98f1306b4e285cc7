// Steps of the output-stage browser tests on the simulated airplane V2 board: getting there and reading the board.
import type { Page } from "playwright-core";
import { APPV2, boardHook, openEasyTuning, openWingCard, sixFacesDone } from "./easy_tuning_steps.ts";
import type { Harness } from "./harness.ts";
import { skipPasswordOffer } from "./pilot_steps.ts";
import { simRequests } from "./sim_crafts.ts";

type Board = {
  handleMsp(c: number, p: number[]): { payload: number[] };
  cli: { handleCliLine(l: string): { output: string } };
  radio: { play(steps: { atMs: number; channels: Record<number, number> }[]): void };
  motors: { values: number[]; taken: number[][] };
  refusals: Set<string>;
};
type BoardWindow = { __simPhone: { port(a: string): { craft: Board } } };

/** One line typed into the board's CLI behind the app's back; its output. */
const cliLine = (page: Page, line: string, address = APPV2) =>
  page.evaluate(
    ([a, l]) => (window as unknown as BoardWindow).__simPhone.port(a).craft.cli.handleCliLine(l).output,
    [address, line] as const,
  );

/** The board's own reply to `code`, read behind the app's back. */
export const boardReply = (page: Page, code: number, address = APPV2) =>
  page.evaluate(
    ([a, c]) => (window as unknown as BoardWindow).__simPhone.port(a).craft.handleMsp(c, []).payload,
    [address, code] as const,
  );

/** The values the board's eight motor outputs hold now. */
export const motorValues = (page: Page, address = APPV2) =>
  page.evaluate(
    (a) => [...(window as unknown as BoardWindow).__simPhone.port(a).craft.motors.values],
    address,
  );

/** The pilot's radio moves these channels (index → µs) now and holds them. */
export const radioTo = (page: Page, channels: Record<number, number>, address = APPV2) =>
  page.evaluate(
    ([a, c]) =>
      (window as unknown as BoardWindow).__simPhone.port(a).craft.radio.play([{ atMs: 0, channels: c }]),
    [address, channels] as const,
  );

/** The board refuses requests by key ("214", "8225:3") until `allow`. */
export const refuse = (page: Page, key: string, address = APPV2) =>
  page.evaluate(
    ([a, k]) => void (window as unknown as BoardWindow).__simPhone.port(a).craft.refusals.add(k),
    [address, key] as const,
  );

export const allow = (page: Page, key: string, address = APPV2) =>
  page.evaluate(
    ([a, k]) => void (window as unknown as BoardWindow).__simPhone.port(a).craft.refusals.delete(k),
    [address, key] as const,
  );

/** How many requests the board has read: later reads are taken from here on. */
export const requestMark = async (page: Page, address = APPV2) => (await simRequests(page, address)).length;

export const requestsFrom = async (page: Page, from: number, address = APPV2) =>
  (await simRequests(page, address)).slice(from);

const [ARM, ANGLE, NAV_RTH, MANUAL] = [0, 1, 10, 12];
/** The radio channel of each switch: arm, angle, return home and manual on AUX1–AUX4. */
export const SWITCH_CHANNEL = { arm: 4, angle: 5, rth: 6, manual: 7 } as const;
/** A switch position inside the ranges the boards are given (1700–2100 µs). */
export const SWITCH_ON = 1800;
export const SWITCH_OFF = 1000;

/**
 * The airplane board as a pilot leaves it after the first stages: six faces,
 * a GPS on its port, the mandatory switches; then the wizard's output stage.
 */
export async function intoOutputStage(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await openWingCard(h, APPV2, locale);
  // a tap that cannot land fails the test rather than waiting out its whole time
  page.setDefaultTimeout(30_000);
  await sixFacesDone(page, APPV2);
  await boardHook(page, APPV2, "setPortFunctions", 4, 2);
  for (const [slot, box] of [ARM, ANGLE, NAV_RTH, MANUAL].entries())
    await boardHook(page, APPV2, "handleMsp", 35, [slot, box, slot, 32, 48]);
  await cliLine(page, "feature GPS");
  await cliLine(page, "save");
  await openEasyTuning(page);
  await skipPasswordOffer(page, "easy-index");
  await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 30_000 });
  await page.getByTestId("easy-card-OutputFeedBack").click();
  await page.getByTestId("output-choice-model").waitFor({ timeout: 40_000 });
  return page;
}

/** Past the airframe cards (flying wing) onto the ESC protocol page. */
export async function intoEscPage(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await intoOutputStage(h, locale);
  await page.getByTestId("output-airframe-8").click();
  await page.getByTestId("output-choice-model").getByTestId("bottom-main").click();
  await page.getByTestId("output-esc-protocol").waitFor({ timeout: 60_000 });
  return page;
}

/** DSHOT600 written, onto the control-surface pages of the flying wing. */
export async function intoRudderTest(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await intoEscPage(h, locale);
  await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
  await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
  await page.getByTestId("output-rudder-test").waitFor({ timeout: 60_000 });
  return page;
}

/** Next on the control-surface pages until `step` shows (a tap while the wizard is busy is lost). */
export async function toRudderStep(page: Page, step: string): Promise<void> {
  const shown = page.locator(`[data-testid=rudder-page][data-step=${step}]`);
  const next = page.getByTestId("output-rudder-test").getByTestId("bottom-main");
  // the page marker is an empty element: attached, never "visible"
  for (let tries = 0; tries < 12 && (await shown.count()) === 0; tries++) {
    await next.click();
    await page.waitForTimeout(400);
  }
  await shown.waitFor({ state: "attached", timeout: 5_000 });
}

/**
 * STANDARD chosen, the propellers confirmed off on the motor safety dialog,
 * the calibration dialog loaded with the flight battery unplugged.
 */
export async function intoCalibration(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await intoEscPage(h, locale);
  await boardHook(page, APPV2, "setVoltage", 0);
  // by value: the Chinese list names STANDARD "通用(STANDARD)"
  await page.getByTestId("output-esc-protocol-select").selectOption({ value: "0" });
  await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
  await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 60_000 });
  await page.getByTestId("esc-motor-safety-switch").check();
  await page.getByTestId("esc-motor-safety-confirm").click();
  await page.getByTestId("esc-cal-max").and(page.locator(":enabled")).waitFor({ timeout: 30_000 });
  return page;
}

/** The board's motor limits as its MSP2_INAV_MISC reports them: maxthrottle and mincommand. */
export async function motorLimits(page: Page): Promise<{ min: number; max: number }> {
  const misc = await boardReply(page, 0x2003);
  const u16 = (at: number) => (misc[at] ?? 0) | ((misc[at + 1] ?? 0) << 8);
  return { min: u16(6), max: u16(4) };
}

/** The 214s the board read from `from` on, as output values. */
export async function motorCommandsFrom(page: Page, from: number): Promise<number[][]> {
  return (await requestsFrom(page, from))
    .filter((r) => r.code === 214)
    .map((r) => r.payload.flatMap((b, i, all) => (i % 2 === 0 ? [b | ((all[i + 1] ?? 0) << 8)] : [])));
}
