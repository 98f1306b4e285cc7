// Taps that take the USB Betaflight quad to its Motors host page, optionally as another frame first.
import type { Page } from "playwright-core";

/** The index is up and its first batch has finished. */
export async function waitForTuningIndex(page: Page): Promise<void> {
  await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
}

async function cliLine(page: Page, line: string): Promise<void> {
  await page.getByTestId("cli-input").fill(line);
  await page.getByTestId("cli-send").click();
}

/** CLI page → `mixer NAME` → `save`; the controller reboots as that frame and the index shows Setup again. */
export async function setMixerInCli(page: Page, mixer: string): Promise<void> {
  await page.getByTestId("tuning-menu-CLI").click();
  await page.getByTestId("cli-output").filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
  await cliLine(page, `mixer ${mixer}`);
  await page
    .getByTestId("cli-output")
    .filter({ hasText: `Mixer: ${mixer}` })
    .waitFor({ timeout: 5_000 });
  await cliLine(page, "save");
  await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 15_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
}

/** Motors host page → one of its tools ("motor-direction" or "reorder-motors"). */
export async function openMotorsTool(page: Page, tool: "motor-direction" | "reorder-motors"): Promise<void> {
  await page.getByTestId("tuning-menu-Motors").click();
  await page.getByTestId("host-stand-in").waitFor();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
  await page.getByTestId(`host-tool-${tool}`).click();
}
