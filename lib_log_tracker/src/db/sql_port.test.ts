/*
 * Runs the usage database over a real message channel within one thread: one port serves requests,
 * the other asks, so statements and answers cross as they would to a worker. The first group
 * follows a session from tracker through helper and engine to the saved image, then shows how an
 * SQL error and a failed worker reach the caller. The second checks that reads and transactions
 * take turns, and that a transaction's handle dies with it.
 */
import { FakeTime } from "lib_platform";
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it } from "vitest";
import { LogTrackerData } from "../data/log_tracker_data.ts";
import { FrequencyType } from "../event/frequency.ts";
import { memoryDatabase } from "./database_file.ts";
import { DatabaseHelper } from "./database_helper.ts";
import { portSqlEngine, type SqlPort, serveSqlPort } from "./sql_port.ts";

const channels: MessageChannel[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a channel is closed once and the next test
  // starts with none.
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

/** The page's end of a database served as in a worker, over a real message channel. */
function overChannel(loads: (string | undefined)[] = []) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlPort(channel.port2 as unknown as SqlPort, (wasmUrl) => {
    // The address is only noted here, and the engine then finds its WASM file by itself; the list
    // shows what crossed the channel and how often a load was asked for.
    loads.push(wasmUrl);
    return initSqlJs();
  });
  const page = channel.port1 as unknown as SqlPort;
  return { page, engine: portSqlEngine(page, "/assets/sql-wasm.wasm") };
}

const quiet = (time: FakeTime) => ({
  time,
  installationId: async () => "install-0001",
  userInfo: async () => undefined,
  log: () => {},
});

describe("the usage database in a worker", () => {
  it("keeps a session's events, those offered while it opened included, and saves a sound image", async () => {
    const loads: (string | undefined)[] = [];
    const { engine } = overChannel(loads);
    const time = new FakeTime(new Date(2026, 11, 21, 10, 0, 0).getTime());
    const file = memoryDatabase();
    const data = new LogTrackerData(new DatabaseHelper({ engine, file, time }), quiet(time));
    const started = data.initEventTracker();
    const click = { eventName: "FeatureClick", frequency: FrequencyType.unlimited };
    // Not awaited yet, so it is offered while the session is still opening; it must still land
    // after SessionStart and before "later".
    const early = data.insertEvent(click, { FeatureName: "early" });
    await started;
    await early;
    await data.insertEvent(click, { FeatureName: "later" });
    const daily = { eventName: "AppOpen", frequency: FrequencyType.oncePerDay };
    // Both start together, yet the list below holds a single AppOpen: the second must notice the
    // first although neither had finished when it was called.
    await Promise.all([data.insertEventWithFrequency(daily), data.insertEventWithFrequency(daily)]);
    const events = await data.db.getEventsBySession(data.sessionId!);
    expect(events.map((e) => [e.eventName, e.attrs.FeatureName])).toEqual([
      ["SessionStart", undefined],
      ["FeatureClick", "early"],
      ["FeatureClick", "later"],
      ["AppOpen", undefined],
    ]);
    await data.db.close();
    expect(loads).toEqual(["/assets/sql-wasm.wasm"]);
    const SQL = await initSqlJs();
    // A fresh engine reads the image left by close(): SessionStart, two clicks and one AppOpen
    // make 4 rows.
    expect(new SQL.Database(file.image!).exec("SELECT count(*) FROM events")[0]!.values).toEqual([[4]]);
  });

  it("answers a failing statement with SQLite's reason and goes on answering", async () => {
    const { engine } = overChannel();
    await engine.open(undefined);
    await expect(engine.run("INSERT INTO nowhere VALUES (1)")).rejects.toThrow(/no such table: nowhere/);
    // The answer 41 + 1 = 42 shows that the error before it did not break the server's chain of
    // turns.
    expect(await engine.all("SELECT ? + 1 AS n", [41])).toEqual([{ n: 42 }]);
  });

  it("fails every waiting and later request when the worker fails, and the tracker logs it", async () => {
    const { page, engine } = overChannel();
    const time = new FakeTime();
    const lines: string[] = [];
    const data = new LogTrackerData(new DatabaseHelper({ engine, file: memoryDatabase(), time }), {
      ...quiet(time),
      log: (m) => lines.push(m),
    });
    const waiting = engine.all("SELECT 1");
    // Called before any answer can arrive, so the request above is still waiting; the added
    // message is what the handler puts into its reason.
    page.onerror!(Object.assign(new Event("error"), { message: "script failed to load" }));
    await expect(waiting).rejects.toThrow("the database worker failed: script failed to load");
    await data.initEventTracker();
    expect(data.sessionId).toBeUndefined();
    expect(lines).toContain(
      "Error: Failed to start new session. Exception: Cannot open the usage database: the database worker failed: script failed to load",
    );
  });
});

describe("turns on the database", () => {
  it("lets a read wait for the transaction under way, and sees none of one rolled back", async () => {
    const { engine } = overChannel();
    const db = new DatabaseHelper({ engine, file: memoryDatabase(), time: new FakeTime() });
    let resume!: () => void;
    const paused = new Promise<void>((r) => {
      resume = r;
    });
    const writing = db.transaction(async (tx) => {
      await db.insertSession(100, tx);
      await paused;
      await db.insertSession(200, tx);
    });
    const failing = db.transaction(async (tx) => {
      await db.insertSession(300, tx);
      throw new Error("changed my mind");
    });
    const reading = db.getOpenSessions();
    // Gives the read time to answer too early; it would then see only session 100 and fail the
    // check below.
    await new Promise((r) => setTimeout(r, 20));
    resume();
    await writing;
    await expect(failing).rejects.toThrow("changed my mind");
    expect((await reading).map((s) => s.startTime)).toEqual([100, 200]);
    expect((await db.getOpenSessions()).map((s) => s.startTime)).toEqual([100, 200]);
  });

  it("refuses a transaction's statements once it has ended", async () => {
    const { engine } = overChannel();
    const db = new DatabaseHelper({ engine, file: memoryDatabase(), time: new FakeTime() });
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction((tx) => {
      kept = tx;
    });
    // The refusal is thrown at the call itself, not as a rejected promise, hence the wrapping
    // function.
    expect(() => kept!.run("DELETE FROM sessions")).toThrow("the transaction is over");
  });
});
