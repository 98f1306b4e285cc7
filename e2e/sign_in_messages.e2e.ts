import { CONTROL_TOKEN_HEADER } from "cloud_sim";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The keys are the languages the service answers in, not those of the phone. The messages are
 * matched as part of the dialog's text.
 */
const WRONG = { en: "Wrong verification code", zh: "验证码错误" };
const SPENT = {
  en: "This verification code is no longer valid. Please request a new one.",
  zh: "验证码已失效，请重新获取验证码",
};
const HELP_TITLE = { en: "Can't receive the verification code?", zh: "收不到验证码怎么办？" };

/** A block's own cloud stand-in: each device may fail only so many sign-ins a day, so no block shares one. */
function useSignInSteps() {
  const { h, cloud } = useHarnessWithCloud();
  const lastCode = async (account: string): Promise<string> => {
    const r = await fetch(`${cloud().url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud().controlToken },
      body: JSON.stringify({ lastCode: account }),
    });
    return ((await r.json()) as { data: { code: string } }).data.code;
  };

  /** Home → My → Login, the other region (sign-in by e-mail) → Next → Agree: the code step. */
  async function codeStep(locale: string, account: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-user-bar").click();
    await page.getByTestId("login-account-step").waitFor();
    await page.getByTestId("region-chip").click();
    await page.getByTestId("region-other").click();
    // In this dialog and the ones that follow, the last button goes on. Picking it by position
    // works in every language.
    await page.getByTestId("region-dialog").getByRole("button").nth(-1).click();
    await page.getByTestId("account-input").fill(account);
    await page.getByTestId("login-next").click();
    await page.getByTestId("agree-dialog").getByRole("button").nth(-1).click();
    // The wait is unconditional, so the account has to be one that gets this dialog. Each test
    // uses addresses of its own.
    const register = page.getByTestId("register-dialog");
    await register.waitFor();
    await register.getByRole("button").nth(-1).click();
    await page.getByTestId("login-code-step").waitFor();
    return page;
  }

  /** Types a code and hands back the message the page shows, closing it. */
  async function tryCode(page: Page, code: string): Promise<string> {
    // Emptied first, so that entering the same code again is a real change of the field. No button
    // is pressed afterwards, the page sends the code by itself.
    await page.getByTestId("code-input").fill("");
    await page.getByTestId("code-input").fill(code);
    const dialog = page.getByTestId("account-message-dialog");
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? "";
    await dialog.getByRole("button").click();
    // Without this wait the next try could read the old message again.
    await dialog.waitFor({ state: "detached" });
    return text;
  }

  return { h, cloud, lastCode, codeStep, tryCode };
}

// `as const` keeps the last column as the literals "en" and "zh", which the message tables need as
// keys.
describe.each([
  ["en-US", "en", "en"],
  // the service knows Chinese and English only: a German phone asks for English
  ["de-DE", "de", "en"],
  ["zh-CN", "zh", "zh"],
] as const)("sign-in on a %s phone", (locale, tag, language) => {
  const { h, cloud, lastCode, codeStep, tryCode } = useSignInSteps();
  it(`a wrong code, then five more and the right one, are answered in ${language}; the help page is in it too`, async () => {
    const account = `pilot.${tag}@example.org`;
    const page = await codeStep(locale, account);
    const code = await lastCode(account);
    // Makes sure the code is wrong: if the real one happens to be "000000", "000001" is used.
    const wrong = code === "000000" ? "000001" : "000000";
    const shown: string[] = [];
    for (let i = 0; i < 6; i++) {
      shown.push(await tryCode(page, wrong));
      if (i === 5) await h.screenshot(page, `sign-in-spent-${tag}`);
    }
    shown.push(await tryCode(page, code));
    const [w, s] = [WRONG[language], SPENT[language]];
    // The first five tries are "wrong" and the sixth is "spent". The seventh is the right code and
    // is refused as well. Unexpected text is kept as it is, so it shows up in the failure.
    expect(shown.map((t) => (t.includes(s) ? "spent" : t.includes(w) ? "wrong" : t))).toEqual([
      "wrong",
      "wrong",
      "wrong",
      "wrong",
      "wrong",
      "spent",
      "spent",
    ]);
    expect(await page.getByTestId("login-code-step").isVisible()).toBe(true);

    // the help link opens the documentation site's page in the phone's language
    await page.getByTestId("login-code-step").getByRole("button").nth(-1).click();
    const view = page.getByTestId("device-card-web-view");
    await view.waitFor();
    expect(await view.frameLocator("iframe").getByTestId("support-title").textContent()).toBe(
      HELP_TITLE[language],
    );
    const frame = await view.locator("iframe").getAttribute("src");
    // Chinese has no language part in the path and everything else gets "/en", so a German phone
    // opens the English page.
    expect(frame).toBe(
      `${cloud().settings.docsSiteBase}${language === "zh" ? "" : "/en"}/kestravin-app-help/dont-receive-the-sms.html`,
    );
    await h.screenshot(page, `sign-in-help-${tag}`);
    await page.context().close();
  });
});

describe("sign-in after a spent code", () => {
  const { lastCode, codeStep, tryCode } = useSignInSteps();
  it("Resend after a spent code empties the field, and the new code signs in", {
    timeout: 120_000,
  }, async () => {
    const account = "resend@example.org";
    const page = await codeStep("en-US", account);
    const spent = await lastCode(account);
    const wrong = spent === "000000" ? "000001" : "000000";
    // Five wrong tries use the code up, so the right one is refused on the next line.
    for (let i = 0; i < 5; i++) await tryCode(page, wrong);
    expect(await tryCode(page, spent)).toContain(SPENT.en);
    // the countdown of the first code runs out, then Resend asks for a new one
    const resend = page.getByRole("button", { name: "Resend" });
    // The wait may take up to 70 s, hence the longer limit of this test.
    await resend.waitFor({ timeout: 70_000 });
    await resend.click();
    await page.getByTestId("resend-countdown").waitFor();
    expect(await page.getByTestId("code-input").inputValue()).toBe("");
    await expect.poll(() => lastCode(account)).not.toBe(spent);
    await page.getByTestId("code-input").fill(await lastCode(account));
    await page.getByTestId("my-page").waitFor();
    await page.context().close();
  });
});

describe("sign-in on two phones (two browser profiles) against one cloud", () => {
  const { lastCode, codeStep, tryCode } = useSignInSteps();
  it("one phone blocked after ten failed codes locks out only itself: a fresh German phone signs in", {
    timeout: 150_000,
  }, async () => {
    const first = await codeStep("en-US", "first.phone@example.org");
    const code = await lastCode("first.phone@example.org");
    const wrong = code === "000000" ? "000001" : "000000";
    // The code is already spent after five tries, yet the later ones still count towards the ten.
    // The eleventh is answered with the block.
    for (let i = 0; i < 10; i++) await tryCode(first, wrong);
    expect(await tryCode(first, wrong)).toContain("Login has been blocked for 24 hours");
    await first.context().close();

    const second = await codeStep("de-DE", "second.phone@example.org");
    const own = await lastCode("second.phone@example.org");
    const miss = own === "000000" ? "000001" : "000000";
    const answer = await tryCode(second, miss);
    expect(answer).toContain(WRONG.en);
    // The block message speaks of 24 hours, so this shows that the second phone didn't inherit it.
    expect(answer).not.toContain("24");
    await second.getByTestId("code-input").fill(own);
    await second.getByTestId("my-page").waitFor();
    await second.context().close();
  });
});
