// Steps of the easy-tuning browser tests: the wing boards on the simulated phone and their hooks.
import type { Page } from "playwright-core";
import type { Harness } from "./harness.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { simRequests } from "./sim_crafts.ts";

export const MINI = "0A:1B:2C:3D:4E:41";
export const APPV2 = "0A:1B:2C:3D:4E:42";
export const NEITHER = "0A:1B:2C:3D:4E:43";

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/** Calls a hook of the wing board behind `address` (`setFace`, `setSatellites`, `setAttitude`, …). */
export function boardHook(page: Page, address: string, hook: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([a, name, rest]) => {
      const phone = (window as unknown as { __simPhone: { port(t: string): { craft: Hooks } } }).__simPhone;
      const craft = phone.port(a as string)!.craft;
      return craft[name as string]!.call(craft, ...(rest as unknown[]));
    },
    [address, hook, args] as const,
  );
}

/** Sets a property of the wing board behind `address` (`rebootMs`). */
export function boardSet(page: Page, address: string, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([a, k, v]) => {
      const phone = (
        window as unknown as { __simPhone: { port(t: string): { craft: Record<string, unknown> } } }
      ).__simPhone;
      phone.port(a as string)!.craft[k as string] = v;
    },
    [address, key, value] as const,
  );
}

/** A fresh phone with the wing boards in range, on the card of `address`. */
export async function openWingCard(h: Harness, address: string, locale = "en-US"): Promise<Page> {
  const page = await startFresh(h, locale);
  await page.waitForFunction(() => (window as unknown as { __simPhone?: unknown }).__simPhone !== undefined);
  await page.evaluate(() =>
    (window as unknown as { __simPhone: { addWingBoards(): unknown } }).__simPhone.addWingBoards(),
  );
  await openCard(page, address);
  return page;
}

/** From the card into the easy-tuning index. */
export async function openEasyTuning(page: Page): Promise<void> {
  await page.getByTestId("tuning-easyTuning").click();
}

/** The requests the board behind `address` read from index `from` on. */
export async function requestsSince(page: Page, address: string, from: number) {
  return (await simRequests(page, address)).slice(from);
}

/** The pilot calibrated all six faces before this session: stored on the board. */
export async function sixFacesDone(page: Page, address: string): Promise<void> {
  for (let face = 1; face <= 6; face++) {
    await boardHook(page, address, "setFace", face);
    await boardHook(page, address, "handleMsp", 205, []);
  }
}

/** Forgets every refusal set on the board behind `address`. */
export function clearRefusals(page: Page, address: string): Promise<void> {
  return page.evaluate((a) => {
    const phone = (
      window as unknown as { __simPhone: { port(t: string): { craft: { refusals: Set<string> } } } }
    ).__simPhone;
    phone.port(a)!.craft.refusals.clear();
  }, address);
}

/** Into the index of `address`; answers the requests read before it. */
export async function intoEasyIndex(
  h: Harness,
  address: string,
  { locale = "en-US", before }: { locale?: string; before?: (page: Page) => Promise<unknown> } = {},
): Promise<{ page: Page; from: number }> {
  const page = await openWingCard(h, address, locale);
  await before?.(page);
  const from = (await simRequests(page, address)).length;
  await openEasyTuning(page);
  await skipPasswordOffer(page, "easy-index");
  await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 20_000 });
  return { page, from };
}

/** One CLI line typed on the board behind `address`; answers its output. */
export function boardCli(page: Page, address: string, line: string): Promise<string> {
  return page.evaluate(
    ([a, l]) =>
      (
        window as unknown as {
          __simPhone: {
            port(t: string): { craft: { cli: { handleCliLine(l: string): { output: string } } } };
          };
        }
      ).__simPhone
        .port(a as string)
        .craft.cli.handleCliLine(l as string).output,
    [address, line] as const,
  );
}

/**
 * The board as a pilot brings it after the first stages: six faces done and
 * a GPS on the board's GPS port with the feature on.
 */
export async function preparedBoard(page: Page, address: string): Promise<void> {
  await sixFacesDone(page, address);
  await boardHook(page, address, "setPortFunctions", 4, 2);
  await boardCli(page, address, "feature GPS");
  await boardCli(page, address, "save");
}

/** The pilot holds the radio's sticks and switches there (channel index → µs). */
export function holdRadio(page: Page, address: string, channels: Record<number, number>): Promise<void> {
  return page.evaluate(
    ([a, c]) =>
      (
        window as unknown as {
          __simPhone: { port(t: string): { craft: { radio: { hold(c: Record<number, number>): void } } } };
        }
      ).__simPhone
        .port(a as string)
        .craft.radio.hold(c as Record<number, number>),
    [address, channels] as const,
  );
}
