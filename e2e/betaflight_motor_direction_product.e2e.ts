import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openMotorsTool, waitForTuningIndex } from "./betaflight_motor_steps.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

describe("the X-quad motor direction page's product button", () => {
  const { h, cloud } = useHarnessWithCloud();

  /** Home → USB → Motors → motor direction, switch on: the frame page with its product button. */
  async function openFramePage(locale: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await addOverUsb(page);
    await waitForTuningIndex(page);
    await openMotorsTool(page, "motor-direction");
    await page.getByTestId("motor-direction-agree").check({ timeout: 15_000 });
    await page.getByTestId("motor-frame-product").waitFor({ timeout: 10_000 });
    return page;
  }

  // outside Chinese the maker's web site; in Chinese the shopping platform's listing of the frame
  it.each([
    ["en-US", "en", () => `${cloud().settings.siteBase}/products/ks-frame-v2`, "KS X-quad frame V2"],
    ["de-DE", "de", () => `${cloud().settings.siteBase}/products/ks-frame-v2`, "KS X-Quad-Rahmen V2"],
    [
      "zh-CN",
      "zh",
      () => `${cloud().settings.shopSiteBase}/item.htm?spm=motor-direction&id=ks-frame-v2`,
      "KS X 型四轴机架 V2",
    ],
  ])("opens the frame's product page (%s)", async (locale, tag, address, name) => {
    const page = await openFramePage(locale);
    await h.screenshot(page, `bf-motor-direction-product-button-${tag}`);
    const opened = page.context().waitForEvent("page");
    const answered = page.context().waitForEvent("response", (r) => r.url() === address());
    await page.getByTestId("motor-frame-product").click();
    const product = await opened;
    expect((await answered).status()).toBe(200);
    await product.waitForLoadState();
    expect(product.url()).toBe(address());
    expect(await product.getByTestId("support-title").textContent()).toBe(name);
    expect(await product.locator("html").getAttribute("lang")).toBe(tag);
    await h.screenshot(product, `bf-motor-direction-product-page-${tag}`);
    // the dialog is still there behind the opened page
    expect(await page.getByTestId("motor-direction-dialog").isVisible()).toBe(true);
    await page.context().close();
  });
});
