import { startAppServer } from "host_node";
import { encodeQgcWpl, LocationWP, writeQgcWpl } from "ks_module_ardupilot_telemetry";
import { benchParts } from "ks_module_ardupilot_telemetry/bench";
import type { Browser, Page } from "playwright-core";
import { mapFrame, openMap } from "../e2e/ardupilot_map_steps.ts";
import { type Harness, startHarness } from "../e2e/harness.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report, type ThreadTime, type TraceEvent, threadTimes, withTsxNames } from "./bench_util.ts";

const WAYPOINTS = 1000;
const MOVES = 2000;
const HOME = { lat: 30.5928, lng: 114.3055 };
const GOAL_MS = 2;
const GOAL_ZOOM_END_MS = 16.7;
/** Camera moves in one measured stretch, one a frame as the map page reports a drag or a zoom. */
const MOVES_PER_STRETCH = 90;
/** Stretches of each kind, the overlay following and not following in turn. */
const ROUNDS = 8;
/** Zoom ends timed per round: each a zoom step, then the page reporting the move ended. */
const ENDS_PER_ROUND = 6;

/** 1,000 waypoints on a grid around home, every 25th a DO item without a position. */
function plan(): LocationWP[] {
  return Array.from({ length: WAYPOINTS }, (_, i) =>
    i % 25 === 24
      ? new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2)
      : LocationWP.waypoint(
          HOME.lat + (i % 20) * 0.0004,
          HOME.lng + Math.floor(i / 20) * 0.0005,
          50 + (i % 9),
        ),
  );
}

/** A pan drawn as the page reports it: small steps of the centre, the zoom drifting between 15 and 17. */
const step = (i: number) => ({
  lat: HOME.lat + 0.003 + Math.sin(i / 50) * 0.002,
  lng: HOME.lng + 0.003 + Math.cos(i / 70) * 0.002,
  zoom: 16 + Math.sin(i / 300),
});

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

// ---- the page's side

/**
 * In the map page: `moves` camera moves posted to the app one a frame, as the map posts them
 * while it pans or zooms, between the marks `<label> start` and `<label> end`. A stretch
 * that does not follow posts the same messages under an event the app ignores.
 */
function postMoves(
  page: Page,
  o: { label: string; moves: number; zoom: boolean; follow: boolean; end?: boolean; offset: number },
): Promise<void> {
  const frame = page.frames().find((f) => f.url() === "about:srcdoc")!;
  return frame.evaluate(
    async ({ label, moves, zoom, follow, end, offset, home }) => {
      const frameDone = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const post = (event: string, i: number) => {
        const data = {
          lat: home.lat + 0.003 + Math.sin(i / 50) * 0.002,
          lng: home.lng + 0.003 + (zoom ? 0 : Math.cos(i / 70) * 0.002),
          zoom: zoom ? 16 + Math.sin(i / 40) * 0.5 : 16,
        };
        window.parent.postMessage(JSON.stringify({ event: follow ? event : "benchIgnored", data }), "*");
      };
      await frameDone();
      performance.mark(`ksb ${label} start`);
      for (let i = 0; i < moves; i++) {
        await frameDone();
        post("cameraMove", offset + i);
      }
      if (end) post("cameraMoveEnd", offset + moves - 1);
      // the last move's frame drawn
      await frameDone();
      await frameDone();
      performance.mark(`ksb ${label} end`);
    },
    { ...o, end: o.end ?? false, home: HOME },
  );
}

interface Figures {
  /** Overlay's own ms per move: following less not following, per round. */
  pan: number[];
  zoom: number[];
  /** ms of a zoom's end (one step, then its end) less a step alone, per round. */
  zoomEnd: number[];
  /** ms of a zoom's end beyond its step per trace event kind, per timed end. */
  endEvents: Record<string, number[]>;
  /** Raw ms per move, following and not. */
  raw: Record<string, ThreadTime[]>;
  pins: number;
}

const noFigures = (): Figures => ({ pan: [], zoom: [], zoomEnd: [], endEvents: {}, raw: {}, pins: 0 });

/** Counts the pins and warms the code paths once before anything is timed. */
async function warm(page: Page, f: Figures): Promise<void> {
  f.pins = await page.locator("[data-testid^=telemetry-wp-pin-label-]").count();
  for (const zoom of [false, true])
    await postMoves(page, { label: "warm", moves: 60, zoom, follow: true, end: true, offset: 0 });
  await page.waitForTimeout(300);
}

/** One traced round on `page`: pans and zoom steps following and ignored, then timed zoom ends, into `f`. */
async function measureRound(page: Page, browser: Browser, f: Figures, round: number): Promise<void> {
  const rest = () => page.waitForTimeout(300);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
  });
  const order = round % 2 === 0 ? [true, false] : [false, true];
  for (const zoom of [false, true])
    for (const follow of order) {
      const label = `${zoom ? "zoom" : "pan"}-${follow ? "follow" : "still"}`;
      await postMoves(page, { label, moves: MOVES_PER_STRETCH, zoom, follow, offset: round * 1000 });
      // a zoom's pins are put at their places once the camera rests
      await rest();
    }
  for (let n = 0; n < ENDS_PER_ROUND; n++) {
    const offset = round * 1000 + 500 + n * 10;
    await postMoves(page, { label: `step-${n}`, moves: 1, zoom: true, follow: true, offset });
    await rest();
    await postMoves(page, {
      label: `end-${n}`,
      moves: 1,
      zoom: true,
      follow: true,
      end: true,
      offset: offset + 5,
    });
    await rest();
  }
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const times = threadTimes(trace.traceEvents);
  const per = (label: string) => {
    const t = times.get(label);
    if (!t) throw new Error(`no main-thread time traced for ${label}`);
    const m = MOVES_PER_STRETCH;
    const scaled = {
      total: t.total / m,
      script: t.script / m,
      style: t.style / m,
      layout: t.layout / m,
      paint: t.paint / m,
      events: Object.fromEntries(Object.entries(t.events).map(([k, v]) => [k, v / m])),
    };
    f.raw[label] = [...(f.raw[label] ?? []), scaled];
    return scaled.total;
  };
  f.pan.push(per("pan-follow") - per("pan-still"));
  f.zoom.push(per("zoom-follow") - per("zoom-still"));
  const ends: number[] = [];
  for (let n = 0; n < ENDS_PER_ROUND; n++) {
    const step = times.get(`step-${n}`);
    const end = times.get(`end-${n}`);
    ends.push((end?.total ?? 0) - (step?.total ?? 0));
    for (const k of new Set([...Object.keys(end?.events ?? {}), ...Object.keys(step?.events ?? {})]))
      f.endEvents[k] = [...(f.endEvents[k] ?? []), (end?.events[k] ?? 0) - (step?.events[k] ?? 0)];
  }
  f.zoomEnd.push(median(ends));
}

/** Home → the map in waypoint editing on `h`'s app, with the plan of 1,000 waypoints loaded from a file. */
async function openPlan(h: Harness): Promise<Page> {
  const { page } = await openMap(h);
  await mapFrame(page);
  await page.getByTestId("telemetry-mode-wayPointEdit").dispatchEvent("click");
  await page.getByTestId("telemetry-wp-panel").waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("telemetry-wp-load-file").click();
  const file = encodeQgcWpl(writeQgcWpl(plan(), HOME)!);
  await (await chooser).setFiles({
    name: "plan.waypoints",
    mimeType: "text/plain",
    buffer: Buffer.from(file),
  });
  await page.getByTestId(`telemetry-wp-pin-${WAYPOINTS - 2}`).waitFor();
  return page;
}

/**
 * The built app in Chromium with 1,000 waypoints on the map in waypoint editing. The map page
 * posts camera moves one a frame, as it does while a finger drags or a zoom runs; a trace of
 * the page's main thread gives its own running time per move, scripts, style, layout and paint
 * together. A stretch in which the app ignores the same messages, in turn with it, takes out
 * what the posting, the frames and the rest of the screen (telemetry, the simulated vehicle)
 * cost anyway: what remains is the overlay's own work per move, which the goal is about.
 * Thread time rather than time on the clock keeps the machine's other load out of the figures;
 * the raw figures of both stretches are printed too. KSB_PREBUILT=1 serves the build already in
 * KS_DIST_DIR; KSB_BASE_DIST=DIR also serves another build (of an older tree, say) on a page of
 * its own, whose rounds take turns with this one's, so a load that drifts weighs on both alike.
 */
async function inChromium(): Promise<{ own: Figures; base?: { dir: string; f: Figures } }> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const started = await startHarness();
  const h = withTsxNames(started);
  const baseDir = process.env.KSB_BASE_DIST;
  const baseApp = baseDir ? await startAppServer({ distDir: baseDir, port: 0 }) : undefined;
  try {
    const builds = [{ page: await openPlan(h), f: noFigures() }];
    if (baseApp) builds.push({ page: await openPlan({ ...h, app: baseApp }), f: noFigures() });
    for (const b of builds) await warm(b.page, b.f);
    for (let round = 0; round < ROUNDS; round++)
      for (const b of round % 2 === 0 ? builds : [...builds].reverse())
        await measureRound(b.page, started.browser, b.f, round);
    for (const b of builds) await b.page.context().close();
    const [own, base] = builds;
    return { own: own!.f, ...(base && baseDir ? { base: { dir: baseDir, f: base.f } } : {}) };
  } finally {
    await started.close();
    await baseApp?.close();
  }
}

/** This build's figures over the other build's, round by round (the two took their rounds in turn). */
function against(own: Figures, base: Figures, dir: string): Record<string, string> {
  const ratio = (a: readonly number[], b: readonly number[]) =>
    `${median(a.map((v, i) => v / (b[i] ?? Number.NaN))).toFixed(2)}× (medians ${median(a).toFixed(2)} against ${median(b).toFixed(2)} ms)`;
  return {
    [`base build ${dir}: pan step, this build's round over the base's next to it (below 1 is faster)`]: ratio(
      own.pan,
      base.pan,
    ),
    "base build: zoom step, the same": ratio(own.zoom, base.zoom),
    "base build: a zoom's end, the same": ratio(own.zoomEnd, base.zoomEnd),
  };
}

export default async function run(): Promise<void> {
  const overlay = benchParts.mapOverlay(plan());
  for (let i = 0; i < 200; i++) overlay.move(step(i).lat, step(i).lng, step(i).zoom);

  const times: number[] = [];
  let pins = 0;
  for (let i = 0; i < MOVES; i++) {
    const s = step(i);
    const start = performance.now();
    pins = overlay.move(s.lat, s.lng, s.zoom).pins.length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);

  // the browser first: jsdom's globals would confuse the app's build
  const { own: chromium, base } = await inChromium();

  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const spread = (xs: readonly number[]) =>
    `${ms(median(xs))} (rounds ${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;
  const ofGoal = (xs: readonly number[]) => `${(median(xs) / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal`;
  const raw = (label: string) => {
    const rs = chromium.raw[label] ?? [];
    const part = (k: keyof Omit<ThreadTime, "events">) => median(rs.map((r) => r[k])).toFixed(2);
    return `${spread(rs.map((r) => r.total))}; script ${part("script")}, style ${part("style")}, layout ${part("layout")}, paint ${part("paint")}`;
  };
  /** The kinds of trace event the overlay's own time goes to: following less ignored, ms per move (medians over rounds). */
  const where = (move: "pan" | "zoom") => {
    const follow = chromium.raw[`${move}-follow`] ?? [];
    const still = chromium.raw[`${move}-still`] ?? [];
    const names = new Set([...follow, ...still].flatMap((r) => Object.keys(r.events)));
    return [...names]
      .map((n) => {
        const of = (rs: readonly ThreadTime[]) => median(rs.map((r) => r.events[n] ?? 0));
        return { n, ms: of(follow) - of(still) };
      })
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 6)
      .map(({ n, ms }) => `${n} ${ms.toFixed(2)}`)
      .join(", ");
  };
  report(`ArduPilot map: the overlay's work per camera move, ${WAYPOINTS} waypoints (${pins} pins)`, {
    "page message → overlay model (Node), median": `${(times[Math.floor(times.length / 2)]! * 1000).toFixed(0)} µs`,
    "page message → overlay model (Node), 99th percentile": `${(times[Math.floor(times.length * 0.99)]! * 1000).toFixed(0)} µs`,
    [`Chromium, ${chromium.pins} pins, pan: overlay's own main-thread time per move`]: `${spread(chromium.pan)}: ${ofGoal(chromium.pan)}`,
    [`Chromium, ${chromium.pins} pins, zoom step: overlay's own main-thread time per move`]: `${spread(chromium.zoom)}: ${ofGoal(chromium.zoom)}`,
    "raw, pan, overlay following (main thread per move)": raw("pan-follow"),
    "raw, pan, same messages ignored": raw("pan-still"),
    "raw, zoom step, overlay following": raw("zoom-follow"),
    "raw, zoom step, same messages ignored": raw("zoom-still"),
    "pan, the largest kinds of the overlay's own time (trace event, ms per move)": where("pan"),
    "zoom step, the largest kinds of the overlay's own time (trace event, ms per move)": where("zoom"),
    "a zoom's end, every pin at its place (once a zoom, beyond its step)": spread(chromium.zoomEnd),
    "a zoom's end, the largest kinds of its time (trace event, ms, medians)": Object.entries(
      chromium.endEvents,
    )
      .map(([n, xs]) => ({ n, ms: median(xs) }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 6)
      .map(({ n, ms }) => `${n} ${ms.toFixed(2)}`)
      .join(", "),
    "budget of one 60 Hz frame": "16.67 ms",
    ...(base ? against(chromium, base.f, base.dir) : {}),
  });
  goal({ what: "overlay's own time per pan step", value: median(chromium.pan), goal: GOAL_MS, unit: "ms" });
  goal({ what: "overlay's own time per zoom step", value: median(chromium.zoom), goal: GOAL_MS, unit: "ms" });
  goal({ what: "a zoom's end", value: median(chromium.zoomEnd), goal: GOAL_ZOOM_END_MS, unit: "ms" });
}
