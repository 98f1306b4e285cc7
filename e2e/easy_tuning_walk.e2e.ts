// The easy-tuning wizard walked from home by taps alone, on the wing board in range from the start,
// with the simulated pilot at its radio.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APPV2, boardCli } from "./easy_tuning_steps.ts";
import { throughFirstStages } from "./easy_tuning_walk_steps.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

const main = (page: Page) => page.getByTestId("bottom-main").first();
const closeTip = (page: Page) => page.getByTestId("easy-tip-ok").click();
const stage = (page: Page, name: string) =>
  page.locator(`[data-testid=easy-wizard][data-stage=${name}]`).waitFor({ timeout: 60_000 });

describe("easy tuning walked to its end by taps", () => {
  const h = useHarness();

  it("Skarnel-V2 from home: every stage, the receiver with the pilot's radio, the level trim, the control surfaces", async () => {
    const page = await startFresh(h, "en-US");
    page.setDefaultTimeout(30_000);
    await openCard(page, APPV2);
    // the board came set up as a multirotor: the pilot says so on the CLI page
    await page.getByTestId("tuning-flightControl").click();
    await skipPasswordOffer(page, "tuning-index");
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByRole("button", { name: /^Keep current settings/ }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Open the CLI page" }).click();
    await page.getByTestId("cli-output").filter({ hasText: "Entering CLI Mode" }).waitFor();
    for (const line of ["set platform_type = MULTIROTOR", "save"]) {
      await page.getByTestId("cli-input").fill(line);
      await page.getByTestId("cli-send").click();
    }
    await page.waitForTimeout(1000);
    await h.screenshot(page, "walk-00-cli");
    await page.getByTestId("tuning-exit").click();
    await page.getByTestId("tuning-easyTuning").click();
    await skipPasswordOffer(page, "easy-index");
    await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 30_000 });
    // not an airplane: the wizard offers the airplane presets first
    await page.getByTestId("easy-start").click();
    await page.getByTestId("preset-dialog").waitFor({ timeout: 10_000 });
    await page.getByTestId("preset-airframe-8").click();
    await page.getByTestId("preset-confirm-confirm").click();
    await page.getByText("Applied succeeded").waitFor({ timeout: 180_000 });
    await h.screenshot(page, "walk-00-preset");
    // this firmware lacks one of the preset's settings: named, then on
    await page.getByText("dynamic_gyro_notch_enabled").waitFor();
    await page.getByRole("button", { name: "OK" }).click();
    expect(await page.getByTestId("loading-overlay").count()).toBe(0);
    await page.getByTestId("easy-start").click();

    await throughFirstStages(page, (name) => h.screenshot(page, `walk-${name}-en`));
    await page.getByTestId("easy-rx-protocol").waitFor({ timeout: 40_000 });
    await page.getByTestId("easy-rx-protocol-select").click();
    await page.getByTestId("easy-rx-protocol-select-item-6").click();
    await h.screenshot(page, "walk-04-rx-protocol");
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });
    await page.getByTestId("easy-rx-remote").waitFor();
    await main(page).click();
    const cal = page.getByTestId("easy-rx-cal");
    for (const step of ["Throttle", "Pitch", "Roll", "Yaw"]) {
      await page.locator(`[data-testid=easy-rx-cal][data-step=${step}][data-started=false]`).waitFor();
      await cal.getByTestId("bottom-main").click();
      if (step === "Throttle") {
        await page.locator("[data-testid=easy-rx-cal][data-reached=high]").waitFor();
        await h.screenshot(page, "walk-05-rx-throttle");
      }
      await page.locator(`[data-testid=easy-rx-cal][data-reached='high,middle,low']`).waitFor();
    }
    for (const step of ["Unlock", "Manual", "Angle", "RTH"]) {
      await page.locator(`[data-testid=easy-rx-cal][data-step=${step}][data-started=false]`).waitFor();
      await cal.getByTestId("bottom-main").click();
      await page.getByTestId("easy-rx-bind-dialog").waitFor();
      await page.getByTestId("easy-rx-bind-save").click();
    }
    for (const step of ["AutoLevel", "AutoTune", "Althold", "CourseHold", "Launch", "Loiter"]) {
      await page.locator(`[data-testid=easy-rx-cal][data-step=${step}]`).waitFor();
      await page.getByTestId("easy-rx-cal-skip").click();
    }
    await page.getByTestId("easy-rx-check").waitFor();
    await h.screenshot(page, "walk-06-rx-check");
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });
    const aux = (await boardCli(page, APPV2, "aux")).split(/\r?\n/).filter((l) => l.startsWith("aux "));
    expect(aux.map((l) => l.split(" ").slice(2, 4).join(" "))).toEqual(["0 0", "12 1", "1 2", "10 3"]);

    await stage(page, "VTXConfig");
    await page.getByTestId("easy-vtx").waitFor({ timeout: 30_000 });
    await page.getByTestId("easy-vtx-type").selectOption("高清数字图传");
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });

    // the control surfaces: airframe, ESC protocol, the surfaces' pages, the PID style
    await stage(page, "OutputFeedBack");
    await page.getByTestId("output-choice-model").waitFor({ timeout: 40_000 });
    await page.getByTestId("output-airframe-8").click();
    await page.getByTestId("output-choice-model").getByTestId("bottom-main").click();
    await page.getByTestId("output-esc-protocol").waitFor({ timeout: 60_000 });
    await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
    await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
    await page.getByTestId("output-rudder-test").waitFor({ timeout: 60_000 });
    // the elevons' centres a little up, as the pilot sees them stand
    const centres = page.locator("[data-testid=rudder-page][data-step=RollMidCheck]");
    const next = page.getByTestId("output-rudder-test").getByTestId("bottom-main");
    for (let tries = 0; tries < 12 && (await centres.count()) === 0; tries++) {
      await next.click();
      await page.waitForTimeout(400);
    }
    for (const servo of [1, 2]) await page.getByTestId(`centre-${servo}-middle`).fill("1520");
    await page.getByTestId("output-rudder-test").getByTestId("bottom-vice").click();
    await page.getByText("Successful Modification").waitFor({ timeout: 20_000 });
    const pid = page.getByTestId("output-pid");
    for (let tries = 0; tries < 16 && !(await pid.isVisible()); tries++) {
      await page.getByTestId("output-rudder-test").getByTestId("bottom-main").click();
      await page.waitForTimeout(400);
    }
    await pid.waitFor({ timeout: 10_000 });
    await h.screenshot(page, "walk-09-pid");
    await page.locator("[data-testid^=pid-style-]").last().click();
    await pid.getByTestId("bottom-main").click();

    // the level trim: the board stands a little off level on the bench; one overlay while it runs
    await stage(page, "ModelSetting");
    await page.getByTestId("easy-model").waitFor({ timeout: 40_000 });
    await page.getByTestId("easy-drawing-level").waitFor();
    await page.getByTestId("easy-model-trim").getByTestId("bottom-main").click();
    const busy = page.getByTestId("easy-stage-busy");
    await busy.filter({ hasText: "Opening" }).waitFor();
    for (let i = 0; i < 6; i++) {
      expect(await page.getByTestId("loading-overlay").count()).toBe(0);
      await page.waitForTimeout(1500);
    }
    await page.getByText("Successfully opened").waitFor({ timeout: 60_000 });
    const setting = async (name: string) =>
      Number((await boardCli(page, APPV2, `get ${name}`)).match(new RegExp(`${name} = (-?\\d+)`))?.[1]);
    // the bench's 0.6° roll and −0.9° pitch, taken out within the estimator's jitter
    expect(await setting("align_board_roll")).toBeGreaterThanOrEqual(-8);
    expect(await setting("align_board_roll")).toBeLessThanOrEqual(-4);
    expect(await setting("align_board_pitch")).toBeGreaterThanOrEqual(7);
    expect(await setting("align_board_pitch")).toBeLessThanOrEqual(11);

    await page.getByTestId("easy-model-tab-1").click();
    await page.getByTestId("easy-model-osd-set").click();
    await page.getByText("Setup successful").waitFor({ timeout: 60_000 });
    await page.getByTestId("easy-model-tab-2").click();
    await page.getByTestId("easy-model-failsafe-RTH").click();
    await page.getByTestId("easy-model-cruise").fill("1500");
    await page.getByTestId("easy-model-mission").getByTestId("bottom-main").click();
    await page.getByText("Flight control configuration completed").waitFor({ timeout: 60_000 });
    await closeTip(page);
    // the wizard's end: back on the index, every stage lit
    await page.locator("[data-testid=easy-index]").waitFor();
    await h.screenshot(page, "walk-11-end");
    const cards = page.locator("[data-testid^=easy-card-]");
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll("[data-testid^=easy-card-]")].every(
          (c) => c.getAttribute("data-complete") === "true",
        ),
      undefined,
      { timeout: 30_000 },
    );
    expect(await cards.count()).toBe(6);
  }, 600_000);
});
