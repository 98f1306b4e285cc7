// The OSD font manager on the simulated phone at 4× CPU: from the tap on Upload to the upload's
// end (512 character writes and the reboot), every task of the page's thread over 50 ms (the
// browser's Long Tasks API) and, while the writes run, how often the progress shown (its text or
// its bar) moved against the frames drawn. After the last write the controller reboots and the
// queue waits it out under its own "Rebooting..." overlay: those frames are counted apart.
// The goal: no task over 50 ms while the upload runs, the progress moving every frame or two.
// With KSB_BASE_DIST=DIR another build (of an older tree, say) is served too and its uploads take
// turns with this one's, the order swapped each round, so a load that drifts weighs on both alike.
// KSB_PREBUILT=1 serves the build already in KS_DIST_DIR.

import { startAppServer } from "host_node";
import type { Page } from "playwright-core";
import { type Harness, startHarness } from "../e2e/harness.ts";
import { openInavWith } from "../e2e/inav_settings_steps.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report, withTsxNames } from "./bench_util.ts";

const CPU_SLOWDOWN = 4;
const GOAL_TASK_MS = 50;
const GOAL_FRAMES_PER_STEP = 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 2);

interface UploadFigures {
  /** Each task over 50 ms: when it started, ms after the tap's pointer went down, and how long it ran. */
  longTasks: { at: number; ms: number }[];
  /** Frames after the tap's pointer went down until one shows the upload running (1: the first). */
  shownAfter: number;
  /** The same from the tap's click, where the button acts: the pointer's way up may take a frame. */
  shownAfterClick: number;
  /** Frames drawn while the writes run: from the first showing the upload running to its last step. */
  frames: number;
  /** Frames in that stretch in which the progress text or bar showed a new value. */
  moved: number;
  /**
   * Frames after the last step until the result: the controller's reboot, which the queue waits
   * out with its "Rebooting..." overlay (a spinner) over the page.
   */
  rebootFrames: number;
  ms: number;
}

interface Seen {
  longTasks: { start: number; ms: number }[];
  /** When the tap's pointer went down (page clock). */
  tap: number;
  /** The frame count when the tap's pointer went down. */
  tapFrame: number;
  clickFrame: number;
  frames: number;
  firstRunning: number;
  lastMove: number;
  moved: number;
  on: boolean;
  /** Inside a frame's rendering: from the page's first animation callback until a task after it. */
  inFrame: boolean;
}

/** Taps Upload and watches tasks, frames and the progress shown until the upload ends. */
async function timedUpload(page: Page): Promise<UploadFigures> {
  await page.evaluate(() => {
    const seen: Seen = {
      longTasks: [],
      tap: 0,
      tapFrame: 0,
      clickFrame: 0,
      frames: 0,
      firstRunning: 0,
      lastMove: 0,
      moved: 0,
      on: true,
      inFrame: false,
    };
    (window as unknown as { __upload: Seen }).__upload = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (seen.on) seen.longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: "longtask" });
    addEventListener(
      "pointerdown",
      (e) => {
        seen.inFrame = false;
        seen.tap = e.timeStamp;
        seen.tapFrame = seen.frames;
      },
      { capture: true, once: true },
    );
    addEventListener(
      "click",
      () => {
        seen.inFrame = false;
        seen.clickFrame = seen.frames;
      },
      { capture: true, once: true },
    );
    const status = () => document.querySelector("[data-testid=font-upload-status]");
    // what the pilot sees of the progress: the status text and the bar under it
    const shown = () =>
      `${status()?.textContent ?? ""} ${
        document.querySelector("[data-testid=font-upload-bar]")?.getAttribute("aria-valuenow") ?? ""
      }`;
    // The frame that first draws the upload running: the status line's change seen in a frame's
    // animation callbacks (after this loop's own, which runs first) is drawn by that frame; one
    // seen in a task between frames (the tap's) by the next.
    const ends = new MessageChannel();
    ends.port1.onmessage = () => {
      seen.inFrame = false;
    };
    new MutationObserver(() => {
      if (seen.firstRunning === 0 && status()?.getAttribute("data-state") === "running")
        seen.firstRunning = seen.inFrame ? seen.frames : seen.frames + 1;
    }).observe(status()!, { attributes: true, attributeFilter: ["data-state"] });
    let last = shown();
    const frame = () => {
      if (!seen.on) return;
      seen.frames++;
      seen.inFrame = true;
      ends.port2.postMessage(0);
      const running = status()?.getAttribute("data-state") === "running";
      const now = shown();
      if (running && now !== last) {
        seen.moved++;
        seen.lastMove = seen.frames;
      }
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const start = Date.now();
  await page.getByTestId("font-upload").getByRole("button").click();
  await page
    .locator(
      "[data-testid=font-upload-status][data-state=ok], [data-testid=font-upload-status][data-state=error]",
    )
    .waitFor({ timeout: 180_000 });
  const ms = Date.now() - start;
  if ((await page.getByTestId("font-upload-status").getAttribute("data-state")) !== "ok")
    throw new Error("the upload failed");
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __upload: Seen };
    w.__upload.on = false;
    return w.__upload;
  });
  return {
    longTasks: seen.longTasks.map((t) => ({ at: t.start - seen.tap, ms: t.ms })),
    shownAfter: seen.firstRunning - seen.tapFrame,
    shownAfterClick: seen.firstRunning - seen.clickFrame,
    frames: seen.lastMove - seen.firstRunning + 1,
    moved: seen.moved,
    rebootFrames: seen.frames - seen.lastMove,
    ms,
  };
}

/** One build's uploads: its name and the harness whose pages open it. */
interface Build {
  name: string;
  h: Harness;
  runs: UploadFigures[];
}

/** Walks to the font manager by taps on a fresh simulated phone, slows the CPU and uploads. */
async function oneUpload(h: Harness): Promise<UploadFigures> {
  const page = await openInavWith(h, "inav-8.0.1");
  try {
    await page.getByTestId("tuning-menu-OSD").click();
    await page.getByTestId("host-tool-font-manager").click();
    await page.locator("[data-testid=font-preview][data-state=ready]").waitFor({ timeout: 30_000 });
    await page.evaluate("globalThis.__name = (f) => f");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return await timedUpload(page);
  } finally {
    await page.context().close();
  }
}

const longestOf = (runs: UploadFigures[]) =>
  Math.max(0, ...runs.flatMap((r) => r.longTasks.map((t) => t.ms)));

function reportBuild(b: Build): void {
  report(`OSD font upload on the simulated phone at ${CPU_SLOWDOWN}× CPU, ${b.name}, ${b.runs.length} runs`, {
    "tasks over 50 ms (each: how long, ms after the tap's pointer went down)": b.runs
      .map(
        (r) =>
          `${r.longTasks.length} (${r.longTasks.map((t) => `${t.ms.toFixed(0)} ms at ${t.at.toFixed(0)}`).join(", ") || "none"})`,
      )
      .join("; "),
    "longest task of each run, ms (0: none over 50 ms)": b.runs
      .map((r) => longestOf([r]).toFixed(0))
      .join(", "),
    "frames after the tap's pointer went down until one shows the upload running (1: the first frame)": b.runs
      .map((r) => `${r.shownAfter} (${r.shownAfterClick} after its click)`)
      .join(", "),
    "upload, tap to result": b.runs.map((r) => `${r.ms} ms`).join(", "),
    "while the writes run, frames drawn ÷ frames the progress moved in": b.runs
      .map((r) => `${r.frames} ÷ ${r.moved}`)
      .join(", "),
    "then the reboot's wait (its overlay's spinner), frames": b.runs.map((r) => r.rebootFrames).join(", "),
  });
}

export default async function run(): Promise<void> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const started = await startHarness();
  const baseDir = process.env.KSB_BASE_DIST;
  const base = baseDir ? await startAppServer({ distDir: baseDir, port: 0 }) : undefined;
  try {
    const own: Build = { name: "this build", h: withTsxNames(started), runs: [] };
    const builds = [own];
    if (base)
      builds.push({
        name: `base build ${baseDir}`,
        // the same browser, its pages opened on the other build's server
        h: withTsxNames({
          ...started,
          newPage: (path = "", o) => started.newPage(new URL(path, base.url).href, o),
        }),
        runs: [],
      });
    for (let r = 0; r < RUNS; r++)
      for (const b of r % 2 === 0 ? builds : [...builds].reverse()) b.runs.push(await oneUpload(b.h));
    for (const b of builds) reportBuild(b);
    const runs = own.runs;
    goal({
      what: "longest task while the upload runs (0: none over 50 ms)",
      value: longestOf(runs),
      goal: GOAL_TASK_MS,
      unit: "ms",
    });
    goal({
      what: "frames per progress step while the writes run",
      value: Math.max(...runs.map((r) => r.frames / Math.max(1, r.moved))),
      goal: GOAL_FRAMES_PER_STEP,
      unit: "frames",
    });
  } finally {
    await started.close();
    await base?.close();
  }
}
