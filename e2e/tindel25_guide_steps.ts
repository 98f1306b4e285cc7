import type { Page } from "playwright-core";
import { AUX1, AUX2, holdRadio, STICKS_AT_REST } from "./channel_check_steps.ts";
import type { Harness } from "./harness.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { loadCraft, SimPort, simRequests } from "./sim_crafts.ts";

export type GuideHostWindow = {
  __appNav: { push(route: string, args?: unknown): Promise<unknown> };
  __simPhone: {
    loadTindel25(target: string, craft?: unknown): unknown;
    tindel25: {
      modelInfo: unknown;
      journal: { method: string; at: number }[];
      bleCommands: { command: unknown; bytes: unknown }[];
    };
    port(target: string): {
      craft: {
        bootCount?: number;
        handleMsp(code: number, p: number[]): { payload: number[] };
        reboot(): void;
      };
    };
  };
};

export const label = (r: { code: number; payload: number[] }) =>
  r.payload.length ? `${r.code}[${r.payload.join(",")}]` : `${r.code}`;

export interface DroneGuideOptions {
  /** Runs once the craft is loaded, before the app connects to it (the drone as it left the factory). */
  prepare?: (page: Page) => Promise<unknown>;
  /** Runs once connected, before the guide opens. */
  before?: (page: Page) => Promise<unknown>;
  /** The map the phone answers "getModelInfo" with; the host's default when absent. */
  modelInfo?: unknown;
  /** A plain 2026.6.1 controller in place of the Tindel25's own 4.5.5. */
  unsupportedFirmware?: boolean;
}

/** A Tindel25 on the USB cable, connected, with its guide opened; answers where its requests start. */
export async function openDroneGuide(h: Harness, locale: string, options: DroneGuideOptions = {}) {
  const page = await startFresh(h, locale);
  await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
  if (options.unsupportedFirmware) await loadCraft(page, SimPort.usb, "betaflight-2026.6.1");
  else await page.evaluate(() => void (window as unknown as GuideHostWindow).__simPhone.loadTindel25("usb"));
  if ("modelInfo" in options)
    await page.evaluate((info) => {
      (window as unknown as GuideHostWindow).__simPhone.tindel25.modelInfo = info ?? undefined;
    }, options.modelInfo ?? null);
  await options.prepare?.(page);
  await holdRadio(page, { ...STICKS_AT_REST, [AUX1]: 1000, [AUX2]: 1000 });
  await addOverUsb(page);
  if (options.unsupportedFirmware) {
    await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 30_000 });
    await page.getByTestId("illegality-continue").click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 10_000 });
  } else {
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
  }
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
  await options.before?.(page);
  const from = (await simRequests(page, SimPort.usb)).length;
  await page.evaluate(
    () => void (window as unknown as GuideHostWindow).__appNav.push("/ks/tindel25Guide", "Tindel25"),
  );
  await page.getByTestId("tindel25-guide").waitFor({ timeout: 30_000 });
  return { page, from };
}

export const guideStep = (page: Page) => page.getByTestId("tindel25-guide").getAttribute("data-step");
export const current = (page: Page) => page.locator('[data-current="true"]');
export const next = (page: Page) => page.getByTestId("guide-next").locator("button").click();

// the Setup page under the guide (where the USB connection lands) keeps polling its live values
const GUIDE_CODES = new Set([150, 34, 35, 250, 2, 3, 1, 99, 4105, 36, 44, 4106, 37, 45, 68]);
export const since = async (page: Page, from: number) =>
  (await simRequests(page, SimPort.usb)).slice(from).filter((r) => GUIDE_CODES.has(r.code));

export const journal = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as GuideHostWindow).__simPhone.tindel25.journal.map((j) => ({ ...j })),
  );

/** What the craft itself now answers for a read, behind the app's back. */
export const craftReads = (page: Page, code: number) =>
  page.evaluate(
    (c) => (window as unknown as GuideHostWindow).__simPhone.port("usb").craft.handleMsp(c, []).payload,
    code,
  );

export const armSlot0 = async (page: Page) => (await craftReads(page, 34)).slice(0, 4);

/** The function mask of one port in an MSP2_COMMON_SERIAL_CONFIG payload (count first, nine bytes a port); -1: no such port. */
export function portMask(ports: readonly number[], id: number): number {
  for (let i = 0; i < (ports[0] ?? 0); i++) {
    const at = 1 + i * 9;
    if (ports[at] === id)
      return (ports[at + 1]! | (ports[at + 2]! << 8) | (ports[at + 3]! << 16) | (ports[at + 4]! << 24)) >>> 0;
  }
  return -1;
}

export const u32 = (data: readonly number[]) =>
  (data[0]! | (data[1]! << 8) | (data[2]! << 16) | (data[3]! << 24)) >>> 0;
