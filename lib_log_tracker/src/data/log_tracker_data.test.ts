/*
 * Runs the tracker end to end against a simulated cloud endpoint and a database image held in
 * memory or in a temporary folder. Calling start builds a new tracker over the shared file
 * variable, so stop followed by start plays an app restart, and the second start closes and
 * uploads what the first one stored. The tests then compare the endpoint's recorded requests, the
 * collected log lines and the database rows. Time comes from a fake clock that moves when a test
 * advances it. Further groups cover event framing, thread yielding, damaged or unwritable files
 * and the pruning limits.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CloudSim, startCloudSim } from "cloud_sim";
import { NodeFileSystem } from "host_node";
import { configureNetwork } from "lib_network";
import { FakeTime } from "lib_platform";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DatabaseFile, fileDatabase, memoryDatabase } from "../db/database_file.ts";
import { DatabaseHelper } from "../db/database_helper.ts";
import { FrequencyType } from "../event/frequency.ts";
import {
  fixSessionEvents,
  LogTrackerData,
  MAX_SESSION_AGE_S,
  type TrackerAccount,
} from "./log_tracker_data.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

const DAY = 24 * 3600 * 1000;
let time: FakeTime;
let lines: string[];
let file: DatabaseFile;
let account: TrackerAccount | undefined;

beforeEach(() => {
  // Month 11 is December, and the time is local, as in the tracker's once-per-day keys. Starting
  // at 10:00 keeps short advances within the same date.
  time = new FakeTime(new Date(2026, 11, 21, 10, 0, 0).getTime());
  lines = [];
  // Tests that need a real or failing file assign this variable before they call start, which
  // reads it at call time.
  file = memoryDatabase();
  account = { userId: 4242, account: "pilot@example.com" };
  // One simulator serves all the tests, so a fault or recorded upload left here would show up in
  // the next test. Setting the length to 0 empties the same arrays in place.
  cloud.state.faults.clear();
  cloud.state.uploads.length = 0;
  cloud.state.requests.length = 0;
  cloud.state.behaviorReply = { errcode: 0, errmsg: "ok" };
  // Setting this before each test also replaces the failing fetch that the "no network" case
  // installs.
  configureNetwork({ settings: cloud.settings, time, fetch: (url, init) => globalThis.fetch(url, init) });
});

/**
 * Truncated to whole seconds just as the tracker does, so expected and stored times can be
 * compared exactly.
 */
const nowS = () => Math.trunc(time.now() / 1000);

/** One app run: a fresh helper over the same stored image, as after a restart. */
async function start(): Promise<LogTrackerData> {
  // No fetch is passed in the dependencies, so uploads use the one given to configureNetwork.
  const data = new LogTrackerData(
    new DatabaseHelper({ file, time, onSetAside: (to) => lines.push(`set aside: ${to}`) }),
    {
      time,
      installationId: async () => "install-0001",
      // Read at upload time through the closure, so a test may change account between starts.
      userInfo: async () => account,
      log: (m) => lines.push(m),
    },
  );
  // Resolves after both the new session and the upload round have finished, so tests can check the
  // results at once.
  await data.initEventTracker();
  return data;
}

/**
 * Closes the database without ending the session: no SessionStop is written and the row stays open
 * until the next start closes it.
 */
async function stop(data: LogTrackerData): Promise<void> {
  await data.db.close();
}

const click = { eventName: "FeatureClick", frequency: FrequencyType.unlimited };
const names = async (data: LogTrackerData, id = data.sessionId!) =>
  (await data.db.getEventsBySession(id)).map((e) => e.eventName);

describe("sessions across starts", () => {
  it("opens a session with SessionStart at the first start and uploads nothing", async () => {
    const data = await start();
    expect(data.sessionId).toBe(1);
    expect(await names(data)).toEqual(["SessionStart"]);
    // This run's own session has no stop time yet, and the upload round sends closed sessions.
    expect(cloud.state.uploads).toHaveLength(0);
  });

  it("closes, uploads and deletes the previous session at the next start", async () => {
    const first = await start();
    await first.insertEvent(click, { FeatureBelong: "BTFL-Blackbox", FeatureName: "Erase" });
    await stop(first);
    // Moves the clock so that the start and stop times of the first session differ.
    await time.advance(60_000);
    const startSecond = Math.trunc(time.now() / 1000);
    const second = await start();

    expect(cloud.state.uploads).toHaveLength(1);
    const upload = cloud.state.uploads[0]!;
    // The order is that of the append calls in uploadSession.
    expect(upload.fieldOrder).toEqual(["UUID", "Source", "UserId", "Events", "access_token"]);
    expect(upload).toMatchObject({ uuid: "install-0001", source: "android", userId: "4242" });
    // The stop event carries the second start's time, not the time of stop, because the next start
    // is what closes the session. The first two events are 60 seconds older.
    expect(upload.events).toEqual([
      { EventName: "SessionStart", UploadTime: startSecond - 60, Attrs: {} },
      {
        EventName: "FeatureClick",
        UploadTime: startSecond - 60,
        Attrs: { FeatureBelong: "BTFL-Blackbox", FeatureName: "Erase" },
      },
      { EventName: "SessionStop", UploadTime: startSecond, Attrs: {} },
    ]);
    // An errcode of 0 makes the tracker delete the session, and its events go with it.
    expect(await second.db.getPendingSessions()).toEqual([]);
    expect(await second.db.getEventsBySession(1)).toEqual([]);
    expect(second.sessionId).toBe(2);
    expect(lines).toContain("上传成功: ok");
  });

  it("closes and uploads every session a crash left open, not only the last", async () => {
    // A bare helper writes two sessions without stop time or events, the state a crash would leave
    // behind.
    const helper = new DatabaseHelper({ file, time });
    await helper.transaction(async (tx) => {
      await helper.insertSession(nowS() - 200, tx);
      await helper.insertSession(nowS() - 100, tx);
    });
    await helper.close();
    const data = await start();
    // No SessionStart was ever stored for these rows, so the first uploaded event is the one
    // fixSessionEvents adds from the session's start time. The times 200 and 100 seconds ago
    // therefore identify the two sessions, oldest first.
    expect(cloud.state.uploads.map((u) => (u.events[0] as { UploadTime: number }).UploadTime)).toEqual([
      nowS() - 200,
      nowS() - 100,
    ]);
    // The two seeded sessions took ids 1 and 2.
    expect(data.sessionId).toBe(3);
  });

  it("keeps a session the endpoint refuses and sends it again at the next start", async () => {
    await stop(await start());
    // The refusal is in the reply's JSON: any errcode other than 0 is logged and returns before
    // the session is deleted.
    cloud.state.behaviorReply = { errcode: 40001, errmsg: "bad token T" };
    const second = await start();
    expect(lines).toContain("业务失败: 40001 - bad token T");
    expect((await second.db.getPendingSessions()).map((s) => s.id)).toEqual([1]);
    await stop(second);
    cloud.state.behaviorReply = { errcode: 0, errmsg: "ok" };
    const third = await start();
    // Both entries come from the third start: session 1 sent again, and session 2, which that
    // start has just closed. Each holds a start and a stop event; the refused attempt is not in
    // this list.
    expect(cloud.state.uploads.map((u) => u.events.length)).toEqual([2, 2]);
    expect(await third.db.getPendingSessions()).toEqual([]);
  });

  // The last column lists the extra log lines expected. A failed request and a non-200 status
  // return silently, while an empty body is logged.
  it.each([
    ["no network", { hang: false, fetch: true }, []],
    ["a status 500", { status: 500 }, []],
    ["an empty reply", { body: "empty" as const }, ["上传可能异常: 服务器返回空响应"]],
  ])("keeps the session after %s", async (_n, fault, expected) => {
    await stop(await start());
    // Drops the first run's lines so that the check below sees the second run alone.
    lines.length = 0;
    // The presence of the fetch key picks the case that never reaches the endpoint; the other
    // faults are played by the simulator.
    if ("fetch" in fault) {
      configureNetwork({
        fetch: async () => {
          throw new TypeError("fetch failed");
        },
      });
    } else cloud.state.setFault("/kestravin/GetBehavior", fault);
    const second = await start();
    expect((await second.db.getPendingSessions()).map((s) => s.id)).toEqual([1]);
    // The two lines filtered out are logged for each session before its request is sent, whatever
    // the outcome.
    expect(lines.filter((l) => !l.startsWith("Session ID") && !l.startsWith("上传事件"))).toEqual(expected);
  });

  it("logs a reply that is not JSON and goes on with the next session", async () => {
    await stop(await start());
    // The fault stays set for both later starts. JSON.parse throws on the HTML body, and the catch
    // inside the upload loop lets the next session have its turn.
    cloud.state.setFault("/kestravin/GetBehavior", { body: "html" });
    await stop(await start());
    lines.length = 0;
    await start();
    // Session 1 is still pending from the earlier failure and session 2 was closed by this start,
    // so there are two failures. The stack trace lines have another prefix and are not counted.
    expect(lines.filter((l) => l.startsWith("Error: Failed to upload pending sessions."))).toHaveLength(2);
  });

  it("does not wait for ever on an endpoint that never answers", async () => {
    await stop(await start());
    cloud.state.setFault("/kestravin/GetBehavior", { hang: true });
    let done = false;
    // Built by hand because start would wait for the initialisation, which cannot finish until the
    // clock is moved.
    const data = new LogTrackerData(new DatabaseHelper({ file, time }), {
      time,
      installationId: async () => "id",
      userInfo: async () => undefined,
      log: (m) => lines.push(m),
    });
    const init = data.initEventTracker().then(() => {
      done = true;
    });
    // Waits in real time, at most 200 rounds of 5 ms, until the request has arrived. Advancing the
    // fake clock earlier would come before the upload's timeout has been set.
    for (let i = 0; i < 200 && !cloud.state.requests.some((r) => r.path === "/kestravin/GetBehavior"); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(done).toBe(false);
    // Equals the tracker's limit for one upload request, so this step alone ends the wait.
    await time.advance(10_000);
    await init;
    // A timeout counts as no answer, so the closed session stays stored for a later start.
    expect((await data.db.getPendingSessions()).map((s) => s.id)).toEqual([1]);
  });

  it("keeps the installation id, the user and the events out of the log", async () => {
    const first = await start();
    await first.insertEvent(
      { eventName: "UserInformation", frequency: FrequencyType.unlimited },
      {
        UserId: 4242,
        "Email/Phone": "pilot@example.com",
      },
    );
    await stop(first);
    await start();
    const all = lines.join("\n");
    // Proves that the private values really went through an upload; without that, their absence
    // from the log would mean nothing.
    expect(cloud.state.uploads).toHaveLength(1);
    for (const secret of ["install-0001", "4242", "pilot@example.com"]) expect(all).not.toContain(secret);
  });
});

describe("storing rules", () => {
  it("stores a once-per-day event once a day, and again the next day", async () => {
    const data = await start();
    const conn = { eventName: "ConnectionInformationV2", frequency: FrequencyType.oncePerDay };
    // The key is the event name and local date, here ConnectionInformationV2|2026-12-21.
    // Attributes are not part of it, so "b" is dropped although it differs from "a".
    await data.insertEventWithFrequency(conn, { Name: "a" });
    await data.insertEventWithFrequency(conn, { Name: "b" });
    // The date in the key becomes 2026-12-22, which has not been claimed yet.
    await time.advance(DAY);
    await data.insertEventWithFrequency(conn, { Name: "c" });
    const stored = (await data.db.getEventsBySession(data.sessionId!)).filter(
      (e) => e.eventName === conn.eventName,
    );
    expect(stored.map((e) => e.attrs.Name)).toEqual(["a", "c"]);
  });

  it("stores a once-per-controller event once per controller for ever", async () => {
    const sensor = { eventName: "SensorInfo", frequency: FrequencyType.oncePerFC };
    const first = await start();
    await first.insertEventWithFrequency(sensor, { FCMCUUniqueID: "U1" });
    await stop(first);
    await time.advance(3 * DAY);
    // This start uploads and deletes session 1, yet the key SensorInfo|U1 must outlive it, or U1
    // would be stored a second time.
    const second = await start();
    await second.insertEventWithFrequency(sensor, { FCMCUUniqueID: "U1" });
    await second.insertEventWithFrequency(sensor, { FCMCUUniqueID: "U2" });
    // The undefined entry is the SessionStart event, which has no attributes.
    expect((await second.db.getEventsBySession(second.sessionId!)).map((e) => e.attrs.FCMCUUniqueID)).toEqual(
      [undefined, "U2"],
    );
  });

  it("stores one of two once-only events offered at the same moment", async () => {
    const data = await start();
    const conn = { eventName: "ConnectionInformationV2", frequency: FrequencyType.oncePerDay };
    // Neither call waits for the other, so the outcome rests on the key being claimed and the
    // event inserted in one transaction. Which of the two wins is left open; the check is on the
    // count.
    await Promise.all([
      data.insertEventWithFrequency(conn, { n: 1 }),
      data.insertEventWithFrequency(conn, { n: 2 }),
    ]);
    expect((await names(data)).filter((n) => n === conn.eventName)).toHaveLength(1);
  });

  it("keeps only the last override event of a session", async () => {
    const data = await start();
    const modes = { eventName: "ModesUsage", frequency: FrequencyType.canOverride };
    // Each call deletes the earlier event of that name in the session and inserts the new one, so
    // 3 replaces 2, which replaced 1.
    for (const n of [1, 2, 3]) await data.overrideEventIfExists(modes, { n });
    const stored = (await data.db.getEventsBySession(data.sessionId!)).filter(
      (e) => e.eventName === "ModesUsage",
    );
    expect(stored.map((e) => e.attrs.n)).toEqual([3]);
  });

  it("stores events offered while the session is being opened, and drops those offered before any start", async () => {
    const data = new LogTrackerData(new DatabaseHelper({ file, time }), {
      time,
      installationId: async () => "id",
      userInfo: async () => undefined,
      log: (m) => lines.push(m),
    });
    // No session exists and none is being opened, so the event is dropped without an error.
    await data.insertEvent({ eventName: "Before", frequency: FrequencyType.unlimited });
    // Deliberately not awaited. The opening flag is set before the first await inside, so the next
    // event is already held in the queue.
    const init = data.initEventTracker();
    await data.insertEvent({ eventName: "DeviceInformationV2", frequency: FrequencyType.unlimited });
    await init;
    // Held events are stored after the transaction that writes SessionStart, which fixes this
    // order.
    expect(await names(data)).toEqual(["SessionStart", "DeviceInformationV2"]);
  });
});

describe("fixSessionEvents", () => {
  // The default time of 5 lies before the session's start at 10, which shows that framing neither
  // sorts events nor corrects their times.
  const ev = (eventName: string, uploadTime = 5) => ({ sessionId: 7, eventName, uploadTime, attrs: {} });
  // A missing stop time becomes the start time plus one second, so 10 gives 11. A list that is
  // already framed keeps its own times, 1 and 2, rather than the session's 10 and 20.
  it.each([
    [
      "an empty list",
      [],
      { id: 7, startTime: 10, stopTime: 20, uploaded: false },
      [
        ["SessionStart", 10],
        ["SessionStop", 20],
      ],
    ],
    [
      "a list without SessionStart",
      [ev("X")],
      { id: 7, startTime: 10, stopTime: 20, uploaded: false },
      [
        ["SessionStart", 10],
        ["X", 5],
        ["SessionStop", 20],
      ],
    ],
    [
      "a session without stop time",
      [ev("SessionStart", 10)],
      { id: 7, startTime: 10, uploaded: false },
      [
        ["SessionStart", 10],
        ["SessionStop", 11],
      ],
    ],
    [
      "a framed list",
      [ev("SessionStart", 1), ev("SessionStop", 2)],
      { id: 7, startTime: 10, stopTime: 20, uploaded: false },
      [
        ["SessionStart", 1],
        ["SessionStop", 2],
      ],
    ],
  ])("frames %s", (_n, events, session, expected) => {
    expect(fixSessionEvents(events, session).map((e) => [e.eventName, e.uploadTime])).toEqual(expected);
  });
});

describe("the page's thread while the tracker starts", () => {
  it("gets tasks back between opening the database, checking it and the session's statements", async () => {
    const SQL = await initSqlJs();
    const steps: string[] = [];
    // the engine's open and every statement noted, as is each task the thread runs meanwhile
    function loggedDatabase(image?: ArrayLike<number> | null): Database {
      // Called with new in place of the engine's constructor. A plain function that returns an
      // object makes new yield that object, which an arrow function could not do.
      steps.push("open");
      const db = new SQL.Database(image);
      for (const name of ["run", "exec", "prepare"] as const) {
        // Bound to the database because the engine's methods rely on this, and the wrapper calls
        // them detached.
        const original = db[name].bind(db) as (...args: unknown[]) => unknown;
        (db as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          steps.push("sql");
          return original(...args);
        };
      }
      return db;
    }
    let ticking = true;
    // Queues itself again after each turn, so a "task" entry means the thread was free at that
    // point. Clearing the flag ends the chain.
    const tick = () => {
      if (!ticking) return;
      steps.push("task");
      setTimeout(tick, 0);
    };
    const data = new LogTrackerData(
      new DatabaseHelper({
        file,
        time,
        loadSqlJs: async () => ({ Database: loggedDatabase as unknown as SqlJsStatic["Database"] }),
      }),
      { time, installationId: async () => "install-0001", userInfo: async () => account, log: () => {} },
    );
    // Started before the tracker so that a task is already waiting when the database opens.
    setTimeout(tick, 0);
    await data.initEventTracker();
    ticking = false;
    // Collapses repeated neighbours: sql, sql, task, task, sql becomes sql, task, sql. Each
    // remaining "sql" is then one uninterrupted stretch of statements.
    const runs = steps.filter((s, i) => s !== steps[i - 1]);
    const open = runs.indexOf("open");
    expect(runs[open + 1]).toBe("task");
    // the check and schema, then the session's start in pieces: no one task holds it all
    expect(runs.filter((s) => s === "sql").length).toBeGreaterThanOrEqual(4);
    await stop(data);
  });
});

describe("the database file", () => {
  // All tests in this group share the folder, so each uses its own file name.
  const dir = mkdtempSync(join(tmpdir(), "tracker-"));
  const files = new NodeFileSystem(dir);

  it("is a SQLite file of schema version 2 with the three tables", async () => {
    file = fileDatabase(files, "/databases", "a.db");
    const data = await start();
    // Quotes and SQL in a value must come back unchanged, as plain data inside the JSON text.
    await data.insertEvent(click, { FeatureName: 'it\'s "quoted"; DROP TABLE events;--' });
    await stop(data);
    const SQL = await initSqlJs();
    const db = new SQL.Database(readFileSync(join(dir, "databases", "a.db")));
    expect(db.exec("PRAGMA user_version")[0]!.values).toEqual([[2]]);
    // A looser match than equality, since SQLite adds tables of its own such as sqlite_sequence
    // for AUTOINCREMENT.
    expect(
      db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0]!.values.flat(),
    ).toEqual(expect.arrayContaining(["dedup", "events", "sessions"]));
    const attrs = db.exec("SELECT attrs FROM events WHERE eventName = 'FeatureClick'")[0]!.values[0]![0];
    expect(JSON.parse(String(attrs))).toEqual({ FeatureName: 'it\'s "quoted"; DROP TABLE events;--' });
  });

  // The stock command-line tool is the independent reader of the file the app leaves behind.
  const sqliteCli = spawnSync("sqlite3", ["-version"]).status === 0;
  // When the tool is not installed, spawnSync reports a null status and the test is skipped.
  it.skipIf(!sqliteCli)("opens in the sqlite3 command-line tool with its tables and rows", async () => {
    file = fileDatabase(files, "/databases", "cli.db");
    const data = await start();
    await data.insertEvent(click, { FeatureName: "Erase" });
    await stop(data);
    const out = execFileSync(
      "sqlite3",
      [
        join(dir, "databases", "cli.db"),
        "PRAGMA integrity_check; PRAGMA user_version; SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name; SELECT eventName FROM events ORDER BY id;",
      ],
      { encoding: "utf8" },
    );
    expect(out.trim().split("\n")).toEqual([
      "ok",
      "2",
      "dedup",
      "events",
      "sessions",
      "SessionStart",
      "FeatureClick",
    ]);
  });

  it("raises a version-1 file to 2 and keeps its rows", async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.exec(`CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, startTime INTEGER NOT NULL, stopTime INTEGER, uploaded INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE events (id INTEGER PRIMARY KEY AUTOINCREMENT, sessionId INTEGER NOT NULL REFERENCES sessions(id), eventName TEXT NOT NULL, uploadTime INTEGER NOT NULL, attrs TEXT);
      CREATE TABLE dedup (scopeKey TEXT PRIMARY KEY);
      PRAGMA user_version = 1;`);
    // The row has no stop time and no events, so the start below has to close it before it can be
    // uploaded.
    old.run("INSERT INTO sessions (startTime) VALUES (?)", [nowS() - 50]);
    writeFileSync(join(dir, "databases", "v1.db"), old.export());
    file = fileDatabase(files, "/databases", "v1.db");
    const data = await start();
    await stop(data);
    // The single upload shows that the old row survived the change of schema.
    expect(cloud.state.uploads).toHaveLength(1);
    const db = new SQL.Database(readFileSync(join(dir, "databases", "v1.db")));
    expect(db.exec("PRAGMA user_version")[0]!.values).toEqual([[2]]);
  });

  /** A sound image whose second page is overwritten: the header still reads, the tables do not. */
  async function damagedPages(): Promise<Uint8Array> {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.exec("CREATE TABLE t (x TEXT); PRAGMA user_version = 2;");
    // About 16 KB of rows, so that the table has real content behind the header page.
    for (let i = 0; i < 200; i++) db.run("INSERT INTO t VALUES (?)", ["row ".repeat(20) + i]);
    const image = db.export();
    // Bytes 16 and 17 of a SQLite header hold the page size, high byte first: 0x10 and 0x00 give
    // 4096.
    const pageSize = (image[16]! << 8) | image[17]!;
    // The end is exclusive, so with 4096-byte pages this overwrites bytes 4096 to 8191 and leaves
    // the header page whole.
    image.fill(0x5a, pageSize, 2 * pageSize);
    return image;
  }

  it.each([
    [
      "text that is no database",
      async () => new TextEncoder().encode("this is not a database at all, just text ".repeat(50)),
    ],
    ["a database with a damaged page", damagedPages],
  ])("moves %s aside once, keeps its bytes and goes on with a new database", async (_label, make) => {
    const garbage = await make();
    writeFileSync(join(dir, "databases", "bad.db"), garbage);
    file = fileDatabase(files, "/databases", "bad.db");
    const data = await start();
    await data.insertEvent(click);
    await stop(data);
    expect(lines.filter((l) => l.startsWith("set aside: "))).toHaveLength(1);
    // Recovery happens below the tracker, so none of its own steps may report a failure.
    expect(lines.filter((l) => l.startsWith("Error:"))).toEqual([]);
    // The clock has not moved since the start, so the suffix can be computed. An instant of
    // 2026-12-21T10:00:00.000Z would give 20261221T100000000Z.
    const aside = readdirSync(join(dir, "databases")).filter((f) => f.startsWith("bad.db.unreadable-"));
    // named by the tracker's own clock, not the machine's
    expect(aside).toEqual([`bad.db.unreadable-${new Date(time.now()).toISOString().replace(/[-:.]/g, "")}`]);
    expect(new Uint8Array(readFileSync(join(dir, "databases", aside[0]!)))).toEqual(garbage);
    const SQL = await initSqlJs();
    const db = new SQL.Database(readFileSync(join(dir, "databases", "bad.db")));
    expect(db.exec("SELECT eventName FROM events WHERE eventName = 'FeatureClick'")[0]!.values).toHaveLength(
      1,
    );
    // the next start opens the new database without setting anything aside
    lines = [];
    await stop(await start());
    expect(lines.filter((l) => l.startsWith("set aside: "))).toEqual([]);
    // The next case uses the same file name and the same clock time, so a leftover copy would
    // spoil its count.
    rmSync(join(dir, "databases", aside[0]!));
  });

  it("logs every store on a corrupt file it cannot move aside, and never overwrites it", async () => {
    const garbage = new TextEncoder().encode("this is not a database at all, just text ".repeat(50));
    // A copy, so that garbage remains an independent reference for the final comparison.
    let stored: Uint8Array = garbage.slice();
    file = {
      load: async () => stored,
      save: async (image) => {
        stored = image;
      },
      setAside: async () => {
        throw new Error("EACCES: permission denied");
      },
    };
    // Resolves in spite of the bad file, because each step of the start catches and logs its own
    // error.
    const data = await start();
    await data.insertEvent(click);
    await data.db.flush();
    expect(lines.some((l) => l.startsWith("Error: Failed to fix previous session."))).toBe(true);
    expect(lines.some((l) => l.startsWith("Error: Failed to start new session."))).toBe(true);
    expect(lines.some((l) => l.startsWith("Error: Failed to upload pending sessions."))).toBe(true);
    // Any call to save would have replaced stored, so equality shows that the unreadable bytes
    // were left alone.
    expect(stored).toEqual(garbage);
  });

  it("logs the failures when the file cannot be read (locked)", async () => {
    file = {
      load: async () => {
        throw Object.assign(new Error("EBUSY: resource busy or locked"), { code: "EBUSY" });
      },
      save: async () => {
        throw new Error("must not write");
      },
    };
    const data = await start();
    // The insert failed, so no session id was set, and events offered from then on are dropped.
    expect(data.sessionId).toBeUndefined();
    expect(lines.join("\n")).toContain("EBUSY");
  });

  it("keeps the data in memory when a save fails and saves it with the next write", async () => {
    const saved: Uint8Array[] = [];
    let refuse = true;
    const errors: unknown[] = [];
    const helper = new DatabaseHelper({
      file: {
        // Undefined means that no file exists yet, so the helper begins with an empty database.
        load: async () => undefined,
        save: async (image) => {
          if (refuse) throw new Error("disk full");
          saved.push(image);
        },
      },
      time,
      onSaveError: (e) => errors.push(e),
    });
    // The transaction succeeds in memory; the failed save is reported through onSaveError instead
    // of rejecting here.
    await helper.transaction((tx) => helper.insertSession(1, tx));
    await helper.flush();
    expect(errors).toHaveLength(1);
    refuse = false;
    // No new write comes before this flush, so the image saved must be the one still pending from
    // the failed attempt.
    await helper.flush();
    expect(saved).toHaveLength(1);
    const SQL = await initSqlJs();
    expect(new SQL.Database(saved[0]!).exec("SELECT count(*) FROM sessions")[0]!.values).toEqual([[1]]);
  });
});

describe("a save cut short", () => {
  it("starts afresh when only a half-written side copy of a first save is left", async () => {
    const dir = mkdtempSync(join(tmpdir(), "torn-first-"));
    const files = new NodeFileSystem(dir);
    file = fileDatabase(files, "/databases");
    const data = await start();
    await stop(data);
    const main = join(dir, "databases", "new_arch_events.db");
    const whole = readFileSync(main);
    rmSync(main);
    // Sixty bytes is less than SQLite's 100-byte header, so the side copy cannot be opened as a
    // database.
    writeFileSync(`${main}.saving`, whole.subarray(0, 60));
    const reopened = await start();
    expect(lines.filter((l) => l.startsWith("Error"))).toEqual([]);
    // Id 1 again shows that a new database was created.
    expect(reopened.sessionId).toBe(1);
    await stop(reopened);
  });

  // One case keeps a readable header and loses the last 1000 bytes; the other keeps the length and
  // loses all content.
  it.each([
    ["left half written", (whole: Buffer) => whole.subarray(0, whole.length - 1000)],
    ["overwritten with garbage", (whole: Buffer) => Buffer.alloc(whole.length, 0x5a)],
  ])(
    "opens the whole side copy when the main file was %s, and says where the main went",
    async (_n, damage) => {
      const dir = mkdtempSync(join(tmpdir(), "torn-"));
      const files = new NodeFileSystem(dir);
      file = fileDatabase(files, "/databases");
      const data = await start();
      await data.insertEvent(click, { FeatureName: "kept" });
      await stop(data);
      const main = join(dir, "databases", "new_arch_events.db");
      const whole = readFileSync(main);
      const torn = damage(whole);
      // The test writes no side copy itself: it relies on the earlier run having left a whole one
      // beside the main file.
      writeFileSync(main, torn);
      const reopened = await start();
      expect(lines.filter((l) => l.startsWith("Error"))).toEqual([]);
      // the damaged main is kept aside before the side copy takes its place, and the log names it
      const aside = readdirSync(join(dir, "databases")).filter((f) => f.includes(".unreadable-"));
      expect(aside).toHaveLength(1);
      expect(lines.filter((l) => l.startsWith("set aside: "))).toEqual([
        expect.stringContaining(`new_arch_events.db.unreadable-`),
      ]);
      expect(new Uint8Array(readFileSync(join(dir, "databases", aside[0]!)))).toEqual(new Uint8Array(torn));
      // The event was stored in the first run, so finding it in the upload proves that the side
      // copy's rows were used.
      expect(cloud.state.uploads[0]!.events.map((e) => (e as { Attrs: unknown }).Attrs)).toContainEqual({
        FeatureName: "kept",
      });
      await stop(reopened);
    },
  );
});

describe("bounds on stored usage", () => {
  /** Closed sessions started at the given ages (seconds before now), each with one event. */
  async function seedClosed(ages: number[]): Promise<void> {
    const helper = new DatabaseHelper({ file, time });
    await helper.transaction(async (tx) => {
      // Ids follow the order of the ages given, starting at 1 in an empty file.
      for (const age of ages) {
        const id = await helper.insertSession(nowS() - age, tx);
        await helper.insertEvent(
          { sessionId: id, eventName: "FeatureClick", uploadTime: nowS() - age, attrs: {} },
          tx,
        );
        // A stop time 10 seconds after the start makes the session closed, and so open to pruning
        // and upload.
        await helper.updateSessionStop(id, nowS() - age + 10, tx);
      }
    });
    await helper.close();
  }

  it("drops closed sessions past the age limit at start, uploading only the rest", async () => {
    // Session 1 is one minute past the limit and session 2 is an hour old.
    await seedClosed([MAX_SESSION_AGE_S + 60, 3600]);
    // With a refusal, session 2 stays stored after its upload; an accepted one would be deleted
    // and the pending list would be empty either way.
    cloud.state.behaviorReply = { errcode: 40001, errmsg: "refused" };
    const data = await start();
    expect((await data.db.getPendingSessions()).map((s) => s.id)).toEqual([2]);
    expect(await data.db.getEventsBySession(1)).toEqual([]);
    // One request for two seeded sessions shows that the expired one was dropped without being
    // sent.
    expect(cloud.state.requests.filter((r) => r.path === "/kestravin/GetBehavior")).toHaveLength(1);
  });

  it("keeps only the newest closed sessions beyond the count limit, and every open one", async () => {
    await seedClosed([500, 400, 300, 200]);
    const helper = new DatabaseHelper({ file, time });
    await helper.transaction((tx) => helper.insertSession(nowS(), tx));
    // A cutoff of 0 lies before every start time, so the count limit of 2 acts alone. Of the four
    // closed sessions the two oldest go, and the result is the number removed.
    expect(await helper.pruneSessions(2, 0)).toBe(2);
    expect((await helper.getPendingSessions()).map((s) => s.id)).toEqual([3, 4]);
    // The open session takes no place in the count, so ids 3 and 4 both stay beside it.
    expect((await helper.getOpenSessions()).map((s) => s.id)).toEqual([5]);
    expect(await helper.getEventsBySession(1)).toEqual([]);
    expect(await helper.getEventsBySession(4)).toHaveLength(1);
  });
});
