import { describe, expect, it } from "vitest";
import { openInavWith } from "./inav_settings_steps.ts";
import { useHarness } from "./suite_harness.ts";

/** INAV 8.0.1 as the capture has it: the settings it lacks are refused, each at once. */
describe("every INAV page on 8.0.1", () => {
  const h = useHarness();

  it("opens by its menu entry and shows its values within seconds, no overlay left behind", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    const keys = await page
      .locator("[data-testid^=tuning-menu-]")
      .evaluateAll((els) =>
        els
          .map((e) => e.getAttribute("data-testid")!.slice("tuning-menu-".length))
          .filter((k) => k !== "toggle"),
      );
    expect(keys).toHaveLength(21);
    const slow: string[] = [];
    for (const key of [...keys.slice(1), keys[0]!].filter((k) => k !== "CLI")) {
      const start = Date.now();
      await page.getByTestId(`tuning-menu-${key}`).click();
      await page.waitForTimeout(400);
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 20_000 });
      // a refused setting used to hold each page 5 s per name (PID: 30 s)
      if (Date.now() - start > 4_000) slow.push(`${key} ${Date.now() - start} ms`);
      expect(await page.getByText("Loading timeout").count()).toBe(0);
    }
    expect(slow).toEqual([]);
    await page.context().close();
  }, 240_000);
});
