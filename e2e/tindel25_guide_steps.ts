// Steps of the Tindel25 guide's browser tests: the guide's requests, the phone's record and the arm slot.
import type { Page } from "playwright-core";
import { AUX1, AUX2, holdRadio, STICKS_AT_REST } from "./channel_check_steps.ts";
import type { Harness } from "./harness.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { cliEntered, loadCraft, SimPort, simRequests } from "./sim_crafts.ts";

/** Where the drone's bridge is found on the simulated phone. */
export const TINDEL25 = "0A:1B:2C:3D:4E:45";

export type GuideHostWindow = {
  __appNav: { push(route: string, args?: unknown): Promise<unknown> };
  __simPhone: {
    loadTindel25(target: string, craft?: unknown): unknown;
    addTindel25Drone(): unknown;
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

/** The codes the guide sends; a page under it (Setup, the card) may poll others meanwhile. */
const GUIDE_CODES = new Set([150, 34, 35, 250, 2, 3, 1, 99, 4105, 36, 44, 4106, 37, 45, 68]);

/** The guide's requests the craft behind `target` read from index `from` on. */
export const guideRequestsSince = async (page: Page, target: string, from: number) =>
  withoutStatusPolls((await simRequests(page, target)).slice(from).filter((r) => GUIDE_CODES.has(r.code)));

/**
 * Leaves out the tuning shell's status poll under the guide (every 2 s: 99 [1,0] with 150 straight
 * after it, one batch); the guide itself never sends 150 right after its 99.
 */
function withoutStatusPolls<T extends { code: number; payload: readonly number[]; at: number }>(
  requests: T[],
): T[] {
  const out: T[] = [];
  for (let i = 0; i < requests.length; i++) {
    const r = requests[i]!;
    const next = requests[i + 1];
    const blocking = r.code === 99 && r.payload.join() === "1,0";
    if (blocking && next?.code === 150 && next.at - r.at < 1000) {
      i++;
      continue;
    }
    out.push(r);
  }
  return out;
}

/** What the guide called on the phone's host, in order. */
export const hostJournal = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as GuideHostWindow).__simPhone.tindel25.journal.map((j) => ({ ...j })),
  );

/** Mode slot 0 as the controller holds it: mode, AUX index, start and end step. */
export const armSlot0 = (page: Page, target: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as GuideHostWindow).__simPhone.port(t).craft.handleMsp(34, []).payload.slice(0, 4),
    target,
  );

export const guideStep = (page: Page) => page.getByTestId("tindel25-guide").getAttribute("data-step");
export const currentStep = (page: Page) => page.locator('[data-current="true"]');
export const guideNext = (page: Page) => page.getByTestId("guide-next").locator("button").click();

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

/**
 * Until the connection has sent all it opens with, so that a count taken after it holds only the
 * guide's requests. A supported controller's index ends its status strip's first batch with the
 * arming block, which may land well after the page shows (on a loaded machine a request can take
 * several of the queue's one-second tries). An unsupported one's index is the command line alone,
 * and the strip's batch runs only until that page holds the queue for the CLI: the CLI's "#" is then
 * the last thing the connection sends. Fails with what the craft did get.
 */
async function connectionOpened(page: Page, cliOnly: boolean): Promise<void> {
  const until = Date.now() + 40_000;
  for (;;) {
    const read = await simRequests(page, SimPort.usb);
    if (cliOnly ? await cliEntered(page, SimPort.usb) : read.some((r) => r.code === 99)) return;
    if (Date.now() > until)
      throw new Error(`the connection's opening did not end; the craft read ${read.map(label).join(" ")}`);
    await page.waitForTimeout(200);
  }
}

/** Until the strip's next arming poll (`99 [1,0]`) has come in; at most 10 s. */
async function nextStripArmingPoll(page: Page): Promise<void> {
  const blocks = async () => (await simRequests(page, SimPort.usb)).filter((r) => r.code === 99).length;
  const before = await blocks();
  const until = Date.now() + 10_000;
  while ((await blocks()) === before) {
    if (Date.now() > until) throw new Error("the strip's arming poll did not come");
    await page.waitForTimeout(25);
  }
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
  await connectionOpened(page, options.unsupportedFirmware === true);
  await options.before?.(page);
  // the index's strip holds arming disabled every 2 s until the guide's first request pauses its
  // polls: the guide opens right after one of those, so that the next is not taken for the guide's
  if (!options.unsupportedFirmware) await nextStripArmingPoll(page);
  // a controller on the USB cable has no card, and the card's Installation Wizard is the guide's entry;
  // the count is taken in the push's own task
  const pushedAt = await page.evaluate(() => {
    const at = Date.now();
    void (window as unknown as GuideHostWindow).__appNav.push("/ks/tindel25Guide", "Tindel25");
    return at;
  });
  await page.getByTestId("tindel25-guide").waitFor({ timeout: 30_000 });
  const from = (await simRequests(page, SimPort.usb)).filter((r) => r.at < pushedAt).length;
  return { page, from };
}

/** What the craft itself now answers for a read, behind the app's back. */
export const craftReads = (page: Page, code: number) =>
  page.evaluate(
    (c) => (window as unknown as GuideHostWindow).__simPhone.port("usb").craft.handleMsp(c, []).payload,
    code,
  );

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
