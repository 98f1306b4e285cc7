// Taps that take a pilot from home to the default Betaflight quad's pages and its CLI.
import type { Page } from "playwright-core";
import type { Harness } from "./harness.ts";
import { openCard, QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";

/** Home → the quad's card → flight-controller tuning, its bridge's password on the keypad. */
export async function openQuadTuning(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await startFresh(h, locale);
  await openCard(page, QUAD);
  await page.getByTestId("tuning-flightControl").click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
  await typeOnKeypad(page, "1234");
  await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
  await overlayGone(page);
  return page;
}

export const overlayGone = (page: Page, timeout = 30_000) =>
  page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout });

/** The CLI page from the side menu, entered. */
export async function openCli(page: Page): Promise<void> {
  await overlayGone(page);
  await page.getByTestId("tuning-menu-CLI").click();
  await page.getByTestId("cli-output").filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
}

/** Types one line and taps Send; resolves once `printed` shows in the output. */
export async function cliSend(page: Page, line: string, printed: string, timeout = 10_000): Promise<void> {
  await page.getByTestId("cli-input").fill(line);
  await page.getByTestId("cli-send").click();
  await page.getByTestId("cli-output").filter({ hasText: printed }).waitFor({ timeout });
}

/** `diff all` on the CLI page: the text it printed for that command alone. */
export async function cliDiffAll(page: Page): Promise<string> {
  const before = (await page.getByTestId("cli-output").innerText()).length;
  await cliSend(page, "diff all", "# save configuration");
  await page.waitForTimeout(300);
  return (await page.getByTestId("cli-output").innerText()).slice(before);
}

/** The `set` lines of a `diff`, in the order printed. */
export const setLines = (diff: string): string[] =>
  diff
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l.startsWith("set "));
