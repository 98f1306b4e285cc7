/*
 * Tests the motor direction dialog on a simulated USB quad, both by what the dialog shows and by
 * what reaches the craft. `openDialog` prepares the craft, connects it and opens the dialog; a
 * test then marks the length of the request log, acts, and reads the later entries through
 * `labelsSince`. Log labels have the form `code[bytes]`, and `le` builds the bytes of motor
 * values. The rule checked on finishing, closing and reconnecting is one of order: the motors are
 * stopped (214) before arming is blocked again (99).
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clippedTexts, coveredTexts } from "./page_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { loadCraft, replyLate, SimPort, setArmed, simRequestLabels } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * The slice of the simulator's window hook needed to read motor directions; the list may be absent
 * on a craft.
 */
type CraftPorts = { __simPhone: { port(t: string): { craft: { motorDirections?: number[] } } } };
/**
 * Gives an empty list when the craft has none, so a lookup by motor yields undefined and the
 * expectation fails instead of the read throwing.
 */
const directions = (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as CraftPorts).__simPhone.port(t).craft.motorDirections ?? [],
    SimPort.usb,
  );

/**
 * The craft's command line as seen from the page; the `output` it returns is not used by these
 * tests.
 */
type Cli = { cli: { handleCliLine(line: string): { output: string } } };
/** The pilot's CLI lines on the USB quad (which speaks DShot600 unless told otherwise). */
const typeInCli = (page: Page, lines: string[]) =>
  page.evaluate(
    ([t, l]) => {
      // The craft is looked up once and the lines run one after another on it, so a `set` takes
      // effect before the `save` behind it. An empty list changes nothing.
      const craft = (
        window as unknown as { __simPhone: { port(t: string): { craft: Cli } } }
      ).__simPhone.port(t as string).craft;
      for (const line of l as string[]) craft.cli.handleCliLine(line);
    },
    [SimPort.usb, lines] as const,
  );

/**
 * Writes each value as two bytes, low byte first, as the log labels show them: 1000 is 0x03E8 and
 * gives 232,3; 1055 is 0x041F and gives 31,4. Values must lie within 0 to 65535, since the high
 * part is not masked.
 */
const le = (...v: number[]) => v.flatMap((x) => [x & 0xff, x >> 8]).join(",");

describe("Betaflight motor direction dialog", () => {
  const h = useHarness();

  // Takes the app from a fresh start to the open dialog. The CLI lines and the early arming come
  // before the craft is added over USB, so the app meets a craft already in that state.
  async function openDialog(locale?: string, armedBefore = false, cli: string[] = []): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await typeInCli(page, cli);
    // armed before the app holds arming off: the pilot's arm switch was already up
    if (armedBefore) expect(await setArmed(page, SimPort.usb, true)).toBe(true);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    await page.getByTestId("tuning-menu-Motors").click();
    await page.getByTestId("host-stand-in").waitFor();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("host-tool-motor-direction").click();
    // With CLI lines the dialog may refuse the craft and never show the switch, so the caller
    // waits for what it expects instead.
    if (cli.length === 0) await page.getByTestId("motor-direction-agree").waitFor({ timeout: 15_000 });
    return page;
  }

  // `from` is a log length taken earlier, so the result holds only the requests logged after that
  // moment, oldest first.
  const labelsSince = async (page: Page, from: number) =>
    (await simRequestLabels(page, SimPort.usb)).slice(from);

  it("lifts the block, spins motor 4 at the front-left place, reverses it and finishes with motors stopped and arming blocked", async () => {
    const page = await openDialog();
    // Marked before the switch is turned on, so that the lifting of the arming block, `99[0,1]`,
    // is part of what is checked.
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await page.getByTestId("motor-direction-agree").check();
    // Quad X: place 1 (front left) carries motor 4, DShot index 3
    const front = page.getByTestId("motor-place-1");
    await front.waitFor({ timeout: 10_000 });
    expect(await front.textContent()).toBe("4");
    await front.click();
    await page.locator("[data-testid=motor-place-1][aria-pressed=true]").waitFor();
    await page.getByTestId("motor-bubble-1").waitFor();
    await h.screenshot(page, "bf-motor-direction-en");
    await page.getByTestId("motor-reverse").click();
    await page
      .getByTestId("motor-direction-notice")
      .filter({ hasText: "Successfully modified" })
      .waitFor({ timeout: 15_000 });
    // Motor 4 sits at index 3 of the list. The same 3 and 8 appear in the 12291 request expected
    // below.
    expect((await directions(page))[3]).toBe(8);
    await page.getByTestId("motor-direction-finish").click();
    // the verdict comes from the status read back after the block
    await page
      .getByTestId("motor-direction-notice")
      .filter({
        hasText: "Finished. Every motor is stopped, and the flight controller reports arming blocked again.",
      })
      .waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("motor-direction-finish").count()).toBe(0);
    await h.screenshot(page, "bf-motor-direction-finished-en");
    await page.getByTestId("motor-direction-close").click();
    await page.getByTestId("motor-direction-dialog").waitFor({ state: "detached", timeout: 15_000 });
    const sent = await labelsSince(page, from);
    expect(sent).toContain("99[0,1]");
    // Only the fourth value is raised, 1055 against 1000, so motor 4 turns while the other three
    // stay stopped.
    expect(sent).toContain(`214[${le(1000, 1000, 1000, 1055)}]`);
    expect(sent).toContain("12291[1,3,2,8,12]");
    // Stop frames may also be sent earlier, so the last one is taken and must come after the
    // direction command. The arming block is then searched from that point on, so an earlier block
    // cannot satisfy the check.
    const stop = sent.lastIndexOf(`214[${le(1000, 1000, 1000, 1000)}]`);
    expect(stop).toBeGreaterThan(sent.indexOf("12291[1,3,2,8,12]"));
    expect(sent.indexOf("99[1,0]", stop)).toBeGreaterThan(stop);
  });

  it("a quad the CLI set to MULTISHOT and saved reads so over MSP: the dialog says DShot only and spins nothing", async () => {
    const page = await openDialog("de-DE", false, ["set motor_pwm_protocol = MULTISHOT", "save"]);
    const dialog = page.getByTestId("motor-direction-dialog");
    // The text is polled because the dialog may be open before the craft's protocol has been read.
    await expect.poll(() => dialog.innerText(), { timeout: 15_000 }).toContain("DSHOT");
    // Checked after the message has appeared, so the switch is absent because of the verdict and
    // not because the dialog is still filling.
    expect(await page.getByTestId("motor-direction-agree").count()).toBe(0);
    await h.screenshot(page, "bf-motor-direction-not-dshot-de");
  });

  it.each(["de-DE", "en-US"])(
    "at 360 px (%s) each place's Forward/Reverse bubble stays inside the dialog and covers no motor and not the centre button",
    async (locale) => {
      const page = await openDialog(locale);
      // Narrowed with the dialog already open, so all boxes below are measured in the 360 px
      // layout.
      await page.setViewportSize({ width: 360, height: 780 });
      await page.getByTestId("motor-direction-agree").check();
      await page.getByTestId("motor-place-1").waitFor({ timeout: 10_000 });
      const box = async (id: string) => {
        const b = await page.getByTestId(id).boundingBox();
        // An element without a box fails by its id here, rather than as a null error in the
        // arithmetic.
        if (!b) throw new Error(`${id} is not drawn`);
        return b;
      };
      type Box = Awaited<ReturnType<typeof box>>;
      // Strict comparisons let boxes touch: a bubble ending at x = 100 does not overlap a motor
      // starting at x = 100.
      const overlaps = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      // Measured once for all four places, so the check relies on the dialog keeping its size and
      // position while bubbles open and close.
      const dialog = await box("motor-direction-dialog");
      for (const place of [1, 2, 3, 4]) {
        await page.getByTestId(`motor-place-${place}`).click();
        await page.getByTestId(`motor-bubble-${place}`).waitFor();
        // the bubble grows in 150 ms
        await page.waitForTimeout(300);
        const bubble = await box(`motor-bubble-${place}`);
        const inside =
          bubble.x >= dialog.x &&
          bubble.y >= dialog.y &&
          bubble.x + bubble.width <= dialog.x + dialog.width &&
          bubble.y + bubble.height <= dialog.y + dialog.height;
        expect(inside, `bubble ${place} inside the dialog`).toBe(true);
        const covered: string[] = [];
        // The centre button and the other three places are compared; the place the bubble belongs
        // to is left out.
        for (const other of [
          "motor-frame-product",
          "motor-place-1",
          "motor-place-2",
          "motor-place-3",
          "motor-place-4",
        ])
          if (other !== `motor-place-${place}` && overlaps(bubble, await box(other))) covered.push(other);
        expect(covered, `bubble ${place}`).toEqual([]);
        expect(await clippedTexts(page, `[data-testid=motor-bubble-${place}]`)).toEqual([]);
        expect(await coveredTexts(page, `[data-testid=motor-bubble-${place}]`)).toEqual([]);
        await h.screenshot(page, `bf-motor-direction-bubble-${place}-${locale}-360`);
        // The second tap closes the bubble again, so the next place is measured with no other
        // bubble open.
        await page.getByTestId(`motor-place-${place}`).click();
        await page.getByTestId(`motor-bubble-${place}`).waitFor({ state: "detached" });
      }
      await page.context().close();
    },
    90_000,
  );

  it("closing while a motor spins stops it and blocks arming", async () => {
    const page = await openDialog("de-DE");
    await page.getByTestId("motor-direction-agree").check();
    await page.getByTestId("motor-place-2").click();
    await page.locator("[data-testid=motor-place-2][aria-pressed=true]").waitFor();
    await h.screenshot(page, "bf-motor-direction-de");
    // Marked while the motor is already spinning, so the write that started it is not taken for
    // one of the closing writes.
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await page.getByTestId("motor-direction-close").click();
    // the motor and arming writes after the tap (a status read already on its way may come between)
    const writes = async () =>
      (await labelsSince(page, from)).filter((l) => l.startsWith("214[") || l.startsWith("99["));
    // Waits for two writes before comparing. More may follow, so only the first two are judged:
    // the stop, then the block.
    await expect.poll(async () => (await writes()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    expect((await writes()).slice(0, 2)).toEqual([`214[${le(1000, 1000, 1000, 1000)}]`, "99[1,0]"]);
  });

  it("one bubble at a time: the next place's tap closes the open bubble, a second tap closes its own and stops the motor", async () => {
    const page = await openDialog("zh-CN");
    await page.getByTestId("motor-direction-agree").check();
    await page.getByTestId("motor-place-1").waitFor({ timeout: 10_000 });
    const labels = await Promise.all(
      [1, 2, 3, 4].map((p) => page.getByTestId(`motor-place-${p}`).textContent()),
    );
    // Listed by place, not by motor: places 1 and 4 carry motors 4 and 1, while places 2 and 3
    // carry the motors of the same number.
    expect(labels).toEqual(["4", "2", "3", "1"]);
    await page.getByTestId("motor-place-1").click();
    await page.getByTestId("motor-bubble-1").waitFor();
    await page.getByTestId("motor-place-2").click();
    await page.locator("[data-testid=motor-place-2][aria-pressed=true]").waitFor();
    await page.getByTestId("motor-bubble-2").waitFor();
    // Not waited for: once the second bubble is shown, the first must already be gone.
    expect(await page.getByTestId("motor-bubble-1").count()).toBe(0);
    await h.screenshot(page, "bf-motor-direction-frame-zh");
    // Marked after the change of place, so a stop sent during that change cannot pass for the one
    // the second tap must cause.
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await page.getByTestId("motor-place-2").click();
    await page.getByTestId("motor-bubble-2").waitFor({ state: "detached" });
    await page.locator("[data-testid=motor-place-2][aria-pressed=false]").waitFor();
    expect(await labelsSince(page, from)).toContain(`214[${le(1000, 1000, 1000, 1000)}]`);
  });

  it("an armed craft keeps its block and nothing spins", async () => {
    const page = await openDialog("zh-CN", true);
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await page.getByTestId("motor-direction-agree").check();
    // The notice is the sign that the app has dealt with the switch; looking for missing requests
    // before it would prove nothing.
    await page.getByTestId("motor-direction-notice").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "bf-motor-direction-armed-zh");
    const sent = await labelsSince(page, from);
    expect(sent).not.toContain("99[0,1]");
    // 31,4 are the bytes of 1055, the spinning value, so a spin of any of the four motors would
    // show up here.
    expect(sent.filter((l) => l.startsWith("214[") && l.includes("31,4"))).toEqual([]);
  });

  it.each([
    ["en-US", "The flight controller did not answer the motor command: every motor was stopped."],
    ["de-DE", "Der Flugcontroller hat auf den Motorbefehl nicht geantwortet: alle Motoren wurden gestoppt."],
    ["zh-CN", "飞控未响应电机指令：已停止所有电机。"],
  ])(
    "%s: a spin the craft does not answer in time is told as unanswered, and the stop follows",
    async (locale, text) => {
      const page = await openDialog(locale);
      await page.getByTestId("motor-direction-agree").check();
      await page.getByTestId("motor-place-2").waitFor({ timeout: 10_000 });
      // the controller is busy: its answers to motor commands come long after the wait for them
      await replyLate(page, SimPort.usb, 214, 5_000);
      // Marked just before the tap, so the stop found below can only follow this unanswered spin.
      const from = (await simRequestLabels(page, SimPort.usb)).length;
      await page.getByTestId("motor-place-2").click();
      await page.getByTestId("motor-direction-notice").filter({ hasText: text }).waitFor({ timeout: 15_000 });
      await h.screenshot(page, `bf-motor-direction-unanswered-${locale}`);
      await replyLate(page, SimPort.usb, 214, undefined);
      const stop = `214[${le(1000, 1000, 1000, 1000)}]`;
      // Polled, because the notice may appear before the stop has been logged.
      await expect
        .poll(async () => (await labelsSince(page, from)).includes(stop), { timeout: 10_000 })
        .toBe(true);
      await page.context().close();
    },
  );

  it("a link drop while a motor spins: the pilot is told, and the stop and the block go first on reconnect", async () => {
    const page = await openDialog();
    await page.getByTestId("motor-direction-agree").check();
    await page.getByTestId("motor-place-3").waitFor({ timeout: 10_000 });
    await page.getByTestId("motor-place-3").click();
    await page.locator("[data-testid=motor-place-3][aria-pressed=true]").waitFor();
    // Plugs or unplugs the simulated USB cable from inside the page.
    const plug = (on: boolean) =>
      page.evaluate(
        (v) =>
          (
            window as unknown as { __simPhone: { setUsbPlugged(on: boolean): void } }
          ).__simPhone.setUsbPlugged(v),
        on,
      );
    // Pulled while motor 3 is turning, so the stop cannot reach the craft and has to wait for the
    // link.
    await plug(false);
    await page
      .getByTestId("motor-direction-notice")
      .filter({ hasText: "The stop command has not reached the flight controller yet" })
      .waitFor({ timeout: 10_000 });
    await h.screenshot(page, "bf-motor-direction-link-lost-en");
    // Marked with the cable still out, so the slice begins with what is sent on reconnecting.
    const from = (await simRequestLabels(page, SimPort.usb)).length;
    await plug(true);
    await page
      .getByTestId("motor-direction-notice")
      .filter({ hasText: "Motors stopped and arming blocked again." })
      .waitFor({ timeout: 20_000 });
    // Other requests made on reconnecting are filtered out; what counts is that the stop comes
    // first among the motor and arming writes, and the block second.
    const sent = (await labelsSince(page, from)).filter((l) => l.startsWith("214[") || l.startsWith("99["));
    expect(sent.slice(0, 2)).toEqual([`214[${le(1000, 1000, 1000, 1000)}]`, "99[1,0]"]);
    // Reconnecting must not lift the arming block on its own.
    expect(sent).not.toContain("99[0,1]");
    // the block is set again: the pilot must turn the switch on before anything spins
    expect(await page.getByTestId("motor-direction-agree").isChecked()).toBe(false);
  });
});
