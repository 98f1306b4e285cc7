import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The list is optional, and `launched` reads a missing one as empty.
 */
interface TestWindow {
  __simUrls?: string[];
}

/** The stored preferences of the page's app (one JSON object in localStorage). */
const preferences = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("ks.preferences") ?? "{}") as Record<string, unknown>);

/**
 * The events are JSON inside JSON: the preference is itself a string that needs a second parse,
 * and a missing one counts as no events. The result holds pairs such as ["my_page_click", { entry:
 * "settings" }] in stored order, so a caller can cut off the older ones by length.
 */
const recordedEvents = async (page: Page) => {
  const stored = (await preferences(page))["analytics.recordedEvents"];
  const list = JSON.parse(typeof stored === "string" ? stored : "[]") as Array<{
    name: string;
    params: unknown;
  }>;
  return list.map((e) => [e.name, e.params]);
};

/**
 * Returns the URLs as they stand at this moment. Callers poll it, because a click may return
 * before its URL has been recorded.
 */
const launched = (page: Page) =>
  page.evaluate(() => [...((window as unknown as TestWindow).__simUrls ?? [])]);

/** The My tab of a phone set to `phone`; the user agreement comes from the cloud stand-in's support site. */
async function openApp(h: ReturnType<typeof useHarnessWithCloud>["h"], phone: string) {
  const page = await h.newPage("", { locale: phone });
  // The welcome box is answered with its first button before the tab is pressed. This leaves
  // `isPrivacyPolicyAgreed` unset, as the Cancel check further down shows.
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("tab-3").click();
  await page.getByTestId("my-page").waitFor();
  return page;
}

/**
 * Expects the My tab to be showing, as `openApp` leaves it.
 */
async function settingsPage(page: Page): Promise<void> {
  await page.getByTestId("my-settings").click();
  await page.getByTestId("general-settings-page").waitFor();
}

/**
 * The document shown once the loading box has gone: the app's own privacy policy names itself
 * in "data-doc", a page of the support site by its title.
 */
async function shownDocument(page: Page): Promise<{ src: string; doc: string | null }> {
  // Everything below relies on this wait, because `count()` looks only once and would find nothing
  // in a frame that is still loading. A test that wants to see the loading box must check for it
  // before calling this function.
  await page.getByTestId("document-loading").waitFor({ state: "detached" });
  const frameElement = page.getByTestId("document-view");
  const src = (await frameElement.getAttribute("src")) ?? "";
  // The element handle leads to the frame behind the iframe, whose content can't be reached
  // through the outer page's locators. The cast is there because the type allows for no frame.
  const frame = (await (await frameElement.elementHandle())?.contentFrame()) as Frame;
  const own = frame.locator("[data-doc]");
  const doc =
    (await own.count()) > 0
      ? await own.getAttribute("data-doc")
      : await frame.getByTestId("support-title").textContent();
  return { src, doc };
}

describe("settings: legal documents, personal information, update check and the ICP line", () => {
  // `cloud` is a function and is called inside the tests, not while they are being collected.
  const { h, cloud } = useHarnessWithCloud();

  it.each([
    // phone, screenshot tag, settings title, document title, documents shown; the user agreement
    // is asked for in Chinese or English, as the phone is Chinese or not
    ["en-US", "en", "Settings", "APP Privacy Policy", "privacy-en", "en", "User Agreement"],
    ["de-DE", "de", "Einstellungen", "APP-Datenschutzerklaerung", "privacy-en", "en", "User Agreement"],
    ["zh-CN", "zh", "设置", "APP隐私政策", "privacy-cn", "zh", "用户协议"],
  ])(
    "%s phone: settings and the documents in the phone's language",
    async (phone, tag, title, privacyTitle, privacyDoc, termsLanguage, termsTitle) => {
      const page = await openApp(h, phone);
      await settingsPage(page);
      await page.getByTestId("general-settings-page").getByText(title, { exact: true }).waitFor();
      // The version is polled because its text may arrive after the page does. The pattern covers
      // the whole text: "Ver.1.2.3(45)" matches and "Ver.1.2(45)" doesn't.
      await expect
        .poll(() => page.getByTestId("settings-version").textContent())
        .toMatch(/^Ver\.\d+\.\d+\.\d+\(\w+\)$/);
      await h.screenshot(page, `settings-${tag}`);
      // The event comes from the click in `settingsPage`. Other events may be stored beside it.
      expect(await recordedEvents(page)).toContainEqual(["my_page_click", { entry: "settings" }]);

      await page.getByTestId("settings-privacy-policy").click();
      await page.getByTestId("privacy-policy-page").waitFor();
      await page.getByTestId("privacy-policy-page").getByText(privacyTitle, { exact: true }).waitFor();
      // the loading box stays up a moment after the document has loaded
      expect(await page.getByTestId("document-loading").isVisible()).toBe(true);
      // Has to follow the visibility check, since it waits until the loading box has gone.
      const privacy = await shownDocument(page);
      expect(privacy.doc).toBe(privacyDoc);
      if (tag !== "de") await h.screenshot(page, `privacy-policy-${tag}`);
      // Back leads to the settings page, where the next row is pressed. The button is looked up
      // inside the policy page so that another page's title bar can't match.
      await page.getByTestId("privacy-policy-page").getByTestId("title-bar-back").click();

      await page.getByTestId("settings-user-agreement").click();
      await page.getByTestId("license-agreement-page").waitFor();
      const terms = await shownDocument(page);
      // The address is compared whole. A de-DE phone must end in "/legal/terms?l=en", although its
      // settings page is in German.
      expect(terms.src).toBe(`${cloud().settings.supportSiteBase}/legal/terms?l=${termsLanguage}`);
      expect(terms.doc).toBe(termsTitle);
      await h.screenshot(page, `user-agreement-${tag}`);
      await page.context().close();
    },
  );

  // The last two columns are the prefixes of an item's second and third lines. The Chinese ones
  // end in a full-width colon with no space after it.
  it.each([
    ["en-US", "en", "Purpose: ", "Scenario: "],
    ["de-DE", "de", "Zweck: ", "Anwendungsfall: "],
    ["zh-CN", "zh", "使用目的：", "使用场景："],
  ])(
    "%s: personal-information groups open sheets of items with purpose and scenario",
    async (phone, tag, purpose, scene) => {
      const page = await openApp(h, phone);
      await settingsPage(page);
      await page.getByTestId("settings-personal-information").click();
      await page.getByTestId("personal-information-page").waitFor();
      const groups = page.getByTestId("personal-information-group");
      // `count()` doesn't wait, so the first group has to be there before the groups are counted.
      await groups.first().waitFor();
      expect(await groups.count()).toBe(4);
      await h.screenshot(page, `personal-information-${tag}`);
      await groups.nth(1).click();
      const sheet = page.getByTestId("personal-information-sheet");
      await sheet.waitFor();
      const items = sheet.getByTestId("personal-information-item");
      expect(await items.count()).toBe(2);
      // `innerText` keeps the rendered line breaks, so index 1 is the purpose line and index 2 the
      // scenario line. If a line is missing, `?.` gives undefined and the check fails without a
      // TypeError.
      const first = (await items.first().innerText()).split("\n");
      expect(first[1]?.startsWith(purpose)).toBe(true);
      expect(first[2]?.startsWith(scene)).toBe(true);
      await h.screenshot(page, `personal-information-sheet-${tag}`);
      await page.context().close();
    },
  );

  it("the sign-in page's agreement line opens both documents", async () => {
    const page = await openApp(h, "zh-CN");
    await page.getByTestId("my-user-bar").click();
    const step = page.getByTestId("login-account-step");
    await step.waitFor();
    // The buttons are found by their Chinese names, so this test needs the zh-CN phone. `step` is
    // a locator and is looked up again at each use, which keeps it valid after coming back from a
    // document.
    await step.getByRole("button", { name: "用户协议" }).click();
    await page.getByTestId("license-agreement-page").waitFor();
    expect((await shownDocument(page)).doc).toBe("用户协议");
    await page.getByTestId("license-agreement-page").getByTestId("title-bar-back").click();
    await step.getByRole("button", { name: "隐私政策" }).click();
    await page.getByTestId("privacy-policy-page").waitFor();
    expect((await shownDocument(page)).doc).toBe("privacy-cn");
    await page.context().close();
  });

  it("the update check asks the cloud; the ICP line goes to the URL opener", async () => {
    const page = await openApp(h, "en-US");
    await settingsPage(page);
    await page.getByTestId("settings-version").waitFor();
    // A function, so that `poll` can count afresh each time. The app may have asked for its
    // configuration before, so the check is for growth over `before` and not for a fixed number.
    const asked = () => cloud().state.requests.filter((r) => r.path.endsWith("/app/config")).length;
    const before = asked();
    await page.getByTestId("settings-check-update").click();
    await expect.poll(asked).toBeGreaterThan(before);
    await page.getByTestId("toast").last().waitFor();
    await page.getByTestId("settings-icp").click();
    // The whole list is compared, so the update check must not have opened a URL of its own.
    await expect.poll(() => launched(page)).toEqual(["https://beian.miit.gov.cn/"]);
    await page.context().close();
  });
});

describe("thanks page", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    ["en-US", "en", "Special thanks to the following Dev teams"],
    ["de-DE", "de", "Besonderer Dank an die folgenden Entwicklerteams"],
    ["zh-CN", "zh", "特别感谢以下开发团队"],
  ])(
    "%s: four cards in order, each logo and donation row handed to the URL opener",
    async (phone, tag, heading) => {
      const page = await openApp(h, phone);
      await page.getByTestId("my-thanks").click();
      await page.getByTestId("thanks-page").waitFor();
      await page.getByText(heading).waitFor();
      const cards = page.locator("[data-testid^=thanks-card-]");
      // Compares the ids in document order, so a missing, extra or moved card fails.
      expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).toEqual([
        "thanks-card-betaFlight",
        "thanks-card-inav",
        "thanks-card-emuFlight",
        "thanks-card-expressLRS",
      ]);
      await h.screenshot(page, `thanks-${tag}`);
      // The German and Chinese runs end here, having checked the heading and the cards. The links
      // are followed in the English run only.
      if (tag !== "en") return page.context().close();
      expect(await recordedEvents(page)).toContainEqual(["my_page_click", { entry: "acknowledgements" }]);
      // Each card is pressed on its logo first and then on its donation row. Four cards give eight
      // URLs, and the list below expects them in exactly this order.
      for (let i = 0; i < 4; i++) {
        await cards.nth(i).getByTestId("thanks-project").click();
        await cards.nth(i).getByTestId("thanks-donation").click();
      }
      await expect
        .poll(() => launched(page))
        .toEqual([
          "https://github.com/betaflight",
          "https://patreon.com/betaflight",
          "https://github.com/inavflight",
          "https://patreon.com/inavflight",
          "https://github.com/emuflight",
          "https://patreon.com/EmuFlight",
          "https://github.com/expresslrs",
          "https://opencollective.com/expresslrs",
        ]);
      await page.context().close();
    },
  );
});

describe("withdrawing consent to the privacy policy", () => {
  const { h } = useHarnessWithCloud();

  // Starts from the My tab. The buttons are picked by position, 0 for Cancel and 1 for Confirm, so
  // it works in every language.
  async function withdraw(page: Page, confirm: boolean): Promise<void> {
    await settingsPage(page);
    await page.getByTestId("settings-withdraw").click();
    const dialog = page.getByTestId("normal-tip-dialog");
    await dialog.waitFor();
    await dialog
      .getByRole("button")
      .nth(confirm ? 1 : 0)
      .click();
  }

  it("Cancel keeps everything; Confirm ends the app; the next start records nothing and asks; Agree records again", async () => {
    const page = await openApp(h, "zh-CN");
    await withdraw(page, false);
    await page.getByTestId("normal-tip-dialog").waitFor({ state: "detached" });
    // Undefined means the preference was never written. That differs from the string "false" that
    // Confirm stores.
    expect((await preferences(page)).isPrivacyPolicyAgreed).toBeUndefined();

    // `withdraw` can't be used a second time, because the settings page is already open and it
    // would press `my-settings` again.
    await page.getByTestId("settings-withdraw").click();
    await page.getByTestId("normal-tip-dialog").waitFor();
    await h.screenshot(page, "withdraw-consent-zh");
    await page.getByTestId("normal-tip-dialog").getByRole("button").nth(1).click();
    await page.getByTestId("app-exited").waitFor();
    expect(await page.getByTestId("app-exited").getAttribute("data-exit-code")).toBe("0");
    expect((await preferences(page)).isPrivacyPolicyAgreed).toBe("false");
    await h.screenshot(page, "app-exited-zh");
    // Taken after the exit as the baseline: the list must stay equal to it until the user agrees.
    const recordedBefore = await recordedEvents(page);

    await page.getByTestId("app-reopen").click();
    const consent = page.getByTestId("privacy-consent-dialog");
    await consent.waitFor();
    await h.screenshot(page, "privacy-consent-zh");
    // the question is modal: a tap outside neither answers it nor reaches the page beneath
    await page.mouse.click(20, 20);
    expect(await consent.isVisible()).toBe(true);
    // the privacy policy opens above the question, which is still there on return
    await consent.getByTestId("consent-privacy-policy").click();
    await page.getByTestId("privacy-policy-page").waitFor();
    await page.getByTestId("privacy-policy-page").getByTestId("title-bar-back").click();
    await consent.waitFor();
    // Neither the restart, the question nor the visit to the policy may have added an event.
    expect(await recordedEvents(page)).toEqual(recordedBefore);

    await consent.getByTestId("consent-agree").click();
    await consent.waitFor({ state: "detached" });
    // Polled, since the flag may be written after the dialog has gone.
    await expect.poll(async () => (await preferences(page)).isPrivacyPolicyAgreed).toBe("true");
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-thanks").click();
    // Only events after the baseline count. With three stored before, the slice starts at index 3,
    // so an older event can't satisfy the check.
    await expect
      .poll(async () => (await recordedEvents(page)).slice(recordedBefore.length))
      .toContainEqual(["my_page_click", { entry: "acknowledgements" }]);
    await page.context().close();
  });

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
  ])("%s: Disagree ends the app again and the flag stays withdrawn", async (phone, tag) => {
    const page = await openApp(h, phone);
    await withdraw(page, true);
    await page.getByTestId("app-exited").waitFor();
    // Starts the app again by reloading the page, where the test above uses the `app-reopen`
    // button. localStorage survives the reload, so the withdrawn flag is still there.
    await page.reload();
    const consent = page.getByTestId("privacy-consent-dialog");
    await consent.waitFor();
    await h.screenshot(page, `privacy-consent-${tag}`);
    const recordedBefore = await recordedEvents(page);
    await consent.getByTestId("consent-disagree").click();
    await page.getByTestId("app-exited").waitFor();
    await h.screenshot(page, `app-exited-${tag}`);
    expect((await preferences(page)).isPrivacyPolicyAgreed).toBe("false");
    // Disagreeing must leave no event behind either.
    expect(await recordedEvents(page)).toEqual(recordedBefore);
    await page.context().close();
  });
});
