/*
 * Drives the easy tuning pages in a browser against simulated wing boards, checking both what the
 * page shows and which request codes reach the board. Most tests enter through `intoIndex`,
 * arrange the board through `boardHook` or `boardSet`, tap through the wizard and then compare the
 * request log with an expected order. The length of that log, taken just before a tap, marks where
 * the requests caused by the tap begin, so it has to be read before the tap and not after. The
 * first suite covers the accelerometer and GPS stages together with their failure paths. The
 * second runs with a cloud behind the page and covers the web model view and three languages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  APPV2,
  boardHook,
  boardSet,
  clearRefusals,
  intoEasyIndex as intoIndex,
  MINI,
  NEITHER,
  requestsSince,
  sixFacesDone,
} from "./easy_tuning_steps.ts";
import { simRequests } from "./sim_crafts.ts";
import { useHarness, useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The order matters as well as the content, because the first test compares nine consecutive codes
 * with this list. The 7.1.0 test expects the same sequence with 120 in the seventh place instead
 * of 8704.
 */
const INDEX_READS = [8208, 14, 38, 4105, 36, 34, 8704, 8224, 75];
/**
 * MSP and GPS are bits of a port's function mask, so they combine with a bitwise or: 1 | 2 = 3 is
 * a port that carries both.
 */
const MSP = 1;
const GPS = 2;

/**
 * A playwright click throws when its locator matches several elements, so `first()` keeps this
 * usable when more than one bottom bar is in the page.
 */
const main = (page: Page) => page.getByTestId("bottom-main").first();
/**
 * Waits for the tip before reading it, so a caller can use it straight after the tap that raises
 * the tip. The tip stays open, and the caller closes it with `closeTip`.
 */
const tipTexts = async (page: Page) => {
  const tip = page.getByTestId("easy-tip");
  await tip.waitFor({ timeout: 10_000 });
  // Line breaks and repeated blanks collapse to one space, so an expected phrase matches even
  // where the tip wraps it.
  return (await tip.innerText()).replace(/\s+/g, " ");
};
const closeTip = (page: Page) => page.getByTestId("easy-tip-ok").click();

/**
 * Lays the board on side `lying`, taps the main button and waits until the page's `data-face`
 * reaches `expectFace`. `data-face` is 0 before the first side and goes up by one with each side
 * that passes, so `calibrateFace(page, address, 2, 2)` needs a page standing at 1. A side that is
 * refused leaves the number where it was, and the wait then times out.
 */
async function calibrateFace(page: Page, address: string, lying: number, expectFace: number): Promise<void> {
  await boardHook(page, address, "setFace", lying);
  await main(page).click();
  await page.locator(`[data-testid=easy-acc][data-face='${expectFace}']`).waitFor({ timeout: 10_000 });
}

describe("easy tuning on the maker's wing boards", () => {
  const h = useHarness();

  // One long run through both stages, where each step relies on the state the previous one left on
  // the board and in the page. The steps can't be reordered or run alone.
  it("index, six faces, level check, install direction and GPS on the V2 board", async () => {
    const { page, from } = await intoIndex(h, APPV2);
    const reads = (await requestsSince(page, APPV2, from)).map((r) => r.code);
    // The slice starts at the first 8208, so requests sent before the index began reading don't
    // count. A missing 8208 gives index -1 and a slice that can't equal the nine codes, so the
    // check still fails.
    expect(reads.slice(reads.indexOf(8208), reads.indexOf(8208) + 9)).toEqual(INDEX_READS);
    await h.screenshot(page, "easy-index-en");

    // GPS needs the accelerometer first
    await page.getByTestId("easy-card-GPSConfig").click();
    // The tap on the GPS card has to end in this tip while the accelerometer is uncalibrated; the
    // same card is used later in the file with six faces done.
    expect(await tipTexts(page)).toContain("Complete accelerometer calibration first!");
    await closeTip(page);

    await page.getByTestId("easy-card-AccCalibration").click();
    await page.locator("[data-testid=easy-acc][data-face='0']").waitFor({ timeout: 20_000 });
    await h.screenshot(page, "easy-acc-en");
    await calibrateFace(page, APPV2, 1, 1);
    // Taken after face 1 has passed, so that the 205 and 14 examined below belong to the wrongly
    // ordered face alone.
    const faceFrom = (await simRequests(page, APPV2)).length;
    // face 4 while face 2 is asked: the order is wrong
    await boardHook(page, APPV2, "setFace", 4);
    await main(page).click();
    const stepError = await tipTexts(page);
    expect(stepError).toContain("Step Error");
    await h.screenshot(page, "easy-acc-step-error-en");
    await closeTip(page);
    // Other traffic may run between the two, so the log is reduced to the codes of interest before
    // the exact comparison. It must hold one 205 followed by one 14, with no repeat of either.
    const face = (await requestsSince(page, APPV2, faceFrom)).filter((r) => r.code === 205 || r.code === 14);
    expect(face.map((r) => r.code)).toEqual([205, 14]);
    // The page has to leave the board at least a second between the 205 and the 14 that follows
    // it.
    expect(face[1]!.at - face[0]!.at).toBeGreaterThanOrEqual(1000);
    // a reboot forgets faces of this power cycle: start over as the page does for a partial calibration
    await boardHook(page, APPV2, "reboot");
    // Gives the reboot time to pass before the page is looked at and tapped again.
    await page.waitForTimeout(2500);
    // The page still counts one finished face after the reboot and goes on asking for the second.
    // That is why the loop below starts at 2 and not at 1.
    expect(await page.locator("[data-testid=easy-acc]").getAttribute("data-face")).toBe("1");
    // face 1 again while face 2 is asked: that face failed
    await boardHook(page, APPV2, "setFace", 1);
    await main(page).click();
    expect(await tipTexts(page)).toContain("Step2 Calibrate Failed");
    await h.screenshot(page, "easy-acc-failed-en");
    await closeTip(page);
    // Each call waits for the count to move, so the board is never turned before the page has
    // accepted the previous side. The sixth one also raises the tip read next.
    for (const n of [2, 3, 4, 5, 6]) await calibrateFace(page, APPV2, n, n);
    expect(await tipTexts(page)).toContain("Accelerometer calibrated");
    await h.screenshot(page, "easy-acc-done-en");
    await closeTip(page);

    // the level check follows the board; Reset Z takes the heading as zero
    await boardHook(page, APPV2, "setAttitude", { roll: 2.5, pitch: -1, heading: 120 });
    await main(page).click();
    // Waiting for the yaw text first makes sure the new attitude has arrived, so roll and pitch
    // can then be read once without polling.
    await page.getByTestId("easy-attitude-yaw").filter({ hasText: "120.0" }).waitFor({ timeout: 5_000 });
    expect(await page.getByTestId("easy-attitude-roll").textContent()).toBe("2.5");
    expect(await page.getByTestId("easy-attitude-pitch").textContent()).toBe("-1.0");
    // no offset yet: zero, never -0.0
    expect(await page.getByTestId("easy-reset-z-text").textContent()).toBe("Reset Z axis, offset: 0.0 deg");
    await page.getByTestId("easy-reset-z").click();
    // The offset is the negated heading at the moment of the tap: with the board at 120 it becomes
    // -120.0.
    expect(await page.getByTestId("easy-reset-z-text").textContent()).toBe(
      "Reset Z axis, offset: -120.0 deg",
    );
    // this harness serves no model files: the packaged model is drawn instead
    await page.locator("[data-testid=dashboard-model][data-mode=local]").waitFor({ timeout: 15_000 });
    await boardHook(page, APPV2, "setAttitude", { roll: -10, pitch: 5, heading: 150 });
    // A second pose after the reset shows that the view still follows the board, with a negative
    // roll this time.
    await page.getByTestId("easy-attitude-roll").filter({ hasText: "-10.0" }).waitFor({ timeout: 5_000 });
    await h.screenshot(page, "easy-level-en");

    // install direction: left, written, stored, rebooted, read back
    await main(page).click();
    await page.getByTestId("easy-install").waitFor();
    await page.getByTestId("easy-install-270").click();
    await h.screenshot(page, "easy-install-en");
    // Both marks are set before the tap: the log length finds the requests of this save, and the
    // time below measures how long the first of them is held back.
    const saveFrom = (await simRequests(page, APPV2)).length;
    // `Date.now` runs inside the page rather than in the test process, and is compared with the
    // `at` of a request further down.
    const tapped = await page.evaluate(() => Date.now());
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 40_000 });
    await h.screenshot(page, "easy-install-saved-en");
    // Reduces the log to the codes this save is judged by, so that attitude or status traffic in
    // between can't shift the positions checked below.
    const save = (await requestsSince(page, APPV2, saveFrom)).filter((r) =>
      [39, 250, 68, 101, 38].includes(r.code),
    );
    expect(save.slice(0, 3).map((r) => r.code)).toEqual([39, 250, 68]);
    // The last two bytes are the chosen direction, low byte first, in tenths of a degree: 0x0a8c =
    // 2700, which is 270.0. The first four stay zero.
    expect(save[0]!.payload).toEqual([0, 0, 0, 0, 0x8c, 0x0a]);
    // The write may not leave the page until three seconds after the tap.
    expect(save[0]!.at - tapped).toBeGreaterThanOrEqual(3000);
    // After the 68 the number of requests may vary, so the check is loose: a 101 has to appear,
    // and the last of the filtered codes must be the 38 that reads the direction back.
    const after = save.slice(3).map((r) => r.code);
    expect(after).toContain(101);
    expect(after.at(-1)).toBe(38);
    // Asks the simulated board directly, so the result doesn't rest on what the page believes it
    // has written.
    expect(await boardHook(page, APPV2, "handleMsp", 38, [])).toMatchObject({
      payload: [0, 0, 0, 0, 0x8c, 0x0a],
    });

    // on to GPS; the bridge's UART also carries a GPS, which it gives up while keeping MSP
    await page.locator("[data-testid=easy-wizard][data-stage=GPSConfig]").waitFor({ timeout: 10_000 });
    await page.getByTestId("easy-gps-protocol").waitFor({ timeout: 20_000 });
    // Port 0 now has mask 3, both functions at once. The save has to take the GPS bit away and
    // leave the MSP bit, which the check on `record(0)` confirms.
    await boardHook(page, APPV2, "setPortFunctions", 0, MSP | GPS);
    await h.screenshot(page, "easy-gps-protocol-en");
    await page.getByTestId("easy-gps-protocol-choice").click();
    await page.getByTestId("easy-gps-protocol-choice-item-0").click();
    // Read before the tap that starts the save, after the protocol choice has been made.
    const gpsFrom = (await simRequests(page, APPV2)).length;
    await main(page).click();
    await page.getByTestId("easy-gps-stars").waitFor({ timeout: 60_000 });
    const gpsWrites = (await requestsSince(page, APPV2, gpsFrom)).map((r) => r.code);
    // An exact comparison of the filtered list: the six writes come in this order and none of them
    // is sent twice. The 250 stands before the 68 because settings are stored before the board
    // restarts.
    const writes = gpsWrites.filter((c) => [4106, 37, 8196, 97, 250, 68].includes(c));
    expect(writes).toEqual([4106, 37, 8196, 97, 250, 68]);
    // Starting at the last 68 leaves out reads made before the restart, so these three show that
    // the page checks the values the board came back with.
    const checks = gpsWrites.slice(gpsWrites.lastIndexOf(68)).filter((c) => [36, 4105, 8195].includes(c));
    expect(checks).toEqual([36, 4105, 8195]);
    const ports = (await boardHook(page, APPV2, "handleMsp", 4105, [])) as { payload: number[] };
    // Finds a port's settings in the reply, which is a run of 9-byte records with the port id in
    // the first byte. Record k therefore starts at 9 * k, and the third one at byte 18.
    const record = (id: number) => {
      for (let o = 0; o < ports.payload.length; o += 9)
        if (ports.payload[o] === id) return ports.payload.slice(o, o + 9);
      // Throwing here names the absent port instead of letting an undefined record fail in a later
      // line.
      throw new Error(`no port ${id}`);
    };
    // Byte 1 is the low byte of the function mask: GPS has moved to port 4, and port 0 is left
    // with MSP alone.
    expect(record(4).slice(1, 2)).toEqual([GPS]);
    expect(record(4)[6]).toBe(8); // sensors 115200
    expect(record(0).slice(1, 2)).toEqual([MSP]);
    const features = (await boardHook(page, APPV2, "handleMsp", 36, [])) as { payload: number[] };
    // Tests bit 7 of the first feature byte on its own, so other features on the board don't
    // affect the result.
    expect(features.payload[0]! & 0x80).toBe(0x80);

    await boardHook(page, APPV2, "setSatellites", 5);
    // 5 satellites count as too few and 9, further down, as enough. The selector and the text
    // filter together require the number and its verdict to agree.
    await page.locator("[data-testid=easy-gps-count][data-enough=false]").filter({ hasText: "5" }).waitFor();
    expect(await page.getByTestId("easy-gps-warning").isVisible()).toBe(true);
    // the stage's two pages are two badges, both reached, and nothing between them
    const strip = page.getByTestId("cal-flow");
    expect(await strip.locator("[data-testid^=cal-flow-step-]").count()).toBe(2);
    expect(await strip.locator("[data-reached=true]").count()).toBe(2);
    await h.screenshot(page, "easy-gps-5-en");
    await boardHook(page, APPV2, "setSatellites", 9);
    await page.locator("[data-testid=easy-gps-count][data-enough=true]").filter({ hasText: "9" }).waitFor();
    // With enough satellites the warning must be gone from the page, not just hidden, hence
    // `count()` and not `isVisible()`.
    expect(await page.getByTestId("easy-gps-warning").count()).toBe(0);
    await h.screenshot(page, "easy-gps-9-en");
    await page.close();
  }, 180_000);

  it("7.1.0 on the Mini reads the servo configuration with 120, and an unanswered mixer is read again", async () => {
    // The version and the refusal are set in `before` because the index reads take place while
    // `intoIndex` runs; set afterwards they would come too late for the codes checked below.
    const { page, from } = await intoIndex(h, MINI, {
      before: async (p) => {
        await boardHook(p, MINI, "setFirmwareVersion", 7, 1, 0);
        await boardHook(p, MINI, "refuse", "8208");
      },
    });
    const reads = (await requestsSince(page, MINI, from)).map((r) => r.code);
    const at = reads.indexOf(8208);
    // The refused 8208 doesn't stop the sequence: the other eight reads still follow it in the
    // usual order.
    expect(reads.slice(at, at + 9)).toEqual([8208, 14, 38, 4105, 36, 34, 120, 8224, 75]);
    // the mixer never answered: no preset dialog, the read failure and a second read
    await clearRefusals(page, MINI);
    const before = (await simRequests(page, MINI)).length;
    await page.getByTestId("easy-card-AccCalibration").click();
    // Without a mixer reply the page can't know whether the board is an airplane, so the tap has
    // to end in a tip about reading and not in the offer of a preset.
    const tip = await tipTexts(page);
    expect(tip).not.toContain("preset");
    await closeTip(page);
    // `data-reads` counts the index reads. Waiting for 2 makes sure the second read has finished
    // before the log is searched for a new 8208.
    await page.locator("[data-testid=easy-index][data-reads='2']").waitFor({ timeout: 20_000 });
    expect((await requestsSince(page, MINI, before)).map((r) => r.code)).toContain(8208);
    await h.screenshot(page, "easy-index-reread-en");
    // The same card that raised the tip before now opens the stage, since the mixer has answered.
    await page.getByTestId("easy-card-AccCalibration").click();
    await page.getByTestId("easy-acc").waitFor({ timeout: 20_000 });
    await page.close();
  }, 120_000);

  it("a 20 s reboot after the direction write: the failure tip, and Save writes again", async () => {
    const { page } = await intoIndex(h, APPV2, { before: (p) => sixFacesDone(p, APPV2) });
    // a completed stage opens on its last page
    await page.getByTestId("easy-card-AccCalibration").click();
    await page.getByTestId("easy-install").waitFor({ timeout: 20_000 });
    await page.getByTestId("easy-install-270").click();
    // Set once the page is open, so the long restart affects the save and not the way into the
    // wizard.
    await boardSet(page, APPV2, "rebootMs", 20_000);
    const first = (await simRequests(page, APPV2)).length;
    await main(page).click();
    await page.getByText("Modification failed, please try again!").waitFor({ timeout: 40_000 });
    await h.screenshot(page, "easy-install-failed-en");
    // The message has to go away by itself. Waiting for that also keeps the first failure from
    // being confused with the outcome of the second attempt.
    await page
      .getByText("Modification failed, please try again!")
      .waitFor({ state: "detached", timeout: 5_000 });
    // One 39 for one tap: the page doesn't repeat the write on its own when the read-back fails.
    expect((await requestsSince(page, APPV2, first)).filter((r) => r.code === 39)).toHaveLength(1);
    // the board holds the new yaw by now; the page still writes again, and reads it back
    await page.waitForTimeout(10_000);
    // Back to a short restart, so that the second attempt can read the value back in time.
    await boardSet(page, APPV2, "rebootMs", 2000);
    const second = (await simRequests(page, APPV2)).length;
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 40_000 });
    expect((await requestsSince(page, APPV2, second)).filter((r) => r.code === 39)).toHaveLength(1);
    await page.close();
  }, 150_000);

  // Of the six writes of a GPS save, in the order 4106, 37, 8196, 97, 250, 68, the link drops on
  // the third. Part of the settings has been sent by then, but nothing has been stored.
  it("the GPS save that loses the link mid-way never reports success", async () => {
    const { page } = await intoIndex(h, APPV2, { before: (p) => sixFacesDone(p, APPV2) });
    await page.getByTestId("easy-card-GPSConfig").click();
    await page.getByTestId("easy-gps-protocol").waitFor({ timeout: 20_000 });
    // for good: a link that comes back lets the wizard finish and read back the save
    await boardSet(page, APPV2, "loseLinkOn", 8196);
    await main(page).click();
    await page.getByTestId("easy-gps-failed").waitFor({ timeout: 60_000 });
    // The star page is where a successful save leads, so its absence shows that the page didn't
    // move on.
    expect(await page.getByTestId("easy-gps-stars").count()).toBe(0);
    await h.screenshot(page, "easy-gps-failed-en");
    // the bridge comes back but the board behind it never answers: the reconnect gives up
    // instead of going round for ever, and its overlay goes
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 20_000 });
    // checking the wiring opens the wiring picture full screen; a tap closes it
    await page.getByTestId("easy-gps-check-wiring").click();
    await page.getByTestId("easy-image-preview").waitFor({ timeout: 5_000 });
    await h.screenshot(page, "easy-gps-wiring-full-en");
    await page.getByTestId("easy-image-preview").click();
    await page.getByTestId("easy-image-preview").waitFor({ state: "detached", timeout: 5_000 });
    // Closing the picture leads back to the protocol page, from where the save can be tried again.
    expect(await page.getByTestId("easy-gps-protocol").isVisible()).toBe(true);
    await page.close();
  }, 120_000);

  it("three failed GPS loads: Load Failed and Refresh; a board of neither kind never loads GPS", async () => {
    const { page } = await intoIndex(h, APPV2, { before: (p) => sixFacesDone(p, APPV2) });
    // Refused before the card is opened and lifted again before Refresh, so the first load fails
    // each time and the refreshed one can succeed.
    await boardHook(page, APPV2, "refuse", "151");
    const loadFrom = (await simRequests(page, APPV2)).length;
    await page.getByTestId("easy-card-GPSConfig").click();
    await page.getByTestId("easy-wizard-failed").waitFor({ timeout: 40_000 });
    expect(await page.getByTestId("easy-wizard-failed").innerText()).toContain("Load Failed");
    // Exactly three: the page tries again twice after the first failure and then stops to show the
    // message.
    expect((await requestsSince(page, APPV2, loadFrom)).filter((r) => r.code === 151)).toHaveLength(3);
    await h.screenshot(page, "easy-gps-load-failed-en");
    await clearRefusals(page, APPV2);
    await page.getByTestId("easy-wizard-refresh").click();
    await page.getByTestId("easy-gps-protocol").waitFor({ timeout: 20_000 });
    await page.close();

    const other = await intoIndex(h, NEITHER, { before: (p) => sixFacesDone(p, NEITHER) });
    expect(await other.page.locator("[data-testid=easy-card-GPSConfig]").getAttribute("data-complete")).toBe(
      "false",
    );
    await other.page.getByTestId("easy-card-GPSConfig").click();
    await other.page.getByTestId("easy-wizard-failed").waitFor({ timeout: 20_000 });
    // Searches the log from the entry into the index onwards, so a GPS load at any point of the
    // visit would be found.
    expect((await requestsSince(other.page, NEITHER, other.from)).map((r) => r.code)).not.toContain(8195);
    await other.page.close();
  }, 150_000);
});

describe("easy tuning online, in the three languages", () => {
  const { h, cloud } = useHarnessWithCloud();

  /** Six faces, then the level check of the accelerometer stage. */
  async function levelCheck(locale: string, tag: string): Promise<Page> {
    // Unlike the long test above, the attitude is set before the stage is opened, so the level
    // check starts with these values. The page is handed over open on that view, and the caller
    // closes it.
    const { page } = await intoIndex(h, APPV2, { locale });
    await h.screenshot(page, `easy-index-${tag}`);
    await boardHook(page, APPV2, "setAttitude", { roll: 2.5, pitch: -1, heading: 120 });
    await page.getByTestId("easy-card-AccCalibration").click();
    await page.locator("[data-testid=easy-acc][data-face='0']").waitFor({ timeout: 20_000 });
    await h.screenshot(page, `easy-acc-${tag}`);
    for (const n of [1, 2, 3, 4, 5, 6]) await calibrateFace(page, APPV2, n, n);
    // The tip raised by the sixth face lies over the page and has to be closed before the main
    // button leads on.
    await closeTip(page);
    await main(page).click();
    await page.getByTestId("easy-attitude-view").waitFor({ timeout: 5_000 });
    return page;
  }

  // The last call made to the model page, as recorded on its iframe. It changes as attitudes
  // arrive, which is why the callers poll it.
  const statement = (page: Page) =>
    page.locator("[data-testid=dashboard-model] iframe").getAttribute("data-last-statement");

  it("the model page turns the board's model as the attitude arrives, from the global mirror", async () => {
    const page = await levelCheck("en-US", "online-en");
    await page.locator("[data-testid=dashboard-model][data-mode=web]").waitFor({ timeout: 15_000 });
    // Each angle reaches the model with its sign turned: roll 2.5, pitch -1 and heading 120 become
    // -2.5, 1.0 and -120.0. After the reset below the heading counts as zero and the third value
    // is 0.0.
    await expect.poll(() => statement(page), { timeout: 10_000 }).toBe("updateOrientation(-2.5,1.0,-120.0)");
    await page.getByTestId("easy-reset-z").click();
    await expect.poll(() => statement(page), { timeout: 10_000 }).toBe("updateOrientation(-2.5,1.0,0.0)");
    expect(await page.getByTestId("easy-reset-z-text").textContent()).toBe(
      "Reset Z axis, offset: -120.0 deg",
    );
    // Narrows the cloud's log to requests for this board's model, so other downloads don't matter.
    const models = cloud().state.requests.filter((r) => r.path.includes("ksskarnel"));
    expect(models.map((r) => r.path)).toContain("/models/ksskarnel_appv2.glb");
    const hostCalls = await page.evaluate(() =>
      (
        window as unknown as { __simHost: { callback: { calls: { method: string }[] } } }
      ).__simHost.callback.calls.map((c) => c.method),
    );
    expect(hostCalls).toContain("onRequestStartTransferDeviceDatailData");
    // the model loaded: the page stays on the web view
    expect(await page.getByTestId("dashboard-model").getAttribute("data-mode")).toBe("web");
    await h.screenshot(page, "easy-level-online-en");
    await page.close();
  }, 120_000);

  // The third column is the model path expected for the language: zh-CN loads from a path under
  // /cn, de-DE from the same one as English.
  it.each([
    ["de-DE", "de", "/models/ksskarnel_appv2.glb"],
    ["zh-CN", "zh", "/cn/models/ksskarnel_appv2.glb"],
  ])(
    "reads in %s",
    async (locale, tag, model) => {
      const page = await levelCheck(locale, tag);
      await page.locator("[data-testid=dashboard-model][data-mode=web]").waitFor({ timeout: 15_000 });
      // The web view can be present before its model has been requested, so the cloud's log is
      // polled instead of read once.
      await expect
        .poll(() => cloud().state.requests.some((r) => r.path === model), { timeout: 10_000 })
        .toBe(true);
      await h.screenshot(page, `easy-level-${tag}`);
      await main(page).click();
      await page.getByTestId("easy-install").waitFor();
      await h.screenshot(page, `easy-install-${tag}`);
      await page.getByTestId("easy-wizard-back").click();
      // Going back makes the index read the board again. The GPS card is tapped after that second
      // read, when the index knows the new calibration.
      await page.locator("[data-testid=easy-index][data-reads='2']").waitFor({ timeout: 20_000 });
      await page.getByTestId("easy-card-GPSConfig").click();
      await page.getByTestId("easy-gps-protocol").waitFor({ timeout: 20_000 });
      await h.screenshot(page, `easy-gps-protocol-${tag}`);
      // Set before the save, so the star page already opens with too few satellites for the
      // screenshot.
      await boardHook(page, APPV2, "setSatellites", 5);
      await main(page).click();
      await page.getByTestId("easy-gps-stars").waitFor({ timeout: 60_000 });
      await page.locator("[data-testid=easy-gps-count][data-enough=false]").waitFor();
      await h.screenshot(page, `easy-gps-5-${tag}`);
      await page.close();
    },
    150_000,
  );
});
