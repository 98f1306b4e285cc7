// Taps of the easy-tuning walks on the wing board in range from the start, in any language.
import type { Page } from "playwright-core";
import { APPV2 } from "./easy_tuning_steps.ts";
import type { Harness } from "./harness.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";

export const main = (page: Page) => page.getByTestId("bottom-main").first();

/** The wizard shows `name` (a stage). */
export const atStage = (page: Page, name: string) =>
  page.locator(`[data-testid=easy-wizard][data-stage=${name}]`).waitFor({ timeout: 60_000 });

/** Home → the Skarnel-V2's card → its easy-tuning index, read. */
export async function intoWalkIndex(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  page.setDefaultTimeout(30_000);
  await openCard(page, APPV2);
  await page.getByTestId("tuning-easyTuning").click();
  await skipPasswordOffer(page, "easy-index");
  await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 30_000 });
  return page;
}

/**
 * From the wizard's first page: the six faces as the pictures ask, the level
 * view, the install direction saved, the GPS protocol saved and its search
 * left indoors; ends on the receiver stage.
 */
export async function throughFirstStages(
  page: Page,
  shot?: (name: string) => Promise<unknown>,
): Promise<void> {
  await page.locator("[data-testid=easy-acc][data-face='0']").waitFor({ timeout: 30_000 });
  for (let face = 1; face <= 6; face++) {
    await main(page).click();
    if (face < 6)
      await page.locator(`[data-testid=easy-acc][data-face='${face}']`).waitFor({ timeout: 10_000 });
  }
  await page.getByTestId("easy-tip").waitFor();
  await shot?.("acc-done");
  await page.getByTestId("easy-tip-ok").click();
  await main(page).click();
  await page.getByTestId("easy-attitude-roll").waitFor();
  await main(page).click();
  await page.getByTestId("easy-install").waitFor();
  await page.getByTestId("easy-install-270").click();
  await main(page).click();
  await atStage(page, "GPSConfig");
  await page.getByTestId("easy-gps-protocol").waitFor({ timeout: 20_000 });
  await page.getByTestId("easy-gps-protocol-choice").click();
  await page.getByTestId("easy-gps-protocol-choice-item-0").click();
  await main(page).click();
  await page.getByTestId("easy-gps-stars").waitFor({ timeout: 60_000 });
  await shot?.("gps-search");
  // indoors: no satellites, saved as the page offers
  await main(page).click();
  await atStage(page, "ReceiverConfig");
}
