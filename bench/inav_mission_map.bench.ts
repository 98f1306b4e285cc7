// INAV mission control's map in Chromium on the simulated phone, the CPU slowed 4× as a mid-range
// phone is: a 120-point mission loaded from the simulated INAV 8.0.1, then a marker's tap (which
// opens or closes the waypoint editor) and a new position of the phone (the locate button), each
// from the tap to the painted frame, against the 50 ms goal: the page's main-thread time in that
// span from a trace (thread time, so the machine's other load stays out), and the clock's time beside
// it. The same with a 10-point mission shows how much of it grows with the mission.
// For side-by-side runs of two builds: KSB_PREBUILT=1 serves the build already in KS_DIST_DIR.

import { cloudSettingsHandler, startCloudSim } from "cloud_sim";
import type { BrowserContext, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { openInavWith } from "../e2e/inav_settings_steps.ts";
import type { CraftWindow } from "../e2e/sim_crafts.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report, type TraceEvent } from "./bench_util.ts";

const GOAL_MS = 50;
const CPU_SLOWDOWN = 4;
const TAPS = 16;
const MOVES = 12;
const PHONE = { latitude: 47.3977, longitude: 8.5456 };

/**
 * `n` waypoint records as the controller keeps them (number, action, latitude and longitude
 * × 10⁷, altitude cm, P1–P3, flag): a grid around the phone, every tenth a hold.
 */
function missionRecords(n: number): number[][] {
  return Array.from({ length: n }, (_, i) => {
    const bytes = new Uint8Array(21);
    const v = new DataView(bytes.buffer);
    v.setUint8(0, i + 1);
    v.setUint8(1, i % 10 === 9 ? 3 : 1);
    v.setInt32(2, Math.round((PHONE.latitude + Math.floor(i / 12) * 0.0008) * 1e7), true);
    v.setInt32(6, Math.round((PHONE.longitude + (i % 12) * 0.0008) * 1e7), true);
    v.setInt32(10, 5000 + i, true);
    v.setUint16(14, i % 10 === 9 ? 10 : 300, true);
    v.setUint8(20, i === n - 1 ? 0xa5 : 0);
    return [...bytes];
  });
}

const median = (v: readonly number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** The simulated controller holds `n` points; the pilot loads them from it. */
async function loadMission(page: Page, n: number): Promise<void> {
  await page.evaluate((records) => {
    const craft = (window as unknown as CraftWindow).__simPhone.port("usb").craft as unknown as {
      state: { mission: number[][] };
    };
    craft.state.mission = records;
  }, missionRecords(n));
  await page.locator("[data-testid=mission-control][data-busy=false]").waitFor();
  await page.getByTestId("mission-load").click();
  await page
    .locator(`[data-testid=mission-marker][data-index="${n - 1}"]`)
    .waitFor({ state: "attached", timeout: 60_000 });
  await page.locator("[data-testid=mission-control][data-busy=false]").waitFor({ timeout: 60_000 });
}

/** Marks a stretch of the page's work, for the trace to find. */
const MARK = "ksm";

/**
 * Taps markers in turn, as a finger does; each tap opens the editor on a point and the next
 * closes it. Each tap's stretch runs from the tap to the frame that shows it, between marks
 * `ksm open-<t> start|end` and `ksm close-<t> …`; after each pair a stretch of the same kind with
 * no tap (`idle-<t>`) gives what the page's thread does meanwhile anyway.
 */
function markerTaps(page: Page, n: number, taps: number): Promise<{ open: number[]; close: number[] }> {
  return page.evaluate(
    async ([count, times, mark]) => {
      const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const settle = () => new Promise((r) => setTimeout(r, 150));
      const open: number[] = [];
      const close: number[] = [];
      const tap = async (label: string, index: number, out: number[]) => {
        await settle();
        const marker = document.querySelector<HTMLElement>(
          `[data-testid=mission-marker][data-index="${index}"]`,
        );
        if (!marker?.parentElement) throw new Error(`no marker ${index}`);
        performance.mark(`${mark} ${label} start`);
        const start = performance.now();
        marker.parentElement.click();
        await painted();
        out.push(performance.now() - start);
        performance.mark(`${mark} ${label} end`);
      };
      for (let t = 0; t < times; t++) {
        const index = (t * 37) % count;
        await tap(`open-${t}`, index, open);
        if (!document.querySelector("[data-testid=mission-editor]"))
          throw new Error("the editor did not open");
        await tap(`close-${t}`, index, close);
        if (document.querySelector("[data-testid=mission-editor]"))
          throw new Error("the editor did not close");
        await settle();
        performance.mark(`${mark} idle-${t} start`);
        await painted();
        performance.mark(`${mark} idle-${t} end`);
      }
      return { open, close };
    },
    [n, taps, MARK] as const,
  );
}

/**
 * Marks the moment the phone's position reaches the page: the stretch of a move begins there,
 * not at the tap, since the position service takes its time on another thread.
 */
const POSITION_ARRIVAL = `(() => {
  const g = navigator.geolocation;
  const ask = g.getCurrentPosition.bind(g);
  g.getCurrentPosition = (ok, failed, options) =>
    ask((position) => {
      const w = window.ksmPosition;
      if (w) {
        w.at = performance.now();
        performance.mark("${MARK} " + w.label + " start");
      }
      ok(position);
    }, failed, options);
})();`;

/**
 * The phone moves and the pilot taps locate: each stretch (`move-<k>`) from the position's
 * arrival to the frame with the phone's marker moved. The camera follows the phone, so the map
 * pans too.
 */
async function phoneMoves(page: Page, context: BrowserContext, moves: number): Promise<number[]> {
  const out: number[] = [];
  for (let k = 0; k < moves; k++) {
    await context.setGeolocation({
      // each position other than the last: the phone starts where the page found it
      latitude: PHONE.latitude + ((k + 1) % 2) * 0.0004,
      longitude: PHONE.longitude + ((k + 1) % 2) * 0.0003,
    });
    out.push(
      await page.evaluate(
        async ([label, mark]) => {
          await new Promise((r) => setTimeout(r, 400));
          // where the map placed the phone's marker in its marker layer
          const phone = () => {
            const icon = document.querySelector<HTMLElement>(
              "[data-testid=mission-my-position]",
            )?.parentElement;
            return icon ? `${icon.style.left} ${icon.style.top} ${icon.style.transform}` : undefined;
          };
          const was = phone();
          const w = window as unknown as { ksmPosition?: { label: string; at?: number } };
          w.ksmPosition = { label };
          document.querySelector<HTMLElement>("[data-testid=mission-locate]")!.click();
          for (let frames = 0; phone() === was; frames++) {
            if (frames > 600) throw new Error("the phone's marker never moved");
            await new Promise((r) => requestAnimationFrame(r));
          }
          await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          if (w.ksmPosition.at === undefined) throw new Error("the position's arrival was not seen");
          const ms = performance.now() - w.ksmPosition.at;
          performance.mark(`${mark} ${label} end`);
          return ms;
        },
        [`move-${k}`, MARK] as const,
      ),
    );
  }
  return out;
}

/**
 * The page's main thread's own running time (thread time: the machine's other load stays out) in
 * each marked stretch: every task that began in it, ms.
 */
function stretchTimes(events: readonly TraceEvent[]): Map<string, number> {
  const marks = events.filter((e) => e.name.startsWith(`${MARK} `));
  const first = marks[0];
  const out = new Map<string, number>();
  if (first === undefined) return out;
  const stretches = new Map<string, { from: number; to: number }>();
  for (const m of marks) {
    const [, label, edge] = m.name.split(" ");
    const s = stretches.get(label!) ?? { from: Number.NaN, to: Number.NaN };
    if (edge === "start") s.from = m.ts;
    else s.to = m.ts;
    stretches.set(label!, s);
  }
  // the outermost events of the thread the marks were made on: each a task with all it ran
  const tasks: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const e of events
    .filter((x) => x.pid === first.pid && x.tid === first.tid && x.ph === "X" && x.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + e.dur!;
  }
  for (const [label, s] of stretches) {
    let ms = 0;
    for (const t of tasks) if (t.ts >= s.from && t.ts < s.to) ms += (t.tdur ?? t.dur ?? 0) / 1000;
    out.set(label, ms);
  }
  return out;
}

const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"];

export default async function run(): Promise<void> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const cloud = await startCloudSim();
  const started = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  // tsx names functions with a helper the browser lacks; the steps' callbacks need it there
  const h = {
    ...started,
    newPage: async (...args: Parameters<typeof started.newPage>) => {
      const page = await started.newPage(...args);
      await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
      // the page is open already: what it asks of the position service from now on is marked
      await page.evaluate(POSITION_ARRIVAL);
      return page;
    },
  };
  const figures: Record<string, string> = {};
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const goal = (v: readonly number[]) =>
    `${ms(median(v))}: ${(median(v) / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal (worst ${ms(Math.max(...v))})`;
  try {
    for (const points of [10, 120]) {
      const page = await openInavWith(h, "inav-8.0.1", {
        hooks: async (p) => {
          await p.context().grantPermissions(["geolocation"]);
          await p.context().setGeolocation(PHONE);
        },
      });
      await page.evaluate("globalThis.__name = (f) => f");
      await page.getByTestId("tuning-menu-MissionControl").click();
      await page.locator("[data-testid=mission-control][data-loaded=true]").waitFor({ timeout: 45_000 });
      await page.locator("[data-testid=mission-map][data-ready=true]").waitFor();
      await loadMission(page, points);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      // the first taps compile what the later ones run
      await markerTaps(page, points, 2);
      await started.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const taps = await markerTaps(page, points, TAPS);
      const moves = await phoneMoves(page, page.context(), MOVES);
      const trace = JSON.parse((await started.browser.stopTracing()).toString("utf8")) as {
        traceEvents: TraceEvent[];
      };
      const thread = stretchTimes(trace.traceEvents);
      const of = (kind: string, n: number) =>
        Array.from({ length: n }, (_, t) => thread.get(`${kind}-${t}`) ?? 0);
      const idle = median(of("idle", TAPS));
      const at = `CPU ${CPU_SLOWDOWN}×, ${points} points`;
      const line = (what: string, threadMs: number[], wall: number[]) => {
        figures[
          `${at}: ${what}, page's thread from the tap to the painted frame, median of ${threadMs.length}`
        ] = goal(threadMs);
        const own = median(threadMs) - idle;
        figures[`${at}: ${what}, less a frame's work with no tap`] =
          `${ms(own)}: ${(own / GOAL_MS).toFixed(2)}× the goal`;
        figures[`${at}: ${what}, on the clock (the machine's load in it too)`] = `${ms(median(wall))}`;
      };
      line("marker tap opening the editor", of("open", TAPS), taps.open);
      line("marker tap closing it", of("close", TAPS), taps.close);
      line("the phone's new position (locate), the camera following", of("move", MOVES), moves);
      figures[`${at}: a frame with no tap, the page's thread (simulated devices, the status reads)`] =
        ms(idle);
      await page.context().close();
    }
  } finally {
    await started.close();
    await cloud.close();
  }
  report("INAV mission map in Chromium", figures);
}
