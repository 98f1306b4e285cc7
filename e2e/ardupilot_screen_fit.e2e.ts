import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { onVehicle, walkToTelemetryOverUsb } from "./ardupilot_telemetry_steps.ts";
import { clippedTexts } from "./page_checks.ts";
import { SimPort } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const LANDSCAPE = { width: 892, height: 412 };

/** Items of the info bar that do not stand wholly in its visible part, and the values' smallest type size. */
const barFit = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector("[data-testid=telemetry-values]")!.getBoundingClientRect();
    const custom = document.querySelector("[data-testid=telemetry-custom-values]")!;
    const outside = [...document.querySelectorAll("[data-testid^=telemetry-item-]")]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.left < area.left - 0.5 || r.right > area.right + 0.5 || r.right > window.innerWidth;
      })
      .map((e) => e.getAttribute("data-testid"));
    const sizes = [...document.querySelectorAll("[data-testid^=telemetry-value-]")].map((e) =>
      Number.parseFloat(getComputedStyle(e).fontSize),
    );
    return {
      outside,
      scrolls: custom.scrollWidth > custom.clientWidth + 1,
      smallestValue: Math.min(...sizes),
    };
  });

describe("the telemetry screen fits the phone", () => {
  const h = useHarness();

  // the telemetry screen opens for the Chinese interface only
  it.each<[string, string, number]>([
    ["GUIDED_NOGPS", "arducopter", 20],
    ["MOTOR_DETECT", "ardusub", 20],
    ["AVOID_ADSB", "arducopter", 19],
  ])("at 892×412 the info bar shows every item, readable, in %s", async (name, vehicle, mode) => {
    const page = await h.newPage("", { locale: "zh-CN" });
    await walkToTelemetryOverUsb(page, { vehicle, viewport: LANDSCAPE });
    await onVehicle(page, SimPort.usb, `v.plane.customMode = ${mode}`);
    await page.getByTestId("telemetry-value-mode").filter({ hasText: name }).waitFor({ timeout: 5000 });
    await page.getByTestId("telemetry-value-distToHome").filter({ hasText: "m" }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    const fit = await barFit(page);
    expect(fit.outside).toEqual([]);
    expect(fit.scrolls).toBe(false);
    expect(fit.smallestValue).toBeGreaterThanOrEqual(11);
    expect(await clippedTexts(page, "[data-testid=telemetry-info-bar]")).toEqual([]);
    await h.screenshot(page, `telemetry-info-bar-${name.toLowerCase()}-zh`);
    await page.context().close();
  });
});
