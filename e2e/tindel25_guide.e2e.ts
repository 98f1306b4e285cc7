/*
 * End-to-end tests of two kinds of guide: the frame-kit assembly guide, opened by scanning the
 * code on the kit's box, and the first-use guide on a drone connected by USB. The first group
 * pages through static steps and checks texts, Back, Done and Close. The second drives a simulated
 * controller and compares the exact requests sent by each step, from parking the arm range at the
 * start, through correcting the receiver settings, to restoring the range on the way out. Faults
 * and fixed answers set on single request codes produce the failures, and the pilot's notices are
 * checked against them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  AUX2,
  holdRadio,
  PITCH,
  ROLL,
  STICKS_AT_REST,
  stickChecked,
  THROTTLE,
  waitCheck,
  YAW,
} from "./channel_check_steps.ts";
import { FRAME_KIT_BOX_CODE, pickCodePicture, startFresh, topRoute } from "./pilot_steps.ts";
import { answerWith, faultFor, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";
import {
  armSlot0 as armSlotOf,
  currentStep,
  type GuideHostWindow,
  guideNext,
  guideRequestsSince,
  guideStep,
  hostJournal,
  label,
  openDroneGuide as openGuideOn,
} from "./tindel25_guide_steps.ts";

describe("Tindel25 frame-kit guides", () => {
  const h = useHarness();

  /** Scan → a picture of the code printed on the kit's box → the kit's chooser. */
  async function scanKitCode(locale: string, viewport?: { width: number; height: number }): Promise<Page> {
    const page = await startFresh(h, locale);
    if (viewport) await page.setViewportSize(viewport);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-Scan").click();
    await pickCodePicture(page, FRAME_KIT_BOX_CODE);
    await page.getByTestId("frame-kit-popup").waitFor({ timeout: 15_000 });
    return page;
  }

  /** The kit's guide as a pilot opens it: its code scanned, then its version chosen. */
  async function openGuide(locale: string, type: string): Promise<Page> {
    const page = await scanKitCode(locale);
    await page.getByTestId(`frame-kit-popup-${type}`).click();
    await page.getByTestId("frame-kit-guide").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("frame-kit-popup").count()).toBe(0);
    return page;
  }

  it.each([
    ["en-US", ["Analog version", "DJI version"]],
    ["de-DE", ["Analoge Version", "DJI-Version"]],
    ["zh-CN", ["模拟版", "DJI 版"]],
  ])(
    "%s: the kit's chooser names both versions in the pilot's language; Cancel opens nothing",
    async (locale, labels) => {
      // The narrow view is set before the chooser opens, so the popup is laid out at 360 px from
      // the start.
      const page = await scanKitCode(locale, { width: 360, height: 740 });
      const popup = page.getByTestId("frame-kit-popup");
      expect(await popup.locator("button div").allInnerTexts()).toEqual(labels);
      // the title and the labels read whole at 360 px
      const title = popup.getByTestId("guide-title-bar").locator("h2");
      // Text that overflows its box has a scrollWidth above its clientWidth, so less or equal
      // means nothing is cut off. The title is polled until that holds; the labels are read once.
      await expect.poll(() => title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      for (const label of await popup.locator("button div").all())
        expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await page.waitForTimeout(300);
      await h.screenshot(page, `tindel25-frame-kit-chooser-${locale.slice(0, 2)}`);
      await page.getByTestId("frame-kit-popup-cancel").locator("button").click();
      await expect.poll(() => popup.count()).toBe(0);
      expect(await topRoute(page)).toBe("/ks/homePage");
      await page.context().close();
    },
  );

  const current = (page: Page) => page.locator('[data-current="true"]');
  const next = (page: Page) => page.getByTestId("guide-next").locator("button").click();
  // Attributes come back as strings, hence String(i) in the comparisons. The index counts from 0.
  const stepIndex = (page: Page) => page.getByTestId("frame-kit-guide").getAttribute("data-step-index");

  it.each([
    ["en-US", "Tindel25FrameKitHD", "en"],
    ["de-DE", "Tindel25FrameKitAnalog", "de"],
    ["zh-CN", "Tindel25FrameKitHD", "zh"],
  ])("%s %s: steps page by page, Back from the second section, Done closes", async (locale, type, shot) => {
    const page = await openGuide(locale, type);
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    expect(await current(page).getByTestId("single-step-card").innerText()).not.toBe("");
    await h.screenshot(page, `tindel25-frame-kit-${type}-${shot}`);
    // The pages are in the DOM together, so their number tells how often Next can be pressed: with
    // 5 pages the loop taps it 4 times and ends on index 4.
    const pages = await page.locator(".guide-pager-page").count();
    for (let i = 1; i < pages; i++) {
      await next(page);
      await expect.poll(() => stepIndex(page)).toBe(String(i));
    }
    await page.waitForTimeout(300);
    await h.screenshot(page, `tindel25-frame-kit-${type}-last-${shot}`);
    // A guide of a single page has no Back to test. With 5 pages, Back leads from index 4 to 3 and
    // Next returns to the last page, where the following tap is Done.
    if (pages > 1) {
      await page.getByTestId("guide-back").click();
      await expect.poll(() => stepIndex(page)).toBe(String(pages - 2));
      await next(page);
    }
    await next(page);
    await expect.poll(() => topRoute(page)).toBe("/ks/homePage");
    await page.context().close();
  });

  it("Close leaves the guide from its first step", async () => {
    const page = await openGuide("en-US", "Tindel25FrameKitAnalog");
    await page.getByTestId("guide-close").click();
    await expect.poll(() => topRoute(page)).toBe("/ks/homePage");
    await page.context().close();
  });
});

describe("Tindel25 first-use guide on the drone", () => {
  const h = useHarness();

  /** A Tindel25 on the USB cable, connected, with its guide opened; answers where its requests start. */
  const openDroneGuide = (locale: string, before?: (page: Page) => Promise<unknown>) =>
    openGuideOn(h, locale, { before });

  const current = currentStep;
  const next = guideNext;
  // the Setup page under the guide (where the USB connection lands) keeps polling its live values
  const since = (page: Page, from: number) => guideRequestsSince(page, SimPort.usb, from);
  const journal = hostJournal;
  const armSlot0 = (page: Page) => armSlotOf(page, SimPort.usb);

  it("ELRS without signal: the article, the receiver set up and read back, the channel check, the VTX, the end page", async () => {
    const { page, from } = await openDroneGuide("en-US");
    expect(await guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await current(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    const start = await since(page, from);
    // Slot 0 is written with AUX index 255 in place of 0 and saved before the controller is
    // identified, so the arm range stays parked while the pilot works through the steps.
    expect(start.map(label)).toEqual(["150", "34", "35[0,0,255,32,48,0,0]", "250", "2", "3", "1", "99[1,0]"]);
    const asked = (await journal(page)).filter((j) => j.method === "getModelInfo");
    expect(asked).toHaveLength(1);
    // The model is asked for after the status read and before the mode slots are read: its answer
    // decides whether the guide goes on to write at all.
    expect(asked[0]!.at).toBeGreaterThanOrEqual(start[0]!.at);
    expect(asked[0]!.at).toBeLessThanOrEqual(start[1]!.at);
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    await h.screenshot(page, "tindel25-guide-elrs-article-en");

    // Next checks and corrects the controller, saves, reboots it and reads everything back
    const beforeCheck = (await simRequests(page, SimPort.usb)).length;
    await next(page);
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    // the queue blocks arming again after the reboot, and the channel check on its arrival
    const check = (await since(page, beforeCheck)).map((r) => r.code).filter((c) => c !== 99);
    // Ports, features and receiver settings are read, written in the same order, saved with 250
    // and restarted with 68. The read-back is matched from the end, so whatever the reconnection
    // sends in between does not shift it.
    expect(check.slice(0, 8)).toEqual([4105, 36, 44, 4106, 37, 45, 250, 68]);
    expect(check.slice(-3)).toEqual([4105, 36, 44]);
    const writes = (await since(page, beforeCheck)).filter((r) => [4106, 37, 45].includes(r.code));
    const ports = writes[0]!.payload;
    // The payload opens with the number of ports, followed by 9 bytes for each: the id, then the
    // function mask, low byte first. Port entry 1 starts at index 10 and its mask at 11; the bytes
    // 0x00, 0x20, 0x00 there give 0x2000. Three mask bytes are enough for the bits tested below.
    const maskOf = (id: number) => {
      for (let i = 0; i < ports[0]!; i++) {
        const at = 1 + i * 9;
        if (ports[at] === id) return ports[at + 1]! | (ports[at + 2]! << 8) | (ports[at + 3]! << 16);
      }
      return -1;
    };
    // Port 3 carries the receiver bit 0x40 and port 2 the video transmitter bit 0x2000. Masking
    // leaves the ports' other functions out of the comparison.
    expect([maskOf(3) & 0x40, maskOf(2) & 0x2000]).toEqual([0x40, 0x2000]);
    const features = writes[1]!.payload;
    // The feature mask is four bytes, low byte first: 0x8 lies in byte 0, and 0x4000 is bit 0x40
    // of byte 1. The serial receiver has to be on and the MSP receiver off.
    const mask = features[0]! | (features[1]! << 8) | (features[2]! << 16) | (features[3]! << 24);
    expect([mask & 0x8, mask & 0x4000]).toEqual([0x8, 0]);
    // Byte 0 is the receiver provider; 9 is CRSF, the protocol an ELRS receiver speaks.
    expect(writes[2]!.payload[0]).toBe(9);
    // the drone now hears its receiver
    const status = await page.evaluate(
      () => (window as unknown as GuideHostWindow).__simPhone.port("usb").craft.handleMsp(150, []).payload,
    );
    // Byte 15 counts the extra bytes that follow it, so the byte tested here moves: index 17 with
    // a count of 0, index 19 with a count of 2. Bit 0x4 is clear once the receiver is heard.
    expect(status[15 + 1 + status[15]! + 1]! & 0x4).toBe(0);
    await page.waitForTimeout(300);
    await h.screenshot(page, "tindel25-guide-channel-check-en");

    // the sticks, then the arm switch on AUX 2 in the middle
    for (const [i, ch] of [ROLL, PITCH, YAW, THROTTLE].entries()) await stickChecked(page, i, ch);
    await page.waitForTimeout(200);
    // The sticks stay at rest and AUX 2 alone goes to 1500, its middle position, so it is the
    // channel that answers the arm check.
    await holdRadio(page, { ...STICKS_AT_REST, [AUX2]: 1500 });
    await waitCheck(page, 4, 1);
    await page.getByTestId("rx-cal-level").selectOption("2");
    const beforeArm = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("rx-cal-save").click();
    // Saving reads the slots, writes slot 0, stores it and reads the slots again. The payload
    // holds slot 0, mode 0, AUX index 1, which is AUX 2, and the range 16 to 32 for the middle
    // position, where 32 to 48 means high.
    await expect
      .poll(async () => (await since(page, beforeArm)).map(label))
      .toEqual(["34", "35[0,0,1,16,32,0,0]", "250", "34"]);
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    await waitCheck(page, 5);
    await h.screenshot(page, "tindel25-guide-arm-saved-en");
    // the other switches are not needed here: Skip stops the check's poll and moves on
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.VTXSetup");
    // Next asks the VTX step to save; it moves on once its writes are done
    await current(page).getByTestId("tindel25-vtx-setup").waitFor({ timeout: 15_000 });
    await next(page);
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.Finished");
    await current(page).getByTestId("tindel25-end-page").waitFor();
    await page.waitForTimeout(500);
    await h.screenshot(page, "tindel25-guide-end-en");

    const beforeExit = (await simRequests(page, SimPort.usb)).length;
    const journalBefore = (await journal(page)).length;
    await next(page);
    // The end page's button reports the finished guide to the host first and sends one BLE command
    // after it; the journal has to show these two in this order.
    await expect
      .poll(async () => (await journal(page)).slice(journalBefore).map((j) => j.method))
      .toEqual(["_guideFinishedAndWaitingReboot", "_bleCommandRequst"]);
    // the switch the check saved
    expect((await since(page, beforeExit)).map(label)).toEqual(["35[0,0,1,16,32,0,0]", "250", "99[1,0]"]);
    const commands = await page.evaluate(() =>
      (window as unknown as GuideHostWindow).__simPhone.tindel25.bleCommands.map((c) => ({ ...c })),
    );
    expect(commands).toEqual([{ command: 40, bytes: [4, 4, 2, 4, 0, 4, 4, 4, 1, 0, 0] }]);
    expect(await armSlot0(page)).toEqual([0, 1, 16, 32]);
    // saved: it outlasts a restart
    await page.evaluate(() =>
      (window as unknown as { __simPhone: { port(t: string): { craft: { reboot(): void } } } }).__simPhone
        .port("usb")
        .craft.reboot(),
    );
    expect(await armSlot0(page)).toEqual([0, 1, 16, 32]);
    // nothing is shown as failed, and the guide hands back: without a card below (USB) it goes back to Setup
    expect(await page.getByTestId("guide-notice").count()).toBe(0);
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).not.toBe("/ks/tindel25Guide");
    await page.context().close();
  });

  it("the system back action right after the start puts the arm range back on AUX 1 high and saves it", async () => {
    const { page, from } = await openDroneGuide("en-US");
    // Waits for the last opening request, so Back is pressed when the arm range has been parked
    // and saved, not halfway through.
    await expect.poll(async () => (await since(page, from)).map(label)).toContain("99[1,0]");
    expect(await armSlot0(page)).toEqual([0, 255, 32, 48]);
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe("/ks/tindel25Guide");
    await expect
      .poll(async () => (await since(page, before)).map(label))
      .toEqual(["35[0,0,0,32,48,0,0]", "250"]);
    expect(await armSlot0(page)).toEqual([0, 0, 32, 48]);
    await page.context().close();
  });

  it("a refused arm range on Close is shown to the pilot", async () => {
    const { page } = await openDroneGuide("en-US");
    await current(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    // Set after the opening, whose own write to slot 0 has to succeed. From here on 35 is refused,
    // so the range stays parked when Close tries to put it back.
    await faultFor(page, SimPort.usb, 35, "error");
    // the pairing article offers Skip: the channel check's Skip, then Close on the VTX step
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.VTXSetup");
    await page.getByTestId("guide-close").click();
    const notice = page.getByTestId("guide-notice");
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.getByTestId("guide-notice-line").allInnerTexts()).toEqual([
      "The arm range could not be written: the arm switch may not arm the drone. Try again.",
    ]);
    await h.screenshot(page, "tindel25-guide-exit-failed-en");
    await page.getByTestId("guide-notice-ok").locator("button").click();
    // Passing undefined takes the fault away. The guide stays open after the refused write, so the
    // second Close can repeat the restore.
    await faultFor(page, SimPort.usb, 35, undefined);
    // Close again takes this time
    await page.getByTestId("guide-close").click();
    await expect.poll(() => armSlot0(page), { timeout: 15_000 }).toEqual([0, 0, 32, 48]);
    expect(await page.getByTestId("guide-notice").count()).toBe(0);
    await page.context().close();
  });

  it("with every mode slot taken by other modes the pilot is told and no arm range is written", async () => {
    // twenty slots, each angle mode on AUX 2 high
    const slots = Array.from({ length: 20 }, () => [1, 1, 32, 48]).flat();
    // The 20 slots flatten to 80 bytes, all of mode 1, so there is no arm entry (mode 0) to reuse
    // and no free one to take. The answer must be in place before the guide starts, as 34 is the
    // second request it sends.
    const { page, from } = await openDroneGuide("en-US", (p) => answerWith(p, SimPort.usb, 34, slots));
    const notice = page.getByTestId("guide-notice");
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.getByTestId("guide-notice-line").allInnerTexts()).toEqual([
      "No mode slot is free for the arm switch: the guide leaves the arm range as it is and writes no switch.",
    ]);
    await h.screenshot(page, "tindel25-guide-no-arm-slot-en");
    // Next to the usual opening, 35 and the 250 after it are missing: without a slot nothing is
    // parked, while the identification and the arming block still run.
    expect((await since(page, from)).map(label)).toEqual(["150", "34", "2", "3", "1", "99[1,0]"]);
    await page.getByTestId("guide-notice-ok").locator("button").click();
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    await page.getByTestId("guide-skip").click();
    const beforeClose = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("guide-close").click();
    // No range was taken at the start, so Close has none to restore and sends no 35 and no save.
    await expect.poll(async () => (await since(page, beforeClose)).map(label)).toEqual(["99[1,0]"]);
    await page.context().close();
  });

  it("a failed feature read writes nothing and is shown; Retry then sets the receiver up", async () => {
    const { page } = await openDroneGuide("en-US");
    await current(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    await faultFor(page, SimPort.usb, 36, "error");
    const before = (await simRequests(page, SimPort.usb)).length;
    await next(page);
    const notice = page.getByTestId("guide-notice");
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.getByTestId("guide-notice-line").allInnerTexts()).toEqual([
      "The flight controller's configuration could not be read: nothing was changed.",
    ]);
    // All three reads go out although the second fails, and the list stops there: no write is
    // built on an incomplete reading.
    expect((await since(page, before)).map((r) => r.code)).toEqual([4105, 36, 44]);
    expect(await guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await h.screenshot(page, "tindel25-guide-check-failed-en");
    await faultFor(page, SimPort.usb, 36, undefined);
    await page.getByTestId("guide-notice-retry").locator("button").click();
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    // Positions 0 to 2 are the failed run's reads. The retry starts at 3 and reads everything
    // afresh, and slice(3, 11) holds its eight requests up to the restart.
    expect((await since(page, before)).map((r) => r.code).slice(3, 11)).toEqual([
      4105, 36, 44, 4106, 37, 45, 250, 68,
    ]);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("%s: the pairing article, the channel check and the end page", async (locale, shot) => {
    const { page } = await openDroneGuide(locale);
    await current(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    await h.screenshot(page, `tindel25-guide-elrs-article-${shot}`);
    await next(page);
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    await page.waitForTimeout(300);
    await h.screenshot(page, `tindel25-guide-channel-check-${shot}`);
    await page.getByTestId("guide-skip").click();
    await current(page).getByTestId("tindel25-vtx-setup").waitFor({ timeout: 15_000 });
    await h.screenshot(page, `tindel25-guide-vtx-${shot}`);
    // Next on the VTX step saves before it moves on, so the end page below gets up to 30 s to
    // appear.
    await next(page);
    await current(page).getByTestId("tindel25-end-page").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await h.screenshot(page, `tindel25-guide-end-${shot}`);
    await page.context().close();
  });
});
