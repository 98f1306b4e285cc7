/*
 * Walks the tuning pages, the CLI terminal and the tool-box screens on crafts simulated in the
 * page, checking that texts fit, buttons have contrast and one screen leads to the next. The
 * tuning tests start with `openTuning`, then move by menu taps and wait for the index's
 * `data-page` to name the new page. Loading overlays come and go in between, so `overlayGone` runs
 * before many of the taps and measurements. The tool-box test needs no craft and starts from a
 * fresh page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clippedTexts, lowContrastButtons } from "./page_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { loadCraft, type SimCraftKind, SimPort } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** The host's own screens on the simulated phone: stand-ins, the CLI terminal and the tool-box screens. */
describe("host screens on the simulated phone", () => {
  const h = useHarness();

  // Brings a fresh page to the tuning index with a craft of the given kind on the simulated USB
  // port. The order matters: the simulated phone must exist in the window before a craft is
  // loaded, and the craft must be there before the app connects to it.
  async function openTuning(kind: SimCraftKind, locale?: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, kind);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    return page;
  }

  /** Texts cut off inside the host's screen (the index's own strip is not the host's). */
  const clippedInHostScreen = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-testid=native-screen-view] *")]
        .filter((e) => e.children.length === 0 && e.textContent?.trim() && e.clientWidth > 0)
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => e.textContent?.trim()),
    );

  // Waiting for "detached" also succeeds at once when no overlay is there, so this can be called
  // before any step.
  const overlayGone = (page: Page) =>
    page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });

  /**
   * Walks every menu page but the CLI; each page the host draws must be a legible stand-in.
   * Answers the keys of the pages the host drew.
   */
  async function walkHostPages(page: Page, tag: string): Promise<string[]> {
    // A missing attribute yields one empty key, not an empty list, so the walk fails on a menu
    // entry that doesn't exist instead of passing with nothing checked.
    const keys = ((await page.getByTestId("tuning-index").getAttribute("data-pages")) ?? "").split(",");
    const hostPages: string[] = [];
    for (const key of keys.filter((k) => k !== "CLI")) {
      await overlayGone(page);
      await page.getByTestId(`tuning-menu-${key}`).click();
      await page.locator(`[data-testid=tuning-index][data-page="${key}"]`).waitFor();
      // `count()` below doesn't wait, so the host's screen gets a moment to appear first. A page
      // still without one is drawn by the app itself and is skipped.
      await page.waitForTimeout(300);
      if ((await page.getByTestId("native-screen-view").count()) === 0) continue;
      const standIn = page.locator(`[data-testid=host-stand-in][data-page="${key}"]`);
      await standIn.or(page.getByTestId("no-osd-protocol")).first().waitFor({ timeout: 10_000 });
      await overlayGone(page);
      hostPages.push(key);
      // The key sits on both sides of the comparison only so that a failure names the page.
      expect({ key, clipped: await clippedInHostScreen(page) }).toEqual({ key, clipped: [] });
      expect({ key, contrast: await lowContrastButtons(page) }).toEqual({ key, contrast: [] });
      if (key === "Setup" || key === "Motors" || key === "OSD")
        await h.screenshot(page, `host-stand-in-${tag}-${key}`);
    }
    return hostPages;
  }

  it.each([
    ["betaflight-4.4.0", "en-US", "en"],
    ["betaflight-4.4.0", "de-DE", "de"],
    ["betaflight-4.4.0", "zh-CN", "zh"],
    ["inav-8.0.1", "en-US", "en"],
    ["inav-8.0.1", "de-DE", "de"],
    ["inav-8.0.1", "zh-CN", "zh"],
  ] as const)(
    "%s (%s): every host page is a legible stand-in, and the CLI opens from one",
    { timeout: 180_000 },
    async (kind, locale, tag) => {
      const page = await openTuning(kind, locale);
      const firmware = kind.startsWith("inav") ? "inav" : "bf";
      const hostPages = await walkHostPages(page, `${firmware}-${tag}`);
      // The comparison includes order: the keys come in the order of the index's `data-pages`,
      // without CLI and without the pages the app draws itself.
      expect(hostPages).toEqual(
        firmware === "bf"
          ? ["Setup", "Ports", "Power", "PID", "Receiver", "Modes", "Motors", "OSD", "VTX", "LED", "Failsafe"]
          : ["Setup", "Calibration", "Ports", "Receiver", "Modes", "Adjustments", "OSD", "LED"],
      );
      // a stand-in leads to the CLI page, which is legible too
      await page.getByTestId(`tuning-menu-${hostPages.at(-1)}`).click();
      await overlayGone(page);
      await page.getByTestId("stand-in-open-cli").click();
      await page.locator("[data-testid=tuning-index][data-page=CLI]").waitFor();
      await page
        .getByTestId("cli-output")
        .filter({ hasText: "Entering CLI Mode" })
        .waitFor({ timeout: 10_000 });
      await overlayGone(page);
      expect(await clippedInHostScreen(page)).toEqual([]);
      expect(await lowContrastButtons(page)).toEqual([]);
      await h.screenshot(page, `host-cli-${firmware}-${tag}`);
      await page.context().close();
    },
  );

  it("the Setup page keeps its attitude card 220 high and full width on every viewport", async () => {
    const page = await openTuning("betaflight-4.4.0");
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor();
    const card = page.getByTestId("setup-dashboard-card");
    await card.waitFor();
    for (const size of [
      { width: 320, height: 568 },
      { width: 412, height: 892 },
      { width: 1024, height: 768 },
    ]) {
      await page.setViewportSize(size);
      // Gives the layout time to settle after the resize, as `boundingBox()` measures once.
      await page.waitForTimeout(200);
      const box = await card.boundingBox();
      const view = await page.getByTestId("native-screen-view").boundingBox();
      // A card with no box gives an undefined height and fails here, before the width check could
      // match undefined with undefined.
      expect({ size, height: box?.height }).toEqual({ size, height: 220 });
      expect({ size, width: box?.width }).toEqual({ size, width: view?.width });
    }
    await page.setViewportSize({ width: 412, height: 892 });
    await h.screenshot(page, "host-setup-card-bf-4.4.0");
    await page.context().close();
  });

  it("Betaflight 4.5.5: backup from a host screen, and a configuration file through the CLI's import icon", async () => {
    const page = await openTuning("betaflight-4.5.5");
    await overlayGone(page);
    await page.getByTestId("tuning-menu-Ports").click();
    await page.getByTestId("host-tool-backup").click();
    await page.getByTestId("btfl-backup-page").waitFor();
    await page.getByTestId("btfl-backup-page").getByRole("button", { name: "Close" }).first().click();
    await page.getByTestId("stand-in-open-cli").click();
    await page
      .getByTestId("cli-output")
      .filter({ hasText: "Entering CLI Mode" })
      .waitFor({ timeout: 10_000 });
    // The wait is set up before the tap and awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("cli-import").click();
    await (await chooser).setFiles({
      name: "name.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("set craft_name = SIMFILE\n"),
    });
    // the appended save is listed: the pilot sees everything that will be sent
    expect(await page.getByTestId("cli-import-lines").innerText()).toBe("set craft_name = SIMFILE\nsave");
    await page.getByTestId("cli-import-start").click();
    await page.getByText("Rebooting...").waitFor({ timeout: 10_000 });
    // After the reboot the index leaves the CLI for Setup, so the CLI has to be opened again
    // below.
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 12_000 });
    await overlayGone(page);
    await page.getByTestId("tuning-menu-CLI").click();
    await page
      .getByTestId("cli-output")
      .filter({ hasText: "Entering CLI Mode" })
      .waitFor({ timeout: 10_000 });
    // Reading the name in a new CLI session shows that the imported value was saved and outlived
    // the reboot.
    await page.getByTestId("cli-input").fill("get craft_name");
    await page.getByTestId("cli-send").click();
    await page
      .getByTestId("cli-output")
      .filter({ hasText: "craft_name = SIMFILE" })
      .waitFor({ timeout: 5_000 });
    await page.context().close();
  });

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("the tool-box screens hand over to the flasher and the blackbox analyser (%s)", async (locale, tag) => {
    const page = await startFresh(h, locale);
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-FIRM_RECOVERY").click();
    await page.getByTestId("host-toolbox-screen").waitFor();
    expect(await clippedTexts(page)).toEqual([]);
    expect(await lowContrastButtons(page)).toEqual([]);
    await h.screenshot(page, `host-toolbox-flasher-${tag}`);
    await page.getByTestId("host-tool-open").click();
    await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
    await page.context().close();

    // The blackbox screen is reached through the top menu's demo entry, so it gets a fresh page of
    // its own and doesn't depend on where the flasher left the first one.
    const home = await startFresh(h, locale);
    await home.getByTestId("top-menu-button").click();
    await home.getByTestId("menu-DemoMode").click();
    await home.getByTestId("demo-blackbox").click();
    await home.getByTestId("host-toolbox-screen").waitFor();
    expect(await clippedTexts(home)).toEqual([]);
    await h.screenshot(home, `host-toolbox-blackbox-${tag}`);
    await home.getByTestId("host-tool-open").click();
    await home.getByTestId("blackbox-index-page").waitFor({ timeout: 20_000 });
    // the analyser's screen has no title bar: its own Back leads home
    await home.goBack();
    await home.getByTestId("host-tool-back").click();
    await home.getByTestId("home-page").waitFor();
    await home.context().close();
  });
});
