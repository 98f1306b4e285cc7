// The pilot's radio on the simulated controller and the stick-and-switch check driven with it.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { SimPort } from "./sim_crafts.ts";

type RadioWindow = {
  __simPhone: { port(t: string): { craft: { radio: { hold(channels: Record<number, number>): void } } } };
};

export const ROLL = 0;
export const PITCH = 1;
export const YAW = 2;
export const THROTTLE = 3;
export const AUX1 = 4;
export const AUX2 = 5;
/** Sticks centred, throttle low. */
export const STICKS_AT_REST = { [ROLL]: 1500, [PITCH]: 1500, [YAW]: 1500, [THROTTLE]: 1000 };

/** The pilot holds these channels (µs) on the radio of the craft behind `target`. */
export const holdRadio = (page: Page, channels: Record<number, number>, target: string = SimPort.usb) =>
  page.evaluate(([t, c]) => (window as unknown as RadioWindow).__simPhone.port(t).craft.radio.hold(c), [
    target,
    channels,
  ] as const);

/** Waits until the check shows check `index` with `result` (0 waiting, 1 right, 2 wrong). */
export function waitCheck(page: Page, index: number, result = 0) {
  const step = page.getByTestId("rx-calibration-step");
  return expect
    .poll(async () => [await step.getAttribute("data-step"), await step.getAttribute("data-result")], {
      timeout: 10_000,
    })
    .toEqual([String(index), String(result)]);
}

/** Moves the check's stick and back while its result shows; the next check follows. */
export async function stickChecked(page: Page, index: number, channel: number): Promise<void> {
  await page.waitForTimeout(200);
  await holdRadio(page, { ...STICKS_AT_REST, [channel]: 1900 });
  await waitCheck(page, index, 1);
  await holdRadio(page, STICKS_AT_REST);
  await waitCheck(page, index + 1);
}
