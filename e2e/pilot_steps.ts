// Steps a pilot takes on the simulated phone, shared by the browser tests of the pilot flows.
import type { Page } from "playwright-core";
import type { Harness } from "./harness.ts";

export const QUAD = "0A:1B:2C:3D:4E:01";
export const WING = "0A:1B:2C:3D:4E:02";
export const CINE = "0A:1B:2C:3D:4E:03";
export const BRISKO_WING = "0A:1B:2C:3D:4E:04";

export const topRoute = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __appNav?: { current?: { name: string } } }).__appNav?.current?.name ?? "",
  );

/** The bridge's pass-through password as the simulated module holds it (null: none). */
export const bridgePassword = (page: Page, address: string) =>
  page.evaluate((a) => {
    type Bridge = { address: string; passwordState: { password?: string } };
    const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
    return host.ble.bridges.find((b) => b.address === a)?.passwordState.password ?? null;
  }, address);

export async function startFresh(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await h.newPage("", { locale });
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  return page;
}

/** Add → the list of identified devices → the row of `address` → its card. */
export async function openCard(page: Page, address: string): Promise<void> {
  await page.getByTestId("home-add").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${address}`).click();
  await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
}

/** Waits for `target`; a module without a password first offers to set one, which is skipped. */
export async function skipPasswordOffer(page: Page, target: string, timeout = 20_000): Promise<void> {
  const offer = page.getByTestId("pwd-set-tip");
  await page.getByTestId(target).or(offer).first().waitFor({ timeout });
  if (await offer.isVisible()) {
    await page.getByTestId("pwd-skip").click();
    await page.getByTestId(target).waitFor({ timeout });
  }
}

export async function typeOnKeypad(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`key-${d === "0" ? 11 : d}`).click();
}
