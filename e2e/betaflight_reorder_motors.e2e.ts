/*
 * Walks through Betaflight motor reordering on a simulated craft connected over USB: agree to the
 * warning, start, tap the drawing where each motor sits, save. Results are checked on the page, in
 * the log of requests the craft received and in the craft's own state. A request label is the
 * command number with its payload bytes in brackets. The rule behind several tests is that motors
 * end on the stop value, whether the page saves, is closed mid-jerk or loses its link.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectPageInLanguage, main } from "./language_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { craftCli, loadCraft, SimPort, simRequestLabels } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

type Craft = { handleMsp(code: number, payload: number[]): { payload: number[] } | undefined };
/**
 * Asks the simulated craft directly instead of through the app. A command without an answer gives
 * an empty list, so the comparison fails with readable output instead of throwing inside the page.
 */
const craftReply = (page: Page, code: number) =>
  page.evaluate(
    ([t, c]) =>
      (window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }).__simPhone
        .port(t)
        .craft.handleMsp(c, [])?.payload ?? [],
    [SimPort.usb, code] as const,
  );

/** Quad X motor positions in the 250 × 250 drawing. */
const QUAD_X = [
  [195, 195],
  [195, 55],
  [55, 195],
  [55, 55],
] as const;

describe("Betaflight reorder motors", () => {
  const h = useHarness();

  async function openPage(locale?: string): Promise<Page> {
    const page = await startFresh(h, locale);
    // The simulated phone appears some time after the page loads, and the craft has to be in its
    // USB port before the app connects.
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    await page.getByTestId("tuning-menu-Motors").click();
    await page.getByTestId("host-stand-in").waitFor();
    // The tool is tapped only once the overlay has left the page, since it could otherwise catch
    // the click.
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("host-tool-reorder-motors").click();
    await page.getByTestId("reorder-agree").waitFor({ timeout: 15_000 });
    return page;
  }

  // Taps a motor by its offset from the drawing's top left corner, which holds only while the
  // drawing is shown at 250 pixels. Position 2, for example, is 55 across and 195 down, the lower
  // left. The pause afterwards gives the page time to move on to the next motor.
  async function tap(page: Page, position: number): Promise<void> {
    const box = await page.getByTestId("reorder-drawing").boundingBox();
    if (!box) throw new Error("no drawing");
    const [x, y] = QUAD_X[position]!;
    await page.mouse.click(box.x + x, box.y + y);
    await page.waitForTimeout(600);
  }

  it("taps 2, 0, 3, 1 write the order 1, 3, 0, 2, save and reboot; the page reads it back and says so, and the CLI agrees", async () => {
    const page = await openPage();
    // Requests logged so far belong to connecting and opening the page; slicing from here leaves
    // them out of the later checks.
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    // the warning's sentences stay apart
    expect(await page.getByTestId("reorder-motors-page").innerText()).toContain("reorder. Please");
    await page.getByTestId("reorder-agree").check();
    await page.getByTestId("reorder-start").click();
    await page.getByTestId("reorder-drawing").waitFor();
    // The first motor to jerk is output 0, placed at position 2, then output 1 at position 0. With
    // outputs 2 and 3 at positions 3 and 1, reading the outputs by position gives 1, 3, 0, 2.
    for (const p of [2, 0]) await tap(page, p);
    // each placed motor shows the number it was placed as
    expect(await page.getByTestId("reorder-number").allTextContents()).toEqual(["1", "2"]);
    await h.screenshot(page, "bf-reorder-placing-en");
    for (const p of [3, 1]) await tap(page, p);
    await page.getByTestId("reorder-save").click();
    // the verdict comes from what the controller reads back after its restart
    const verdict = page.getByTestId("reorder-verdict");
    await verdict.waitFor({ timeout: 30_000 });
    expect(await verdict.getAttribute("data-verdict")).toBe("saved");
    expect(await verdict.innerText()).toBe(
      "Saved. After its restart the flight controller reads back the new motor order.",
    );
    await h.screenshot(page, "bf-reorder-saved-en");
    await page.getByTestId("reorder-close").click();
    await page.getByTestId("reorder-motors-page").waitFor({ state: "detached", timeout: 20_000 });
    // the controller answers again after its reboot: the rebooting overlay goes, no time-out follows
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    // The craft keeps eight entries. The page wrote the first four, and 4 to 7 keep their own
    // numbers.
    expect(await craftCli(page, SimPort.usb, "get motor_output_reordering")).toContain(
      "motor_output_reordering = 1,3,0,2,4,5,6,7",
    );
    // after the reboot the side menu shows the page still picked
    const menu = await page.getByTestId("tuning-menu").boundingBox();
    const motors = await page.getByTestId("tuning-menu-Motors").boundingBox();
    // A missing box makes the whole expression null, which also fails against true.
    expect(menu && motors && motors.y >= menu.y && motors.y + motors.height <= menu.y + menu.height).toBe(
      true,
    );
    const sent = (await simRequestLabels(page, SimPort.usb)).slice(from);
    // The payload is the motor count, 4, followed by the new order.
    const save = sent.indexOf("12290[4,1,3,0,2]");
    // Rules out both a missing save (-1) and a save with nothing logged before it.
    expect(save).toBeGreaterThan(0);
    // The order must be followed at once by the store and the reboot commands; a reboot ahead of
    // the store would lose the new order.
    expect(sent.slice(save, save + 3)).toEqual(["12290[4,1,3,0,2]", "250", "68"]);
    // the last motor command before the save is the stop value
    const lastMotor = sent
      .slice(0, save)
      .filter((l) => l.startsWith("214["))
      .at(-1);
    // Each motor takes two bytes, low byte first: 232 + 3 × 256 = 1000, four times over.
    expect(lastMotor).toBe("214[232,3,232,3,232,3,232,3]");
    // The reply starts with the craft's own count, 8, although the save sent only four entries.
    expect((await craftReply(page, 0x3001)).slice(0, 5)).toEqual([8, 1, 3, 0, 2]);
  });

  it("closing mid-jerk sends the stop value", async () => {
    const page = await openPage("de-DE");
    await page.getByTestId("reorder-agree").check();
    await page.getByTestId("reorder-start").click();
    // Long enough for the jerking to be under way, so that closing has something to stop.
    await page.waitForTimeout(1200);
    await h.screenshot(page, "bf-reorder-de");
    await page.getByTestId("reorder-close").click();
    await page.getByTestId("reorder-motors-page").waitFor({ state: "detached" });
    // The stop command may reach the log slightly after the page has gone.
    await page.waitForTimeout(500);
    const motors = (await simRequestLabels(page, SimPort.usb)).filter((l) => l.startsWith("214["));
    // If no motor command was logged at all, the last one is undefined and the test fails too.
    expect(motors.at(-1)).toBe("214[232,3,232,3,232,3,232,3]");
  });

  it("reads in Chinese", async () => {
    const page = await openPage("zh-CN");
    await expectPageInLanguage(
      page,
      "zh",
      [main("motorsRemapDialogTitle")],
      "[data-testid=reorder-motors-page]",
    );
    await h.screenshot(page, "bf-reorder-zh");
    // the verdict after a save reads in Chinese too
    await page.getByTestId("reorder-agree").check();
    await page.getByTestId("reorder-start").click();
    await page.getByTestId("reorder-drawing").waitFor();
    // Tapping the positions in order places every output at its own number; the save verdict has
    // to appear for this unchanged order as well.
    for (const p of [0, 1, 2, 3]) await tap(page, p);
    await page.getByTestId("reorder-save").click();
    await page.getByTestId("reorder-verdict").waitFor({ timeout: 30_000 });
    await expectPageInLanguage(page, "zh", [main("reorderMotorsSavedTips")], "[data-testid=reorder-verdict]");
    await h.screenshot(page, "bf-reorder-saved-zh");
  });

  it("a link drop mid-jerk pauses placing, tells the pilot and sends the stop value first on reconnect", async () => {
    const page = await openPage("zh-CN");
    await page.getByTestId("reorder-agree").check();
    await page.getByTestId("reorder-start").click();
    await page.waitForTimeout(1200);
    const plug = (on: boolean) =>
      page.evaluate(
        (v) =>
          (
            window as unknown as { __simPhone: { setUsbPlugged(on: boolean): void } }
          ).__simPhone.setUsbPlugged(v),
        on,
      );
    await plug(false);
    // The text says that the stop command has not yet reached the flight controller. With the
    // cable out the page cannot send it, so it has to tell the pilot.
    await page
      .getByTestId("reorder-notice")
      .filter({ hasText: "停止指令尚未送达飞控" })
      .waitFor({ timeout: 10_000 });
    await h.screenshot(page, "bf-reorder-link-lost-zh");
    // Taken while the cable is out, so the first entry after it is the first request over the
    // restored link.
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await plug(true);
    // This notice says the motors have stopped. The pause after it leaves time for an unwanted
    // jerk to show up in the log.
    await page.getByTestId("reorder-notice").filter({ hasText: "电机已停止。" }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1200);
    const sent = (await simRequestLabels(page, SimPort.usb)).slice(from);
    // The stop value goes out ahead of everything else, including whatever the app asks when it
    // reconnects.
    expect(sent[0]).toBe("214[232,3,232,3,232,3,232,3]");
    // placing stays paused: nothing jerks again until Start over
    expect(sent.filter((l) => l.startsWith("214[") && l !== "214[232,3,232,3,232,3,232,3]")).toEqual([]);
  });
});
