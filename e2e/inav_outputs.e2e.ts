/*
 * Tests the Outputs page against the simulated controller: how its settings are saved, when the
 * motor test may run, and how the page looks on narrow phones. The motor tests compare two
 * records, the packets with code 214 in the request log and the motor values the simulated craft
 * holds, because what the page sent and what the craft took up can differ, for instance while
 * armed. They share one order: a quad mixer is planted before the page opens, the first status
 * must have arrived, and control is switched on before a motor is moved. After that, each way of
 * losing control (leaving, hiding, a link drop, arming) has to end in a stop.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith, openSettingsPage, typeNumber } from "./inav_settings_steps.ts";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { clippedTexts } from "./page_checks.ts";
import {
  answerWith,
  type CraftWindow,
  SimPort,
  type SimRequest,
  setArmed,
  simRequests,
} from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * The save test compares the filtered requests as an ordered list. 212 is listed here but not in
 * the expected order, so sending it during that save would fail the test.
 */
const OUTPUT_WRITES = new Set([4100, 37, 8196, 8705, 212, 91, 217, 250, 68]);
/**
 * Used as a mark in the request log: take it just before an action and hand it to since, which
 * returns what was logged after it.
 */
const count = async (page: Page) => (await simRequests(page, SimPort.usb)).length;
const since = async (page: Page, n: number): Promise<SimRequest[]> =>
  (await simRequests(page, SimPort.usb)).slice(n);
/**
 * Each motor takes two bytes, the low one first: 0x4c, 0x04 gives 76 + 1024 = 1100. A payload of
 * 16 bytes yields eight values.
 */
const motorValues = (r: SimRequest) =>
  Array.from({ length: r.payload.length / 2 }, (_, i) => r.payload[2 * i]! | (r.payload[2 * i + 1]! << 8));

/** A quad X mixer on the craft: the SITL capture has no motor rules, so no motor sliders. */
const withQuad = {
  hooks: (page: Page) =>
    page.evaluate((t) => {
      const craft = (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
        state: { blocks: Map<number, number[]> };
      };
      // A rule is four 16-bit numbers, low byte first: throttle, roll, pitch and yaw. They are
      // shifted by 2000, so 1000 means -1, 3000 means +1 and 2000 means none. The leading pair
      // 0xb8, 0x0b is 3000, full throttle. Yaw stays at zero, since these tests need sliders and
      // no flight behaviour.
      const rule = (roll: number, pitch: number) => [0xb8, 0x0b, ...le(roll), ...le(pitch), ...le(2000)];
      // Declared inside the evaluated function because the browser gets that function alone. Being
      // a function declaration, it is hoisted and can be used by the arrow function above it.
      function le(v: number) {
        return [v & 0xff, (v >> 8) & 0xff];
      }
      const rules = [rule(1000, 3000), rule(1000, 1000), rule(3000, 3000), rule(3000, 1000)];
      const block = craft.state.blocks.get(4101)!;
      // Four rules of eight bytes replace the first 32 bytes, so the block keeps its length and
      // the later slots keep their content. The array is changed in place, and the craft's state
      // sees it without a new set on the map.
      block.splice(0, 32, ...rules.flat());
    }, SimPort.usb),
};

/** The captured flying wing behind the cable, with its servo rules, its defaults marked as given. */
async function wing(page: Page): Promise<void> {
  // The setting follows the capture, which would otherwise replace it, and save comes last so that
  // the CLI keeps it.
  await craftHook(page, "loadChangedCapture");
  await craftCli(page, "set applied_defaults = 1");
  await craftCli(page, "save");
}

async function openOutputs(page: Page): Promise<void> {
  // Meant for a disarmed craft: on an armed one the wait below runs into its 15 s limit. The test
  // that starts armed therefore opens the page with openSettingsPage itself.
  await openSettingsPage(page, "Outputs", "inav-outputs");
  // the motor test waits for the first status poll before it offers its switch
  await page
    .locator("[data-testid=outputs-motor-state][data-armed=false]")
    .waitFor({ state: "attached", timeout: 15_000 });
}

/**
 * Read from the simulated craft and not from the page, so it shows what the motors were really
 * told.
 */
const craftMotors = (page: Page) =>
  page.evaluate(
    (t) =>
      (
        (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
          motors: { values: number[] };
        }
      ).motors.values,
    SimPort.usb,
  );

describe("INAV Outputs page", () => {
  const h = useHarness();

  it("DSHOT300 with idle 8 shows the digital hint; Save and Reboot writes the batch and reads it back", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openOutputs(page);
    await page.getByTestId("outputs-protocol").selectOption({ label: "DSHOT300" });
    await typeNumber(page, "outputs-setting-throttle_idle-value", "8");
    await page.getByTestId("outputs-idle-hint").waitFor();
    expect(await page.getByTestId("outputs-idle-hint").getAttribute("data-hint")).toBe("digital");
    await h.screenshot(page, "inav-outputs-en");
    // Marked after the edits, so the list below holds the requests of the save and none from the
    // loading.
    const before = await count(page);
    await page.getByTestId("outputs-save-reboot").getByRole("button").click();
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 60_000 });
    expect(await message.getAttribute("data-tone")).toBe("ok");
    const writes = (await since(page, before)).map((r) => r.code).filter((c) => OUTPUT_WRITES.has(c));
    // The number of servo writes depends on what the controller reports, so it is counted and not
    // fixed. The comparison below still demands that they stand together, between 8196 and 91.
    const servoCount = writes.filter((c) => c === 8705).length;
    expect(servoCount).toBeGreaterThan(0);
    // The order is part of the check. 68, the reboot, has to close the list after 250, as a
    // restart before the settings are stored would lose them.
    expect(writes).toEqual([
      4100,
      4100,
      4100,
      4100,
      4100,
      37,
      8196,
      ...Array<number>(servoCount).fill(8705),
      91,
      217,
      250,
      68,
    ]);
    expect(await craftCli(page, "get motor_pwm_protocol")).toContain("DSHOT300");
    // The blanks after the equals sign may vary in number, and the word boundary keeps a value
    // such as 80 from passing as 8.
    expect(await craftCli(page, "get throttle_idle")).toMatch(/throttle_idle =\s+8\b/);
    await page.context().close();
  }, 120_000);

  it("a refused write ends the save in a failure, never a success", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openOutputs(page);
    // The refusal is set once the page is open, so loading is not touched and the save is what
    // meets it.
    await answerWith(page, SimPort.usb, 91, [], false);
    await page.getByTestId("outputs-save").getByRole("button").click();
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 60_000 });
    expect(await message.getAttribute("data-tone")).toBe("error");
    await page.context().close();
  }, 90_000);

  it("motor test: motor 1 to 1100 spins it; leaving the page stops it", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withQuad);
    await openOutputs(page);
    await page.getByTestId("outputs-motor-control").click();
    // The switch takes effect in the page's state first; pressing plus before that could be lost.
    // The state element is read for its attributes alone, so being attached is enough.
    await page.locator("[data-testid=outputs-motor-state][data-control=true]").waitFor({ state: "attached" });
    const before = await count(page);
    // One press adds 10, so ten presses lead from 1000 to 1100.
    for (let i = 0; i < 10; i++) await page.getByTestId("outputs-motor-plus-1").click();
    // Packets reach the craft with a delay, so the test waits for the craft's own value before it
    // looks at the log.
    await page.waitForFunction(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            motors: { values: number[] };
          }
        ).motors.values[0] === 1100,
      SimPort.usb,
    );
    const spins = (await since(page, before)).filter((r) => r.code === 214);
    // The presses may send steps in between, so the last packet is the one that counts. It carries
    // eight values although the mixer has four motors, and the seven others must rest at 1000.
    expect(motorValues(spins.at(-1)!)).toEqual([1100, 1000, 1000, 1000, 1000, 1000, 1000, 1000]);
    expect(await page.getByTestId("outputs-motor-row-1").getAttribute("data-value")).toBe("1100");
    await h.screenshot(page, "inav-outputs-motors-en");
    await page.getByTestId("tuning-menu-Configuration").click();
    await page.waitForFunction(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            motors: { values: number[] };
          }
        ).motors.values[0] === 1000,
      SimPort.usb,
    );
    // The wait above looks at motor 1 alone; this makes sure that the rest stand at the stop value
    // too.
    expect((await craftMotors(page)).every((v) => v === 1000)).toBe(true);
    await page.context().close();
  }, 90_000);

  // Brings the page to the state the next tests start from: control on, and the craft itself
  // holding 1100 for motor 1. It must run on a craft with the quad mixer, as without motor rules
  // there is no slider to press.
  async function spinMotorOne(page: Page): Promise<void> {
    await page.getByTestId("outputs-motor-control").click();
    await page.locator("[data-testid=outputs-motor-state][data-control=true]").waitFor({ state: "attached" });
    for (let i = 0; i < 10; i++) await page.getByTestId("outputs-motor-plus-1").click();
    await page.waitForFunction(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            motors: { values: number[] };
          }
        ).motors.values[0] === 1100,
      SimPort.usb,
    );
  }

  it("hiding the page stops the motors and turns control off", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withQuad);
    await openOutputs(page);
    await spinMotorOne(page);
    await page.evaluate(() => {
      // visibilityState comes from a getter on the document's prototype, so an own property is
      // laid over it. It has to be in place before the event is sent, because a listener reads it
      // when it runs.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.waitForFunction(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            motors: { values: number[] };
          }
        ).motors.values[0] === 1000,
      SimPort.usb,
    );
    // Read without a further wait: when the craft has received the stop, the switch must already
    // be off.
    expect(await page.getByTestId("outputs-motor-state").getAttribute("data-control")).toBe("false");
    await page.context().close();
  }, 90_000);

  it("a link drop turns control off; once the link is back the stop is the first motor packet", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withQuad);
    await openOutputs(page);
    await spinMotorOne(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        __simHost: { usb: { devices: unknown[]; unplug(d: unknown): void } };
        __cable?: unknown;
      };
      // The device object lives in the browser and cannot be handed through the test process, so
      // it is kept on window. Plugging in later needs this same object.
      w.__cable = w.__simHost.usb.devices[0];
      w.__simHost.usb.unplug(w.__cable);
    });
    // The page has to notice the loss by itself before the cable returns; otherwise the test would
    // not show that the drop turned control off.
    await page
      .locator("[data-testid=outputs-motor-state][data-control=false]")
      .waitFor({ state: "attached" });
    // Marked while the link is down, so the packets that spun the motor before the drop are not
    // counted.
    const before = await count(page);
    await page.evaluate(() => {
      const w = window as unknown as { __simHost: { usb: { plug(d: unknown): void } }; __cable?: unknown };
      w.__simHost.usb.plug(w.__cable);
    });
    await page.waitForFunction(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            motors: { values: number[] };
          }
        ).motors.values[0] === 1000,
      SimPort.usb,
      { timeout: 30_000 },
    );
    const motorPackets = (await since(page, before)).filter((r) => r.code === 214);
    // The first packet is checked here, not the last: a repeated 1100 sent ahead of the stop would
    // make the motor go on turning after the reconnect.
    expect(motorValues(motorPackets[0]!)).toEqual([1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000]);
    await page.context().close();
  }, 90_000);

  it("arming while a motor spins: control off, stop sent, switch disabled, no further motor packet", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withQuad);
    await openOutputs(page);
    await page.getByTestId("outputs-motor-control").click();
    // M moves the motors together, and five presses of 10 give 1050. Motor 1 stands for them in
    // the wait that follows.
    for (let i = 0; i < 5; i++) await page.getByTestId("outputs-motor-plus-M").click();
    await page.waitForFunction(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            motors: { values: number[] };
          }
        ).motors.values[0] === 1050,
      SimPort.usb,
    );
    const before = await count(page);
    // an armed craft ignores 214, as the firmware does: what counts is the one stop the page sends
    await setArmed(page, SimPort.usb, true);
    await page
      .locator("[data-testid=outputs-motor-state][data-armed=true]")
      .waitFor({ state: "attached", timeout: 10_000 });
    const state = page.getByTestId("outputs-motor-state");
    expect(await state.getAttribute("data-control")).toBe("false");
    expect(await state.getAttribute("data-disabled")).toBe("true");
    // That no second packet comes cannot be waited for as an event, so a fixed pause gives one the
    // time to show up.
    await page.waitForTimeout(300);
    const stops = (await since(page, before)).filter((r) => r.code === 214);
    expect(stops.map(motorValues)).toEqual([[1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000]]);
    // force skips Playwright's checks, which would otherwise wait for a disabled button to become
    // usable until the time ran out.
    await page.getByTestId("outputs-motor-plus-M").click({ force: true });
    await page.getByTestId("outputs-motor-control").click();
    await page.waitForTimeout(1200);
    // The mark is older than the stop, so one packet is the right count: the stop itself, and
    // nothing from the two clicks after it.
    expect((await since(page, before)).filter((r) => r.code === 214)).toHaveLength(1);
    await h.screenshot(page, "inav-outputs-armed-en");
    await page.context().close();
  }, 90_000);

  it("armed at load: the switch stays disabled", async () => {
    const page = await openInavWith(h, "inav-8.0.1", {
      // Arming happens in the hook, before the page is opened, so no disarmed status is ever seen
      // by this page.
      hooks: async (p) => {
        await setArmed(p, SimPort.usb, true);
      },
    });
    await openSettingsPage(page, "Outputs", "inav-outputs");
    await page
      .locator("[data-testid=outputs-motor-state][data-armed=true]")
      .waitFor({ state: "attached", timeout: 15_000 });
    await page.getByTestId("outputs-motor-control").click();
    expect(await page.getByTestId("outputs-motor-state").getAttribute("data-control")).toBe("false");
    await page.context().close();
  }, 90_000);

  // English runs at two widths. The tag goes into the screenshot names, so the 390 px run needs
  // its own or its pictures would be overwritten.
  it.each([
    ["en-US", "en-390", 390],
    ["en-US", "en", 360],
    ["de-DE", "de", 360],
    ["zh-CN", "zh", 360],
  ])(
    "reads in %s at %s",
    async (locale, tag, width) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale, ...withQuad });
      await page.setViewportSize({ width, height: 640 });
      await openOutputs(page);
      // reversible motors on: its warning and the three 3D rows join the section
      await page.getByTestId("outputs-feature-12-switch").click();
      // The 3D rows are drawn after the switch; the list of texts below includes three of them and
      // would fail without this wait.
      await page.getByTestId("outputs-3d-neutral").waitFor();
      await expectPageInLanguage(
        page,
        languageOf(locale),
        [
          main("outputMotorsTitle"),
          main("ouptputsConfiguration"),
          main("featurePWM_OUTPUT_ENABLE"),
          main("featureMOTOR_STOP"),
          main("featureREVERSIBLE_MOTORS"),
          main("reversibleEscWarning"),
          main("configuration3dDeadbandLow"),
          main("configuration3dDeadbandHigh"),
          main("configuration3dNeutral"),
        ],
        "[data-testid=inav-outputs]",
      );
      await h.screenshot(page, `inav-outputs-${tag}`);
      await page.getByTestId("outputs-motors").scrollIntoViewIfNeeded();
      await h.screenshot(page, `inav-outputs-motors-${tag}`);
      // the applied preset's motor order, drawn: never an empty box
      const picture = page.getByTestId("outputs-motor-order");
      expect(await picture.getAttribute("data-image")).toMatch(/\.png$/);
      // complete also turns true for a picture that failed to load, which is why the natural width
      // is checked after it. While the element is missing the expression is undefined, and the
      // wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector("[data-testid=outputs-motor-order]") as HTMLImageElement | null)?.complete,
      );
      expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      // both save buttons whole on the screen, the German "Speichern" at the right edge included
      for (const id of ["outputs-save-reboot", "outputs-save"]) {
        // boundingBox gives null for an element that is not visible; reading x from it then ends
        // the test, so a hidden button cannot pass.
        const box = (await page.getByTestId(id).boundingBox())!;
        expect(box.x, id).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, id).toBeLessThanOrEqual(width);
      }
      expect(await clippedTexts(page, "[data-testid=inav-outputs]"), "texts cut off").toEqual([]);
      // all sixteen servo bars inside the card, none past the screen's right edge
      await page.getByTestId("outputs-servos").scrollIntoViewIfNeeded();
      // Measured after the scroll, since the bars are compared in the same viewport coordinates.
      const card = (await page.getByTestId("outputs-servos").boundingBox())!;
      // The card's edges are passed as an argument because the function runs in the browser. A bar
      // that fits adds nothing to the list, and one that sticks out adds its test id.
      const outside = await page.locator("[data-testid^=outputs-servo-bar-]").evaluateAll(
        (bars, [left, right]) =>
          bars.flatMap((b) => {
            const r = b.getBoundingClientRect();
            return r.left < left! || r.right > right! ? [(b as HTMLElement).dataset.testid] : [];
          }),
        [card.x, card.x + card.width],
      );
      expect(outside).toEqual([]);
      // Without this count a page with no bars at all would pass the check above with an empty
      // list.
      expect(await page.locator("[data-testid^=outputs-servo-bar-]").count()).toBe(16);
      await h.screenshot(page, `inav-outputs-servos-${tag}`);
      await page.context().close();
    },
    90_000,
  );

  it.each([
    ["en-US", 390],
    ["de-DE", 360],
  ])(
    "the captured wing in %s at %i px: its servo table's seven columns inside the card, Output whole",
    async (locale, width) => {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        hooks: wing,
      });
      await page.setViewportSize({ width, height: 640 });
      await openOutputs(page);
      const table = page.getByTestId("outputs-servo-table");
      await table.scrollIntoViewIfNeeded();
      await h.screenshot(page, `inav-outputs-wing-servos-${locale}`);
      const card = (await page.getByTestId("outputs-servos").boundingBox())!;
      const box = (await table.boundingBox())!;
      // Card and table are measured with no scrolling in between, so their right edges can be
      // compared directly.
      expect(box.x + box.width, "the table's right edge").toBeLessThanOrEqual(card.x + card.width);
      // A title is cut when its content is wider than its cell; one pixel is allowed for, since
      // both widths are rounded.
      const heads = await table
        .locator("th")
        .evaluateAll((ths) =>
          ths.filter((th) => th.scrollWidth > th.clientWidth + 1).map((th) => th.textContent),
        );
      expect(heads, "column titles cut").toEqual([]);
      expect(await clippedTexts(page, "[data-testid=inav-outputs]"), "texts cut off").toEqual([]);
      await page.context().close();
    },
    90_000,
  );
});
