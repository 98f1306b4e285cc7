// Pages a pilot reaches by taps on a small phone (360 × 640 points), read in each language: every
// text whole and in the page's language.
import { FlashGlobalization } from "ks_module_flash/texts";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectPageInLanguage, languageOf } from "./language_checks.ts";
import { clippedTexts } from "./page_checks.ts";
import { openCard, QUAD, skipPasswordOffer, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const SMALL_PHONE = { width: 360, height: 640 };

/** The password keypad, when the module asks for it on the way to `target`. */
async function passwordOn(page: Page, target: string): Promise<void> {
  const pwd = page.getByTestId("pwd-entry");
  await pwd.or(page.getByTestId(target)).first().waitFor({ timeout: 30_000 });
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  await skipPasswordOffer(page, target, 30_000);
}

/** Opens the picker `testId` and takes its first entry. */
async function pickFirst(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId(`${testId}-picker-item`).first().click({ timeout: 20_000 });
  await page.getByTestId(`${testId}-picker-confirm`).click();
}

async function startSmall(h: Parameters<typeof startFresh>[0], locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await page.setViewportSize(SMALL_PHONE);
  return page;
}

describe("on a small phone", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
    ["en-US", "en"],
  ])(
    "in %s the card's flasher names the cloud build's options whole",
    async (locale, tag) => {
      const page = await startSmall(h, locale);
      await openCard(page, QUAD);
      await page.getByTestId("card-tool-FC_FLASHER").click();
      await passwordOn(page, "host-toolbox-screen");
      await page.getByTestId("host-tool-open").click();
      await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
      if ((await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")) !== "true")
        await page.getByTestId("flash-type-BTFL").click();
      // the card's flasher does not read the controller: the pilot names the board, then the release
      await pickFirst(page, "flash-model");
      await pickFirst(page, "flash-version");
      const options = page.getByTestId("bf-options");
      await options.waitFor({ timeout: 20_000 });
      await options.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await h.screenshot(page, `small-phone-flash-options-${tag}`);
      if (tag === "en") expect(await clippedTexts(page, "[data-testid=bf-options]")).toEqual([]);
      else
        await expectPageInLanguage(
          page,
          languageOf(locale),
          [
            FlashGlobalization.radioProtocol,
            FlashGlobalization.telemetryProtocol,
            FlashGlobalization.motorProtocol,
            FlashGlobalization.otherCompileOptions,
            FlashGlobalization.custom,
            FlashGlobalization.uesTitle,
          ],
          "[data-testid=bf-options]",
        );
      await page.context().close();
    },
    120_000,
  );
});
