import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { onVehicle, texts, walkToTelemetryOverUsb } from "./ardupilot_telemetry_steps.ts";
import { clippedTexts, coveredTexts } from "./page_checks.ts";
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

describe("the telemetry screen on a phone held upright", () => {
  const h = useHarness();
  const PORTRAIT = { width: 390, height: 844 };

  it("asks to be turned, with nothing cut off or covered; turned, it shows the flight view, and its way back leads home", async () => {
    const page = await h.newPage("", { locale: "zh-CN" });
    await walkToTelemetryOverUsb(page, { viewport: PORTRAIT, upright: true });
    const prompt = page.getByTestId("telemetry-turn-phone");
    await prompt.waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("telemetry-info-bar").isVisible()).toBe(false);
    expect(await page.getByTestId("telemetry-function-bar").isVisible()).toBe(false);
    // what shows is the prompt: the flight view behind it is hidden, not drawn over
    expect(await clippedTexts(page, "[data-testid=telemetry-turn-phone]")).toEqual([]);
    expect(await coveredTexts(page)).toEqual([]);
    await h.screenshot(page, "telemetry-turn-phone-zh");

    // the browser refuses landscape outside a phone's full screen: said, not dropped
    await page.getByTestId("telemetry-turn-phone-landscape").click();
    await page.getByTestId("telemetry-turn-phone-refused").waitFor({ timeout: 5000 });
    expect(await coveredTexts(page)).toEqual([]);
    expect(await clippedTexts(page, "[data-testid=telemetry-turn-phone]")).toEqual([]);

    // turned sideways: the flight view, still connected and up to date
    await page.setViewportSize({ width: PORTRAIT.height, height: PORTRAIT.width });
    await prompt.waitFor({ state: "detached", timeout: 3000 });
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 5000 });
    expect(await page.getByTestId("telemetry-info-bar").isVisible()).toBe(true);
    expect(await clippedTexts(page, "[data-testid=telemetry-info-bar]")).toEqual([]);
    await page.getByTestId("telemetry-value-voltage").filter({ hasText: "V" }).waitFor({ timeout: 10_000 });
    await h.screenshot(page, "telemetry-turned-zh");

    // upright again: a pulled cable shows on the prompt, whose way back leaves for home (a USB link has no card)
    await page.setViewportSize(PORTRAIT);
    await prompt.waitFor({ timeout: 3000 });
    expect(await page.getByTestId("telemetry-turn-phone-link").count()).toBe(0);
    await page.evaluate(() =>
      (window as unknown as { __simPhone: { setUsbPlugged(on: boolean): void } }).__simPhone.setUsbPlugged(
        false,
      ),
    );
    const [down] = await texts(page, ["TelemetryGlobalization.hasDisConnect"]);
    await page.getByTestId("telemetry-turn-phone-link").filter({ hasText: down! }).waitFor({ timeout: 5000 });
    expect(await coveredTexts(page)).toEqual([]);
    await page.getByTestId("telemetry-turn-phone-back").click();
    await page.getByTestId("home-add").waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
