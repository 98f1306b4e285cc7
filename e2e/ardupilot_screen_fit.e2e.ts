import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  changePhoneLanguage,
  onVehicle,
  texts,
  walkToTelemetryOverUsb,
} from "./ardupilot_telemetry_steps.ts";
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

/** Function-bar entries not wholly inside the bar, whether it scrolls, and what its box overlaps. */
const functionBarFit = (page: Page) =>
  page.evaluate(() => {
    const rect = (id: string) => document.querySelector(`[data-testid=${id}]`)!.getBoundingClientRect();
    const bar = document.querySelector("[data-testid=telemetry-function-bar]")!;
    const area = bar.getBoundingClientRect();
    const entries = [...bar.querySelectorAll("button[data-testid^=telemetry-mode-]")];
    const notWhole = entries
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.top < area.top - 0.5 ||
          r.bottom > area.bottom + 0.5 ||
          r.left < area.left - 0.5 ||
          r.right > area.right + 0.5 ||
          r.bottom > innerHeight
        );
      })
      .map((e) => e.getAttribute("data-testid"));
    const overlaps = (other: DOMRect) =>
      other.left < area.right &&
      other.right > area.left &&
      other.top < area.bottom &&
      other.bottom > area.top;
    return {
      entries: entries.length,
      notWhole,
      scrolls: bar.scrollHeight > bar.clientHeight + 1,
      overInfoBar: overlaps(rect("telemetry-info-bar")),
      overPreviewBar: overlaps(rect("telemetry-preview-bar")),
    };
  });

describe("the function bar fits landscape phones", () => {
  const h = useHarness();

  // opened in Chinese (the only language it opens in), then the phone switched to English
  it.each<[number, number, string]>([
    [892, 412, "zh-CN"],
    [892, 412, "en-US"],
    [780, 360, "zh-CN"],
    [780, 360, "en-US"],
  ])("at %i×%i every entry stands whole, readable and uncovered, in %s", async (width, height, language) => {
    const page = await h.newPage("", { locale: "zh-CN" });
    await walkToTelemetryOverUsb(page, { viewport: { width, height } });
    if (language !== "zh-CN") await changePhoneLanguage(page, language);
    const [auto] = await texts(page, ["TelemetryGlobalization.auto"]);
    await page.getByTestId("telemetry-mode-label-auto").filter({ hasText: auto! }).waitFor();
    const fit = await functionBarFit(page);
    expect(fit).toEqual({
      entries: 4,
      notWhole: [],
      scrolls: false,
      overInfoBar: false,
      overPreviewBar: false,
    });
    expect(await clippedTexts(page, "[data-testid=telemetry-function-bar]")).toEqual([]);
    expect(await coveredTexts(page, "[data-testid=telemetry-function-bar]")).toEqual([]);
    await h.screenshot(page, `telemetry-function-bar-${width}x${height}-${language.slice(0, 2)}`);
    // the last entry takes a plain tap where it stands
    await page.getByTestId("telemetry-mode-auto").click();
    await page.getByTestId("set-mode-dialog").waitFor({ timeout: 5000 });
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
