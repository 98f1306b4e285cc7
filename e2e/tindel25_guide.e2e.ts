import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startFresh, topRoute } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

type NavWindow = { __appNav: { push(route: string, args?: unknown): Promise<unknown> } };

describe("Tindel25 frame-kit guides", () => {
  const h = useHarness();

  async function openGuide(locale: string, type: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.evaluate(
      (t) => void (window as unknown as NavWindow).__appNav.push("/ks/tindel25Guide", t),
      type,
    );
    await page.getByTestId("frame-kit-guide").waitFor({ timeout: 15_000 });
    return page;
  }

  const current = (page: Page) => page.locator('[data-current="true"]');
  const next = (page: Page) => page.getByTestId("guide-next").locator("button").click();
  const stepIndex = (page: Page) => page.getByTestId("frame-kit-guide").getAttribute("data-step-index");

  it.each([
    ["en-US", "Tindel25FrameKitHD", "en"],
    ["de-DE", "Tindel25FrameKitAnalog", "de"],
    ["zh-CN", "Tindel25FrameKitHD", "zh"],
  ])("%s %s: steps page by page, Back from the second section, Done closes", async (locale, type, shot) => {
    const page = await openGuide(locale, type);
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    expect(await current(page).getByTestId("single-step-card").innerText()).not.toBe("");
    await h.screenshot(page, `tindel25-frame-kit-${type}-${shot}`);
    const pages = await page.locator(".guide-pager-page").count();
    for (let i = 1; i < pages; i++) {
      await next(page);
      await expect.poll(() => stepIndex(page)).toBe(String(i));
    }
    await page.waitForTimeout(300);
    await h.screenshot(page, `tindel25-frame-kit-${type}-last-${shot}`);
    if (pages > 1) {
      await page.getByTestId("guide-back").click();
      await expect.poll(() => stepIndex(page)).toBe(String(pages - 2));
      await next(page);
    }
    await next(page);
    await expect.poll(() => topRoute(page)).toBe("/ks/homePage");
    await page.context().close();
  });

  it("Close leaves the guide from its first step", async () => {
    const page = await openGuide("en-US", "Tindel25FrameKitAnalog");
    await page.getByTestId("guide-close").click();
    await expect.poll(() => topRoute(page)).toBe("/ks/homePage");
    await page.context().close();
  });
});
