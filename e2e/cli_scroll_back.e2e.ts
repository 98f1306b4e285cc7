import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForTuningIndex } from "./betaflight_motor_steps.ts";
import { clippedTexts } from "./page_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

/** What the CLI page says once its scroll-back has dropped its oldest lines. */
const TRIMMED = {
  "en-US": "(earlier output removed)",
  "de-DE": "(ältere Ausgabe entfernt)",
  "zh-CN": "（较早的输出已移除）",
} as const;

type SimLine = { __simHost: { usb: { replyChunkSize: number | undefined; replyBaud: number | undefined } } };

/** The quad's serial line: 64-byte pieces at 115200 baud, as a UART hands them over, or all at once. */
const paceLine = (page: Page, paced: boolean) =>
  page.evaluate((on) => {
    const usb = (window as unknown as SimLine).__simHost.usb;
    usb.replyChunkSize = on ? 64 : undefined;
    usb.replyBaud = on ? 115_200 : undefined;
  }, paced);

const outputText = (page: Page) => page.getByTestId("cli-output").evaluate((e) => e.textContent ?? "");

async function send(page: Page, line: string): Promise<void> {
  await page.getByTestId("cli-input").fill(line);
  await page.getByTestId("cli-send").click();
}

let listings = 0;

/** Waits until the controller has printed a listing that names the craft `name`, and its prompt. */
const listed = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => {
      const text = document.querySelector("[data-testid=cli-output]")?.textContent ?? "";
      return text.endsWith("\n\n# ") && text.includes(`craft_name = ${n}\n`);
    },
    name,
    { timeout: 60_000, polling: 250 },
  );

/**
 * Sends `get` (every setting with its range) `count` times in a row, the craft named anew before
 * the last: answers the name, which only the last listing holds.
 */
async function sendListings(page: Page, count: number): Promise<string> {
  const name = `LIST${++listings}`;
  for (let i = 1; i < count; i++) await send(page, "get");
  await send(page, `set craft_name = ${name}`);
  await send(page, "get");
  return name;
}

/** One listing, printed whole. */
const listSettings = async (page: Page) => listed(page, await sendListings(page, 1));

/** Home → USB quad → CLI, then listings until the scroll-back is full and its oldest lines went. */
async function openFullCli(page: Page, trimmed: string): Promise<void> {
  await addOverUsb(page);
  await waitForTuningIndex(page);
  await page.getByTestId("tuning-menu-CLI").click();
  await page.getByTestId("cli-output").filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
  for (let i = 0; i < 60 && (await page.getByText(trimmed).count()) === 0; i++) await listSettings(page);
  expect(await page.getByText(trimmed).count()).toBe(1);
  // a few more, so the scroll-back has turned over and its oldest lines keep going from here
  for (let i = 0; i < 3; i++) await listSettings(page);
}

/** Scrolls the output with the wheel, as a pilot does, until `until` holds of the box (and `arg`). */
async function wheelOutput(
  page: Page,
  dy: number,
  until: (box: Element, arg: number) => boolean,
  arg = 0,
): Promise<void> {
  const box = page.getByTestId("cli-output");
  const b = (await box.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  for (let i = 0; i < 400 && !(await box.evaluate(until, arg)); i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  expect(await box.evaluate(until, arg)).toBe(true);
}

interface Watched {
  /** The run of lines at the box's middle, and its distance from the box's top. */
  text: string;
  start: number;
  /** The farthest it moved from there in any frame, px; frames seen; whether it left the page. */
  moved: number;
  frames: number;
  detached: boolean;
  /** The first group of blocks the scroll-back held: it goes once its lines have. */
  oldestGone: boolean;
  stillAtPoint: boolean;
}

/**
 * Watches the run of lines at the middle of the output box each frame, from the page: where it is
 * against the box's top, and whether it is still the one a pilot sees there.
 */
const watchMiddle = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector("[data-testid=cli-output]")!;
    const rect = box.getBoundingClientRect();
    const x = rect.left + 40;
    const y = rect.top + rect.height / 2;
    const run = document.elementFromPoint(x, y)!;
    const oldest = box.querySelector("[data-kind]")!.parentElement!;
    const offset = () => run.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const w = {
      text: run.textContent ?? "",
      start: offset(),
      moved: 0,
      frames: 0,
      detached: false,
      oldestGone: false,
      stillAtPoint: true,
      stop: false,
    };
    const tick = () => {
      w.frames++;
      if (!run.isConnected) w.detached = true;
      else w.moved = Math.max(w.moved, Math.abs(offset() - w.start));
      if (!w.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const done = () => {
      w.stop = true;
      w.oldestGone = !oldest.isConnected;
      w.stillAtPoint = document.elementFromPoint(x, y) === run && run.textContent === w.text;
      const { stop: _, ...seen } = w;
      return seen;
    };
    (window as unknown as { __cliWatch: () => Watched }).__cliWatch = done;
    return { text: w.text, tag: run.tagName, inBlock: run.parentElement?.hasAttribute("data-kind") ?? false };
  });

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cliWatch: () => Watched }).__cliWatch());

describe("CLI scroll-back on the simulated phone", () => {
  const h = useHarness();

  it.each(Object.entries(TRIMMED))(
    "home → USB quad → CLI (%s): a pilot scrolled back keeps the same lines in view while a listing streams in and the oldest lines go",
    { timeout: 240_000 },
    async (locale, trimmed) => {
      const tag = locale.slice(0, 2);
      const page = await startFresh(h, locale);
      await openFullCli(page, trimmed);

      // five listings stream in at the line's pace; meanwhile the pilot reads back through about
      // half the scroll-back (a line sent follows the end again, so the scrolling comes after)
      await paceLine(page, true);
      const name = await sendListings(page, 5);
      const half = await page.getByTestId("cli-output").evaluate((e) => e.scrollHeight / 2);
      await wheelOutput(page, -10_000, (e, h) => e.scrollTop <= h, half);
      const middle = await watchMiddle(page);
      expect(middle).toMatchObject({ tag: "DIV", inBlock: true });
      // a piece of the listing: some setting's description line
      expect(middle.text).toMatch(/Allowed (range|values)|String length|Array length/);
      await listed(page, name);
      const seen = await watched(page);
      // the listing took frames of its own to arrive, and the oldest blocks left whole meanwhile
      expect(seen.frames).toBeGreaterThan(30);
      expect(seen.oldestGone).toBe(true);
      expect({ detached: seen.detached, stillAtPoint: seen.stillAtPoint }).toEqual({
        detached: false,
        stillAtPoint: true,
      });
      // within the rounding of a scroll position: less than a quarter of a line
      expect(seen.moved).toBeLessThan(4);
      expect(await page.getByText(trimmed).count()).toBe(1);
      expect(await clippedTexts(page, "[data-testid=cli-terminal]")).toEqual([]);
      await h.screenshot(page, `cli-scroll-back-${tag}`);

      // at the top, the page says the oldest lines went
      await wheelOutput(page, -10_000, (e) => e.scrollTop === 0);
      await page.getByText(trimmed).waitFor();
      expect(await clippedTexts(page, "[data-testid=cli-terminal]")).toEqual([]);
      await h.screenshot(page, `cli-scroll-back-top-${tag}`);

      // back at the end, the next listing is followed to its last line
      await wheelOutput(page, 10_000, (e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 8);
      await listSettings(page);
      await page.waitForTimeout(300);
      const end = await page
        .getByTestId("cli-output")
        .evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight);
      expect(end).toBeLessThanOrEqual(8);
      await h.screenshot(page, `cli-scroll-back-end-${tag}`);
      await page.context().close();
    },
  );

  it("home → USB quad → CLI: lines selected across groups of the scroll-back copy as printed", {
    timeout: 240_000,
  }, async () => {
    const page = await startFresh(h);
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openFullCli(page, TRIMMED["en-US"]);
    // where one group of blocks ends and the next begins, about a third of the way down
    const boundary = () =>
      page.getByTestId("cli-output").evaluate((box) => {
        const groups = [...box.querySelector("[data-kind]")!.parentElement!.parentElement!.children];
        const next = groups[Math.floor(groups.length / 3)]!;
        return next.getBoundingClientRect().top - box.getBoundingClientRect().top;
      });
    const box = page.getByTestId("cli-output");
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    for (let i = 0; i < 400; i++) {
      const at = await boundary();
      if (at > b.height / 3 && at < (b.height * 2) / 3) break;
      await page.mouse.wheel(0, Math.sign(at - b.height / 2) * Math.min(1_500, Math.abs(at - b.height / 2)));
      await page.waitForTimeout(20);
    }
    const at = await boundary();
    expect(at).toBeGreaterThan(b.height / 3);
    expect(at).toBeLessThan((b.height * 2) / 3);
    // from four lines above the boundary to four below, dragged
    const from = { x: b.x + 30, y: b.y + at - 60 };
    const to = { x: b.x + 90, y: b.y + at + 60 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    const selected = await page.evaluate(() => {
      const s = getSelection()!;
      const groupOf = (n: Node | null) => {
        let e = n instanceof Element ? n : (n?.parentElement ?? null);
        while (e && !e.hasAttribute("data-kind")) e = e.parentElement;
        return e?.parentElement ?? null;
      };
      const range = s.getRangeAt(0);
      return { acrossGroups: groupOf(s.anchorNode) !== groupOf(s.focusNode), printed: range.toString() };
    });
    expect(selected.acrossGroups).toBe(true);
    expect(selected.printed.split("\n").length).toBeGreaterThan(5);
    await page.keyboard.press("Control+C");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(selected.printed);
    expect(await outputText(page)).toContain(copied);
    await page.context().close();
  });
});
