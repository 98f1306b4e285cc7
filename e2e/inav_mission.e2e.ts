/*
 * Tests mission planning from a tap on the map to the bytes the controller receives, and back
 * again. The helpers work on three levels: the page's buttons and editor, the log of requests
 * sent, and the simulated craft's memory, which some tests fill or read directly. Most tests place
 * or load points, save through pressAndWait and compare the 209 records sent since an earlier
 * count. Others refuse a request or silence the link and expect an error message. The withMap hook
 * has to run first, since it supplies the tiles and the phone's position and makes the craft load
 * its stored mission at boot.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith, openSettingsPage } from "./inav_settings_steps.ts";
import { stepsOutsideEditor } from "./mission_steps.ts";
import { brokenWords, clippedTexts } from "./page_checks.ts";
import { answerWith, type CraftWindow, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const PHONE = { latitude: 47.3977, longitude: 8.5456 };
/**
 * A recorded mission upload that serves as the reference. The cast is not checked at run time, so
 * the file has to keep this shape.
 */
const capture = JSON.parse(
  readFileSync(new URL("../fixtures/inav-8.0.1/msp-mission-upload.json", import.meta.url), "utf8"),
) as { code: number; request: string }[];
/**
 * The waypoint records in the order they were sent, as hex text. They are both the expected upload
 * and a ready mission for setMission.
 */
const captured209 = capture.filter((c) => c.code === 209).map((c) => c.request);
/**
 * Kept as text because it is typed into the editor, with altitude in centimetres, so "5000" is 50
 * m. These points must stay in step with the recorded upload; changing one here breaks the
 * comparison with its bytes.
 */
const TYPED = [
  { lat: "47.397742", lon: "8.545594", alt: "5000" },
  { lat: "47.398742", lon: "8.547594", alt: "6000" },
  { lat: "47.396742", lon: "8.549594", alt: "5000" },
];
/**
 * Two lower-case digits for each byte, so [1, 192] gives "01c0". Without the padding, small bytes
 * would lose a digit and the text would no longer match the recording.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");

/** Tiles from a local stand-in, the phone with a position, the stored mission loaded at boot. */
async function withMap(page: Page): Promise<void> {
  await page
    .context()
    .route(/tile\.openstreetmap\.org|autonavi\.com|arcgisonline\.com/, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: BLANK_PNG }),
    );
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation(PHONE);
  // The setting is changed and then stored, so that it still holds after the reboots that some
  // tests cause. Without it a restarted craft would not have its stored mission loaded.
  await craftCli(page, "set nav_wp_load_on_boot = ON");
  await craftCli(page, "save");
}

async function openMission(page: Page): Promise<void> {
  await openSettingsPage(page, "MissionControl", "mission-control");
  // Clicks on the map place waypoints, so callers must not get the page before the map is ready
  // for them.
  await page.locator("[data-testid=mission-map][data-ready=true]").waitFor();
}

const markers = (page: Page) => page.getByTestId("mission-marker");
/**
 * The simulator's own count of restarts, read from the craft object and not from anything the page
 * shows.
 */
const reboots = (page: Page) =>
  page.evaluate(
    () =>
      (
        (window as unknown as CraftWindow).__simPhone.port("usb").craft as unknown as {
          rebootCount: number;
        }
      ).rebootCount,
  );
/**
 * The index counts from 0, so the marker of waypoint 1 has index 0.
 */
const marker = (page: Page, index: number) =>
  page.locator(`[data-testid=mission-marker][data-index="${index}"]`);

/** Taps the marker the way a finger does; the editor may lie over it. */
const tapMarker = (page: Page, index: number) => marker(page, index).dispatchEvent("click");

/**
 * Presses a button that talks to the controller and returns the message it ends with. The page
 * must be idle before the press, so that work still under way is not disturbed. The tone and text
 * are read only once the page is idle again, so that a message shown along the way is not taken
 * for the result.
 */
async function pressAndWait(page: Page, testId: string): Promise<{ tone: string | null; text: string }> {
  await page.locator("[data-testid=mission-control][data-busy=false]").waitFor();
  await page.getByTestId(testId).click();
  const message = page.getByTestId("settings-message");
  await message.waitFor({ timeout: 60_000 });
  await page.locator("[data-testid=mission-control][data-busy=false]").waitFor({ timeout: 60_000 });
  return { tone: await message.getAttribute("data-tone"), text: (await message.textContent()) ?? "" };
}

/**
 * Returns latitude, longitude and altitude as numbers. The first tap opens the editor and the
 * second closes it, so the editor must be closed when this is called; otherwise the taps would
 * work the other way round.
 */
async function editorValues(page: Page, index: number): Promise<number[]> {
  await tapMarker(page, index);
  const out = [];
  for (const f of ["lat", "lon", "alt"])
    out.push(Number(await page.getByTestId(`mission-edit-${f}`).inputValue()));
  await tapMarker(page, index);
  return out;
}

/** The open editor's position, altitude and speed fields as they read. */
async function editorTexts(page: Page): Promise<string[]> {
  await page.getByTestId("mission-editor").waitFor();
  const out = [];
  for (const f of ["lat", "lon", "alt", "speed"])
    out.push(await page.getByTestId(`mission-edit-${f}`).inputValue());
  return out;
}

/** Whether the element is what a finger at its middle would touch: shown, and under nothing else. */
const drawnOnTop = (target: Locator) =>
  target.evaluate((e) => {
    // The rectangle is in viewport coordinates, which is also what elementFromPoint takes, so
    // scrolling needs no correction.
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // A point outside the viewport gives null, so an element that is scrolled out of view counts
    // as not on top.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A child of the target counts as a hit, since a button's middle is often covered by its own
    // label or icon.
    return hit !== null && (hit === e || e.contains(hit));
  });

/**
 * Puts a mission straight into the simulated craft's memory, past the app and the link. The page
 * learns of it only when it loads the mission.
 */
function setMission(page: Page, records: string[]): Promise<void> {
  return page.evaluate((r) => {
    const craft = (window as unknown as CraftWindow).__simPhone.port("usb").craft as unknown as {
      state: { mission: number[][] };
    };
    // Each record is cut into pairs of hex digits, so "0101c0" becomes [1, 1, 192]. An empty text
    // has no match and gives an empty record.
    craft.state.mission = r.map((h) => (h.match(/../g) ?? []).map((b) => Number.parseInt(b, 16)));
  }, records);
}

describe("INAV mission control", () => {
  const h = useHarness();

  it("three typed points go as the captured 209s and 19 [0], and come back after a reboot", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: withMap });
    await openMission(page);
    const map = page.getByTestId("mission-map");
    const box = (await map.boundingBox())!;
    // The three taps fall at offsets (-60, -20), (0, 0) and (60, 20) from the middle of the map,
    // far enough apart that each adds a point and doesn't hit the marker before it.
    for (const [i, dx] of [-60, 0, 60].entries()) {
      await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + 20 * i - 20 } });
    }
    // The markers are drawn after the click returns, so the count is polled.
    await expect.poll(() => markers(page).count()).toBe(3);
    for (const [i, p] of TYPED.entries()) {
      // The tapped positions serve only to create the points; each is then overwritten with exact
      // values, because a tap could not reproduce the recorded bytes.
      await tapMarker(page, i);
      await page.getByTestId("mission-edit-lat").fill(p.lat);
      await page.getByTestId("mission-edit-lon").fill(p.lon);
      await page.getByTestId("mission-edit-alt").fill(p.alt);
      await page.getByTestId("mission-edit-speed").fill("0");
      await page.getByTestId("mission-edit-close").click();
      // Waiting until the editor is gone keeps the next marker tap from meeting an editor that is
      // still closing.
      await page.getByTestId("mission-editor").waitFor({ state: "detached" });
    }
    // the closed editor, kept for the next tap, neither shows nor takes a finger over what lies under it
    expect(await drawnOnTop(page.getByTestId("mission-panel-defaults"))).toBe(true);
    expect(await page.getByTestId("mission-edit-lat").isVisible()).toBe(false);
    await h.screenshot(page, "inav-mission-en");

    const before = (await simRequests(page, SimPort.usb)).length;
    const saved = await pressAndWait(page, "mission-save-eeprom");
    expect([saved.tone, saved.text]).toEqual([
      "ok",
      "3 waypoints written to the flight controller and stored in its EEPROM.",
    ]);
    // the bar shows what the controller now holds, read again after the writes
    expect(await page.getByTestId("mission-points").textContent()).toBe("3/120");
    expect(await page.getByTestId("mission-valid").getAttribute("data-valid")).toBe("true");
    const sent = (await simRequests(page, SimPort.usb)).slice(before);
    const writes = sent.filter((r) => r.code === 209 || r.code === 19);
    // The records must match the recording byte for byte and in order, followed by a single 19
    // whose payload is one zero byte.
    expect(writes.map((r) => [r.code, hex(r.payload)])).toEqual([
      ...captured209.map((p) => [209, p]),
      [19, "00"],
    ]);
    // Checked on the unfiltered log: not even a read may come between the last waypoint and the
    // 19.
    const last209 = sent.findLastIndex((r) => r.code === 209);
    expect(sent[last209 + 1]?.code).toBe(19);

    await craftHook(page, "reboot");
    // The markers are cleared on the page first, so the three that appear after loading can only
    // have come from the controller.
    await page.getByTestId("mission-remove-all").click();
    await expect.poll(() => markers(page).count()).toBe(0);
    const loaded = await pressAndWait(page, "mission-load");
    expect(loaded.tone).toBe("ok");
    await expect.poll(() => markers(page).count()).toBe(3);
    for (const [i, p] of TYPED.entries()) {
      const [lat, lon, alt] = await editorValues(page, i);
      // The records hold degrees in whole steps of 0.0000001, so 47.397742 travels as 473977420. A
      // difference below one step is floating-point noise; anything larger means that a digit was
      // lost.
      expect(Math.abs(lat! - Number(p.lat))).toBeLessThan(1e-7);
      expect(Math.abs(lon! - Number(p.lon))).toBeLessThan(1e-7);
      expect(alt).toBe(Number(p.alt));
    }
    expect(await page.getByTestId("mission-points").textContent()).toBe("3/120");
    await page.context().close();
  }, 120_000);

  it("after restarts under the app: an unread mission information is said with Read again, and a mission saves and loads", async () => {
    // the restarts drop the USB link, as real INAV's do; the app reconnects
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        await withMap(p);
        await p.evaluate(() => {
          const port = (window as unknown as CraftWindow).__simPhone.port("usb") as unknown as {
            wire: { rebootDropsLink: boolean };
          };
          port.wire.rebootDropsLink = true;
        });
      },
    });
    await openSettingsPage(page, "Failsafe", "inav-failsafe");
    // The Failsafe save is used here because it ends in a reboot, which now also drops the link.
    await page.getByTestId("settings-save").getByRole("button").click();
    await page.getByTestId("settings-message").waitFor({ timeout: 60_000 });
    // The page has to be loaded again and the overlay gone before the next step, or the refusal
    // set below could meet the reconnect instead of the mission page.
    await page.locator("[data-testid=inav-failsafe][data-loaded=true]").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });

    // the link is still settling: the opening read of the mission information gets no good answer
    await answerWith(page, SimPort.usb, 20, [], false);
    await openSettingsPage(page, "MissionControl", "mission-control");
    const message = page.getByTestId("settings-message");
    await message.filter({ hasText: "mission information could not be read" }).waitFor({ timeout: 30_000 });
    // Unknown is shown as dashes; 0/0 would claim an answer that never came.
    expect(await page.getByTestId("mission-points").textContent()).toBe("-/-");
    await h.screenshot(page, "inav-mission-info-unread-en");
    // Passing undefined removes the refusal. It has to go before the retry is tapped, or the
    // second read would fail as well.
    await answerWith(page, SimPort.usb, 20, undefined);
    await page.getByTestId("mission-info-retry").click();
    await expect
      .poll(() => page.getByTestId("mission-points").textContent(), { timeout: 15_000 })
      .toBe("0/120");

    // This test opened the page without openMission, so it has to wait for the map itself before
    // tapping on it.
    await page.locator("[data-testid=mission-map][data-ready=true]").waitFor();
    const map = page.getByTestId("mission-map");
    const box = (await map.boundingBox())!;
    for (const dx of [-60, 0, 60])
      await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 } });
    await expect.poll(() => markers(page).count()).toBe(3);
    const saved = await pressAndWait(page, "mission-save-eeprom");
    expect(saved.tone).toBe("ok");
    expect(await page.getByTestId("mission-points").textContent()).toBe("3/120");

    // another restart under the app (the stored mission loads at boot), then Load mission from FC
    const w = await reboots(page);
    await craftHook(page, "reboot");
    await page.getByTestId("mission-remove-all").click();
    await expect.poll(() => markers(page).count()).toBe(0);
    const loaded = await pressAndWait(page, "mission-load");
    expect([loaded.tone, loaded.text]).toEqual(["ok", "Mission loaded from the flight controller."]);
    await expect.poll(() => markers(page).count()).toBe(3);
    // Proves that the craft really restarted, so the loaded mission came from its stored copy and
    // not from memory that had survived.
    expect(await reboots(page)).toBeGreaterThan(w);
    await page.context().close();
  }, 180_000);

  it("impossible values are refused with their ranges; a new hold starts with its wait; the bar counts what 20 reports", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: withMap });
    await openMission(page);
    const map = page.getByTestId("mission-map");
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width / 2 - 40, y: box.height / 2 } });
    await map.click({ position: { x: box.width / 2 + 40, y: box.height / 2 } });
    await expect.poll(() => markers(page).count()).toBe(2);
    // Kept as text to show later that none of the refused values moved the point.
    const distance = await page.getByTestId("mission-distance").textContent();
    await tapMarker(page, 1);
    const kept = await editorTexts(page);
    // Taken before anything is typed, so the later check covers both the refused close and the
    // refused upload.
    const before = (await simRequests(page, SimPort.usb)).length;
    // Types one value outside its limits into each field and waits for that field's own range
    // hint. It is used twice: once before closing the editor and once before an upload.
    const typeImpossible = async () => {
      for (const [field, text] of [
        ["lat", "200"],
        ["lon", "-999.5"],
        ["alt", "abc"],
        ["speed", "-50"],
      ] as const) {
        await page.getByTestId(`mission-edit-${field}`).fill(text);
        await page.getByTestId(`mission-edit-${field}-range`).waitFor();
      }
    };
    await typeImpossible();
    // the close button takes none of them, and says so in the editor, in front of the pilot
    await page.getByTestId("mission-edit-close").click();
    const message = page.getByTestId("settings-message");
    await h.screenshot(page, "inav-mission-editor-refused-en");
    expect(await message.textContent()).toBe(
      "Not taken (kept the previous value): Lat (\u221290 to 90), Lon (\u2212180 to 180), Alt (cm) (\u22122147483648 to 2147483647), Speed (cm/s) (0 to 32767)",
    );
    // Looked up inside the editor, since a message elsewhere on the page could lie hidden behind
    // it.
    expect(await page.getByTestId("mission-editor").getByTestId("settings-message").count()).toBe(1);
    expect(await drawnOnTop(message)).toBe(true);
    // another tap on the marker leaves the editor without taking them; the message stays in view
    await tapMarker(page, 1);
    await page.getByTestId("mission-editor").waitFor({ state: "detached" });
    expect(await drawnOnTop(message)).toBe(true);
    // opened again, the point shows what it kept
    await tapMarker(page, 1);
    // Compared as text with what the fields showed before the first wrong entry.
    expect(await editorTexts(page)).toEqual(kept);
    expect(await message.count()).toBe(0);
    // nor does an upload take them
    await typeImpossible();
    // Clicked directly and not through pressAndWait, as no upload is meant to start; the editor
    // has to be there with the refusal on top.
    await page.getByTestId("mission-save").click();
    await page.getByTestId("mission-editor").waitFor();
    expect(await drawnOnTop(message)).toBe(true);
    expect((await simRequests(page, SimPort.usb)).slice(before).filter((r) => r.code === 209)).toEqual([]);
    expect(await page.getByTestId("mission-distance").textContent()).toBe(distance);

    // mended, and made a hold: the hold starts with its wait time, not an empty field
    await page.getByTestId("mission-edit-lat").fill("47.3977");
    await page.getByTestId("mission-edit-lon").fill("8.5466");
    await page.getByTestId("mission-edit-alt").fill("3000");
    await page.getByTestId("mission-edit-type").selectOption("PH_TIME");
    // Choosing the type fills in the wait and speed, and nothing else is typed into those two
    // fields before the save. The 10 and 30 must therefore turn up in the second record.
    expect(await page.getByTestId("mission-edit-wait").inputValue()).toBe("10");
    expect(await page.getByTestId("mission-edit-speed").inputValue()).toBe("30");
    await page.getByTestId("mission-edit-close").click();
    await page.getByTestId("mission-editor").waitFor({ state: "detached" });
    expect((await pressAndWait(page, "mission-save")).tone).toBe("ok");
    // The count from the start of the test still serves, because the refused attempts were shown
    // to have sent no 209.
    const sent = (await simRequests(page, SimPort.usb)).slice(before).filter((r) => r.code === 209);
    // record 2: action 3 (PH_TIME), P1 10 s, P2 30 cm/s
    expect(sent.map((r) => r.payload.slice(0, 2))).toEqual([
      [1, 1],
      [2, 3],
    ]);
    // Both parameters are two bytes, low byte first, so 10, 0 is 10 and 30, 0 is 30. The first
    // starts at byte 14, behind the number, the action and three four-byte values.
    expect(sent[1]!.payload.slice(14, 18)).toEqual([10, 0, 30, 0]);

    expect((await pressAndWait(page, "mission-load")).tone).toBe("ok");
    // Asks the simulated craft directly, without using the link, so the bar is compared with the
    // controller's own answer. With no answer the list is empty and the comparison below fails.
    const info = await page.evaluate(
      () =>
        (
          (window as unknown as CraftWindow).__simPhone.port("usb").craft as unknown as {
            handleMsp(code: number, payload: number[]): { payload: number[] } | undefined;
          }
        ).handleMsp(20, [])?.payload ?? [],
    );
    // 20 answers reserved, maximum, valid, count
    expect(await page.getByTestId("mission-points").textContent()).toBe(`${info[3]}/${info[1]}`);
    expect(info[3]).toBe(2);
    await page.context().close();
  }, 120_000);

  it("AutoNavi shows a mission in China shifted and uploads it unchanged; an empty mission shows nothing", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: withMap });
    await openMission(page);
    // The craft has no mission yet. Loading that is a success with no markers, not an error.
    expect((await pressAndWait(page, "mission-load")).tone).toBe("ok");
    expect(await markers(page).count()).toBe(0);

    // Beijing: 39.9, 116.4 and 39.901, 116.401
    const records = [
      "0101c041c817003b61458813000000000000000000",
      "0201d068c8171062614588130000000000000000a5",
    ];
    // In these records bytes 2 to 5 are the latitude, low byte first: c041c817 is 399000000 steps
    // of 0.0000001 degrees, which is 39.9.
    await setMission(page, records);
    await page.getByTestId("mission-panel-sources").click();
    await page.getByTestId("mission-source-mapSourcesTypeGaodeMap").click();
    await page.getByTestId("mission-sources-close").click();
    expect(await page.getByTestId("mission-control").getAttribute("data-template")).toContain("autonavi");
    // The mission is loaded after the map source was changed, so its markers are placed for the
    // AutoNavi map from the start.
    expect((await pressAndWait(page, "mission-load")).tone).toBe("ok");
    await expect.poll(() => markers(page).count()).toBe(2);
    // The editor shows the shifted position here, not the 39.9 and 116.4 that the craft holds.
    const [lat, lon] = await editorValues(page, 0);
    // the GCJ-02 offset near Beijing is about +0.0014° latitude, +0.0062° longitude
    expect(lat! - 39.9).toBeGreaterThan(0.001);
    expect(lon! - 116.4).toBeGreaterThan(0.005);
    await h.screenshot(page, "inav-mission-autonavi-en");

    const before = (await simRequests(page, SimPort.usb)).length;
    expect((await pressAndWait(page, "mission-save")).tone).toBe("ok");
    const writes = (await simRequests(page, SimPort.usb)).slice(before).filter((r) => r.code === 209);
    // The shift has to be undone exactly on the way out: one step of 0.0000001 degrees too many
    // would already change a byte.
    expect(writes.map((r) => hex(r.payload))).toEqual(records);
    await page.context().close();
  }, 120_000);

  it("a refused waypoint read keeps the list empty; a link drop during a save is reported as a failure", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: withMap });
    await openMission(page);
    // The craft holds three valid points, so an empty list after the refused load is due to the
    // refusal alone.
    await setMission(page, captured209);
    await page.evaluate(() =>
      (window as unknown as CraftWindow).__simPhone
        .port("usb")
        .wire.answerWith(118, { ok: false, payload: [] }),
    );
    const partial = await pressAndWait(page, "mission-load");
    expect(partial.tone).toBe("error");
    expect(await markers(page).count()).toBe(0);
    await page.evaluate(() =>
      (window as unknown as CraftWindow).__simPhone.port("usb").wire.answerWith(118, undefined),
    );

    // The failed load left no points on the page, which makes this the moment to check that an
    // empty save is turned down.
    const empty = await pressAndWait(page, "mission-save");
    expect([empty.tone, empty.text]).toEqual([
      "error",
      "There are no waypoints to save. Tap the map to add some.",
    ]);

    // With the refusal removed the same mission loads, which gives the dropped save something to
    // write.
    expect((await pressAndWait(page, "mission-load")).tone).toBe("ok");
    await expect.poll(() => markers(page).count()).toBe(3);
    // Silenced before the button is pressed, so the save gets no answer to its very first request.
    // The wait in pressAndWait is long enough for the app to give up by itself.
    await page.evaluate(() => {
      (
        window as unknown as { __simPhone: { port(x: string): { wire: { faults: { silent?: boolean } } } } }
      ).__simPhone.port("usb").wire.faults = { silent: true };
    });
    const dropped = await pressAndWait(page, "mission-save-eeprom");
    expect(dropped.tone).toBe("error");
    await page.context().close();
  }, 120_000);

  it.each([
    ["de-DE", "de", "2 Wegpunkte in den Flugcontroller geschrieben."],
    ["zh-CN", "zh", "已向飞控写入 2 个航点。"],
  ])(
    "reads in %s and fits a 360 px phone; an upload shows what the controller then holds",
    async (locale, tag, saved) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale, hooks: withMap });
      // Set before the mission page opens, so that its layout is built for the narrow screen from
      // the start.
      await page.setViewportSize({ width: 360, height: 640 });
      await openMission(page);
      // Looks for texts that are cut off and words that are broken. Both helpers return what they
      // found, so an empty list means a fit, and the label tells which state of the page failed.
      const fits = async (what: string) => {
        const within = "[data-testid=mission-control]";
        expect(await clippedTexts(page, within), `${what}: texts cut off`).toEqual([]);
        // Chinese lines break between any two characters
        if (tag !== "zh") expect(await brokenWords(page, within), `${what}: words broken`).toEqual([]);
      };
      await fits("the page");
      const map = page.getByTestId("mission-map");
      const box = (await map.boundingBox())!;
      await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
      await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 + 30 } });
      await expect.poll(() => markers(page).count()).toBe(2);
      await h.screenshot(page, `inav-mission-${tag}`);
      const upload = await pressAndWait(page, "mission-save");
      // The text names two waypoints, so it depends on the two taps above; a third tap would need
      // new expected texts in the table.
      expect([upload.tone, upload.text]).toEqual(["ok", saved]);
      expect(await page.getByTestId("mission-points").textContent()).toBe("2/120");
      expect(await page.getByTestId("mission-valid").getAttribute("data-valid")).toBe("true");
      await fits("after the upload");
      await tapMarker(page, 1);
      await page.getByTestId("mission-editor").waitFor();
      await page.getByTestId("mission-edit-type").selectOption("PH_TIME");
      // a step after the point: its type and parameters fit the editor's width
      await page.getByTestId("mission-child-add").click();
      await page.getByTestId("mission-child").waitFor();
      // The new step can lie below the visible part of the editor on a screen 640 px high.
      await page.getByTestId("mission-child").scrollIntoViewIfNeeded();
      await fits("the editor");
      expect(await stepsOutsideEditor(page)).toEqual([]);
      // Remembered so that the point can be mended with its own value after the refusal.
      const lat = await page.getByTestId("mission-edit-lat").inputValue();
      await page.getByTestId("mission-edit-lat").fill("200");
      await page.getByTestId("mission-edit-lat-range").waitFor();
      // With 200 degrees in the field the close is refused, so the editor stays open and shows the
      // message that is checked next.
      await page.getByTestId("mission-edit-close").click();
      await page.getByTestId("mission-editor").getByTestId("settings-message").waitFor();
      await fits("the editor's refusal");
      await h.screenshot(page, `inav-mission-editor-${tag}`);
      // Filling in the old latitude makes the entry valid again, and the same close button now
      // works.
      await page.getByTestId("mission-edit-lat").fill(lat);
      await page.getByTestId("mission-edit-close").click();
      await page.getByTestId("mission-editor").waitFor({ state: "detached" });
      // the mended edit was taken: its refusal is gone
      expect(await page.getByTestId("settings-message").count()).toBe(0);
      await page.getByTestId("mission-panel-defaults").click();
      await page.getByTestId("mission-defaults").waitFor();
      await fits("the default settings");
      await h.screenshot(page, `inav-mission-defaults-${tag}`);
      await page.getByTestId("mission-panel-sources").click();
      await page.getByTestId("mission-sources").waitFor();
      await page.getByTestId("mission-source-mapSourcesTypeOtherMap").click();
      await fits("the map sources");
      await h.screenshot(page, `inav-mission-sources-${tag}`);
      await page.context().close();
    },
    90_000,
  );
});
