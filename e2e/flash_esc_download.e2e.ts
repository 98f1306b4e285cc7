import { CONTROL_TOKEN_HEADER } from "cloud_sim";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fourWay, openTool, sim } from "./blheli_steps.ts";
import { QUAD } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const FLASH_ROUTE = "/ks/kestravinESCFirmwareFlash";

describe("the maker's ESC flash when its firmware file cannot be fetched", () => {
  const { h, cloud } = useHarnessWithCloud();
  const control = (order: unknown) =>
    fetch(`${cloud().url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud().controlToken },
      body: JSON.stringify(order),
    });
  const flashState = (page: Page, state: string) =>
    page.locator(`[data-testid=esc-firmware-flash-page][data-state=${state}]`).waitFor({ timeout: 40_000 });

  it.each([
    ["en-US", "Cause: "],
    ["de-DE", "Ursache: "],
    ["zh-CN", "原因: "],
  ])(
    "says why in %s and touches no ESC",
    async (locale, label) => {
      // the list names a release whose file the content network does not have
      await control({
        escFirmwareList: [
          {
            version: "1.2.3",
            size: 1000,
            sha256: "0".repeat(64),
            url: `${cloud().settings.cdnBase}esc/firmware/KV-32A_9.9.9.hex`,
          },
        ],
      });
      try {
        const page = await h.newPage("about:blank", { locale });
        await page.addInitScript(() => {
          if (!localStorage.getItem("ks.preferences"))
            localStorage.setItem("ks.preferences", JSON.stringify({ isFirst: "false" }));
        });
        await page.goto(h.app.url);
        await page.getByTestId("home-empty").waitFor({ timeout: 45_000 });
        await sim(
          page,
          (p, t) => (p as unknown as { useKestravinEscs(t: string): void }).useKestravinEscs(t),
          QUAD,
        );
        await openTool(page);
        await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
        await page.evaluate((name) => {
          void (window as unknown as { __appNav: { push(n: string): Promise<unknown> } }).__appNav.push(name);
        }, FLASH_ROUTE);
        await flashState(page, "loadSuccess");
        await page.getByTestId("esc-flash-version-field").click();
        await page.getByTestId("esc-version-item").filter({ hasText: "1.2.3" }).click();
        await page.getByTestId("esc-version-confirm").click();
        const selectsBefore = (await fourWay(page, QUAD)).filter((c) => c[0] === 0x37).length;
        await page.getByTestId("esc-bottom-primary").click();
        await flashState(page, "failure");
        expect(await page.getByTestId("esc-flash-failure-reason").textContent()).toBe(
          `${label}the firmware file could not be fetched: the server answered HTTP 404`,
        );
        expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x37).length).toBe(selectsBefore);
        await page.waitForTimeout(300);
        await h.screenshot(page, `esc-flash-download-failed-${locale}`);
        await page.context().close();
      } finally {
        await control({ escReset: true });
      }
    },
    120_000,
  );
});
