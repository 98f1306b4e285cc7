/*
 * End-to-end tests of the branches the first-use guide takes over USB, depending on the receiver's
 * state, the drone's model information and the firmware. openDroneGuide opens the guide under the
 * conditions of a case and answers the page with the log position where its requests start.
 * checkAndCorrect is the shared middle of the receiver paths: it runs the check once and answers
 * what was written, so a path asserts just the ports, features and provider that are its own. The
 * prepare helpers change the simulated controller directly and restart it, so the guide finds that
 * state when it opens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";
import {
  craftReads,
  currentStep as current,
  type GuideHostWindow,
  guideRequestsSince,
  guideStep,
  label,
  guideNext as next,
  openDroneGuide,
  portMask,
  u32,
} from "./tindel25_guide_steps.ts";

const since = (page: Page, from: number) => guideRequestsSince(page, SimPort.usb, from);

/**
 * Port ids run one below the UART number, so UART4 is 3. They are compared with the id byte of a
 * port entry.
 */
const UART3 = 2;
const UART4 = 3;
const UART6 = 5;
const RX_SERIAL = 0x40;
const VTX_TRAMP = 0x2000;
const MSP_FUNCTION = 0x1;
const FEATURE_RX_SERIAL = 0x8;
const FEATURE_RX_MSP = 0x4000;

/**
 * The order is a rule: ports, features, receiver settings, with each write at the index of its
 * read. The lists are compared with the order on the wire, and checkAndCorrect unpacks the
 * payloads by the same positions.
 */
const CHECK_READS = [4105, 36, 44];
const CHECK_WRITES = [4106, 37, 45];

/** The drone set up before it left the factory: its receiver on UART4 with the feature and CRSF, saved, restarted. */
const receiverSetUp = (page: Page) =>
  page.evaluate(
    ([uart, fn, feature, rxMsp]) => {
      const craft = (window as unknown as GuideHostWindow).__simPhone.port("usb").craft;
      const ports = craft.handleMsp(4105, []).payload.slice();
      // Entry i has its id at 1 + 9i and the low byte of its function mask at 2 + 9i. RX_SERIAL,
      // 0x40, fits in that byte, so a single OR sets it and keeps the port's other functions.
      for (let i = 0; i < ports[0]!; i++) if (ports[1 + i * 9] === uart) ports[2 + i * 9]! |= fn;
      craft.handleMsp(4106, ports);
      const f = craft.handleMsp(36, []).payload.slice();
      f[0]! |= feature;
      // 0x4000 >> 8 is 0x40, the same bit seen within byte 1 of the mask. Clearing it switches the
      // MSP receiver off, while the line above switches the serial one on.
      f[1]! &= ~(rxMsp >> 8);
      craft.handleMsp(37, f);
      const rx = craft.handleMsp(44, []).payload.slice();
      rx[0] = 9;
      craft.handleMsp(45, rx);
      // The save has to come before the restart, as the edits must outlast it.
      craft.handleMsp(250, []);
      craft.reboot();
    },
    [UART4, RX_SERIAL, FEATURE_RX_SERIAL, FEATURE_RX_MSP] as const,
  );

/** A receiver of another kind soldered to UART4 (an SBUS one for FrSky). */
const wiredReceiver = (provider: number) => (page: Page) =>
  page.evaluate(
    ([uart, p]) => {
      const craft = (window as unknown as GuideHostWindow).__simPhone.port("usb").craft as unknown as {
        wiredReceiver: unknown;
        reboot(): void;
      };
      // The simulated receiver is described by the port it is soldered to and the provider it
      // speaks; the FrSky test passes 2, which is SBUS.
      craft.wiredReceiver = { portIdentifier: uart, provider: p };
      craft.reboot();
    },
    [UART4, provider] as const,
  );

/**
 * A mode slot takes four bytes, so the first four of the answer to 34 are slot 0, where the arm
 * range lives.
 */
const armSlot = async (page: Page) => (await craftReads(page, 34)).slice(0, 4);

/** The pager slides in 150 ms; pictures wait for it to rest. */
const settle = (page: Page) => page.waitForTimeout(300);

/** How far the current page sits from the pager's left edge; 0 when the pager shows it whole. */
const pageOffset = (page: Page) =>
  page.evaluate(() => {
    // Both edges are measured in the viewport and subtracted, so the pager's own place on the
    // screen drops out: a pager at 20 and a page at 140 give 120. Rounding hides fractions of a
    // pixel.
    const pager = document.querySelector(".guide-pager")!.getBoundingClientRect();
    return Math.round(
      document.querySelector('.guide-pager-page[data-current="true"]')!.getBoundingClientRect().left -
        pager.left,
    );
  });

const noticeLines = (page: Page) =>
  page.getByTestId("guide-notice").getByTestId("guide-notice-line").allInnerTexts();

/**
 * Next on the pairing article: the check reads, corrects, saves, restarts and
 * reads back; the guide then stands on the channel check. Answers the requests
 * of that run.
 */
async function checkAndCorrect(page: Page) {
  const before = (await simRequests(page, SimPort.usb)).length;
  await next(page);
  await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
  // the check sends neither: 99 is the queue's arming block after the restart, 150 a live poll of the page below
  const run = (await since(page, before)).filter((r) => r.code !== 99 && r.code !== 150);
  // The run is checked from both ends: eight requests up to the restart and three reads at the
  // finish. What the reconnection sends in between is left open.
  expect(run.slice(0, 8).map((r) => r.code)).toEqual([...CHECK_READS, ...CHECK_WRITES, 250, 68]);
  expect(run.slice(-3).map((r) => r.code)).toEqual(CHECK_READS);
  // Takes the payload of the first request with each write code. The comparison above has already
  // shown that the three writes are there, so find has a match for each.
  const [ports, features, rx] = CHECK_WRITES.map((c) => run.find((r) => r.code === c)!.payload);
  // after the restart the controller answers what was written
  expect(await craftReads(page, 4105)).toEqual(ports);
  expect(await craftReads(page, 36)).toEqual(features);
  expect(await craftReads(page, 44)).toEqual(rx);
  expect(await page.getByTestId("guide-notice").count()).toBe(0);
  return { ports: ports!, features: u32(features!), provider: rx![0] };
}

describe("Tindel25 guide: the receiver already heard", () => {
  const h = useHarness();

  it("opens on the channel check, without Back, and its poll starts", async () => {
    // The receiver is set up before the guide opens, so the first status read already finds it
    // heard and the pairing article is left out.
    const { page, from } = await openDroneGuide(h, "en-US", { prepare: receiverSetUp });
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    const start = (await since(page, from)).map(label);
    // The same opening as without a signal: parking the arm range does not depend on the receiver.
    expect(start.slice(0, 8)).toEqual([
      "150",
      "34",
      "35[0,0,255,32,48,0,0]",
      "250",
      "2",
      "3",
      "1",
      "99[1,0]",
    ]);
    // the check's own poll of the sticks
    await expect
      .poll(
        async () => (await simRequests(page, SimPort.usb)).slice(from).filter((r) => r.code === 105).length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(3);
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    expect(await page.getByTestId("guide-skip").count()).toBe(1);
    // nothing to set up: the receiver check never ran
    expect(
      (await since(page, from)).filter((r) => [...CHECK_READS, ...CHECK_WRITES].includes(r.code)),
    ).toEqual([]);
    await settle(page);
    await h.screenshot(page, "tindel25-paths-heard-channel-check-en");
    await page.context().close();
  });
});

describe("Tindel25 guide: the receiver choices", () => {
  const h = useHarness();
  const option = (page: Page, i: number) => current(page).getByTestId("guide-option").nth(i);
  const title = (page: Page) => current(page).getByTestId("article-title");

  it("plug-and-play: TBS leads to the Crossfire choice; FrSky instead opens its article and sets SBUS up", async () => {
    // Receiver model 3 leaves the radio system open, so the guide starts on a choice. The
    // simulated receiver speaks SBUS, which fits the FrSky option picked later and not the TBS one
    // tried first.
    const { page } = await openDroneGuide(h, "en-US", {
      modelInfo: { receiverModel: "3", vtxModel: "0" },
      prepare: wiredReceiver(2),
    });
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxDeviceConfirm");
    expect(await option(page, 0).getAttribute("data-selected")).toBe("true");
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    await settle(page);
    await h.screenshot(page, "tindel25-paths-pnp-choice-en");
    // The first option, TBS, is preselected, so Next without a tap leads to the Crossfire choice.
    await next(page);
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxCRSFDeviceConfirm");
    await settle(page);
    await h.screenshot(page, "tindel25-paths-crossfire-choice-from-pnp-en");
    await page.getByTestId("guide-back").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxDeviceConfirm");
    await option(page, 1).click();
    await next(page);
    // the Crossfire choice went with TBS: FrSky's article follows directly
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await title(page).waitFor({ timeout: 15_000 });
    expect(await title(page).innerText()).toBe("Bind the FrSky R-XSR receiver");
    expect(await page.getByTestId("guide-back").count()).toBe(1);
    await settle(page);
    await h.screenshot(page, "tindel25-paths-frsky-article-en");

    const written = await checkAndCorrect(page);
    expect([portMask(written.ports, UART4) & RX_SERIAL, portMask(written.ports, UART3) & VTX_TRAMP]).toEqual([
      RX_SERIAL,
      VTX_TRAMP,
    ]);
    expect([written.features & FEATURE_RX_SERIAL, written.features & FEATURE_RX_MSP]).toEqual([
      FEATURE_RX_SERIAL,
      0,
    ]);
    // 2 is SBUS, the provider of the receiver wired for this test; the Crossfire path below ends
    // with 9, CRSF.
    expect(written.provider).toBe(2);
    // the channel check after a choice offers Back
    expect(await page.getByTestId("guide-back").count()).toBe(1);
    await page.context().close();
  });

  it("Crossfire receiver: the transmitter choice without Back, Micro TX's article, CRSF set up", async () => {
    const { page } = await openDroneGuide(h, "en-US", { modelInfo: { receiverModel: "1", vtxModel: "0" } });
    await expect
      .poll(() => guideStep(page), { timeout: 30_000 })
      .toBe("Tindel25GuideStep.RxCRSFDeviceConfirm");
    // With receiver model 1 this choice is the guide's first page. In the test above it was
    // reached from another choice and did offer Back.
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    expect(await current(page).getByTestId("guide-option").count()).toBe(3);
    await option(page, 1).click();
    expect(await option(page, 1).getAttribute("data-selected")).toBe("true");
    await settle(page);
    await h.screenshot(page, "tindel25-paths-crossfire-choice-en");
    await next(page);
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await title(page).waitFor({ timeout: 15_000 });
    expect(await title(page).innerText()).toBe("Bind with the Crossfire Micro TX");
    await settle(page);
    await h.screenshot(page, "tindel25-paths-micro-tx-article-en");

    const written = await checkAndCorrect(page);
    expect(portMask(written.ports, UART4) & RX_SERIAL).toBe(RX_SERIAL);
    expect(written.features & FEATURE_RX_SERIAL).toBe(FEATURE_RX_SERIAL);
    expect(written.provider).toBe(9);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de", "FrSky R-XSR-Empfänger koppeln", "Mit dem Crossfire Micro TX koppeln"],
    ["zh-CN", "zh", "FrSky R-XSR 接收机对频", "与 Crossfire Micro TX 对频"],
  ])("%s: the choice pages and the articles they lead to", async (locale, shot, frsky, microTx) => {
    const { page } = await openDroneGuide(h, locale, { modelInfo: { receiverModel: "3", vtxModel: "0" } });
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxDeviceConfirm");
    await settle(page);
    await h.screenshot(page, `tindel25-paths-pnp-choice-${shot}`);
    await next(page);
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxCRSFDeviceConfirm");
    // tapped while the pager still slides in
    await option(page, 1).click();
    await settle(page);
    // An offset of 0 shows that the tap during the slide did not leave the pager resting between
    // two pages.
    expect(await pageOffset(page)).toBe(0);
    await h.screenshot(page, `tindel25-paths-crossfire-choice-${shot}`);
    await next(page);
    await title(page).waitFor({ timeout: 15_000 });
    expect(await title(page).innerText()).toBe(microTx);
    await settle(page);
    expect(await pageOffset(page)).toBe(0);
    await h.screenshot(page, `tindel25-paths-micro-tx-article-${shot}`);
    // back through the Crossfire choice to the radio systems: FrSky
    await page.getByTestId("guide-back").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxCRSFDeviceConfirm");
    await page.getByTestId("guide-back").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxDeviceConfirm");
    await option(page, 1).click();
    await next(page);
    // Both articles share one step name, so the title is what tells FrSky's from the Micro TX one.
    await expect.poll(() => title(page).innerText(), { timeout: 15_000 }).toBe(frsky);
    await settle(page);
    await h.screenshot(page, `tindel25-paths-frsky-article-${shot}`);
    await page.context().close();
  });
});

describe("Tindel25 guide: a DJI-link video transmitter", () => {
  const h = useHarness();

  it.each([
    ["en-US", "en", "Link the DJI video transmitter"],
    ["de-DE", "de", "DJI-Videosender verbinden"],
    ["zh-CN", "zh", "DJI 图传对频"],
  ])("%s: UART6 gains MSP, then the DJI VTX article, then the end page", async (locale, shot, vtxTitle) => {
    // vtxModel 1 is the DJI link and 0 the Zephel. The value decides which port gains a function
    // and which VTX step follows the channel check.
    const { page } = await openDroneGuide(h, locale, { modelInfo: { receiverModel: "2", vtxModel: "1" } });
    await current(page).getByTestId("article-title").waitFor({ timeout: 30_000 });
    // Read ahead of the check as the base for comparison: UART6 must end with its old bits plus
    // 0x1, so a mask of 0 would become 1 and functions already set are kept.
    const before = await craftReads(page, 4105);
    const written = await checkAndCorrect(page);
    expect(portMask(written.ports, UART6)).toBe(portMask(before, UART6) | MSP_FUNCTION);
    // the Zephel's port is left alone for a DJI link
    expect(portMask(written.ports, UART3)).toBe(portMask(before, UART3));
    expect(portMask(written.ports, UART4) & RX_SERIAL).toBe(RX_SERIAL);

    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.VTXBindingGuide");
    const title = current(page).getByTestId("article-title");
    await title.waitFor({ timeout: 15_000 });
    expect(await title.innerText()).toBe(vtxTitle);
    expect(await page.getByTestId("guide-back").count()).toBe(0);
    expect(await page.getByTestId("guide-skip").count()).toBe(1);
    await settle(page);
    await h.screenshot(page, `tindel25-paths-dji-vtx-article-${shot}`);
    const beforeNext = (await simRequests(page, SimPort.usb)).length;
    await next(page);
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.Finished");
    // the VTX article checks nothing
    expect((await since(page, beforeNext)).map((r) => r.code)).toEqual([]);
    await page.context().close();
  });
});

describe("Tindel25 guide: a start that must write nothing", () => {
  const h = useHarness();
  // The requests a refused start must not send: arm range, save, arming block, the three settings
  // writes and the restart.
  const WRITES = new Set([35, 250, 99, ...CHECK_WRITES, 68]);

  // The third case is the subtle one: JavaScript's Number("+1") gives 1, so the value would pass a
  // lenient conversion and still has to be turned down.
  it.each([
    ["no answer", undefined],
    ["a receiver that is no number", { receiverModel: "two", vtxModel: "0" }],
    ["a number with a sign in text", { receiverModel: "2", vtxModel: "+1" }],
  ])("model information with %s: the notice, the general steps, nothing written", async (_name, info) => {
    const { page, from } = await openDroneGuide(h, "en-US", { modelInfo: info });
    await page.getByTestId("guide-notice").waitFor({ timeout: 30_000 });
    expect(await noticeLines(page)).toEqual([
      "The drone's model information could not be read: the guide shows its general steps and leaves the flight controller as it is.",
    ]);
    await settle(page);
    await h.screenshot(page, "tindel25-paths-model-info-unread-en");
    // The opening stops at the status read. The mode slots are not even read, so no arm range is
    // parked.
    expect((await since(page, from)).map(label)).toEqual(["150"]);
    await page.getByTestId("guide-notice-ok").locator("button").click();
    // no signal and no model: the pairing step without an article; Next goes on without a check
    expect(await guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await next(page);
    await expect.poll(() => guideStep(page), { timeout: 15_000 }).toBe("Tindel25GuideStep.RxCalibration");
    // only the channel check's own arming block: on a loaded machine a late reply has the queue
    // send it again, so it is counted once
    await expect
      .poll(async () => [
        ...new Set(
          (await since(page, from))
            .filter((r) => WRITES.has(r.code) || CHECK_READS.includes(r.code))
            .map(label),
        ),
      ])
      .toEqual(["99[1,0]"]);
    await page.context().close();
  });

  it.each([
    ["en-US", "en", "This flight controller firmware is not supported: the guide writes nothing to it."],
    [
      "de-DE",
      "de",
      "Diese Flugcontroller-Firmware wird nicht unterstützt: Der Assistent schreibt nichts darauf.",
    ],
    ["zh-CN", "zh", "不支持此飞控固件：向导不会写入任何内容。"],
  ])("%s: 2026.6.1 is told apart and nothing is written", async (locale, shot, notice) => {
    const { page, from } = await openDroneGuide(h, locale, { unsupportedFirmware: true });
    // Read from the controller itself for the comparison at the end, which shows a changed arm
    // range whatever request caused it.
    const armBefore = await armSlot(page);
    await page.getByTestId("guide-notice").waitFor({ timeout: 30_000 });
    expect(await noticeLines(page)).toEqual([notice]);
    await settle(page);
    await h.screenshot(page, `tindel25-paths-firmware-unsupported-${shot}`);
    await page.getByTestId("guide-notice-ok").locator("button").click();
    // without a status the receiver counts as heard: the channel check, then the Zephel's set-up and Close
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.RxCalibration");
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.VTXSetup");
    await page.getByTestId("guide-close").click();
    // The absence of writes cannot be polled for, since an empty list would match at once. A full
    // second after Close gives a late write time to show up.
    await page.waitForTimeout(1000);
    // 99 belongs to WRITES, so on this firmware even the channel check must send no arming block,
    // whereas it does send one after unreadable model information.
    expect((await since(page, from)).filter((r) => WRITES.has(r.code)).map(label)).toEqual([]);
    expect(await armSlot(page)).toEqual(armBefore);
    await page.context().close();
  });
});
