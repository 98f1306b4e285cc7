import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCard, PELLAN5_BOX_CODE, pickCodePicture, startFresh, topRoute } from "./pilot_steps.ts";

const PELLAN5 = "0A:1B:2C:3D:4E:08";
const QUORRA35 = "0A:1B:2C:3D:4E:0C";

import { useHarnessWithCloud } from "./suite_harness.ts";

type GuideWindow = {
  __simPhone: { setSystemLocale(name: string | undefined): void };
};

describe("Quorra35 pairing guide", () => {
  const { h, cloud } = useHarnessWithCloud();

  /** Home in the interface language `ui`, the phone itself set to `phone`; the scanned guide code opens the drone chooser. */
  async function openChooser(ui: string, phone: string): Promise<Page> {
    const page = await startFresh(h, ui);
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await page.evaluate((p) => (window as unknown as GuideWindow).__simPhone.setSystemLocale(p), phone);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-Scan").click();
    await expect.poll(() => topRoute(page)).toBe("/ks/mobileScan");
    await pickCodePicture(page, PELLAN5_BOX_CODE);
    await page.getByTestId("guide-popup").waitFor({ timeout: 10_000 });
    return page;
  }

  async function openGuide(ui: string, phone: string): Promise<Page> {
    const page = await openChooser(ui, phone);
    await page.getByTestId("guide-popup-tile-0").click();
    await page.getByTestId("quorra35-guide").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("guide-popup").count()).toBe(0);
    return page;
  }

  const current = (page: Page) => page.locator('[data-current="true"]');
  const next = (page: Page) => page.getByTestId("guide-next").locator("button").click();
  const option = (page: Page, i: number) => current(page).getByTestId("guide-option").nth(i).click();
  // the pager slides for 150 ms
  const settled = (page: Page) => page.waitForTimeout(300);

  it.each([
    ["zh-CN", "de_DE", "/cdn/videos/pellan5dc/elrs_rx_binding_en.mp4", "zh"],
    ["en-US", "zh_CN", "/cdn/zhvideo/pellan5/elrs_rx_binding_zh.mp4", "en"],
    ["de-DE", "de_DE", "/cdn/videos/pellan5dc/elrs_rx_binding_en.mp4", "de"],
  ])("UI %s, phone %s: ELRS, Next plays %s", async (ui, phone, path, shot) => {
    const page = await openGuide(ui, phone);
    expect(await current(page).getByTestId("guide-option").first().getAttribute("data-selected")).toBe(
      "true",
    );
    await h.screenshot(page, `guide-quorra35-radio-${shot}`);
    await option(page, 1);
    await next(page);
    const video = current(page).getByTestId("guide-video");
    await expect.poll(() => video.getAttribute("src")).toMatch(new RegExp(`${path.replaceAll(".", "\\.")}$`));
    await expect
      .poll(() => current(page).getByTestId("guide-video-player").getAttribute("data-phase"))
      .toBe("ready");
    await settled(page);
    await h.screenshot(page, `guide-quorra35-elrs-video-${shot}`);
    // Next leads on to the video-system choice; nothing goes to a device
    await next(page);
    await expect
      .poll(() => page.getByTestId("quorra35-guide").getAttribute("data-step"))
      .toBe("Quorra35GuideStep.VTXDeviceConfirm");
    await page.context().close();
  });

  it.each([
    ["zh-CN", "zh"],
    ["de-DE", "de"],
    ["en-US", "en"],
  ])(
    "%s: the drone chooser keeps the product names; Cancel opens nothing, the right tile the Pellan5 guide",
    async (ui, shot) => {
      const page = await openChooser(ui, ui.replace("-", "_"));
      const labels = await page.getByTestId("guide-popup").locator("button div").allInnerTexts();
      expect(labels).toEqual(["QUORRA 35", "Pellan5 V2"]);
      await h.screenshot(page, `guide-chooser-${shot}`);
      await page.getByTestId("guide-popup-cancel").locator("button").click();
      await expect.poll(() => topRoute(page)).toBe("/ks/homePage");
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-Scan").click();
      await expect.poll(() => topRoute(page)).toBe("/ks/mobileScan");
      await pickCodePicture(page, PELLAN5_BOX_CODE);
      await page.getByTestId("guide-popup-tile-1").click();
      await expect.poll(() => topRoute(page)).toBe("/ks/pellan5Guide");
      await page.context().close();
    },
  );

  it("a missing video shows its failure and plays after Refresh", async () => {
    const path = "/cdn/videos/pellan5dc/elrs_rx_binding_en.mp4";
    cloud().state.setFault(path, { status: 404 });
    const page = await openGuide("en-US", "en_US");
    await option(page, 1);
    await next(page);
    await current(page).getByTestId("guide-video-failed").waitFor({ timeout: 10_000 });
    expect(await current(page).getByTestId("guide-video-failed").innerText()).toContain("Loading failed");
    await settled(page);
    await h.screenshot(page, "guide-quorra35-video-failed-en");
    cloud().state.setFault(path, undefined);
    await current(page).getByTestId("guide-video-retry").locator("button").click();
    await expect
      .poll(() => current(page).getByTestId("guide-video-player").getAttribute("data-phase"))
      .toBe("ready");
    await page.context().close();
  });

  it("the last step reads Finish and closes the guide; Back on the first step closes it too", async () => {
    const page = await openGuide("en-US", "en_US");
    for (let i = 0; i < 4; i++) await next(page);
    await expect
      .poll(() => page.getByTestId("quorra35-guide").getAttribute("data-step"))
      .toBe("Quorra35GuideStep.VTXBindingGuide");
    expect(await page.getByTestId("guide-next").innerText()).toBe("Finish");
    await next(page);
    await expect.poll(() => topRoute(page)).toBe("/ks/homePage");
    await page.context().close();

    const again = await openGuide("en-US", "en_US");
    await again.getByTestId("guide-back").click();
    await expect.poll(() => topRoute(again)).toBe("/ks/homePage");
    await again.context().close();
  });
});

describe("instruction pages and video lists", () => {
  const { h } = useHarnessWithCloud();

  /** The instructions of `route`, from its drone's card tile: the Pellan5's or the Quorra35's. */
  async function openInstructions(ui: string, route: string): Promise<Page> {
    const page = await startFresh(h, ui);
    const pellan5 = route === "/ks/pellan5Instructions";
    await openCard(page, pellan5 ? PELLAN5 : QUORRA35);
    await page
      .getByTestId(pellan5 ? "card-tool-PELLAN5_INSTRUCTIONS" : "card-tool-QUORRA35_INSTRUCTIONS")
      .click();
    await page.getByTestId("instructions-page").waitFor({ timeout: 10_000 });
    return page;
  }
  const videoSrc = (page: Page) => page.getByTestId("guide-video").getAttribute("src");

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("%s: the Quorra35 VTX tutorial plays the O3 video and Back returns to the menu", async (ui, shot) => {
    const page = await openInstructions(ui, "/ks/quorra35Instructions");
    const rows = page.getByTestId("instructions-row");
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-category")))).toEqual([
      "RcBindingVideo",
      "VtxBindingVideo",
      "AccessoryInstallationVideo",
    ]);
    await h.screenshot(page, `guide-instructions-quorra35-${shot}`);
    await rows.nth(1).click();
    await page.getByTestId("instructions-video-page").waitFor();
    await expect.poll(() => videoSrc(page)).toMatch(/o3_g2_vtx_binding_(en|zh)\.mp4$/);
    expect(
      await page
        .getByTestId("instructions-more")
        .evaluateAll((r) => r.map((e) => e.getAttribute("data-category"))),
    ).toEqual(["RcBindingVideo", "AccessoryInstallationVideo"]);
    await expect
      .poll(() => page.getByTestId("guide-video-player").getAttribute("data-phase"), { timeout: 10_000 })
      .toBe("ready");
    await h.screenshot(page, `guide-instructions-video-${shot}`);
    await page.getByTestId("instructions-video-back").click();
    await page.getByTestId("instructions-page").waitFor();
    await page.context().close();
  });

  it("Pellan5 receiver list: six variants, a variant and a category switch the video in place", async () => {
    const page = await openInstructions("en-US", "/ks/pellan5Instructions");
    expect(await page.getByTestId("instructions-row").count()).toBe(4);
    await page.getByTestId("instructions-row").nth(1).click();
    const variants = page.getByTestId("instructions-variant");
    await expect.poll(() => variants.count()).toBe(6);
    expect(await variants.first().getAttribute("data-playing")).toBe("true");
    await expect.poll(() => videoSrc(page)).toMatch(/tango2_rx_binding_en\.mp4$/);
    await variants.nth(3).click();
    await expect.poll(() => videoSrc(page)).toMatch(/elrs_rx_binding_en\.mp4$/);
    expect(await variants.nth(3).getAttribute("data-playing")).toBe("true");
    await page.locator('[data-testid="instructions-more"][data-category="UnboxingVideo"]').click();
    await expect.poll(() => videoSrc(page)).toMatch(/pellan5_o3_unboxing_en\.mp4$/);
    expect(await variants.count()).toBe(0);
    await page.locator('[data-testid="instructions-more"][data-category="RcBindingVideo"]').click();
    await expect.poll(() => variants.count()).toBe(6);
    expect(await variants.first().getAttribute("data-playing")).toBe("true");
    await page.context().close();
  });
});
