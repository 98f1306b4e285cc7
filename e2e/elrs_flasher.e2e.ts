import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const CATALOGUE = "/cdn/expresslrsv2/support_expresslrs_firmwares.json";
const VERSION = "/cdn/expresslrsv2/support_update_version.json";

describe("ExpressLRS flasher", () => {
  const { h, cloud } = useHarnessWithCloud();

  async function openIndex(page: Page): Promise<void> {
    await page.evaluate(() => {
      // the push resolves only when the page closes; do not wait for it
      void (window as unknown as { __appNav: { push(n: string): Promise<unknown> } }).__appNav.push(
        "/ks/elrsIndexPage",
      );
    });
  }
  const gets = (path: string) =>
    cloud().state.requests.filter((r) => r.method === "GET" && r.path === path).length;

  it("first open fetches and caches; the same edition sends no catalogue GET; a new one refetches", async () => {
    const page = await startFresh(h, "en-US");
    const before = gets(CATALOGUE);
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(gets(CATALOGUE)).toBe(before + 1);
    expect(await page.getByTestId("elrs-device").inputValue()).toBe("HappyModel EP1 RX");

    await page.getByRole("button", { name: "back" }).click();
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(gets(CATALOGUE)).toBe(before + 1);
    expect(gets(VERSION)).toBeGreaterThan(0);

    cloud().state.elrs.edition = 8;
    await page.getByRole("button", { name: "back" }).click();
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(gets(CATALOGUE)).toBe(before + 2);
    await page.close();
  });

  it("downloads the RX+VTX firmware through its %2B link to 100.0 %, then offers the receiver methods", async () => {
    const page = await startFresh(h, "en-US");
    await openIndex(page);
    await page.getByTestId("elrs-device").selectOption("HappyModel EP2 RX+VTX");
    await page.getByTestId("elrs-build").click();
    await page
      .getByTestId("elrs-method")
      .waitFor({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: "/tmp/x42a/upload_stuck.png" });
        throw error;
      });
    expect(await page.getByTestId("elrs-link").textContent()).toContain("HappyModel+EP2+RX%2BVTX");
    const options = await page.getByTestId("elrs-method").locator("option").allTextContents();
    expect(options).toEqual(["Receiver WiFi(Hotspot)", "Receiver WiFi(Home Network)"]);
    expect(await page.getByTestId("elrs-method-tip").textContent()).toContain("ExpressLRS RX");
    await page.screenshot({ path: "/tmp/x42a/upload_en.png" });
    await page.close();
  });

  it("a failed download offers Retry", async () => {
    cloud().state.setFault(
      "/cdn/expresslrsv2/firmwares/Receiver+2.4+GHz/HappyModel+EP1+RX/3.5.3/ISM2G4/firmware.bin",
      {
        status: 500,
      },
    );
    const page = await startFresh(h, "de-DE");
    await openIndex(page);
    await page.getByTestId("elrs-build").click();
    await page.getByTestId("elrs-download-failed").waitFor();
    cloud().state.faults.clear();
    await page.getByTestId("elrs-retry").click();
    await page.getByTestId("elrs-method").waitFor({ timeout: 30_000 });
    await page.close();
  });

  it("the maintenance edition shows its dialog", async () => {
    cloud().state.elrs.versionFileEdition = 99999;
    const page = await startFresh(h, "zh-CN");
    await openIndex(page);
    // the first open of this page's storage fetches; the second checks the version file
    await page.getByTestId("elrs-build").waitFor();
    await page.getByRole("button", { name: "back" }).click();
    await openIndex(page);
    await page.getByText("服务器正在维护中，请稍后再试！").waitFor();
    cloud().state.elrs.versionFileEdition = undefined;
    await page.close();
  });

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("index page in %s", async (locale, tag) => {
    const page = await startFresh(h, locale);
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    await page.screenshot({ path: `/tmp/x42a/index_${tag}.png` });
    await page.close();
  });
});
