/*
 * Drives the app through a Configuration save and visits to Modes and Receiver, then checks which
 * usage events were stored. The events are read from the SQLite image in the browser's IndexedDB,
 * not from the app's memory. The image is copied out of the page as plain numbers and opened in
 * Node with sql.js, so each call sees a snapshot and later events need a new read.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import initSqlJs from "sql.js";
import { describe, expect, it } from "vitest";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

type StoredEvent = { eventName: string; attrs: Record<string, unknown> };

/** The usage tracker's database image as the app keeps it in the browser's file store. */
function readTrackerImage(page: Page): Promise<number[] | undefined> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes an existing database at its current one, so no upgrade of
      // the app's store is asked for.
      const req = indexedDB.open("ks-files");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const entries = await new Promise<{ path: string; data?: Uint8Array }[]>((resolve, reject) => {
      const req = db.transaction("files").objectStore("files").getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    // Entries without data are passed over, since only one with bytes can be opened as a database.
    const file = entries.find((e) => e.path.endsWith("/databases/new_arch_events.db") && e.data);
    // The bytes are spread into an ordinary array because the result is serialized on its way from
    // the page to Node.
    return file?.data ? [...file.data] : undefined;
  });
}

const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");

/** Every event the tracker has stored, in order, read with SQLite itself. */
async function storedEvents(page: Page): Promise<StoredEvent[]> {
  const image = await readTrackerImage(page);
  // No image yet counts as no events, which lets the poll in the test try again instead of
  // failing.
  if (!image) return [];
  const SQL = await initSqlJs({ locateFile: () => wasm });
  const db = new SQL.Database(new Uint8Array(image));
  // sql.js returns no result set at all when a query finds no rows, hence the optional access and
  // the empty list.
  const rows = db.exec("SELECT eventName, attrs FROM events ORDER BY id")[0]?.values ?? [];
  db.close();
  return rows.map(([eventName, attrs]) => ({
    eventName: String(eventName),
    attrs: JSON.parse(String(attrs ?? "{}")) as Record<string, unknown>,
  }));
}

describe("usage events of the Betaflight tuning pages", () => {
  const h = useHarness();

  it("a Configuration save and a visit to Modes and Receiver land in the tracker's store", async () => {
    const page = await startFresh(h);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });

    await page.getByTestId("tuning-menu-Configuration").click();
    await page.locator("[data-testid=configuration-page]:not([data-loading])").waitFor({ timeout: 15_000 });
    await page.getByTestId("configuration-save").click();
    await page.getByTestId("tuning-menu-Modes").click({ timeout: 30_000 });
    await page.getByTestId("native-screen-view").waitFor();
    await page.getByTestId("tuning-menu-Receiver").click();
    await page.getByTestId("native-screen-view").waitFor();

    // Clicking does not wait for the tracker to store anything, so the image is read afresh until
    // all three names are there. Other events may be present, and order does not matter.
    await expect
      .poll(async () => (await storedEvents(page)).map((e) => e.eventName), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(["FeatureClick", "ModesUsage", "ReceiverProtocol"]));
    const events = await storedEvents(page);
    expect(events.filter((e) => e.eventName === "FeatureClick").map((e) => e.attrs)).toContainEqual({
      FeatureBelong: "BTFL-Configuration",
      FeatureName: "Save",
    });
    const modes = events.find((e) => e.eventName === "ModesUsage")!;
    expect(modes.attrs).toMatchObject({ FCIdentifier: "BTFL" });
    expect(Object.keys(modes.attrs)).toContain("Ranges");
    const receiver = events.find((e) => e.eventName === "ReceiverProtocol")!;
    expect(Object.keys(receiver.attrs)).toEqual(expect.arrayContaining(["ReceiverMode", "SerialRxProvider"]));
  });
});
