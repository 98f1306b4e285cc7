// Every page of the tuning index for INAV 8.0.1 and Betaflight 4.5.5 on the simulated phone's USB
// cable, each reply held back so one request takes 10 or 30 ms: the time from the tap on the
// page's menu entry to its values shown (its page-entry overlay closed), beside its floor, the
// 300 ms entry wait plus the requests on the wire meanwhile times the round trip.

import type { Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb } from "../e2e/pilot_steps.ts";
import { loadCraft, type SimCraftKind, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const ENTRY_WAIT_MS = 300;
const GOAL = 1.2;

interface CountingWindow {
  __simPhone: { port(target: string): { requestCount: number } };
}

interface SimHostWindow {
  __simHost: { usb: { faults: { replyDelayMs?: number } } };
}

interface OpenWatch {
  tap?: number;
  closed?: number;
  requestsAtTap?: number;
  requestsAtClose?: number;
  sawOverlay?: boolean;
}

/**
 * Times a page's opening inside the page itself: from the tap on a menu entry to the moment
 * the loading overlay it raised is gone, with the requests the craft read meanwhile.
 */
function installWatch(page: Page): Promise<void> {
  return page.evaluate((port) => {
    // no named functions in here: the runner's transpiler would wrap them in a helper the page lacks
    // the count, not the log's length: the log keeps only its latest entries in a long run
    const w = window as unknown as CountingWindow & { __openWatch: OpenWatch };
    w.__openWatch = {};
    document.addEventListener(
      "click",
      (e) => {
        if (!(e.target as Element).closest?.("[data-testid^=tuning-menu-]")) return;
        w.__openWatch = { tap: performance.now(), requestsAtTap: w.__simPhone.port(port).requestCount };
      },
      true,
    );
    new MutationObserver(() => {
      const watch = w.__openWatch;
      if (watch.tap === undefined || watch.closed !== undefined) return;
      const up = document.querySelector("[data-testid=loading-overlay]") !== null;
      if (up) watch.sawOverlay = true;
      else if (watch.sawOverlay) {
        watch.closed = performance.now();
        watch.requestsAtClose = w.__simPhone.port(port).requestCount;
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, SimPort.usb);
}

/** The tuning index of `kind` over the cable, every reply held back `roundTripMs`. */
async function openIndex(
  h: Awaited<ReturnType<typeof startHarness>>,
  kind: SimCraftKind,
  roundTripMs: number,
): Promise<Page> {
  const page = await h.newPage("");
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  await loadCraft(page, SimPort.usb, kind);
  await page.evaluate((ms) => {
    (window as unknown as SimHostWindow).__simHost.usb.faults = { replyDelayMs: ms };
  }, roundTripMs);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 60_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  await installWatch(page);
  return page;
}

/** Taps one menu entry; the time to its values and the requests sent meanwhile, or undefined for a page that reads nothing. */
async function openOne(page: Page, key: string): Promise<{ ms: number; requests: number } | undefined> {
  await page.getByTestId(`tuning-menu-${key}`).click();
  const watch = () => page.evaluate(() => (window as unknown as { __openWatch: OpenWatch }).__openWatch);
  const deadline = Date.now() + 90_000;
  await page.waitForTimeout(1_000);
  if ((await watch()).sawOverlay !== true) return undefined;
  for (let w = await watch(); w.closed === undefined; w = await watch()) {
    if (Date.now() > deadline) throw new Error(`${key} never showed its values`);
    await page.waitForTimeout(100);
  }
  const w = await watch();
  return { ms: Math.round(w.closed! - w.tap!), requests: w.requestsAtClose! - w.requestsAtTap! };
}

export default async function run(): Promise<void> {
  await buildApp();
  const h = await startHarness();
  try {
    for (const [kind, firmware] of [
      ["inav-8.0.1", "INAV 8.0.1"],
      ["betaflight-4.5.5", "Betaflight 4.5.5"],
    ] as const) {
      for (const roundTripMs of [10, 30]) {
        const page = await openIndex(h, kind, roundTripMs);
        const keys = await page
          .locator("[data-testid^=tuning-menu-]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.slice("tuning-menu-".length)));
        // the first page is shown already: it is tapped again last; the CLI holds the link itself
        const order = [...keys.slice(1), keys[0]!].filter((k) => k !== "CLI" && k !== "toggle");
        const figures: Record<string, string> = {};
        let worst = 0;
        for (const key of order) {
          const opened = await openOne(page, key);
          if (opened === undefined) {
            figures[key] = "no page-entry read";
            continue;
          }
          const floor = ENTRY_WAIT_MS + opened.requests * roundTripMs;
          const ratio = opened.ms / floor;
          worst = Math.max(worst, ratio);
          figures[key] =
            `${opened.ms} ms, ${opened.requests} requests, floor ${floor} ms: ${ratio.toFixed(2)}×` +
            (ratio > GOAL ? "  (over the goal)" : "");
        }
        figures.worst = `${worst.toFixed(2)}× (goal ≤ ${GOAL}×)`;
        report(`${firmware}: tap to values at ${roundTripMs} ms round trip`, figures);
        await page.context().close();
      }
    }
  } finally {
    await h.close();
  }
}
