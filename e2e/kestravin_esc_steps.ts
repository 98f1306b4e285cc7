import { type CloudSim, CONTROL_TOKEN_HEADER } from "cloud_sim";
import type { Page } from "playwright-core";
import { sim } from "./blheli_steps.ts";
import type { Harness } from "./harness.ts";
import { QUAD, typeOnKeypad } from "./pilot_steps.ts";

/** One order to the cloud stand-in's control endpoint. */
export const cloudControl = (cloud: CloudSim, order: unknown) =>
  fetch(`${cloud.url}/__control`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
    body: JSON.stringify(order),
  });

/** A profile past the welcome view, with `prefs` stored, on the app's home. */
export async function openApp(h: Harness, locale: string, prefs: Record<string, string> = {}): Promise<Page> {
  const page = await h.newPage("about:blank", { locale });
  await page.addInitScript((stored) => {
    if (!localStorage.getItem("ks.preferences"))
      localStorage.setItem("ks.preferences", JSON.stringify({ isFirst: "false", ...stored }));
  }, prefs);
  await page.goto(h.app.url);
  await page.getByTestId("home-empty").waitFor({ timeout: 45_000 });
  return page;
}

/**
 * Home → tool-box → the maker's ESC configurator, with the maker's ESCs behind the quad; `tile` (the
 * flash button or a feature tile) connects the quad through the scan sheet, then opens its page.
 */
export async function tapIntoConfigurator(page: Page, tile: string): Promise<void> {
  await sim(
    page,
    (p, t) => (p as unknown as { useKestravinEscs(t: string): void }).useKestravinEscs(t),
    QUAD,
  );
  await page.getByTestId("tab-1").click();
  await page.getByTestId("toolbox-KESTRAVIN_ESC").click();
  await page.getByTestId(tile).click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${QUAD}`).click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
  await typeOnKeypad(page, "1234");
}

export const flashPage = (page: Page) => page.getByTestId("esc-firmware-flash-page");
export const flashState = (page: Page, state: string, timeout = 40_000) =>
  page.locator(`[data-testid=esc-firmware-flash-page][data-state=${state}]`).waitFor({ timeout });

/** Picks `version` and the ESCs ("all" keeps them synchronised), then starts the flash. */
export async function chooseAndStart(page: Page, version: string, escs: number[] | "all"): Promise<void> {
  await flashState(page, "loadSuccess");
  await page.getByTestId("esc-flash-version-field").click();
  await page.getByTestId("esc-version-item").filter({ hasText: version }).click();
  await page.getByTestId("esc-version-confirm").click();
  if (escs !== "all") {
    await page.getByTestId("esc-sync-switch").click();
    for (const i of [1, 2, 3, 4]) if (!escs.includes(i)) await page.getByTestId(`esc-sync-tile-${i}`).click();
  }
  await page.getByTestId("esc-bottom-primary").click();
}
