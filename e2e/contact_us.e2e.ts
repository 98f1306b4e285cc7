/*
 * Follows a support request from the contact page to the host. The form is filled in by taps, the
 * app packs recent logs into an archive and calls the host, and the outcome is either the request
 * screen or a failure toast. The tests look at this from three sides: the page, the app's file
 * store through __appFiles, and the calls that the simulated host records. Files have to be
 * planted before the send, and the archive and the calls are read once a toast or screen shows
 * that the send has ended.
 */
import { unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The planted logs and the finished archive share this folder, so a planted archive lies exactly
 * where the new one is written.
 */
const FOLDER = "/support/Documents";

/** What the built app exposes to browser tests. */
interface TestWindow {
  __appFiles: {
    write(path: string, data: string): Promise<void>;
    read(path: string): Promise<Uint8Array | undefined>;
    mkdir(path: string): Promise<void>;
  };
  /**
   * Calls stay in the order in which they were made, which lets a test check the sequence as well
   * as the arguments.
   */
  __simHost: { callback: { calls: Array<{ method: string; arguments: unknown }> } };
}

/** A daily-log name for `offset` days from today, in the page's own calendar. */
const logName = (page: Page, offset: number) =>
  page.evaluate((o) => {
    const d = new Date();
    // setDate rolls over month ends: on 2 May an offset of -3 gives 29 April.
    d.setDate(d.getDate() + o);
    // Month and day carry no leading zero, so 5 March 2024 gives AppLog_2024_3_5.txt. A padded
    // name would not be the file the app writes for that day.
    return `AppLog_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.txt`;
  }, offset);

describe("contact page: support request with the recent logs", () => {
  const { h } = useHarnessWithCloud();

  const files = (page: Page) => ({
    // A page function takes a single argument, so path and text travel as one pair.
    write: (path: string, text: string) =>
      page.evaluate(([p, t]) => (window as unknown as TestWindow).__appFiles.write(p, t), [
        path,
        text,
      ] as const),
    read: (path: string) =>
      page.evaluate(async (p) => {
        const bytes = await (window as unknown as TestWindow).__appFiles.read(p);
        // The bytes leave the page as a plain number array, which the caller turns back into a
        // Uint8Array. An absent file stays undefined.
        return bytes ? [...bytes] : undefined;
      }, path) as Promise<number[] | undefined>,
  });
  // Gives the arguments of every recorded call to one host method, oldest first. Comparing the
  // whole list therefore also proves that no further call was made.
  const hostCalls = (page: Page, method: string) =>
    page.evaluate(
      (m) =>
        (window as unknown as TestWindow).__simHost.callback.calls
          .filter((c) => c.method === m)
          .map((c) => c.arguments),
      method,
    );

  // Takes a new page through the welcome screen and the fourth tab to the contact form, and
  // returns once the form is there.
  async function contactPage(locale: string): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-contact-us").click();
    await page.getByTestId("contact-us-page").waitFor();
    return page;
  }

  // Leaves the log checkbox as it stands, so a test that wants no logs has to uncheck it before
  // calling this.
  async function fillAndSend(page: Page): Promise<void> {
    await page.getByTestId("contact-name").fill("Pilot");
    await page.getByTestId("contact-email").fill("pilot@example.org");
    await page.getByTestId("contact-send").click();
  }

  it("packs today's and the 3-day-old log only, sends the request, then opens the request screen", async () => {
    const page = await contactPage("en-US");
    const f = files(page);
    // The folder is created first because the logs are planted before the app has necessarily made
    // it.
    await page.evaluate(() => (window as unknown as TestWindow).__appFiles.mkdir("/support/Documents"));
    const today = await logName(page, 0);
    const three = await logName(page, -3);
    await f.write(`${FOLDER}/${today}`, "today");
    await f.write(`${FOLDER}/${three}`, "three");
    // Four days back is the first day outside the window, next to the three-day-old log that is
    // still packed. The file after it has today's name but the wrong extension.
    await f.write(`${FOLDER}/${await logName(page, -4)}`, "four");
    await f.write(`${FOLDER}/${today.replace(".txt", ".log")}`, "log");
    // This text is no zip archive, so unzipSync would throw if the send left the old file in
    // place.
    await f.write(`${FOLDER}/kestravinLogs.zip`, "stale");
    await h.screenshot(page, "contact-en");
    const recorded = await page.evaluate(() => {
      // Preferences are JSON whose values are strings, and the event list is JSON again inside one
      // of them, hence the two parses. The fallbacks turn an absent entry into an empty list.
      const prefs = JSON.parse(localStorage.getItem("ks.preferences") ?? "{}") as Record<string, string>;
      return JSON.parse(prefs["analytics.recordedEvents"] ?? "[]") as Array<{
        name: string;
        params: unknown;
      }>;
    });
    expect(recorded.map((e) => [e.name, e.params])).toContainEqual([
      "my_page_click",
      { entry: "contact_us" },
    ]);
    await fillAndSend(page);
    // the verdict is shown, then the host's request screen opens over it
    await page.getByTestId("toast").getByText("Feedback Success").last().waitFor({ state: "attached" });
    const zip = unzipSync(Uint8Array.from((await f.read(`${FOLDER}/kestravinLogs.zip`))!));
    // the app's own daily log of today is packed too; the planted old and .log files are not
    expect(Object.keys(zip)).toContain(three);
    expect(Object.keys(zip)).toContain(today);
    // Catches the .log file, and also the old archive should it be packed into the new one.
    expect(Object.keys(zip).every((n) => n.endsWith(".txt"))).toBe(true);
    expect(Object.keys(zip)).not.toContain(await logName(page, -4));
    // the request, then its screen, both through the host's one support method
    expect(await hostCalls(page, "feedBackHandler")).toEqual([
      { isUpLoadLog: true, name: "Pilot", email: "pilot@example.org", userID: "No Login" },
      { jumpToRequestActivity: "REQ-0001" },
    ]);
    // the host draws its request screen: the reference, what was sent, the archive's size
    const screen = page.getByTestId("support-request-screen");
    await screen.waitFor();
    expect(await page.getByTestId("support-request-reference").textContent()).toBe("REQ-0001");
    expect(await page.getByTestId("support-request-email").textContent()).toBe("pilot@example.org");
    expect(await page.getByTestId("support-request-user").textContent()).toBe("No Login");
    const archive = (await f.read(`${FOLDER}/kestravinLogs.zip`))!;
    // Repeats the size rule the screen is expected to follow: 900 bytes read "900 B", while 1536
    // bytes are 1536 / 1024 and read "1.5 KB".
    const size = archive.length < 1024 ? `${archive.length} B` : `${(archive.length / 1024).toFixed(1)} KB`;
    expect(await page.getByTestId("support-request-logs").textContent()).toBe(`Log archive sent (${size})`);
    await h.screenshot(page, "support-request-en");
    await page.getByTestId("support-request-back").click();
    await page.getByTestId("contact-us-page").waitFor();
    // the help icon opens the host's help centre: the support site
    await page.getByTestId("contact-help").click();
    const help = page.getByTestId("device-card-web-view");
    await help.waitFor();
    expect(await help.frameLocator("iframe").getByTestId("support-title").textContent()).toBe(
      "Kestravin Support",
    );
    // The two calls for the request come earlier in the list, so only the last one is compared.
    expect((await hostCalls(page, "feedBackHandler")).at(-1)).toEqual({ jumpToHelpCenterActivity: "" });
    await page.context().close();
  });

  // Unchecking the box must change what the host draws, so each language checks its own wording
  // for a request without logs.
  it.each([
    ["de-DE", "de", "Keine Protokolle gesendet", "Support-Anfrage"],
    ["zh-CN", "zh", "未发送日志", "支持请求"],
  ])("%s: a request without logs is drawn as one without them", async (locale, tag, noLogs, title) => {
    const page = await contactPage(locale);
    await page.getByTestId("contact-upload-log").uncheck();
    await fillAndSend(page);
    const screen = page.getByTestId("support-request-screen");
    await screen.waitFor();
    expect(await screen.textContent()).toContain(title);
    expect(await page.getByTestId("support-request-logs").textContent()).toBe(noLogs);
    await h.screenshot(page, `support-request-${tag}`);
    await page.getByTestId("support-request-back").click();
    await page.getByTestId("contact-us-page").waitFor();
    await page.context().close();
  });

  it.each([
    ["de-DE", "de", "none", "Feedback Fehlgeschlagen"],
    ["zh-CN", "zh", "error", "反馈失败"],
  ])(
    "%s: a host without the handler or failing says the send failed and opens nothing",
    async (locale, tag, mode, text) => {
      const page = await contactPage(locale);
      // Set after the page has loaded and before the send, so that the host fails at the call
      // itself and the way to the form stays normal.
      await page.evaluate((m) => Object.assign(window, { __simFeedBackMode: m }), mode);
      await h.screenshot(page, `contact-${tag}`);
      await page.getByTestId("contact-upload-log").uncheck();
      await fillAndSend(page);
      await page.getByTestId("toast").getByText(text).last().waitFor();
      // Read after the failure toast, when the outcome is settled. Earlier, a count of zero would
      // say nothing.
      expect(await page.getByTestId("support-request-screen").count()).toBe(0);
      await page.getByTestId("contact-help").click();
      // the failing host is asked once for the request and once for the help centre, never for a screen
      await expect
        .poll(() => hostCalls(page, "feedBackHandler"))
        .toEqual([
          { isUpLoadLog: false, name: "Pilot", email: "pilot@example.org", userID: "No Login" },
          { jumpToHelpCenterActivity: "" },
        ]);
      await page.context().close();
    },
  );

  it("a name of 250 characters stops at the field's 200, and the host takes the request", async () => {
    const page = await contactPage("en-US");
    await page.getByTestId("contact-upload-log").uncheck();
    const name = page.getByTestId("contact-name");
    // Keyboard text goes to the element that has the focus, so the field is clicked first.
    await name.click();
    // typed by the pilot's keyboard (a paste goes in the same way)
    await page.keyboard.insertText("N".repeat(250));
    // Of the 250 characters 50 are dropped in the field itself, and the call checked below carries
    // the same 200.
    expect((await name.inputValue()).length).toBe(200);
    await page.getByTestId("contact-email").fill("pilot@example.org");
    await page.getByTestId("contact-send").click();
    await page.getByTestId("toast").getByText("Feedback Success").last().waitFor({ state: "attached" });
    expect((await hostCalls(page, "feedBackHandler"))[0]).toEqual({
      isUpLoadLog: false,
      name: "N".repeat(200),
      email: "pilot@example.org",
      userID: "No Login",
    });
    await page.getByTestId("support-request-screen").waitFor();
    await page.context().close();
  });

  it("on the real-hardware host the request screen is drawn the same way", async () => {
    const page = await h.newPage("", { locale: "en-US" });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("tab-3").click();
    // Choosing the other host reloads the page. The wait for the load starts together with the
    // choice, because a wait started afterwards could miss the event.
    await Promise.all([page.waitForEvent("load"), page.getByTestId("host-choice").selectOption("real")]);
    // The reload loses the open tab, so it is tapped again. The welcome screen was passed before
    // and is not tapped a second time.
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-contact-us").click();
    await page.getByTestId("contact-us-page").waitFor();
    await page.getByTestId("contact-upload-log").uncheck();
    await fillAndSend(page);
    await page.getByTestId("support-request-screen").waitFor();
    expect(await page.getByTestId("support-request-reference").textContent()).toBe("REQ-0001");
    expect(await page.getByTestId("support-request-logs").textContent()).toBe("No logs sent");
    await page.getByTestId("support-request-back").click();
    await page.getByTestId("contact-us-page").waitFor();
    await page.context().close();
  });
});
