// The CLI page's terminal while a real `diff all` streams in, at the link's pace, in the pieces a
// serial port (64 bytes) or a BLE bridge (20 bytes) hands over: the page thread's time per piece
// with the scroll-back empty and with it at its limit, and that time against the link's own.
import { writeFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "playwright-core";
import { waitForTuningIndex } from "../e2e/betaflight_motor_steps.ts";
import { startHarness } from "../e2e/harness.ts";
import { addOverUsb, startFresh } from "../e2e/pilot_steps.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report, type ThreadTime, type TraceEvent, threadTimes } from "./bench_util.ts";

const BAUD = 115_200;
// for A/B runs: KSB_PIECES=20 runs one piece size, KSB_ROUNDS=1 fewer rounds, KSB_CPU=4 one throttling rate, KSB_PREBUILT=1 serves the build already in
// KS_DIST_DIR, KSB_TRACE=/tmp/x keeps each case's last trace as /tmp/x_64_empty.json and /tmp/x_64_full.json,
// KSB_PROFILE=/tmp/x its last JavaScript profile as /tmp/x_64_full.cpuprofile and so on (build with
// KS_SOURCE_MAPS=1 to read it by source names)
const PIECES = process.env.KSB_PIECES ? [Number(process.env.KSB_PIECES)] : ([64, 20] as const);
const CPU = process.env.KSB_CPU ? [Number(process.env.KSB_CPU)] : ([1, 4] as const);
/** Rounds of each case, empty and full in turn; the median is reported. */
const ROUNDS = Number(process.env.KSB_ROUNDS ?? 3);
const OUTPUT_LIMIT_CHARS = 200_000;
const GOAL_FULL_OVER_EMPTY = 1.5;
const GOAL_OVER_LINK = 1;

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface SimUsb {
  replyChunkSize: number | undefined;
  replyBaud: number | undefined;
}
type SimWindow = {
  __simHost: { usb: SimUsb };
  __simPhone: {
    port(target: string): { craft: { cli?: { handleCliLine(line: string): { output: string } } } };
  };
};

/** How the simulated line hands over what the controller prints. */
const setLine = (page: Page, chunk: number | undefined, baud: number | undefined) =>
  page.evaluate(
    ([c, b]) => {
      const usb = (window as unknown as SimWindow).__simHost.usb;
      usb.replyChunkSize = c ?? undefined;
      usb.replyBaud = b ?? undefined;
    },
    [chunk ?? null, baud ?? null] as const,
  );

const outputChars = (page: Page) =>
  page.getByTestId("cli-output").evaluate((e) => (e.textContent ?? "").length);

/** Types a line into the CLI page and taps Send. */
async function send(page: Page, line: string): Promise<void> {
  await page.getByTestId("cli-input").fill(line);
  await page.getByTestId("cli-send").click();
}

/** Sends `diff all` at once, again and again, until the scroll-back has dropped its oldest lines. */
async function fill(page: Page): Promise<void> {
  await setLine(page, undefined, undefined);
  for (let i = 0; i < 200 && (await page.getByText("(earlier output removed)").count()) === 0; i++) {
    const before = await outputChars(page);
    await send(page, "diff all");
    await page.waitForFunction(
      (n) => (document.querySelector("[data-testid=cli-output]")?.textContent ?? "").length !== n,
      before,
    );
    await page.waitForTimeout(50);
  }
  if ((await outputChars(page)) < OUTPUT_LIMIT_CHARS * 0.9) throw new Error("the scroll-back did not fill");
}

/** Longest wait for a stream to be drawn, past the link's own time. */
const STREAM_LIMIT_MS = 30_000;

/** The page thread's time in a traced stretch of `ms` in which nothing arrives. */
async function stillStretch(page: Page, browser: Browser, ms: number): Promise<ThreadTime> {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
  });
  await page.evaluate(() => performance.mark("ksb stretch start"));
  await page.waitForTimeout(ms);
  await page.evaluate(() => performance.mark("ksb stretch end"));
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const t = threadTimes(trace.traceEvents).get("stretch");
  if (!t) throw new Error("no main-thread time traced");
  return t;
}

/**
 * The page thread's time while one `diff all` streams in, piece by piece at the link's pace, from
 * the tap on Send to the frame after the one that drew its last line (the page marks it; the
 * driver does not poll, nor check Send before tapping it, which would run its own script on the
 * page's thread).
 */
async function streamed(
  page: Page,
  browser: Browser,
  cdp: CDPSession,
  piece: number,
  linkMs: number,
  scrollBack: "empty" | "full",
): Promise<ThreadTime> {
  await setLine(page, piece, BAUD);
  await page.getByTestId("cli-input").fill("diff all");
  // where Send is, found before the trace: the tap itself is the pointer's, so the driver's own
  // checks before a click (scripts it runs on the page's thread) stay out of the page's time
  const sendBox = await page.getByTestId("cli-send").boundingBox();
  if (!sendBox) throw new Error("Send is not on the screen");
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
  });
  const drawn = page.evaluate(
    (limit) =>
      new Promise<boolean>((resolve) => {
        const box = document.querySelector("[data-testid=cli-output]")!;
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, limit);
        // the last block of output, found without reading the whole scroll-back's text
        const lastBlock = () => {
          let e = box.lastElementChild as HTMLElement | null;
          while (e && e.dataset.kind === undefined) e = e.lastElementChild as HTMLElement | null;
          return e;
        };
        // a diff ends with its save line and the prompt
        const observer = new MutationObserver(() => {
          if (!(lastBlock()?.textContent ?? "").endsWith("\nsave\n# ")) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              performance.mark("ksb stretch end");
              resolve(true);
            }),
          );
        });
        observer.observe(box, { childList: true, subtree: true, characterData: true });
        performance.mark("ksb stretch start");
      }),
    linkMs + STREAM_LIMIT_MS,
  );
  const profile = process.env.KSB_PROFILE;
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  await page.mouse.click(sendBox.x + sendBox.width / 2, sendBox.y + sendBox.height / 2);
  const complete = await drawn;
  const raw = (await browser.stopTracing()).toString("utf8");
  if (process.env.KSB_TRACE) writeFileSync(`${process.env.KSB_TRACE}_${piece}_${scrollBack}.json`, raw);
  if (profile)
    writeFileSync(
      `${profile}_${piece}_${scrollBack}.cpuprofile`,
      JSON.stringify((await cdp.send("Profiler.stop")).profile),
    );
  const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
  if (!complete) {
    const tail = await page.getByTestId("cli-output").evaluate((e) => (e.textContent ?? "").slice(-80));
    throw new Error(`the diff was not drawn whole: …${JSON.stringify(tail)}`);
  }
  const t = threadTimes(trace.traceEvents).get("stretch");
  if (!t) throw new Error("no main-thread time traced");
  return t;
}

/**
 * The built app on a fresh simulated phone, by taps: the USB quad's CLI page. The controller's
 * line is paced at 115200 baud and cut into pieces; a trace of the page's main thread (thread
 * time, so the machine's other load stays out) gives the page's own time while `diff all`
 * streams in, with the scroll-back just cleared and with it at its 200,000-character limit.
 */
export default async function run(): Promise<void> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const h = await startHarness();
  try {
    for (const cpu of CPU) {
      const page = await startFresh(h);
      // tsx names functions with a helper the browser lacks; the callbacks evaluated here need it
      await page.evaluate("globalThis.__name = (f) => f");
      await addOverUsb(page);
      await waitForTuningIndex(page);
      await page.getByTestId("tuning-menu-CLI").click();
      await page
        .getByTestId("cli-output")
        .filter({ hasText: "Entering CLI Mode" })
        .waitFor({ timeout: 10_000 });
      const diffBytes = await page.evaluate(() => {
        const cli = (window as unknown as SimWindow).__simPhone.port("usb").craft.cli;
        if (!cli) return 0;
        // a quad its pilot has tuned: 120 numeric settings moved off their defaults, which a diff lists
        const listing = cli.handleCliLine("get").output;
        const ranged = [...listing.matchAll(/^(\w+) = (-?\d+)\r?\nAllowed range: (-?\d+) - (-?\d+)/gm)];
        for (const [, name, value, low, high] of ranged.slice(0, 120))
          cli.handleCliLine(
            `set ${name} = ${Number(value) < Number(high) ? Number(value) + 1 : Number(low)}`,
          );
        return new TextEncoder().encode(cli.handleCliLine("diff all").output).length;
      });
      if (diffBytes < 1_000) throw new Error(`diff all printed only ${diffBytes} bytes`);
      const linkMs = (diffBytes * 10_000) / BAUD;
      const cdp = await page.context().newCDPSession(page);
      const figures: Record<string, string> = {
        "diff all": `${diffBytes} bytes, ${linkMs.toFixed(0)} ms on the link at ${BAUD} baud`,
      };
      for (const piece of PIECES) {
        const pieces = Math.ceil(diffBytes / piece);
        const empty: ThreadTime[] = [];
        const full: ThreadTime[] = [];
        const idle: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          await page.getByTestId("cli-clear").click();
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
          empty.push(await streamed(page, h.browser, cdp, piece, linkMs, "empty"));
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          await fill(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
          full.push(await streamed(page, h.browser, cdp, piece, linkMs, "full"));
          // what the page's thread does anyway in as long a stretch: the rest of the app, the simulated devices
          idle.push((await stillStretch(page, h.browser, linkMs)).total);
        }
        const e = median(empty.map((t) => t.total));
        const f = median(full.map((t) => t.total));
        const still = median(idle);
        const perPiece = (ms: number) => `${((ms / pieces) * 1000).toFixed(0)} µs`;
        const parts = (ts: readonly ThreadTime[]) =>
          (["script", "style", "layout", "paint"] as const)
            .map((k) => `${k} ${median(ts.map((t) => t[k])).toFixed(0)}`)
            .join(", ");
        figures[`${piece}-byte pieces (${pieces}), empty scroll-back`] =
          `${perPiece(e)} a piece; ${e.toFixed(0)} ms in all (${parts(empty)})`;
        figures[`${piece}-byte pieces (${pieces}), full scroll-back`] =
          `${perPiece(f)} a piece; ${f.toFixed(0)} ms in all (${parts(full)})`;
        const top = Object.entries(full[0]!.events)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(", ");
        figures[`${piece}-byte pieces, full: where the first round's time went (own ms)`] = top;
        figures[`${piece}-byte pieces: as long a stretch with nothing arriving`] = `${still.toFixed(0)} ms`;
        figures[`${piece}-byte pieces: full ÷ empty`] =
          `${(f / e).toFixed(2)}× (goal ≤ ${GOAL_FULL_OVER_EMPTY}×)`;
        figures[`${piece}-byte pieces: page thread ÷ link, full scroll-back`] =
          `${(f / linkMs).toFixed(2)}× (goal ≤ ${GOAL_OVER_LINK}× at 4× CPU)`;
      }
      report(`CLI terminal, ${cpu}× CPU (rounds: ${ROUNDS}; medians; a shared machine)`, figures);
      await page.context().close();
    }
  } finally {
    await h.close();
  }
}
