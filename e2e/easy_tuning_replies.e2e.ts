// Browser tests: the easy-tuning wizard never acts on a reply it cannot trust, Reset Accelerometer,
// and the receiver stage in German and Chinese.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  APPV2,
  boardCli,
  boardHook,
  holdRadio,
  intoEasyIndex,
  preparedBoard,
  requestsSince,
  sixFacesDone,
} from "./easy_tuning_steps.ts";
import { answerWith } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const MSP_SET_MODE_RANGE = 35;

/** MANUAL's switch: AUX3, the third of the switches below. */
const MANUAL_CHANNEL = 6;

/** ARM, ANGLE, MANUAL and NAV RTH on AUX1 to AUX4 (1700–2100): the receiver stage is complete once stored. */
async function switchesSet(page: Page): Promise<void> {
  for (const [slot, mode] of [0, 1, 12, 10].entries())
    await boardHook(page, APPV2, "handleMsp", MSP_SET_MODE_RANGE, [slot, mode, slot, 32, 48]);
}

/**
 * Every stage before the output stage done, stored with one save: a second
 * save while the board reboots from the first would be lost.
 */
async function throughReceiver(page: Page): Promise<void> {
  await sixFacesDone(page, APPV2);
  await boardHook(page, APPV2, "setPortFunctions", 4, 2);
  await switchesSet(page);
  await boardCli(page, APPV2, "feature GPS");
  await boardCli(page, APPV2, "save");
}

/** The board's own reply to `code`, to cut or pad. */
const own = async (page: Page, code: number) =>
  ((await boardHook(page, APPV2, "handleMsp", code, [])) as { payload: number[] }).payload;

const backToIndex = async (page: Page, reads: number) => {
  await page.getByTestId("easy-wizard-back").click();
  await page.locator(`[data-testid=easy-index][data-reads='${reads}']`).waitFor({ timeout: 30_000 });
};

describe("easy tuning: replies the wizard refuses", () => {
  const h = useHarness();

  it("each stage's load fails on a reply of the wrong length, and loads once the board answers whole replies", async () => {
    const { page } = await intoEasyIndex(h, APPV2, { before: throughReceiver });
    const cases: [string, number, (full: number[]) => number[], string][] = [
      ["AccCalibration", 14, (f) => f.slice(0, 13), "easy-install"],
      ["GPSConfig", 4105, (f) => [...f, 0], "easy-gps-stars"],
      ["ReceiverConfig", 34, (f) => f.slice(0, -2), "easy-rx-check"],
      ["VTXConfig", 4105, (f) => f.slice(0, -5), "easy-vtx"],
      ["OutputFeedBack", 8704, (f) => f.slice(0, -3), "output-choice-model"],
      ["ModelSetting", 75, (f) => f.slice(0, 7), "easy-model"],
    ];
    let reads = 1;
    for (const [stage, code, bad, loaded] of cases) {
      await answerWith(page, APPV2, code, bad(await own(page, code)));
      await page.getByTestId(`easy-card-${stage}`).click();
      await page.getByTestId("easy-wizard-failed").waitFor({ timeout: 60_000 });
      expect(await page.getByTestId(`${loaded}`).count()).toBe(0);
      if (stage === "GPSConfig") await h.screenshot(page, "easy-refused-load-en");
      await answerWith(page, APPV2, code, undefined);
      await page.getByTestId("easy-wizard-refresh").click();
      await page.getByTestId(loaded).first().waitFor({ timeout: 60_000 });
      await backToIndex(page, ++reads);
    }
    await page.close();
  }, 300_000);

  it("index: a cut calibration reply on the re-read unlights the accelerometer card and closes GPS again", async () => {
    const { page } = await intoEasyIndex(h, APPV2, { before: (p) => sixFacesDone(p, APPV2) });
    expect(await page.getByTestId("easy-card-AccCalibration").getAttribute("data-complete")).toBe("true");
    await answerWith(page, APPV2, 14, (await own(page, 14)).slice(0, 20));
    await page.getByTestId("easy-card-VTXConfig").click();
    await page.getByTestId("easy-vtx").waitFor({ timeout: 60_000 });
    await backToIndex(page, 2);
    expect(await page.getByTestId("easy-card-AccCalibration").getAttribute("data-complete")).toBe("false");
    await h.screenshot(page, "easy-index-refused-en");
    await page.getByTestId("easy-card-GPSConfig").click();
    await page.getByText("Complete accelerometer calibration first!").waitFor({ timeout: 10_000 });
    await page.getByTestId("easy-tip-ok").click();
    await page.close();
  }, 120_000);

  it("polls: a 13-channel RC reply puts the check's bars at rest, a cut satellite reply shows no count", async () => {
    const { page } = await intoEasyIndex(h, APPV2, { before: throughReceiver });
    const hold = (channels: Record<number, number>) => holdRadio(page, APPV2, channels);
    await page.getByTestId("easy-card-ReceiverConfig").click();
    await page.getByTestId("easy-rx-check").waitFor({ timeout: 60_000 });
    await hold({ [MANUAL_CHANNEL]: 1900 });
    await page.locator("[data-testid=easy-rx-check-Manual][data-on=true]").waitFor({ timeout: 5_000 });
    await answerWith(page, APPV2, 105, Array.from({ length: 13 }, () => [0x6c, 0x07]).flat());
    await page.locator("[data-testid=easy-rx-check-arco][data-on=true]").waitFor({ timeout: 5_000 });
    expect(await page.getByTestId("easy-rx-check-Manual").getAttribute("data-on")).toBe("false");
    await h.screenshot(page, "easy-rx-check-refused-en");
    await answerWith(page, APPV2, 105, undefined);
    await page.locator("[data-testid=easy-rx-check-Manual][data-on=true]").waitFor({ timeout: 5_000 });
    await backToIndex(page, 2);

    await page.getByTestId("easy-card-GPSConfig").click();
    await page.getByTestId("easy-gps-stars").waitFor({ timeout: 60_000 });
    await boardHook(page, APPV2, "setSatellites", 9);
    await page.locator("[data-testid=easy-gps-count][data-enough=true]").filter({ hasText: "9" }).waitFor();
    await answerWith(page, APPV2, 106, (await own(page, 106)).slice(0, 6));
    await page.locator("[data-testid=easy-gps-count][data-enough=false]").filter({ hasText: "--" }).waitFor();
    expect(await page.getByTestId("easy-gps-warning").isVisible()).toBe(true);
    await h.screenshot(page, "easy-gps-refused-en");
    await answerWith(page, APPV2, 106, undefined);
    await page.locator("[data-testid=easy-gps-count][data-enough=true]").filter({ hasText: "9" }).waitFor();
    await page.close();
  }, 200_000);
});

describe("easy tuning: Reset Accelerometer", () => {
  const h = useHarness();

  it("clears the six faces on the board: calibration read first, written, stored, rebooted; face 1 again", async () => {
    const { page } = await intoEasyIndex(h, APPV2);
    await page.getByTestId("easy-card-AccCalibration").click();
    await page.locator("[data-testid=easy-acc][data-face='0']").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("bottom-vice").count()).toBe(0);
    for (let face = 1; face <= 6; face++) {
      await boardHook(page, APPV2, "setFace", face);
      await page.getByTestId("bottom-main").first().click();
      await page.locator(`[data-testid=easy-acc][data-face='${face}']`).waitFor({ timeout: 10_000 });
    }
    await page.getByTestId("easy-tip-ok").click();
    expect((await own(page, 14))[0]).toBe(0x3f);
    await h.screenshot(page, "easy-acc-reset-offered-en");
    const from = (await requestsSince(page, APPV2, 0)).length;
    await page.getByTestId("bottom-vice").click();
    await page.locator("[data-testid=easy-acc][data-face='0']").waitFor({ timeout: 40_000 });
    const sent = (await requestsSince(page, APPV2, from)).map((r) => r.code);
    expect(sent.filter((c) => [14, 15, 250, 68].includes(c)).slice(0, 4)).toEqual([14, 15, 250, 68]);
    expect(sent.slice(sent.indexOf(68))).toContain(101);
    expect((await own(page, 14))[0]).toBe(0);
    expect(await page.getByTestId("bottom-vice").count()).toBe(0);
    await page.close();
  }, 150_000);
});

describe("easy tuning: the receiver stage in German and Chinese", () => {
  const h = useHarness();

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "protocol, wiring tip, remote control, calibration and channel check in %s",
    async (locale, tag) => {
      const { page } = await intoEasyIndex(h, APPV2, { locale, before: (p) => preparedBoard(p, APPV2) });
      await page.getByTestId("easy-card-ReceiverConfig").click();
      await page.getByTestId("easy-rx-protocol").waitFor({ timeout: 60_000 });
      await page.getByTestId("easy-rx-protocol-select").click();
      await page.getByTestId("easy-rx-protocol-select-item-6").click();
      await h.screenshot(page, `easy-rx-protocol-${tag}`);
      await page.getByTestId("bottom-main").first().click();
      await page.getByTestId("easy-rx-remote").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `easy-rx-remote-${tag}`);
      await page.getByTestId("bottom-main").first().click();
      await page.locator("[data-testid=easy-rx-cal][data-step=Throttle]").waitFor({ timeout: 10_000 });
      await h.screenshot(page, `easy-rx-cal-throttle-${tag}`);
      await page.getByTestId("easy-rx-cal-back").click();
      await backToIndex(page, 2);
      await switchesSet(page);
      await boardCli(page, APPV2, "save");
      await page.getByTestId("easy-card-ReceiverConfig").click();
      await page.getByTestId("easy-rx-check").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `easy-rx-check-${tag}`);
      await page.close();
    },
    200_000,
  );
});
