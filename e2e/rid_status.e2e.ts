import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshotDir } from "./harness.ts";
import { dropFinderLink, onSimPhone, openFinderCard, typePasswordIfAsked } from "./rid_card_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

interface RidSim {
  gnss: { fixState: number; latitudeE7: number; longitudeE7: number };
  maintenance: { restartAllowed: boolean; restartReason: number };
  faults: Map<number, { kind: string; times?: number }>;
  received: Array<{ commandID: number }>;
  restartDecision: number;
  blockRestartAfterChecks?: number;
  restarts: number;
}

/** Runs `fn` on the simulated Remote-ID module inside the page. */
const onModule = <T, A = undefined>(page: Page, fn: (m: RidSim, arg: A) => T, arg?: A) =>
  onSimPhone(page, "ridModule", fn, arg);

const count = (page: Page, id: number) =>
  onModule(page, (m, x) => m.received.filter((r) => r.commandID === x).length, id);

/** Pretends the app went to the background (or came back). */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (v ? "visible" : "hidden"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);

const openCard = (h: Parameters<typeof openFinderCard>[0], locale = "en-US") => openFinderCard(h, { locale });
const typePassword = (page: Page, target: Locator) => typePasswordIfAsked(page, target);

describe("Remote-ID module status", () => {
  const { h } = useHarnessWithCloud();

  /** The card → binding page → Module Status. */
  async function openStatus(locale = "en-US"): Promise<Page> {
    const page = await openCard(h, locale);
    await page.getByTestId("card-tool-RID_BINDING").click();
    await typePassword(page, page.getByTestId("rid-binding-page"));
    await page.getByTestId("rid-module-status-entry").click({ timeout: 15_000 });
    await page.getByTestId("rid-module-status-page").waitFor();
    return page;
  }

  const value = (page: Page, member: string) =>
    page.getByTestId(`RidModuleStatusIntlKey-${member}`).locator("[data-role=value]").textContent();

  it("shows runtime and GNSS; a fix shows seven decimals, a search shows N/A", async () => {
    const page = await openStatus();
    await expect.poll(() => value(page, "labelLatitude"), { timeout: 10_000 }).toBe("22.5431000");
    expect(await value(page, "labelLongitude")).toBe("113.9526000");
    expect(await value(page, "labelGnssFixState")).toBe("Fixed");
    expect(await value(page, "labelDeviceState")).not.toBeNull();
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
    await page.getByTestId("rid-status-gnss").getByText("Fixed").waitFor({ timeout: 10_000 });
    await onModule(page, (m) => {
      m.faults.set(86, { kind: "silence", times: 1 });
    });
    await page.getByTestId("rid-status-refresh").click();
    const runtime = page.getByTestId("rid-status-runtime");
    await runtime.getByTestId("rid-status-error").waitFor({ timeout: 10_000 });
    expect((await runtime.getByTestId("rid-status-error").textContent())?.length).toBeGreaterThan(
      "Retry".length,
    );
    expect(await page.getByTestId("rid-status-gnss").getByTestId("rid-status-error").count()).toBe(0);
    await expect.poll(() => value(page, "labelGnssFixState"), { timeout: 10_000 }).toBe("Fixed");
    await runtime.getByTestId("rid-status-retry").click();
    await runtime.getByTestId("RidModuleStatusIntlKey-labelDeviceState").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("power is read every 1.5 s while visible, stops when hidden and resumes with one timer", async () => {
    const page = await openStatus();
    await page.getByTestId("rid-status-gnss").getByText("Fixed").waitFor({ timeout: 10_000 });
    const before = await count(page, 85);
    await page.waitForTimeout(4_600);
    const visibleReads = (await count(page, 85)) - before;
    expect(visibleReads).toBeGreaterThanOrEqual(2);
    expect(visibleReads).toBeLessThanOrEqual(4);

    await setVisible(page, false);
    const hidden = await count(page, 85);
    await page.waitForTimeout(3_200);
    expect(await count(page, 85)).toBe(hidden);

    // two "visible" in a row must not start a second timer
    await setVisible(page, true);
    await setVisible(page, true);
    const resumed = await count(page, 85);
    await page.waitForTimeout(4_600);
    const resumedReads = (await count(page, 85)) - resumed;
    expect(resumedReads).toBeGreaterThanOrEqual(2);
    expect(resumedReads).toBeLessThanOrEqual(4);
    await page.context().close();
  });

  it("a disconnect shows one dialog and stops polling; Exit goes to the card", async () => {
    const page = await openStatus();
    await page.getByTestId("rid-status-gnss").getByText("Fixed").waitFor({ timeout: 10_000 });
    await dropFinderLink(page);
    const dialog = page.getByTestId("rid-disconnected-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.count()).toBe(1);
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
    await page.screenshot({ path: `${screenshotDir}rid-module-status-${locale}.png` });
    await page.context().close();
  });
});

describe("Remote-ID module restart from the device card", () => {
  const { h } = useHarnessWithCloud();

  const restartCommands = (page: Page) =>
    onModule(page, (m) => m.received.map((r) => r.commandID).filter((id) => id === 90 || id === 92));

  /** Taps the card's restart entry (twice when asked) and waits for the dialog. */
  async function tapRestart(page: Page, taps = 1): Promise<Locator> {
    await page.getByTestId("card-tool-RID_RESTART").waitFor();
    // taps in one go, as a quick double tap lands before anything opens
    await page.evaluate((n) => {
      const entry = document.querySelector<HTMLElement>("[data-testid=card-tool-RID_RESTART]");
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
      const seen: Record<string, number> = {};
      (window as unknown as { __restartSeen: Record<string, number> }).__restartSeen = seen;
      new MutationObserver(() => {
        for (const id of ["rid-restart-dialog", "rid-restart-confirm"])
          if (seen[id] === undefined && document.querySelector(`[data-testid=${id}]`))
            seen[id] = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const dialog = await tapRestart(page, 2);
    expect(await page.getByTestId("rid-restart-dialog").count()).toBe(1);
    expect(await dialog.getByTestId("rid-restart-text").textContent()).toBe("Checking restart availability…");
    await dialog.getByTestId("rid-restart-confirm").waitFor({ timeout: 10_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { __restartSeen: Record<string, number> }).__restartSeen,
    );
    expect(seen["rid-restart-confirm"]! - seen["rid-restart-dialog"]!).toBeGreaterThanOrEqual(995);
    expect(await restartCommands(page)).toEqual([92]);
    await dialog.getByTestId("rid-restart-confirm-button").click();
    await dialog.getByTestId("rid-restart-success-animation").waitFor({ timeout: 10_000 });
    expect(await restartCommands(page)).toEqual([92, 92, 90]);
    await dialog.getByTestId("rid-restart-ok").click();
    await dialog.waitFor({ state: "detached", timeout: 10_000 });
    await page.context().close();
  });

  it("a tamper switch that is open blocks the restart; no request is sent", async () => {
    const page = await openCard(h);
    await onModule(page, (m) => {
      const state = m as unknown as { maintenance: { restartAllowed: boolean; restartReason: number } };
      state.maintenance.restartAllowed = false;
      state.maintenance.restartReason = 3;
    });
    const dialog = await tapRestart(page);
    await dialog.getByTestId("rid-restart-error").waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId("rid-restart-title").textContent()).toBe("Action Error");
    expect(await dialog.getByTestId("rid-restart-text").textContent()).toBe(
      "Restart Module unavailable: Tamper switch is not closed",
    );
    expect(await restartCommands(page)).toEqual([92]);
    await page.screenshot({ path: `${screenshotDir}rid-module-restart-blocked-en-US.png` });
    await page.context().close();
  });
});
