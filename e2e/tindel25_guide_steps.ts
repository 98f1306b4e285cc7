// Steps of the Tindel25 guide's browser tests: the guide's requests, the phone's record and the arm slot.
import type { Page } from "playwright-core";
import { simRequests } from "./sim_crafts.ts";

/** Where the drone's bridge is found on the simulated phone. */
export const TINDEL25 = "0A:1B:2C:3D:4E:45";

export type GuideHostWindow = {
  __appNav: { push(route: string, args?: unknown): Promise<unknown> };
  __simPhone: {
    loadTindel25(target: string): unknown;
    addTindel25Drone(): unknown;
    tindel25: {
      modelInfo: unknown;
      journal: { method: string; at: number }[];
      bleCommands: { command: unknown; bytes: unknown }[];
    };
    port(target: string): {
      craft: { bootCount?: number; handleMsp(code: number, p: number[]): { payload: number[] } };
    };
  };
};

export const label = (r: { code: number; payload: number[] }) =>
  r.payload.length ? `${r.code}[${r.payload.join(",")}]` : `${r.code}`;

/** The codes the guide sends; a page under it (Setup, the card) may poll others meanwhile. */
export const GUIDE_CODES = new Set([150, 34, 35, 250, 2, 3, 1, 99, 4105, 36, 44, 4106, 37, 45, 68]);

/** The guide's requests the craft behind `target` read from index `from` on. */
export const guideRequestsSince = async (page: Page, target: string, from: number) =>
  (await simRequests(page, target)).slice(from).filter((r) => GUIDE_CODES.has(r.code));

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
