// A bare page that runs the usage tracker's start in the browser: SQLite in
// WASM, the image kept in IndexedDB, the upload sent to the cloud stand-in.

import { IndexedDbFileSystem } from "host_web";
import { DatabaseHelper, FrequencyType, fileDatabase, LogTrackerData, sqlJsLoader } from "lib_log_tracker";
import { configureNetwork, parseNetworkSettings } from "lib_network";
import { systemTime } from "lib_platform";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

interface StartResult {
  sessionId: number | undefined;
  pending: number[];
  events: string[];
  logs: string[];
}

async function start(recordClicks: number): Promise<StartResult> {
  const settings = parseNetworkSettings(await (await fetch("/cloud-settings.json")).text());
  if (!settings) throw new Error("no cloud settings");
  configureNetwork({ settings, time: systemTime });
  const logs: string[] = [];
  const db = new DatabaseHelper({
    file: fileDatabase(new IndexedDbFileSystem("ks-usage-test"), "/databases"),
    loadSqlJs: sqlJsLoader(wasmUrl),
  });
  const data = new LogTrackerData(db, {
    time: systemTime,
    installationId: async () => "browser-install",
    userInfo: async () => undefined,
    log: (m) => logs.push(m),
  });
  await data.initEventTracker();
  for (let i = 0; i < recordClicks; i++) {
    await data.insertEvent({ eventName: "FeatureClick", frequency: FrequencyType.unlimited }, { n: i });
  }
  const result: StartResult = {
    sessionId: data.sessionId,
    pending: (await db.getPendingSessions()).map((s) => s.id!),
    events: (await db.getEventsBySession(data.sessionId ?? 0)).map((e) => e.eventName),
    logs,
  };
  await db.close();
  return result;
}

/** Appends `pieces` to one file of the browser's file store and answers its text and size as stored. */
async function appendFile(pieces: string[]): Promise<{ text: string | undefined; size: number | undefined }> {
  const files = new IndexedDbFileSystem("ks-append-test");
  await files.mkdir("/logs");
  await Promise.all(pieces.map((p) => files.append("/logs/day.txt", p)));
  const again = new IndexedDbFileSystem("ks-append-test");
  return { text: await again.readText("/logs/day.txt"), size: (await again.stat("/logs/day.txt"))?.size };
}

(window as unknown as { startTracker: typeof start }).startTracker = start;
(window as unknown as { appendFile: typeof appendFile }).appendFile = appendFile;
