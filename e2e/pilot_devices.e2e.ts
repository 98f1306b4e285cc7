import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lowContrastButtons } from "./page_checks.ts";
import {
  BRISKO_WING,
  CINE,
  openCard,
  QUAD,
  skipPasswordOffer,
  startFresh,
  typeOnKeypad,
  WING,
} from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("a new pilot's first devices on the simulated phone", () => {
  const h = useHarness();

  it.each([
    ["Brisko-F7-Quad", QUAD, "1234", "BTFL"],
    ["KS-Wing", WING, "", "INAV"],
    ["Linkor3-Cine", CINE, "", "BTFL"],
    ["Brisko-F7-Wing", BRISKO_WING, "", "INAV"],
  ])("%s opens its card from the scan list and connects for FC Tuning", async (name, address, pin, fc) => {
    const page = await startFresh(h);
    await openCard(page, address);
    await page.getByTestId("card-title").filter({ hasText: name }).waitFor();
    await page.getByTestId("tuning-flightControl").click();
    if (pin !== "") {
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typeOnKeypad(page, pin);
    }
    await skipPasswordOffer(page, "tuning-index");
    expect(await page.getByTestId("tuning-index").getAttribute("data-firmware")).toBe(fc);
    // the page's button on the Betaflight yellow and on the INAV blue
    expect(await lowContrastButtons(page)).toEqual([]);
    await page.context().close();
  });

  const waysOut: Array<[string, (page: Page) => Promise<void>]> = [
    ["its close mark", (page) => page.getByTestId("pwd-close").click()],
    ["Back", async (page) => void (await page.goBack())],
    ["a tap outside the sheet", (page) => page.mouse.click(200, 40)],
    [
      "Close after three wrong passwords",
      async (page) => {
        for (let i = 0; i < 3; i++) {
          await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
          await typeOnKeypad(page, "9999");
          if (i < 2) await page.getByTestId("pwd-error-tip").waitFor({ timeout: 10_000 });
        }
        await page.getByTestId("pwd-too-many-close").click({ timeout: 10_000 });
      },
    ],
  ];

  it.each(waysOut)("the card still answers after the password sheet is left by %s", async (_how, leave) => {
    const page = await startFresh(h);
    await openCard(page, QUAD);
    await page.getByTestId("card-tool-MOTOR_TEST").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await leave(page);
    await page.getByTestId("scan-sheet").waitFor({ state: "detached", timeout: 5_000 });
    expect(await page.getByTestId("device-card").isVisible()).toBe(true);
    // the next tool asks again at once; a desktop pilot types the password on the keyboard
    await page.getByTestId("tuning-flightControl").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 5_000 });
    await page.keyboard.type("12");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("234");
    await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
    await page.context().close();
  });
});
