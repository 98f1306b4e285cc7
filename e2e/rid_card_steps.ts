import type { Locator, Page } from "playwright-core";
import type { Harness } from "./harness.ts";

/** The lost-drone finder, which is also the Remote-ID module (and a controller's Remote-ID bridge). */
export const FINDER = "0A:1B:2C:3D:4E:05";
/** The Remote-ID module in its own box, on a Betaflight quad with GPS: home opens its card. */
export const RID_BOX = "0A:1B:2C:3D:4E:0A";

/**
 * Runs `fn` on a part of the simulated phone inside the page (`window.__simPhone[part]`, a dotted
 * part reaching further in: the finder's "ridModule" and "ridConfig", the box's "remoteId.module");
 * the function goes in as text, so it may use only its arguments.
 */
export async function onSimPhone<S, T, A = undefined>(
  page: Page,
  part: "ridModule" | "ridConfig" | "remoteId.module",
  fn: (sim: S, arg: A) => T,
  arg?: A,
): Promise<T> {
  // the simulated phone's devices arrive once home is drawn
  await page.waitForFunction(
    (name) =>
      name
        .split(".")
        .reduce<unknown>(
          (at, key) => (at as Record<string, unknown> | undefined)?.[key],
          (window as unknown as { __simPhone?: unknown }).__simPhone,
        ) !== undefined,
    part,
    { timeout: 10_000 },
  );
  return page.evaluate(
    ([name, source, x]) => {
      const phone = (window as unknown as { __simPhone: unknown }).__simPhone;
      const sim = name.split(".").reduce((at, key) => (at as Record<string, unknown>)[key], phone);
      // biome-ignore lint/security/noGlobalEval: the test's own function, handed into the page as text
      const indirectEval = globalThis.eval;
      return indirectEval(`(${source})`)(sim, x) as T;
    },
    [part, fn.toString(), arg] as const,
  );
}

/** The simulated modules' pass-through password is 1234; asked only when the module wants it. */
export async function typePasswordIfAsked(page: Page, target: Locator, asked = false): Promise<void> {
  const pwd = page.getByTestId("pwd-entry");
  if (asked) await pwd.waitFor({ timeout: 15_000 });
  else await pwd.or(target).first().waitFor({ timeout: 15_000 });
  if (await pwd.isVisible()) for (const d of "1234") await page.getByTestId(`key-${d}`).click();
  if (!asked) await target.waitFor({ timeout: 15_000 });
}

/** Home → add → the Remote-ID module in its own box → its card. `onOpen` sees the page first (to listen to it). */
export async function openModuleCard(
  h: Harness,
  options: { locale?: string; onOpen?: (page: Page) => void } = {},
): Promise<Page> {
  const page = await h.newPage("", { locale: options.locale ?? "en-US" });
  options.onOpen?.(page);
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  await page.getByTestId("home-add").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${RID_BOX}`).click({ timeout: 10_000 });
  await page.getByTestId("device-card").waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Home → add → the finder, then its device card, which no tap reaches: home sends the finder to
 * its finder page once connected, so the card is pushed above that page. Only for what the box
 * cannot stand in for: the finder's bridge takes another firmware and another controller behind it.
 * `onOpen` sees the page first (to listen to it); `beforeScan` runs before the
 * scan starts (to set the sim up).
 */
export async function openFinderCard(
  h: Harness,
  options: {
    locale?: string;
    onOpen?: (page: Page) => void;
    beforeScan?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const page = await h.newPage("", { locale: options.locale ?? "en-US" });
  options.onOpen?.(page);
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  await options.beforeScan?.(page);
  await page.getByTestId("home-add").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${FINDER}`).click({ timeout: 10_000 });
  await page.getByTestId("find-flight-page").waitFor({ timeout: 15_000 });
  // the finder page links the finder it was opened for, asking its password
  await typePasswordIfAsked(page, page.getByTestId("finder-frame"), true);
  // home opens the finder page instead of the card for the finder, so only the route shows its card
  await page.evaluate(() => {
    const nav = (window as unknown as { __appNav: { push(n: string): Promise<unknown> } }).__appNav;
    void nav.push("/ks/toolbox/index");
  });
  await page.getByTestId("device-card").waitFor({ timeout: 15_000 });
  return page;
}

/** The Remote-ID box's Bluetooth link goes down as if its power were lost. */
export function dropModuleLink(page: Page, reason = "power lost"): Promise<void> {
  return page.evaluate(
    ([address, why]) => {
      const host = (
        window as unknown as {
          __simHost: { ble: { bridges: Array<{ address: string; dropLink(r?: string): void }> } };
        }
      ).__simHost;
      host.ble.bridges.find((b) => b.address === address)?.dropLink(why);
    },
    [RID_BOX, reason] as const,
  );
}
