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
  // the whole files database gone (site data partly cleared), the preferences with the token intact
  "the files database gone": (page) =>
    page.evaluate(() => {
      indexedDB.deleteDatabase("ks-files");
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
    ["the files database gone", "de-DE", "Die gespeicherte Anmeldung war nicht lesbar"],
    ["the files database gone", "zh-CN", "无法读取已保存的登录信息"],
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
    // the check may run twice as the tab opens; the pilot is told once, which is asserted above
    if (fault === "the files database gone")
      expect(log).toMatch(/登录状态不可读\(账户文件缺失\)，已退出登录/);

    // once: the tab opened again shows Login without a word
    await page.getByTestId("tab-0").click();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-page").waitFor();
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
    await page.context().close();
  });
});

const USAGE_DATABASE = "/support/databases/new_arch_events.db";

describe("a usage database that cannot be read is set aside and named in the debug log", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    ["overwritten with garbage", "en-US"],
    ["left half written", "de-DE"],
    ["overwritten with garbage", "zh-CN"],
  ] as const)("%s (%s)", async (damage, locale) => {
    const page = await startFresh(h, locale);
    const app = page.url();
    // the tracker saves its first session shortly after the start
    await expect
      .poll(
        () =>
          page.evaluate(
            async (path) =>
              ((await (window as unknown as TestWindow).__appFiles.readText(path)) ?? "").length,
            USAGE_DATABASE,
          ),
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    // the damage is done from a file of the same site, so no page of the app runs to save over it
    await page.goto(new URL("app-icon-48.png", app).href);
    const changed = await page.evaluate(
      async ({ path, cut }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open("ks-files");
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const store = () => db.transaction("files", "readwrite").objectStore("files");
        const entry = await new Promise<{ data: Uint8Array }>((resolve, reject) => {
          const req = store().get(path);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const bytes = [...entry.data];
        const damaged = cut === "garbage" ? bytes.map(() => 0x5a) : bytes.slice(0, bytes.length >> 1);
        await new Promise((resolve, reject) => {
          const req = store().put({ ...entry, data: Uint8Array.from(damaged) });
          req.onsuccess = resolve;
          req.onerror = () => reject(req.error);
        });
        db.close();
        return damaged.length;
      },
      { path: USAGE_DATABASE, cut: damage === "overwritten with garbage" ? "garbage" : "half" },
    );
    expect(changed).toBeGreaterThan(0);
    await page.goto(app);
    await page.getByTestId("home-empty").waitFor();
    await expect
      .poll(() => readDebugLog(page), { timeout: 20_000 })
      .toMatch(/埋点数据库无法打开，已移到 \/support\/databases\/new_arch_events\.db\.unreadable-/);
    const log = await readDebugLog(page);
    expect(log.match(/埋点数据库无法打开/g)).toHaveLength(1);
    await page.context().close();
  });
});
