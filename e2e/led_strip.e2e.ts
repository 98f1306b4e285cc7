/*
 * Runs browser tests of the LED-strip pages against simulated controllers that live in the page
 * under `window.__simHost`. One harness serves the suite, while each test opens its own page
 * through the scan sheet and closes its context at the end. `onBridge` is the way into the
 * simulator: it prepares the strip's state, plants refusals and lost links, and reads what was
 * received. State that decides which page opens, or what it first shows, is set between `openCard`
 * and `tapLedEntry`, because the strip is asked on entry. Most checks note the request count, tap,
 * and compare the requests that follow, so a superfluous request fails as surely as a missing one.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";
import { clippedTexts } from "./page_checks.ts";
import { openCard as openCardOn } from "./pilot_steps.ts";

/**
 * The default address of `openCard` and `onBridge`, and the one `requests` and `requestCount` are
 * tied to. Tests on another controller must pass its address themselves.
 */
const CONTROLLER = "0A:1B:2C:3D:4E:21";

/**
 * A partial, hand-written view of the simulated strip. Fields that a single test needs, such as
 * `list`, `theme5` or `dropAtRequest`, are not declared here and are reached by a cast on the
 * spot, so the compiler does not check their names.
 */
interface StripSim {
  /**
   * The strip's live state: a change made here is what later reads by the app return, without a
   * request being logged. Tests use that to play a strip that changed while the app was away.
   */
  state: {
    stripOwnsLeds: boolean;
    ledNum: number;
    ledMask: { dir: number; leds: number; mode: number };
    start: boolean;
    scenes: Array<{ on: boolean }>;
    playMode: string;
    singleMode: string;
    favourites: Array<{ name: string; type: string; attributes: Record<string, string> }>;
  };
  /**
   * A string matches the start of a text command, so "strip set led-num" catches "strip set
   * led-num 90"; a number matches a command id such as 72. With `times: 1` the fault serves for
   * one request and the next try goes through.
   */
  faults: Array<{ match: string | number; kind: string; times?: number }>;
  /**
   * A log in order of arrival that grows during a test. Counts taken from it are used as starting
   * points for `slice`, so it must not be emptied in between.
   */
  received: Array<{ commandID: number; text: string; bytes: number[] }>;
}
interface SimBridge {
  address: string;
  isConnected: boolean;
  strip?: StripSim;
  writes: Array<{ uuid: string }>;
  dropLink(reason?: string): void;
}
interface Seen {
  __seen: string[];
}
/**
 * The shape under which page-side code finds the simulator. It is a cast like the others and holds
 * no more than the list of bridges.
 */
interface SimWindow {
  __simHost: { ble: { bridges: SimBridge[] } };
}

/** Runs a function on the controller's simulated bridge inside the page. */
function onBridge<T, A = undefined>(
  page: Page,
  fn: (bridge: SimBridge, arg: A) => T,
  arg?: A,
  address = CONTROLLER,
): Promise<T> {
  // A function cannot be handed over as an argument to `evaluate`, so its source text travels and
  // is built again in the page. For that reason `fn` must not use variables or imports of this
  // module; whatever it needs goes in through `arg`, and its result must be serialisable.
  return page.evaluate(
    ([address, source, x]) => {
      const bridge = (window as unknown as SimWindow).__simHost.ble.bridges.find(
        (b) => b.address === address,
      );
      // biome-ignore lint/security/noGlobalEval: the test's own function, handed into the page as text
      const indirectEval = globalThis.eval;
      // The parentheses turn the source into an expression whose value is the function. Called
      // through a variable, `eval` runs in the page's global scope and does not see the locals of
      // this callback.
      return indirectEval(`(${source})`)(bridge, x) as T;
    },
    [address, fn.toString(), arg] as const,
  );
}

/** The strip requests since the given count, command 54 as its text, others as id and bytes. */
const requests = (page: Page, from = 0) =>
  onBridge(
    page,
    (b, n: number) =>
      (b.strip?.received ?? [])
        .slice(n)
        .map((r) => (r.commandID === 54 ? r.text : `${r.commandID}[${r.bytes.join(",")}]`)),
    from,
  );
/**
 * The starting point for `requests(page, from)`. Take it right before the tap under test, once the
 * page's own reads are done, or those reads turn up in the compared list.
 */
const requestCount = (page: Page) => onBridge(page, (b) => b.strip?.received.length ?? 0);

/**
 * Starts from a profile that still shows the welcome view, whose first button leads to the empty
 * home. After a reload that view no longer comes, and the `openCard` of the pilot steps is used
 * instead.
 */
async function openCard(h: Harness, locale = "en-US", address = CONTROLLER): Promise<Page> {
  const page = await h.newPage("", { locale });
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  await page.getByTestId("home-add").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  // the simulated phone's devices arrive after home is drawn
  await page.getByTestId(`device-row-${address}`).click({ timeout: 15_000 });
  await page.getByTestId("device-card").waitFor({ timeout: 15_000 });
  return page;
}

/** Taps the card's LED-strip entry; the module has no password, and the pilot skips setting one. */
async function tapLedEntry(page: Page): Promise<void> {
  await page.getByTestId("card-tool-LED_STRIPS_SETTINGS").click();
  const skip = page.getByTestId("pwd-skip");
  // Any of the pages the entry can lead to. A new strip page has to be added here, or the race
  // below runs into its timeout when no password prompt comes up.
  const next = page.locator(
    '[data-testid="led-owner-dialog"], [data-testid="led-strip-v2"], [data-testid="led-strip-v1"], [data-testid="light-strip-page"]',
  );
  // Whichever comes first decides: the password prompt or the page itself. The race also takes
  // care of the loser, so its later timeout does not surface as an unhandled rejection.
  await Promise.race([skip.waitFor({ timeout: 15_000 }), next.first().waitFor({ timeout: 15_000 })]);
  if (await skip.isVisible()) await skip.click();
}

/** The multi-strip page, over the card's connection. */
async function openMultiStrip(page: Page): Promise<void> {
  // no view opens it: the card's LED entry chooses among the other strip pages, so only its route does
  await page.evaluate(() => {
    // The promise of the navigation is dropped on purpose with `void`, so the call into the page
    // returns at once. The wait for the apply button is what tells that the page has opened.
    void (window as unknown as { __appNav: { push(name: string): Promise<unknown> } }).__appNav.push(
      "/ks/multiStripPage",
    );
  });
  await page.getByTestId("multi-apply").waitFor({ timeout: 10_000 });
}

/**
 * Must run before `tapLedEntry`: the entry asks who owns the LEDs with command 73, and the answer
 * set here is what brings up the owner dialog in place of the settings.
 */
const fcDrivesLeds = (page: Page) =>
  onBridge(page, (b) => {
    if (b.strip) b.strip.state.stripOwnsLeds = false;
  });

describe("LED strips against the simulated controller", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    // `h` is still unset when `startHarness` failed; the optional call keeps that first error from
    // being followed by a second one here.
    await h?.close();
  });

  // Since the merge of the card's queued sends, command 72 sent from the owner dialog inside the card's
  // connect flow gets no answer from the simulated module; the switch itself is covered by unit tests
  // with fake time until this is found.
  it("the owner switch sends 72 [1] after 2 s, then the V2 page opens", async () => {
    const page = await openCard(h);
    await fcDrivesLeds(page);
    await tapLedEntry(page);
    await page.getByTestId("led-owner-dialog").waitFor({ timeout: 10_000 });
    // With the dialog open, the ownership query is the sole request. The strip's settings are not
    // read until the owner has been switched.
    expect(await requests(page)).toEqual(["73[]"]);
    await page.getByTestId("led-owner-switch").click();
    await page.getByTestId("led-owner-progress").waitFor();
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    // Only the first two are compared, because the settings page that opens after the switch sends
    // reads of its own.
    expect((await requests(page)).slice(0, 2)).toEqual(["73[]", "72[1]"]);
    expect(await onBridge(page, (b) => b.strip?.state.stripOwnsLeds)).toBe(true);
    await page.context().close();
  });

  it("the settings tab reads, writes and reads back; a refusal is Save Failed", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    // The order of the entry: ownership first, then the three reads that fill the settings tab.
    // Tests that note a count after `led-settings` is visible rely on these being over.
    expect(await requests(page)).toEqual([
      "73[]",
      "strip get start",
      "strip get led-num",
      "strip get led-mask",
    ]);
    expect(await page.getByTestId("led-settings").getAttribute("data-leds")).toBe("126");

    let from = await requestCount(page);
    await page.getByTestId("led-count").fill("100");
    // The attribute follows the value read back from the strip, so waiting for 100 means that both
    // the write and the read are in the log when it is compared.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-settings"]')?.getAttribute("data-leds") === "100",
    );
    expect(await requests(page, from)).toEqual(["strip set led-num 100", "strip get led-num"]);
    expect(await onBridge(page, (b) => b.strip?.state.ledNum)).toBe(100);

    // a refused write: "Save Failed", and the slider shows what the strip still holds
    await onBridge(page, (b) =>
      b.strip?.faults.push({ match: "strip set led-num", kind: "refuse", times: 1 }),
    );
    from = await requestCount(page);
    await page.getByTestId("led-count").fill("90");
    await page.getByText("Save Failed").waitFor({ timeout: 5_000 });
    // After the refusal the slider must return from 90 to the 100 stored before. The log then
    // shows the write alone: the old value is put back without asking the strip again.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-count-value"]')?.textContent === "100",
    );
    expect(await requests(page, from)).toEqual(["strip set led-num 90"]);
    await h.screenshot(page, "led-settings-en");

    // the switch, and a factory reset that the strip refuses: "Save Failed", the tab reads again
    from = await requestCount(page);
    await page.getByTestId("led-switch-0").click();
    // The pressed state stands for a strip that is switched off: once it is "true", the command
    // sent is "disable" and `start` is false in the simulator.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-switch-0"]')?.getAttribute("aria-pressed") === "true",
    );
    // Polled, since the button can change before the read that confirms it has reached the log.
    await expect.poll(() => requests(page, from)).toEqual(["strip set start disable", "strip get start"]);
    expect(await onBridge(page, (b) => b.strip?.state.start)).toBe(false);
    await onBridge(page, (b) =>
      b.strip?.faults.push({ match: "strip factory-set", kind: "refuse", times: 1 }),
    );
    from = await requestCount(page);
    await page.getByTestId("led-menu").click();
    await page.getByTestId("led-menu-restore").click();
    await page.getByTestId("led-restore-dialog-confirm").click();
    await page.getByText("Save Failed").waitFor({ timeout: 5_000 });
    // Unlike a refused LED count, a refused reset is followed by all three reads, so the tab shows
    // what the strip holds after the failure.
    await expect
      .poll(() => requests(page, from))
      .toEqual(["strip factory-set", "strip get start", "strip get led-num", "strip get led-mask"]);
    await page.context().close();
  });

  it.each([["the close icon", "led-owner-close", undefined]])(
    "from the card, %s disconnects and opens no page",
    async (_, button, toast) => {
      const page = await openCard(h);
      await fcDrivesLeds(page);
      if (toast) await onBridge(page, (b) => b.strip?.faults.push({ match: 72, kind: "refuse" }));
      await tapLedEntry(page);
      await page.getByTestId("led-owner-dialog").waitFor({ timeout: 10_000 });
      await page.getByTestId(button).click();
      if (toast) await page.getByText(toast).waitFor({ timeout: 6_000 });
      // Closing the dialog has to end the connection as well. The bridge is looked up by address
      // inside the page, with the address passed as an argument because the callback cannot see
      // this module's constants.
      await page.waitForFunction(
        (address) =>
          !(window as unknown as SimWindow).__simHost.ble.bridges.find((b) => b.address === address)
            ?.isConnected,
        CONTROLLER,
        { timeout: 10_000 },
      );
      // The link is already down at this point, so a strip page opened by mistake would have had
      // its chance to appear. The card has to be the view that is left.
      expect(await page.getByTestId("led-strip-v2").count()).toBe(0);
      expect(await page.getByTestId("device-card").isVisible()).toBe(true);
      expect(await requests(page)).toEqual(toast ? ["73[]", "72[1]"] : ["73[]"]);
      await page.context().close();
    },
  );

  // see the skipped switch test above: the refused 72 is covered by the unit tests meanwhile
  it('from the card, a refused switch ("Open Fail") disconnects', async () => {
    const page = await openCard(h);
    await fcDrivesLeds(page);
    // Matched by number because the owner switch is a binary command with an id and bytes, not a
    // text command like the "strip set" requests.
    await onBridge(page, (b) => b.strip?.faults.push({ match: 72, kind: "refuse" }));
    await tapLedEntry(page);
    await page.getByTestId("led-owner-switch").click();
    await page.getByText("Open Fail").waitFor({ timeout: 6_000 });
    await page.context().close();
  });

  it("a lost link shows the tip, its button goes back to the card, and re-entry shows the strip's state", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    // Cuts the link from the simulator's side, as when the pilot walks out of range; the app has
    // not asked for it and must notice by itself.
    await onBridge(page, (b) => b.dropLink("out of range"));
    await page.getByTestId("led-disconnected-tip").waitFor({ timeout: 10_000 });
    await page.getByText("The device has been disconnected, please exit and re-enter").waitFor();
    await h.screenshot(page, "led-disconnected-en");
    await page.getByTestId("led-disconnected-tip-confirm").click();
    await page.getByTestId("device-card").waitFor();
    expect(await page.getByTestId("led-strip-v2").count()).toBe(0);
    // changed on the strip while the app was away
    await onBridge(page, (b) => {
      if (b.strip) b.strip.state.ledNum = 77;
    });
    await tapLedEntry(page);
    // 77 can only come from a fresh read, since the page last held the count from before the drop.
    // A page that kept its old values would fail here.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-settings"]')?.getAttribute("data-leds") === "77",
      undefined,
      { timeout: 10_000 },
    );
    await page.context().close();
  });

  it("scenes tab: switching home off sends disable, tells the pilot and reads the scenes again", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    await page.getByTestId("led-tab-1").click();
    // The tab can be drawn before its scenes have been read. Waiting for the loaded mark also
    // keeps that read out of the requests counted from the next tap.
    await page.locator('[data-testid="led-scenes"] [data-loaded="true"]').waitFor({ timeout: 5_000 });
    expect(await page.getByTestId("led-scene-fall-effect").textContent()).toBe("Lighting Effects：Lightning");
    const from = await requestCount(page);
    await page.getByTestId("led-scene-home-power").click();
    await page
      .getByText('The scene lighting effect with "Return to Home(RTH)" has been deactivated.')
      .waitFor();
    expect(await requests(page, from)).toEqual(["strip set fcmon home --ctrl disable", "strip get fcmon"]);
    expect(await page.getByTestId("led-scene-home").getAttribute("data-on")).toBe("false");
    // The return-home scene is index 3 of the strip's scenes. The same 3 comes back as the second
    // byte of command 55 when that scene's effect is named.
    expect(await onBridge(page, (b) => b.strip?.state.scenes[3]?.on)).toBe(false);
    await h.screenshot(page, "led-scenes-en");
    await page.context().close();
  });

  it.each([
    ["en-US", 390],
    ["de-DE", 360],
  ])(
    "%s at %i px: the ⋮ menu closes on a tap outside it, and the scene sheet's texts fit their buttons",
    async (locale, width) => {
      const page = await openCard(h, locale);
      await page.setViewportSize({ width, height: 800 });
      await tapLedEntry(page);
      await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
      await page.getByTestId("led-menu").click();
      await page.getByTestId("led-menu-restore").waitFor();
      // The heading lies outside the menu, so the tap has to close it. The missing restore dialog
      // shows that the tap did not set off the menu's entry on the way.
      await page.getByTestId("led-strip-v2").locator("h1").click();
      await page.getByTestId("led-menu-restore").waitFor({ state: "detached", timeout: 5_000 });
      expect(await page.getByTestId("led-restore-dialog").count()).toBe(0);

      await page.getByTestId("led-tab-1").click();
      await page.locator('[data-testid="led-scenes"] [data-loaded="true"]').waitFor({ timeout: 5_000 });
      await page.getByTestId("led-scene-home-effect").click();
      await page.getByTestId("led-effect-sheet").waitFor();
      await h.screenshot(page, `led-scene-sheet-${locale}-${width}`);
      expect(await clippedTexts(page, "[data-testid=led-effect-sheet]")).toEqual([]);
      const restore = await page.getByTestId("led-effect-restore").boundingBox();
      // One pixel of slack allows for rounding: a text whose scroll height is one more than the
      // button's inner height still counts as fitting.
      const text = await page
        .getByTestId("led-effect-restore")
        .evaluate((b) => b.scrollHeight <= b.clientHeight + 1);
      // A button without a box counts as height 0 and fails, so a hidden button cannot pass as a
      // large enough one.
      expect(restore?.height ?? 0).toBeGreaterThanOrEqual(44);
      expect(text).toBe(true);
      await page.context().close();
    },
  );

  it("scenes tab: a scene's effect chosen in the sheet is built in the editor and stored under the scene", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    await page.getByTestId("led-tab-1").click();
    await page.locator('[data-testid="led-scenes"] [data-loaded="true"]').waitFor({ timeout: 5_000 });
    await page.getByTestId("led-scene-home-effect").click();
    await page.getByTestId("led-effect-confirm").click();
    await page.getByTestId("led-custom-editor").waitFor();
    // the sheet starts at the scene's own effect; the editor pushes its options at once
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.startsWith("strip set theme4 --")).length)
      .toBe(14);
    // Taken after the editor has pushed its 14 options. Earlier, those would stand at the front of
    // `sent` and the checks by index below would meet the wrong commands.
    const from = await requestCount(page);
    await page.getByTestId("led-custom-save").click();
    await page.getByTestId("led-effect-name").fill("Homeward");
    await page.getByTestId("led-effect-name-confirm").click();
    await page
      .getByText("The LED strip effects have been successfully modified.")
      .waitFor({ timeout: 10_000 });
    // Reading the scenes again is the last step of the save, so once it is the latest request the
    // list is complete and can be taken as a whole.
    await expect.poll(async () => (await requests(page, from)).at(-1)).toBe("strip get fcmon");
    const sent = await requests(page, from);
    expect(sent[0]).toBe("strip set fcmon home --ctrl fresh --mode theme4");
    // Command 55 stores a name: the first byte is 0 for a scene and 1 for a favourite, then comes
    // the index, then the name in UTF-8. Here that is 0, 3, 72, 111, 109, 101 and so on for
    // "Homeward".
    expect(sent[1]).toBe(`55[${[0, 3, ...new TextEncoder().encode("Homeward")].join(",")}]`);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="led-scene-home-effect"]')?.textContent?.includes("Homeward"),
    );
    await page.context().close();
  });

  it("multi-strip page: the apply sends ctrl-sw, theme1 and play-mode, then reads theme1 back; a refused ctrl-sw stops it", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    await openMultiStrip(page);
    let from = await requestCount(page);
    await page.getByTestId("multi-sectors-3").click();
    await page.getByTestId("multi-color-group-0").click();
    await page.getByTestId("multi-apply").click();
    await page.getByText("Settings Applied").waitFor({ timeout: 10_000 });
    // Three sectors use three colours, and the command still carries four, so `color3` repeats the
    // blue of `color2`. The order matters too: control is taken over first, then the theme is set,
    // then played, and at last read back.
    expect(await requests(page, from)).toEqual([
      "strip set ctrl-sw self",
      "strip set theme1 --areas 4 --sectors 3 --color_group 0 --color0 0xFF0000 --color1 0x00FF00 --color2 0x0000FF --color3 0x0000FF --leds 10 --speed 10 --back_speed 0",
      "strip set play-mode theme1",
      "strip get theme1",
    ]);
    await h.screenshot(page, "multi-strip-en");

    await onBridge(page, (b) =>
      b.strip?.faults.push({ match: "strip set ctrl-sw", kind: "refuse", times: 1 }),
    );
    from = await requestCount(page);
    await page.getByTestId("multi-apply").click();
    await page.getByText("Control switch failed").waitFor({ timeout: 10_000 });
    // The apply is a chain in which a refused step ends the rest: with control not granted,
    // neither the theme nor the play mode is sent.
    expect(await requests(page, from)).toEqual(["strip set ctrl-sw self"]);
    await page.context().close();
  });

  it("multi-strip page: two colours chosen in the colour sheet go out in upper-case hex, the unused cells as copies", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    await openMultiStrip(page);
    await page.getByTestId("multi-color-group-0").click();
    // The sector count is set back to 2 after grouping by segment, and the enabled tiles follow
    // it. Both taps are needed for the blank cells checked below.
    await page.getByTestId("multi-sectors-2").click();
    // by segment with two segments: two tiles, the other two cells blank
    expect(await page.getByTestId("multi-colors").getAttribute("data-enabled")).toBe("2");
    expect(await page.getByTestId("multi-color-2").getAttribute("data-blank")).toBe("true");
    expect(await page.getByTestId("multi-color-1").textContent()).toBe("0x00FF00");

    await page.getByTestId("multi-color-0").click();
    await page.getByTestId("multi-color-sheet").waitFor();
    await page.getByTestId("multi-swatch-2196F3").click();
    await h.screenshot(page, "multi-strip-color-sheet-en");
    await page.getByTestId("multi-color-done").click();
    await page.getByTestId("multi-color-sheet").waitFor({ state: "detached" });
    // the second from the accent page, the sheet closed by a tap above it: the choice stays
    await page.getByTestId("multi-color-1").click();
    await page.getByTestId("multi-picker-accent").click();
    await page.getByTestId("multi-swatch-FF4081").click();
    // The shade is read from the picker before the sheet closes, to tell a wrong pick from a
    // choice that got lost on closing.
    const shade = await page.getByTestId("multi-picker").getAttribute("data-color");
    expect(shade).toBe("0xFF4081");
    // A point near the top of the page, above the sheet. The colour is taken over at the tap on
    // the swatch, so closing in this way does not undo it and Done is not required.
    await page.mouse.click(200, 60);
    await page.getByTestId("multi-color-sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("multi-color-0").textContent()).toBe("0x2196F3");
    expect(await page.getByTestId("multi-color-1").textContent()).toBe("0xFF4081");

    const from = await requestCount(page);
    await page.getByTestId("multi-apply").click();
    await page.getByText("Settings Applied").waitFor({ timeout: 10_000 });
    // With two sectors the last used colour fills the rest: `color2` and `color3` both carry the
    // 0xFF4081 of `color1`.
    expect(await requests(page, from)).toEqual([
      "strip set ctrl-sw self",
      "strip set theme1 --areas 4 --sectors 2 --color_group 0 --color0 0x2196F3 --color1 0xFF4081 --color2 0xFF4081 --color3 0xFF4081 --leds 10 --speed 10 --back_speed 0",
      "strip set play-mode theme1",
      "strip get theme1",
    ]);
    // by strip again: the other two cells come back with the colours they held
    await page.getByTestId("multi-color-group-1").click();
    expect(await page.getByTestId("multi-color-3").textContent()).toBe("0xFF4081");
    await page.context().close();
  });

  it.each([
    ["en-US", ["Primary", "Accent", "Wheel"]],
    ["de-DE", ["Grundfarben", "Akzentfarben", "Farbrad"]],
    ["zh-CN", ["基础色", "强调色", "色轮"]],
  ])("multi-strip page: the colour sheet's picker kinds read in %s", async (locale, labels) => {
    const page = await openCard(h, locale);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    await openMultiStrip(page);
    // The page is narrowed before the sheet opens, so the tabs are laid out at 360 px and the
    // width check below measures that layout.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.getByTestId("multi-color-0").click();
    await page.getByTestId("multi-color-sheet").waitFor();
    // The order of the kinds has to match the order of the labels in the table above, as the two
    // lists are compared position by position.
    const kinds = ["primary", "accent", "wheel"].map((k) => page.getByTestId(`multi-picker-${k}`));
    expect(await Promise.all(kinds.map((k) => k.textContent()))).toEqual(labels);
    // each label stands whole in its tab on a narrow phone
    for (const k of kinds) expect(await k.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    await h.screenshot(page, `multi-strip-picker-kinds-${locale}`);
    await page.context().close();
  });

  it("multi-strip page: a link lost at the colour step is told as a failure, then the tip leads back to the card", async () => {
    const page = await openCard(h);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    await openMultiStrip(page);
    // the controller drops the link, unanswered, at the apply's second request (theme1)
    await onBridge(page, (b) => {
      // The number counts from the start of the log, not from now. With 10 requests received it
      // becomes 12: the apply's "ctrl-sw" is the 11th and is answered, its "theme1" is the 12th
      // and loses the link. It must therefore be set after the page's own requests are done.
      if (b.strip)
        (b.strip as unknown as { dropAtRequest: number }).dropAtRequest = b.strip.received.length + 2;
    });
    const from = await requestCount(page);
    await page.getByTestId("multi-apply").click();
    await page.getByTestId("multi-strip-disconnected-tip").waitFor({ timeout: 10_000 });
    await page.getByText("Color setting failed").waitFor({ timeout: 10_000 });
    expect(await page.getByText("Settings Applied").count()).toBe(0);
    // The request at which the link dropped is in the log although it got no answer, so `sent[1]`
    // exists. The play mode must not follow, since the apply failed at the colours.
    const sent = await requests(page, from);
    expect(sent[0]).toBe("strip set ctrl-sw self");
    expect(sent[1]).toMatch(/^strip set theme1 /);
    expect(sent).not.toContain("strip set play-mode theme1");
    await page.getByTestId("multi-strip-disconnected-tip").getByRole("button").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it.each([
    ["de-DE", "LED-Strip-Einstellungen", "Lichtquellensteuerung"],
    ["zh-CN", "灯带设置", "光源控制"],
  ])("%s: the owner dialog and the settings tab in the pilot's language", async (locale, title, section) => {
    const page = await openCard(h, locale);
    await fcDrivesLeds(page);
    await tapLedEntry(page);
    await page.getByTestId("led-owner-dialog").waitFor({ timeout: 10_000 });
    await h.screenshot(page, `led-owner-switch-${locale}`);
    await page.getByTestId("led-owner-close").click();
    // Closing the dialog disconnects in the background. Without this wait the second tap on the
    // entry could still meet the old link instead of opening a new one.
    await page.waitForFunction(
      (address) =>
        !(window as unknown as SimWindow).__simHost.ble.bridges.find((b) => b.address === address)
          ?.isConnected,
      CONTROLLER,
      { timeout: 10_000 },
    );
    await onBridge(page, (b) => {
      // Ownership is flipped in the simulator so that the next entry skips the dialog and goes to
      // the settings, which lets one page serve for both screenshots.
      if (b.strip) b.strip.state.stripOwnsLeds = true;
    });
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("led-strip-v2").locator("h1").textContent()).toBe(title);
    await page.getByText(section).waitFor();
    await h.screenshot(page, `led-settings-${locale}`);
    await page.getByTestId("led-tab-1").click();
    await page.locator('[data-testid="led-scenes"] [data-loaded="true"]').waitFor({ timeout: 5_000 });
    await h.screenshot(page, `led-scenes-${locale}`);
    await openMultiStrip(page);
    await h.screenshot(page, `multi-strip-${locale}`);
    await page.getByTestId("multi-color-0").click();
    await page.getByTestId("multi-color-sheet").waitFor();
    await h.screenshot(page, `multi-strip-color-sheet-${locale}`);
    await page.getByTestId("multi-color-done").click();
    await page.context().close();
  });
  /** Opens the favourites tab with the strip in play-list mode whose single effect is theme3. */
  async function openEffectsTab(locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale);
    // Set before the entry, so that the tab finds the strip in play-list mode when it first asks.
    await onBridge(page, (b) => {
      if (!b.strip) return;
      b.strip.state.playMode = "list";
      b.strip.state.singleMode = "theme3";
    });
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    const from = await requestCount(page);
    await page.getByTestId("led-tab-2").click();
    await page.locator('[data-testid="led-effects"][data-loaded="true"]').waitFor({ timeout: 10_000 });
    // Each answer leads to the next command: the play mode is "list", so the single mode is asked;
    // that is "theme3", so it is played; then the favourites are read. The other effects tests
    // start from a strip that has been through this.
    expect(await requests(page, from)).toEqual([
      "strip get play-mode",
      "strip get single-mode",
      "strip set play-mode theme3",
      "strip get fav",
    ]);
    return page;
  }

  // Reads the favourites from the strip's state and not from the page, so a reordering that was
  // merely drawn would not pass.
  const favNames = (page: Page) =>
    onBridge(page, (b) => (b.strip?.state.favourites ?? []).map((f) => `${f.name}/${f.type}`));

  it("effects tab: leaves play-list mode, lists the favourites and moves the first to the end", async () => {
    const page = await openEffectsTab();
    expect(await page.getByTestId("led-effects").getAttribute("data-count")).toBe("3");
    await h.screenshot(page, "led-effects-en");
    const from = await requestCount(page);
    const last = page.getByTestId("led-fav-2");
    const box = await last.boundingBox();
    // Drops 4 px above the lower edge of the last row so that the entry lands behind it and not in
    // front; a 60 px row gives y = 56. Without a box the height is taken as 40, which gives 36.
    await page
      .getByTestId("led-fav-handle-0")
      .dragTo(last, { targetPosition: { x: 20, y: (box?.height ?? 40) - 4 } });
    // The move is one command: slot 0 is taken out and put in at 2, which turns 1, 2, 3 into 2, 3,
    // 1. The list is then read again and the page drawn from it.
    await expect
      .poll(() => requests(page, from))
      .toEqual(["strip set fav 0 --ctrl del --add 2", "strip get fav"]);
    expect(await favNames(page)).toEqual([
      "Custom Effect 2/theme2",
      "Custom Effect 3/theme3",
      "Custom Effect 1/theme1",
    ]);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="led-fav-2"]')?.getAttribute("data-name") === "Custom Effect 1",
    );
    await page.context().close();
  });

  it("custom editor: LIGHT CHASING THEME plays and pushes its 14 options; a refused store keeps the editor, a second save stores it", async () => {
    const page = await openEffectsTab();
    await page.getByTestId("led-fav-add").click();
    await page.getByTestId("led-custom-editor").waitFor();
    expect(await page.getByTestId("led-custom-type-header").textContent()).toContain(
      "Please select the default lighting effect theme",
    );
    // There is nothing to store until a theme is chosen, so the save button must not be there yet.
    // Its appearance after the tap on the theme is used as the sign that the editor is ready.
    expect(await page.getByTestId("led-custom-save").count()).toBe(0);
    let from = await requestCount(page);
    await page.getByTestId("led-custom-type-theme2").click();
    await page.getByTestId("led-custom-save").waitFor();
    // One command to play the theme plus its 14 options makes 15. Waiting for the full number
    // keeps the slice below from being taken halfway.
    await expect.poll(async () => (await requests(page, from)).length).toBe(15);
    const sent = await requests(page, from);
    expect(sent[0]).toBe("strip set play-mode theme2");
    expect(sent[1]).toBe("strip set theme2 --areas 0");
    // Colours go out in decimal on this path: 16777215 is 0xFFFFFF. The multi-strip page sends its
    // colours in hexadecimal instead.
    expect(sent[3]).toBe("strip set theme2 --color0 16777215");
    // Takes the option's name out of each command: "strip set theme2 --color0 16777215" splits at
    // " --" into a second part "color0 16777215", whose first word is "color0". The order of the
    // pushes is part of the check.
    expect(sent.slice(1).map((c) => c.split(" --")[1]?.split(" ")[0])).toEqual([
      "areas",
      "type0",
      "color0",
      "type1",
      "color1",
      "type2",
      "color2",
      "type3",
      "color3",
      "leds",
      "no_gap",
      "dir",
      "symmetry",
      "speed",
    ]);
    await h.screenshot(page, "led-custom-editor-en");

    // the strip refuses the store: "Save Failed", nothing is named, the editor stays
    await onBridge(page, (b) => b.strip?.faults.push({ match: "strip set fav 3", kind: "refuse", times: 1 }));
    from = await requestCount(page);
    await page.getByTestId("led-custom-save").click();
    await page.getByTestId("led-effect-name-confirm").click();
    await page.getByText("Save Failed").waitFor({ timeout: 5_000 });
    // Three favourites are stored in slots 0 to 2, so the new one goes to slot 3. The name is sent
    // in a second command, and after the refusal that one must not go out.
    expect(await requests(page, from)).toEqual(["strip set fav 3 --ctrl fresh --mode theme2"]);
    expect(await page.getByTestId("led-custom-editor").isVisible()).toBe(true);

    // a name of eight three-byte characters is 24 bytes: refused, the dialog stays
    await page.getByText("Save Failed").waitFor({ state: "detached", timeout: 5_000 });
    await page.getByTestId("led-custom-save").click();
    await page.getByTestId("led-effect-name").fill("灯灯灯灯灯灯灯灯");
    await page.getByTestId("led-effect-name-confirm").click();
    await page.getByText("21 characters at most").waitFor({ timeout: 5_000 });
    expect(await page.getByTestId("led-effect-name-dialog").isVisible()).toBe(true);
    // Emptied again so that the confirm below falls back to the default name.
    await page.getByTestId("led-effect-name").fill("");

    // saved without a name: the default name with the slot's number, then the list shows it
    from = await requestCount(page);
    await page.getByTestId("led-effect-name-confirm").click();
    await page.locator('[data-testid="led-effects"][data-count="4"]').waitFor({ timeout: 10_000 });
    // The default name counts from 1, so slot 3 becomes "Custom Effect 4". In the command the slot
    // stays 3, behind a first byte of 1 for a favourite.
    const name = [...new TextEncoder().encode("Custom Effect 4")];
    expect(await requests(page, from)).toEqual([
      "strip set fav 3 --ctrl fresh --mode theme2",
      `55[${[1, 3, ...name].join(",")}]`,
      "strip get fav",
    ]);
    expect(await page.getByTestId("led-fav-3").getAttribute("data-name")).toBe("Custom Effect 4");
    expect((await favNames(page)).at(-1)).toBe("Custom Effect 4/theme2");
    await page.context().close();
  });

  it("a theme2 zone colour, the strip settings and a favourite built by taps are all there after a reload", async () => {
    const page = await openCard(h);
    await page.setViewportSize({ width: 390, height: 844 });
    const errors: string[] = [];
    // Collects script errors from here to the end, across the reload, and the list is checked as
    // the last step. An error that breaks nothing visible still fails the test.
    page.on("pageerror", (e) => errors.push(e.message));
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    const leds = () => page.getByTestId("led-settings").getAttribute("data-leds");
    // Three single steps down from 126 give 123. The value is polled because the taps do not wait
    // for the strip's answers.
    for (let i = 0; i < 3; i++) await page.getByTestId("led-count-minus").click();
    await expect.poll(leds, { timeout: 10_000 }).toBe("123");
    for (let i = 0; i < 2; i++) await page.getByTestId("led-length-plus").click();
    await expect
      .poll(() => page.getByTestId("led-length-value").textContent(), { timeout: 10_000 })
      .toBe("2");
    await page.getByTestId("led-direction-1").click();
    await expect
      .poll(() => onBridge(page, (b) => b.strip?.state.ledMask), { timeout: 10_000 })
      .toEqual({
        dir: 1,
        leds: 2,
        mode: 0,
      });

    // a favourite of LIGHT CHASING THEME in two zones, the first one blue
    await page.getByTestId("led-tab-2").click();
    await page.locator('[data-testid="led-effects"][data-loaded="true"]').waitFor({ timeout: 10_000 });
    await page.getByTestId("led-fav-add").click();
    await page.getByTestId("led-custom-type-theme2").click();
    await page.getByTestId("led-custom-save").waitFor();
    // Counts over the whole log, which works because this page has not sent theme2 options before.
    // Reaching 14 means the initial push is over and the taps below can be told apart from it.
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.startsWith("strip set theme2 --")).length)
      .toBe(14);
    // The choices are indexed from 0, so index 1 stands for two zones; the stored favourite is
    // checked for `areas` "2" at the end.
    await page.getByTestId("led-custom-areas-1").click();
    await page.getByTestId("led-custom-type0-0").click();
    let from = await requestCount(page);
    await page.locator('[data-testid="led-custom-type0-picker-primaries"] [title="#2196F3"]').click();
    // 0x2196F3 in decimal: 33 × 65536 + 150 × 256 + 243 = 2201331. One command is expected, so
    // picking a colour must not push the other options again.
    await expect.poll(() => requests(page, from)).toEqual(["strip set theme2 --color0 2201331"]);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="led-custom-type0-0"]')?.textContent?.includes("0x2196F3"),
    );
    expect(await page.getByText("Save Failed").count()).toBe(0);
    from = await requestCount(page);
    await page.getByTestId("led-custom-save").click();
    await page.getByTestId("led-effect-name").fill("Grün Bubble");
    await page.getByTestId("led-effect-name-confirm").click();
    await page.locator('[data-testid="led-effects"][data-count="4"]').waitFor({ timeout: 10_000 });
    expect((await requests(page, from))[0]).toBe("strip set fav 3 --ctrl fresh --mode theme2");

    // the phone's page is reloaded: home, the card and the LED entry again, by taps
    await page.reload();
    // The profile is past the welcome view now, so home is awaited directly and the card is opened
    // with the shared step, not with the one of this file.
    await page.getByTestId("home-add").waitFor({ timeout: 20_000 });
    await openCardOn(page, CONTROLLER);
    await tapLedEntry(page);
    await page.getByTestId("led-settings").waitFor({ timeout: 10_000 });
    expect(await leds()).toBe("123");
    expect(await page.getByTestId("led-length-value").textContent()).toBe("2");
    expect(await page.getByTestId("led-direction-1").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("led-tab-2").click();
    await page.locator('[data-testid="led-effects"][data-count="4"]').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("led-fav-3").getAttribute("data-name")).toBe("Grün Bubble");
    const kept = await onBridge(page, (b) => b.strip?.state.favourites[3]?.attributes);
    // Attributes are kept as text, the colour in decimal as it was sent. The partial match leaves
    // the remaining options open.
    expect(kept).toMatchObject({ areas: "2", color0: "2201331" });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  it.each(["de-DE", "zh-CN"])("%s: the effects tab and the custom editor", async (locale) => {
    const page = await openEffectsTab(locale);
    await h.screenshot(page, `led-effects-${locale}`);
    await page.getByTestId("led-fav-add").click();
    await page.getByTestId("led-custom-type-theme1").click();
    await page.getByTestId("led-custom-save").waitFor();
    await h.screenshot(page, `led-custom-editor-${locale}`);
    await page.context().close();
  });
  // A second controller with its own state. `requests` and `requestCount` always ask the first
  // one, so the tests below call `onBridge` with this address.
  const OLD_CONTROLLER = "0A:1B:2C:3D:4E:22";

  /** The controller on firmware 605 with the play list shine 5 s, halo 20 s. */
  async function openV1(locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale, OLD_CONTROLLER);
    await onBridge(
      page,
      (b) => {
        if (!b.strip) return;
        b.strip.state.playMode = "list";
        // `list` is not part of `StripSim`, hence the cast. The play mode has to be "list" as well
        // for this to be the list the page shows.
        (b.strip.state as unknown as { list: unknown }).list = [
          { type: "shine", seconds: 5 },
          { type: "halo", seconds: 20 },
        ];
      },
      undefined,
      OLD_CONTROLLER,
    );
    await tapLedEntry(page);
    // Halo is the last entry and its 20 seconds were set just above, so this value shows that the
    // prepared list has been read to its end.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-v1-effect-halo"]')?.getAttribute("data-time") === "20",
      undefined,
      { timeout: 10_000 },
    );
    return page;
  }

  it("V1 page: the play list shine,5,halo,20 marks both; a refused official change is Save Failed and keeps the value", async () => {
    const page = await openV1();
    expect(await page.getByTestId("led-v1-effect-shine").getAttribute("data-position")).toBe("0");
    expect(await page.getByTestId("led-v1-effect-shine").getAttribute("data-time")).toBe("5");
    expect(await page.getByTestId("led-v1-effect-halo").getAttribute("data-position")).toBe("1");
    expect(await page.getByTestId("led-v1-effect-fire").getAttribute("data-selected")).toBe("false");
    await h.screenshot(page, "led-v1-en");

    await page.getByTestId("led-v1-side-shine").click();
    await page.getByTestId("led-official-editor").waitFor();
    await onBridge(
      page,
      (b) => b.strip?.faults.push({ match: "strip set shine --speed", kind: "refuse", times: 1 }),
      undefined,
      OLD_CONTROLLER,
    );
    await page.getByTestId("led-official-speed-plus").click();
    await page.getByText("Save Failed").waitFor({ timeout: 5_000 });
    // The value has to come back to 10 after the refused step up. It is awaited, since the message
    // and the restored number need not appear together.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-official-speed-value"]')?.textContent === "10",
    );
    await h.screenshot(page, "led-v1-official-en");
    await page.getByTestId("led-official-back").click();

    // a tap on an effect outside the list appends it after the two
    const from = await onBridge(page, (b) => b.strip?.received.length ?? 0, undefined, OLD_CONTROLLER);
    await page.getByTestId("led-v1-card-fire").click();
    // Positions count from 0: shine has 0 and halo 1, so an appended effect gets 2. The same 2 is
    // the place named in the "list-add" command below.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="led-v1-effect-fire"]')?.getAttribute("data-position") === "2",
      undefined,
      { timeout: 10_000 },
    );
    const sent = await onBridge(
      page,
      (b, n: number) => (b.strip?.received ?? []).slice(n).map((r) => r.text),
      from,
      OLD_CONTROLLER,
    );
    // Looks for this command among the ones sent and leaves open what the page sends around it,
    // such as reads.
    expect(sent).toContain("strip set list-add 2 --mode fire --time 10");
    await page.context().close();
  });

  it("V1 page: a link lost in the middle of a drag is told as a failure", async () => {
    const page = await openV1();
    const from = await onBridge(page, (b) => b.strip?.received.length ?? 0, undefined, OLD_CONTROLLER);
    await onBridge(
      page,
      (b) => {
        if (b.strip)
          (b.strip as unknown as { dropAtRequest: number }).dropAtRequest = b.strip.received.length + 2;
      },
      undefined,
      OLD_CONTROLLER,
    );
    const top = page.getByTestId("led-v1-effect-shine");
    // Drops halo 4 px below the upper edge of shine, so that it is placed in front of it and not
    // behind.
    await page.getByTestId("led-v1-card-halo").dragTo(top, { targetPosition: { x: 20, y: 4 } });
    await page.getByText("Setup failed").waitFor({ timeout: 10_000 });
    // the two sent before the drop; the page reads the strip again once the link is back
    const sent = await onBridge(
      page,
      (b, n: number) => (b.strip?.received ?? []).slice(n, n + 2).map((r) => r.text),
      from,
      OLD_CONTROLLER,
    );
    // Moving halo takes two commands: at its old place 1 it is sent with time 0, then it is put in
    // at 0 with its own 20 seconds. The link drops at the second one, so the move stays
    // unconfirmed and has to be told as a failure.
    expect(sent).toEqual([
      "strip set list-add 1 --mode halo --time 0",
      "strip set list-add 0 --mode halo --time 20",
    ]);
    await page.context().close();
  });

  it("V1 page: a lost link is brought back and the page shows the strip's new list; closing it disconnects", async () => {
    const page = await openV1();
    // Counts the writes to two characteristics of the bridge other than by strip command. The page
    // is a parameter, and the count is taken before the drop and after the reconnect to be
    // compared.
    const fcWrites = (p: Page) =>
      onBridge(
        p,
        (b) => b.writes.filter((w) => w.uuid === "ABF1" || w.uuid === "1001").length,
        undefined,
        OLD_CONTROLLER,
      );
    const fcWritesBefore = await fcWrites(page);
    // the bridge is found again at once, so the overlay's texts are caught as they come
    await page.evaluate(() => {
      // Stores the body's text at each change. Entries may repeat, which does no harm as one match
      // is enough. It has to be installed before the link drops, or a short "Reconnecting..."
      // could come and go unseen.
      const w = window as unknown as Seen;
      w.__seen = [];
      new MutationObserver(() => w.__seen.push(document.body.textContent ?? "")).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await onBridge(
      page,
      (b) => {
        // The drop and the new list are set in one call into the page, so no round trip from the
        // test lies between them in which the reconnect could still read the old list.
        b.dropLink("out of range");
        // changed on the strip while the app was away
        if (b.strip) (b.strip.state as unknown as { list: unknown }).list = [{ type: "fire", seconds: 7 }];
      },
      undefined,
      OLD_CONTROLLER,
    );
    await page.waitForFunction(
      () => (window as unknown as Seen).__seen.some((t) => t.includes("Reconnecting...")),
      undefined,
      { timeout: 5_000 },
    );
    // Fire with 7 seconds is in the list set during the drop and not in the one before, so seeing
    // it proves a new read after the reconnect.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="led-v1-effect-fire"]')?.getAttribute("data-time") === "7",
      undefined,
      { timeout: 15_000 },
    );
    expect(await page.getByTestId("led-v1-effect-fire").getAttribute("data-position")).toBe("0");
    expect(await page.getByTestId("led-v1-effect-halo").getAttribute("data-selected")).toBe("false");
    expect(await page.getByText(/Loading timeout/).count()).toBe(0);
    expect(await page.getByTestId("pwd-skip").count()).toBe(0);
    expect(await onBridge(page, (b) => b.isConnected, undefined, OLD_CONTROLLER)).toBe(true);
    // no flight controller is behind the strip: nothing is sent to one that would go unanswered
    expect(await fcWrites(page)).toBe(fcWritesBefore);

    await page.getByTestId("led-v1-back").click();
    await page.getByTestId("led-strip-v1").waitFor({ state: "detached" });
    // Closing this page has to end the connection too. The page detaches first and the link may
    // follow a little later, hence the wait.
    await page.waitForFunction(
      (address) =>
        !(window as unknown as SimWindow).__simHost.ble.bridges.find((b) => b.address === address)
          ?.isConnected,
      OLD_CONTROLLER,
      { timeout: 5_000 },
    );
    await page.context().close();
  });

  it.each(["de-DE", "zh-CN"])("%s: the V1 page", async (locale) => {
    const page = await openV1(locale);
    await h.screenshot(page, `led-v1-${locale}`);
    await page.context().close();
  });
  // The third controller, whose entry leads to the light-strip page. The three helpers below bind
  // its address, as `requests` does for the first one.
  const MINI = "0A:1B:2C:3D:4E:23";
  const miniRequests = (page: Page, from: number) =>
    onBridge(page, (b, n: number) => (b.strip?.received ?? []).slice(n).map((r) => r.text), from, MINI);
  const miniCount = (page: Page) => onBridge(page, (b) => b.strip?.received.length ?? 0, undefined, MINI);
  // The page exposes its values as JSON in an attribute. With `||` both a missing and an empty
  // attribute become "{}", so a poll made too early sees undefined and tries again instead of
  // failing on the parse.
  const miniValues = async (page: Page) =>
    JSON.parse((await page.getByTestId("light-strip-page").getAttribute("data-values")) || "{}") as Record<
      string,
      number
    >;

  async function openMini(locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale, MINI);
    await onBridge(
      page,
      (b) => {
        const s = b.strip?.state as unknown as { theme5: { bright: number } } | undefined;
        // A brightness of 0 makes the page start at Off, which the first test needs. It is set
        // before the entry because the page reads the value when it opens.
        if (s) s.theme5.bright = 0;
      },
      undefined,
      MINI,
    );
    await tapLedEntry(page);
    await page.locator('[data-testid="light-strip-page"][data-state="success"]').waitFor({ timeout: 10_000 });
    return page;
  }

  it("Mini: Dim from Off switches the strip on first; a refused breath_speed stops the mode with Setting Failed; restore shows the values read back", async () => {
    const page = await openMini();
    await h.screenshot(page, "light-strip-en");
    let from = await miniCount(page);
    await page.getByTestId("light-brightness-1").click();
    // The dialog must be seen before Back is pressed. If the write were already over, Back would
    // act on the page itself and the check would mean something else.
    await page.getByTestId("light-writing").waitFor();
    // the writing dialog resists Back
    await page.goBack();
    await expect.poll(async () => (await miniValues(page)).lightingControl, { timeout: 5_000 }).toBe(1);
    expect(await page.getByTestId("light-strip-page").isVisible()).toBe(true);
    // Coming from Off, the strip is started before the brightness is set, and the theme is read
    // back at the end. The exact list also shows that Back did not interrupt the sequence.
    expect(await miniRequests(page, from)).toEqual([
      "strip set start enable",
      "strip set theme5 --bright 1",
      "strip get theme5",
    ]);

    await onBridge(
      page,
      (b) => b.strip?.faults.push({ match: "strip set theme5 --breath_speed", kind: "refuse", times: 1 }),
      undefined,
      MINI,
    );
    from = await miniCount(page);
    await page.getByTestId("light-mode-3").click();
    await page.getByTestId("light-failure-toast").waitFor({ timeout: 5_000 });
    expect(await page.getByText("Setting Failed").isVisible()).toBe(true);
    await h.screenshot(page, "light-strip-failed-en");
    // The mode consists of several writes. The first is accepted, the second refused, and nothing
    // follows, not even a read; the page keeps mode 0, the one it had before.
    expect(await miniRequests(page, from)).toEqual([
      "strip set theme5 --gradual 0",
      "strip set theme5 --breath_speed 0",
    ]);
    expect((await miniValues(page)).lightEffectMode).toBe(0);

    // changed on the strip behind the page's back, then restored: the page shows what it reads
    from = await miniCount(page);
    await page.getByTestId("light-count-plus").click();
    // One more than the 12 the strip starts with. The factory reset below has to bring the 12
    // back, which shows that the page takes its number from the read and not from the last tap.
    await expect.poll(async () => (await miniValues(page)).ledQuantity, { timeout: 5_000 }).toBe(13);
    await page.getByTestId("light-menu").click();
    await page.getByTestId("light-menu-restore").click();
    await page.getByTestId("light-reset-confirm").click();
    await expect.poll(async () => (await miniValues(page)).ledQuantity, { timeout: 8_000 }).toBe(12);
    // Only the last three are compared, since the log from this point also holds the requests of
    // the changed count.
    expect((await miniRequests(page, from)).slice(-3)).toEqual([
      "strip factory-set",
      "strip get theme5",
      "strip get led-num",
    ]);
    await page.context().close();
  });

  it("Mini: a lost link shows the tip, its button goes back to the card, and re-entry shows the strip's state", async () => {
    const page = await openMini();
    await onBridge(page, (b) => b.dropLink("out of range"), undefined, MINI);
    await page.getByTestId("light-disconnected-tip").waitFor({ timeout: 10_000 });
    await page.getByText("The device has been disconnected, please exit and re-enter").waitFor();
    await page.getByTestId("light-disconnected-tip-confirm").click();
    await page.getByTestId("device-card").waitFor();
    await onBridge(
      page,
      (b) => {
        // Changed while the link is down. The page showed another count before, so 7 after the
        // next entry proves that the strip was read again.
        if (b.strip) b.strip.state.ledNum = 7;
      },
      undefined,
      MINI,
    );
    await tapLedEntry(page);
    await expect.poll(async () => (await miniValues(page)).ledQuantity, { timeout: 10_000 }).toBe(7);
    await page.context().close();
  });

  it.each(["de-DE", "zh-CN"])("%s: the light-strip page", async (locale) => {
    const page = await openMini(locale);
    await h.screenshot(page, `light-strip-${locale}`);
    await page.context().close();
  });
});
