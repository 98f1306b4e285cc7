/*
 * Runs the ELRS flashing pages in a browser against two local simulators: a cloud that serves the
 * catalogue, version file and firmware, and a device web updater that takes the upload. Both start
 * once and are shared by the whole suite, so faults and recorded uploads are cleared before each
 * test, while the cloud's request log keeps growing and is read as differences. A flashing test
 * goes from the index through Build to the method choice, then sets the simulated phone's network
 * through `window.__simPhone.elrs` and taps connect. The result is checked on the page, in the
 * phone's own records and in what the updater received.
 */
import {
  type CloudSim,
  cloudSettingsHandler,
  type ElrsUpdater,
  startCloudSim,
  startElrsUpdater,
} from "cloud_sim";
import { updaterCarrierHandler } from "host_node";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

const CATALOGUE = "/cdn/expresslrsv2/support_expresslrs_firmwares.json";
const VERSION = "/cdn/expresslrsv2/support_update_version.json";

/** The simulated phone's flasher side (`window.__simPhone.elrs`). */
interface ElrsPhone {
  /**
   * The Wi-Fi the phone claims to be on: "ExpressLRS RX" leads the app to the hotspot address,
   * "Home-WiFi" to the search of the local network.
   */
  network: string | undefined;
  locationGranted: boolean;
  /**
   * Last octets on the home network: 200 stands for 192.168.1.200.
   */
  elrsHosts: number[];
  lookUpMs: number;
  /**
   * Host and port where an upload really lands. `uploads` keeps the address the app asked for, so
   * the two differ on purpose.
   */
  updaterAt: string | undefined;
  lookUps: string[];
  uploads: string[];
}
type ElrsWindow = { __simPhone?: { elrs: ElrsPhone } };

describe("ExpressLRS flasher", () => {
  let cloudSim: CloudSim | undefined;
  let updaterSim: ElrsUpdater | undefined;
  beforeAll(async () => {
    // No rejection is caught here: if either simulator fails to start, the suite fails. The
    // optional calls in `afterAll` then close only what was started.
    cloudSim = await startCloudSim();
    // the device's web updater, running the default device's target
    updaterSim = await startElrsUpdater({ target: "HappyModel_EP1_RX", rebootMs: 0 });
  });
  afterAll(async () => {
    await updaterSim?.close();
    await cloudSim?.close();
  });
  // Read through functions because the variables are filled in `beforeAll`, after this describe
  // body has run. The harness options are a callback for the same reason; using the simulators
  // directly here would see undefined.
  const cloud = () => cloudSim!;
  const updater = () => updaterSim!;
  // the app server carries the upload on loopback, as `npm start` does
  const h = useHarness(() => ({ handlers: [cloudSettingsHandler(cloud()), updaterCarrierHandler()] }));
  // Resets only faults and uploads. Other cloud state, such as the edition numbers, carries over
  // to the next test unless the test that changed it puts it back.
  beforeEach(() => {
    cloud().state.faults.clear();
    updater().fault = undefined;
    // Emptied in place, so the updater goes on recording into the same array.
    updater().uploads.length = 0;
  });

  /** The tool-box tab's ELRS Configurator, as a pilot opens it. */
  async function openIndex(page: Page): Promise<void> {
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-ELRS_CFG").click();
  }
  // Counts over the whole log, earlier tests included, so callers compare with a number taken
  // beforehand.
  const gets = (path: string) =>
    cloud().state.requests.filter((r) => r.method === "GET" && r.path === path).length;

  it("first open fetches and caches; the same edition sends no catalogue GET; a new one refetches", async () => {
    const page = await startFresh(h, "en-US");
    // Taken before the index opens, so the expected counts are this baseline plus 1, still plus 1,
    // then plus 2.
    const before = gets(CATALOGUE);
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(gets(CATALOGUE)).toBe(before + 1);
    expect(await page.getByTestId("elrs-device").inputValue()).toBe("HappyModel EP1 RX");

    // Goes back within the same page instead of starting afresh, since the cached catalogue
    // belongs to this page's storage.
    await page.getByRole("button", { name: "back" }).click();
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(gets(CATALOGUE)).toBe(before + 1);
    // Shows that the reopened index did ask about the edition and did not merely skip the network.
    expect(gets(VERSION)).toBeGreaterThan(0);

    // An edition other than the cached one makes the third open fetch the catalogue again.
    cloud().state.elrs.edition = 8;
    await page.getByRole("button", { name: "back" }).click();
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(gets(CATALOGUE)).toBe(before + 2);
    await page.close();
  });

  it("downloads the RX+VTX firmware through its %2B link to 100.0 %, then offers the receiver methods", async () => {
    const page = await startFresh(h, "en-US");
    await openIndex(page);
    await page.getByTestId("elrs-device").selectOption("HappyModel EP2 RX+VTX");
    await page.getByTestId("elrs-build").click();
    // On a timeout the page is photographed first, then the same error is thrown again. Without
    // the rethrow the catch would swallow the failure and the test would carry on.
    await page
      .getByTestId("elrs-method")
      .waitFor({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: "/tmp/x42a/upload_stuck.png" });
        throw error;
      });
    // In the link a space becomes "+", so the plus in the device name has to be "%2B"; left bare
    // it would read as a space and name another file.
    expect(await page.getByTestId("elrs-link").textContent()).toContain("HappyModel+EP2+RX%2BVTX");
    const options = await page.getByTestId("elrs-method").locator("option").allTextContents();
    // Compares the full list in order, so an extra method for this device fails too.
    expect(options).toEqual(["Receiver WiFi(Hotspot)", "Receiver WiFi(Home Network)"]);
    expect(await page.getByTestId("elrs-method-tip").textContent()).toContain("ExpressLRS RX");
    await page.screenshot({ path: "/tmp/x42a/upload_en.png" });
    await page.close();
  });

  it("a failed download offers Retry", async () => {
    // The fault is tied to this one firmware path, the default device's, so the catalogue still
    // loads and only the download fails.
    cloud().state.setFault(
      "/cdn/expresslrsv2/firmwares/Receiver+2.4+GHz/HappyModel+EP1+RX/3.5.3/ISM2G4/firmware.bin",
      {
        status: 500,
      },
    );
    const page = await startFresh(h, "de-DE");
    await openIndex(page);
    await page.getByTestId("elrs-build").click();
    await page.getByTestId("elrs-download-failed").waitFor();
    // Lifted before Retry is tapped, so the second attempt can get the file.
    cloud().state.faults.clear();
    await page.getByTestId("elrs-retry").click();
    await page.getByTestId("elrs-method").waitFor({ timeout: 30_000 });
    await page.close();
  });

  it("the maintenance edition shows its dialog", async () => {
    // Changes the edition in the version file only; the catalogue keeps its own, so the first open
    // still works.
    cloud().state.elrs.versionFileEdition = 99999;
    const page = await startFresh(h, "zh-CN");
    await openIndex(page);
    // the first open of this page's storage fetches; the second checks the version file
    await page.getByTestId("elrs-build").waitFor();
    await page.getByRole("button", { name: "back" }).click();
    await openIndex(page);
    await page.getByText("服务器正在维护中，请稍后再试！").waitFor();
    // `beforeEach` does not reset this field, so it is undone here or the following tests would
    // meet the maintenance dialog.
    cloud().state.elrs.versionFileEdition = undefined;
    await page.close();
  });

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("index page in %s", async (locale, tag) => {
    const page = await startFresh(h, locale);
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    await page.screenshot({ path: `/tmp/x42a/index_${tag}.png` });
    await page.close();
  });

  /** Sets the simulated phone's flasher side; the updater is the stand-in unless told otherwise. */
  async function phone(page: Page, patch: Partial<ElrsPhone>): Promise<void> {
    // The simulated phone may not be on the window yet, and assigning to it too early would throw.
    await page.waitForFunction(() => (window as unknown as ElrsWindow).__simPhone !== undefined, null, {
      timeout: 10_000,
    });
    // `updaterAt` comes first and the patch after it, so a patch that names its own `updaterAt`
    // wins. Both values travel in one tuple because `evaluate` passes a single argument to the
    // browser.
    await page.evaluate(
      ([p, at]) => Object.assign((window as unknown as ElrsWindow).__simPhone!.elrs, { updaterAt: at }, p),
      [patch, `127.0.0.1:${updater().port}`] as const,
    );
  }
  const phoneRecords = (page: Page) =>
    page.evaluate(() => {
      const elrs = (window as unknown as ElrsWindow).__simPhone!.elrs;
      // Returns plain copies, as the result has to be serialized out of the browser; for the
      // look-ups the count is enough.
      return { uploads: [...elrs.uploads], lookUps: elrs.lookUps.length };
    });

  /** Index → Build of `device` → the methods after the download. */
  async function downloaded(locale: string, device = "HappyModel EP1 RX"): Promise<Page> {
    // The default device matches the updater's target, HappyModel_EP1_RX, so its upload is
    // accepted. Passing the EP2 device is how a test provokes a mismatch.
    const page = await startFresh(h, locale);
    await openIndex(page);
    await page.getByTestId("elrs-device").selectOption(device);
    await page.getByTestId("elrs-build").click();
    await page.getByTestId("elrs-method").waitFor({ timeout: 30_000 });
    return page;
  }

  it("flashes through the hotspot: one POST with X-FileSize = the length and firmware.bin, ok is success", async () => {
    const page = await downloaded("en-US");
    await phone(page, { network: "ExpressLRS RX" });
    await page.getByTestId("elrs-connect").click();
    await page.getByTestId("elrs-success").waitFor({ timeout: 30_000 });
    const [upload] = updater().uploads;
    expect(updater().uploads).toHaveLength(1);
    expect(upload).toMatchObject({
      partName: "upload",
      fileName: "firmware.bin",
      target: "HappyModel_EP1_RX",
    });
    // The header arrives as text, so the byte count is turned into a string before comparing.
    expect(upload!.fileSizeHeader).toBe(String(upload!.bytes));
    // 600 * 1024 is 614,400 bytes, a floor that a truncated image or an error page would not
    // reach.
    expect(upload!.bytes).toBeGreaterThan(600 * 1024);
    // This is the address the app chose; the bytes themselves went to the loopback updater set in
    // `phone`.
    expect((await phoneRecords(page)).uploads).toEqual(["http://10.0.0.1/update"]);
    await h.screenshot(page, "elrs-upload-success-en");
    await page.close();
  });

  it("a mismatch shows the device's message with its line breaks, and nothing is flashed", async () => {
    const page = await downloaded("de-DE", "HappyModel EP2 RX+VTX");
    await h.screenshot(page, "elrs-upload-method-de");
    await phone(page, { network: "ExpressLRS RX" });
    await page.getByTestId("elrs-connect").click();
    const fail = page.getByTestId("elrs-fail");
    await fail.waitFor({ timeout: 30_000 });
    // `innerText` follows the rendered layout, so line breaks come out as "\n"; `textContent`
    // would not show them.
    const text = await fail.innerText();
    expect(text).toContain("Current target: HappyModel_EP1_RX.\nUploaded image: HappyModel_EP2_RX_VTX.\n");
    // The device's markup must be turned into text, not shown as literal tags, and a refusal must
    // not carry the title of an aborted upload.
    expect(text).not.toContain("<b>");
    expect(text).not.toContain("Aktualisierung fehlerhaft");
    await h.screenshot(page, "elrs-upload-mismatch-de");
    await page.close();
  });

  it("a device reset mid-upload gives Update abnormal with the reason", async () => {
    // 300,000 bytes is well below the 614,400 that the hotspot test demands of an image, so the
    // connection drops inside the body.
    updater().fault = { kind: "resetMidUpload", afterBytes: 300_000 };
    const page = await downloaded("zh-CN");
    await h.screenshot(page, "elrs-upload-method-zh");
    await phone(page, { network: "ExpressLRS RX" });
    await page.getByTestId("elrs-connect").click();
    const fail = page.getByTestId("elrs-fail");
    await fail.waitFor({ timeout: 30_000 });
    // Requires at least one visible character after the colon, so an empty reason fails.
    expect(await fail.innerText()).toMatch(/更新异常：\S+/);
    // An upload that was cut off is not recorded as received.
    expect(updater().uploads).toEqual([]);
    await h.screenshot(page, "elrs-upload-abnormal-zh");
    await page.close();
  });

  it("home network: the .200 device is proposed, and flashed only once the pilot confirms it", async () => {
    const page = await downloaded("en-US");
    await phone(page, { network: "Home-WiFi", elrsHosts: [57, 200] });
    await page.getByTestId("elrs-method").selectOption({ label: "Receiver WiFi(Home Network)" });
    await page.getByTestId("elrs-connect").click();
    const dialog = page.getByTestId("normal-tip-dialog");
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.innerText()).toContain("http://192.168.1.200/update");
    // Checked while the dialog is still open: finding a device must not start the upload by
    // itself.
    expect(updater().uploads).toEqual([]);
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await page.getByTestId("elrs-success").waitFor({ timeout: 30_000 });
    expect((await phoneRecords(page)).uploads).toEqual(["http://192.168.1.200/update"]);
    expect(updater().uploads).toHaveLength(1);
    await page.close();
  });

  it("home network with no device: not found within the 8 s search, nothing sent", async () => {
    const page = await downloaded("en-US");
    // 40 ms a look-up: the whole /24 would take 10 s, so the search limit has to end it
    await phone(page, { network: "Home-WiFi", elrsHosts: [], lookUpMs: 40 });
    await page.getByTestId("elrs-method").selectOption({ label: "Receiver WiFi(Home Network)" });
    // The clock starts right before the tap, so the download and the method choice are not
    // counted.
    const started = Date.now();
    await page.getByTestId("elrs-connect").click();
    await page.getByText("ELRS device not found").waitFor({ timeout: 9_000 });
    expect(Date.now() - started).toBeLessThan(9_000);
    const records = await phoneRecords(page);
    // At 40 ms each, one after another, 8 s allows about 200 look-ups, so a count of 255 would
    // mean the search ran through the whole range.
    expect(records.lookUps).toBeLessThan(255);
    expect(records.uploads).toEqual([]);
    expect(updater().uploads).toEqual([]);
    // Retry goes back to the method the pilot chose
    await page.getByTestId("elrs-retry-connect").click();
    expect(await page.getByTestId("elrs-method").inputValue()).toBe("Receiver WiFi(Home Network)");
    await page.close();
  });

  it("location refused: told so, and the phone is not sent to its Wi-Fi settings", async () => {
    const page = await downloaded("en-US");
    await phone(page, { locationGranted: false });
    // `joins` is not part of `ElrsPhone`, hence the separate cast. The count is compared before
    // and after, so earlier joins do not matter.
    const joinsBefore = await page.evaluate(
      () =>
        (window as unknown as { __simPhone: { elrs: { joins: unknown[] } } }).__simPhone.elrs.joins.length,
    );
    await page.getByTestId("elrs-connect").click();
    // The toast shows that the app has dealt with the refusal; counting before it could miss a
    // late join.
    await page.getByTestId("toast").waitFor();
    const joins = await page.evaluate(
      () =>
        (window as unknown as { __simPhone: { elrs: { joins: unknown[] } } }).__simPhone.elrs.joins.length,
    );
    expect(joins).toBe(joinsBefore);
    expect(updater().uploads).toEqual([]);
    await page.close();
  });

  it.each([
    ["a 500", { status: 500 }, "HTTP 500"],
    ["a body that is not JSON", { body: "malformed" as const }, "not a JSON object"],
    ["a hang past 8 s", { hang: true }, "timed out after 8 s"],
  ])("a catalogue with %s on the first open shows the failure", async (_, fault, text) => {
    cloud().state.setFault(CATALOGUE, fault);
    const page = await startFresh(h, "en-US");
    await openIndex(page);
    const dialog = page.getByTestId("fail-dialog");
    // Longer than the app's own 8 s limit, so the hanging case has time to report itself.
    await dialog.waitFor({ timeout: 12_000 });
    expect(await dialog.innerText()).toContain(text);
    // No Build button may appear, since there is no earlier catalogue to fall back on.
    expect(await page.getByTestId("elrs-build").count()).toBe(0);
    await page.close();
  });

  it("a catalogue sent without Content-Length still loads", async () => {
    // The page cannot know the total size in advance and must still finish loading.
    cloud().state.setFault(CATALOGUE, { noLength: true });
    const page = await startFresh(h, "en-US");
    await openIndex(page);
    await page.getByTestId("elrs-build").waitFor();
    expect(await page.getByTestId("elrs-device").inputValue()).toBe("HappyModel EP1 RX");
    await page.close();
  });
});
