// Pictures of a page that hold still: animations stopped, the caret hidden, live values covered, and
// each taken again until two in a row agree. A page taller than the phone is shot screen by screen
// down its scroll area.
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";

interface StillShotOptions {
  /** Selectors of values that change while the page is shown. */
  mask?: string[];
  /** Only the screen as it stands (a dialog over the page). */
  noScroll?: boolean;
  /** An element of a side list to bring into view, such as the page's own menu entry. */
  inView?: string;
}

interface StillShots {
  files: string[];
  /** Pictures that never agreed twice in a row: something on them still moves. */
  unsteady: string[];
}

const SCROLLER = "data-screens-scroller";
const TRIES = 8;

/** Marks the page's largest scrolling box; answers how many screens it holds. */
const markScroller = (page: Page): Promise<number> =>
  page.evaluate((mark) => {
    let best: HTMLElement | undefined;
    let bestArea = 0;
    for (const e of document.querySelectorAll<HTMLElement>("*")) {
      const overflow = getComputedStyle(e).overflowY;
      if (overflow !== "auto" && overflow !== "scroll") continue;
      if (e.scrollHeight <= e.clientHeight + 1) continue;
      const area = e.clientWidth * e.clientHeight;
      if (area > bestArea) [best, bestArea] = [e, area];
    }
    if (!best) return 1;
    best.setAttribute(mark, "");
    return Math.ceil((best.scrollHeight - best.clientHeight) / best.clientHeight) + 1;
  }, SCROLLER);

/**
 * Waits until no box scrolls any more, then puts every box but the marked one back to its top and
 * brings `inView` into view: the app may leave a side menu at any point while the page opens.
 */
async function settleSideLists(page: Page, inView: string | undefined): Promise<void> {
  const offsets = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("*")]
        .filter((e) => e.scrollHeight > e.clientHeight + 1)
        .map((e) => e.scrollTop)
        .join(),
    );
  let last = await offsets();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(200);
    const now = await offsets();
    if (now === last) break;
    last = now;
  }
  await page.evaluate(
    ([mark, wanted]) => {
      for (const e of document.querySelectorAll<HTMLElement>("*"))
        if (!e.hasAttribute(mark) && e.scrollHeight > e.clientHeight + 1)
          e.scrollTo({ top: 0, behavior: "instant" });
      if (wanted) document.querySelector(wanted)?.scrollIntoView({ block: "nearest", behavior: "instant" });
    },
    [SCROLLER, inView ?? ""] as const,
  );
}

/** Scrolls the marked box to screen `index` (the last one to its very end) and lets it draw. */
const scrollTo = (page: Page, index: number): Promise<void> =>
  page.evaluate(
    ([mark, i]) =>
      new Promise<void>((done) => {
        const box = document.querySelector<HTMLElement>(`[${mark}]`);
        box?.scrollTo({ top: Math.min(i * box.clientHeight, box.scrollHeight), behavior: "instant" });
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
    [SCROLLER, index] as const,
  );

async function steadyShot(page: Page, mask: string[]): Promise<{ png: Buffer; steady: boolean }> {
  let last: Buffer | undefined;
  for (let i = 0; i < TRIES; i++) {
    const png = await page.screenshot({
      animations: "disabled",
      caret: "hide",
      mask: mask.map((m) => page.locator(m)),
      maskColor: "#ff00ff",
    });
    if (last?.equals(png)) return { png, steady: true };
    last = png;
    await page.waitForTimeout(300);
  }
  return { png: last as Buffer, steady: false };
}

/** Writes `stem-0.png`, `stem-1.png`, … for the screens of the page. */
export async function stillShots(
  page: Page,
  stem: string,
  options: StillShotOptions = {},
): Promise<StillShots> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // let what the page's last reply brought settle before the first picture
  await page.waitForTimeout(800);
  const screens = options.noScroll ? 1 : await markScroller(page);
  await settleSideLists(page, options.inView);
  const shots: StillShots = { files: [], unsteady: [] };
  for (let i = 0; i < screens; i++) {
    if (!options.noScroll) await scrollTo(page, i);
    const { png, steady } = await steadyShot(page, options.mask ?? []);
    const file = `${stem}-${i}.png`;
    writeFileSync(file, png);
    shots.files.push(file);
    if (!steady) shots.unsteady.push(file);
  }
  return shots;
}
