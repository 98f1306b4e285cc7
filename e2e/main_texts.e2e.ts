import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { chineseTexts } from "./page_checks.ts";
import { openCard, QUAD, skipPasswordOffer, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

// No page may show a key instead of its text.
const keyTexts = (page: Page) =>
  page.evaluate(() => (document.body.textContent ?? "").match(/MainModuleIntlKey\.\w*/g) ?? []);

const remembered = (name: string, address: string) => ({
  name,
  address,
  deviceType: "BLE",
  pwd: "",
  brand: "Kestravin",
  vendorIdentifier: "BKF7-BT",
  devUniqueID: "",
  fcIdentifier: "BTFL",
  fcVersion: "4.5.2",
});

const tabTitle = (page: Page, i: number) => page.getByTestId(`tab-${i}`).innerText();

// Nor may an English or German phone show Chinese.
const chineseOn = async (page: Page, tag: string) => (tag === "zh" ? [] : chineseTexts(page));

describe("the main texts in the phone's language", () => {
  const { h, cloud } = useHarnessWithCloud();

  beforeAll(() => {
    cloud().addApiRoute("GET", "/devices/detail", () => ({
      data: {
        nameEn: "Brisko F7",
        nameZh: "Brisko F7",
        brand: { nameEn: "Kestravin", name: "Kestravin", logoUrl: "brand.png" },
        category: { nameEn: "Flight controller", name: "飞控", logoUrl: "fc.png" },
        noteZhUrl: "manual.pdf",
        picUrl: "missing.png",
        model: "BKF7",
        noteEnUrl: "manual.pdf",
        deviceCard: [
          { language: "en", name: "Wiring guide", link: "https://support.kestravin.example/wiring" },
          { language: "de", name: "Wiring guide", link: "https://support.kestravin.example/wiring" },
          { language: "zh", name: "Wiring guide", link: "https://support.kestravin.example/wiring" },
        ],
      },
    }));
  });

  it.each([
    ["en-US", "en", "Home", "My devices(0)", "FC Tuning", "User Guide", "Product Manual"],
    ["de-DE", "de", "Startseite", "Meine Geräte(0)", "FC-Tuning", "Anleitung", "Produkthandbuch"],
    ["zh-CN", "zh", "首页", "我的设备(0)", "飞控调参", "使用指南", "产品说明书"],
  ])(
    "%s: home, the device card with its guide, and a tuning page",
    async (locale, tag, homeTab, devices, fcTuning, userGuide, manual) => {
      const page = await startFresh(h, locale);
      expect(await tabTitle(page, 0)).toBe(homeTab);
      expect(await page.locator(".home-header").innerText()).toBe(devices);
      await h.screenshot(page, `main-texts-home-${tag}`);
      expect(await keyTexts(page)).toEqual([]);
      expect(await chineseOn(page, tag)).toEqual([]);
      // the other tabs of the main page
      for (const tab of [1, 2, 3]) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.locator(`[data-testid="main-page"][data-tab="${tab}"]`).waitFor();
        expect(await keyTexts(page), `tab ${tab}`).toEqual([]);
        expect(await chineseOn(page, tag), `tab ${tab}`).toEqual([]);
      }
      await page.getByTestId("tab-0").click();

      await openCard(page, QUAD);
      await page.getByTestId("card-user-guide").waitFor({ timeout: 10_000 });
      const card = page.getByTestId("device-card");
      await card.getByText(fcTuning, { exact: true }).first().waitFor();
      expect(await page.getByTestId("card-user-guide").innerText()).toContain(userGuide);
      expect(await page.getByTestId("card-user-guide").innerText()).toContain(manual);
      await h.screenshot(page, `main-texts-card-${tag}`);
      expect(await keyTexts(page)).toEqual([]);
      expect(await chineseOn(page, tag)).toEqual([]);

      await page.getByTestId("tuning-flightControl").click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typeOnKeypad(page, "1234");
      await skipPasswordOffer(page, "tuning-index");
      await h.screenshot(page, `main-texts-tuning-${tag}`);
      expect(await keyTexts(page)).toEqual([]);
      expect(await chineseOn(page, tag)).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ["en-US", "My devices(2)"],
    ["de-DE", "Meine Geräte(2)"],
  ])("%s counts two remembered devices", async (locale, header) => {
    const page = await h.newPage("about:blank", { locale });
    await page.addInitScript(
      (list) => {
        if (localStorage.getItem("ks.preferences")) return;
        localStorage.setItem(
          "ks.preferences",
          JSON.stringify({ isFirst: "false", connectRecord: JSON.stringify({ connectedDeviceList: list }) }),
        );
      },
      [remembered("Alpha", "AA:01"), remembered("Bravo", "AA:02")],
    );
    await page.goto(h.app.url);
    await page.getByTestId("home-records").waitFor({ timeout: 10_000 });
    expect(await page.locator(".home-header").innerText()).toBe(header);
    await page.context().close();
  });

  it.each([
    ["zh-TW", "zh-CN", "首页"],
    ["de-AT", "de-DE", "Startseite"],
    ["fr-FR", "en-US", "Home"],
  ])("a phone set to %s shows the %s texts", async (locale, lang, homeTab) => {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await tabTitle(page, 0)).toBe(homeTab);
    // the longest texts of the first view: the welcome panel and the top bar's menu
    await h.screenshot(page, `main-texts-welcome-${locale}`);
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("top-menu-button").click();
    await h.screenshot(page, `main-texts-menu-${locale}`);
    expect(await keyTexts(page)).toEqual([]);
    expect(await chineseOn(page, lang.slice(0, 2))).toEqual([]);
    await page.context().close();
  });

  it("fetches only the phone's language's texts, and follows a change of locale at once", async () => {
    const chunks: string[] = [];
    const context = await h.browser.newContext({
      viewport: { width: 412, height: 892 },
      locale: "en-US",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    page.on("request", (r) => {
      const m = /\/(zh_CN|en_US|de_DE)\.gen[^/]*\.js$/.exec(r.url());
      if (m) chunks.push(m[1]!);
    });
    // the main texts are asked for once home shows, so their request may come after the tap
    const englishLoaded = page.waitForResponse((r) => /\/en_US\.gen[^/]*\.js$/.test(r.url()));
    await page.goto(h.app.url);
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await englishLoaded;
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2_000 })));
    expect(chunks).toEqual(["en_US"]);

    await page.evaluate(() => {
      Object.defineProperty(navigator, "language", { configurable: true, get: () => "de-AT" });
      window.dispatchEvent(new Event("languagechange"));
    });
    await page.getByTestId("tab-0").getByText("Startseite").waitFor({ timeout: 5_000 });
    expect(await page.locator(".home-header").innerText()).toBe("Meine Geräte(0)");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de-DE");
    expect(chunks).toEqual(["en_US", "de_DE"]);
    await h.screenshot(page, "main-texts-home-changed-de");
    await page.context().close();
  });
});
