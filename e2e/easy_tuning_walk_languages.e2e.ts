// The easy-tuning stages' pages a pilot reaches by taps on a 360 px phone in German and Chinese:
// nothing cut, covered, broken mid-word or left in another language; the drawings in place.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { atStage, intoWalkIndex, main, throughFirstStages } from "./easy_tuning_walk_steps.ts";
import { brokenWords, chineseTexts, clippedTexts, coveredTexts } from "./page_checks.ts";
import { useHarness } from "./suite_harness.ts";

async function pageReads(page: Page, within: string, locale: string): Promise<void> {
  expect(await clippedTexts(page, within), "cut off").toEqual([]);
  expect(await coveredTexts(page, within), "covered").toEqual([]);
  // Chinese lines may break between any two characters
  if (locale.startsWith("zh")) return;
  expect(await brokenWords(page, within), "broken words").toEqual([]);
  expect(await chineseTexts(page), "Chinese on a German phone").toEqual([]);
}

/** The arm switch's page and dialog, words apart as the language writes them. */
const SWITCH_HEADING: Record<string, string> = {
  de: "Bitte folge den Hinweisen, um die Scharfschalten Kanaleinstellungen abzuschließen",
  zh: "解锁",
};
const SWITCH_OPTION: Record<string, string> = { de: "Scharfschalten Option:", zh: "解锁档位:" };

const RUN_ON: Record<string, [heading: string, reached: string, next: string]> = {
  de: [
    "Bitte bewege die Knüppel wie im Bild gezeigt (Stelle",
    "✓ Gas Höchste Stellung",
    "Schiebe den Hebel Gas auf Mittelstellung und halte ihn 5 Sekunden",
  ],
  zh: ["请按图示拨动摇杆(检查前", "✓ 油门最高位置", "将油门拨杆拨到 中间位置 并停留5秒"],
};

describe("easy tuning's stages at 360 px in German and Chinese", () => {
  const h = useHarness();

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "%s: receiver wiring, the throttle check with its values, the level trim",
    async (locale, tag) => {
      const page = await intoWalkIndex(h, locale);
      await page.setViewportSize({ width: 360, height: 780 });
      await page.getByTestId("easy-start").click();
      await throughFirstStages(page);

      await page.getByTestId("easy-rx-protocol").waitFor({ timeout: 40_000 });
      await page.getByTestId("easy-rx-protocol-select").click();
      await page.getByTestId("easy-rx-protocol-select-item-6").click();
      await page.getByTestId("easy-drawing-crsf").waitFor();
      await h.screenshot(page, `easy-walk-rx-wiring-${tag}`);
      await pageReads(page, "[data-testid=easy-rx-protocol]", locale);
      await main(page).click();
      await page.getByTestId("easy-rx-remote").waitFor({ timeout: 60_000 });
      await page.getByTestId("easy-drawing-sticks").waitFor();
      await pageReads(page, "[data-testid=easy-rx-remote]", locale);

      // the throttle check: the pilot pushes the stick up once Start is tapped
      await main(page).click();
      const cal = page.getByTestId("easy-rx-cal");
      await page.locator("[data-testid=easy-rx-cal][data-step=Throttle][data-started=false]").waitFor();
      await cal.getByTestId("bottom-main").click();
      // the values as the page shows them once the top is reached, read in that frame: the pilot's
      // stick goes on to the centre 700 ms later, and the page with it
      const atHigh = await page.waitForFunction(
        () => {
          const cal = document.querySelector("[data-testid=easy-rx-cal]");
          if (cal?.getAttribute("data-reached") !== "high") return undefined;
          const text = (id: string) => document.querySelector(`[data-testid=${id}]`)?.textContent ?? "";
          return {
            locked: Number(text("easy-rx-cal-locked-value")),
            lockedData: document
              .querySelector("[data-testid=easy-rx-cal-locked]")
              ?.getAttribute("data-value"),
            live: Number(text("easy-rx-cal-live-value")),
            liveLabel: text("easy-rx-cal-live-label"),
            heading: document.querySelector("[data-testid=easy-rx-cal] p")?.textContent ?? "",
            reached: text("easy-rx-cal-position"),
            next: text("easy-rx-cal-bottom-tip"),
          };
        },
        undefined,
        { polling: "raf" },
      );
      const high = await atHigh.jsonValue();
      if (high === undefined) throw new Error("the wait for the top ended without the page's values");
      expect(high.locked).toBeGreaterThanOrEqual(1900);
      expect(high.lockedData).toBe(String(high.locked));
      expect(high.live).toBeGreaterThanOrEqual(1000);
      expect(high.liveLabel.length).toBeGreaterThan(0);
      // the German texts leave out the blank before the position that runs on after them
      // (the throttle's limits follow the next position on a line of their own)
      const [heading, reached, next] = RUN_ON[tag]!;
      expect([high.heading.slice(0, heading.length), high.reached, high.next.slice(0, next.length)]).toEqual([
        heading,
        reached,
        next,
      ]);
      await h.screenshot(page, `easy-walk-rx-throttle-${tag}`);
      await pageReads(page, "[data-testid=easy-rx-cal]", locale);

      // the other sticks, then the arm switch: its page and the dialog binding it
      await page.locator("[data-testid=easy-rx-cal][data-reached='high,middle,low']").waitFor();
      for (const step of ["Pitch", "Roll", "Yaw"]) {
        await page.locator(`[data-testid=easy-rx-cal][data-step=${step}][data-started=false]`).waitFor();
        await cal.getByTestId("bottom-main").click();
        await page.locator("[data-testid=easy-rx-cal][data-reached='high,middle,low']").waitFor();
      }
      await page.locator("[data-testid=easy-rx-cal][data-step=Unlock][data-started=false]").waitFor();
      expect(await cal.locator("p").first().textContent()).toContain(SWITCH_HEADING[tag]);
      // the page scrolls: its pictures' captions may stand below the screen; its words stay whole
      expect(await clippedTexts(page, "[data-testid=easy-rx-cal]"), "cut off").toEqual([]);
      if (tag === "de") expect(await brokenWords(page, "[data-testid=easy-rx-cal]")).toEqual([]);
      await cal.getByTestId("bottom-main").click();
      const bind = page.getByTestId("easy-rx-bind-dialog");
      await bind.waitFor();
      await page.waitForTimeout(300);
      await h.screenshot(page, `easy-walk-rx-bind-${tag}`);
      expect(await bind.textContent()).toContain(SWITCH_OPTION[tag]);
      await pageReads(page, "[data-testid=easy-rx-bind-dialog]", locale);
      const box = await bind.boundingBox();
      const save = await page.getByTestId("easy-rx-bind-save").boundingBox();
      const state = await page.getByTestId("easy-rx-bind-state").boundingBox();
      for (const inner of [save, state])
        expect(inner!.x + inner!.width).toBeLessThanOrEqual(box!.x + box!.width);
      await page.getByTestId("easy-rx-bind-save").click();
      await page.getByTestId("easy-rx-cal-back").click();
      await page.getByTestId("easy-wizard-back").click();

      // the level trim's page, from the index
      await page.locator("[data-testid=easy-index]").waitFor();
      await page.getByTestId("easy-card-ModelSetting").click();
      await atStage(page, "ModelSetting");
      await page.getByTestId("easy-model").waitFor({ timeout: 40_000 });
      await page.getByTestId("easy-drawing-level").waitFor();
      await h.screenshot(page, `easy-walk-model-trim-${tag}`);
      await pageReads(page, "[data-testid=easy-model]", locale);
      await page.close();
    },
    300_000,
  );
});
