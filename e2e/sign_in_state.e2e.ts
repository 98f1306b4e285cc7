import { CONTROL_TOKEN_HEADER } from "cloud_sim";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readDebugLog } from "./debug_log.ts";
import { startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const ACCOUNT_FILE = "/support/AccountInfo.json";
const PREFERENCES = "ks.preferences";

interface TestWindow {
  __appFiles: {
    readText(path: string): Promise<string | undefined>;
    write(path: string, data: string): Promise<void>;
  };
}

/** The damage a test does to the phone's storage before the app starts again. */
const FAULTS: Record<string, (page: Page) => Promise<void>> = {
  // the preferences cut short, as by a write the phone's power ended
  "preferences cut short": (page) =>
    page.evaluate((key) => {
      const text = localStorage.getItem(key) ?? "";
      localStorage.setItem(key, text.slice(0, Math.floor(text.length / 2)));
    }, PREFERENCES),
  // the sealed token's entry holding a number instead of a text
  "the token entry of another type": (page) =>
    page.evaluate((key) => {
      const values = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
      values["protected.login_token"] = 5;
      localStorage.setItem(key, JSON.stringify(values));
    }, PREFERENCES),
  // the key that seals the token gone (the browser's key store cleared)
  "the token's key gone": (page) =>
    page.evaluate(() => {
      indexedDB.deleteDatabase("ks-keys");
    }),
  // the account file damaged
  "the account file damaged": (page) =>
    page.evaluate(
      (path) => (window as unknown as TestWindow).__appFiles.write(path, '{"userId": 1'),
      ACCOUNT_FILE,
    ),
};

describe("a sign-in kept in storage that cannot be read signs the pilot out cleanly", () => {
  const { h, cloud } = useHarnessWithCloud();
  const control = async (order: unknown) => {
    const r = await fetch(`${cloud().url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud().controlToken },
      body: JSON.stringify(order),
    });
    return ((await r.json()) as { data?: { code?: string } }).data;
  };

  /** Home → My → Login → the e-mail and its code: signed in as Ace. */
  async function signedIn(locale: string, account: string): Promise<Page> {
    await control({ registerAccount: { account, nickName: "Ace" } });
    const page = await startFresh(h, locale);
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("login-account-step").waitFor();
    await page.getByTestId("region-chip").click();
    await page.getByTestId("region-other").click();
    await page.getByTestId("region-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("account-input").fill(account);
    await page.getByTestId("login-next").click();
    await page.getByTestId("agree-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("login-code-step").waitFor();
    await page.getByTestId("code-input").fill((await control({ lastCode: account }))!.code!);
    await page.getByTestId("my-name").getByText("Ace").waitFor();
    return page;
  }

  const accountFile = (page: Page) =>
    page.evaluate(
      async (path) => (await (window as unknown as TestWindow).__appFiles.readText(path)) ?? "",
      ACCOUNT_FILE,
    );

  it.each([
    ["preferences cut short", "en-US", "The saved sign-in could not be read"],
    ["the token entry of another type", "de-DE", "Die gespeicherte Anmeldung war nicht lesbar"],
    ["the token's key gone", "zh-CN", "无法读取已保存的登录信息"],
    ["the account file damaged", "en-US", "The saved sign-in could not be read"],
  ])("%s (%s): My shows Login, says so once, and file and token are gone", async (fault, locale, said) => {
    const page = await signedIn(locale, `${fault.replace(/\W+/g, "-")}@example.org`);
    await FAULTS[fault]!(page);
    await page.reload();
    // preferences cut short start afresh, with the welcome; any other damage leaves them, so home
    // opens as the pilot left it
    if (fault === "preferences cut short")
      await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await page.getByTestId("tab-3").click();
    const notice = page.getByTestId("account-message-dialog");
    await notice.getByText(said).waitFor();
    await h.screenshot(page, `sign-in-unreadable-${fault.replace(/\W+/g, "-")}`);
    await notice.getByRole("button").click();
    await notice.waitFor({ state: "detached" });
    expect(await page.getByTestId("my-name").textContent()).not.toBe("Ace");
    expect(await accountFile(page)).toBe("");
    const preferences = await page.evaluate((key) => localStorage.getItem(key) ?? "", PREFERENCES);
    expect(preferences).not.toContain("login_token");
    const log = await readDebugLog(page);
    if (fault.startsWith("preferences") || fault.startsWith("the token entry"))
      expect(log.match(/存储不可读，已另存: ks\.preferences → ks\.preferences\.unreadable-/g)).toHaveLength(
        1,
      );
    if (fault === "the account file damaged")
      expect(log).toMatch(/账户文件不可读，已另存: .*AccountInfo\.json\.unreadable-/);

    // once: the tab opened again shows Login without a word
    await page.getByTestId("tab-0").click();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-page").waitFor();
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
    await page.context().close();
  });
});
