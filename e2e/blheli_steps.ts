// Steps of the BLHeli ESC tool on the simulated phone, shared by its browser tests.
import type { Page } from "playwright-core";
import { openCard, QUAD, typeOnKeypad } from "./pilot_steps.ts";

/** The simulated phone's ESC sets and ports, as the page holds them. */
interface EscWindow {
  __simPhone: {
    escs(target: string): {
      escs: Array<{ flash: Uint8Array; powered: boolean }>;
      faults: Record<string, unknown>;
      setPowered(on: boolean): void;
      current(): { requests: number[][] } | undefined;
    };
    port(target: string): {
      requests: Array<{ code: number; payload: number[] }>;
      wire: { faults: { silent?: boolean } };
      craft: {
        setArmed(on: boolean): boolean;
        motors: { values: number[]; taken: number[][]; spinning: boolean };
      };
    };
  };
  __simHost: {
    ble: {
      bridges: Array<{
        address: string;
        commands: { requests: Array<{ commandID: number; content?: Uint8Array }> };
      }>;
    };
  };
}

export type Sim = EscWindow["__simPhone"];

/** Runs `fn` on the page's simulated phone; the devices arrive after home, so it waits for them. */
export async function sim<T, A>(page: Page, fn: (phone: Sim, arg: A) => T, arg: A): Promise<T> {
  await page.waitForFunction(() => (window as unknown as Partial<EscWindow>).__simPhone?.escs !== undefined);
  return page.evaluate(
    ([source, a]) => {
      const f = new Function(`return (${source})`)() as (phone: Sim, arg: unknown) => T;
      return f((window as unknown as EscWindow).__simPhone, a);
    },
    [fn.toString(), arg] as const,
  );
}

/** The 4-way commands of the pass-through session now open, by command byte. */
export const fourWay = (page: Page, target: string) =>
  sim(page, (p, t) => (p.escs(t).current()?.requests ?? []).map((r) => [r[1], r[5]]), target);

export const mspCodes = (page: Page, target: string) =>
  sim(page, (p, t) => p.port(t).requests.map((r) => r.code), target);

/** The MSP 214 payloads the craft received. */
export const motorRequests = (page: Page, target: string) =>
  sim(
    page,
    (p, t) =>
      p
        .port(t)
        .requests.filter((r) => r.code === 214)
        .map((r) => r.payload),
    target,
  );

/** Tool-box → BLHeli → Connect → the quad on the scan sheet (password 1234) → the main page. */
export async function openTool(page: Page, address = QUAD, pin = "1234"): Promise<void> {
  await page.getByTestId("tab-1").click();
  await page.getByTestId("toolbox-BLS_CFG").click();
  await page.getByTestId("blheli-index").waitFor();
  await connect(page, address, pin);
}

/**
 * Home → + → the quad → its card's BLHeli ESC tile (password 1234): the card connects and checks the
 * ESCs, then the configurator's main page opens over that link.
 */
export async function openFromCard(page: Page, pin = "1234"): Promise<void> {
  await openCard(page, QUAD);
  await page.getByTestId("card-tool-BLHELI_ESC").click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
  await typeOnKeypad(page, pin);
  // the ESCs need five seconds after the switch to the 4-way interface
  await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
}

export async function connect(page: Page, address: string, pin: string): Promise<void> {
  await page.getByTestId("blheli-connect").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${address}`).click();
  if (pin) {
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typeOnKeypad(page, pin);
  }
}

export async function readCards(page: Page): Promise<string[]> {
  await page.getByTestId("blheli-read").click();
  await page.getByTestId("blheli-cards").waitFor({ timeout: 40_000 });
  return page.locator('[data-testid^="blheli-card-"][data-testid$="-TITLE-title"]').allTextContents();
}

export const flashes = (page: Page) =>
  sim(page, (p, t) => p.escs(t).escs.map((e) => Array.from(e.flash)), QUAD);

export const changedOffsets = (before: number[][], after: number[][]) =>
  after.map((flash, i) => flash.flatMap((b, at) => (b === before[i]![at] ? [] : [at])));
