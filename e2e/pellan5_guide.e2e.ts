/*
 * Walks the guide in a browser against a simulated flight controller and judges it by the requests
 * the simulator logged as well as by what the page shows. The craft is set up inside the page
 * before the app connects, usually through `openConnected`. A test then notes the length of the
 * log, takes a step and looks at the entries after that point, mostly through `since`, which
 * leaves out the top bar's polling. The length must be noted before the click under test, or the
 * first requests it causes are lost.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MODEL_INFO } from "./pellan5_model_info.ts";
import { addOverUsb, PELLAN5_BOX_CODE, pickCodePicture, startFresh, topRoute } from "./pilot_steps.ts";
import { faultFor, loadCraft, SimPort, type SimRequest, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * Port identifiers are one less than the UART's number, so UART1 is 0.
 */
const UART2 = 1;
const UART3 = 2;
/**
 * The bit lies in the lowest byte of a port's function mask, which is why the setup helpers can
 * set it by changing a single payload byte.
 */
const RX_SERIAL = 0x40;
/**
 * The codes `since` lets through. The calibration's stick read, 105, is not among them, so tests
 * that count it go to the raw log.
 */
const GUIDE_CODES = new Set([1, 2, 36, 37, 44, 45, 68, 99, 150, 250, 4105, 4106]);

/**
 * The part of the simulated craft these tests touch. An undefined `wiredReceiver` means that no
 * receiver is plugged in.
 */
type Craft = {
  wiredReceiver: { portIdentifier: number; provider: number } | undefined;
  handleMsp(code: number, payload: number[]): { ok: boolean; payload: number[] } | undefined;
  reboot(): void;
};
type GuideWindow = {
  __simPhone: { port(t: string): { craft: Craft } };
  __appNav: { push(route: string, args?: unknown): Promise<unknown> };
  __simHost: { tindel25: { modelInfo: unknown }; callback: { calls: Array<{ method: string }> } };
};

/**
 * Reads four bytes, lowest first, taking missing ones as 0: 1,0,2,0 gives 0x20001. The final shift
 * keeps the result unsigned when bit 31 is set.
 */
const u32 = (d: readonly number[], at: number) =>
  ((d[at] ?? 0) | ((d[at + 1] ?? 0) << 8) | ((d[at + 2] ?? 0) << 16) | ((d[at + 3] ?? 0) << 24)) >>> 0;

/** Port identifier → function mask of a 4105 reply or 4106 payload (count byte first). */
function portMasks(d: readonly number[]): Map<number, number> {
  const out = new Map<number, number>();
  // A port record takes nine bytes: the identifier, four mask bytes and four more that are not
  // read here. After the count byte, the second record starts at index 10 and its mask at 11.
  for (let i = 0; i < (d[0] ?? 0); i++) out.set(d[1 + i * 9]!, u32(d, 1 + i * 9 + 1));
  return out;
}

/**
 * The drone as it comes in this test: receiver wired to UART3 speaking CRSF, but the
 * controller set for a receiver on UART2, PPM input on and SBUS as provider.
 */
async function miswiredDrone(page: Page): Promise<number[]> {
  // The callback runs in the page, where this module's constants don't exist, so they are handed
  // over as arguments.
  return page.evaluate(
    ([rxPort, wrongPort, rxSerial]) => {
      const craft = (window as unknown as GuideWindow).__simPhone.port("usb").craft;
      craft.wiredReceiver = { portIdentifier: rxPort, provider: 9 };
      const ports = craft.handleMsp(4105, [])!.payload;
      // Adds the receiver bit to UART2 and leaves its other functions alone. If UART2 is the
      // second record, its identifier is at index 10 and the changed byte at 11.
      for (let i = 0; i < ports[0]!; i++)
        if (ports[1 + i * 9] === wrongPort) ports[1 + i * 9 + 1]! |= rxSerial;
      craft.handleMsp(4106, ports);
      const features = craft.handleMsp(36, [])!.payload;
      features[0]! |= 1;
      craft.handleMsp(37, features);
      const rx = craft.handleMsp(44, [])!.payload;
      // Only the first byte, the provider, is replaced. The whole array is returned so that a test
      // can check that the guide kept the remaining fields.
      rx[0] = 2;
      craft.handleMsp(45, rx);
      // The settings are stored before the reboot, the same order the guide's own chain is held
      // to: 250, then 68.
      craft.handleMsp(250, []);
      craft.reboot();
      return rx;
    },
    [UART3, UART2, RX_SERIAL] as const,
  );
}

/** A drone set up right for a receiver on UART3 speaking CRSF, but with no receiver wired yet. */
async function unpluggedReceiver(page: Page): Promise<number[]> {
  // Leaves the ports, features and provider as the guide wants them, so its check finds nothing to
  // write and goes on waiting for the receiver.
  return page.evaluate(
    ([rxPort, rxSerial]) => {
      const craft = (window as unknown as GuideWindow).__simPhone.port("usb").craft;
      craft.wiredReceiver = undefined;
      const ports = craft.handleMsp(4105, [])!.payload;
      for (let i = 0; i < ports[0]!; i++) if (ports[1 + i * 9] === rxPort) ports[1 + i * 9 + 1]! |= rxSerial;
      craft.handleMsp(4106, ports);
      const f = craft.handleMsp(36, [])!.payload;
      // Sets bit 3 and clears bits 0, 13, 14 and 25, the same bits the correction test looks at.
      // The 0x60 in the second byte stands for bits 13 and 14, the 2 in the fourth for bit 25.
      craft.handleMsp(37, [(f[0]! | 8) & ~1, f[1]! & ~0x60, f[2]!, f[3]! & ~2]);
      const rx = craft.handleMsp(44, [])!.payload;
      rx[0] = 9;
      craft.handleMsp(45, rx);
      craft.handleMsp(250, []);
      craft.reboot();
      return rx;
    },
    [UART3, RX_SERIAL] as const,
  );
}

/** The pilot plugs the receiver in and power-cycles the drone. */
const plugReceiverIn = (page: Page) =>
  page.evaluate((rxPort) => {
    const craft = (window as unknown as GuideWindow).__simPhone.port("usb").craft;
    // Same port and provider as `unpluggedReceiver` configured, so the receiver can be heard
    // without any setting being changed.
    craft.wiredReceiver = { portIdentifier: rxPort, provider: 9 };
    craft.reboot();
  }, UART3);

/** The guide's status polls: everything up to the last 150 (the calibration step's own requests follow). */
const untilHeard = (requests: SimRequest[]) =>
  requests.slice(0, requests.map((r) => r.code).lastIndexOf(150) + 1);

/**
 * A request without payload reads as its bare code, "2", and one with payload as "99[1,0]", so one
 * comparison covers both code and content.
 */
const label = (r: SimRequest) => (r.payload.length ? `${r.code}[${r.payload.join(",")}]` : `${r.code}`);

describe("Pellan5 beginner's guide against the simulated Betaflight", () => {
  const { h } = useHarnessWithCloud();

  /** Connected over USB to the given firmware, then the guide opened as the drone chooser does. */
  async function openConnected(
    locale: string,
    kind: "betaflight-4.5.5" | "betaflight-2026.6.1" = "betaflight-4.5.5",
    drone: (page: Page) => Promise<number[]> = miswiredDrone,
  ): Promise<{ page: Page; from: number; rxConfig: number[] }> {
    const page = await startFresh(h, locale);
    await loadCraft(page, SimPort.usb, kind);
    // The `drone` setup applies to 4.5.5 only. For the other firmware it is ignored and `rxConfig`
    // stays empty.
    const rxConfig = kind === "betaflight-4.5.5" ? await drone(page) : [];
    await page.evaluate((info) => {
      (window as unknown as GuideWindow).__simHost.tindel25.modelInfo = info;
    }, MODEL_INFO);
    // The craft and the model info must be in place by now, as connecting starts the app's reads
    // of the drone.
    await addOverUsb(page);
    if (kind === "betaflight-4.5.5") {
      // the tuning shell's Setup page has finished its entry reads; only its live polls go on
      await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
      await page.getByTestId("setup-arming-card").waitFor({ timeout: 30_000 });
    } else {
      // On this firmware the app first shows a version dialog, which has to be continued before
      // the tuning shell appears.
      await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 30_000 });
      await page.getByTestId("illegality-continue").click();
      await page.getByTestId("tuning-index").waitFor({ timeout: 10_000 });
    }
    // The overlay's end and the extra pause let late reads of the tuning shell reach the log
    // before its length is taken; otherwise they would count as the guide's.
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.waitForTimeout(1500);
    const from = (await simRequests(page, SimPort.usb)).length;
    // no view opens the guide over a connected controller: the box's code opens it unconnected
    await page.evaluate(
      () => void (window as unknown as GuideWindow).__appNav.push("/ks/pellan5Guide", true),
    );
    return { page, from, rxConfig };
  }

  const guide = (page: Page) => page.getByTestId("pellan5-guide");
  const step = (page: Page) => guide(page).getAttribute("data-step");
  // Lookups go through the step marked as current, so an option of any other step in the document
  // can't be clicked by mistake.
  const current = (page: Page) => page.locator('[data-current="true"]');
  const next = (page: Page) => page.getByTestId("guide-next").locator("button").click();
  /** The guide's requests from `from` on, without the tuning shell's top-bar poll (99 [1,0] then 150, every 2 s). */
  const since = async (page: Page, from: number) => {
    const all = (await simRequests(page, SimPort.usb)).slice(from);
    // A poll is known by its neighbour in the unfiltered log: a 99 directly before a 150, and that
    // 150. So 150, 99, 150, 4105 leaves 150, 4105. Testing the filtered list instead could join
    // requests that were not adjacent.
    const topBarPoll = (i: number) =>
      (all[i]!.code === 99 && all[i + 1]?.code === 150) || (all[i]!.code === 150 && all[i - 1]?.code === 99);
    return all.filter((r, i) => GUIDE_CODES.has(r.code) && !topBarPoll(i));
  };

  /** Unboxing → radio choice → ELRS → its pairing video. */
  async function toElrsPairing(page: Page): Promise<void> {
    // Expects the guide at its first step. Each Next is followed by a poll for the new step, so
    // that the next click can't land on the old one.
    await guide(page).waitFor({ timeout: 20_000 });
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxDeviceConfirm");
    // The second option is ELRS, which the video type checked below confirms.
    await current(page).getByTestId("guide-option").nth(1).click();
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxBindingGuide");
    expect(await current(page).getByTestId("video-course-page").getAttribute("data-video-type")).toBe(
      "RcSysElrsVideo",
    );
  }

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "%s: ELRS on a miswired drone: corrected, rebooted, read back, heard, calibration",
    async (ui, shot) => {
      const { page, from, rxConfig } = await openConnected(ui);
      await toElrsPairing(page);
      const opening = (await since(page, from)).map(label);
      // The guide's own 99 survives the poll filter because a 2 follows it, not a 150. Only the
      // first three requests are pinned.
      expect(opening.slice(0, 3)).toEqual(["99[1,0]", "2", "1"]);
      await page.waitForTimeout(300);
      await h.screenshot(page, `pellan5-guide-pairing-${shot}`);

      // Taken before Next, so that the status request opening the check is part of the chain.
      const beforeNext = (await simRequests(page, SimPort.usb)).length;
      await next(page);
      await page.getByTestId("pellan5-rx-check").waitFor({ timeout: 10_000 });
      await h.screenshot(page, `pellan5-guide-rx-check-${shot}`);
      // The long timeout covers the writes, the reboot, the second reading and the wait for the
      // receiver.
      await expect.poll(() => step(page), { timeout: 40_000 }).toBe("Pellan5GuideStep.RxCalibration");
      expect(await page.getByTestId("pellan5-rx-check").count()).toBe(0);

      const chain = await since(page, beforeNext);
      const codes = chain.map((r) => r.code);
      const reboot = codes.indexOf(68);
      // One status, three reads, the three matching writes, store, reboot. Without a 68, `indexOf`
      // gives -1 and the slice is empty, so the comparison fails.
      expect(codes.slice(0, reboot + 1)).toEqual([150, 4105, 36, 44, 4106, 37, 45, 250, 68]);
      // `find` takes the first request of each code, the write itself; the order of the names
      // follows the order of the codes.
      const [ports, features, rx] = [4106, 37, 45].map((c) => chain.find((r) => r.code === c)!.payload) as [
        number[],
        number[],
        number[],
      ];
      // UART2 loses RX_SERIAL, UART3 gains it; the other ports as they were
      const masks = portMasks(ports);
      expect(masks.get(UART2)! & RX_SERIAL).toBe(0);
      expect(masks.get(UART3)! & RX_SERIAL).toBe(RX_SERIAL);
      // The feature mask starts at byte 0, as this payload has no count byte in front.
      const mask = u32(features, 0);
      expect(mask & 0x8).toBe(0x8);
      expect(mask & ((1 << 0) | (1 << 13) | (1 << 14) | (1 << 25))).toBe(0);
      // CRSF, every other field as read, up to the ExpressLRS binding phrase bytes of API 1.46
      expect(rx).toEqual([9, ...rxConfig.slice(1)]);

      // after the reboot the three are read again (and found as written), then the status until the receiver is heard
      const after = chain.slice(reboot + 1);
      // Status requests are dropped here because they may fall between the reads. A second write
      // would show up in this list and fail it.
      expect(after.filter((r) => r.code !== 99 && r.code !== 150).map((r) => r.code)).toEqual([4105, 36, 44]);
      const polls = untilHeard(after.slice(after.findIndex((r) => r.code === 44) + 1));
      // `every` is true for an empty list, so without this line a run with no status poll at all
      // would pass the next one.
      expect(polls.length).toBeGreaterThan(0);
      expect(polls.every((r) => r.code === 150)).toBe(true);
      // Asks the craft directly after its reboot, which shows that the settings were kept and not
      // merely sent.
      const live = await page.evaluate(() => {
        const craft = (window as unknown as GuideWindow).__simPhone.port("usb").craft;
        return [4105, 36, 44].map((c) => craft.handleMsp(c, [])!.payload);
      });
      expect(live).toEqual([ports, features, rx]);
      await page.waitForTimeout(300);
      await h.screenshot(page, `pellan5-guide-calibration-${shot}`);

      // the calibration reads the sticks only once it is shown, and stops when the pilot skips it
      expect((await simRequests(page, SimPort.usb)).slice(from, beforeNext).some((r) => r.code === 105)).toBe(
        false,
      );
      await current(page).getByTestId("rx-calibration-step").waitFor({ timeout: 10_000 });
      // Counts in the raw log, as `since` would filter 105 out.
      const rcReads = async () => (await simRequests(page, SimPort.usb)).filter((r) => r.code === 105).length;
      await expect.poll(rcReads, { timeout: 10_000 }).toBeGreaterThan(0);
      await page.getByTestId("guide-skip").click();
      await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
      const stopped = await rcReads();
      await page.waitForTimeout(1000);
      // One more read is allowed, since it may already have been under way when the count was
      // taken.
      expect(await rcReads()).toBeLessThanOrEqual(stopped + 1);
      await page.context().close();
    },
    120_000,
  );

  it("set up right but no receiver heard: nothing written, 150 every 500 ms until it is", async () => {
    const { page } = await openConnected("en-US", "betaflight-4.5.5", unpluggedReceiver);
    await toElrsPairing(page);
    // Noted before Next, so the slice starts with the check's first status.
    const beforeNext = (await simRequests(page, SimPort.usb)).length;
    await next(page);
    await page.getByTestId("pellan5-rx-check").waitFor({ timeout: 10_000 });
    await expect
      .poll(async () => (await since(page, beforeNext)).filter((r) => r.code === 150).length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(5);
    await h.screenshot(page, "pellan5-guide-monitoring-en");
    await plugReceiverIn(page);
    await expect.poll(() => step(page), { timeout: 20_000 }).toBe("Pellan5GuideStep.RxCalibration");
    const chain = await since(page, beforeNext);
    // The same status and three reads as on a miswired drone, but no write may follow: what comes
    // next has to be status polls.
    expect(chain.slice(0, 4).map((r) => r.code)).toEqual([150, 4105, 36, 44]);
    const polls = untilHeard(chain.slice(4));
    expect(polls.every((r) => r.code === 150)).toBe(true);
    // one status at a time, each after the last one's answer and a half-second pause
    const gaps = polls.slice(1).map((r, i) => r.at - polls[i]!.at);
    // The bounds leave room around the 500 ms pause for timer jitter and the answer's own time.
    // Polls at 0, 510 and 1030 ms give gaps of 510 and 520.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(450);
    expect(Math.max(...gaps)).toBeLessThan(1500);
    await page.context().close();
  }, 120_000);

  it("the end while connected: the VTX check's dialog, then the record; the guide stays", async () => {
    const { page } = await openConnected("en-US");
    await toElrsPairing(page);
    // Skipping the pairing video goes straight to the calibration without the receiver check, so
    // the drone's receiver settings stay miswired here.
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxCalibration");
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
    // The first option is the air unit that needs VTX_MSP on UART1, as checked on the craft below.
    await current(page).getByTestId("guide-option").nth(0).click();
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXBindingGuide");
    expect(await page.getByTestId("guide-next").innerText()).toBe("Enter the State Overview");
    await next(page);
    await page.getByTestId("vtx-check-dialog").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "pellan5-guide-vtx-check-en");
    // The dialog closes by itself when its check is done; the test presses nothing.
    await page.getByTestId("vtx-check-dialog").waitFor({ state: "detached", timeout: 10_000 });
    expect(await topRoute(page)).toBe("/ks/pellan5Guide");
    // UART1 kept its MSP and gained VTX_MSP for the air unit, stored
    const uart1 = await page.evaluate(() => {
      // UART1 is the first record: the count is at index 0, the identifier at 1 and the mask from
      // 2 to 5.
      const d = (window as unknown as GuideWindow).__simPhone.port("usb").craft.handleMsp(4105, [])!.payload;
      return (d[2]! | (d[3]! << 8) | (d[4]! << 16) | (d[5]! << 24)) >>> 0;
    });
    // Bit 0 is MSP and bit 17, 0x20000, is VTX_MSP.
    expect(uart1).toBe(0x20001);
    // Close writes the record again and the link still carries MSP
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("guide-close").click();
    await expect.poll(async () => (await simRequests(page, SimPort.usb)).length).toBeGreaterThan(before);
    expect(await topRoute(page)).toBe("/ks/pellan5Guide");
    await page.context().close();
  }, 120_000);

  it("the link lost mid-chain ends the check as a failure with Retry", async () => {
    const { page } = await openConnected("en-US");
    await toElrsPairing(page);
    // 37 is the second of the three writes, so the link goes after the ports were sent but before
    // anything is stored or the drone rebooted.
    await faultFor(page, SimPort.usb, 37, "drop");
    await next(page);
    const failure = page.getByTestId("pellan5-check-failure");
    await failure.waitFor({ timeout: 40_000 });
    expect(await failure.innerText()).toMatch(/connection|accept|read/i);
    expect(await page.getByTestId("pellan5-retry").count()).toBe(1);
    await h.screenshot(page, "pellan5-guide-link-lost-en");
    // The failed check leaves the guide on the pairing step, so Retry and Cancel both start from
    // there.
    expect(await step(page)).toBe("Pellan5GuideStep.RxBindingGuide");
    await page.getByTestId("pellan5-cancel").locator("button").click();
    expect(await page.getByTestId("pellan5-rx-check").count()).toBe(0);
    await page.context().close();
  }, 120_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "%s: version tip, monitoring, link loss and the VTX check's failure as the pilot reads them",
    async (ui, shot) => {
      // Three separate sessions follow, each on a page of its own, so a fault set in one does not
      // reach the next.
      const tipped = await openConnected(ui, "betaflight-2026.6.1");
      await tipped.page.getByTestId("pellan5-unsupported-tip").waitFor({ timeout: 20_000 });
      await h.screenshot(tipped.page, `pellan5-guide-unsupported-${shot}`);
      await tipped.page.context().close();

      const { page } = await openConnected(ui, "betaflight-4.5.5", unpluggedReceiver);
      await toElrsPairing(page);
      await next(page);
      await page.getByTestId("pellan5-rx-check").waitFor({ timeout: 10_000 });
      // Waits for a check line to reach state 1, so the picture shows the check in progress and
      // the fault comes only after it.
      await page
        .locator('[data-testid=pellan5-check-line][data-state="1"]')
        .nth(0)
        .waitFor({ timeout: 10_000 });
      await h.screenshot(page, `pellan5-guide-monitoring-${shot}`);
      // This drone is never heard, so the check keeps asking for the status and is sure to run
      // into the fault.
      await faultFor(page, SimPort.usb, 150, "drop");
      await page.getByTestId("pellan5-check-failure").waitFor({ timeout: 40_000 });
      await h.screenshot(page, `pellan5-guide-link-lost-${shot}`);
      await page.context().close();

      const vtx = await openConnected(ui);
      await toElrsPairing(vtx.page);
      await vtx.page.getByTestId("guide-skip").click();
      await expect.poll(() => step(vtx.page)).toBe("Pellan5GuideStep.RxCalibration");
      await vtx.page.getByTestId("guide-skip").click();
      await expect.poll(() => step(vtx.page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
      await current(vtx.page).getByTestId("guide-option").nth(0).click();
      await next(vtx.page);
      await expect.poll(() => step(vtx.page)).toBe("Pellan5GuideStep.VTXBindingGuide");
      // Set only now, so the port reads made while connecting are not hit. "error", unlike the
      // "drop" above, has to end in the dialog's read failure.
      await faultFor(vtx.page, SimPort.usb, 4105, "error");
      await next(vtx.page);
      const failed = vtx.page.getByTestId("vtx-check-failed");
      await failed.waitFor({ timeout: 20_000 });
      expect(await failed.getAttribute("data-failure")).toBe("read");
      expect(await vtx.page.getByTestId("vtx-check-line-1").getAttribute("data-state")).toBe("failed");
      await h.screenshot(vtx.page, `pellan5-guide-vtx-check-failed-${shot}`);
      await vtx.page.context().close();
    },
    180_000,
  );

  it("from the box's code without a link: the guide's own scan connects the cable, then checks the receiver", async () => {
    const page = await startFresh(h, "en-US");
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    // Changes the craft while the app has no link, so the guide meets the wrong settings only
    // after its own scan.
    await miswiredDrone(page);
    await page.evaluate((info) => {
      (window as unknown as GuideWindow).__simHost.tindel25.modelInfo = info;
    }, MODEL_INFO);
    await page.getByTestId("tab-3").click();
    // The simulated cable has to be plugged in before the scan, or the sheet would have no cable
    // to list.
    await page.getByTestId("sim-usb-plugged").check();
    await page.getByTestId("tab-0").click();
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-Scan").click();
    await pickCodePicture(page, PELLAN5_BOX_CODE);
    await page.getByTestId("guide-popup-tile-1").click();
    await toElrsPairing(page);
    const from = (await simRequests(page, SimPort.usb)).length;
    // not connected yet: Next after the pairing video opens the scan sheet, which lists the cable
    await next(page);
    // Picking the baud rate makes the connection, after which the route must be the guide's again.
    await page.getByTestId("baud-115200").click({ timeout: 15_000 });
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("/ks/pellan5Guide");
    // The same button now finds a connected drone and starts the receiver check instead of the
    // scan.
    await next(page);
    await page.getByTestId("pellan5-rx-check").waitFor({ timeout: 20_000 });
    await expect.poll(() => step(page), { timeout: 40_000 }).toBe("Pellan5GuideStep.RxCalibration");
    // the check corrected the miswired receiver port and rebooted the drone
    const codes = (await since(page, from)).map((r) => r.code);
    // Looks for the writes in any order and among other codes, because the slice also holds the
    // requests made while connecting.
    expect(codes).toEqual(expect.arrayContaining([4106, 37, 45, 250, 68]));
    await page.context().close();
  }, 150_000);

  it("2026.6.1: the version tip, nothing written; Continue keeps the videos", async () => {
    const { page, from } = await openConnected("en-US", "betaflight-2026.6.1");
    const tip = page.getByTestId("pellan5-unsupported-tip");
    await tip.waitFor({ timeout: 20_000 });
    // 2026.6.1 reports itself as 26.6.1 in its three-byte version
    expect(await tip.innerText()).toContain("BTFL-26.6.1");
    await h.screenshot(page, "pellan5-guide-unsupported-en");
    await page.getByTestId("pellan5-continue").locator("button").click();
    await toElrsPairing(page);
    // Pressed while connected, which on a supported version would start the receiver check.
    await next(page);
    // the pairing video leads straight on: no check, no calibration
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
    expect(await current(page).getByTestId("guide-option").count()).toBe(2);
    // No option is clicked here: the first Next leaves the choice of video unit, the second leaves
    // the guide.
    await next(page);
    await next(page);
    await expect.poll(() => topRoute(page)).not.toBe("/ks/pellan5Guide");
    // 99 counts as a write too: on the supported version the guide opens with 99[1,0], and here
    // even that must be missing. The top bar's own 99 is already filtered out by `since`.
    const written = (await since(page, from)).filter((r) => [37, 45, 68, 99, 250, 4106].includes(r.code));
    expect(written).toEqual([]);
    await page.context().close();
  }, 120_000);
});
