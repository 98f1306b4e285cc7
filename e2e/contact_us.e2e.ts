import { unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarnessWithCloud } from "./suite_harness.ts";

const FOLDER = "/support/Documents";

/** What the built app exposes to browser tests. */
interface TestWindow {
  __appFiles: {
    write(path: string, data: string): Promise<void>;
    read(path: string): Promise<Uint8Array | undefined>;
    mkdir(path: string): Promise<void>;
  };
  __simHost: { callback: { calls: Array<{ method: string; arguments: unknown }> } };
}

/** A daily-log name for `offset` days from today, in the page's own calendar. */
const logName = (page: Page, offset: number) =>
  page.evaluate((o) => {
    const d = new Date();
    d.setDate(d.getDate() + o);
    return `AppLog_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.txt`;
  }, offset);

describe("contact page: support request with the recent logs", () => {
  const { h } = useHarnessWithCloud();

  const files = (page: Page) => ({
    write: (path: string, text: string) =>
      page.evaluate(([p, t]) => (window as unknown as TestWindow).__appFiles.write(p, t), [
        path,
        text,
      ] as const),
    read: (path: string) =>
      page.evaluate(async (p) => {
        const bytes = await (window as unknown as TestWindow).__appFiles.read(p);
        return bytes ? [...bytes] : undefined;
      }, path) as Promise<number[] | undefined>,
  });
  const hostCalls = (page: Page, method: string) =>
    page.evaluate(
      (m) =>
        (window as unknown as TestWindow).__simHost.callback.calls
          .filter((c) => c.method === m)
          .map((c) => c.arguments),
      method,
    );

  async function contactPage(locale: string): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-contact-us").click();
    await page.getByTestId("contact-us-page").waitFor();
    return page;
  }

  async function fillAndSend(page: Page): Promise<void> {
    await page.getByTestId("contact-name").fill("Pilot");
    await page.getByTestId("contact-email").fill("pilot@example.org");
    await page.getByTestId("contact-send").click();
  }

  it("packs today's and the 3-day-old log only, sends the request, then opens the request screen", async () => {
    const page = await contactPage("en-US");
    const f = files(page);
    await page.evaluate(() => (window as unknown as TestWindow).__appFiles.mkdir("/support/Documents"));
    const today = await logName(page, 0);
    const three = await logName(page, -3);
    await f.write(`${FOLDER}/${today}`, "today");
    await f.write(`${FOLDER}/${three}`, "three");
    await f.write(`${FOLDER}/${await logName(page, -4)}`, "four");
    await f.write(`${FOLDER}/${today.replace(".txt", ".log")}`, "log");
    await f.write(`${FOLDER}/kestravinLogs.zip`, "stale");
    await h.screenshot(page, "contact-en");
    const recorded = await page.evaluate(() => {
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
    await page.getByTestId("toast").getByText("Feedback Success").last().waitFor();
    const zip = unzipSync(Uint8Array.from((await f.read(`${FOLDER}/kestravinLogs.zip`))!));
    // the app's own daily log of today is packed too; the planted old and .log files are not
    expect(Object.keys(zip)).toContain(three);
    expect(Object.keys(zip)).toContain(today);
    expect(Object.keys(zip).every((n) => n.endsWith(".txt"))).toBe(true);
    expect(Object.keys(zip)).not.toContain(await logName(page, -4));
    expect(await hostCalls(page, "feedBackHandler")).toEqual([
      { isUpLoadLog: true, name: "Pilot", email: "pilot@example.org", userID: "No Login" },
    ]);
    expect(await hostCalls(page, "jumpToRequestActivity")).toEqual([{ jumpToRequestActivity: "SIM-REQ-1" }]);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de", "none", "Feedback Fehlgeschlagen"],
    ["zh-CN", "zh", "error", "反馈失败"],
  ])(
    "%s: a host without the handler or failing says the send failed and opens nothing",
    async (locale, tag, mode, text) => {
      const page = await contactPage(locale);
      await page.evaluate((m) => Object.assign(window, { __simFeedBackMode: m }), mode);
      await h.screenshot(page, `contact-${tag}`);
      await page.getByTestId("contact-upload-log").uncheck();
      await fillAndSend(page);
      await page.getByTestId("toast").getByText(text).last().waitFor();
      expect(await hostCalls(page, "jumpToRequestActivity")).toEqual([]);
      await page.getByTestId("contact-help").click();
      await expect
        .poll(() => hostCalls(page, "jumpToHelpCenterActivity"))
        .toEqual([{ jumpToHelpCenterActivity: "" }]);
      await page.context().close();
    },
  );
});
