/*
 * Drives a simulated Remote-ID module through the app in a browser page and checks what the
 * status, restart, deployment and factory install-mode screens show. A test plants state or faults
 * in the simulator, walks the screens by test id, then compares the shown text with the command
 * ids the module received. A change has to be planted before the tap that triggers the read,
 * because the screens learn of it by asking the module. The simulator lives in the page, so
 * closing the context at the end of each test discards its changes too.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshotDir } from "./harness.ts";
import {
  dropModuleLink,
  onSimPhone,
  openModuleCard,
  RID_BOX,
  typePasswordIfAsked,
} from "./rid_card_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * A typed view of the simulated module with the members these tests touch. Nothing checks it
 * against the simulator at run time, so a member renamed there has to be renamed here as well.
 */
interface RidSim {
  gnss: { fixState: number; latitudeE7: number; longitudeE7: number };
  maintenance: { restartAllowed: boolean; restartReason: number };
  /**
   * Keyed by command id. An entry with `times: 1` spoils one request, which is why a retry after
   * it gets a normal answer.
   */
  faults: Map<number, { kind: string; times?: number }>;
  received: Array<{ commandID: number }>;
  /**
   * The module's answer to a restart request: with 1 the dialog shows a rejection, with 2 the
   * module accepts and restarts.
   */
  restartDecision: number;
  /**
   * How many availability checks may still pass. With 1 the first check succeeds and the one after
   * the confirmation is blocked.
   */
  blockRestartAfterChecks?: number;
  restarts: number;
}

/** Runs `fn` on the simulated Remote-ID module inside the page. */
const onModule = <T, A = undefined>(page: Page, fn: (m: RidSim, arg: A) => T, arg?: A) =>
  onSimPhone(page, "remoteId.module", fn, arg);

/**
 * `id` travels as an argument because the callback runs in the page, where the test's own
 * variables do not exist.
 */
const count = (page: Page, id: number) =>
  onModule(page, (m, x) => m.received.filter((r) => r.commandID === x).length, id);

/** Pretends the app went to the background (or came back). */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    // An own property on `document` hides the browser's built-in getter. It has to stay
    // configurable, or the second call to `setVisible` would throw when it defines the property
    // again.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (v ? "visible" : "hidden"),
    });
    // Redefining the property fires nothing by itself, so listeners learn of the change through
    // this event.
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);

/**
 * The harness type is taken from the parameter of `openModuleCard`, so the two cannot drift apart.
 */
const openCard = (h: Parameters<typeof openModuleCard>[0], locale = "en-US") => openModuleCard(h, { locale });
const typePassword = (page: Page, target: Locator) => typePasswordIfAsked(page, target);

describe("Remote-ID module status", () => {
  const { h } = useHarnessWithCloud();

  /** The card → binding page → Module Status. */
  async function openStatus(locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale);
    await page.getByTestId("card-tool-RID_BINDING").click();
    // The password may be asked between the tap and the page, so the helper gets the page that is
    // expected behind it.
    await typePassword(page, page.getByTestId("rid-binding-page"));
    await page.getByTestId("rid-module-status-entry").click({ timeout: 15_000 });
    await page.getByTestId("rid-module-status-page").waitFor();
    return page;
  }

  // Reads the value part of a row without its label, so the comparison does not depend on the
  // translated label.
  const value = (page: Page, member: string) =>
    page.getByTestId(`RidModuleStatusIntlKey-${member}`).locator("[data-role=value]").textContent();

  it("shows runtime and GNSS; a fix shows seven decimals, a search shows N/A", async () => {
    const page = await openStatus();
    // The page is drawn before the first answer arrives, so latitude is polled; once it is there,
    // the other rows are read directly. An E7 integer of 225431000 divided by 10^7 gives
    // 22.5431000, with the trailing zeros kept.
    await expect.poll(() => value(page, "labelLatitude"), { timeout: 10_000 }).toBe("22.5431000");
    expect(await value(page, "labelLongitude")).toBe("113.9526000");
    expect(await value(page, "labelGnssFixState")).toBe("Fixed");
    expect(await value(page, "labelDeviceState")).not.toBeNull();
    // This changes the simulator alone. The page still shows the old fix until the refresh below
    // asks again.
    await onModule(page, (m) => {
      m.gnss.fixState = 2;
    });
    await page.getByTestId("rid-status-refresh").click();
    await expect.poll(() => value(page, "labelLatitude"), { timeout: 10_000 }).toBe("N/A");
    expect(await value(page, "labelGnssFixState")).toBe("Searching");
    await page.context().close();
  });

  it("a silent runtime read shows its error line and Retry; GNSS stays", async () => {
    const page = await openStatus();
    // Waiting for the first fix puts the fault after the opening GNSS read, so that it is the
    // refresh that meets the silence.
    await page.getByTestId("rid-status-gnss").getByText("Fixed").waitFor({ timeout: 10_000 });
    await onModule(page, (m) => {
      m.faults.set(86, { kind: "silence", times: 1 });
    });
    await page.getByTestId("rid-status-refresh").click();
    const runtime = page.getByTestId("rid-status-runtime");
    await runtime.getByTestId("rid-status-error").waitFor({ timeout: 10_000 });
    // Five characters or fewer could be the button's label alone, so a longer text proves that a
    // message stands there too. A missing text gives undefined, which fails the comparison as
    // well.
    expect((await runtime.getByTestId("rid-status-error").textContent())?.length).toBeGreaterThan(
      "Retry".length,
    );
    // The error is looked up inside the GNSS section, which shows that one section can fail
    // without marking the other.
    expect(await page.getByTestId("rid-status-gnss").getByTestId("rid-status-error").count()).toBe(0);
    await expect.poll(() => value(page, "labelGnssFixState"), { timeout: 10_000 }).toBe("Fixed");
    // The silence was planted for one request and the refresh used it up, so this read is answered
    // and the row returns.
    await runtime.getByTestId("rid-status-retry").click();
    await runtime.getByTestId("RidModuleStatusIntlKey-labelDeviceState").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("power is read every 1.5 s while visible, stops when hidden and resumes with one timer", async () => {
    const page = await openStatus();
    await page.getByTestId("rid-status-gnss").getByText("Fixed").waitFor({ timeout: 10_000 });
    // Opening the page has already caused reads, so the test compares differences and not totals.
    const before = await count(page, 85);
    // 4.6 s holds three intervals of 1.5 s (4.5 s). Accepting 2 to 4 reads leaves room for one
    // more or one fewer when the timer and the wait do not line up.
    await page.waitForTimeout(4_600);
    const visibleReads = (await count(page, 85)) - before;
    expect(visibleReads).toBeGreaterThanOrEqual(2);
    expect(visibleReads).toBeLessThanOrEqual(4);

    await setVisible(page, false);
    const hidden = await count(page, 85);
    // 3.2 s spans two intervals, so a timer that kept running while hidden would raise the count.
    await page.waitForTimeout(3_200);
    expect(await count(page, 85)).toBe(hidden);

    // two "visible" in a row must not start a second timer
    await setVisible(page, true);
    await setVisible(page, true);
    const resumed = await count(page, 85);
    await page.waitForTimeout(4_600);
    const resumedReads = (await count(page, 85)) - resumed;
    expect(resumedReads).toBeGreaterThanOrEqual(2);
    // Two timers side by side would make about six reads in 4.6 s, so the upper limit of 4 is what
    // catches a doubled timer.
    expect(resumedReads).toBeLessThanOrEqual(4);
    await page.context().close();
  });

  it("a disconnect shows one dialog and stops polling; Exit goes to the card", async () => {
    const page = await openStatus();
    await page.getByTestId("rid-status-gnss").getByText("Fixed").waitFor({ timeout: 10_000 });
    await dropModuleLink(page);
    const dialog = page.getByTestId("rid-disconnected-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.count()).toBe(1);
    // The count is taken once the dialog is up, and the 2 s wait is longer than one 1.5 s
    // interval, so a poll that survived the disconnect would show.
    const polls = await count(page, 85);
    await page.waitForTimeout(2_000);
    expect(await count(page, 85)).toBe(polls);
    await dialog.getByTestId("rid-dialog-exit").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it.each(["en-US", "de-DE", "zh-CN"])("screenshot in %s", async (locale) => {
    const page = await openStatus(locale);
    await page.getByTestId("RidModuleStatusIntlKey-labelLongitude").waitFor({ timeout: 10_000 });
    // The file name is appended directly to `screenshotDir`, so that value has to end in a
    // separator. The locale in the name keeps the three runs from overwriting each other.
    await page.screenshot({ path: `${screenshotDir}rid-module-status-${locale}.png` });
    await page.context().close();
  });
});

describe("Remote-ID module restart from the device card", () => {
  const { h } = useHarnessWithCloud();

  // Keeps the two restart commands in order of arrival: 92 asks whether a restart is possible, 90
  // requests it. Comparing the whole list therefore checks the sequence as well as the number of
  // requests.
  const restartCommands = (page: Page) =>
    onModule(page, (m) => m.received.map((r) => r.commandID).filter((id) => id === 90 || id === 92));

  /** Taps the card's restart entry (twice when asked) and waits for the dialog. */
  async function tapRestart(page: Page, taps = 1): Promise<Locator> {
    // The lookup inside `evaluate` does not wait for elements as a locator does, so the entry has
    // to be present before it runs.
    await page.getByTestId("card-tool-RID_RESTART").waitFor();
    // taps in one go, as a quick double tap lands before anything opens
    await page.evaluate((n) => {
      const entry = document.querySelector<HTMLElement>("[data-testid=card-tool-RID_RESTART]");
      // `click()` on the element skips Playwright's check that nothing covers it, so the second
      // tap is not held back by a dialog opened by the first.
      for (let i = 0; i < n; i++) entry?.click();
    }, taps);
    const dialog = page.getByTestId("rid-restart-dialog");
    await typePassword(page, dialog);
    return dialog;
  }

  it("a double tap gives one dialog: checks for at least 1 s, confirms, checks again, restarts; OK closes it", async () => {
    const page = await openCard(h);
    // the page notes when the dialog and its confirmation first appear
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. The times come from the page's
      // own clock, which leaves the delay between test and browser out of the measurement.
      const seen: Record<string, number> = {};
      (window as unknown as { __restartSeen: Record<string, number> }).__restartSeen = seen;
      new MutationObserver(() => {
        // The first sighting is recorded and later mutations leave it alone, so redrawing the
        // dialog does not move its time.
        for (const id of ["rid-restart-dialog", "rid-restart-confirm"])
          if (seen[id] === undefined && document.querySelector(`[data-testid=${id}]`))
            seen[id] = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
      // and each height the card eases between as its content changes
      const eased: string[] = [];
      (window as unknown as { __restartEased: string[] }).__restartEased = eased;
      // The original method is still called and its animation returned, so the app's code runs as
      // before while the heights are noted.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        // Takes animations of the dialog's direct children, and keyframes given as an array.
        // Heights of 120px and 180px become "120px → 180px", which the pattern below accepts;
        // "120px → 120px" fails it, because the lookahead forbids the same height twice.
        if (this.parentElement?.dataset.testid === "rid-restart-dialog" && Array.isArray(frames))
          eased.push(frames.map((f) => String(f.height)).join(" → "));
        return animate.call(this, frames, options);
      };
    });
    const dialog = await tapRestart(page, 2);
    // The second tap must neither open another dialog nor start another check; the single 92
    // expected further down covers the check.
    expect(await page.getByTestId("rid-restart-dialog").count()).toBe(1);
    expect(await dialog.getByTestId("rid-restart-text").textContent()).toBe("Checking restart availability…");
    await dialog.getByTestId("rid-restart-confirm").waitFor({ timeout: 10_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { __restartSeen: Record<string, number> }).__restartSeen,
    );
    // The limit sits 5 ms under the promised second, because the observer runs slightly after the
    // changes it reports. Sightings at 1200 and 2196 differ by 996 and pass.
    expect(seen["rid-restart-confirm"]! - seen["rid-restart-dialog"]!).toBeGreaterThanOrEqual(995);
    // the card went from the check's height to the question's, not in one jump
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __restartEased: string[] }).__restartEased))
      .toContainEqual(expect.stringMatching(/^([\d.]+)px → (?!\1px)[\d.]+px$/));
    // Up to the question there has been one check and no request, so opening the dialog alone
    // cannot restart the module.
    expect(await restartCommands(page)).toEqual([92]);
    await dialog.getByTestId("rid-restart-confirm-button").click();
    await dialog.getByTestId("rid-restart-success-animation").waitFor({ timeout: 10_000 });
    // Confirming checks a second time before it sends the request, since the module's state may
    // have changed while the question was open.
    expect(await restartCommands(page)).toEqual([92, 92, 90]);
    await dialog.getByTestId("rid-restart-ok").click();
    // Waits for the dialog to leave the document, which is stricter than being hidden.
    await dialog.waitFor({ state: "detached", timeout: 10_000 });
    await page.context().close();
  });

  it("a tamper switch that is open blocks the restart; no request is sent", async () => {
    const page = await openCard(h);
    await onModule(page, (m) => {
      const state = m as unknown as { maintenance: { restartAllowed: boolean; restartReason: number } };
      // The flag blocks the restart and the reason picks the text: 3 is shown as the tamper switch
      // not being closed.
      state.maintenance.restartAllowed = false;
      state.maintenance.restartReason = 3;
    });
    const dialog = await tapRestart(page);
    await dialog.getByTestId("rid-restart-error").waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId("rid-restart-title").textContent()).toBe("Action Error");
    expect(await dialog.getByTestId("rid-restart-text").textContent()).toBe(
      "Restart Module unavailable: Tamper switch is not closed",
    );
    // One check and no 90: the refusal comes before the confirmation, so the request is not
    // reached.
    expect(await restartCommands(page)).toEqual([92]);
    await page.screenshot({ path: `${screenshotDir}rid-module-restart-blocked-en-US.png` });
    await page.context().close();
  });
});

describe("Remote-ID module restart: failures, success and the link", () => {
  const { h } = useHarnessWithCloud();

  const restartCommands = (page: Page) =>
    onModule(page, (m) => m.received.map((r) => r.commandID).filter((id) => id === 90 || id === 92));
  // Asks the simulated Bluetooth host and not the screen, because the link can drop while the
  // dialog still shows its result.
  const moduleConnected = (page: Page) =>
    page.evaluate((address) => {
      const host = (
        window as unknown as {
          __simHost: { ble: { bridges: Array<{ address: string; isConnected: boolean }> } };
        }
      ).__simHost;
      // An address without a bridge counts as disconnected, so `true` needs a bridge that exists
      // and is connected.
      return host.ble.bridges.find((b) => b.address === address)?.isConnected ?? false;
    }, RID_BOX);

  // A locator click is enough here, because these tests tap once and the click waits for the entry
  // itself.
  async function tapRestart(page: Page): Promise<Locator> {
    await page.getByTestId("card-tool-RID_RESTART").click();
    const dialog = page.getByTestId("rid-restart-dialog");
    await typePassword(page, dialog);
    return dialog;
  }

  async function confirm(dialog: Locator): Promise<void> {
    // The button appears after the availability check, which is shown for about a second at least,
    // so the click has to wait for it.
    await dialog.getByTestId("rid-restart-confirm-button").click({ timeout: 10_000 });
  }

  const endText = async (dialog: Locator) => {
    // The text element already exists while the check runs. Reading it before the error shows
    // would return the checking message.
    await dialog.getByTestId("rid-restart-error").waitFor({ timeout: 15_000 });
    return dialog.getByTestId("rid-restart-text").textContent();
  };

  it("a wrong echo id fails the request", async () => {
    const page = await openCard(h);
    // The fault sits on 90, so both availability checks pass and the reply to the restart request
    // is the one with the wrong id.
    await onModule(page, (m) => m.faults.set(90, { kind: "echoOffByOne", times: 1 }));
    const dialog = await tapRestart(page);
    await confirm(dialog);
    expect(await endText(dialog)).toMatch(/^Module restart request failed: .*does not match/);
    await page.context().close();
  });

  it("decision 1 is a refusal naming the reason", async () => {
    const page = await openCard(h);
    // `restartAllowed` is left alone, so the checks pass and the refusal comes with the answer to
    // the request. That is why the text says "rejected" and not "unavailable".
    await onModule(page, (m) => {
      m.restartDecision = 1;
      m.maintenance.restartReason = 3;
    });
    const dialog = await tapRestart(page);
    await confirm(dialog);
    expect(await endText(dialog)).toBe("Module restart request rejected: Tamper switch is not closed");
    await page.context().close();
  });

  it("a restart blocked at the re-check sends no request", async () => {
    const page = await openCard(h);
    await onModule(page, (m) => {
      m.blockRestartAfterChecks = 1;
    });
    const dialog = await tapRestart(page);
    await confirm(dialog);
    expect(await endText(dialog)).toBe("Restart Module unavailable: Tamper switch is not closed");
    // Two checks and no request: the block was found between the confirmation and the sending.
    expect(await restartCommands(page)).toEqual([92, 92]);
    await page.context().close();
  });

  it.each([
    ["checking", 92, "The device disconnected. Module restart cannot continue."],
    ["requesting", 90, "The device disconnected before the restart request could be confirmed."],
  ])("a disconnect while %s gives its own text", async (phase, silent, text) => {
    const page = await openCard(h);
    // An unanswered command holds the dialog in the wanted phase. Silence on 92 keeps it checking;
    // silence on 90 lets both checks pass and leaves the request open.
    await onModule(page, (m, id) => m.faults.set(id, { kind: "silence", times: 1 }), silent);
    const dialog = await tapRestart(page);
    // While the check hangs there is no confirm button, so confirming belongs to the other phase
    // alone.
    if (phase === "requesting") await confirm(dialog);
    // The link may drop once the silent command has arrived. Dropped earlier, it would hit another
    // phase and give the other text. With nothing received, `at(-1)` is undefined and the poll
    // goes on.
    await expect.poll(async () => (await restartCommands(page)).at(-1), { timeout: 10_000 }).toBe(silent);
    await dropModuleLink(page);
    expect(await endText(dialog)).toBe(text);
    await page.context().close();
  });

  it("decision 2 succeeds; OK, then the device is disconnected; the module comes back", async () => {
    const page = await openCard(h);
    await onModule(page, (m) => {
      m.restartDecision = 2;
    });
    const dialog = await tapRestart(page);
    await confirm(dialog);
    await dialog.getByTestId("rid-restart-success-animation").waitFor({ timeout: 10_000 });
    expect(await onModule(page, (m) => m.restarts)).toBe(1);
    // the module restarts: the link drops while the result is still shown
    await expect.poll(() => moduleConnected(page), { timeout: 5_000 }).toBe(false);
    // The drop that follows an accepted restart is expected, so the success must not turn into a
    // disconnect error.
    expect(await dialog.getByTestId("rid-restart-success-animation").count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}rid-module-restart-accepted-en-US.png` });
    await dialog.getByTestId("rid-restart-ok").click();
    await dialog.waitFor({ state: "detached", timeout: 10_000 });
    await page.getByTestId("device-card").waitFor();
    // Closing the dialog does not reconnect. The link stays down until the next restart needs it.
    expect(await moduleConnected(page)).toBe(false);
    // back in range: the next restart connects again and checks again
    const again = await tapRestart(page);
    // The wait is longer than for a first check, as the module has to be connected again before it
    // can be asked.
    await again.getByTestId("rid-restart-confirm").waitFor({ timeout: 15_000 });
    expect(await moduleConnected(page)).toBe(true);
    await confirm(again);
    await again.getByTestId("rid-restart-success-animation").waitFor({ timeout: 10_000 });
    // each request goes out under a fresh id
    const ids = await onModule(page, (m) =>
      (m.received as Array<{ commandID: number; content?: number[] }>)
        .filter((r) => r.commandID === 90)
        .map((r) => (r.content ?? []).slice(4, 8).join(",")),
    );
    // Both requests are in the same list, as the simulator lives as long as the page. Bytes 4 to 7
    // are joined into text such as "1,0,0,0"; missing content would give two equal empty texts and
    // fail the next comparison.
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    await again.getByTestId("rid-restart-ok").click();
    await again.waitFor({ state: "detached", timeout: 10_000 });
    await page.context().close();
  });
});

describe("Remote-ID deployment and factory install-mode pages", () => {
  const { h } = useHarnessWithCloud();

  // Another view of the same module as `RidSim`, with the members the deployment and factory
  // screens depend on.
  interface DeploymentSim {
    deployment: { persistedInstallMode: number; effectiveInstallMode: number };
    maintenance: { installMode: number };
    record: Uint8Array;
    faults: Map<number, { kind: string; times?: number }>;
    received: Array<{ commandID: number }>;
  }
  const onDeployment = <T, A = undefined>(page: Page, fn: (m: DeploymentSim, arg: A) => T, arg?: A) =>
    onSimPhone(page, "remoteId.module", fn, arg);
  const row = (page: Page, id: string) => page.getByTestId(id).locator("[data-role=value]").textContent();

  async function openDeployment(locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale);
    await onDeployment(page, (m) => {
      // Set before the page opens, so the first read already carries 5, a value the page has no
      // name for.
      m.deployment.persistedInstallMode = 5;
    });
    await page.getByTestId("card-tool-RID_DEVICE_DEPLOYMENT").click();
    await typePassword(page, page.getByTestId("rid-deployment-page"));
    await expect
      .poll(() => page.getByTestId("rid-deployment-page").getAttribute("data-reading"))
      .toBe("false");
    // `data-reading` is "false" by now, so callers can compare rows without polling.
    return page;
  }

  it("persisted mode 5: offers 1, 2 and 5, shows the unknown value, the raw bytes in hex, every write control disabled", async () => {
    const page = await openDeployment();
    // Persisted 5 beside effective 2 shows that the two rows come from different fields.
    expect(await row(page, "rid-deployment-persisted-install")).toBe("Unknown value (5)");
    expect(await row(page, "rid-deployment-effective-install")).toBe("Add-on Module (2)");
    expect(await row(page, "rid-deployment-persisted-uart0")).toBe("GPS Passthrough / UBX@115200 (2)");
    expect(await row(page, "rid-deployment-complete")).toBe("Yes");
    const select = page.getByTestId("rid-deployment-install-select");
    // 5 is offered beside the two known modes because the current value needs an option of its
    // own; without one the select could not show it.
    expect(
      await select.locator("option").evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
    ).toEqual(["1", "2", "5"]);
    expect(await select.inputValue()).toBe("5");
    const raw = (await page.getByTestId("rid-deployment-raw").textContent()) ?? "";
    expect(raw).toMatch(/^0A 04 08 05 10 02 12 04 08 02 10 02 18 01 20 00 28 00$/);
    // The count has to agree with the hex above, which holds 18 pairs.
    expect(await page.getByTestId("rid-deployment-length").textContent()).toBe("Response Bytes: 18");
    // `isDisabled` waits for its element, so a control missing from the page fails the test as
    // well.
    for (const id of [
      "rid-deployment-scope",
      "rid-deployment-install-select",
      "rid-deployment-uart0-select",
      "rid-deployment-save",
      "rid-deployment-negative94",
    ])
      expect(await page.getByTestId(id).isDisabled()).toBe(true);
    await page.context().close();
  });

  it("a failed read keeps the values read before and shows its failure", async () => {
    const page = await openDeployment();
    await onDeployment(page, (m) => m.faults.set(93, { kind: "silence", times: 1 }));
    await page.getByTestId("rid-deployment-read").click();
    await page.getByTestId("rid-deployment-error").waitFor({ timeout: 10_000 });
    // These values come from the first read. A failure adds its message and must not empty the
    // rows.
    expect(await row(page, "rid-deployment-persisted-install")).toBe("Unknown value (5)");
    expect(await page.getByTestId("rid-deployment-length").textContent()).toBe("Response Bytes: 18");
    await page.getByTestId("rid-deployment-read").click();
    await page.getByTestId("rid-deployment-error").waitFor({ state: "detached", timeout: 10_000 });
    await page.context().close();
  });

  it.each(["en-US", "de-DE", "zh-CN"])("deployment screenshot in %s", async (locale) => {
    const page = await openDeployment(locale);
    await page.screenshot({ path: `${screenshotDir}rid-deployment-${locale}.png`, fullPage: true });
    await page.context().close();
  });

  /**
   * The factory page has no entry: it opens by its route, here over the binding
   * page, which keeps the module connected while it is open.
   */
  async function openFactory(arrange: (m: DeploymentSim) => void, locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale);
    // The simulator is arranged before the binding page opens, so whatever the screens read on the
    // way already sees this state.
    await onDeployment(page, arrange);
    await page.getByTestId("card-tool-RID_BINDING").click();
    await typePassword(page, page.getByTestId("rid-binding-page"));
    // no screen links the factory page (its entry text has no button), so only its route opens it
    await page.evaluate(() => {
      const nav = (window as unknown as { __appNav: { push(n: string): Promise<unknown> } }).__appNav;
      // `void` keeps the promise of `push` out of `evaluate`. The test waits for the page itself
      // instead.
      void nav.push("/ks/ridFactoryInstallModePage");
    });
    await page.getByTestId("rid-factory-page").waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.getByTestId("rid-factory-select").isDisabled(), { timeout: 10_000 })
      .toBe(false);
    // The select is enabled by now, so callers can choose a mode at once.
    return page;
  }
  const recordWrites = (page: Page) =>
    onDeployment(page, (m) => m.received.filter((r) => r.commandID === 80).length);

  it("an activated add-on module set to Aircraft gets the deactivation text, and nothing is written", async () => {
    const page = await openFactory((m) => {
      m.maintenance.installMode = 2;
      // The test relies on this byte for the Active row, and with it for the refusal.
      m.record[32] = 1;
    });
    expect(await row(page, "rid-factory-current")).toBe("Add-on Module");
    expect(await row(page, "rid-factory-activation")).toBe("Active");
    // Before a mode has been chosen there is nothing to write. The click below waits until the
    // choice has enabled the button.
    expect(await page.getByTestId("rid-factory-write").isDisabled()).toBe(true);
    await page.getByTestId("rid-factory-select").selectOption("0");
    await page.getByTestId("rid-factory-write").click();
    const text = "Clear activation before switching an active add-on module to Aircraft mode.";
    await page.getByTestId("rid-factory-error").getByText(text).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("rid-dialog-message").textContent()).toBe(text);
    // The refusal is decided before anything is sent, so the module's record stays as it was.
    expect(await recordWrites(page)).toBe(0);
    await page.screenshot({ path: `${screenshotDir}rid-factory-refused-en-US.png` });
    await page.context().close();
  });

  it("an inactive module: the write goes out and the status still reports the old mode, so the read-back fails", async () => {
    const page = await openFactory((m) => {
      m.maintenance.installMode = 2;
    });
    await page.getByTestId("rid-factory-select").selectOption("0");
    await page.getByTestId("rid-factory-write").click();
    const text = "Installation mode readback did not match the written value. Try again.";
    // The error can come only after the write and the read-back are through, hence the long
    // timeout.
    await page.getByTestId("rid-factory-error").getByText(text).waitFor({ timeout: 25_000 });
    expect(await recordWrites(page)).toBe(1);
    // The chosen mode stays selected after the failure, so the user can try again without choosing
    // anew.
    expect(await page.getByTestId("rid-factory-select").inputValue()).toBe("0");
    await page.context().close();
  });

  it.each(["de-DE", "zh-CN"])("factory screenshot in %s", async (locale) => {
    const page = await openFactory(() => undefined, locale);
    await page.screenshot({ path: `${screenshotDir}rid-factory-${locale}.png` });
    await page.context().close();
  });
});
