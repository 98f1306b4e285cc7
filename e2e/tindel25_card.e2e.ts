/*
 * End-to-end tests that enter the setup guide from the drone's card, where the simulated
 * controller is reached through a bridge instead of the USB cable. A test opens the card on a
 * fresh page, taps the wizard, steps through the guide and checks the requests that reached the
 * controller, the journal of host calls and the settings the controller now holds. The request log
 * is cut by position: its length is taken before an action, and what was added later belongs to
 * that action, so the count must come ahead of the tap it measures.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AUX1, AUX2, holdRadio, STICKS_AT_REST, waitCheck } from "./channel_check_steps.ts";
import { openCard, skipPasswordOffer, startFresh, topRoute } from "./pilot_steps.ts";
import { faultFor, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";
import {
  armSlot0,
  currentStep,
  type GuideHostWindow,
  guideNext,
  guideRequestsSince,
  guideStep,
  hostJournal,
  label,
  TINDEL25,
} from "./tindel25_guide_steps.ts";

type BridgeWindow = {
  __simHost: { ble: { bridges: { address: string; isConnected: boolean }[] } };
};

/**
 * The inner function runs in the browser, where the test's constants do not exist, so the address
 * travels as the argument a. A bridge that is not listed gives false, the same as one whose link
 * is closed.
 */
const bridgeConnected = (page: Page) =>
  page.evaluate(
    (a) =>
      (window as unknown as BridgeWindow).__simHost.ble.bridges.find((b) => b.address === a)?.isConnected ??
      false,
    TINDEL25,
  );

describe("the Tindel25 guide from the drone's card", () => {
  const h = useHarness();

  /** A fresh phone, whose drone is in range from the start, on its card; the radio's switches low. */
  async function onDroneCard(locale: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    // Later keys win in the spread, so both AUX channels sit at 1000 whatever STICKS_AT_REST holds
    // for them.
    await holdRadio(page, { ...STICKS_AT_REST, [AUX1]: 1000, [AUX2]: 1000 }, TINDEL25);
    await openCard(page, TINDEL25);
    return page;
  }

  /** Installation Wizard on the card: it connects (the password offer skipped), then opens the guide. */
  async function openWizard(page: Page): Promise<number> {
    // Counted before the tap, so the requests from this position on include those the connection
    // sends ahead of the guide.
    const from = (await simRequests(page, TINDEL25)).length;
    await page.getByTestId("card-tool-INSTALLATION_WIZARD").click();
    await skipPasswordOffer(page, "tindel25-guide", 30_000);
    return from;
  }

  it("connects through the bridge, runs the guide's opening reads, corrects the receiver and reads it back after the reboot", async () => {
    const page = await onDroneCard("en-US");
    await page.getByTestId("card-tool-INSTALLATION_WIZARD").waitFor();
    await h.screenshot(page, "tindel25-card-en");
    const from = await openWizard(page);
    expect(await guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await currentStep(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    // the connection identifies the controller first; the guide's wire starts with its status read
    const sinceTap = await guideRequestsSince(page, TINDEL25, from);
    // The first 150 is the border between connection and guide. Without one, findIndex gives -1,
    // both slices are cut one before the end, and one of the two comparisons below fails.
    const opening = sinceTap.findIndex((r) => r.code === 150);
    expect(sinceTap.slice(0, opening).map((r) => r.code)).toEqual([2, 1, 3]);
    const start = sinceTap.slice(opening);
    // Status, mode slots, then slot 0 rewritten and saved with 250, the controller identified,
    // arming blocked with 99. The 35 payload is slot 0, mode 0, AUX index, range: index 255
    // replaces 0, which parks the arm range while the guide runs.
    expect(start.map(label)).toEqual(["150", "34", "35[0,0,255,32,48,0,0]", "250", "2", "3", "1", "99[1,0]"]);
    const asked = (await hostJournal(page)).filter((j) => j.method === "getModelInfo");
    expect(asked).toHaveLength(1);
    // The model is asked for between the status read and the slot read. The bounds are inclusive
    // because two events can share a timestamp.
    expect(asked[0]!.at).toBeGreaterThanOrEqual(start[0]!.at);
    expect(asked[0]!.at).toBeLessThanOrEqual(start[1]!.at);
    await h.screenshot(page, "tindel25-card-guide-en");

    const beforeCheck = (await simRequests(page, TINDEL25)).length;
    await guideNext(page);
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
    // Arming blocks can fall between the check's own requests, so 99 is taken out before positions
    // are compared.
    const check = (await guideRequestsSince(page, TINDEL25, beforeCheck))
      .map((r) => r.code)
      .filter((c) => c !== 99);
    expect(check.slice(0, 8)).toEqual([4105, 36, 44, 4106, 37, 45, 250, 68]);
    expect(check.slice(-3)).toEqual([4105, 36, 44]);
    // what was read back after the reboot is what was written
    const after = await guideRequestsSince(page, TINDEL25, beforeCheck);
    const written = after.filter((r) => [4106, 37, 45].includes(r.code)).map((r) => r.payload);
    expect(written).toHaveLength(3);
    // Asks the simulated controller directly inside the page, so the comparison rests on what it
    // holds now, not on what the guide was told.
    const craftNow = await page.evaluate(
      (t) =>
        [4105, 36, 44].map(
          (c) => (window as unknown as GuideHostWindow).__simPhone.port(t).craft.handleMsp(c, []).payload,
        ),
      TINDEL25,
    );
    expect(craftNow[0]).toEqual(written[0]);
    // Ports are compared whole, features by the four bytes of their mask, and the receiver
    // settings by byte 0, the provider.
    expect(craftNow[1]!.slice(0, 4)).toEqual(written[1]!.slice(0, 4));
    expect(craftNow[2]![0]).toBe(written[2]![0]);
    expect(await page.getByTestId("guide-notice").count()).toBe(0);
    expect(await bridgeConnected(page)).toBe(true);
    await page.context().close();
  });

  it("the system back action puts the arm range back, saves it, and the card's link is closed", async () => {
    const page = await onDroneCard("en-US");
    const from = await openWizard(page);
    // 99[1,0] is the last opening request. Once it is there, the arm range has been parked and
    // saved, so Back has something to restore.
    await expect
      .poll(async () => (await guideRequestsSince(page, TINDEL25, from)).map(label))
      .toContain("99[1,0]");
    expect(await armSlot0(page, TINDEL25)).toEqual([0, 255, 32, 48]);
    const before = (await simRequests(page, TINDEL25)).length;
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe("/ks/tindel25Guide");
    // Slot 0 returns from AUX index 255 to 0, which is AUX 1, with its range 32 to 48 unchanged,
    // and one save follows.
    await expect
      .poll(async () => (await guideRequestsSince(page, TINDEL25, before)).map(label))
      .toEqual(["35[0,0,0,32,48,0,0]", "250"]);
    expect(await armSlot0(page, TINDEL25)).toEqual([0, 0, 32, 48]);
    await expect.poll(() => bridgeConnected(page), { timeout: 10_000 }).toBe(false);
    await page.context().close();
  });

  it("the bridge's link going down with the controller's reboot: the guide says the check failed and stays", async () => {
    const page = await onDroneCard("en-US");
    await openWizard(page);
    // The opening has to be over before the fault is set, so that the failure falls on the check's
    // restart and on nothing earlier.
    await currentStep(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    // the controller restarts without answering, and the bridge on its supply goes down with it
    await faultFor(page, TINDEL25, 68, "drop");
    const beforeCheck = (await simRequests(page, TINDEL25)).length;
    await guideNext(page);
    const notice = page.getByTestId("guide-notice");
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.getByTestId("guide-notice-line").allInnerTexts()).toEqual([
      "The flight controller did not answer after its restart: the changes were saved but could not be checked. Check the connection, then try again.",
    ]);
    // The list ends at 68: the three read-back requests of the first test do not go out, as the
    // link is gone. 99 is not filtered here, so an extra arming block would fail the comparison.
    expect((await guideRequestsSince(page, TINDEL25, beforeCheck)).map((r) => r.code)).toEqual([
      4105, 36, 44, 4106, 37, 45, 250, 68,
    ]);
    expect(await bridgeConnected(page)).toBe(false);
    expect(await guideStep(page)).toBe("Tindel25GuideStep.RxBindingGuide");
    await h.screenshot(page, "tindel25-card-link-lost-en");
    await page.context().close();
  }, 120_000);

  /** Home → the drone's row → its card, the pilot's radio left to the pilot (no hands of the test on it). */
  async function onCardWithPilot(locale: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await openCard(page, TINDEL25);
    return page;
  }

  /** Installation Wizard, the pairing article's Next (the receiver set up), the channel check on screen. */
  async function toChannelCheck(page: Page): Promise<void> {
    await openWizard(page);
    await currentStep(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    await guideNext(page);
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.RxCalibration");
  }

  it("en: the pilot's radio answers every stick and switch check, each switch saved by tap; the end page's button lands on the card", async () => {
    const page = await onCardWithPilot("en-US");
    await toChannelCheck(page);
    // the sticks go by themselves as the pilot moves them; each switch waits for Save
    for (const index of [4, 5, 6]) {
      // Checks 0 to 3 are the sticks and 4 to 6 the switches, the arm switch being 4. Save is
      // tapped once the check it belongs to is up.
      await waitCheck(page, index, 1);
      await currentStep(page).getByTestId("rx-cal-save").click();
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    }
    await expect.poll(() => guideStep(page), { timeout: 20_000 }).toBe("Tindel25GuideStep.VTXSetup");
    // the arm switch saved on AUX 1 high: its range waits there for the way out
    await currentStep(page).getByTestId("tindel25-vtx-setup").waitFor({ timeout: 15_000 });
    await guideNext(page);
    await expect.poll(() => guideStep(page), { timeout: 30_000 }).toBe("Tindel25GuideStep.Finished");
    await currentStep(page).getByTestId("tindel25-end-page").waitFor();
    const enter = page.getByTestId("guide-next");
    expect(await enter.innerText()).toBe("Enter the State Overview");
    await enter.locator("button").click();
    await page.getByTestId("device-card").waitFor({ timeout: 20_000 });
    expect(await topRoute(page)).toBe("/ks/toolbox/index");
    expect(await armSlot0(page, TINDEL25)).toEqual([0, 0, 32, 48]);
    expect((await hostJournal(page)).map((j) => j.method)).toContain("_guideFinishedAndWaitingReboot");
    await page.context().close();
  }, 150_000);

  it("de: Close on the VTX step (no Skip there) hands back and closes the guide", async () => {
    const page = await onCardWithPilot("de-DE");
    await toChannelCheck(page);
    await waitCheck(page, 1);
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => guideStep(page)).toBe("Tindel25GuideStep.VTXSetup");
    const close = page.getByTestId("guide-close");
    expect(await close.innerText()).toBe("Schließen");
    await close.click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).not.toBe("/ks/tindel25Guide");
    // Close and finishing are separate ways out: both give the arm range back, but the finishing
    // call to the host comes from the end page's button.
    expect((await hostJournal(page)).map((j) => j.method)).not.toContain("_guideFinishedAndWaitingReboot");
    // the factory's arm range is back
    expect(await armSlot0(page, TINDEL25)).toEqual([0, 0, 32, 48]);
    await page.context().close();
  }, 120_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("%s: the card with the wizard and the guide's first page", async (locale, shot) => {
    const page = await onDroneCard(locale);
    await page.getByTestId("card-tool-INSTALLATION_WIZARD").waitFor();
    await h.screenshot(page, `tindel25-card-${shot}`);
    await openWizard(page);
    await currentStep(page).getByTestId("article-title").waitFor({ timeout: 15_000 });
    await h.screenshot(page, `tindel25-card-guide-${shot}`);
    await page.context().close();
  });
});
