// Steps of the presets benchmark in Chromium: the page reached by taps on the simulated phone,
// a filter chip's tap timed to the next painted frame, and a steady scroll's frames counted.
import type { Page } from "playwright-core";
import type { Harness } from "../e2e/harness.ts";
import { addOverUsb, startFresh } from "../e2e/pilot_steps.ts";
import { loadCraft, SimPort } from "../e2e/sim_crafts.ts";

/**
 * Home → the Betaflight quad over the cable → Presets, the whole index listed; on the harness's
 * app, or on the app served at `app` (another build).
 */
export async function openPresetsList(h: Harness, app?: string): Promise<Page> {
  const page = await startFresh(app === undefined ? h : { ...h, newPage: (_, o) => h.newPage(app, o) });
  await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 60_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  await page.getByTestId("tuning-menu-Presets").click();
  await page.getByTestId("presets-list").waitFor({ timeout: 60_000 });
  return page;
}

/** The chips of a facet's popup, opened by its filter's tap unless it is open. */
export async function facetChips(page: Page, facet: string): Promise<string[]> {
  const chips = page.getByTestId(`presets-chips-${facet}`);
  if (!(await chips.isVisible())) {
    await page.getByTestId(`presets-filter-${facet}`).click();
    await chips.waitFor();
  }
  return chips.locator("button").allTextContents();
}

/**
 * Taps one chip of a facet's popup `times` times over (on, off, on …), each tap timed from
 * the click to the frame after it painted, with the list's length after each tap.
 */
export async function timeChipTaps(
  page: Page,
  facet: string,
  value: string,
  times: number,
): Promise<{ ms: number; count: number }[]> {
  await facetChips(page, facet);
  return page.evaluate(
    async ([f, v, n]) => {
      const chip = [
        ...document.querySelectorAll<HTMLElement>(`[data-testid=presets-chips-${f}] button`),
      ].find((b) => b.textContent === v);
      if (!chip) throw new Error(`no chip ${v}`);
      const list = () => document.querySelector<HTMLElement>("[data-testid=presets-list]");
      const out: { ms: number; count: number }[] = [];
      for (let i = 0; i < n; i++) {
        // settle first, so one tap's frame does not carry the last one's
        await new Promise((r) => setTimeout(r, 100));
        const start = performance.now();
        chip.click();
        // the frame that shows the new list has painted once a task after its animation frame runs
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        out.push({ ms: performance.now() - start, count: Number(list()?.dataset.count) });
      }
      return out;
    },
    [facet, value, times] as const,
  );
}

/**
 * The same measure as a chip's tap, `times` times over, around no change at all: from a moment
 * as a tap would come to the frame after it painted, the floor under any tap's figure.
 */
export async function timeNoChange(page: Page, times: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((r) => setTimeout(r, 100));
      const start = performance.now();
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      out.push(performance.now() - start);
    }
    return out;
  }, times);
}

/**
 * Scrolls the list down at a steady `pxPerFrame` from the top for `frames` frames, as a fling
 * would, and counts the frames the page missed (animation-frame gaps past one 60 Hz frame).
 */
export async function scrollFrames(
  page: Page,
  pxPerFrame: number,
  frames: number,
): Promise<{ frames: number; dropped: number; worstMs: number; cardsDrawn: number }> {
  return page.evaluate(
    async ([step, n]) => {
      const list = document.querySelector<HTMLElement>("[data-testid=presets-list]")!;
      list.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 200));
      const FRAME = 1000 / 60;
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      let dropped = 0;
      let worst = 0;
      let cards = 0;
      for (let i = 0; i < n; i++) {
        list.scrollTop += step;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        const gap = now - last;
        last = now;
        worst = Math.max(worst, gap);
        dropped += Math.max(0, Math.round(gap / FRAME) - 1);
        cards = Math.max(cards, list.querySelectorAll("[data-testid=preset-card]").length);
      }
      return { frames: n, dropped, worstMs: worst, cardsDrawn: cards };
    },
    [pxPerFrame, frames] as const,
  );
}

/**
 * The same steady scroll, counting the frames whose view the drawn cards leave partly empty, and
 * the most of it left empty. A pass of its own: reading each card's place and height in every
 * frame would weigh on the frames the other pass counts.
 */
export async function scrollGaps(
  page: Page,
  pxPerFrame: number,
  frames: number,
): Promise<{ frames: number; gapFrames: number; worstGapPx: number }> {
  return page.evaluate(
    async ([step, n]) => {
      const list = document.querySelector<HTMLElement>("[data-testid=presets-list]")!;
      list.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 200));
      await new Promise<number>((r) => requestAnimationFrame(r));
      let gapFrames = 0;
      let worst = 0;
      for (let i = 0; i < n; i++) {
        list.scrollTop += step;
        await new Promise<number>((r) => requestAnimationFrame(r));
        // the drawn cards' spans, from the offset each is placed at and its height
        const spans = [...list.querySelectorAll<HTMLElement>("[data-index]")]
          .map((row) => {
            const top = Number(/translateY\(([-\d.]+)px\)/.exec(row.style.transform)?.[1]);
            return [top, top + row.offsetHeight] as const;
          })
          .sort((a, b) => a[0] - b[0]);
        const from = list.scrollTop;
        const to = Math.min(from + list.clientHeight, list.scrollHeight);
        let covered = from;
        let gap = 0;
        for (const [top, bottom] of spans) {
          if (bottom <= covered) continue;
          if (top > covered) gap += Math.min(top, to) - covered;
          covered = Math.max(covered, bottom);
          if (covered >= to) break;
        }
        if (covered < to) gap += to - covered;
        if (gap > 0) gapFrames++;
        worst = Math.max(worst, gap);
      }
      return { frames: n, gapFrames, worstGapPx: Math.round(worst) };
    },
    [pxPerFrame, frames] as const,
  );
}
