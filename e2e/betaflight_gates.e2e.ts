/*
 * Checks, against simulated crafts, which Betaflight tuning pages the app draws and which the
 * host's screen fills for each firmware version. `connect` prepares the craft before adding it
 * over USB, so the first read already meets that firmware; `drawnBy` then opens one menu entry and
 * tells who fills the slot. Other cases cover a firmware left with the CLI alone, the demo mode,
 * and the requests of a host page while it is open and after it is left. Each test works on its
 * own page and ends by closing that page's context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { loadCraft, type SimCraftKind, SimPort, setVoltage, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * Compared as one exact string, so the order of the 18 names matters as much as their presence.
 */
const ALL_PAGES =
  "Setup,Ports,Configuration,Power,Presets,PID,Receiver,Modes,GPS,Servos,Motors,OSD,VTX,LED,Failsafe,Adjustments,Blackbox,CLI";

/** Which Betaflight pages this app draws itself, by firmware and MSP API. */
describe("the Betaflight version gates", () => {
  const { h } = useHarnessWithCloud();

  async function connect(kind: SimCraftKind): Promise<Page> {
    const page = await startFresh(h);
    await page.waitForFunction(
      () => (window as unknown as { __simPhone?: unknown }).__simPhone !== undefined,
    );
    await loadCraft(page, SimPort.usb, kind);
    await setVoltage(page, SimPort.usb, 16.2);
    await addOverUsb(page);
    return page;
  }

  /** What the page slot holds once a menu entry is picked: this app's page or the host's screen. */
  async function drawnBy(page: Page, key: string): Promise<"own" | "host"> {
    await page.getByTestId(`tuning-menu-${key}`).click();
    // Without this wait the previous page's host screen could still be in the slot and be counted
    // as this one's.
    await page.locator(`[data-testid=tuning-index][data-page=${key}]`).waitFor();
    // Tells only Setup and Configuration apart: with another key such as "GPS" it would wait for
    // the Configuration page.
    const own = key === "Setup" ? "setup-page" : "configuration-page";
    const found = page.getByTestId(own).or(page.getByTestId("native-screen-view"));
    await found.first().waitFor({ timeout: 15_000 });
    return (await page.getByTestId("native-screen-view").count()) > 0 ? "host" : "own";
  }

  // In these rows 4.4.0 is the mixed case: Configuration is the app's own, while Setup still comes
  // from the host.
  it.each([
    ["betaflight-4.5.5", "own", "own"],
    ["betaflight-4.4.0", "host", "own"],
    ["betaflight-4.3.0", "host", "host"],
  ] as const)("%s: Setup drawn by %s, Configuration by %s", async (kind, setup, configuration) => {
    const page = await connect(kind);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe(ALL_PAGES);
    expect(await drawnBy(page, "Configuration")).toBe(configuration);
    expect(await drawnBy(page, "Setup")).toBe(setup);
    await page.context().close();
  });

  it("4.1.9: the pilot is told, then the CLI alone", async () => {
    const page = await connect("betaflight-4.1.9");
    await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("illegality-version-message").textContent()).toContain("4.1.9");
    await page.getByTestId("illegality-continue").click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe("CLI");
    await page.context().close();
  });

  it("demo mode: all 18 pages, the Configuration page without its save bar", async () => {
    const page = await startFresh(h);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-betaflight").click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe(ALL_PAGES);
    await page.getByTestId("tuning-menu-Configuration").click();
    // Waiting for loading to end matters because a count of zero would also hold while the page is
    // still filling.
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("configuration-save").count()).toBe(0);
    await h.screenshot(page, "bf-configuration-demo-en");
    await page.context().close();
  });

  it("a host page's task reads on entry, polls from 1.3 s on and stops when the page is left", async () => {
    const page = await connect("betaflight-4.5.5");
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_500);
    const from = (await simRequests(page, SimPort.usb)).length;
    // Read in the page, because it is subtracted from the `at` stamps of the logged requests.
    const tappedAt = await page.evaluate(() => Date.now());
    // Modes is drawn by the host: what crosses the link is its task alone
    await page.getByTestId("tuning-menu-Modes").click();
    await page.getByTestId("native-screen-view").waitFor();
    await page.waitForTimeout(4_000);
    const since = (await simRequests(page, SimPort.usb)).slice(from);
    // Other codes are dropped, so unrelated traffic between the three reads does not upset the
    // order check.
    const entry = since.map((r) => r.code).filter((c) => [105, 119, 34].includes(c));
    expect(entry.slice(0, 3)).toEqual([105, 119, 34]);
    // The first 105 belongs to the entry read: 105, 119, 34, 105, 105 leaves two polls.
    const polls = since.filter((r) => r.code === 105).slice(1);
    // the first poll comes at least 1.3 s after the tap, then once a second
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(polls[0]!.at - tappedAt).toBeGreaterThanOrEqual(1_300);
    await page.getByTestId("tuning-menu-OSD").click();
    await page.locator("[data-testid=tuning-index][data-page=OSD]").waitFor();
    // Gives a poll already under way time to be logged before the mark is taken.
    await page.waitForTimeout(500);
    const left = (await simRequests(page, SimPort.usb)).length;
    // At one poll a second, about three would fall into this time if the task were still running.
    await page.waitForTimeout(3_000);
    const after = (await simRequests(page, SimPort.usb)).slice(left).map((r) => r.code);
    expect(after.filter((c) => c === 105)).toEqual([]);
    await page.context().close();
  });
});
