import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb } from "./pilot_steps.ts";
import {
  answerWith,
  cliEntered,
  loadCraft,
  replyLate,
  type SimCraftKind,
  SimPort,
  setVoltage,
  simRequestLabels,
  simRequests,
} from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const BF_PAGES =
  "Setup,Ports,Configuration,Power,Presets,PID,Receiver,Modes,GPS,Servos,Motors,OSD,VTX,LED,Failsafe,Adjustments,Blackbox,CLI";

const STRIP_INIT = ["119", "150", "110", "32", "4", "5", "70", "79", "99[1,0]"];

/** The expert-mode index on the simulated phone, over its USB cable. */
describe("the tuning index over USB", () => {
  const h = useHarness();

  async function openOverUsb(
    kind: SimCraftKind = "betaflight-4.5.5",
    locale?: string,
    beforeCable?: (page: Page) => Promise<unknown>,
  ): Promise<Page> {
    const page = await h.newPage("", locale ? { locale } : {});
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    await loadCraft(page, SimPort.usb, kind);
    await setVoltage(page, SimPort.usb, 16.2);
    await beforeCable?.(page);
    await addOverUsb(page);
    return page;
  }

  /** Requests since the first one of the strip's page-init batch. */
  async function sinceStrip(page: Page): Promise<string[]> {
    const labels = await simRequestLabels(page, SimPort.usb);
    const start = labels.lastIndexOf("119");
    return start < 0 ? [] : labels.slice(start);
  }

  it("Betaflight: the strip reads its batch first, shows the craft and keeps arming disabled", async () => {
    const page = await openOverUsb();
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe(BF_PAGES);
    expect(await page.getByTestId("tuning-index").getAttribute("data-page")).toBe("Setup");
    await page.getByTestId("strip-volts").filter({ hasText: "16.2V" }).waitFor({ timeout: 10_000 });
    expect((await sinceStrip(page)).slice(0, STRIP_INIT.length)).toEqual(STRIP_INIT);
    expect(await page.getByTestId("strip-volts").innerText()).toMatch(/16\.2V\s*\(\s*4S\s*\)/);
    expect(await page.getByTestId("strip-identity").innerText()).toContain("BTFL 4.5.5");

    // once the queue has been idle, the polls run: battery every 250 ms, arming held every 2 s
    await page.waitForTimeout(4_500);
    const now = await page.evaluate(() => Date.now());
    const recent = (await simRequests(page, SimPort.usb)).filter((r) => r.at > now - 2_000);
    const count = (label: string) =>
      recent.filter((r) => (r.payload.length ? `${r.code}[${r.payload.join(",")}]` : `${r.code}`) === label)
        .length;
    expect(count("110")).toBeGreaterThanOrEqual(5);
    expect(count("32")).toBeGreaterThanOrEqual(5);
    expect(count("99[1,0]")).toBeGreaterThanOrEqual(1);
    expect(count("99[1,0]")).toBeLessThanOrEqual(2);
    await h.screenshot(page, "tuning-index-bf-en");

    // the side menu opens wide with its titles
    await page.getByTestId("tuning-menu-toggle").click();
    await page.getByTestId("strip-identity").click();
    await page.waitForTimeout(500);
    await h.screenshot(page, "tuning-index-bf-menu-open-en");
    await page.context().close();
  });

  it("Betaflight: an empty or refused battery reply leaves the shown volts, and the strip follows the craft", async () => {
    const page = await openOverUsb();
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.getByTestId("strip-volts").filter({ hasText: "16.2V" }).waitFor({ timeout: 10_000 });
    // an empty reply and one flagged as an error (a reply cut after its first bytes is decoded up to
    // where it ends, in the reply decoders, and is not the strip's to undo)
    for (const [payload, ok] of [
      [[], true],
      [[0xff, 0x00, 0x13], false],
    ] as const) {
      await answerWith(page, SimPort.usb, 110, [...payload], ok);
      await page.waitForTimeout(1_500);
      expect(await page.getByTestId("strip-volts").innerText()).toMatch(/^16\.2V/);
    }
    await answerWith(page, SimPort.usb, 110, undefined);
    await setVoltage(page, SimPort.usb, 12.4);
    await page.getByTestId("strip-volts").filter({ hasText: "12.4V" }).waitFor({ timeout: 3_000 });
    await page.context().close();
  });

  it("Betaflight: the CLI answers, and leaving it disables arming before the next page opens", async () => {
    const page = await openOverUsb();
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.getByTestId("strip-volts").filter({ hasText: "16.2V" }).waitFor({ timeout: 10_000 });
    await page.getByTestId("tuning-menu-CLI").click();
    await page.getByTestId("cli-input").fill("get craft_name");
    await page.getByTestId("cli-send").click();
    await page.getByTestId("cli-output").filter({ hasText: "craft_name = -" }).waitFor({ timeout: 10_000 });

    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("tuning-menu-Setup").click();
    await page
      .getByTestId("tuning-index")
      .and(page.locator("[data-page=Setup]"))
      .waitFor({ timeout: 15_000 });
    const after = (await simRequestLabels(page, SimPort.usb)).slice(before);
    // the first request on the way back from the CLI is the arming hold, sent once
    expect(after[0]).toBe("99[1,0]");
    expect(after.slice(1, 2)).not.toContain("99[1,0]");

    // "save" reboots the controller: the index leaves the CLI page for the first page a moment later
    await page.getByTestId("tuning-menu-CLI").click();
    await page.getByTestId("cli-input").fill("save");
    await page.getByTestId("cli-send").click();
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 12_000 });
    await page.context().close();
  });

  // Setup and Configuration are the app's own pages, Ports one the host draws
  it.each(["Setup", "Configuration", "Ports"])(
    "Betaflight: a page left before its entry reads ended takes its loading overlay with it (%s)",
    async (first) => {
      const page = await openOverUsb();
      await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
      const overlay = page.getByTestId("loading-overlay");
      if (first !== "Setup") {
        await overlay.waitFor({ state: "detached", timeout: 30_000 });
        await page.getByTestId(`tuning-menu-${first}`).click();
      }
      // a timing fault, injected: the tap on Presets lands the moment the page's overlay has come up,
      // before its entry reads are sent, as a tap can a frame before the overlay is drawn
      await page.waitForFunction(
        () => {
          const up = document.querySelector("[data-testid=loading-overlay][data-status=loading]");
          const presets = document.querySelector<HTMLElement>("[data-testid=tuning-menu-Presets]");
          if (up === null || presets === null) return false;
          presets.click();
          return true;
        },
        undefined,
        { polling: "raf", timeout: 30_000 },
      );
      await page.getByTestId("presets-page").waitFor({ timeout: 15_000 });
      // well before the 30-s limit that would turn a left-over overlay into its time-out form
      await overlay.waitFor({ state: "detached", timeout: 5_000 });
      // the reads the left page had already sent end later and bring nothing back
      await page.waitForTimeout(2_000);
      expect(await overlay.count()).toBe(0);
      expect(await page.getByTestId("tuning-index").getAttribute("data-page")).toBe("Presets");
      await page.context().close();
    },
  );

  it("Betaflight: exit allows arming again, runs once for two taps and ends on home", async () => {
    const page = await openOverUsb();
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.getByTestId("strip-volts").filter({ hasText: "16.2V" }).waitFor({ timeout: 10_000 });
    await page.getByTestId("tuning-exit").click();
    await page
      .getByTestId("tuning-exit")
      .click({ timeout: 1_000 })
      .catch(() => undefined);
    await page.getByTestId("home-page").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("tuning-index").count()).toBe(0);
    const labels = await simRequestLabels(page, SimPort.usb);
    expect(labels.filter((l) => l === "99[0,0]")).toHaveLength(1);
    // nothing is polled once the index has closed
    const closedAt = labels.length;
    await page.waitForTimeout(1_500);
    expect((await simRequestLabels(page, SimPort.usb)).slice(closedAt)).toEqual([]);
    await page.context().close();
  });

  it("Betaflight 2026.6.1: the pilot is told, Continue opens the CLI alone and nothing polls", async () => {
    const page = await openOverUsb("betaflight-2026.6.1");
    await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("illegality-version-message").textContent()).toContain("26.6.1");
    await page.getByTestId("illegality-continue").click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe("CLI");
    await page.waitForTimeout(1_000);
    const settled = (await simRequestLabels(page, SimPort.usb)).length;
    await page.waitForTimeout(5_000);
    const later = (await simRequestLabels(page, SimPort.usb)).slice(settled);
    expect(later.filter((l) => l === "110" || l === "150" || l === "99[1,0]")).toEqual([]);
    await page.context().close();
  });

  it("Betaflight 2026.6.1 on a slow link: the strip's first reads, arming block included, end before the CLI holds the queue", async () => {
    // the strip's first read answered late: the CLI page opens while the strip's batch still runs
    const page = await openOverUsb("betaflight-2026.6.1", undefined, (p) =>
      replyLate(p, SimPort.usb, 119, 400),
    );
    await page.getByTestId("illegality-continue").click({ timeout: 15_000 });
    await page.getByTestId("strip-volts").filter({ hasText: "16.2V" }).waitFor({ timeout: 15_000 });
    await expect.poll(() => cliEntered(page, SimPort.usb), { timeout: 15_000 }).toBe(true);
    // in the CLI nothing is read: what the strip read came before it
    expect((await sinceStrip(page)).slice(0, STRIP_INIT.length)).toEqual(STRIP_INIT);
    expect(await page.getByTestId("strip-identity").innerText()).toContain("26.6.1");
    await page.context().close();
  });

  it("Betaflight 2026.6.1: Cancel disconnects and goes home", async () => {
    const page = await openOverUsb("betaflight-2026.6.1");
    await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 15_000 });
    await page.getByTestId("illegality-cancel").click();
    await page.getByTestId("home-page").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("tuning-index").count()).toBe(0);
    await page.context().close();
  });

  it.each(["de-DE", "zh-CN"])("shows the strip in %s", async (locale) => {
    const page = await openOverUsb("betaflight-4.5.5", locale);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.getByTestId("strip-volts").filter({ hasText: "16.2V" }).waitFor({ timeout: 10_000 });
    await page.getByTestId("tuning-menu-toggle").click();
    await page.waitForTimeout(500);
    await h.screenshot(page, `tuning-index-bf-${locale}`);
    expect(await page.getByTestId("strip-cpu").innerText()).not.toContain("CPU load");
    await page.context().close();
  });
});
