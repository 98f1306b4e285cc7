/*
 * Checks motor reordering on frames other than the quad, with the mixer set through the CLI before
 * the tool opens. A Hex X is placed in reverse, saved and then compared across the page, the CLI
 * and the request log. A Hex H has to be refused without a single motor command. openReorder waits
 * for either outcome, and each test then asserts the one it expects.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openMotorsTool, setMixerInCli, waitForTuningIndex } from "./betaflight_motor_steps.ts";
import { expectPageInLanguage, main } from "./language_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { craftCli, SimPort, simRequestLabels } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Writes 16-bit values the way motor payloads appear in the request labels, low byte first: 1000
 * becomes "232,3". It holds for 0 to 65535.
 */
const le = (...v: number[]) => v.flatMap((x) => [x & 0xff, x >> 8]).join(",");

describe("Betaflight reorder motors on frames the CLI's mixer chose", () => {
  const h = useHarness();

  /** Home → USB → `mixer NAME` and `save` in the CLI → Motors → reorder motors. */
  async function openReorder(mixer: string, locale = "en-US"): Promise<Page> {
    const page = await startFresh(h, locale);
    await addOverUsb(page);
    await waitForTuningIndex(page);
    // Needs the connection made above, and has to be done before the tool opens so that the page
    // meets the new frame.
    await setMixerInCli(page, mixer);
    await openMotorsTool(page, "reorder-motors");
    // Accepts the warning or the refusal, whichever the frame leads to, so an unexpected outcome
    // fails in the test's own assertion and not as a time-out here.
    await page
      .getByTestId("reorder-agree")
      .or(page.getByTestId("reorder-refused"))
      .waitFor({ timeout: 15_000 });
    return page;
  }

  /** Screen points of the drawing's motors, in motor order: the propeller outlines before any is marked. */
  async function motorPoints(page: Page): Promise<{ x: number; y: number }[]> {
    const drawing = page.getByTestId("reorder-drawing");
    const box = (await drawing.boundingBox())!;
    // Reads the centres as offsets from the middle of the frame, which can be negative: a cx of
    // -70 ends up 55 pixels from the drawing's left edge. This does not wait for circles to
    // appear, so the drawing must already be on the page.
    const centres = await drawing
      .locator("circle")
      .evaluateAll((cs) => cs.map((c) => [Number(c.getAttribute("cx")), Number(c.getAttribute("cy"))]));
    // the view box is centred on the frame, 250 across
    return centres.map(([cx, cy]) => ({ x: box.x + 125 + cx!, y: box.y + 125 + cy! }));
  }

  it("Hex X: six motors placed from the last to the first write the reversed order of six, stopped first", async () => {
    const page = await openReorder("HEX6X");
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await page.getByTestId("reorder-agree").check();
    await page.getByTestId("reorder-start").click();
    await page.getByTestId("reorder-drawing").waitFor();
    // Measured once before the first tap and reused for all six, because the circles are a
    // reliable list of motors only while none is marked.
    const points = await motorPoints(page);
    expect(points).toHaveLength(6);
    expect(await page.getByTestId("reorder-arm").count()).toBe(3);
    // each output jerks in turn; the pilot taps where it sits
    for (const p of [5, 4, 3, 2, 1, 0]) {
      // The first tap puts output 0 at position 5 and the last puts output 5 at position 0, so the
      // order read by position is 5, 4, 3, 2, 1, 0.
      await page.mouse.click(points[p]!.x, points[p]!.y);
      await page.waitForTimeout(600);
    }
    // The numbers come out ascending although the positions were tapped from last to first, so
    // they are listed in the order of placing.
    expect(await page.getByTestId("reorder-number").allTextContents()).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
    ]);
    await h.screenshot(page, "bf-reorder-hex-x-en");
    await page.getByTestId("reorder-save").click();
    await page.getByTestId("reorder-verdict").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("reorder-verdict").getAttribute("data-verdict")).toBe("saved");
    await page.getByTestId("reorder-close").click();
    await page.getByTestId("reorder-motors-page").waitFor({ state: "detached", timeout: 20_000 });
    // after `mixer HEX6X` the CLI holds the six outputs' order the page saved
    expect(await craftCli(page, SimPort.usb, "get motor_output_reordering")).toContain(
      "motor_output_reordering = 5,4,3,2,1,0,6,7",
    );
    const sent = (await simRequestLabels(page, SimPort.usb)).slice(from);
    // The leading 6 is the motor count. The craft's entries 6 and 7 are not part of the save, and
    // the CLI output above shows them unchanged.
    const save = sent.indexOf("12290[6,5,4,3,2,1,0]");
    expect(save).toBeGreaterThan(0);
    expect(sent.slice(save, save + 3)).toEqual(["12290[6,5,4,3,2,1,0]", "250", "68"]);
    // the jerks drove the six outputs, and the last motor command before the save stops all six
    const motors = sent.slice(0, save).filter((l) => l.startsWith("214["));
    // Without this the stop check below would also pass if the page had sent nothing but stop
    // values and no motor had ever jerked.
    expect(motors.some((l) => l !== `214[${le(1000, 1000, 1000, 1000, 1000, 1000)}]`)).toBe(true);
    expect(motors.at(-1)).toBe(`214[${le(1000, 1000, 1000, 1000, 1000, 1000)}]`);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ] as const)(
    "Hex H, a frame without a drawing, is refused and nothing spins (%s)",
    async (locale, language) => {
      const page = await openReorder("HEX6H", locale);
      const from = (await simRequestLabels(page, SimPort.usb)).length;
      await page.getByTestId("reorder-refused").waitFor();
      // The count does not wait, so it says something only because the refusal is already on the
      // page.
      expect(await page.getByTestId("reorder-agree").count()).toBe(0);
      await expectPageInLanguage(
        page,
        language,
        [main("reorderMotorsUnsupportedFrameTips")],
        "[data-testid=reorder-motors-page]",
      );
      await h.screenshot(page, `bf-reorder-hex-h-${language}`);
      await page.getByTestId("reorder-close").click();
      await page.getByTestId("reorder-motors-page").waitFor({ state: "detached" });
      // Read after the page has closed, so commands sent on closing count too. The list must be
      // empty: not even a stop value is expected, as nothing was started.
      expect(
        (await simRequestLabels(page, SimPort.usb)).slice(from).filter((l) => l.startsWith("214[")),
      ).toEqual([]);
      await page.context().close();
    },
  );
});
