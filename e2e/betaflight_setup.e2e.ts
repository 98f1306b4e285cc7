/*
 * Checks the Betaflight Setup page against a simulated controller on USB: what its cards show, and
 * what its toolbox actions send. Opening the page goes through the welcome step, loads a craft,
 * optionally plants canned replies, and only then connects, so the first reads already see them.
 * Toolbox tests bookmark the request log before a tap and look at the codes after it, or read the
 * craft's own state to see whether it restarted or entered its bootloader. The demo test takes no
 * part in this and enters through the app's menu.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb, startFresh, topRoute } from "./pilot_steps.ts";
import { answerWith, faultFor, loadCraft, SimPort, setVoltage, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * The cards test overrides both status requests before connecting; its later changes go to 150
 * alone, and the page is expected to follow them.
 */
const MSP_STATUS = 101;
const MSP_STATUS_EX = 150;
const MSP_RAW_GPS = 106;

/** The simulated 4.5.5's status reply (MSP API 1.46) with another arming-disable count and flag word. */
function statusWithArmingFlags(count: number, flags: number): number[] {
  // captured: cycle time, i2c errors, sensors 0x23, modes, profile, load, ..., count 26 at offset 16, flags after it
  const status = [
    0x6b, 0x00, 0x00, 0x00, 0x23, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x04, 0x00, 0x00, 0x1a,
    0x04, 0x13, 0x00, 0x01, 0x00, 0x00, 0x00,
  ];
  // Offset 16 holds the captured 26 (0x1a). The flag word follows in offsets 17 to 20, lowest byte
  // first: 1 << 7 puts 0x80 in offset 17, and 1 << 28 puts 0x10 in offset 20. The three bytes
  // after it stay as captured, and the array is built anew on each call, so writing into it
  // affects no other reply.
  status[16] = count;
  for (let i = 0; i < 4; i++) status[17 + i] = (flags >>> (8 * i)) & 0xff;
  return status;
}

/**
 * Little-endian bytes, lowest first, as the replies carry them: u16(120) gives [120, 0]. The masks
 * also turn a negative number into its two's complement bytes.
 */
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

type CraftPorts = {
  __simPhone: { port(t: string): { craft: { bootCount?: number; inBootloader?: boolean } } };
};
/**
 * Reads the craft object inside the page. The port is handed over as an argument because the
 * callback runs in the browser and cannot see this module's variables. Missing fields become 0 and
 * false, so a craft that never restarted can still be compared with one that did.
 */
const craftState = (page: Page) =>
  page.evaluate((t) => {
    const c = (window as unknown as CraftPorts).__simPhone.port(t).craft;
    return { bootCount: c.bootCount ?? 0, inBootloader: c.inBootloader === true };
  }, SimPort.usb);

/**
 * Takes the log length noted earlier and returns only the request codes after it.
 */
const codesSince = async (page: Page, from: number) =>
  (await simRequests(page, SimPort.usb)).slice(from).map((r) => r.code);

describe("Betaflight Setup page against the simulated controller", () => {
  const h = useHarness();

  // Returns once the arming card is drawn and the loading overlay has left the DOM, so tests start
  // after the entry reads. The optional callback runs when the craft exists but the link does not;
  // canned replies set later would miss the first reads.
  async function openSetup(locale = "en-US", before?: (page: Page) => Promise<void>): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    // the simulated phone's devices arrive after home is drawn
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await setVoltage(page, SimPort.usb, 16.2);
    await before?.(page);
    await addOverUsb(page);
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
    await page.getByTestId("setup-arming-card").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    return page;
  }

  it("cards follow the controller: arming reasons, GPS, battery, sensors and firmware", async () => {
    const page = await openSetup("en-US", async (p) => {
      // A single bit, number 7, is set out of 26 possible reasons; the page must turn it into one
      // line of text.
      const status = statusWithArmingFlags(26, 1 << 7);
      await answerWith(p, SimPort.usb, MSP_STATUS_EX, status);
      await answerWith(p, SimPort.usb, MSP_STATUS, status);
      await answerWith(p, SimPort.usb, MSP_RAW_GPS, [
        2,
        9,
        ...u32(225_431_234),
        ...u32(1_140_000_000),
        ...u16(12),
        ...u16(0),
        ...u16(0),
        ...u16(120),
      ]);
    });
    await h.screenshot(page, "bf-setup-en");
    // the page's entry reads went out once, however often the page was mounted
    const entry = (await simRequests(page, SimPort.usb)).map((r) => r.code);
    // Comparing the filtered list with a one-element list checks presence and count together: a
    // missing request gives an empty list, a repeated one gives two entries. The log is taken from
    // its start, so it covers the whole connection.
    expect(entry.filter((c) => c === 42)).toEqual([42]);
    expect(entry.filter((c) => c === 126)).toEqual([126]);
    expect(await page.getByTestId("setup-arming-badge").textContent()).toBe("Disable Arming");
    expect(await page.getByTestId("setup-arming-flag").allTextContents()).toEqual([
      "Throttle channel is too high.",
    ]);
    expect(await page.getByTestId("setup-gps-fix").textContent()).toBe("3D Fix: True");
    expect(await page.getByTestId("setup-gps-sats").textContent()).toBe("9");
    // Coordinates arrive as whole numbers in units of 1e-7 degrees: 225431234 is 22.5431234, shown
    // with four decimals, and 1140000000 is 114.0000.
    expect(await page.getByTestId("setup-gps-lat").textContent()).toBe("22.5431");
    expect(await page.getByTestId("setup-gps-lon").textContent()).toBe("114.0000");
    expect(await page.getByTestId("setup-voltage").textContent()).toContain("16.2 V");
    expect(await page.getByTestId("setup-sensor-baro").textContent()).toContain("VIRTUAL");
    expect(await page.getByTestId("setup-api").textContent()).toContain("1.46");
    // the simulated build is a cloud build
    expect(await page.getByTestId("setup-build-type").textContent()).toContain("Cloud Build");

    // the battery and the arming state follow the craft while the page is shown
    await setVoltage(page, SimPort.usb, 14.8);
    // Waits for the new text and not for the element, which is on screen the whole time with the
    // old voltage.
    await page.getByTestId("setup-voltage").filter({ hasText: "14.8 V" }).waitFor({ timeout: 15_000 });
    // Bit 28 has no name on the page and must still be listed, by its number. The count rises to
    // 30 so that bit 28 lies within the range the controller reports.
    await answerWith(page, SimPort.usb, MSP_STATUS_EX, statusWithArmingFlags(30, (1 << 7) | (1 << 28)));
    // nth is zero-based, so this waits for the second line to appear before the full list is read;
    // reading at once could catch the old single line.
    await page.getByTestId("setup-arming-flag").nth(1).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("setup-arming-flag").allTextContents()).toEqual([
      "Throttle channel is too high.",
      "Unknown flag 28",
    ]);
    // A flag word of zero means no reason is left, and the badge has to flip without the page
    // being reopened.
    await answerWith(page, SimPort.usb, MSP_STATUS_EX, statusWithArmingFlags(26, 0));
    await page
      .getByTestId("setup-arming-badge")
      .filter({ hasText: "Allow Arming" })
      .waitFor({ timeout: 15_000 });

    // Moves the page's own scroll area to its end so the screenshot shows the lower cards.
    await page.getByTestId("setup-scroll").evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await h.screenshot(page, "bf-setup-cards-en");

    // the build's options by name, then its log page at the build service with the key as one segment
    await page.getByTestId("setup-firmware-options").click();
    await page.getByTestId("setup-firmware-options-dialog").waitFor();
    expect(await page.getByTestId("setup-firmware-option").count()).toBeGreaterThan(0);
    await h.screenshot(page, "bf-setup-firmware-options-en");
    await page.getByTestId("setup-firmware-options-close").click();
    await page.getByTestId("setup-firmware-options-dialog").waitFor({ state: "detached" });
    await page.getByTestId("setup-build-logs").click();
    await page.getByTestId("device-card-web-view").waitFor({ timeout: 15_000 });
    // Reads the app's navigation state and not the content of the web view, so the check does not
    // depend on the build service answering.
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __appNav: { current: { name: string; args: unknown } } }).__appNav.current,
    );
    expect(opened.name).toBe("/ks/deviceCardWebView");
    // Extra arguments are ignored by this match. The pattern asks for 32 hexadecimal digits
    // between two slashes and nothing after "log", so a key that was split or had something
    // appended would not fit.
    expect(opened.args).toMatchObject({
      title: "Logs",
      webUrl: expect.stringMatching(/\/api\/builds\/[0-9a-f]{32}\/log$/),
    });
    await page.context().close();
  });

  it("accelerometer calibration: 205 through the queue; with no reply the overlay closes 5 s after the tap with a failure tip", async () => {
    const page = await openSetup();
    await page.getByTestId("setup-toolbox-button").click();
    await page.getByTestId("setup-toolbox").waitFor();
    await h.screenshot(page, "bf-setup-toolbox-en");
    // the simulated board has no magnetometer: its calibration is greyed out and sends nothing
    let from = (await simRequests(page, SimPort.usb)).length;
    // greyed out: a tap lands but does nothing
    await page.getByTestId("setup-mag-calibration").click({ force: true });
    // A short pause before the negative check, since an overlay that opened a moment after the tap
    // would otherwise be missed.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("setup-loading").count()).toBe(0);

    await page.getByTestId("setup-acc-calibration").click();
    await page.getByTestId("setup-loading").waitFor();
    expect(await page.getByTestId("setup-loading-text").textContent()).toBe("Calibrating...");
    // First the normal case: the controller answers, the overlay goes by itself and no failure
    // dialog is left behind.
    await page.getByTestId("setup-loading").waitFor({ state: "detached", timeout: 15_000 });
    expect(await codesSince(page, from)).toContain(205);
    expect(await page.getByTestId("fail-dialog").count()).toBe(0);
    // the toolbox stays open under the overlay
    expect(await page.getByTestId("setup-toolbox").isVisible()).toBe(true);

    // A silent fault still logs the request but never answers it, so the check at the end can find
    // 205 in the log although the page saw no reply.
    await faultFor(page, SimPort.usb, 205, "silent");
    // A new mark is needed here: the successful calibration above already logged a 205, which
    // would satisfy the last check on its own.
    from = (await simRequests(page, SimPort.usb)).length;
    // The clock starts before the tap, so the measured time includes the click itself and can only
    // be longer than the page's own delay. The lower bound therefore allows a little under 5 s,
    // and the upper one is generous.
    const tapped = Date.now();
    await page.getByTestId("setup-acc-calibration").click();
    await page.getByTestId("setup-loading").waitFor();
    await page.getByTestId("fail-dialog").waitFor({ timeout: 15_000 });
    const closedAfter = Date.now() - tapped;
    expect(closedAfter).toBeGreaterThan(4_500);
    // wall-clock time on a shared machine: the exact 5 s is pinned with fake time in the unit test
    expect(closedAfter).toBeLessThan(10_000);
    expect(await page.getByTestId("setup-loading").count()).toBe(0);
    expect(await page.getByTestId("fail-dialog").textContent()).toContain("Calibration failed");
    expect(await codesSince(page, from)).toContain(205);
    await page.context().close();
  });

  it("Erase asks first: Cancel sends nothing, Confirm sends 208 and the controller starts over", async () => {
    const page = await openSetup();
    await page.getByTestId("setup-toolbox-button").click();
    await page.getByTestId("setup-erase").click();
    await page.getByTestId("setup-erase-confirm").waitFor();
    await h.screenshot(page, "bf-setup-erase-confirm-en");
    let from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("setup-erase-cancel").click();
    await page.getByTestId("setup-erase-confirm").waitFor({ state: "detached" });
    // Leaves time for a wrongly sent erase to reach the log before its absence is checked.
    await page.waitForTimeout(500);
    expect(await codesSince(page, from)).not.toContain(208);

    // Read after the cancelled attempt and before the confirmed one, so the increase by one below
    // belongs to the confirmed erase.
    const { bootCount } = await craftState(page);
    await page.getByTestId("setup-erase").click();
    // The mark is moved once the dialog is being opened again, so only what Confirm sends is
    // counted.
    from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("setup-erase-ok").click();
    await page.getByTestId("setup-loading").waitFor();
    expect(await page.getByTestId("setup-loading-text").textContent()).toBe(
      "Erase in progress, please wait...",
    );
    await page.getByTestId("setup-loading").waitFor({ state: "detached", timeout: 15_000 });
    // Exactly one erase must go out; a second one would make the list longer and fail.
    expect((await codesSince(page, from)).filter((c) => c === 208)).toEqual([208]);
    expect((await craftState(page)).bootCount).toBe(bootCount + 1);
    await page.context().close();
  });

  it("bootloader: 68 [1], the confirmation, and Confirm leaves only home", async () => {
    const page = await openSetup();
    await page.getByTestId("setup-toolbox-button").click();
    const from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("setup-dfu").click();
    await page.getByTestId("setup-toolbox").waitFor({ state: "detached" });
    await page.getByTestId("setup-dfu-success").waitFor({ timeout: 30_000 });
    await h.screenshot(page, "bf-setup-dfu-en");
    const reboot = (await simRequests(page, SimPort.usb)).slice(from).filter((r) => r.code === 68);
    // One reboot request with the single byte 1 as its payload. The craft's own state then shows
    // that it really ended in the bootloader and did not simply restart.
    expect(reboot.map((r) => r.payload)).toEqual([[1]]);
    expect((await craftState(page)).inBootloader).toBe(true);
    await page.getByTestId("setup-dfu-confirm").click();
    // Runs in the browser and polls the navigation stack. Checking its length as well as the top
    // route shows that no page of the vanished controller is left underneath home.
    await page.waitForFunction(() => {
      const nav = (window as unknown as { __appNav: { stack: { name: string }[] } }).__appNav;
      return nav.stack.length === 1 && nav.stack[0]!.name === "/ks/homePage";
    });
    expect(await topRoute(page)).toBe("/ks/homePage");
    await page.context().close();
  });

  it("demo mode: the page shows, without its toolbox", async () => {
    const page = await startFresh(h);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-betaflight").click();
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
    // The card is awaited first, so a toolbox button count of zero cannot come from a page that is
    // still being drawn.
    await page.getByTestId("setup-arming-card").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("setup-toolbox-button").count()).toBe(0);
    await page.context().close();
  });

  // Each row holds the browser locale, a short tag for the screenshot names and the expected page
  // title, which the title bar shows between two hyphens.
  it.each([
    ["de-DE", "de", "Einrichtung"],
    ["zh-CN", "zh", "设置"],
  ])("in %s the page and its toolbox speak the pilot's language", async (locale, tag, title) => {
    const page = await openSetup(locale);
    expect(await page.getByTestId("page-title-bar").textContent()).toBe(`-${title}-`);
    await h.screenshot(page, `bf-setup-${tag}`);
    await page.getByTestId("setup-toolbox-button").click();
    await page.getByTestId("setup-toolbox").waitFor();
    await h.screenshot(page, `bf-setup-toolbox-${tag}`);
    await page.context().close();
  });
});
