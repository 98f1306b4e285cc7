/*
 * Drives the app through a browser while a simulated host and a simulated cloud answer it. One
 * harness and one cloud serve the whole suite, so a route, fault or setting put on the cloud
 * outlives the test that made it until something takes it off. Tests act through test ids and then
 * judge the result from the page, from the calls the host recorded, from the requests the cloud
 * recorded, or from the `ks.preferences` entry in localStorage. Those that need an empty device
 * list begin with `startFresh`, those that need remembered devices with `withRecords`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type CloudSim, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

/**
 * Shared by the handler that serves the document and by the announcement test, which builds the
 * absolute address from it.
 */
const NOTICE_PATH = "/test/notice.pdf";
/**
 * A handler for the harness: false means the request was left untouched, true that the response
 * has been written and ended. The comparison is exact, so the same path with a query string is not
 * matched.
 */
const noticeDocument = (req: IncomingMessage, res: ServerResponse): boolean => {
  if (req.url !== NOTICE_PATH) return false;
  // The wildcard origin lets a page script from another origin read the body.
  res.writeHead(200, { "content-type": "application/pdf", "access-control-allow-origin": "*" });
  // The body is a PDF header and an end marker with no pages between them, enough to be served
  // under the PDF type.
  res.end("%PDF-1.4\n%%EOF\n");
  return true;
};

/**
 * Returns the arguments of the host calls recorded so far for one method, in the order of the
 * record. The filter runs inside the page and the result comes back as a copy, so a later call
 * needs a new read. A method that was not called gives an empty list.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (
        window as unknown as {
          __simHost: { callback: { calls: Array<{ method: string; arguments: unknown }> } };
        }
      ).__simHost.callback.calls
        .filter((c) => c.method === m)
        .map((c) => c.arguments),
    method,
  );

/**
 * Builds one remembered device. Tests vary the name, the address and the link type; the address
 * matters most, since cells are later found by their `data-address`.
 */
const record = (name: string, address: string, deviceType: string) => ({
  name,
  address,
  deviceType,
  pwd: "",
  brand: "Kestravin",
  vendorIdentifier: "BKF7-BT",
  devUniqueID: "",
  fcIdentifier: "BTFL",
  fcVersion: "4.5.2",
});

/** A profile that has seen the welcome view and remembers these devices (least recent first). */
async function withRecords(h: Harness, records: unknown[]): Promise<Page> {
  // The page starts on about:blank because an init script affects only documents loaded after it
  // is registered. Opening the app first would let it start without the records.
  const page = await h.newPage("about:blank");
  await page.addInitScript((list) => {
    // The init script runs again on each navigation, reloads included. Without this guard it would
    // overwrite what the app has saved since, such as a deletion.
    if (localStorage.getItem("ks.preferences")) return;
    // The value is encoded twice: `connectRecord` is itself a JSON string inside the JSON object,
    // and `isFirst` is the text "false", not a boolean.
    localStorage.setItem(
      "ks.preferences",
      JSON.stringify({ isFirst: "false", connectRecord: JSON.stringify({ connectedDeviceList: list }) }),
    );
  }, records);
  await page.goto(h.app.url);
  return page;
}

/**
 * Gets past the welcome view and returns once the empty device list is up, so callers can use the
 * menu and the tabs at once.
 */
async function startFresh(h: Harness): Promise<Page> {
  const page = await h.newPage("");
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByTestId("home-empty").waitFor();
  return page;
}

describe("app shell against the simulated host and cloud", () => {
  let h: Harness;
  let cloud: CloudSim;
  beforeAll(async () => {
    // The cloud starts first because the harness takes a handler built from it.
    cloud = await startCloudSim();
    h = await startHarness({ handlers: [cloudSettingsHandler(cloud), noticeDocument] });
  });
  afterAll(async () => {
    // The optional calls matter when start-up fails half-way: if the harness did not start, `h` is
    // undefined and the cloud still gets closed.
    await h?.close();
    await cloud?.close();
  });

  it("shows the welcome view on a fresh profile, then the empty device list", async () => {
    const page = await h.newPage("");
    await page.getByTestId("home-welcome").waitFor();
    await h.screenshot(page, "shell-welcome");
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByTestId("home-empty").waitFor();
    expect(await page.getByTestId("home-empty").textContent()).toContain("My devices(0)");
    await h.screenshot(page, "shell-home-empty");
  });

  it("adds a device through the scan sheet and opens its card", async () => {
    // Collects the model of each detail request. The route is set before the page opens, so no
    // request can be missed; one without a model is kept as an empty string.
    const asked: string[] = [];
    cloud.addApiRoute("GET", "/devices/detail", (req) => {
      asked.push(req.query.model ?? "");
      return {
        data: {
          nameEn: "Brisko F7",
          brand: { nameEn: "Kestravin", logoUrl: "brand.png" },
          category: { nameEn: "Flight controller", logoUrl: "fc.png" },
          noteEnUrl: "manual.pdf",
          model: "BKF7",
          picUrl: "missing.png",
          deviceCard: [
            { language: "en", name: "Wiring guide", link: "https://support.kestravin.example/wiring" },
          ],
        },
      };
    });
    const page = await h.newPage("");
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await h.screenshot(page, "shell-scan-sheet");
    await page.getByTestId("scan-connect").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    // Filtering by text makes the wait last until the title carries this name, not merely until a
    // title element exists.
    await page.getByTestId("card-title").filter({ hasText: "Brisko-F7-Quad" }).waitFor();
    await page.getByTestId("tuning-box").waitFor();
    await page.getByTestId("card-user-guide").waitFor();
    // Two entries are due from one reply: "Wiring guide" is the reply's single `deviceCard` item,
    // while "Product Manual" is a title the reply does not hold, beside its `noteEnUrl`. The
    // comparison also fixes their order.
    expect(await page.getByTestId("card-user-guide").locator("li").allTextContents()).toEqual([
      "Product Manual",
      "Wiring guide",
    ]);
    // the card asks for its model; the animation cache asks for every model the scan saw too
    expect(asked).toContain("BKF7B1");
    // the details' picture does not load: the catalogue picture stands in
    await page.getByTestId("card-picture").waitFor();
    await h.screenshot(page, "shell-device-card");
  });

  it("demo mode opens with the fixed identity, answers through the queue, and leaves no trace", async () => {
    const page = await startFresh(h);
    await page.getByTestId("top-menu-button").click();
    await h.screenshot(page, "shell-top-menu");
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-sheet").waitFor();
    await h.screenshot(page, "shell-demo-sheet");
    await page.getByTestId("demo-inav").click();
    const index = page.getByTestId("tuning-index");
    await index.waitFor();
    expect(await index.getAttribute("data-firmware")).toBe("INAV");
    expect(await page.getByTestId("strip-identity").textContent()).toContain("INAV 6.1.0");
    // the canned reply of the host's demo craft, through the request queue, on the first page
    await page.getByTestId("sim-tuning-screen").waitFor();
    await page.getByTestId("sim-action-wait").click();
    // The text stops at the opening bracket, so the check is that a reply with code 2 and a data
    // list arrived, whatever its bytes are.
    await page.getByTestId("sim-native-log").filter({ hasText: '{"code":2,"data":[' }).waitFor();
    // One recorded call must equal this object in full; other calls to the same method may stand
    // beside it. The version and identifier match the INAV 6.1.0 shown in the identity strip.
    expect(await hostCalls(page, "shareGlobalInfo")).toContainEqual({
      apiVersion: "2.3.0",
      fcVersion: "6.1.0",
      fcIdentifier: "INAV",
      vendorIdentifier: "INAV",
      productType: "",
      mtu: 20,
      deviceFirmwareVersion: 0,
      isDemoMode: true,
    });
    await h.screenshot(page, "shell-demo-tuning");
    await page.getByTestId("tuning-exit").click();
    await page.getByTestId("home-empty").waitFor();
    // Counted after the return to home, as the base for the comparison at the end. The count is
    // whatever the demo session needed; what matters is that connecting a real device adds nothing
    // to it.
    const demoRequests = (await hostCalls(page, "getDemoData")).length;
    // a real device afterwards answers itself: no further canned replies
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-connect").click();
    await page.getByTestId("device-card").waitFor();
    // The host's record keeps the earlier calls, so the number must be unchanged, not zero. If the
    // demo made four calls, a fifth would show that demo mode was still on.
    expect((await hostCalls(page, "getDemoData")).length).toBe(demoRequests);
  });

  it("cancelling the demo sheet leaves the queue normal", async () => {
    const page = await startFresh(h);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-cancel").click();
    await page.getByTestId("demo-sheet").waitFor({ state: "detached" });
    // An empty list means that opening the sheet and cancelling it announced no identity to the
    // host at all.
    expect(await hostCalls(page, "shareGlobalInfo")).toEqual([]);
  });

  it("lists remembered devices newest first; edit mode selects and deletes them", async () => {
    // The records go in oldest first and are listed in reverse: Alpha, Bravo, Charlie in storage
    // show as Charlie, Bravo, Alpha.
    const page = await withRecords(h, [
      record("Alpha", "AA:01", "BLE"),
      record("Bravo", "AA:02", "BLE"),
      record("Charlie", "192.168.4.1", "WIFI"),
    ]);
    await page.getByTestId("home-records").waitFor();
    expect(await page.getByTestId("home-records").locator("h2").textContent()).toBe("My devices(3)");
    // A function, so that the cells are read afresh after the deletion below.
    const names = () => page.getByTestId("record-cell").allTextContents();
    expect(await names()).toEqual(["Charlie", "Bravo", "Alpha"]);
    // each cell's product picture shows once the catalogue and the pictures' addresses are in
    const pictures = () =>
      page
        .getByTestId("record-cell")
        .locator("img")
        .evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        );
    // An image that failed to load also counts as complete, with a natural width of 0, so both
    // conditions are needed. Polling for three true values also covers cells whose image element
    // is not there yet.
    await expect.poll(pictures, { timeout: 10_000 }).toEqual([true, true, true]);
    await h.screenshot(page, "shell-records");
    // A right click enters edit mode with the clicked cell already selected, which is why the
    // password button is there before anything else is tapped.
    await page.locator('[data-address="AA:02"]').click({ button: "right" });
    await page.getByTestId("edit-bar").waitFor();
    // The edit bar takes the place of the tab bar, so the first tab must be gone while editing and
    // is awaited again after the deletion.
    expect(await page.getByTestId("tab-0").count()).toBe(0);
    expect(await page.getByTestId("edit-password").count()).toBe(1);
    await page.locator('[data-address="AA:01"]').click();
    // The password button goes with a single selection. Bravo was selected by the right click and
    // the tap adds Alpha, so with two selected it disappears.
    expect(await page.getByTestId("edit-password").count()).toBe(0);
    await h.screenshot(page, "shell-records-edit");
    await page.getByTestId("edit-delete").click();
    await page.getByTestId("edit-bar").waitFor({ state: "detached" });
    await page.getByTestId("tab-0").waitFor();
    // Deleting takes both selected devices, Bravo and Alpha, and leaves the one that was not
    // touched.
    expect(await names()).toEqual(["Charlie"]);
  });

  it("forgetting the newest device leaves the other cells and their pictures in place", async () => {
    const page = await withRecords(h, [
      record("Alpha", "AA:01", "BLE"),
      record("Bravo", "AA:02", "BLE"),
      record("Charlie", "192.168.4.1", "WIFI"),
    ]);
    // A locator looks its elements up at each use, so this one gives three pictures before the
    // deletion and two after it.
    const pictures = page.getByTestId("record-cell").locator("img");
    await expect.poll(() => pictures.count(), { timeout: 10_000 }).toBe(3);
    // a cell drawn anew would come without its picture until the catalogue answers again
    await pictures.evaluateAll((imgs) => {
      // The mark lives on the DOM element itself. An element that is kept still carries it later,
      // while one built again from the same data would not.
      for (const i of imgs) i.setAttribute("data-seen", "");
    });
    await page.locator('[data-address="192.168.4.1"]').click({ button: "right" });
    await page.getByTestId("edit-delete").click();
    await page.getByTestId("edit-bar").waitFor({ state: "detached" });
    expect(await page.getByTestId("record-cell").allTextContents()).toEqual(["Bravo", "Alpha"]);
    // Two marks are expected, for Bravo and Alpha. A redraw of the list would show the right names
    // above and still fail here.
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.hasAttribute("data-seen")))).toEqual([
      true,
      true,
    ]);
  });

  it("a tapped Wi-Fi record opens one card without the scan sheet", async () => {
    const page = await withRecords(h, [record("Charlie", "192.168.4.1", "WIFI")]);
    // a double tap opens one card, not two
    await page.getByTestId("record-cell").dblclick();
    await page.getByTestId("device-card").waitFor();
    // Counting by route catches a second card stacked on the first, which a check for a visible
    // card could overlook.
    expect(await page.locator('[data-route="/ks/toolbox/index"]').count()).toBe(1);
    expect(await page.getByTestId("card-title").textContent()).toBe("Charlie");
    expect(await page.locator('[data-route="/ks/scanViewDialog"]').count()).toBe(0);
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByTestId("home-records").waitFor();
  });

  it("the feedback page zips the logs and the host uploads them", async () => {
    const page = await startFresh(h);
    await page.getByTestId("tab-3").click();
    await page.getByTestId("my-feedback").click();
    await page.getByTestId("feedback-page").waitFor();
    // The upload ends some time after the page appears, so the test waits for the global that
    // holds the uploaded bytes before reading it.
    await page.waitForFunction(
      () => (globalThis as { __lastLogUpload?: number[] }).__lastLogUpload !== undefined,
    );
    // The bytes are a plain number array, which passes from the page to the test as it is, and are
    // turned back into a Uint8Array below.
    const bytes = await page.evaluate(
      () => (globalThis as unknown as { __lastLogUpload: number[] }).__lastLogUpload,
    );
    // `unzipSync` throws on data that is not a zip archive, so this line checks the format as well
    // as giving the entry names.
    const names = Object.keys(unzipSync(Uint8Array.from(bytes)));
    expect(names.length).toBeGreaterThan(0);
    // An empty archive would pass this loop without a single check, hence the length test before
    // it.
    for (const name of names) expect(name).toMatch(/^(AppLog|Kestravin-crash-)/);
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByTestId("my-feedback").waitFor();
  });

  it("shows the announcement once; after Confirm the next start shows nothing", async () => {
    // The period runs from 2020 to the end of 2099, so the notice is current whenever the test
    // runs. Its content is an address on the app's own server, answered by `noticeDocument`.
    cloud.addApiRoute("GET", "/app/announcement20250806", () => ({
      data: {
        en: {
          title: "Service notice",
          content: new URL(NOTICE_PATH, h.app.url).toString(),
          start_date: "2020-01-01 00:00:00",
          end_date: "2099-12-31T23:59:59",
        },
      },
    }));
    // The route must go even when a step fails: later tests start on fresh profiles and would
    // otherwise meet the dialog over their first view.
    try {
      const page = await h.newPage("");
      await page.getByTestId("announcement-dialog").waitFor();
      expect(await page.getByTestId("announcement-dialog").locator("h2").textContent()).toBe(
        "Service notice",
      );
      await h.screenshot(page, "shell-announcement");
      await page.getByTestId("announcement-confirm").getByRole("button").click();
      await page.getByTestId("announcement-dialog").waitFor({ state: "detached" });
      // A reload keeps the profile's storage, so this is a second start by the same pilot and not
      // a fresh one.
      await page.reload();
      await page.getByTestId("home-welcome").waitFor();
      // Absence cannot be awaited, so the dialog gets 1.5 s after the welcome view in which it
      // could still appear.
      await page.waitForTimeout(1500);
      expect(await page.getByTestId("announcement-dialog").count()).toBe(0);
    } finally {
      cloud.removeApiRoute("GET", "/app/announcement20250806");
    }
  });

  it("a first start draws home while the region's look-up hangs; its cloud requests wait for the region", async () => {
    // as in a release build, the API base is the chosen region's
    cloud.settings.releaseBuild = true;
    // The look-up is left without an answer, not refused: an error would end the wait early and
    // hide whether home depends on it.
    cloud.state.setFault("/ip/json", { hang: true });
    // The cloud's request log holds earlier tests' traffic too. Remembering its length lets
    // `slice(asked)` look at this start alone.
    const asked = cloud.state.requests.length;
    // Gives undefined both when no preferences are stored and when they hold no region, so it can
    // be called at any moment of the start.
    const regionOf = (page: Page) =>
      page.evaluate(() => JSON.parse(localStorage.getItem("ks.preferences") ?? "{}").cached_region);
    try {
      const page = await h.newPage("");
      await page.getByTestId("home-welcome").waitFor();
      // home is up with the look-up unanswered, well inside its 3-s limit: no region is chosen yet
      expect(await regionOf(page)).toBeUndefined();
      // Without this, an undefined region could also mean that the look-up had not been sent yet.
      expect(cloud.state.requests.slice(asked).map((r) => r.path)).toContain("/ip/json");
      // past the limit an English phone's language chooses the global deployment, and the start's
      // announcement request, made meanwhile, went there: none was sent before the base was known
      await expect.poll(() => regionOf(page), { timeout: 15_000 }).toBe("OTHER");
      // The list must equal one entry, which checks two things at once: the announcement was asked
      // for a single time, and under the base `/api`. A request sent too early would appear as an
      // extra entry or with another base.
      await expect
        .poll(
          () =>
            cloud.state.requests
              .slice(asked)
              .filter((r) => r.path === "/app/announcement20250806")
              .map((r) => r.base),
          { timeout: 15_000 },
        )
        .toEqual(["/api"]);
      await page.getByRole("button", { name: "Get Started" }).click();
      await page.getByTestId("home-empty").waitFor();
      await page.context().close();
    } finally {
      // Other tests rely on the settings of a non-release build and on an answered look-up, so
      // both are put back even after a failure.
      cloud.settings.releaseBuild = false;
      cloud.state.setFault("/ip/json", undefined);
    }
  });

  it("a newer app is offered at start until closed; a check while the cloud is silent waits, then says so", async () => {
    // The published version is kept here and put back in the finally block, since other tests
    // would be offered this update at their start.
    const published = cloud.state.lastUpdated;
    const newer = { version: "9.1.0", remark: "Faster device scan", url: "app/kestravin-9.1.0.apk" };
    // Both languages get the same entry, so the offer's text does not depend on the phone's
    // language.
    cloud.state.lastUpdated = { zh: newer, en: newer };
    try {
      const page = await h.newPage("");
      const offer = page.getByTestId("app-update-dialog");
      await offer.waitFor({ timeout: 15_000 });
      expect(await offer.locator("h2").textContent()).toBe("New Version Found");
      expect(await offer.textContent()).toContain("Ver.9.1.0");
      expect(await offer.textContent()).toContain("Faster device scan");
      await offer.getByRole("button", { name: "Close" }).click();
      await offer.waitFor({ state: "detached" });
      // Closing the offer stores the refused version. After the reload below the cloud still
      // publishes 9.1.0, so this stored value is what the missing offer is tested against.
      const ignored = await page.evaluate(
        () => JSON.parse(localStorage.getItem("ks.preferences") ?? "{}").ignored_standard_app_update_version,
      );
      expect(ignored).toBe("9.1.0");
      // The number of configuration requests before the reload. Waiting for it to grow proves that
      // the second start did ask, so a missing offer cannot be put down to a check that was not
      // made.
      const asked = cloud.state.requests.filter((r) => r.path === "/app/config").length;
      await page.reload();
      await page.getByRole("button", { name: "Get Started" }).click();
      await page.getByTestId("home-empty").waitFor();
      await expect
        .poll(() => cloud.state.requests.filter((r) => r.path === "/app/config").length, { timeout: 10_000 })
        .toBeGreaterThan(asked);
      // The request has been logged by now; this leaves time for its answer to bring up an offer.
      await page.waitForTimeout(1500);
      expect(await offer.count()).toBe(0);
      // the pilot's own check while the cloud does not answer
      cloud.state.setFault("/app/config", { hang: true });
      await page.getByTestId("tab-3").click();
      await page.getByTestId("my-settings").click();
      await page.getByTestId("settings-check-update").click();
      // "attached" asks only that the element is in the DOM. The default state would also require
      // it to be visible.
      await page
        .locator('[data-route="/ks/appUpdateWaiting"]')
        .waitFor({ state: "attached", timeout: 10_000 });
      await page
        .getByTestId("toast-layer")
        .filter({ hasText: "Unable to access the network, please update after connecting to the internet" })
        .waitFor({ timeout: 15_000 });
      // The waiting view must go once the failure is told, and the 9.1.0 still published must not
      // be offered by a check that got no answer.
      await page.locator('[data-route="/ks/appUpdateWaiting"]').waitFor({ state: "detached" });
      expect(await offer.count()).toBe(0);
    } finally {
      cloud.state.lastUpdated = published;
      cloud.state.setFault("/app/config", undefined);
    }
  });

  it("the tool-box tab opens the host's flasher in recovery mode; the demo sheet opens its blackbox analyser", async () => {
    const page = await startFresh(h);
    await page.getByTestId("tab-1").click();
    await page.getByTestId("toolbox-page").waitFor();
    // the tab's own title bar, whose code comes after home's
    await page.locator("header").getByRole("heading", { name: "Toolbox", exact: true }).waitFor();
    await h.screenshot(page, "shell-toolbox");
    await page.getByTestId("toolbox-FIRM_RECOVERY").click();
    await page.getByTestId("sim-native-screen").waitFor();
    const params = JSON.parse((await page.getByTestId("sim-native-params").textContent()) ?? "{}");
    // The whole object is compared, so a parameter that is added, dropped or renamed fails here.
    expect(params).toEqual({
      modeType: "upgradeFirmware",
      agingTest: false,
      vendorIdentifier: "",
      flashType: "recovery",
      productType: "UnKnow",
      isForWifi: false,
    });
    // with no device connected the request fails and the host hears false
    await page.getByTestId("sim-read-variant").click();
    await page.getByTestId("sim-native-log").filter({ hasText: "← false" }).waitFor();
    await page.getByTestId("sim-flash-done").click();
    await page.getByTestId("flash-success").waitFor();
    await h.screenshot(page, "shell-flash-success");
    await page.getByRole("button", { name: "Finish" }).click();
    // Finish leads back to the tool-box page the flasher was opened from, not to home.
    await page.getByTestId("toolbox-page").waitFor();

    await page.getByTestId("tab-0").click();
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-blackbox").click();
    await page.getByTestId("sim-native-screen").waitFor();
    expect(JSON.parse((await page.getByTestId("sim-native-params").textContent()) ?? "{}")).toEqual({
      modeType: "blackboxAnalyzer",
      agingTest: false,
      mode: "demo",
      // the analyser always works over the bridge's Wi-Fi link
      isForWifi: true,
    });
    // The demo sheet's other choices open the tuning index; this one goes straight to the host's
    // screen.
    expect(await page.getByTestId("tuning-index").count()).toBe(0);
    await page.getByTestId("sim-back").click();
    await page.getByTestId("home-empty").waitFor();
  });

  it("a host tuning page in demo mode reads through the queue and its reboot to DFU returns home", async () => {
    const page = await startFresh(h);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-betaflight").click();
    // Setup and Configuration are this app's own pages; Ports is a host screen
    await page.getByTestId("tuning-index").waitFor();
    await page.getByTestId("tuning-menu-Ports").click();
    await page.getByTestId("sim-tuning-screen").waitFor();
    await page.getByTestId("sim-action-wait").click();
    // the demo craft answers MSP_FC_VARIANT with "BTFL"
    await page.getByTestId("sim-native-log").filter({ hasText: '{"code":2,"data":[66,84,70,76]}' }).waitFor();
    await page.getByTestId("sim-timers-stop").click();
    await h.screenshot(page, "shell-native-tuning");
    await page.getByTestId("sim-reboot-dfu").click();
    await page.getByTestId("dfu-dialog").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "shell-dfu-dialog");
    // Playwright refuses to click when a locator matches several elements, so this also requires
    // the dialog to have a single button.
    await page.getByTestId("dfu-dialog").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
  });

  it("store tab without advertisements and the message centre without its file still read as pages", async () => {
    // The faults are set before the page opens, so a file fetched during the start fails in the
    // same way as one fetched when its tab is opened.
    cloud.state.setFault("/cdn/app/ksstore_ads.json", { status: 404 });
    cloud.state.setFault("/cdn/app/app_message.json", { status: 404 });
    const page = await startFresh(h);
    await page.getByTestId("tab-2").click();
    await page.getByTestId("store-tab").waitFor();
    await page.getByRole("button", { name: "Enter The Store" }).waitFor();
    await page.locator("header").getByRole("heading", { name: "Kestravin Store", exact: true }).waitFor();
    await h.screenshot(page, "shell-store");
    await page.getByTestId("tab-0").click();
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-MessageCenter").click();
    await page.getByTestId("message-failed").waitFor();
    await h.screenshot(page, "shell-message-failed");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("home-empty").waitFor();
    // Clears the cloud's whole fault table, not just the two entries set above.
    cloud.state.faults.clear();
  });
});
