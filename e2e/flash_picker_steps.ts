import type { Page } from "playwright-core";

/**
 * Opens a pick sheet of the flasher's online tab once its list is in. A tap on the selector
 * opens nothing while its list is still on its way, so it is tapped again until the sheet shows.
 */
export async function openPicker(page: Page, testId: string, timeoutMs = 20_000): Promise<void> {
  const items = page.getByTestId(`${testId}-picker-item`);
  const until = Date.now() + timeoutMs;
  for (;;) {
    // a sheet that came in after the last wait is not tapped through
    if ((await items.count()) === 0) await page.getByTestId(testId).click();
    try {
      await items.first().waitFor({ timeout: 1_000 });
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
  }
}

/** Confirms the entry with this text in the open pick sheet; hands back every entry it listed. */
export async function confirmPick(page: Page, testId: string, text: string): Promise<string[]> {
  const items = page.getByTestId(`${testId}-picker-item`);
  const labels = await items.allTextContents();
  await items.filter({ hasText: text }).first().click();
  await page.getByTestId(`${testId}-picker-confirm`).click();
  return labels;
}
