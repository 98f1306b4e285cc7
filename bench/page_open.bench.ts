// Every page of the tuning index for INAV 8.0.1 and Betaflight 4.5.5 on the simulated phone's USB
// cable, each reply held back so one request takes 10 or 30 ms: the time from the tap on the
// page's menu entry to its values shown (its page-entry overlay closed), beside its floor, the
// 300 ms entry wait plus the requests on the wire meanwhile times the round trip, and the longest
// silence on the wire meanwhile (no request between the tap and the values), which the round trip
// alone never makes longer than the entry wait. KS_PAGE_OPEN_ONLY=inav-8.0.1:30 runs one firmware
// at one round trip, KS_PAGE_OPEN_SWEEPS=N sweeps it N times (the simulated logs full after the
// first), to look for a page that stalls.

import type { Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb } from "../e2e/pilot_steps.ts";
import { loadCraft, type SimCraftKind, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const ENTRY_WAIT_MS = 300;
const GOAL = 1.2;

interface CountingWindow {
  __simPhone: {
    port(target: string): { requestCount: number; requests: ReadonlyArray<{ code: number; at: number }> };
  };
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
  /** Wall-clock times (the simulated controller's clock) of the tap and the close. */
  tapAt?: number;
  closedAt?: number;
  /** The requests read between the two, as far as the controller's log still holds them. */
  wire?: Array<{ code: number; at: number }>;
}

/** The longest time with no request between the tap and the values, and the request it followed. */
function longestSilence(w: OpenWatch): { ms: number; after: string } {
  let ms = 0;
  let after = "the tap";
  let last = w.tapAt!;
  let lastName = "the tap";
  for (const r of [...w.wire!, { code: -1, at: w.closedAt! }]) {
    if (r.at - last > ms) {
      ms = r.at - last;
      after = lastName;
    }
    last = r.at;
    lastName = String(r.code);
  }
  return { ms, after };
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
        w.__openWatch = {
          tap: performance.now(),
          tapAt: Date.now(),
          requestsAtTap: w.__simPhone.port(port).requestCount,
        };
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
        watch.closedAt = Date.now();
        const sim = w.__simPhone.port(port);
        watch.requestsAtClose = sim.requestCount;
        const read = watch.requestsAtClose - watch.requestsAtTap!;
        watch.wire = sim.requests
          .slice(Math.max(0, sim.requests.length - read))
          .map((r) => ({ code: r.code, at: r.at }));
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
async function openOne(
  page: Page,
  key: string,
): Promise<{ ms: number; requests: number; silence: { ms: number; after: string } } | undefined> {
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
  return {
    ms: Math.round(w.closed! - w.tap!),
    requests: w.requestsAtClose! - w.requestsAtTap!,
    silence: longestSilence(w),
  };
}

/** The firmwares and round trips to sweep: every one, or the one KS_PAGE_OPEN_ONLY names ("kind:ms"). */
function sweeps(): Array<{ kind: SimCraftKind; firmware: string; roundTripMs: number }> {
  const all = (
    [
      ["inav-8.0.1", "INAV 8.0.1"],
      ["betaflight-4.5.5", "Betaflight 4.5.5"],
    ] as const
  ).flatMap(([kind, firmware]) => [10, 30].map((roundTripMs) => ({ kind, firmware, roundTripMs })));
  const only = process.env.KS_PAGE_OPEN_ONLY;
  return only === undefined ? all : all.filter((s) => `${s.kind}:${s.roundTripMs}` === only);
}

export default async function run(): Promise<void> {
  const times = Math.max(1, Number(process.env.KS_PAGE_OPEN_SWEEPS ?? 1));
  await buildApp();
  const h = await startHarness();
  try {
    for (const { kind, firmware, roundTripMs } of sweeps()) {
      const page = await openIndex(h, kind, roundTripMs);
      const keys = await page
        .locator("[data-testid^=tuning-menu-]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.slice("tuning-menu-".length)));
      // the first page is shown already: it is tapped again last; the CLI holds the link itself
      const order = [...keys.slice(1), keys[0]!].filter((k) => k !== "CLI" && k !== "toggle");
      for (let sweep = 1; sweep <= times; sweep++) {
        const figures: Record<string, string> = {};
        let worst = 0;
        let quietest = { ms: 0, after: "", key: "" };
        for (const key of order) {
          const opened = await openOne(page, key);
          if (opened === undefined) {
            figures[key] = "no page-entry read";
            continue;
          }
          const floor = ENTRY_WAIT_MS + opened.requests * roundTripMs;
          const ratio = opened.ms / floor;
          worst = Math.max(worst, ratio);
          if (opened.silence.ms > quietest.ms) quietest = { ...opened.silence, key };
          figures[key] =
            `${opened.ms} ms, ${opened.requests} requests, floor ${floor} ms: ${ratio.toFixed(2)}×, ` +
            `longest silence ${opened.silence.ms} ms after ${opened.silence.after}` +
            (ratio > GOAL ? "  (over the goal)" : "");
        }
        figures.worst = `${worst.toFixed(2)}× (goal ≤ ${GOAL}×)`;
        figures["longest silence"] = `${quietest.ms} ms on ${quietest.key} after ${quietest.after}`;
        const title = `${firmware}: tap to values at ${roundTripMs} ms round trip`;
        report(times > 1 ? `${title}, sweep ${sweep} of ${times}` : title, figures);
      }
      await page.context().close();
    }
  } finally {
    await h.close();
  }
}
