import type { Page } from "playwright-core";
import type { Harness } from "./harness.ts";
import { addOverUsb } from "./pilot_steps.ts";
import { type CraftWindow, loadCraft, type SimCraftKind, SimPort, simRequests } from "./sim_crafts.ts";

/** Writes of the INAV settings pages' save batches, as the controller read them. */
export const SAVE_CODES = new Set([37, 220, 89, 39, 41, 8196, 76, 4100, 4106, 8219, 72, 250, 68]);

/** Calls one of the simulated controller's hooks by name. */
export function craftHook(page: Page, hook: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([h, a]) => {
      const craft = (window as unknown as CraftWindow).__simPhone.port("usb").craft as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      return craft[h as string]!(...(a as unknown[]));
    },
    [hook, args] as const,
  );
}

/** One CLI line on the simulated controller, bypassing the app. */
export const craftCli = (page: Page, line: string) =>
  page.evaluate(
    (l) =>
      (
        (window as unknown as CraftWindow).__simPhone.port("usb").craft as unknown as {
          cli: { handleCliLine(x: string): { output: string } };
        }
      ).cli.handleCliLine(l).output,
    line,
  );

/** INAV of `kind` on the USB cable, hooks applied before the app connects, its tuning index open. */
export async function openInavWith(
  h: Harness,
  kind: SimCraftKind,
  options: { locale?: string; hooks?: (page: Page) => Promise<void>; freshDefaults?: boolean } = {},
): Promise<Page> {
  const page = await h.newPage("", { locale: options.locale ?? "en-US" });
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  // the simulated phone's devices arrive after home is drawn
  await page.waitForFunction(
    () => (window as unknown as Partial<CraftWindow>).__simPhone?.port("usb") !== undefined,
  );
  await loadCraft(page, SimPort.usb, kind, { freshDefaults: options.freshDefaults });
  await options.hooks?.(page);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
  return page;
}

/** Opens a settings page from the menu and waits until it has read everything. */
export async function openSettingsPage(page: Page, key: string, testId: string): Promise<void> {
  await page.getByTestId(`tuning-menu-${key}`).click();
  await page.locator(`[data-testid=${testId}][data-loaded=true]`).waitFor({ timeout: 45_000 });
}

/** Types a number into a stepper and leaves the field, as a pilot does. */
export async function typeNumber(page: Page, testId: string, value: string): Promise<void> {
  const input = page.getByTestId(`${testId}-input`);
  await input.fill(value);
  await input.press("Enter");
}

/** Saves, waits for the page's verdict and answers it with the writes the controller read meanwhile. */
export async function saveAndWait(
  page: Page,
): Promise<{ tone: string | null; text: string; writes: number[] }> {
  const before = (await simRequests(page, SimPort.usb)).length;
  await page.getByTestId("settings-save").getByRole("button").click();
  const message = page.getByTestId("settings-message");
  await message.waitFor({ timeout: 60_000 });
  const writes = (await simRequests(page, SimPort.usb))
    .slice(before)
    .map((r) => r.code)
    .filter((c) => SAVE_CODES.has(c));
  return { tone: await message.getAttribute("data-tone"), text: (await message.textContent()) ?? "", writes };
}
