import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { intoOutputStage } from "./easy_tuning_output_steps.ts";
import { APPV2, boardHook } from "./easy_tuning_steps.ts";
import type { Harness } from "./harness.ts";
import { simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const GIFS = "/cdn/app/gif/inav-easy/servo_reaction/";
const WRITES = [8241, 4100, 8200, 250, 68, 8209, 8225, 4102, 212, 8705];

const codesFrom = async (page: Page, from: number) =>
  (await simRequests(page, APPV2)).slice(from).map((r) => r.code);

/** Every label of the step strip lies inside its own cell and inside the screen. */
async function stripLabelsFit(page: Page, labels = 4): Promise<void> {
  const boxes = await page.evaluate(() => {
    const strip = document.querySelector("[data-testid=cal-flow]")!;
    return {
      width: document.documentElement.clientWidth,
      overflow: strip.scrollWidth - strip.clientWidth,
      cells: [...strip.querySelectorAll("[data-testid^=cal-flow-title-]")].map((t) => {
        const label = t as HTMLElement;
        const cell = label.parentElement!.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        return {
          text: label.textContent,
          dot: label.textContent === "",
          left: box.left,
          right: box.right,
          cellLeft: cell.left,
          cellRight: cell.right,
          cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight + 1,
        };
      }),
    };
  });
  expect(boxes.overflow).toBeLessThanOrEqual(0);
  expect(boxes.cells).toHaveLength(labels);
  for (const c of boxes.cells.filter((cell) => !cell.dot)) {
    expect(c.left, c.text ?? "").toBeGreaterThanOrEqual(0);
    expect(c.right, c.text ?? "").toBeLessThanOrEqual(boxes.width);
    expect(c.left).toBeGreaterThanOrEqual(c.cellLeft - 0.5);
    expect(c.right).toBeLessThanOrEqual(c.cellRight + 0.5);
    expect(c.cut, `${c.text} is cut`).toBe(false);
  }
}

/** Next through the control-surface pages, a screenshot of each; the animation of each page that has one. */
async function walkRudderPages(h: Harness, page: Page, tag: string, brokenGif?: string): Promise<void> {
  const rudder = page.getByTestId("output-rudder-test");
  const marker = page.getByTestId("rudder-page");
  const count = Number(await marker.getAttribute("data-count"));
  for (let index = 0; index < count; index++) {
    await page
      .locator(`[data-testid=rudder-page][data-index='${index}']`)
      .waitFor({ state: "attached", timeout: 10_000 });
    const step = (await marker.getAttribute("data-step")) ?? "";
    const title = await page.getByTestId("rudder-title").innerText();
    expect(title.trim()).not.toBe("");
    const gif = page.getByTestId("servo-gif");
    if (["ControlRoll", "ControlPitch", "ControlYaw", "RollCheck", "PitchCheck"].includes(step)) {
      const src = (await gif.getAttribute("data-src")) ?? "";
      expect(src).toContain(GIFS);
      if (brokenGif !== undefined && src.endsWith(brokenGif)) {
        await page.locator("[data-testid=servo-gif][data-state=failed]").waitFor({ timeout: 10_000 });
        expect(await page.getByTestId("servo-gif-missing").isVisible()).toBe(true);
      } else {
        await page.locator("[data-testid=servo-gif][data-state=shown]").waitFor({ timeout: 10_000 });
        const drawn = await page
          .getByTestId("servo-gif-image")
          .evaluate((img) => (img as HTMLImageElement).naturalWidth);
        expect(drawn).toBeGreaterThan(0);
      }
    } else expect(await gif.count()).toBe(0);
    await h.screenshot(page, `easy-output-visual-${tag}-${index}-${step}`);
    // the dialogs these pages open, looked at and left without a write
    if (step === "ControlRoll") {
      await rudder.getByTestId("bottom-vice").click();
      await page.getByTestId("rudder-reverse-dialog").waitFor();
      await h.screenshot(page, `easy-output-visual-${tag}-reverse-dialog`);
      await page.getByTestId("rudder-reverse-cancel").click();
      await page.getByTestId("rudder-reverse-dialog").waitFor({ state: "hidden" });
    }
    if (step === "RollCheck") {
      await page.getByTestId("rudder-fix-direction").click();
      await page.getByTestId("install-direction-page").waitFor();
      await h.screenshot(page, `easy-output-visual-${tag}-direction-page`);
      await page.getByTestId("install-direction-back").click();
      await page.getByTestId("install-direction-page").waitFor({ state: "detached" });
    }
    if (index + 1 < count) await rudder.getByTestId("bottom-main").click();
  }
  await rudder.getByTestId("bottom-main").click();
}

describe("easy tuning: the output pages as a pilot sees them on a phone", () => {
  const { h, cloud } = useHarnessWithCloud();

  it.each([
    ["en-US", "en", 8],
    ["de-DE", "de", 28],
    ["zh-CN", "zh", 14],
  ])(
    "%s (%s): strip labels fit, wiring drawn, animations shown, PID help and Skip on airframe %i",
    async (locale, tag, airframe) => {
      // one animation of the wing missing on the content network: its page says so
      const broken = "flying_wing_servo_control_roll.gif";
      cloud().state.setFault(`${GIFS}flying_wing/${broken}`, { status: 404 });
      const page = await intoOutputStage(h, locale);
      await stripLabelsFit(page);
      await h.screenshot(page, `easy-output-visual-${tag}-airframe`);

      await page.getByTestId(`output-airframe-${airframe}`).click();
      await page.getByTestId("output-choice-model").getByTestId("bottom-main").click();
      await page.getByTestId("output-esc-protocol").waitFor({ timeout: 60_000 });
      await stripLabelsFit(page);
      await page.getByTestId("esc-wiring-drawing").waitFor();
      expect(await page.getByTestId("esc-wiring-drawing").boundingBox()).toMatchObject({
        width: expect.any(Number),
      });
      await h.screenshot(page, `easy-output-visual-${tag}-esc`);
      await page.getByTestId("easy-image-full-screen").click();
      await page.getByTestId("easy-image-preview").getByTestId("esc-wiring-drawing").waitFor();
      await page.getByTestId("easy-image-preview").click();
      await page.getByTestId("easy-image-preview").waitFor({ state: "hidden" });

      await page.getByTestId("output-esc-protocol-select").selectOption({ label: "DSHOT600" });
      await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
      await page.getByTestId("output-rudder-test").waitFor({ timeout: 60_000 });
      await walkRudderPages(h, page, tag, airframe === 8 ? broken : undefined);

      const pid = page.getByTestId("output-pid");
      await pid.waitFor({ timeout: 10_000 });
      await stripLabelsFit(page);
      await h.screenshot(page, `easy-output-visual-${tag}-pid`);
      for (const option of ["BasicSensitivity", "OperationalCharacteristics", "MAXAngle"]) {
        await page.getByTestId(`pid-help-${option}`).click();
        const tip = page.locator(`[data-testid=pid-tip-dialog][data-option=${option}]`);
        await tip.waitFor();
        expect((await page.getByTestId("pid-tip-text").innerText()).length).toBeGreaterThan(40);
        if (option === "BasicSensitivity") await h.screenshot(page, `easy-output-visual-${tag}-pid-help`);
        await page.getByTestId("pid-tip-close").click();
        await tip.waitFor({ state: "hidden" });
      }

      const from = (await simRequests(page, APPV2)).length;
      await page.getByTestId("easy-wizard-skip").click();
      await page.getByTestId("pid-skip-dialog").waitFor();
      await h.screenshot(page, `easy-output-visual-${tag}-pid-skip`);
      await page.getByTestId("pid-skip-cancel").click();
      await page.getByTestId("pid-skip-dialog").waitFor({ state: "hidden" });
      expect(await pid.isVisible()).toBe(true);
      await page.getByTestId("easy-wizard-skip").click();
      await page.getByTestId("pid-skip-confirm").click();
      await pid.waitFor({ state: "hidden", timeout: 20_000 });
      await page.waitForTimeout(1000);
      expect((await codesFrom(page, from)).filter((c) => WRITES.includes(c))).toEqual([]);
    },
    400_000,
  );

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "%s: the ESC range calibration dialog fits the screen",
    async (locale, tag) => {
      const page = await intoOutputStage(h, locale);
      await page.getByTestId("output-airframe-8").click();
      await page.getByTestId("output-choice-model").getByTestId("bottom-main").click();
      await page.getByTestId("output-esc-protocol").waitFor({ timeout: 60_000 });
      await boardHook(page, APPV2, "setVoltage", 0);
      // STANDARD, whose label Chinese words differently
      await page.getByTestId("output-esc-protocol-select").selectOption({ value: "0" });
      await h.screenshot(page, `easy-output-visual-${tag}-esc-standard`);
      await page.getByTestId("output-esc-protocol").getByTestId("bottom-main").click();
      await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `easy-output-visual-${tag}-motor-safety`);
      await page.getByTestId("esc-motor-safety-switch").check();
      await page.getByTestId("esc-motor-safety-confirm").click();
      // the dialog as the pilot meets it once its load has ended, whichever way
      await page
        .locator("[data-testid=esc-cal-max]:enabled, [data-testid=esc-cal-load-failed]")
        .first()
        .waitFor({ timeout: 40_000 });
      const box = await page.getByTestId("esc-cal-dialog").boundingBox();
      const width = await page.evaluate(() => document.documentElement.clientWidth);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      await h.screenshot(page, `easy-output-visual-${tag}-calibration`);
      await page.getByTestId("esc-cal-close").click();
      await page.getByTestId("esc-cal-dialog").waitFor({ state: "hidden", timeout: 20_000 });
    },
    300_000,
  );

  it("the strip of the other stages still fits: three steps, and two with nothing between", async () => {
    const page = await intoOutputStage(h, "de-DE");
    await page.getByTestId("easy-wizard-back").click();
    const index = page.locator("[data-testid=easy-index]");
    await index.waitFor({ timeout: 20_000 });
    for (const [card, cells] of [
      ["AccCalibration", 3],
      // a two-page stage shows its two badges alone, no dot between them
      ["GPSConfig", 2],
    ] as const) {
      await page.getByTestId(`easy-card-${card}`).click();
      await page.locator("[data-testid=cal-flow]").waitFor({ timeout: 40_000 });
      await stripLabelsFit(page, cells);
      await h.screenshot(page, `easy-output-visual-de-strip-${card}`);
      await page.getByTestId("easy-wizard-back").click();
      await index.waitFor({ timeout: 20_000 });
    }
  }, 200_000);
});
