// Memory over a long session: the Betaflight quad on the simulated phone's cable with its tuning
// index open on Setup, which polls the controller, in headless Chromium. The page's clock runs on
// Chromium's virtual time, which fires each timer as soon as the work before it is done: every
// poll, reply and redraw of the window still happens, only the idle waits between them go. After
// each window the heap is collected and read; the growth over the session is fitted as a line
// and printed against the ±2 MB goal for 30 minutes of polling.

import type { CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb, startFresh } from "../e2e/pilot_steps.ts";
import { loadCraft, SimPort } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const SESSION_MIN = 30;
const GOAL_MB = 2;
/** Virtual minutes between heap readings, and how many readings: the first is the baseline. */
const WINDOW_MIN = 3;
const WINDOWS = Number(process.env.KS_HEAP_WINDOWS ?? 10);

interface Reading {
  virtualMin: number;
  heapMb: number;
  requests: number;
}

async function openSetup(h: Awaited<ReturnType<typeof startHarness>>): Promise<Page> {
  const page = await startFresh(h);
  await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 60_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  return page;
}

/** Requests the craft has read since it was plugged in (the log itself keeps only the latest). */
const requestsRead = (page: Page) =>
  page.evaluate(
    (port) =>
      (window as unknown as { __simPhone: { port(t: string): { requestCount: number } } }).__simPhone.port(
        port,
      ).requestCount,
    SimPort.usb,
  );

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Lets `minutes` of the page's virtual time pass, as fast as the page's own work allows. */
async function advance(cdp: CDPSession, minutes: number): Promise<number> {
  const started = performance.now();
  const expired = new Promise<void>((resolve) =>
    cdp.once("Emulation.virtualTimeBudgetExpired", () => resolve()),
  );
  await cdp.send("Emulation.setVirtualTimePolicy", { policy: "advance", budget: minutes * 60_000 });
  await expired;
  return performance.now() - started;
}

/** Least-squares slope of y over x. */
function slope(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const num = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

export default async function run(): Promise<void> {
  await buildApp();
  const h = await startHarness();
  try {
    const page = await openSetup(h);
    const cdp = await page.context().newCDPSession(page);
    // a minute of real polling first, so what the page keeps from its start is in the baseline,
    // and the rate the page polls at on a real clock, which the virtual clock must keep
    const realStart = await requestsRead(page);
    await new Promise((r) => setTimeout(r, 60_000));
    const realPerMin = (await requestsRead(page)) - realStart;
    await cdp.send("Emulation.setVirtualTimePolicy", { policy: "pause" });
    const readings: Reading[] = [
      { virtualMin: 0, heapMb: await heapMb(cdp), requests: await requestsRead(page) },
    ];
    let realMs = 0;
    for (let i = 1; i <= WINDOWS; i++) {
      realMs += await advance(cdp, WINDOW_MIN);
      await cdp.send("Emulation.setVirtualTimePolicy", { policy: "pause" });
      readings.push({
        virtualMin: i * WINDOW_MIN,
        heapMb: await heapMb(cdp),
        requests: await requestsRead(page),
      });
    }
    await page.context().close();

    const first = readings[0]!;
    const last = readings.at(-1)!;
    const minutes = last.virtualMin - first.virtualMin;
    const perMin = slope(readings.map((r) => ({ x: r.virtualMin, y: r.heapMb })));
    const over30 = perMin * SESSION_MIN;
    const measuredAll = minutes >= SESSION_MIN;
    report(
      `long session: Betaflight Setup polling on the simulated phone, ${minutes} min of the page's clock`,
      {
        "polling kept up": `${((last.requests - first.requests) / minutes).toFixed(0)} requests read per minute of the page's clock (${realPerMin} in the real minute before)`,
        "real time taken": `${(realMs / 1000).toFixed(0)} s for ${minutes} min (${((minutes * 60_000) / realMs).toFixed(1)}× as fast)`,
        heap: readings.map((r) => `${r.virtualMin} min ${r.heapMb.toFixed(2)} MB`).join(", "),
        "growth, fitted": `${(perMin * 1024).toFixed(1)} KiB per minute`,
        [measuredAll
          ? `growth over ${SESSION_MIN} min`
          : `growth over ${SESSION_MIN} min, extrapolated from ${minutes} min`]:
          `${over30.toFixed(2)} MB: ${(Math.abs(over30) / GOAL_MB).toFixed(2)}× the ±${GOAL_MB} MB goal`,
        "first to last reading": `${(last.heapMb - first.heapMb).toFixed(2)} MB`,
      },
    );
  } finally {
    await h.close();
  }
}
