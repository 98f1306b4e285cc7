import { type CloudSim, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";
import { openCard, QUAD, startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The title of the support-site page the card's web view shows. */
async function shownGuide(page: Page): Promise<string> {
  const view = page.getByTestId("device-card-web-view");
  // The title sits in a frame inside this view. A missing text becomes an empty string, which then
  // fails the comparison of titles.
  await view.waitFor();
  return (await view.frameLocator("iframe").getByTestId("support-title").textContent()) ?? "";
}

describe("the device card's guides open the support site's pages", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    [
      "en-US",
      "en",
      ["Product manual: Brisko F7 BT", "Wiring guide: Brisko F7 BT", "First flight checklist: Brisko F7 BT"],
    ],
    // a German phone gets the card's English entries: the manual is asked for in English, the
    // guides' links name no language and the site answers in the browser's
    [
      "de-DE",
      "de",
      [
        "Product manual: Brisko F7 BT",
        "Verkabelung: Brisko F7 BT",
        "Checkliste für den Erstflug: Brisko F7 BT",
      ],
    ],
    [
      "zh-CN",
      "zh",
      [
        "产品说明书：布里斯克 F7 蓝牙飞控",
        "接线指南：布里斯克 F7 蓝牙飞控",
        "首飞检查清单：布里斯克 F7 蓝牙飞控",
      ],
    ],
  ])(
    "%s: each guide of the quad's card opens its page, and Back returns to the card",
    async (locale, tag, titles) => {
      const page = await startFresh(h, locale);
      await openCard(page, QUAD);
      // The locator is looked up anew at each use, so it still works after the web view has
      // replaced the card and Back has returned to it.
      const guides = page.getByTestId("card-user-guide").getByRole("button");
      await guides.first().waitFor({ timeout: 15_000 });
      // Counting doesn't wait, hence the wait for the first button above. An extra guide would
      // otherwise go unnoticed, since the loop runs over the expected titles.
      expect(await guides.count()).toBe(titles.length);
      const shown: string[] = [];
      for (let i = 0; i < titles.length; i++) {
        await guides.nth(i).click();
        shown.push(await shownGuide(page));
        if (i === 1) await h.screenshot(page, `support-guide-${tag}`);
        await page.getByTestId("device-card-web-view").getByRole("button").first().click();
        // The next guide button can only be tapped once the card is back.
        await page.getByTestId("device-card").waitFor();
      }
      expect(shown).toEqual(titles);
      await page.context().close();
    },
  );
});

describe("signing in with the code the stand-in prints", () => {
  let h: Harness;
  let cloud: CloudSim;
  // what `npm start` prints: the stand-in's code lines
  const console: string[] = [];

  beforeAll(async () => {
    cloud = await startCloudSim({ codeLog: (line) => console.push(line) });
    h = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  });
  afterAll(async () => {
    await h?.close();
    await cloud?.close();
  });

  it("a new pilot registers with an e-mail address and types the code read from the console", async () => {
    const page = await startFresh(h, "en-US");
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("login-account-step").waitFor();
    await page.getByTestId("account-input").fill("new.pilot@example.org");
    await page.getByTestId("login-next").click();
    await page.getByTestId("agree-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("register-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("login-code-step").waitFor();
    // The code is printed some time after the tap, and exactly one line is expected.
    await expect.poll(() => console.length).toBe(1);
    const line = /^Sign-in code for (\S+): (\d{6})$/.exec(console[0]!);
    // The printed address is masked: "new.pilot" keeps its first two letters and the domain stays
    // whole.
    expect(line?.[1]).toBe("ne****@example.org");
    // Filling in the six digits is enough; no button is tapped before the My page appears.
    await page.getByTestId("code-input").fill(line![2]!);
    await page.getByTestId("my-page").waitFor();
    expect(await page.getByTestId("my-name").textContent()).toMatch(/^pilot\d+$/);
    await page.context().close();
  });
});
