/*
 * Drives the app in a browser page through sign-in, profile, sign-out and deletion against a
 * simulated cloud, and checks the screen, the app's storage and what the cloud received. Orders
 * such as registering an account, forcing a reply or reading a code go through the control
 * endpoint, while the request log, tokens and images are read straight from cloud.state. Cloud and
 * harness are shared by the tests, so these use their own accounts and compare with counts taken
 * beforehand. myTab, throughAccountStep and enterCode run in that order to sign in;
 * signedInProfile joins them.
 */
import { type CloudSim, CONTROL_TOKEN_HEADER, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

const ACCOUNT_FILE = "/support/AccountInfo.json";

describe("account: one-time-code sign-in, My tab, profile, sign-out and deletion", () => {
  let h: Harness;
  let cloud: CloudSim;
  // Checks the status so that a refused order fails here and not later as a puzzling page state.
  const control = async (order: unknown): Promise<Record<string, unknown> | undefined> => {
    const r = await fetch(`${cloud.url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
      body: JSON.stringify(order),
    });
    expect(r.status).toBe(200);
    return ((await r.json()) as { data?: Record<string, unknown> }).data;
  };

  beforeAll(async () => {
    // The cloud comes first because its settings handler is given to the harness at start.
    cloud = await startCloudSim();
    h = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  });
  // Runs after a failed test too, so a fault or a short token lifetime does not reach the next
  // one.
  afterEach(() => control({ clearFaults: true, tokenTtlS: 3600 }));
  afterAll(async () => {
    // Either one may still be undefined when beforeAll failed, hence the optional calls.
    await h?.close();
    await cloud?.close();
  });

  // The welcome screen has to be left before the tabs can be used, and the waits let a screen
  // appear before the next click. The locale decides which language the later text checks expect.
  async function myTab(locale: string): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-page").waitFor();
    return page;
  }

  /** What the app's storage holds: the account file, plain preferences and whether a sealed token is there. */
  const stored = (page: Page) =>
    page.evaluate(async (path) => {
      // This function runs in the browser and sees nothing of the test's scope, so the path is
      // passed in as an argument. A missing file reads as an empty string, which is what the tests
      // compare with after sign-out.
      const w = window as unknown as { __appFiles?: { readText(p: string): Promise<string | undefined> } };
      const file = (await w.__appFiles?.readText(path)) ?? "";
      const plain = Object.entries(localStorage)
        .map(([k, v]) => `${k}=${v}`)
        .join("\n");
      // Says only that the protected key is present; its content is not looked at.
      return { file, plain, sealed: plain.includes("protected.login_token") };
    }, ACCOUNT_FILE);

  // Starts on the My tab while signed out; nth(-1) is the last button of the dialog, the one that
  // agrees. What follows depends on the send-code reply, so the caller waits for it: the code step
  // for 0, the register dialog for 1012, a message dialog for 1004.
  async function throughAccountStep(page: Page, account: string): Promise<void> {
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("login-account-step").waitFor();
    await page.getByTestId("account-input").fill(account);
    await page.getByTestId("login-next").click();
    await page.getByTestId("agree-dialog").waitFor();
    await page.getByTestId("agree-dialog").getByRole("button").nth(-1).click();
  }

  async function enterCode(page: Page, account: string): Promise<void> {
    // The step appears after the app has requested a code; asking the control endpoint sooner
    // could give null or an older code.
    await page.getByTestId("login-code-step").waitFor();
    const code = (await control({ lastCode: account }))?.code as string;
    // No button is pressed after this: a full code makes the page log in by itself.
    await page.getByTestId("code-input").fill(code);
  }

  it("zh phone, China region: reminder, code to 138******00, signed in with the token sealed and the file written", async () => {
    await control({ registerAccount: { account: "13800138000", nickName: "飞手小王" } });
    const page = await myTab("zh-CN");
    expect(await page.getByTestId("my-name").textContent()).toBe("立即登录");
    await h.screenshot(page, "account-my-signed-out-zh");
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("region-chip").click();
    await page.getByTestId("region-cn").click();
    await page.getByTestId("region-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("account-input").fill("13800138000");
    await h.screenshot(page, "account-login-zh");
    // The log holds earlier tests' requests too; slicing from this length leaves those sent from
    // here on.
    const before = cloud.state.requests.length;
    await page.getByTestId("login-next").click();
    await page.getByTestId("agree-dialog").waitFor();
    await h.screenshot(page, "account-agree-zh");
    await page.getByTestId("agree-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("login-code-step").waitFor();
    // The eleven digits 13800138000 keep the first three and the last two, with six stars between
    // them.
    expect(await page.getByTestId("code-sent-to").textContent()).toContain("138******00");
    const sent = cloud.state.requests.slice(before).filter((r) => r.path === "/user/send-code");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers["accept-language"]).toBe("cn");
    await h.screenshot(page, "account-code-zh");
    await enterCode(page, "13800138000");
    await page.getByTestId("my-page").waitFor();
    await page.getByTestId("my-name").getByText("飞手小王").waitFor();
    const s = await stored(page);
    expect(JSON.parse(s.file)).toMatchObject({ vipLevel: "NONE", pwd: "", account: "13800138000" });
    expect(s.sealed).toBe(true);
    // A Map keeps insertion order, so the last key is the token issued latest.
    const token = [...cloud.state.users.tokens.keys()].at(-1)!;
    expect(s.plain).not.toContain(token);
    // the only login_token entry is the sealed one
    expect(s.plain).not.toMatch(/(?<!protected\.)login_token/);
    await h.screenshot(page, "account-my-signed-in-zh");
    await page.context().close();
  });

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
  ])("%s: 1012 offers registration, Register signs in without the check", async (locale, tag) => {
    // Own account per locale: after the first row's login its account is registered and would no
    // longer answer 1012.
    const account = `pilot-${tag}@example.org`;
    const page = await myTab(locale);
    const before = cloud.state.requests.length;
    await throughAccountStep(page, account);
    await page.getByTestId("register-dialog").waitFor();
    await h.screenshot(page, `account-register-${tag}`);
    await page.getByTestId("register-dialog").getByRole("button").nth(-1).click();
    await enterCode(page, account);
    await page.getByTestId("my-page").waitFor();
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("user-info-page").waitFor();
    await h.screenshot(page, `account-user-info-${tag}`);
    const bodies = cloud.state.requests.slice(before).filter((r) => r.path === "/user/send-code");
    // The first request carried the check and got 1012; Register sent the second without it.
    expect(bodies).toHaveLength(2);
    await page.context().close();
  });

  it("1004: confirming the dialog closes the page, a tap outside does not", async () => {
    await control({ userReply: { path: "/user/send-code", code: 1004, msg: "limited" } });
    const page = await myTab("en-US");
    await throughAccountStep(page, "limit@example.org");
    const dialog = page.getByTestId("account-message-dialog");
    await dialog.getByText("Too many login attempts. Please try again after 1 hour.").waitFor();
    // A point near the corner, outside the dialog. The login page stays, so Next can be pressed
    // again below, and the reply still being forced brings the dialog back.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByTestId("login-page").isVisible()).toBe(true);
    await page.getByTestId("login-next").click();
    await dialog.getByRole("button").click();
    await page.getByTestId("my-page").waitFor();
    expect(await page.getByTestId("login-page").count()).toBe(0);
    await page.context().close();
  });

  it("1010 keeps the code step; code 0 without data shows the error and stores nothing", async () => {
    await control({ registerAccount: { account: "retry@example.org" } });
    const page = await myTab("en-US");
    await throughAccountStep(page, "retry@example.org");
    await page.getByTestId("login-code-step").waitFor();
    await page.getByTestId("code-input").fill("000000");
    await page.getByTestId("account-message-dialog").waitFor();
    await page.getByTestId("account-message-dialog").getByRole("button").click();
    expect(await page.getByTestId("login-code-step").isVisible()).toBe(true);
    // The forced reply skips the code check, so 123456 need not be the real code. With no data
    // there is no token to store.
    await control({ userReply: { path: "/user/login", code: 0, msg: "success" } });
    await page.getByTestId("code-input").fill("");
    await page.getByTestId("code-input").fill("123456");
    await page.getByTestId("account-message-dialog").getByText("Login failed").waitFor();
    const s = await stored(page);
    expect(s.file).toBe("");
    expect(s.sealed).toBe(false);
    await page.context().close();
  });

  it("an expired token shows Login and deletes file and token; sign-out deletes both too", async () => {
    // Tokens issued now expire five seconds before their issue, so the login succeeds but the app
    // finds the token expired and shows Login again.
    await control({ registerAccount: { account: "ace@example.org", nickName: "Ace" }, tokenTtlS: -5 });
    const page = await myTab("en-US");
    await throughAccountStep(page, "ace@example.org");
    await enterCode(page, "ace@example.org");
    await page.getByTestId("my-page").waitFor();
    await page.getByTestId("my-name").getByText("Login").waitFor();
    let s = await stored(page);
    expect(s.file).toBe("");
    expect(s.sealed).toBe(false);

    // The lifetime counts for tokens issued later, so the account signs in anew with a fresh code.
    await control({ tokenTtlS: 3600 });
    await throughAccountStep(page, "ace@example.org");
    await enterCode(page, "ace@example.org");
    await page.getByTestId("my-name").getByText("Ace").waitFor();
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("log-out").click();
    await page.getByTestId("main-page").waitFor();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-name").getByText("Login").waitFor();
    s = await stored(page);
    expect(s.file).toBe("");
    expect(s.sealed).toBe(false);
    await page.context().close();
  });

  async function signedInProfile(account: string, locale = "en-US"): Promise<Page> {
    await control({ registerAccount: { account, nickName: "Ace" } });
    const page = await myTab(locale);
    await throughAccountStep(page, account);
    await enterCode(page, account);
    await page.getByTestId("my-name").getByText("Ace").waitFor();
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("user-info-page").waitFor();
    return page;
  }

  // last() keeps the locator to one element: Playwright refuses to wait on a locator that matches
  // several toasts.
  const toast = (page: Page, text: string) => page.getByTestId("toast").getByText(text).last().waitFor();

  it("nickname: a change is stored; a refusal and a request that throws both say Change fail", async () => {
    const page = await signedInProfile("nick@example.org");
    await page.getByTestId("row-nick-name").click();
    await page.getByTestId("nick-name-input").fill("");
    await page.getByTestId("nick-name-complete").click();
    // The dialog stays open after this refusal, so the next fill needs no new click on the row.
    await toast(page, "Please enter a nickname.");
    // The field cuts 25 characters to 20, the server's own limit.
    await page.getByTestId("nick-name-input").fill("x".repeat(25));
    expect(await page.getByTestId("nick-name-input").inputValue()).toHaveLength(20);
    await page.getByTestId("nick-name-input").fill("Falcon 🚁");
    await h.screenshot(page, "account-nickname-en");
    await page.getByTestId("nick-name-complete").click();
    await toast(page, "Successful Modification");
    await page.getByTestId("row-nick-name").getByText("Falcon 🚁").waitFor();
    expect(JSON.parse((await stored(page)).file).nickName).toBe("Falcon 🚁");

    // The first reply is HTTP 200 with a refusing code, the second an HTTP 500 on which the
    // request throws; both must leave the old name in place.
    for (const fault of [
      { userReply: { path: "/user/info", code: 1030, msg: "no" } },
      { fault: { path: "/user/info", status: 500 } },
    ]) {
      await control(fault);
      await page.getByTestId("row-nick-name").click();
      await page.getByTestId("nick-name-input").fill("Other");
      await page.getByTestId("nick-name-complete").click();
      await toast(page, "Change fail");
      await page.getByTestId("nick-name-dialog").waitFor({ state: "detached" });
      await page.getByTestId("row-nick-name").getByText("Falcon 🚁").waitFor();
      await control({ clearFaults: true });
    }
    await page.context().close();
  });

  it("head image: a 400x300 PNG goes up as a 200x200 JPEG; an undecodable file says Change fail", async () => {
    const page = await signedInProfile("pic@example.org");
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(400, 300);
      const c = canvas.getContext("2d")!;
      c.fillStyle = "#3ea9d9";
      c.fillRect(0, 0, 400, 300);
      // evaluate hands results back in serialised form, so the bytes travel as an array of numbers
      // and become a Buffer below.
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer())];
    });
    const before = cloud.state.users.images.length;
    await page
      .getByTestId("head-image-picker")
      .setInputFiles({ name: "me.png", mimeType: "image/png", buffer: Buffer.from(png) });
    await toast(page, "Successful Modification");
    const image = cloud.state.users.images.at(-1)!;
    expect(cloud.state.users.images.length).toBe(before + 1);
    expect(image).toMatchObject({ width: 200, height: 200, fileName: "file.jpg", contentType: "image/jpg" });
    expect(JSON.parse((await stored(page)).file).headImg).toMatch(/avatar-/);

    // One file with bytes that are no picture and one empty file; both fail before the cloud
    // records an image, so the count stays at before + 1.
    for (const bad of [Buffer.from("not a picture"), Buffer.alloc(0)]) {
      await page
        .getByTestId("head-image-picker")
        .setInputFiles({ name: "bad.png", mimeType: "image/png", buffer: bad });
      await toast(page, "Change fail");
    }
    expect(cloud.state.users.images.length).toBe(before + 1);
    await page.context().close();
  });

  it("deletion: Cancel and a tap outside send nothing; 500 and a throw fail and stay; 0 signs out and goes home", async () => {
    const page = await signedInProfile("gone@example.org", "de-DE");
    await page.getByTestId("row-cancel-account").click();
    await page.getByTestId("cancel-account-page").waitFor();
    await h.screenshot(page, "account-deletion-de");
    const deletes = () => cloud.state.requests.filter((r) => r.path === "/user/delete").length;
    const before = deletes();
    await page.getByTestId("apply-cancel").click();
    await page.getByTestId("cancel-account-tip").getByRole("button").first().click();
    await page.getByTestId("apply-cancel").click();
    await page.getByTestId("cancel-account-tip").waitFor();
    await page.mouse.click(5, 5);
    await page.getByTestId("cancel-account-tip").waitFor({ state: "detached" });
    expect(deletes()).toBe(before);

    // Both faults replace the reply before the directory is touched, so the account still exists
    // for the deletion that succeeds after the loop.
    for (const fault of [
      { fault: { path: "/user/delete", status: 500 } },
      { fault: { path: "/user/delete", body: "html" } },
    ]) {
      await control(fault);
      await page.getByTestId("apply-cancel").click();
      await page.getByTestId("confirm-cancel-account").click();
      const result = page.getByTestId("cancel-account-result");
      await result.getByText("Fehler", { exact: true }).waitFor();
      await h.screenshot(page, "account-deletion-failed-de");
      await result.getByRole("button").click();
      expect(await page.getByTestId("cancel-account-page").isVisible()).toBe(true);
      expect((await stored(page)).file).not.toBe("");
      await control({ clearFaults: true });
    }
    await page.getByTestId("apply-cancel").click();
    await page.getByTestId("confirm-cancel-account").click();
    await page.getByTestId("cancel-account-result").getByText("Verstanden").click();
    await page.getByTestId("main-page").waitFor();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-name").getByText("Anmelden").waitFor();
    const s = await stored(page);
    expect(s.file).toBe("");
    expect(s.sealed).toBe(false);
    // Two replaced deletions and the real one make three; a request is logged even when a fault
    // answers it.
    expect(deletes()).toBe(before + 3);
    await page.context().close();
  });
});
