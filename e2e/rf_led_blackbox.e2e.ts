/*
 * Drives three tools in a browser page against simulated bridges: the auto-close RF switch, the
 * battery LED colour and the blackbox entry pages. A test starts a fresh page, goes through a
 * device card to the tool and acts on elements by test id. It then compares what the page shows
 * with, for the two bridge tools, the commands the bridge recorded. The simulation hangs on the
 * page's `window`, so an altered answer has to be set after the page has started and before the
 * tap it is meant to affect. Each test closes its own page context at its end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * An address must match a bridge of the simulated host exactly: `onBridge` throws when it finds
 * none, while `dropLink` then does nothing.
 */
const PIPSEL = "0A:1B:2C:3D:4E:31";
const BATTERY_LED = "0A:1B:2C:3D:4E:32";
/**
 * Created by `fillHistory`; a test that skips that call finds no such folder, and the empty-list
 * cases depend on this.
 */
const HISTORY = "/documents/blackbox/history";
/** The Linkor3 on the cine quad, whose card offers the blackbox analyser. */
const CINE = "0A:1B:2C:3D:4E:03";

/**
 * The part of the page's command handler that these tests touch. It is reached through a cast, so
 * nothing compares it with the real object: a field renamed there shows up when a test runs, not
 * when it compiles.
 */
interface SimCommands {
  requests: Array<{ commandID: number; content?: Uint8Array }>;
  /**
   * Write ids that get an acknowledgement while the stored value stays, so the read-back that
   * follows still gives the old one.
   */
  keepsOldValue: Set<number>;
  /**
   * Answers by command id, in place of the bridge's usual ones. Returning undefined leaves the
   * request unanswered; an object such as `{ commandID: 74, resultCode: 1 }` is the answer, here a
   * refusal.
   */
  custom: Map<number, (content: Uint8Array | undefined) => unknown>;
  settings: { blocks: Record<number, number[]> };
}

/** Runs `fn` on the simulated bridge's command handler inside the page. */
function onBridge<T, A = undefined>(
  page: Page,
  address: string,
  fn: (c: SimCommands, arg: A) => T,
  arg?: A,
): Promise<T> {
  // Arguments of `evaluate` are serialised and a function cannot be, so `fn` travels as its source
  // text. It therefore sees nothing of the test's scope: a value it needs has to come in through
  // `arg`, and its result has to survive the way back.
  return page.evaluate(
    ([a, source, x]) => {
      type Bridge = { address: string; commands: SimCommands };
      const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
      const bridge = host.ble.bridges.find((b) => b.address === a);
      if (!bridge) throw new Error(`no bridge ${a}`);
      // biome-ignore lint/security/noGlobalEval: the test's own function, handed into the page as text
      const indirectEval = globalThis.eval;
      // The parentheses turn the text into an expression, so the eval yields the function itself,
      // which is then called. Being indirect, the eval runs in the page's global scope and cannot
      // pick up `a` or `source` by accident.
      return indirectEval(`(${source})`)(bridge.commands, x) as T;
    },
    [address, fn.toString(), arg] as const,
  );
}

/** The requests the bridge received with the given ids, as [id, ...content]. */
const sent = (page: Page, address: string, ids: readonly number[]) =>
  onBridge(
    page,
    address,
    (c, only) =>
      c.requests.filter((r) => only.includes(r.commandID)).map((r) => [r.commandID, ...(r.content ?? [])]),
    ids,
  );

/** What the bridge received after the page's opening read(s), which are all reads of `readId`. */
async function afterOpening(page: Page, address: string, readId: number, ids: readonly number[]) {
  // Skips the leading run of bare reads, as the page may read more than once while it opens. With
  // `readId` 63, a record of [63], [63], [62, 1], [63] gives [62, 1], [63]: the write ends the
  // run, so the read-back behind it is kept.
  const all = await sent(page, address, ids);
  let i = 0;
  while (i < all.length && all[i]!.length === 1 && all[i]![0] === readId) i++;
  // Without a leading read the record is not shaped as assumed, so it fails here with its own
  // message instead of in the caller's comparison.
  expect(i, "the page opens with its read").toBeGreaterThan(0);
  return all.slice(i);
}

/**
 * Cuts the link from the bridge's side. It returns once the call is made, not once the page has
 * noticed, so callers wait for the page's message.
 */
const dropLink = (page: Page, address: string) =>
  page.evaluate((a) => {
    type Bridge = { address: string; dropLink(reason?: string): void };
    const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
    host.ble.bridges.find((b) => b.address === a)?.dropLink("test");
  }, address);

/** Home → the device's card → its tool, through the offer to set a password. */
async function openTool(page: Page, address: string, tool: string, pageId: string): Promise<void> {
  // Ends when the password offer is passed; the tool may still be loading then, which is why the
  // callers wait for its card themselves.
  await openCard(page, address);
  await page.getByTestId(`card-tool-${tool}`).click();
  await skipPasswordOffer(page, pageId);
}

/**
 * The wait is itself the assertion: it rejects if the text is not visible within 10 s. `exact`
 * keeps a longer message that merely contains the words from matching.
 */
const toast = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

describe("auto-close RF on a Pipsel 3", () => {
  const h = useHarness();

  // A single reading of the attribute, as the string "true" or "false". Where a change follows a
  // round trip to the bridge it has to be polled.
  const switchValue = (page: Page) => page.getByTestId("auto-close-rf-switch").getAttribute("data-value");

  async function openAutoClose(locale = "en-US"): Promise<Page> {
    const page = await startFresh(h, locale);
    await openTool(page, PIPSEL, "AUTOCLOSERF", "auto-close-rf-page");
    await page.getByTestId("auto-close-rf-card").waitFor({ timeout: 10_000 });
    return page;
  }

  it("a flip writes 62 and shows what the 63 read-back gives", async () => {
    const page = await openAutoClose();
    expect(await switchValue(page)).toBe("false");
    await page.getByTestId("auto-close-rf-switch-toggle").click();
    await expect.poll(() => switchValue(page), { timeout: 10_000 }).toBe("true");
    // [62, 1] is the write of "on" and [63] the read-back. The comparison is exact, so a second
    // write or a missing read-back fails too.
    expect(await afterOpening(page, PIPSEL, 63, [62, 63])).toEqual([[62, 1], [63]]);
    await h.screenshot(page, "auto_close_rf_en");
    await page.context().close();
  });

  it("a bridge that acknowledges but keeps its value gives Change fail and the switch stays off", async () => {
    const page = await openAutoClose();
    // Marked before the tap, so the coming write is acknowledged without effect and the read-back
    // still says off.
    await onBridge(page, PIPSEL, (c) => c.keepsOldValue.add(62));
    await page.getByTestId("auto-close-rf-switch-toggle").click();
    await toast(page, "Change fail");
    expect(await switchValue(page)).toBe("false");
    // The traffic equals that of a successful flip: what differs is the value read back, and that
    // is what the page reports as a failure.
    await expect.poll(() => afterOpening(page, PIPSEL, 63, [62, 63])).toEqual([[62, 1], [63]]);
    await page.context().close();
  });

  it("once the device has disconnected a flip only tells the pilot to re-enter", async () => {
    const page = await openAutoClose();
    await dropLink(page, PIPSEL);
    await page.getByTestId("auto-close-rf-switch-toggle").click();
    await toast(page, "The device has been disconnected, please exit and re-enter");
    expect(await switchValue(page)).toBe("false");
    // No earlier step writes, so the whole record can be checked without slicing: the flip sent
    // nothing.
    expect(await sent(page, PIPSEL, [62])).toEqual([]);
    await page.context().close();
  });

  it("a bridge that never answers the read leaves the page on its error text", async () => {
    const page = await startFresh(h);
    await openCard(page, PIPSEL);
    // The page reads 63 as it opens, so the silence has to be in place before the tool is tapped.
    // `openAutoClose` would be too late, and it waits for a card that this case is not about.
    await onBridge(page, PIPSEL, (c) => c.custom.set(63, () => undefined));
    await page.getByTestId("card-tool-AUTOCLOSERF").click();
    await skipPasswordOffer(page, "auto-close-rf-page");
    // Longer than the other waits, because the page must first give up on the unanswered read.
    await page.getByTestId("auto-close-rf-error").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("auto-close-rf-error").textContent()).toContain(
      "Error in data request, please exit and retry.",
    );
    // The switch is absent rather than off, so the page shows no value that it never read.
    expect(await page.getByTestId("auto-close-rf-switch").count()).toBe(0);
    await page.context().close();
  });

  // The tag only names the screenshot; no text is compared here.
  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    const page = await openAutoClose(locale);
    await h.screenshot(page, `auto_close_rf_${tag}`);
    await page.context().close();
  });
});

describe("the battery LED colour", () => {
  const h = useHarness();

  const shown = (page: Page) => page.getByTestId("battery-indicator-card").getAttribute("data-colour");

  async function openLed(locale = "en-US"): Promise<Page> {
    const page = await startFresh(h, locale);
    await openTool(page, BATTERY_LED, "BATTERY_INDICATOR", "battery-indicator-page");
    await page.getByTestId("battery-indicator-card").waitFor({ timeout: 10_000 });
    // The card can be up while its loading marker still is. Waiting for the marker to go keeps a
    // test from reading a colour that is not yet the record's.
    await page.getByTestId("battery-indicator-loading").waitFor({ state: "detached" });
    return page;
  }

  it("a record of 10 20 30 shows red 0x30; a swatch writes 74 [B,G,R,0] and reads it back with 75", async () => {
    const page = await openLed();
    // The record has blue first: 0x10 is blue, 0x20 green and 0x30 red, which reads 0x302010 in
    // the page's red-green-blue order.
    expect(await shown(page)).toBe("0x302010");
    await page.getByTestId("battery-led-marks").waitFor();
    expect(await page.getByTestId("battery-led-mark").count()).toBe(4);
    // The picker opens on its wheel; the swatches are on the primary page, so the mode is changed
    // first.
    await page.getByTestId("battery-picker-mode-primary").click();
    await page.getByTestId("battery-swatch-F44336").click();
    await expect.poll(() => shown(page), { timeout: 10_000 }).toBe("0xF44336");
    // F44336 goes out as blue 0x36, green 0x43, red 0xF4 and a closing 0; the [75] behind it is
    // the read-back.
    expect(await afterOpening(page, BATTERY_LED, 75, [74, 75])).toEqual([[74, 0x36, 0x43, 0xf4, 0], [75]]);
    await h.screenshot(page, "battery_led_en");
    await page.context().close();
  });

  it("a refused write shows Save Failed and the old colour stays", async () => {
    const page = await openLed();
    await onBridge(page, BATTERY_LED, (c) => c.custom.set(74, () => ({ commandID: 74, resultCode: 1 })));
    await page.getByTestId("battery-picker-mode-primary").click();
    await page.getByTestId("battery-swatch-4CAF50").click();
    await toast(page, "Save Failed");
    expect(await shown(page)).toBe("0x302010");
    // The write did go out, once and with 4CAF50 in blue-first order, so the failure shown comes
    // from the bridge's answer.
    expect(await sent(page, BATTERY_LED, [74])).toEqual([[74, 0x50, 0xaf, 0x4c, 0]]);
    await page.context().close();
  });

  it("a drag across the wheel writes once, when the finger is lifted", async () => {
    const page = await openLed();
    const box = await page.getByTestId("battery-picker-wheel").locator(".w-color-wheel").boundingBox();
    if (!box) throw new Error("no wheel");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // 0.4 of the width is four fifths of the half width, so the whole arc stays inside the wheel's
    // box.
    const r = box.width * 0.4;
    await page.mouse.move(cx + r, cy);
    await page.mouse.down();
    // Half a circle in steps of 15 degrees, from the right side to the left. Screen y grows
    // downwards, so the pointer passes below the centre.
    for (let a = 0; a <= Math.PI; a += Math.PI / 12)
      await page.mouse.move(cx + r * Math.cos(a), cy + r * Math.sin(a), { steps: 2 });
    // Has to be checked while the button is still down; after the release a write is expected.
    expect(await sent(page, BATTERY_LED, [74])).toEqual([]);
    await page.mouse.up();
    await expect.poll(() => sent(page, BATTERY_LED, [74]), { timeout: 10_000 }).toHaveLength(1);
    // The write can be recorded before the page shows its colour, so the new colour is awaited
    // before the two are compared.
    await expect.poll(() => shown(page), { timeout: 10_000 }).not.toBe("0x302010");
    // The entry is [74, blue, green, red, 0], so indices 3, 2, 1 give the shown order. The padding
    // keeps a byte below 16 at two digits: 5 becomes "05".
    const [write] = await sent(page, BATTERY_LED, [74]);
    const colour = await shown(page);
    // the write carries the colour the page now shows, blue first
    expect(colour).toBe(
      `0x${[write![3], write![2], write![1]]
        .map((b) => b!.toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase()}`,
    );
    // The poll above stopped at the first moment the count was one; this pause gives a late second
    // write time to appear.
    await page.waitForTimeout(800);
    expect(await sent(page, BATTERY_LED, [74])).toHaveLength(1);
    await page.context().close();
  });

  it("a dropped link shows the tip, whose Confirm leads back to the card", async () => {
    const page = await openLed();
    await dropLink(page, BATTERY_LED);
    // The tip comes up without a tap on the page.
    await page.getByTestId("battery-disconnected-tip").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("battery-disconnected-tip").textContent()).toContain(
      "The device has been disconnected, please exit and re-enter",
    );
    await page.getByTestId("battery-disconnected-confirm").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    // The tool page is gone, not merely covered by the card.
    expect(await page.getByTestId("battery-indicator-page").count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ["en-US", "Primary"],
    ["de-DE", "Grundfarben"],
    ["zh-CN", "基础色"],
  ])("the picker's swatch page is labelled in %s", async (locale, label) => {
    const page = await openLed(locale);
    await page.setViewportSize({ width: 360, height: 740 });
    const tab = page.getByTestId("battery-picker-mode-primary");
    expect(await tab.textContent()).toBe(label);
    // `scrollWidth` exceeds `clientWidth` when the text overflows, so this fails if a label such
    // as "Grundfarben" is cut at the narrow width set above.
    expect(await tab.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    await tab.click();
    await page.getByTestId("battery-swatch-F44336").waitFor();
    await h.screenshot(page, `battery-picker-primary-${locale}`);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    const page = await openLed(locale);
    await page.getByTestId("battery-led-marks").waitFor();
    await h.screenshot(page, `battery_led_${tag}`);
    await page.context().close();
  });
});

describe("the blackbox entry pages", () => {
  const h = useHarness();

  /** Log files and a folder in the history folder, each written a little after the one before. */
  async function fillHistory(page: Page): Promise<void> {
    // The page puts this object on `window` itself, so writing at once could find it undefined.
    await page.waitForFunction(() => "__appFiles" in window);
    await page.evaluate(async (dir) => {
      const files = (
        window as unknown as {
          __appFiles: { write(p: string, d: string): Promise<void>; mkdir(p: string): Promise<void> };
        }
      ).__appFiles;
      await files.mkdir(dir);
      // oldest first, so a.BBL is the newest of the logs
      for (const [name, size] of [
        ["e.txt", 10],
        ["d.csv", 1024],
        ["c.log", 1536],
        ["f.bin", 20],
        ["b.bfl", 2048],
        ["a.BBL", 1048576],
      ] as const) {
        // "x" takes one byte, so the string's length is the file's size.
        await files.write(`${dir}/${name}`, "x".repeat(size));
        // Spaces out the write times; files written in the same instant would have no defined
        // newest-first order.
        await new Promise((r) => setTimeout(r, 20));
      }
      // A folder with a log's extension, made last: a list that went by name alone would put it
      // first.
      await files.mkdir(`${dir}/g.bbl`);
      await files.write(`${dir}/g.bbl/inner.bbl`, "x");
    }, HISTORY);
  }

  /** Home → the Linkor3's card → its blackbox tile → the host's analyser screen → the app's analyser. */
  async function openIndex(locale = "en-US"): Promise<Page> {
    const page = await startFresh(h, locale);
    await openCard(page, CINE);
    await page.getByTestId("card-tool-BBL").click();
    await skipPasswordOffer(page, "host-toolbox-screen");
    await page.getByTestId("host-tool-open").click();
    await page.getByTestId("blackbox-index-page").waitFor({ timeout: 10_000 });
    return page;
  }

  // Index 0 is the controller and 1 the history folder. The row is tapped first and then
  // confirmed.
  const pickSource = async (page: Page, index: number) => {
    await page.getByTestId("blackbox-pid-card").click();
    await page.getByTestId(`blackbox-source-${index}`).click();
    await page.getByTestId("blackbox-source-confirm").click();
  };

  it("the history lists a.BBL to e.txt newest first, without f.bin and the folder g.bbl", async () => {
    const page = await openIndex();
    await fillHistory(page);
    await pickSource(page, 1);
    const rows = page.getByTestId("blackbox-history-row");
    await rows.first().waitFor({ timeout: 10_000 });
    // `evaluateAll` does not wait for matches, hence the wait for the first row before it. The
    // upper-case extension of a.BBL counts as a log too.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-name")))).toEqual([
      "a.BBL",
      "b.bfl",
      "c.log",
      "d.csv",
      "e.txt",
    ]);
    // a.BBL has 1048576 bytes, which is 1024 × 1024.
    expect(await rows.first().textContent()).toContain("1.0MB");
    const parse = page.getByTestId("blackbox-history-parse");
    // Nothing is chosen yet; the tap on the third row, c.log, is what enables the button.
    expect(await parse.isDisabled()).toBe(true);
    await rows.nth(2).click();
    expect(await parse.isEnabled()).toBe(true);
    await h.screenshot(page, "blackbox_history_en");
    await parse.click();
    await page.getByTestId("blackbox-history-dialog").waitFor({ state: "detached" });
    await page.context().close();
  });

  it("a missing history folder shows the empty list", async () => {
    const page = await openIndex();
    await pickSource(page, 1);
    await page.getByTestId("blackbox-history-empty").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("the controller source without a device opens the scan sheet", async () => {
    const page = await openIndex();
    // the quad loses power: its bridge's link goes
    await page.evaluate((a) => {
      type Bridge = { address: string; dropLink(reason?: string): void };
      const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
      host.ble.bridges.find((b) => b.address === a)?.dropLink("power lost");
    }, CINE);
    await pickSource(page, 0);
    await page.getByTestId("scan-sheet").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("the sample's rotate control turns the chart page to landscape and back", async () => {
    const page = await openIndex();
    await page.getByTestId("blackbox-demo-link").click();
    const pid = page.getByTestId("blackbox-pid-page");
    await pid.waitFor({ timeout: 10_000 });
    expect(await pid.getAttribute("data-layout")).toBe("portrait");
    expect(await page.getByTestId("blackbox-chart-card").count()).toBe(4);
    await page.getByTestId("blackbox-rotate").click();
    // The turn is not finished when the click returns, so the layout is polled before the size is
    // measured.
    await expect.poll(() => pid.getAttribute("data-layout")).toBe("landscape");
    // laid out wider than high, whether the browser turned the screen or the page turned itself
    const size = () => pid.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    const [w, hgt] = await size();
    expect(w).toBeGreaterThan(hgt!);
    expect(await page.getByTestId("blackbox-chart-card").count()).toBe(4);
    await h.screenshot(page, "blackbox_pid_landscape_en");
    await page.getByTestId("blackbox-rotate").click();
    await expect.poll(() => pid.getAttribute("data-layout")).toBe("portrait");
    const [w2, h2] = await size();
    expect(w2).toBeLessThan(h2!);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    const page = await openIndex(locale);
    await h.screenshot(page, `blackbox_index_${tag}`);
    await pickSource(page, 1);
    await page.getByTestId("blackbox-history-empty").waitFor({ timeout: 10_000 });
    await h.screenshot(page, `blackbox_history_${tag}`);
    // The history dialog is closed first, so that the sample's link beneath it can be tapped.
    await page.getByTestId("blackbox-history-dialog-cancel").click();
    await page.getByTestId("blackbox-demo-link").click();
    await page.getByTestId("blackbox-pid-page").waitFor({ timeout: 10_000 });
    await h.screenshot(page, `blackbox_pid_${tag}`);
    await page.context().close();
  });
});
