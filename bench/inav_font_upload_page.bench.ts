// The OSD font manager on the simulated phone at 4× CPU: from the tap on Upload to the upload's
// end (512 character writes and the reboot), every task of the page's thread over 50 ms (the
// browser's Long Tasks API) and how often the progress text moved against the frames drawn.
// The goal: no task over 50 ms while the upload runs, the progress moving every frame or two.

import type { Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { openInavWith } from "../e2e/inav_settings_steps.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report, withTsxNames } from "./bench_util.ts";

const CPU_SLOWDOWN = 4;
const GOAL_TASK_MS = 50;
const GOAL_FRAMES_PER_STEP = 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 2);

interface UploadFigures {
  longTasks: number[];
  frames: number;
  /** Frames in which the progress text showed a new value. */
  moved: number;
  ms: number;
}

/** Taps Upload and watches tasks, frames and the progress text until the upload ends. */
async function timedUpload(page: Page): Promise<UploadFigures> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __upload: { longTasks: number[]; frames: number; moved: number; on: boolean };
    };
    const seen = { longTasks: [] as number[], frames: 0, moved: 0, on: true };
    w.__upload = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (seen.on) seen.longTasks.push(e.duration);
    }).observe({ type: "longtask" });
    const status = document.querySelector("[data-testid=font-upload-status]");
    let last = status?.textContent ?? "";
    const frame = () => {
      if (!seen.on) return;
      seen.frames++;
      const now = document.querySelector("[data-testid=font-upload-status]")?.textContent ?? "";
      if (now !== last) seen.moved++;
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
    const w = window as unknown as {
      __upload: { longTasks: number[]; frames: number; moved: number; on: boolean };
    };
    w.__upload.on = false;
    return w.__upload;
  });
  return { longTasks: seen.longTasks, frames: seen.frames, moved: seen.moved, ms };
}

export default async function run(): Promise<void> {
  await buildApp();
  const started = await startHarness();
  const h = withTsxNames(started);
  try {
    const runs: UploadFigures[] = [];
    for (let r = 0; r < RUNS; r++) {
      const page = await openInavWith(h, "inav-8.0.1");
      await page.getByTestId("tuning-menu-OSD").click();
      await page.getByTestId("host-tool-font-manager").click();
      await page.locator("[data-testid=font-preview][data-state=ready]").waitFor({ timeout: 30_000 });
      await page.evaluate("globalThis.__name = (f) => f");
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      runs.push(await timedUpload(page));
      await page.context().close();
    }
    const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
    const framesPerStep = Math.max(...runs.map((r) => r.frames / Math.max(1, r.moved)));
    report(`OSD font upload on the simulated phone at ${CPU_SLOWDOWN}× CPU, ${RUNS} runs`, {
      "tasks over 50 ms": runs
        .map((r) => `${r.longTasks.length} (${r.longTasks.map((t) => t.toFixed(0)).join(", ") || "none"})`)
        .join("; "),
      "upload, tap to result": runs.map((r) => `${r.ms} ms`).join(", "),
      "frames drawn ÷ frames the progress moved in": runs.map((r) => `${r.frames} ÷ ${r.moved}`).join(", "),
    });
    goal({
      what: "longest task while the upload runs (0: none over 50 ms)",
      value: longest,
      goal: GOAL_TASK_MS,
      unit: "ms",
    });
    goal({
      what: "frames per progress step",
      value: framesPerStep,
      goal: GOAL_FRAMES_PER_STEP,
      unit: "frames",
    });
  } finally {
    await started.close();
  }
}
