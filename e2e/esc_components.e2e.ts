import { describe, expect, it } from "vitest";
import { useHarness } from "./suite_harness.ts";

describe("the ESC pages' shared pieces in the browser", () => {
  const h = useHarness();

  it.each([
    ["en-US", "en", "Log Information", "No entries yet", "Safety Alert"],
    ["de-DE", "de", "Protokoll", "Noch keine Einträge", "Sicherheitshinweis"],
    ["zh-CN", "zh", "日志信息", "暂无日志", "安全提示"],
  ])("in %s: log bar, dialogs, overlay and toasts", async (locale, tag, logTitle, empty, safety) => {
    const page = await h.newPage("?dev=esc", { locale });
    await page.getByTestId("esc-gallery").waitFor();
    expect(await page.getByTestId("esc-log-newest").textContent()).toBe(empty);
    await page.getByTestId("gallery-log").click();
    await page.getByTestId("gallery-log").click();
    expect(await page.getByTestId("esc-log-bar").textContent()).toContain(logTitle);
    await h.screenshot(page, `esc-components-${tag}`);
    await page.getByTestId("esc-log-bar").click();
    expect(await page.getByTestId("esc-log-entry").count()).toBe(2);
    await h.screenshot(page, `esc-log-open-${tag}`);
    await page.getByTestId("esc-log-panel").click({ position: { x: 200, y: 500 } });

    await page.getByTestId("gallery-reset").click();
    await page.getByTestId("esc-reset-dialog").waitFor();
    await h.screenshot(page, `esc-reset-dialog-${tag}`);
    // Back does not close it; its buttons do
    await page.goBack();
    expect(await page.getByTestId("esc-reset-dialog").count()).toBe(1);
    await page.getByTestId("esc-reset-cancel").click();
    await page.getByTestId("esc-reset-dialog").waitFor({ state: "detached" });

    await page.getByTestId("gallery-safety").click();
    await page.getByTestId("esc-motor-safety-dialog").getByText(safety).waitFor();
    expect(await page.getByTestId("esc-motor-safety-confirm").isDisabled()).toBe(true);
    await page.getByTestId("esc-motor-safety-switch").check();
    expect(await page.getByTestId("esc-motor-safety-confirm").isDisabled()).toBe(false);
    await page.getByTestId("esc-motor-safety-confirm").click();

    await page.getByTestId("gallery-input").click();
    await page.getByTestId("esc-input-field").fill("1e3");
    await page.getByTestId("esc-input-confirm").click();
    await page.getByTestId("esc-input-dialog").waitFor();
    await h.screenshot(page, `esc-input-refused-${tag}`);
    await page.getByTestId("esc-input-cancel").click();

    await page.getByTestId("gallery-tips").click();
    await page.getByTestId("esc-tips-dialog").waitFor();
    await h.screenshot(page, `esc-tips-${tag}`);
    await page.context().close();
  });
});
