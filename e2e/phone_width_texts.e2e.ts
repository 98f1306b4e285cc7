// Pages a pilot reaches by taps on a small phone (360 × 640 points), read in each language: every
// text whole and in the page's language.
import { FlashGlobalization } from "ks_module_flash/texts";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { clippedTexts, coveredTexts } from "./page_checks.ts";
import {
  addOverUsb,
  CINE,
  openCard,
  QUAD,
  skipPasswordOffer,
  startFresh,
  typeOnKeypad,
  WING,
} from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const SMALL_PHONE = { width: 360, height: 640 };
/** The quad on the maker's ESCs. */
const ESC_QUAD = "0A:1B:2C:3D:4E:0B";

/** The password keypad, when the module asks for it on the way to `target`. */
async function passwordOn(page: Page, target: string): Promise<void> {
  const pwd = page.getByTestId("pwd-entry");
  await pwd.or(page.getByTestId(target)).first().waitFor({ timeout: 30_000 });
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  await skipPasswordOffer(page, target, 30_000);
}

/** Opens the picker `testId` and takes its first entry. */
async function pickFirst(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId(`${testId}-picker-item`).first().click({ timeout: 20_000 });
  await page.getByTestId(`${testId}-picker-confirm`).click();
}

async function startSmall(h: Parameters<typeof startFresh>[0], locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await page.setViewportSize(SMALL_PHONE);
  return page;
}

/** How each identity line of the tuning strip begins, in each language. */
const IDENTITY_LABELS: Record<string, readonly string[]> = {
  en: [
    "Unique device ID:",
    "MSP Protocol Version:",
    "Flight controller version:",
    "Running firmware released on:",
    "Flight controller identifier:",
    "Board:",
  ],
  de: [
    "Eindeutige Geräte-ID:",
    "MSP-Protokollversion:",
    "Flugcontroller-Version:",
    "Laufende Firmware erstellt am:",
    "Flugcontroller-Kennung:",
    "Board:",
  ],
  zh: ["设备唯一 ID：", "MSP 协议版本：", "飞控版本：", "当前固件发布于：", "飞控标识：", "主板："],
};

/** The INAV strip's profile choices, as its three drop-downs name them. */
const PROFILE_NAMES: Record<string, readonly string[]> = {
  en: ["ControlProfile1", "BatteryProfile1", "MixerProfile1"],
  de: ["Steuerprofil 1", "Akkuprofil 1", "Mischerprofil 1"],
  zh: ["控制配置 1", "电池配置 1", "混控配置 1"],
};

const SENSOR_KEYS = [
  "sensorGyro",
  "simpleShowSensorAccelerometer",
  "simpleShowSensorMagnetometer",
  "simpleShowSensorBarometer",
  "simpleShowSensorSonar",
].map(main);

/** Connects the bridge `address` through its tuning tools; a board that never had INAV's defaults keeps its own. */
async function openTuningIndex(page: Page, address: string): Promise<void> {
  await openCard(page, address);
  await page.getByTestId("tuning-flightControl").click();
  await passwordOn(page, "tuning-index");
  await page.getByTestId("strip-identity").waitFor({ timeout: 20_000 });
  const presets = page.getByTestId("inav-presets");
  if (
    address === WING &&
    (await presets.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    ))
  ) {
    await presets.getByRole("button").last().click();
    await page.getByTestId("inav-presets-apply").getByRole("button").click();
    await presets.waitFor({ state: "detached", timeout: 10_000 });
  }
}

/** The strip's identity panel opened: its lines as shown. */
async function identityLines(page: Page): Promise<string[]> {
  await page.getByTestId("strip-identity").click();
  const lines = page.getByTestId("strip-identity-lines").locator("div");
  await lines.first().waitFor();
  return lines.allInnerTexts();
}

describe("on a small phone", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
    ["en-US", "en"],
  ])(
    "in %s the card's flasher names the cloud build's options whole",
    async (locale, tag) => {
      const page = await startSmall(h, locale);
      await openCard(page, QUAD);
      await page.getByTestId("card-tool-FC_FLASHER").click();
      await passwordOn(page, "host-toolbox-screen");
      await page.getByTestId("host-tool-open").click();
      await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
      if ((await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")) !== "true")
        await page.getByTestId("flash-type-BTFL").click();
      // the card's flasher has identified the controller: its board is taken, the pilot names the release
      expect(await page.getByTestId("flash-model").count()).toBe(0);
      await pickFirst(page, "flash-version");
      const options = page.getByTestId("bf-options");
      await options.waitFor({ timeout: 20_000 });
      await options.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await h.screenshot(page, `small-phone-flash-options-${tag}`);
      if (tag === "en") expect(await clippedTexts(page, "[data-testid=bf-options]")).toEqual([]);
      else
        await expectPageInLanguage(
          page,
          languageOf(locale),
          [
            FlashGlobalization.radioProtocol,
            FlashGlobalization.telemetryProtocol,
            FlashGlobalization.motorProtocol,
            FlashGlobalization.otherCompileOptions,
            FlashGlobalization.custom,
            FlashGlobalization.uesTitle,
          ],
          "[data-testid=bf-options]",
        );
      await page.context().close();
    },
    120_000,
  );

  it.each([
    ["Betaflight quad", QUAD],
    ["Linkor3", CINE],
  ])(
    "in de-DE the home's own labels and the %s card's maker chip and back button read whole",
    async (_name, address) => {
      const page = await startSmall(h, "de-DE");
      expect(await page.getByTestId("home-add").getAttribute("aria-label")).toBe("Gerät hinzufügen");
      expect(await page.getByTestId("top-menu-button").getAttribute("aria-label")).toBe("Menü");
      await openCard(page, address);
      const maker = page.locator(".card-brand");
      await maker.waitFor({ timeout: 20_000 });
      await page.getByTestId("card-picture-network").or(page.locator(".card-picture")).first().waitFor();
      await page.waitForTimeout(500);
      expect(await coveredTexts(page, ".card-brand")).toEqual([]);
      expect(await clippedTexts(page, ".card-brand")).toEqual([]);
      expect(await page.locator(".card-top-bar button").first().getAttribute("aria-label")).toBe("Zurück");
      await h.screenshot(page, `small-phone-card-maker-${address.slice(-2)}-de`);
      await page.context().close();
    },
    120_000,
  );

  it("in de-DE the CLI page picked from the wide menu takes the width; its texts and the import icon read whole", async () => {
    const page = await startSmall(h, "de-DE");
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    // folded, every entry of the side menu is named; the pilot opens it wide to read them
    const entries = page.locator("[data-testid^=tuning-menu-]:not([data-testid=tuning-menu-toggle])");
    const labels = await entries.evaluateAll((all) => all.map((e) => e.getAttribute("aria-label") ?? ""));
    expect(labels.length).toBeGreaterThan(10);
    expect(labels.filter((l) => l.trim() === "")).toEqual([]);
    await page.getByTestId("tuning-menu-toggle").click();
    await page.waitForTimeout(600);
    await page.getByTestId("tuning-menu-CLI").click();
    await page
      .getByTestId("cli-output")
      .filter({ hasText: "Entering CLI Mode" })
      .waitFor({ timeout: 10_000 });
    // picking the page folds the menu: the terminal gets the width
    await page.waitForTimeout(600);
    expect(await page.locator(".tuning-menu-title").count()).toBe(0);
    const terminal = await page.getByTestId("cli-output").boundingBox();
    expect(terminal?.width ?? 0).toBeGreaterThan(270);
    const clear = await page.getByTestId("cli-clear").boundingBox();
    const icon = await page.getByTestId("cli-import").boundingBox();
    expect(clear && icon && icon.x >= clear.x + clear.width).toBe(true);
    expect(await clippedTexts(page, "[data-testid=native-screen-view]")).toEqual([]);
    expect(await coveredTexts(page, "[data-testid=native-screen-view]")).toEqual([]);
    await h.screenshot(page, "small-phone-cli-de");
    // the menu opened wide again on this page keeps the import icon clear of Clear
    await page.getByTestId("tuning-menu-toggle").click();
    await page.waitForTimeout(600);
    await h.screenshot(page, "small-phone-cli-menu-open-de");
    const narrowClear = await page.getByTestId("cli-clear").boundingBox();
    const narrowIcon = await page.getByTestId("cli-import").boundingBox();
    expect(
      narrowClear &&
        narrowIcon &&
        (narrowIcon.x >= narrowClear.x + narrowClear.width ||
          narrowIcon.y >= narrowClear.y + narrowClear.height),
    ).toBe(true);
    expect(await clippedTexts(page, "[data-testid=native-screen-view]")).toEqual([]);
    await page.context().close();
  }, 120_000);

  describe.each([
    ["Betaflight quad", QUAD, "BTFL"],
    ["INAV wing", WING, "INAV"],
  ])("the tuning strip of the %s", (_name, address, firmware) => {
    it.each([
      ["de-DE", "de"],
      ["zh-CN", "zh"],
      ["en-US", "en"],
    ])(
      "in %s shows every sensor name whole and labels its identity lines",
      async (locale, tag) => {
        const page = await startSmall(h, locale);
        await openTuningIndex(page, address);
        expect(await page.getByTestId("top-menu").getAttribute("data-firmware")).toBe(firmware);
        const lines = await identityLines(page);
        const labels = IDENTITY_LABELS[tag]!;
        expect(lines.map((l, i) => l.slice(0, labels[i]?.length))).toEqual(labels);
        if (firmware === "INAV") {
          const chosen = await page
            .getByTestId("strip-profiles")
            .locator("select")
            .evaluateAll((all) =>
              all.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? ""),
            );
          expect(chosen).toEqual(PROFILE_NAMES[tag]);
        }
        await h.screenshot(page, `small-phone-strip-${firmware.toLowerCase()}-${tag}`);
        if (tag === "en") expect(await clippedTexts(page, "[data-testid=top-menu]")).toEqual([]);
        else await expectPageInLanguage(page, languageOf(locale), SENSOR_KEYS, "[data-testid=top-menu]");
        await page.context().close();
      },
      120_000,
    );
  });

  it.each([
    ["de-DE", "de", "Paare"],
    ["zh-CN", "zh", "对"],
    ["en-US", "en", "pair"],
  ])(
    "in %s the maker's ESC parameters show every name and unit whole",
    async (locale, tag, pairs) => {
      const page = await startSmall(h, locale);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-KESTRAVIN_ESC").click();
      await page.getByTestId("esc-feature-kestravinESCParamConfig").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
      await page.getByTestId("scan-identifiable").click();
      await page.getByTestId(`device-row-${ESC_QUAD}`).click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
      await typeOnKeypad(page, "1234");
      await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });
      expect(await page.getByTestId("esc-param-MOTOR_POLE_PAIRS-unit").textContent()).toBe(pairs);
      const cards = await page
        .locator("[data-testid=esc-param-page] [data-testid$=-unit]")
        .evaluateAll((all) => all.map((u) => u.getAttribute("data-testid")!.slice(0, -"-unit".length)));
      expect(cards.length).toBeGreaterThan(3);
      for (const card of cards) expect(await clippedTexts(page, `[data-testid=${card}]`), card).toEqual([]);
      await h.screenshot(page, `small-phone-esc-parameters-${tag}`);
      await page.context().close();
    },
    150_000,
  );

  // the telemetry screen opens for the Chinese interface only
  it("in zh-CN the ArduPlane's screen asks a small phone held upright to be turned, and turned its info bar names every value whole", async () => {
    const page = await startSmall(h, "zh-CN");
    await page.getByTestId("tab-3").click();
    await page.getByTestId("sim-usb-craft").selectOption("arduplane");
    await page.getByTestId("sim-usb-plugged").check();
    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("baud-115200").click({ timeout: 10_000 });
    const prompt = page.getByTestId("telemetry-turn-phone");
    await prompt.waitFor({ timeout: 30_000 });
    expect(await clippedTexts(page, "[data-testid=telemetry-turn-phone]")).toEqual([]);
    await h.screenshot(page, "small-phone-telemetry-upright-zh");
    await page.setViewportSize({ width: SMALL_PHONE.height, height: SMALL_PHONE.width });
    await prompt.waitFor({ state: "detached", timeout: 3000 });
    const values = page.getByTestId("telemetry-values");
    await values.waitFor({ timeout: 30_000 });
    await page.getByTestId("telemetry-item-groundSpeed").getByText("地速").waitFor();
    await page.getByTestId("telemetry-value-voltage").filter({ hasText: "V" }).waitFor({ timeout: 10_000 });
    // a layout pass for the names to settle at their size
    await page.waitForTimeout(300);
    await h.screenshot(page, "small-phone-telemetry-bar-zh");
    expect(await clippedTexts(page, "[data-testid=telemetry-values]")).toEqual([]);
    // the last value is a swipe away
    const last = page.locator("[data-testid^=telemetry-item-]").last();
    await last.scrollIntoViewIfNeeded();
    const bar = (await values.boundingBox())!;
    const item = (await last.boundingBox())!;
    expect(item.x + item.width).toBeLessThanOrEqual(bar.x + bar.width + 1);
    await page.context().close();
  }, 120_000);
});
