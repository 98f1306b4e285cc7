// Cold start of the built app in Chromium beside a bare Vite + React page built and served the
// same way in the same run, each from navigation start: first paint, home in the DOM, home painted,
// and the JavaScript that loads before home shows; home in the DOM and painted again with nothing
// of the browser driver's in the page (see start_without_devtools.ts), in turns with the bare page
// inside the app's start frame and with the base build's starts when there is one; all of it once
// more beside one busy process a core (`KSB_LOAD`). Per-round figures carry the 90 % interval
// their rounds support (round_ratios.ts).
// Then home drawing 100 remembered devices.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { startAppServer } from "host_node";
import type { Browser, Page, Response } from "playwright-core";
import { build, type Plugin } from "vite";
import { startHarness } from "../e2e/harness.ts";
import { appDir, buildApp, distDir } from "../scripts/build_app.ts";
import { entryAfterFirstPaint } from "../scripts/entry_after_first_paint.ts";
import { goal } from "./bench_goal.ts";
import { report, type TraceEvent } from "./bench_util.ts";
import { busyCount, oneMinuteLoad, withBusyCores } from "./busy_cores.ts";
import { type RoundFigure, roundFigure, roundFigureText } from "./round_ratios.ts";
import { HomeReports, type HomeTimes, PipeBrowser, withinHomeLimit } from "./start_without_devtools.ts";

// Starts of the two pages alternate; on a shared machine whose load drifts, the median of each
// round's ratio (both starts a moment apart) moves less between runs than the ratio of medians.
const RUNS = 15;
// starts with nothing of the driver's in the page (see `PipeBrowser`), taken in turns as the others
const PIPE_RUNS = 15;
// traced starts for the breakdown of the page's thread at the slower CPU
const TRACED_RUNS = 5;
const HOME = '[data-testid="home-welcome"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function records(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Quad ${i}`,
    address: `AA:BB:CC:00:${(i >> 8).toString(16).padStart(2, "0")}:${(i & 0xff).toString(16).padStart(2, "0")}`,
    deviceType: i % 3 === 0 ? "WIFI" : "BLE",
    pwd: "",
    brand: "Kestravin",
    vendorIdentifier: "BKF7-BT",
    devUniqueID: "",
    fcIdentifier: "BTFL",
    fcVersion: "4.5.2",
  }));
}

interface StartFigures {
  firstPaint: number;
  /** Home's element in the document, ms from navigation start. */
  homeShown: number;
  /** The frame that drew home painted, ms from navigation start. */
  homePainted: number;
  /** Script bodies fetched before home showed: plain and gzip-compressed bytes. */
  js: number;
  jsGzip: number;
  scripts: number;
}

/** One cold start in a fresh profile; times come from the page's own clock (navigation start = 0). */
async function coldStart(browser: Browser, url: string, cpuSlowdown: number): Promise<StartFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  // The page says when home shows through a binding: waiting with a locator would run the
  // driver's own script in the page, on its main thread, while the app is still starting.
  let homeSeen: () => void = () => {};
  const homeSignalled = new Promise<void>((resolve) => {
    homeSeen = resolve;
  });
  await page.exposeFunction("__benchHomeShown", () => homeSeen());
  await page.addInitScript((selector) => {
    const w = window as unknown as {
      __homeShownAt?: number;
      __homePaintedAt?: number;
      __benchHomeShown?: () => void;
    };
    new MutationObserver((_, observer) => {
      if (w.__homeShownAt !== undefined || !document.querySelector(selector)) return;
      w.__homeShownAt = performance.now();
      observer.disconnect();
      // the frame that draws home runs its animation callbacks, then paints; a task posted from
      // there runs once that frame is painted
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.addEventListener("message", () => {
          w.__homePaintedAt = performance.now();
          w.__benchHomeShown?.();
        });
        channel.port1.start();
        channel.port2.postMessage(0);
      });
    }).observe(document, { childList: true, subtree: true });
  }, HOME);
  // Bodies are read once home has shown: the driver asks the page's own thread for them, and
  // half a megabyte read back while the app starts slowed its start by more than the bare page's.
  const scriptResponses = new Map<string, Response>();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scriptResponses.set(response.url(), response);
  });
  await page.goto(url);
  await withinHomeLimit(homeSignalled, url);
  // what loaded before home showed, by the page's own clock: scripts asked for after it do not count
  const seen = await page.evaluate(async () => {
    // a page may put home in its tree before it first paints
    await new Promise<void>((resolve) => {
      if (performance.getEntriesByName("first-contentful-paint").length > 0) return resolve();
      new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName("first-contentful-paint").length) return;
        observer.disconnect();
        resolve();
      }).observe({ type: "paint", buffered: true });
    });
    const w = window as unknown as { __homeShownAt?: number; __homePaintedAt?: number };
    const homeShown = w.__homeShownAt ?? Number.NaN;
    return {
      firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      homeShown,
      homePainted: w.__homePaintedAt ?? Number.NaN,
      before: performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < homeShown)
        .map((e) => e.name),
    };
  });
  const before = new Set([...seen.before, url]);
  const scripts: Buffer[] = [];
  for (const [address, response] of scriptResponses) {
    const bytes = before.has(address) ? await response.body().catch(() => undefined) : undefined;
    if (bytes) scripts.push(bytes);
  }
  await context.close();
  return {
    firstPaint: seen.firstPaint,
    homeShown: seen.homeShown,
    homePainted: seen.homePainted,
    js: scripts.reduce((n, b) => n + b.length, 0),
    jsGzip: scripts.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    scripts: scripts.length,
  };
}

/** What the page's own thread did before home showed, by kind, in milliseconds, and when home showed. */
type ThreadTime = Record<string, number>;

// the trace's top-level events of the page's thread, by what they are
const THREAD_KINDS: ReadonlyArray<[kind: string, names: RegExp]> = [
  ["compile", /^(v8\.compile|v8\.compileModule|V8\.Compile|V8\.Parse)/],
  [
    "script",
    /^(v8\.evaluateModule|EvaluateScript|FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|v8\.callFunction|XHRReadyStateChange)$/,
  ],
  [
    "style and layout",
    /^(UpdateLayoutTree|Layout|PrePaint|Layerize|RecalculateStyles|ScheduleStyleRecalculation)$/,
  ],
  ["paint", /^(Paint|PaintImage|Commit|CompositeLayers|UpdateLayer)$/],
  [
    "page parse and load",
    /^(ParseHTML|ParseAuthorStyleSheet|DocumentLoader::|ResourceReceivedData|ResourceFinish)/,
  ],
  ["garbage collection", /^(MinorGC|MajorGC|BlinkGC\.|V8\.GC)/],
];

/**
 * One cold start traced: the page's thread before home showed, by kind. A trace slows the start
 * it records, so these starts are not the ones the ratios come from.
 */
async function tracedStart(browser: Browser, url: string, cpuSlowdown: number): Promise<ThreadTime> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // Told through a binding, as in the untraced starts: polling from the driver would compile the
  // driver's own script in the page once it has loaded, which for the app is before home (some
  // 50 ms of the page's thread at 4x) and for the bare page after it.
  let homeSeen: () => void = () => {};
  const homeSignalled = new Promise<void>((resolve) => {
    homeSeen = resolve;
  });
  await page.exposeFunction("__benchHomeShown", () => homeSeen());
  await page.addInitScript((selector) => {
    const w = window as unknown as { __benchHomeShown?: () => void };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      performance.mark("bench: home shown");
      observer.disconnect();
      w.__benchHomeShown?.();
    }).observe(document, { childList: true, subtree: true });
  }, HOME);
  await browser.startTracing(page, { categories: ["devtools.timeline", "v8.execute", "blink.user_timing"] });
  await page.goto(url);
  await withinHomeLimit(homeSignalled, url);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  await context.close();
  const mark = trace.traceEvents.find((e) => e.name === "bench: home shown");
  if (!mark) throw new Error(`no home mark in the trace of ${url}`);
  const home = mark.ts;
  const navigated = home - (mark.args?.data?.startTime ?? 0) * 1000;
  const thread = trace.traceEvents
    .filter(
      (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X" && e.ts >= navigated && e.ts < home,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const time: ThreadTime = {};
  let busyUntil = 0;
  for (const e of thread) {
    if (e.ts < busyUntil) continue; // inside an event already counted
    const end = Math.min(e.ts + (e.dur ?? 0), home);
    busyUntil = end;
    const kind = THREAD_KINDS.find(([, names]) => names.test(e.name))?.[0] ?? "other";
    time[kind] = (time[kind] ?? 0) + (end - e.ts) / 1000;
  }
  time["home shown"] = (home - navigated) / 1000;
  return time;
}

/** Medians of a few traced starts of each page, taken in turns. */
async function threadBreakdown(
  browser: Browser,
  bareUrl: string,
  appUrl: string,
  cpuSlowdown: number,
): Promise<Record<string, string>> {
  const bare: ThreadTime[] = [];
  const app: ThreadTime[] = [];
  for (let i = 0; i < TRACED_RUNS; i++) {
    bare.push(await tracedStart(browser, bareUrl, cpuSlowdown));
    app.push(await tracedStart(browser, appUrl, cpuSlowdown));
  }
  const kinds = ["home shown", ...THREAD_KINDS.map(([kind]) => kind), "other"];
  const of = (runs: ThreadTime[], kind: string) => median(runs.map((r) => r[kind] ?? 0));
  const waited = (r: ThreadTime) =>
    r["home shown"]! - kinds.slice(1).reduce((n, kind) => n + (r[kind] ?? 0), 0);
  const rows: Record<string, string> = {};
  for (const kind of kinds) rows[kind] = `${ms(of(app, kind))} (bare ${ms(of(bare, kind))})`;
  // under the slowdown the thread is held between its tasks too, so this is not all waiting
  rows["between tasks"] = `${ms(median(app.map(waited)))} (bare ${ms(median(bare.map(waited)))})`;
  return rows;
}

function medians(runs: StartFigures[]): StartFigures {
  return {
    firstPaint: median(runs.map((r) => r.firstPaint)),
    homeShown: median(runs.map((r) => r.homeShown)),
    homePainted: median(runs.map((r) => r.homePainted)),
    js: median(runs.map((r) => r.js)),
    jsGzip: median(runs.map((r) => r.jsGzip)),
    scripts: median(runs.map((r) => r.scripts)),
  };
}

interface Compared {
  bare: StartFigures;
  app: StartFigures;
  rounds: { firstPaint: RoundFigure; homeShown: RoundFigure; homePainted: RoundFigure };
  /** Each round's starts of this build, for comparing builds round by round. */
  starts: StartFigures[];
}

/**
 * Starts of the bare page and of each build taken in turns, so a busy machine slows all alike;
 * each build's figures against the bare page's of the same rounds.
 */
async function compareStarts(
  browser: Browser,
  bareUrl: string,
  appUrls: readonly string[],
  cpuSlowdown: number,
): Promise<Compared[]> {
  const bare: StartFigures[] = [];
  const apps: StartFigures[][] = appUrls.map(() => []);
  // one warm-up each, so the server's compressed copies exist before anything is measured
  await coldStart(browser, bareUrl, cpuSlowdown);
  for (const url of appUrls) await coldStart(browser, url, cpuSlowdown);
  for (let i = 0; i < RUNS; i++) {
    bare.push(await coldStart(browser, bareUrl, cpuSlowdown));
    // the builds take turns at coming first after the bare page, so neither has the same place each round
    const order = [...appUrls.keys()];
    if (i % 2 === 1) order.reverse();
    for (const k of order) apps[k]!.push(await coldStart(browser, appUrls[k]!, cpuSlowdown));
  }
  return apps.map((app) => {
    const roundRatio = (pick: (f: StartFigures) => number) => roundFigure(app, bare, pick);
    return {
      bare: medians(bare),
      app: medians(app),
      rounds: {
        firstPaint: roundRatio((f) => f.firstPaint),
        homeShown: roundRatio((f) => f.homeShown),
        homePainted: roundRatio((f) => f.homePainted),
      },
      starts: app,
    };
  });
}

/** The median over rounds of `build`'s figure against `other`'s in the same round, with its interval. */
function buildsRatio<T>(
  build: readonly T[],
  other: readonly T[],
  pick: (f: T) => number,
  digits = 3,
): string {
  return roundFigureText(roundFigure(build, other, pick), digits);
}

/** A goal of the per-round median, carrying the range its rounds support. */
function roundGoal(what: string, figure: RoundFigure): void {
  goal({
    what,
    value: figure.median,
    goal: 1.5,
    unit: "×",
    interval: { low: figure.low, high: figure.high },
  });
}

/** Builds the bare page's code into a fresh folder, with `extra` on top of the plain Vite + React build. */
async function buildReferencePage(
  prefix: string,
  extra: { publicDir?: string; plugins?: Plugin[] } = {},
): Promise<string> {
  const outDir = mkdtempSync(nodePath.join(tmpdir(), prefix));
  await build({
    root: fileURLToPath(new URL("./bare_page", import.meta.url)),
    configFile: false,
    logLevel: "warn",
    ...(extra.publicDir ? { publicDir: extra.publicDir } : {}),
    plugins: [react(), ...(extra.plugins ?? [])],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const buildBarePage = () => buildReferencePage("ks-bare-page-");

/**
 * The bare page inside the app's start frame: the app's own page (its head, the frame and its
 * icon, the language script) with the bare page's code as its entry, started as the app's is, once
 * the frame has painted. Its starts against the bare page's say what the frame's design costs a
 * page with nothing else to do. In the app that cost shares the page's thread with the arrival of
 * its code, so the two ratios printed do not add up to the app's own.
 */
function buildFramedBarePage(): Promise<string> {
  const appPage = readFileSync(nodePath.join(appDir, "index.html"), "utf8");
  const entry = '<script type="module" src="/src/main.tsx"></script>';
  if (!appPage.includes(entry)) throw new Error(`the app's page no longer loads its entry as ${entry}`);
  const framedPage = appPage.replace(entry, entry.replace("/src/main.tsx", "./main.tsx"));
  return buildReferencePage("ks-framed-bare-", {
    // the rest of the app's public files, as the app's page has them
    publicDir: nodePath.join(appDir, "public"),
    plugins: [
      // the bare page's own page made the app's, before the build reads its scripts
      { name: "app-start-frame", transformIndexHtml: { order: "pre", handler: () => framedPage } },
      entryAfterFirstPaint(),
    ],
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function paintFigures(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
}

export default async function bench(): Promise<void> {
  // KSB_PREBUILT=1 serves the build already in KS_DIST_DIR; KSB_BASE_DIST=DIR also serves another
  // build (of an older tree, say), whose starts take turns with this one's; KSB_CPU=4 runs one rate,
  // KSB_STARTS_ONLY=1 leaves out the traced starts and the remembered devices; KSB_LOAD=N runs the
  // starts once more beside N busy processes (one a core unless told; 0 leaves that out)
  if (!process.env.KSB_PREBUILT) await buildApp();
  const bareDir = await buildBarePage();
  const framedBareDir = await buildFramedBarePage();
  // the app runs as `npm start` runs it: against the cloud stand-in
  const cloud = await startCloudSim();
  const h = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  const bare = await startAppServer({ distDir: bareDir, port: 0 });
  const baseDir = process.env.KSB_BASE_DIST;
  const base = baseDir
    ? await startAppServer({ distDir: baseDir, port: 0, handlers: [cloudSettingsHandler(cloud)] })
    : undefined;
  // the same two pages again, for starts with nothing of the driver's in the page
  const homeReports = new HomeReports();
  const pipeApp = await startAppServer({
    distDir,
    port: 0,
    handlers: [homeReports.handler(distDir), cloudSettingsHandler(cloud)],
  });
  const pipeBare = await startAppServer({
    distDir: bareDir,
    port: 0,
    handlers: [homeReports.handler(bareDir)],
  });
  const pipeFramedBare = await startAppServer({
    distDir: framedBareDir,
    port: 0,
    handlers: [homeReports.handler(framedBareDir)],
  });
  const pipeBase = baseDir
    ? await startAppServer({
        distDir: baseDir,
        port: 0,
        handlers: [homeReports.handler(baseDir), cloudSettingsHandler(cloud)],
      })
    : undefined;
  const builds: Array<[name: string, url: string]> = [["app", h.app.url]];
  if (base && baseDir) builds.push([`base build ${baseDir}`, base.url]);
  // launched last, so that nothing between it and the `finally` that closes it can throw
  const pipeBrowser = PipeBrowser.launch();
  try {
    /** The builds' starts against the bare page's at one rate; `load` names the load they run under. */
    const startsAt = async (slowdown: number, load: string) => {
      const compared = await compareStarts(
        h.browser,
        bare.url,
        builds.map(([, url]) => url),
        slowdown,
      );
      // the one-minute average trails the load: read once the starts have run under it
      const loadNow = load ? ` (load ${oneMinuteLoad()})` : "";
      for (const [k, { bare: bareFigures, app, rounds }] of compared.entries()) {
        report(
          `${builds[k]![0]} start against a bare Vite + React page (median of ${RUNS}, CPU ${slowdown}× slower${load})${loadNow}`,
          {
            "first contentful paint": `${ms(app.firstPaint)} (bare ${ms(bareFigures.firstPaint)}): ${(app.firstPaint / bareFigures.firstPaint).toFixed(2)}×, per round ${roundFigureText(rounds.firstPaint)} (goal ≤ 0.7×)`,
            "home in the DOM, from navigation start": `${ms(app.homeShown)} (bare ${ms(bareFigures.homeShown)}): ${(app.homeShown / bareFigures.homeShown).toFixed(2)}×, per round ${roundFigureText(rounds.homeShown)} (goal ≤ 1.5×)`,
            "home painted, from navigation start": `${ms(app.homePainted)} (bare ${ms(bareFigures.homePainted)}): ${(app.homePainted / bareFigures.homePainted).toFixed(2)}×, per round ${roundFigureText(rounds.homePainted)} (goal ≤ 1.5×)`,
            "JS before home, gzipped": `${kib(app.jsGzip)} in ${app.scripts} files (bare ${kib(bareFigures.jsGzip)}; goal ≤ 150 KiB)`,
            "JS before home, as built": kib(app.js),
          },
        );
      }
      const ownStart = compared[0];
      if (ownStart)
        roundGoal(
          `home in the DOM ÷ a bare Vite + React page, per round, CPU ${slowdown}× slower${load}`,
          ownStart.rounds.homeShown,
        );
      // the two builds side by side: their starts a moment apart in each round, whatever the bare page did
      const [own, other] = compared;
      if (own && other)
        report(
          `app against the ${builds[1]![0]}, per round (CPU ${slowdown}× slower${load}; below 1 is faster)`,
          {
            "first contentful paint": buildsRatio(own.starts, other.starts, (f) => f.firstPaint),
            "home in the DOM": buildsRatio(own.starts, other.starts, (f) => f.homeShown),
            "home painted": buildsRatio(own.starts, other.starts, (f) => f.homePainted),
          },
        );
    };
    /** The bare page's and the app's starts in turns, with nothing of the driver's in the page. */
    const startsOverPipe = async (slowdown: number, load: string) => {
      const start = (url: string) => pipeBrowser.coldStart(homeReports, url, slowdown);
      const app: HomeTimes[] = [];
      const bareStarts: HomeTimes[] = [];
      const baseStarts: HomeTimes[] = [];
      const framedStarts: HomeTimes[] = [];
      await start(pipeBare.url);
      await start(pipeApp.url);
      await start(pipeFramedBare.url);
      if (pipeBase) await start(pipeBase.url);
      for (let i = 0; i < PIPE_RUNS; i++) {
        bareStarts.push(await start(pipeBare.url));
        // the pages after the bare one swap their order each round, so a drifting load weighs on all
        const turns: Array<[{ url: string }, HomeTimes[]]> = [
          [pipeApp, app],
          [pipeFramedBare, framedStarts],
        ];
        if (pipeBase) turns.push([pipeBase, baseStarts]);
        if (i % 2 === 1) turns.reverse();
        for (const [server, starts] of turns) starts.push(await start(server.url));
      }
      const loadNow = load ? ` (load ${oneMinuteLoad()})` : "";
      const perRound = roundFigure(app, bareStarts, (t) => t.home);
      const paintedPerRound = roundFigure(app, bareStarts, (t) => t.painted);
      const medianOf = (starts: HomeTimes[], key: keyof HomeTimes) => median(starts.map((s) => s[key]));
      report(
        `app start with nothing of the driver's in the page (median of ${PIPE_RUNS}, CPU ${slowdown}× slower${load})${loadNow}`,
        {
          "home in the DOM, from navigation start": `${ms(medianOf(app, "home"))} (bare ${ms(medianOf(bareStarts, "home"))}): per round ${roundFigureText(perRound)} (goal ≤ 1.5×)`,
          "home painted, from navigation start": `${ms(medianOf(app, "painted"))} (bare ${ms(medianOf(bareStarts, "painted"))}): per round ${roundFigureText(paintedPerRound)}`,
        },
      );
      report(
        `the bare page inside the app's start frame, nothing of the driver's in the page, per round (CPU ${slowdown}× slower${load})`,
        {
          "its home in the DOM ÷ the bare page's: the frame's design on a page with nothing else to do":
            buildsRatio(framedStarts, bareStarts, (t) => t.home, 2),
          "the app's home in the DOM ÷ its": buildsRatio(app, framedStarts, (t) => t.home, 2),
        },
      );
      if (pipeBase && baseDir)
        report(
          `app against the base build ${baseDir}, nothing of the driver's in the page, per round (CPU ${slowdown}× slower${load}; below 1 is faster)`,
          {
            "home in the DOM": buildsRatio(app, baseStarts, (t) => t.home),
            "home painted": buildsRatio(app, baseStarts, (t) => t.painted),
            "base build's home in the DOM ÷ the bare page's, per round": buildsRatio(
              baseStarts,
              bareStarts,
              (t) => t.home,
              2,
            ),
          },
        );
      roundGoal(
        `home in the DOM ÷ a bare Vite + React page, per round, nothing of the driver's in the page, CPU ${slowdown}× slower${load}`,
        perRound,
      );
    };
    const rates = process.env.KSB_CPU ? [Number(process.env.KSB_CPU)] : [1, 4];
    for (const slowdown of rates) await startsAt(slowdown, "");
    for (const slowdown of rates) await startsOverPipe(slowdown, "");
    // the same starts again with every core given a busy process to share with
    const busy = busyCount(process.env.KSB_LOAD);
    if (busy > 0)
      await withBusyCores(busy, async () => {
        for (const slowdown of rates) {
          await startsAt(slowdown, `, loaded by ${busy} busy processes`);
          await startsOverPipe(slowdown, `, loaded by ${busy} busy processes`);
        }
      });
    if (process.env.KSB_STARTS_ONLY) return;
    report(
      `the page's thread before home, traced (median of ${TRACED_RUNS}, CPU 4× slower)`,
      await threadBreakdown(h.browser, bare.url, h.app.url, 4),
    );

    const listed: number[] = [];
    const paints: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await h.newPage("about:blank");
      await page.addInitScript((list) => {
        localStorage.setItem(
          "ks.preferences",
          JSON.stringify({ isFirst: "false", connectRecord: JSON.stringify({ connectedDeviceList: list }) }),
        );
      }, records(100));
      const start = performance.now();
      await page.goto(h.app.url);
      await page.getByTestId("record-cell").nth(99).waitFor();
      listed.push(performance.now() - start);
      paints.push(await paintFigures(page));
      await page.context().close();
    }
    report(`home with 100 remembered devices (median of ${RUNS}, fresh profile each)`, {
      "open to 100 remembered devices drawn": ms(median(listed)),
      "first contentful paint": ms(median(paints)),
    });
  } finally {
    await h.close();
    await bare.close();
    await base?.close();
    await pipeApp.close();
    await pipeBare.close();
    await pipeFramedBare.close();
    await pipeBase?.close();
    await pipeBrowser.close();
    await cloud.close();
    // the two reference pages are built afresh each run
    for (const dir of [bareDir, framedBareDir]) rmSync(dir, { recursive: true, force: true });
  }
}
