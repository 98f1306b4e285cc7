import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Harness } from "./harness.ts";
import { useHarness } from "./suite_harness.ts";

/** A fresh profile past the welcome view, with the scan sheet opened from the home's add button. */
async function openScanSheet(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await h.newPage("", { locale });
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  await page.getByTestId("home-add").click();
  return page;
}

const rowNames = (page: Page, brand: string) =>
  page
    .getByTestId(`brand-group-${brand}`)
    .locator('[data-testid^="device-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")?.replace("device-row-", "")));

/** The maker's bridges in range of the simulated phone, by address. */
const MAKER_BRIDGES = [
  "0A:1B:2C:3D:4E:03",
  "0A:1B:2C:3D:4E:05",
  "0A:1B:2C:3D:4E:06",
  "0A:1B:2C:3D:4E:08",
  "0A:1B:2C:3D:4E:09",
  "0A:1B:2C:3D:4E:0A",
  "0A:1B:2C:3D:4E:0B",
  "0A:1B:2C:3D:4E:0C",
  "0A:1B:2C:3D:4E:0D",
  "0A:1B:2C:3D:4E:21",
  "0A:1B:2C:3D:4E:22",
  "0A:1B:2C:3D:4E:23",
  "0A:1B:2C:3D:4E:31",
  "0A:1B:2C:3D:4E:32",
  "0A:1B:2C:3D:4E:33",
  "0A:1B:2C:3D:4E:42",
  "0A:1B:2C:3D:4E:45",
];

const translated = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __tr(key: string): string }).__tr(k), key);

describe("start-up wiring on the simulated phone", () => {
  const h = useHarness();

  it("lists the bridges under their brands, the encrypted advertisements included, and connects the Betaflight one", async () => {
    const page = await openScanSheet(h);
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId("scan-list").waitFor();
    // the encrypted records (…:03 and …:04) decode only with the cipher material loaded at start-up
    await page.getByTestId("device-row-0A:1B:2C:3D:4E:04").waitFor({ timeout: 5_000 });
    // the list's first frame holds only the rows the sheet can show; the rest follow in the next render
    for (const address of [...MAKER_BRIDGES, "0A:1B:2C:3D:4E:02", "0A:1B:2C:3D:4E:07"])
      await page.getByTestId(`device-row-${address}`).waitFor();
    expect(await rowNames(page, "Brisko")).toEqual(["0A:1B:2C:3D:4E:01", "0A:1B:2C:3D:4E:04"]);
    expect((await rowNames(page, "Kestravin"))?.sort()).toEqual(MAKER_BRIDGES);
    expect(await rowNames(page, "Mirrow")).toEqual(["0A:1B:2C:3D:4E:02"]);
    expect(await rowNames(page, "Tessaly")).toEqual(["0A:1B:2C:3D:4E:07"]);
    const listText = await page.getByTestId("scan-list").innerText();
    for (const name of ["Brisko-F7-Quad", "Brisko-F7-Wing", "KS-Wing", "Linkor3-Cine"])
      expect(listText).toContain(name);
    await h.screenshot(page, "wiring-scan-list");

    await page.getByTestId("device-row-0A:1B:2C:3D:4E:01").click();
    await page.getByTestId("device-card").waitFor({ timeout: 15_000 });
    await page.getByTestId("card-title").filter({ hasText: "Brisko-F7-Quad" }).waitFor();
    await page.getByTestId("tuning-box").waitFor();
    await h.screenshot(page, "wiring-device-card");
  });

  it("shows the texts of every merged table in Chinese", async () => {
    const page = await openScanSheet(h, "zh-CN");
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("scan-connect").textContent()).not.toMatch(/Connect/);
    await page.getByTestId("scan-result").getByText("✕").click();
    await page.getByTestId("scan-sheet").waitFor({ state: "detached" });

    // the scan flow's table: the QR screen's title
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-Scan").click();
    await page.getByTestId("qr-scan").getByText("扫描二维码").waitFor();
    await h.screenshot(page, "wiring-qr-zh");
    await page.goBack();

    // the host switch's table on the My tab
    await page.getByTestId("tab-3").click();
    await page.getByTestId("host-choice-switch").getByText("设备来源").waitFor();
    expect(await page.getByTestId("host-choice").locator("option").allTextContents()).toEqual([
      "模拟设备",
      "真实硬件",
    ]);
    await h.screenshot(page, "wiring-my-zh");

    // tables whose pages need a device in a state the simulated phone does not start in
    expect(await translated(page, "FixNameGlobalization.save")).toBe("保存");
    expect(await translated(page, "MainModuleIntlKey.connectionSuccessful")).toBe("连接成功");
  });

  it("plugs the simulated USB controller in from the My tab and keeps the host choice over a restart", async () => {
    const page = await h.newPage("");
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("tab-3").click();
    await page.getByTestId("sim-usb-plugged").check();
    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-add").click();
    // with a controller on the cable, adding a device goes to it first
    await page.getByTestId("scan-baud-rate").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "wiring-usb-baud");
    await page.getByTestId("baud-115200").click();
    // a controller on the cable opens its tuning pages at once
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("strip-identity").textContent()).toContain("BTFL 4.5.5");
    await h.screenshot(page, "wiring-usb-tuning");

    // the cable stays in over a restart
    await page.goto(h.app.url);
    await page.getByTestId("tab-3").click();
    expect(await page.getByTestId("sim-usb-plugged").isChecked()).toBe(true);
    await Promise.all([page.waitForEvent("load"), page.getByTestId("host-choice").selectOption("real")]);
    await page.getByTestId("tab-3").click();
    await page.getByTestId("host-choice").and(page.locator(":enabled")).waitFor();
    expect(await page.getByTestId("host-choice").inputValue()).toBe("real");
    // real hardware: no simulated phone, so no USB switch either
    expect(await page.evaluate(() => "__simHost" in window)).toBe(false);
    expect(await page.getByTestId("sim-usb-plugged").count()).toBe(0);
    await h.screenshot(page, "wiring-real-host");
  });
});
