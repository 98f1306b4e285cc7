import { describe, expect, it, onTestFinished } from "vitest";
import { clippedTexts } from "./page_checks.ts";
import { startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

describe("pilot flows", () => {
  const { h, cloud } = useHarnessWithCloud();

  it.each([
    ["en-US", "Toolbox"],
    ["de-DE", "Werkzeugkasten"],
    ["zh-CN", "工具箱"],
  ])("%s: tab labels, menu and tool-box entries show whole", async (locale, toolboxTab) => {
    const page = await startFresh(h, locale);
    expect(await page.getByTestId("tab-1").textContent()).toBe(toolboxTab);
    expect(await clippedTexts(page)).toEqual([]);
    await page.getByTestId("top-menu-button").click();
    await page.getByRole("menu").waitFor();
    expect(await clippedTexts(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-page").waitFor();
    expect(await clippedTexts(page)).toEqual([]);
    if (locale === "de-DE") await h.screenshot(page, "pilot-toolbox-de");
    await page.context().close();
  });

  it("the top menu closes on Escape and on a tap outside; Contact Us opens the contact page", async () => {
    const page = await startFresh(h);
    const menu = page.getByRole("menu");
    await page.getByTestId("top-menu-button").click();
    await menu.waitFor();
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    await page.getByTestId("top-menu-button").click();
    await page.mouse.click(100, 400);
    await menu.waitFor({ state: "detached" });
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-ContactUs").click();
    await page.getByTestId("contact-us-page").waitFor({ timeout: 5000 });
    await h.screenshot(page, "pilot-contact-us");
    await page.context().close();
  });

  it("Back closes the scan sheet and the demo sheet and stays on the home list", async () => {
    const page = await startFresh(h);
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-sheet").waitFor();
    await page.goBack();
    await page.getByTestId("scan-sheet").waitFor({ state: "detached" });
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-sheet").waitFor();
    await page.goBack();
    await page.getByTestId("demo-sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("home-empty").isVisible()).toBe(true);
    expect(page.url()).toContain("#/ks/homePage");
    await page.context().close();
  });

  it("a card without cloud details shows no empty chips; after the password a tool connects and Back finds the device remembered", async () => {
    cloud().state.setFault("/devices/detail", { status: 404 });
    onTestFinished(() => cloud().state.setFault("/devices/detail", undefined));
    const page = await startFresh(h);
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-connect").click({ timeout: 15_000 });
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.getByTestId("card-title").filter({ hasText: "Brisko-F7-Quad" }).waitFor();
    // the details cannot be had: only the link chip stays, with its icon
    expect(await page.locator(".card-chip").allTextContents()).toEqual(["Bluetooth"]);
    expect(await page.locator(".card-chip-icon:empty").count()).toBe(0);
    await h.screenshot(page, "pilot-card-no-details");
    // the bridge asks for its password when a tool first needs the link
    await page.getByTestId("card-tool-MOTOR_TEST").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    for (const d of "1234") await page.getByTestId(`key-${d}`).click();
    await page.getByTestId("pwd-entry").waitFor({ state: "detached", timeout: 15_000 });
    // the tool's page opens over the card once the link is up; Back then leaves it, then the card
    const topRoute = () =>
      page.evaluate(() => {
        const nav = (window as unknown as { __appNav?: { current?: { name: string } } }).__appNav;
        return nav?.current?.name ?? "";
      });
    await page.waitForFunction(
      () =>
        (window as unknown as { __appNav?: { current?: { name: string } } }).__appNav?.current?.name !==
        "/ks/toolbox/index",
      undefined,
      { timeout: 15_000 },
    );
    for (let i = 0; i < 5 && (await topRoute()) !== "/ks/homePage"; i++) {
      const before = await topRoute();
      await page.goBack();
      await page.waitForFunction(
        (name) =>
          (window as unknown as { __appNav?: { current?: { name: string } } }).__appNav?.current?.name !==
          name,
        before,
        { timeout: 5_000 },
      );
    }
    expect(await page.getByTestId("device-card").count()).toBe(0);
    await page.getByText("My devices(1)").waitFor();
    await page.context().close();
  });
});
