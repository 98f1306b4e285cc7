import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openMotorsTool, setMixerInCli, waitForTuningIndex } from "./betaflight_motor_steps.ts";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { SimPort, simRequestLabels } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

type CraftPorts = { __simPhone: { port(t: string): { craft: { motorDirections?: number[] } } } };
const directions = (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as CraftPorts).__simPhone.port(t).craft.motorDirections ?? [],
    SimPort.usb,
  );

const le = (...v: number[]) => v.flatMap((x) => [x & 0xff, x >> 8]).join(",");

/** Hex X from above, motors 1 to 6: the spin each is drawn with at rest. */
const HEX_X_PICTURES = ["ccw", "ccw", "cw", "cw", "cw", "ccw"].map(
  (spin) => `motor_${spin === "cw" ? "clockwise" : "counterclockwise"}_enable_icon.png`,
);

describe("Betaflight motor direction on frames other than the X quads", () => {
  const h = useHarness();

  /** Home → USB → the CLI gives the quad another mixer and saves → Motors → motor direction, switch on. */
  /** Finish's verdict, read back from the controller's status, in the page's language. */
  async function expectVerdict(page: Page, locale: string): Promise<void> {
    const notice = page.getByTestId("motor-direction-notice");
    await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true);
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [main("motorDirectionFinishedTips")],
      "[data-testid=motor-direction-notice]",
    );
  }

  async function openDirection(locale: string, mixer = "HEX6X"): Promise<Page> {
    const page = await startFresh(h, locale);
    await addOverUsb(page);
    await waitForTuningIndex(page);
    await setMixerInCli(page, mixer);
    await openMotorsTool(page, "motor-direction");
    await page.getByTestId("motor-direction-agree").check({ timeout: 15_000 });
    await page.getByTestId("motor-1").waitFor({ timeout: 10_000 });
    return page;
  }

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "draws six motors of a Hex X, spins motor 5 and reverses it through the bubble (%s)",
    async (locale, tag) => {
      const page = await openDirection(locale);
      const dialog = page.getByTestId("motor-direction-dialog");
      expect(await dialog.innerText()).toContain("Hex X");
      // the frame picture has an arm per motor; the grid two rows: four, then two
      expect(await page.locator("[data-testid=motor-frame-picture] line").count()).toBe(6);
      const cells = page.locator("button[data-testid^=motor-][data-picture]");
      expect(await cells.evaluateAll((b) => b.map((e) => e.getAttribute("data-testid")))).toEqual(
        [1, 2, 3, 4, 5, 6].map((m) => `motor-${m}`),
      );
      const tops = await cells.evaluateAll((b) => b.map((e) => Math.round(e.getBoundingClientRect().top)));
      expect(new Set(tops.slice(0, 4)).size).toBe(1);
      expect(tops[4]).toBe(tops[5]);
      expect(tops[4]).toBeGreaterThan(tops[0] ?? 0);
      expect(await cells.evaluateAll((b) => b.map((e) => e.getAttribute("data-picture")))).toEqual(
        HEX_X_PICTURES,
      );
      expect(await page.getByTestId("motor-bubble-general").count()).toBe(0);
      if (tag !== "en")
        await expectPageInLanguage(
          page,
          languageOf(locale),
          [
            main("escDshotMotorRotationTips"),
            main("escDshotMotorRotationIndicatorDiagramTips"),
            main("finishBtnString"),
          ],
          "[data-testid=motor-direction-dialog]",
        );
      await h.screenshot(page, `bf-motor-direction-hex-${tag}`);

      const from = (await simRequestLabels(page, SimPort.usb)).length;
      await page.getByTestId("motor-5").click();
      await page.locator("[data-testid=motor-5][aria-pressed=true]").waitFor({ timeout: 10_000 });
      await page.getByTestId("motor-bubble-general").waitFor();
      expect(await page.getByTestId("motor-5").getAttribute("data-picture")).toBe(
        "motor_clockwise_able_icon.gif",
      );
      if (tag !== "en")
        await expectPageInLanguage(
          page,
          languageOf(locale),
          [main("escDshotModifyForwardDirectionBtn"), main("escDshotModifyReverseDirectionBtn")],
          "[data-testid=motor-direction-dialog]",
        );
      await h.screenshot(page, `bf-motor-direction-hex-spinning-${tag}`);
      await page.getByTestId("motor-reverse").click();
      await expect.poll(async () => (await directions(page))[4], { timeout: 15_000 }).toBe(8);
      await page.getByTestId("motor-direction-finish").click();
      await expectVerdict(page, locale);
      await page.getByTestId("motor-direction-close").click();
      await page.getByTestId("motor-direction-dialog").waitFor({ state: "detached", timeout: 15_000 });

      const sent = (await simRequestLabels(page, SimPort.usb)).slice(from);
      // six motor values, the fifth at the slow speed; the direction goes to the fifth ESC, index 4
      const spin = sent.find(
        (l) => l.startsWith("214[") && l !== `214[${le(1000, 1000, 1000, 1000, 1000, 1000)}]`,
      );
      expect(spin).toMatch(new RegExp(`^214\\[${le(1000, 1000, 1000, 1000)},\\d+,\\d+,${le(1000)}\\]$`));
      expect(sent).toContain("12291[1,4,2,8,12]");
      expect(await directions(page)).toEqual([0, 0, 0, 0, 8, 0, 0, 0]);
      const stop = sent.lastIndexOf(`214[${le(1000, 1000, 1000, 1000, 1000, 1000)}]`);
      expect(stop).toBeGreaterThan(sent.indexOf("12291[1,4,2,8,12]"));
      expect(sent.indexOf("99[1,0]", stop)).toBeGreaterThan(stop);
      await page.context().close();
    },
  );

  // a frame whose spins the page knows gets them drawn; one it does not gets the plain motor sign
  it.each([
    ["OCTOFLATX", "Octo Flat X", [...Array(4).fill("counterclockwise"), ...Array(4).fill("clockwise")]],
    ["HEX6H", "Hex H", Array(6).fill("")],
  ])("mixer %s: the %s grid has a cell per motor, four to a row", async (mixer, name, spins) => {
    const page = await openDirection("en-US", mixer);
    expect(await page.getByTestId("motor-direction-dialog").innerText()).toContain(name);
    const cells = page.locator("button[data-testid^=motor-][data-picture]");
    const tops = await cells.evaluateAll((b) => b.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.length).toBe(spins.length);
    expect(new Set(tops).size).toBe(2);
    expect(tops.filter((t) => t === tops[0]).length).toBe(4);
    expect(await page.locator("[data-testid=motor-frame-picture] line").count()).toBe(spins.length);
    expect(await cells.evaluateAll((b) => b.map((e) => e.getAttribute("data-picture")))).toEqual(
      spins.map((spin) => (spin === "" ? "power_system_icon.png" : `motor_${spin}_enable_icon.png`)),
    );
    await h.screenshot(page, `bf-motor-direction-${mixer.toLowerCase()}-en`);
    await page.context().close();
  });
});
