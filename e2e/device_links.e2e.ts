/*
 * Checks the devices that leave the ordinary card path on the simulated phone: a finder with its
 * support page, a bridge that moves from BLE to Wi-Fi, and a partner module with its own rename
 * page. Small helpers add a device and type its password, and the tests then compare three views:
 * the page, the log of the native host screen, and the simulated devices' own counters. Some tests
 * also collect each request that leaves the machine and expect none. Faults and adapter states are
 * set in the page just before the step they should affect.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Harness, screenshotDir } from "./harness.ts";
import { chineseTexts } from "./page_checks.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const FINDER = "0A:1B:2C:3D:4E:05";
const WIFI_BRIDGE = "0A:1B:2C:3D:4E:06";
const PARTNER = "0A:1B:2C:3D:4E:07";

/**
 * Both members are optional, so a reader uses ?. and gets undefined instead of an error while a
 * device is not there.
 */
interface Bench {
  /**
   * One entry for each command the finder received, in order: 1 for sound on and 0 for sound off.
   */
  finder?: { sounds: number[] };
  /**
   * switches counts the moves to Wi-Fi that the bridge really began, and a test sets a key in
   * faults to true to make it misbehave.
   */
  wifiSwitch?: { switches: number; faults: Record<string, boolean> };
}

/**
 * The reader is sent as source text and rebuilt in the page, because a function cannot be passed
 * as an argument. It may therefore use nothing but its parameter: (b) => b.finder?.sounds works,
 * while a variable from the test would be undefined there. Its result has to be serialisable.
 */
const bench = <T>(page: Page, read: (b: Bench) => T) =>
  page.evaluate(
    (fn) => new Function("b", `return (${fn})(b)`)((window as unknown as { __simPhone: Bench }).__simPhone),
    read.toString(),
  ) as Promise<T>;

/**
 * URL.hostname keeps the brackets of an IPv6 address, hence "[::1]".
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Every address the page asked for off this machine: the support site is the cloud stand-in's. */
function watchOutgoing(page: Page): string[] {
  // The caller gets this same array, and it goes on filling while the page runs, so it is compared
  // at the end of the test.
  const outside: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // These addresses carry their content or point into the page and have no host, so they never
    // leave the machine.
    if (url.protocol === "data:" || url.protocol === "blob:") return;
    if (!LOOPBACK.has(url.hostname)) outside.push(r.url());
  });
  return outside;
}

async function startFresh(h: Harness, locale = "en-US"): Promise<{ page: Page; outside: string[] }> {
  // The page starts blank so that the listener is in place before the app's first request. Opening
  // the app directly would let its early requests pass unseen.
  const page = await h.newPage("about:blank", { locale });
  const outside = watchOutgoing(page);
  await page.goto(h.app.url);
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  return { page, outside };
}

/** Adds the bridge at `address` from the home's add button. */
async function addDevice(page: Page, address: string): Promise<void> {
  await page.getByTestId("home-add").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  // Returns right after the tap, since the next screen depends on the device: the finder's page or
  // a card.
  await page.getByTestId(`device-row-${address}`).click({ timeout: 10_000 });
}

const hostLog = (page: Page) => page.getByTestId("sim-native-log");

/** The simulated modules all have the pass-through password 1234. */
async function typePassword(page: Page): Promise<void> {
  await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
  // The fourth digit completes the entry, so no confirming key follows. The wait before it keeps
  // the first digits from being lost.
  for (const d of "1234") await page.getByTestId(`key-${d}`).click();
}

/** The Wi-Fi bridge's card, then the host's blackbox analyser, which reads the controller over Wi-Fi. */
async function openAnalyser(page: Page): Promise<void> {
  await addDevice(page, WIFI_BRIDGE);
  await page.getByTestId("device-card").waitFor({ timeout: 15_000 });
  await page.getByTestId("card-tool-BBL").click();
  // The password is asked for when the tool is opened, not when the card is, so it is typed after
  // the tap on the tool.
  await typePassword(page);
  await page.getByTestId("sim-native-screen").waitFor({ timeout: 15_000 });
}

/**
 * The event list is a JSON string inside the preferences, which are JSON themselves, so it is
 * parsed twice. Without any events the result is an empty list.
 */
const recordedAnalytics = (page: Page) =>
  page.evaluate(() => {
    const prefs = JSON.parse(localStorage.getItem("ks.preferences") ?? "{}") as Record<string, string>;
    return JSON.parse(prefs["analytics.recordedEvents"] ?? "[]") as Array<{
      name: string;
      params: Record<string, unknown>;
    }>;
  });

describe("finder, Wi-Fi switch and partner modules on the simulated phone", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    ["en-US", "Find my aircraft"],
    ["de-DE", "Mein Fluggerät finden"],
    ["zh-CN", "寻找我的飞机"],
  ])(
    "%s: the finder chosen from Add opens the support site's finder page and links the finder; its position, the phone's and the buzzer reach the page and its back control returns",
    async (locale, title) => {
      const { page, outside } = await startFresh(h, locale);
      await addDevice(page, FINDER);
      await page.getByTestId("find-flight-page").waitFor({ timeout: 15_000 });
      // the finder came from the add sheet unlinked: the page links it, asking its password
      await typePassword(page);
      const frame = page.frameLocator('[data-testid="finder-frame"]');
      await expect
        .poll(() => frame.locator("#status").getAttribute("data-state"), { timeout: 5000 })
        .toBe("connected");
      expect(await frame.getByTestId("support-title").textContent()).toBe(title);
      // Plays the host reporting the phone's position. The page has to show lat and lon as
      // localLat and localLon, apart from the position that the finder itself reports.
      await page.evaluate(() =>
        (
          window as unknown as {
            __simHost: { callback: { callApp(m: string, a: unknown): Promise<unknown> } };
          }
        ).__simHost.callback.callApp("syncLocationData", { satelliteCount: 9, lat: 22.54, lon: 113.95 }),
      );
      await expect
        .poll(() => frame.locator("#location").textContent(), { timeout: 5000 })
        .toContain('"satelliteCount": 9');
      await expect
        .poll(() => frame.getByTestId("finder-device").textContent(), { timeout: 5000 })
        .toBe("22.54310, 113.95260");
      // The whole object is compared, so a swapped pair or an extra field would fail. The heading
      // stays null because the message above carries none.
      const shown = JSON.parse((await frame.locator("#location").textContent()) ?? "{}");
      expect(shown).toEqual({
        deviceLat: 22.5431,
        deviceLon: 113.9526,
        localLat: 22.54,
        localLon: 113.95,
        heading: null,
        satelliteCount: 9,
      });
      expect(await frame.getByTestId("finder-phone").textContent()).toBe("22.54000, 113.95000");
      expect(await frame.getByTestId("finder-satellites").textContent()).toBe("9");
      // 22.5431,113.9526 seen from 22.54,113.95: about 420 m to the north-east
      expect(await frame.getByTestId("finder-distance").textContent()).toMatch(/^4[0-4]\d m$/);
      await frame.getByTestId("finder-sound-on").click();
      await expect.poll(() => frame.getByTestId("finder-sound-reply").getAttribute("data-reply")).toBe("on");
      // Checked on the device as well, because the reply shown in the page does not prove that the
      // command arrived.
      expect(await bench(page, (b) => b.finder?.sounds)).toEqual([1]);
      await page.screenshot({ path: `${screenshotDir}links-finder-${locale}.png` });
      await frame.getByTestId("finder-sound-off").click();
      await expect.poll(() => frame.getByTestId("finder-sound-reply").getAttribute("data-reply")).toBe("off");
      await frame.locator("#back").click();
      await page.getByTestId("find-flight-page").waitFor({ state: "detached" });
      await page.getByTestId("tab-0").waitFor();
      // leaving stops the buzzer once more
      await expect.poll(async () => (await bench(page, (b) => b.finder?.sounds))?.length).toBeGreaterThan(2);
      const sounds = (await bench(page, (b) => b.finder?.sounds)) ?? [];
      // The first two commands must be on and off. Leaving may send one or more further stops, so
      // the rest is reduced to its distinct values: [1, 0, 0, 0] becomes [[1, 0], [0]]. A late 1
      // would appear in the second part.
      expect([sounds.slice(0, 2), [...new Set(sounds.slice(2))]]).toEqual([[1, 0], [0]]);
      expect(outside).toEqual([]);
      await page.context().close();
    },
  );

  it("with the finder connected the page follows the device's position and sounds its warning", async () => {
    const { page, outside } = await startFresh(h);
    // Home's add button opens the page without a link and keeps no record. A tool's own scan
    // connects and records the finder (the BLHeli tool finds no ESCs on it); back home, the
    // record's Rename connects it, and home sends a connected finder to its page, link kept.
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-BLS_CFG").click();
    await page.getByTestId("blheli-connect").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId(`device-row-${FINDER}`).click({ timeout: 10_000 });
    await typePassword(page);
    await page.getByTestId("scan-fail").waitFor({ timeout: 25_000 });
    // The tool's failure screen has to be free of Chinese text on an English phone.
    expect(await chineseTexts(page)).toEqual([]);
    await page.getByTestId("fail-close").click();
    // The tool is left through its own confirmation; the home tab is tapped only afterwards.
    await page.getByTestId("blheli-index").getByRole("button").first().click();
    await page.getByTestId("blheli-confirm-dialog-ok").click();
    await page.getByTestId("tab-0").click();
    // The right click opens the record's edit menu, whereas a plain click would open the device.
    await page.locator(`[data-address="${FINDER}"]`).click({ button: "right", timeout: 10_000 });
    await page.getByTestId("edit-rename").click();
    // the record keeps the password typed for the tool
    await page.getByTestId("find-flight-page").waitFor({ timeout: 15_000 });
    const frame = page.frameLocator('[data-testid="finder-frame"]');
    await expect
      .poll(() => frame.locator("#status").getAttribute("data-state"), { timeout: 5000 })
      .toBe("connected");
    await expect
      .poll(() => frame.locator("#location").textContent(), { timeout: 5000 })
      .toContain('"deviceLat": 22.5431');
    expect(await frame.locator("#location").textContent()).toContain('"deviceLon": 113.9526');
    expect(await frame.getByTestId("finder-device").textContent()).toBe("22.54310, 113.95260");
    await h.screenshot(page, "links-finder-connected-en");
    await frame.locator("#play").click();
    await expect.poll(() => frame.locator("#sound").getAttribute("data-reply")).toBe("on");
    expect(await frame.locator("#sound").textContent()).toBe("sounding");
    expect(await bench(page, (b) => b.finder?.sounds)).toEqual([1]);
    await frame.locator("#back").click();
    await page.getByTestId("find-flight-page").waitFor({ state: "detached" });
    // closing the page stops the warning sound before the link goes
    await expect.poll(() => bench(page, (b) => b.finder?.sounds.at(-1))).toBe(0);
    // Together with the last entry being 0, this shows that the sound was really on before it was
    // stopped.
    expect(await bench(page, (b) => b.finder?.sounds[0])).toBe(1);
    expect(outside).toEqual([]);
    await page.context().close();
  });

  it("the host's switch moves the bridge to its access point and hears it connected; the payload and a second request change nothing", async () => {
    const { page, outside } = await startFresh(h);
    await openAnalyser(page);
    const params = JSON.parse((await page.getByTestId("sim-native-params").textContent()) ?? "{}");
    expect(params).toMatchObject({ modeType: "blackboxAnalyzer", isForWifi: true });
    // the second request comes while the first runs
    await page.evaluate(() => {
      // Both clicks happen in one synchronous run inside the page, so the second arrives before
      // the first request can finish. Two separate taps from the test could come too late for
      // that.
      for (const id of ["sim-bt2wifi-payload", "sim-bt2wifi"])
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
    });
    await hostLog(page)
      .filter({ hasText: 'bt2WifiConnected {"connectState":true,"bt2wifi":true}' })
      .waitFor({ timeout: 15_000 });
    // Two requests were made, but the bridge may switch only once, and the log below may hold only
    // one answer.
    expect(await bench(page, (b) => b.wifiSwitch?.switches)).toBe(1);
    expect(
      await hostLog(page)
        .getByText(/^bt2WifiConnected/)
        .count(),
    ).toBe(1);
    // Asks the simulated phone which network it joined, so the success message is checked against
    // the connection itself.
    const joined = await page.evaluate(
      () =>
        (window as unknown as { __simHost: { wifi: { joinedAccessPoint?: { ssid: string } } } }).__simHost
          .wifi.joinedAccessPoint?.ssid,
    );
    expect(joined).toBe("KS-Linkor2-AP");
    // the flasher now reads the controller over Wi-Fi
    await page.getByTestId("sim-read-variant").click();
    await hostLog(page).filter({ hasText: '{"code":2,"data":[66,84,70,76]}' }).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("bt2wifi-fail").count()).toBe(0);
    // the card's analytics click was recorded here, nothing was sent anywhere
    expect(await recordedAnalytics(page)).toContainEqual(
      expect.objectContaining({
        name: "device_card_click",
        params: { entry: "bbl", vendorIdentifier: "KSL2A0" },
      }),
    );
    // the analyser moved the bridge: going back asks for a re-power first, once
    await page.getByTestId("sim-back").click();
    // The prompt comes before the card: the first tap on back must not leave yet, and the card
    // follows only when the prompt's button is pressed.
    await page.getByTestId("repower-prompt").waitFor();
    await h.screenshot(page, "links-repower-prompt");
    await page.getByTestId("repower-prompt").getByRole("button").click();
    await page.getByTestId("device-card").waitFor();
    expect(outside).toEqual([]);
    await page.context().close();
  });

  // Each row pairs a description for the title with the key of the fault to set. The three break
  // the switch at different points, yet the host's message and the dialog are the same.
  it.each([
    ["a password the access point refuses", "reportsWrongPassword"],
    ["an access point that never comes up", "accessPointNeverAppears"],
    ["a bridge that names no access point", "silentOnAccessPoint"],
  ])("with %s the host hears it failed and the pilot sees the failure dialog", async (_name, fault) => {
    const { page } = await startFresh(h);
    await openAnalyser(page);
    await page.evaluate((f) => {
      // The fault is set while the analyser is open and before the switch is asked for, so it
      // cannot disturb the connection over BLE. Required lifts the optional marks for this write.
      (window as unknown as { __simPhone: Required<Bench> }).__simPhone.wifiSwitch.faults[f] = true;
    }, fault);
    await page.getByTestId("sim-bt2wifi").click();
    await page.getByTestId("bt2wifi-fail").waitFor({ timeout: 20_000 });
    await hostLog(page)
      .filter({ hasText: 'bt2WifiConnected {"connectState":false,"bt2wifi":true}' })
      .waitFor({ timeout: 5000 });
    if (fault === "reportsWrongPassword") await h.screenshot(page, "links-bt2wifi-failed");
    await page.getByTestId("bt2wifi-fail").getByRole("button").click();
    await page.getByTestId("bt2wifi-fail").waitFor({ state: "detached" });
    if (fault === "silentOnAccessPoint") {
      // the bridge never left BLE: nothing needs a re-power, the analyser stays for another try
      await page.getByTestId("sim-native-screen").waitFor();
    } else {
      // the bridge left BLE and the analyser cannot go on without Wi-Fi: the page is left for the card
      await page.getByTestId("sim-native-screen").waitFor({ state: "detached" });
      // The card's route has to be there exactly once, so returning may not stack a second card on
      // top.
      expect(await page.locator('[data-route="/ks/toolbox/index"]').count()).toBe(1);
    }
    await page.context().close();
  });

  it("with the phone's Wi-Fi off the host hears the reason and no switch starts", async () => {
    const { page } = await startFresh(h);
    await openAnalyser(page);
    // Wi-Fi goes off only after the analyser has opened, so the refusal comes from the switch
    // request itself.
    await page.evaluate(() =>
      (
        window as unknown as { __simHost: { wifi: { setAdapter(on: boolean): void } } }
      ).__simHost.wifi.setAdapter(false),
    );
    await page.getByTestId("sim-bt2wifi").click();
    await hostLog(page)
      .filter({ hasText: "Please ensure the phone’s Wi-Fi is turned on" })
      .waitFor({ timeout: 5000 });
    expect(await hostLog(page).textContent()).toContain('"connectState":false');
    // Zero switches shows that the request was refused before the bridge was told to leave BLE, so
    // its link stays as it was.
    expect(await bench(page, (b) => b.wifiSwitch?.switches)).toBe(0);
    await page.context().close();
  });

  it.each(["en-US", "de-DE", "zh-CN"])("%s: a partner module's rename opens the RF page", async (locale) => {
    // The blank page allows the script below to be registered before the app loads and reads its
    // preferences.
    const page = await h.newPage("about:blank", { locale });
    await page.addInitScript((address) => {
      // The script runs on every load, and without this check a reload would overwrite what the
      // app has saved since.
      if (localStorage.getItem("ks.preferences")) return;
      // A remembered module with an empty password, which is why the keypad appears after the
      // rename is tapped.
      const record = {
        name: "Tessaly-RF",
        address,
        deviceType: "BLE",
        pwd: "",
        brand: "Tessaly",
        vendorIdentifier: "TSWING",
        devUniqueID: "",
        fcIdentifier: "INAV",
        fcVersion: "7.1.0",
      };
      // Written in the form the app stores: the record list is JSON text inside the preferences'
      // own JSON. Since isFirst is already "false", no welcome screen has to be tapped away.
      localStorage.setItem(
        "ks.preferences",
        JSON.stringify({
          isFirst: "false",
          connectRecord: JSON.stringify({ connectedDeviceList: [record] }),
        }),
      );
    }, PARTNER);
    await page.goto(h.app.url);
    // the module is switched on before the pilot taps it: the simulated phone's bridges come into
    // range once home is drawn, later than home on a busy machine
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await page.locator(`[data-address="${PARTNER}"]`).click({ button: "right" });
    await page.getByTestId("edit-rename").click();
    await typePassword(page);
    await page.getByTestId("fix-rf-page").waitFor({ timeout: 20_000 });
    // A partner module must get its own page and not the ordinary rename page.
    expect(await page.getByTestId("fix-name-page").count()).toBe(0);
    // Computed colours are returned in rgb() form, so the expected value is written that way and
    // not as hex.
    expect(await page.getByTestId("fix-top-bar").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      "rgb(62, 169, 217)",
    );
    expect(await page.getByTestId("fix-name-save").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      "rgb(255, 209, 0)",
    );
    // The value is polled, because the field can be drawn before its name is filled in.
    await expect
      .poll(() => page.getByTestId("fix-BLE-name").inputValue(), { timeout: 10_000 })
      .toBe("Tessaly-RF");
    await page.screenshot({ path: `${screenshotDir}links-rf-page-${locale}.png` });
    await page.context().close();
  });
});
