/*
 * Drives the Pellan5 guide in a real browser against a simulated flight controller, then checks
 * both what the page shows and what reached the controller. A test first prepares the craft inside
 * the page, connects over USB and opens the guide, then walks it to the stick calibration and, in
 * the Zephel tests, on to the video set-up. The simulated port is shared state: its request log is
 * read from a remembered position, so an assertion sees just the traffic of one action. Stored
 * settings are read straight from the craft, which separates a request that was sent from one that
 * took effect.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MODEL_INFO } from "./pellan5_model_info.ts";
import { addOverUsb, startFresh, topRoute } from "./pilot_steps.ts";
import { faultFor, loadCraft, SimPort, simRequestLabels } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * Port identifiers count from zero: UART1 is 0, so UART3 is 2.
 */
const UART3 = 2;
const RX_SERIAL = 0x40;
const ROLL = 0;
const PITCH = 1;
const YAW = 2;
const THROTTLE = 3;
const AUX1 = 4;
const AUX2 = 5;
/**
 * Sticks centred at 1500, throttle and switches low at 1000. Tests spread this and override the
 * channels they move, so the others are stated to be at rest.
 */
const REST = { [ROLL]: 1500, [PITCH]: 1500, [YAW]: 1500, [THROTTLE]: 1000, [AUX1]: 1000, [AUX2]: 1000 };
/**
 * MSP codes that matter to calibration: 34 and 35 read and write mode ranges, 64 and 65 read and
 * write the receiver map, 250 saves. Filtering by them keeps background polling out of the
 * exact-order assertions.
 */
const CALIBRATION_CODES = new Set([34, 35, 64, 65, 250]);
/**
 * The same kind of filter for the video step: 88 and 89 read and write the VTX settings, 227 and
 * 228 write table bands and power levels, 4105 and 4106 read and write the serial ports, 250
 * saves.
 */
const VTX_CODES = new Set([88, 89, 227, 228, 250, 4105, 4106]);

type Craft = {
  wiredReceiver: { portIdentifier: number; provider: number } | undefined;
  radio: { hold(channels: Record<number, number>): void };
  fitVtx(v: { band: number; channel: number; power: number; lowPowerDisarm?: number } | undefined): void;
  handleMsp(code: number, payload: number[]): { ok: boolean; payload: number[] } | undefined;
  reboot(): void;
};
type GuideWindow = {
  __simPhone: { port(t: string): { craft: Craft; writes: number[][] } };
  __appNav: { push(route: string, args?: unknown): Promise<unknown> };
  __simHost: { tindel25: { modelInfo: unknown } };
};

/**
 * A drone set up right for its CRSF receiver on UART3, the receiver wired and heard, the sticks at
 * rest; UART1 carries MSP and VTX_MSP, and the VTX stores band 2, channel 3, power 2.
 */
const readyDrone = (page: Page) =>
  page.evaluate(
    ([rxPort, rxSerial, rest]) => {
      const craft = (window as unknown as GuideWindow).__simPhone.port("usb").craft;
      craft.wiredReceiver = { portIdentifier: rxPort, provider: 9 };
      const ports = craft.handleMsp(4105, [])!.payload;
      for (let i = 0; i < ports[0]!; i++) {
        // Byte 0 is the port count, then come records of 9 bytes: the identifier, a 4-byte
        // little-endian function mask, and 4 more bytes. The third record (i = 2) therefore starts
        // at 1 + 18 = 19. The UART1 splice swaps four bytes for four, so later offsets stay right.
        const at = 1 + i * 9;
        if (ports[at] === rxPort) ports[at + 1]! |= rxSerial;
        // UART1: MSP + VTX_MSP (0x20001)
        if (ports[at] === 0) ports.splice(at + 1, 4, 0x01, 0x00, 0x02, 0x00);
      }
      craft.handleMsp(4106, ports);
      const f = craft.handleMsp(36, [])!.payload;
      // The feature mask is little-endian over four bytes. This sets bit 3, the serial receiver,
      // and clears bits 0, 13, 14 and 25, the other receiver kinds; for example 0x60 in byte 1 is
      // bits 13 and 14. The remaining features keep their values.
      craft.handleMsp(37, [(f[0]! | 8) & ~1, f[1]! & ~0x60, f[2]!, f[3]! & ~2]);
      const rx = craft.handleMsp(44, [])!.payload;
      // Must equal the provider given to wiredReceiver above, so the configured protocol matches
      // the receiver that is wired.
      rx[0] = 9;
      craft.handleMsp(45, rx);
      // The save has to come before the reboot below, or the port, feature and receiver changes
      // would not outlast it.
      craft.handleMsp(250, []);
      craft.fitVtx({ band: 2, channel: 3, power: 2, lowPowerDisarm: 1 });
      craft.reboot();
      craft.radio.hold(rest);
    },
    [UART3, RX_SERIAL, REST] as const,
  );

/**
 * Asks the craft directly inside the page, without going through the app's link. No answer becomes
 * an empty array, so a comparison on the result fails with a readable difference instead of
 * throwing.
 */
const craftRead = (page: Page, code: number, payload: number[] = []) =>
  page.evaluate(
    ([c, p]) =>
      (window as unknown as GuideWindow).__simPhone.port("usb").craft.handleMsp(c, p)?.payload ?? [],
    [code, payload] as const,
  );

/**
 * Reads the mask of the first port record, so it relies on UART1 being listed first. Bytes 1, 0,
 * 2, 0 give 1 + 0x20000 = 0x20001; the final unsigned shift keeps a set top bit from making the
 * number negative.
 */
const uart1Mask = async (page: Page) => {
  const d = await craftRead(page, 4105);
  return (d[2]! | (d[3]! << 8) | (d[4]! << 16) | (d[5]! << 24)) >>> 0;
};

const hold = (page: Page, channels: Record<number, number>) =>
  page.evaluate(
    (c) => (window as unknown as GuideWindow).__simPhone.port("usb").craft.radio.hold(c),
    channels,
  );

const rebootCraft = (page: Page) =>
  page.evaluate(() => (window as unknown as GuideWindow).__simPhone.port("usb").craft.reboot());

describe("Pellan5 guide: calibration and the Zephel set-up inside the guide", () => {
  const { h } = useHarnessWithCloud();

  // The order matters: the craft is loaded, configured and rebooted before the USB connection is
  // made, so the app connects to a controller that is already in its final state.
  async function openConnected(locale: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await readyDrone(page);
    // The model record is passed as an argument because the callback runs in the page and cannot
    // see this module's imports.
    await page.evaluate((info) => {
      (window as unknown as GuideWindow).__simHost.tindel25.modelInfo = info;
    }, MODEL_INFO);
    await addOverUsb(page);
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
    await page.getByTestId("setup-arming-card").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.waitForTimeout(1000);
    // no view opens the guide over a connected controller: the box's code opens it unconnected
    await page.evaluate(
      () => void (window as unknown as GuideWindow).__appNav.push("/ks/pellan5Guide", true),
    );
    // The push is discarded with void, so evaluate does not wait for its promise; the guide
    // becoming visible is the sign that the route is open.
    await guide(page).waitFor({ timeout: 20_000 });
    return page;
  }

  const guide = (page: Page) => page.getByTestId("pellan5-guide");
  const step = (page: Page) => guide(page).getAttribute("data-step");
  // Lookups inside a step go through this marker, so an element with the same test id in a step
  // that is not current cannot match.
  const current = (page: Page) => page.locator('[data-current="true"]');
  const next = (page: Page) => page.getByTestId("guide-next").locator("button").click();
  // Serves as a bookmark: take it before an action, then hand it to codesSince to get what the
  // action caused.
  const requestCount = async (page: Page) => (await simRequestLabels(page, SimPort.usb)).length;
  // Labels read like "65[1,2,3]" or a bare "250"; the part before the bracket is the code.
  const codesSince = async (page: Page, from: number, codes: Set<number>) =>
    (await simRequestLabels(page, SimPort.usb)).slice(from).filter((r) => codes.has(Number(r.split("[")[0])));

  const calibration = (page: Page) => current(page).getByTestId("rx-calibration-step");
  // Step and result are polled as a pair, so a right result on the wrong check does not pass.
  // Result 0 is a check still waiting, 1 an accepted movement, 2 the wrong channel.
  const waitCheck = (page: Page, index: number, result = 0) =>
    expect
      .poll(
        async () => [
          await calibration(page).getAttribute("data-step"),
          await calibration(page).getAttribute("data-result"),
        ],
        { timeout: 10_000 },
      )
      .toEqual([String(index), String(result)]);
  const overlayText = (page: Page) => page.getByTestId("loading-overlay").innerText();
  const overlayGone = (page: Page) =>
    page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
  // One full stick check: rest, deflect to 1900, accepted, back to rest, next check. After
  // throttle (index 3) it waits for index 4, which is where the arm switch is checked.
  async function stickCorrect(page: Page, index: number, channel: number) {
    await page.waitForTimeout(200);
    await hold(page, { ...REST, [channel]: 1900 });
    await waitCheck(page, index, 1);
    await hold(page, REST);
    await waitCheck(page, index + 1);
  }

  /** ELRS chosen, its pairing video, then Next: the receiver check finds the drone right and hears it. */
  async function toCalibration(page: Page): Promise<void> {
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxDeviceConfirm");
    await current(page).getByTestId("guide-option").nth(1).click();
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxBindingGuide");
    await next(page);
    await expect.poll(() => step(page), { timeout: 40_000 }).toBe("Pellan5GuideStep.RxCalibration");
    await calibration(page).waitFor({ timeout: 10_000 });
    // Request 105 is MSP's read of the radio channels. Waiting for one shows that the app is
    // reading the sticks before a test starts to move them.
    await expect
      .poll(async () => (await simRequestLabels(page, SimPort.usb)).filter((r) => r === "105").length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
  }

  /** From the calibration on to the video-system choice, Zephel picked: its set-up step. */
  async function toZephel(page: Page): Promise<void> {
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
    await current(page).getByTestId("guide-option").nth(2).click();
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXZephelSetup");
    await current(page).getByTestId("pellan5-vtx-setup").waitFor({ timeout: 15_000 });
  }

  const selected = (page: Page) =>
    Promise.all(
      ["vtx-band-select", "vtx-channel-select", "vtx-power-select"].map((id) =>
        current(page).getByTestId(id).inputValue(),
      ),
    );

  it("calibration: pitch on the roll check is an Error, Confirm rewrites the map; the arm switch is saved and survives a reboot; a refused range keeps the check", async () => {
    const page = await openConnected("en-US");
    await toCalibration(page);

    await page.waitForTimeout(300);
    // Pitch moves while roll is asked for, which makes the result 2 rather than 1.
    await hold(page, { ...REST, [PITCH]: 1900 });
    await waitCheck(page, 0, 2);
    expect(await current(page).getByTestId("rx-cal-result").innerText()).toBe("Roll Stick Channel Is Error");
    await hold(page, REST);
    // Bookmarked before the click, so the first two entries are the map write and the save. The
    // first entry of the new map is 1, the number of the channel that moved during the roll check.
    let from = await requestCount(page);
    await current(page).getByTestId("rx-cal-confirm").click();
    await expect.poll(() => overlayText(page)).toContain("Adjusted, please check again!");
    expect((await codesSince(page, from, CALIBRATION_CODES)).slice(0, 2)).toEqual([
      "65[1,2,3,0,4,5,6,7]",
      "250",
    ]);
    // Read from the craft itself: the log shows the map was sent, this shows it was applied.
    expect((await craftRead(page, 64)).slice(0, 8)).toEqual([1, 2, 3, 0, 4, 5, 6, 7]);
    await overlayGone(page);
    await waitCheck(page, 0);

    // with the map corrected the sticks pass one by one
    for (const [i, ch] of [ROLL, PITCH, YAW, THROTTLE].entries()) await stickCorrect(page, i, ch);

    await page.waitForTimeout(200);
    await hold(page, { ...REST, [AUX1]: 2000 });
    await waitCheck(page, 4, 1);
    expect(await current(page).getByTestId("rx-cal-trigger-channel").innerText()).toBe("AUX 1");
    from = await requestCount(page);
    await current(page).getByTestId("rx-cal-save").click();
    await expect.poll(() => overlayText(page)).toContain("Saved");
    // The existing ranges are read, then slot 0 is written: mode 0, AUX channel 0, steps 32 to 48.
    // A step is 25 µs above 900, so the range is 1700 to 2100, which holds the switch at 2000 and
    // leaves out its rest at 1000.
    expect((await codesSince(page, from, CALIBRATION_CODES)).slice(0, 3)).toEqual([
      "34",
      "35[0,0,0,32,48,0,0]",
      "250",
    ]);
    await overlayGone(page);
    await waitCheck(page, 5);
    // stored: the controller reads the arm range back after a power cycle
    await rebootCraft(page);
    // A stored range is four bytes without the slot number: mode, AUX channel, start and end, the
    // same 0, 0, 32, 48 as in the write.
    expect((await craftRead(page, 34)).slice(0, 4)).toEqual([0, 0, 32, 48]);

    // the flight-mode switch, the controller refusing the range
    await faultFor(page, SimPort.usb, 35, "error");
    await page.waitForTimeout(200);
    // AUX 1 stays high as the arm switch already assigned, so AUX 2 going from 1000 to 1500 is the
    // new movement here.
    await hold(page, { ...REST, [AUX1]: 2000, [AUX2]: 1500 });
    await waitCheck(page, 5, 1);
    from = await requestCount(page);
    await current(page).getByTestId("rx-cal-save").click();
    await expect.poll(() => overlayText(page)).toContain("Failed to save");
    const refused = await codesSince(page, from, CALIBRATION_CODES);
    // A single 35 means the refused write was not repeated, and the absent 250 means no save
    // followed it. The check then keeps result 1, so the movement still counts as accepted.
    expect(refused.filter((r) => r.startsWith("35"))).toHaveLength(1);
    expect(refused).not.toContain("250");
    await overlayGone(page);
    await waitCheck(page, 5, 1);
    expect(await step(page)).toBe("Pellan5GuideStep.RxCalibration");
    expect(await current(page).getByTestId("rx-cal-binding-panel").isVisible()).toBe(true);
    await page.context().close();
  }, 120_000);

  it("Zephel: preselects B ch3 100mW; UART1 gives way only after the pilot confirms; the table goes one request at a time and reads back; the record follows", async () => {
    const page = await openConnected("en-US");
    await toCalibration(page);
    await toZephel(page);
    expect(await selected(page)).toEqual(["B", "ch3", "100mW"]);
    // The precondition for the question that follows: UART1 is already carrying MSP and VTX_MSP.
    expect(await uart1Mask(page)).toBe(0x20001);

    let from = await requestCount(page);
    await next(page);
    const dialog = page.getByTestId("vtx-check-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    await page.getByTestId("vtx-check-give-way").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("vtx-check-give-way").innerText()).toMatch(/MSP, VTX( \(|_)MSP/);
    // nothing written while the question is open
    await page.waitForTimeout(500);
    // The pause gives an early write time to show up in the log; the port read is the one expected
    // request.
    expect(await codesSince(page, from, VTX_CODES)).toEqual(["4105"]);
    expect(await uart1Mask(page)).toBe(0x20001);

    from = await requestCount(page);
    await page.getByTestId("vtx-check-confirm").locator("button").click();
    await dialog.waitFor({ state: "detached", timeout: 30_000 });
    const chain = await codesSince(page, from, VTX_CODES);
    // The port change is written, saved and read back before any VTX setting goes out. Then come
    // the VTX settings, six bands, five power levels and a closing save.
    expect(chain.map((r) => r.split("[")[0])).toEqual([
      "4106",
      "250",
      "4105",
      "89",
      ...Array(6).fill("227"),
      ...Array(5).fill("228"),
      "250",
    ]);
    // UART1 (identifier 0) left with VTX_TRAMP alone
    expect(chain[0]).toMatch(/^4106\[\d+,0,0,32,0,0,/);
    // power 2, band 2, channel 3 as preselected
    const vtx = chain[3]!.slice(3, -1).split(",").map(Number);
    // With the code and brackets stripped, power sits at index 2, band at 7 and channel at 8 of
    // the request's bytes.
    expect([vtx[2], vtx[7], vtx[8]]).toEqual([2, 2, 3]);
    const times = (
      await page.evaluate(() =>
        (window as unknown as { __simPhone: { port(t: string): { requests: { at: number }[] } } }).__simPhone
          .port("usb")
          .requests.map((r) => r.at),
      )
    ).slice(from);
    // Sorting is done on a copy because sort works in place, and comparing an array with itself
    // would pass in any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // The mask bytes 0, 32, 0, 0 in the request above are 32 × 256 = 0x2000.
    expect(await uart1Mask(page)).toBe(0x2000);
    // the controller's own table holds the bands and levels the step wrote
    expect((await craftRead(page, 88)).slice(1, 4)).toEqual([2, 3, 2]);
    // The controller reports its table size here: 6 bands, 8 channels and 5 power levels, in line
    // with the six 227 and five 228 requests.
    expect((await craftRead(page, 88)).slice(12, 15)).toEqual([6, 8, 5]);
    // the save's verdict stands over the guide for a moment; the guide stays open beneath it
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/ks/pellan5Guide");

    // the guide's end wrote the model record raw onto the link; Close writes it again
    const RECORD = [3, 1, 2, 4, 5, 6, 7, 8, 1, 0, 0];
    // Counts writes whose bytes equal the record from first to last; a longer write that merely
    // contains it does not count.
    const records = () =>
      page.evaluate(
        (r) =>
          (window as unknown as GuideWindow).__simPhone
            .port("usb")
            .writes.filter((w) => w.join() === r.join()).length,
        RECORD,
      );
    await expect.poll(records).toBe(1);
    await page.getByTestId("guide-close").click();
    await expect.poll(records).toBe(2);
    // the guide stays open; the save's verdict may still stand over it for a moment
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/ks/pellan5Guide");
    // and MSP still goes through afterwards
    from = await requestCount(page);
    // The test sends nothing here, so a growing count comes from the app's own polling and shows
    // the link survived the raw writes.
    await expect.poll(() => requestCount(page), { timeout: 10_000 }).toBeGreaterThan(from);
    await page.context().close();
  }, 120_000);

  it("the link lost in the middle of the Zephel save: a failure with Retry, never the finish", async () => {
    const page = await openConnected("en-US");
    await toCalibration(page);
    await toZephel(page);
    // The drop is tied to the first band write, so the link fails after the port change and the
    // VTX settings have already gone out.
    await faultFor(page, SimPort.usb, 227, "drop");
    await next(page);
    await page.getByTestId("vtx-check-confirm").locator("button").click();
    const failure = page.getByTestId("vtx-check-failed");
    // the step's own failure ends the line at once, long before the save's time limit
    await failure.waitFor({ timeout: 15_000 });
    expect(await failure.innerText()).toMatch(/connection/i);
    expect(await page.getByTestId("vtx-check-retry").count()).toBe(1);
    await h.screenshot(page, "pellan5-guide-zephel-link-lost-en");
    expect(await step(page)).toBe("Pellan5GuideStep.VTXZephelSetup");
    await page.getByTestId("vtx-check-cancel").locator("button").click();
    expect(await page.getByTestId("vtx-check-dialog").count()).toBe(0);
    await page.context().close();
  }, 120_000);

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "%s: the calibration's error panel and the Zephel step inside the guide",
    async (locale, shot) => {
      const page = await openConnected(locale);
      await toCalibration(page);
      await page.waitForTimeout(300);
      await hold(page, { ...REST, [PITCH]: 1900 });
      await waitCheck(page, 0, 2);
      await h.screenshot(page, `pellan5-guide-calibration-error-${shot}`);
      // The stick returns to rest without Confirm being pressed, so the guide is skipped onward
      // from the error with the map left as it was.
      await hold(page, REST);
      await toZephel(page);
      expect(await selected(page)).toEqual(["B", "ch3", "100mW"]);
      await page.waitForTimeout(300);
      await h.screenshot(page, `pellan5-guide-zephel-${shot}`);
      await next(page);
      await page.getByTestId("vtx-check-give-way").waitFor({ timeout: 10_000 });
      await h.screenshot(page, `pellan5-guide-zephel-give-way-${shot}`);
      // Closed with the question still open: this case covers the wording and the pictures, not
      // the save.
      await page.context().close();
    },
    120_000,
  );
});
