import { systemTime, type Time, type TimerHandle } from "lib_platform";
import type { SqlJsStatic, SqlValue } from "sql.js";
import type { DatabaseFile } from "./database_file.ts";
import type { SessionRecord, TrackEvent } from "./records.ts";
import { localSqlEngine, type SqlEngine, type SqlRow } from "./sql_engine.ts";

const SCHEMA_VERSION = 2;

/** How long writes are gathered before the image is saved. */
const SAVE_DELAY_MS = 250;

/** The schema, one statement each: on a fresh database each runs in a task of its own. */
const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  startTime INTEGER NOT NULL,
  stopTime INTEGER,
  uploaded INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sessionId INTEGER NOT NULL REFERENCES sessions(id),
  eventName TEXT NOT NULL,
  uploadTime INTEGER NOT NULL,
  attrs TEXT
)`,
  "CREATE TABLE IF NOT EXISTS dedup (scopeKey TEXT PRIMARY KEY)",
  "CREATE INDEX IF NOT EXISTS events_by_session ON events(sessionId, eventName)",
];

/** Writes made inside one transaction; every value is bound as a parameter. */
export class Transaction {
  private open = true;

  constructor(private readonly engine: SqlEngine) {}

  private get live(): SqlEngine {
    if (!this.open) throw new Error("the transaction is over");
    return this.engine;
  }

  run(sql: string, params: SqlValue[] = []): Promise<number> {
    return this.live.run(sql, params);
  }

  async lastInsertId(): Promise<number> {
    const rows = await this.live.all("SELECT last_insert_rowid() AS id");
    return Number(rows[0]?.id ?? 0);
  }

  all(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.live.all(sql, params);
  }

  /** Called once the transaction is committed or rolled back. */
  end(): void {
    this.open = false;
  }
}

/**
 * A task of its own for the next piece of database work: SQLite's engine compiles its code on
 * first use, so on the page's own thread opening the database and the session's first
 * statements in one go held it for a long task just when the pilot makes the first taps.
 */
const nextTask = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

export interface DatabaseHelperOptions {
  file: DatabaseFile;
  time?: Time;
  /** Where the database runs: the browser's app passes one in a worker of its own. */
  engine?: SqlEngine;
  /** Loads the SQLite engine for a database on this thread (without `engine`). */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** Called when saving the image fails; the data stays in memory and is saved with the next write. */
  onSaveError?: (error: unknown) => void;
  /**
   * Called once when a stored image that is not a sound database was moved aside, for a new
   * database or for the whole copy saved just before it.
   */
  onSetAside?: (movedTo: string, error: unknown) => void;
}

let sqlJs: Promise<SqlJsStatic> | undefined;
const defaultLoader = () => {
  sqlJs ??= import("sql.js").then((m) => m.default());
  return sqlJs;
};

function openError(error: unknown): Error {
  return new Error(
    `Cannot open the usage database: ${error instanceof Error ? error.message : String(error)}`,
  );
}

function eventFromRow(row: SqlRow): TrackEvent {
  let attrs: Record<string, unknown> = {};
  if (typeof row.attrs === "string") {
    const parsed: unknown = JSON.parse(row.attrs);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
      attrs = parsed as Record<string, unknown>;
  }
  return {
    id: Number(row.id),
    sessionId: Number(row.sessionId),
    eventName: String(row.eventName),
    uploadTime: Number(row.uploadTime),
    attrs,
  };
}

const noResult = (): undefined => undefined;

function sessionFromRow(row: SqlRow): SessionRecord {
  return {
    id: Number(row.id),
    startTime: Number(row.startTime),
    stopTime: row.stopTime === null || row.stopTime === undefined ? undefined : Number(row.stopTime),
    uploaded: row.uploaded === 1,
  };
}

/**
 * Owns the usage database: SQLite in memory (sql.js, on this thread or in a worker), opened from
 * the stored image on first use and saved back shortly after each write. A stored image that is
 * not a sound database is moved aside (kept, never overwritten) and a new database starts in its
 * place; a file that cannot be read at all (locked, refused) fails the call and is tried again at
 * the next one. Transactions, reads and saves take turns: each waits for the one before to end.
 */
export class DatabaseHelper {
  private opened: Promise<SqlEngine> | undefined;
  private saveTimer: TimerHandle | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();
  private turn: Promise<unknown> = Promise.resolve();
  private readonly time: Time;
  private readonly engine: SqlEngine;

  constructor(private readonly options: DatabaseHelperOptions) {
    this.time = options.time ?? systemTime;
    this.engine = options.engine ?? localSqlEngine(options.loadSqlJs ?? defaultLoader);
  }

  /** The open database's engine, opening it first when it is not. */
  get database(): Promise<SqlEngine> {
    if (this.opened === undefined) {
      const opening = this.open();
      this.opened = opening;
      // A failed open is not remembered: the next call tries again.
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
    }
    return this.opened;
  }

  /** Runs `work` on the open database once every earlier turn has ended, in a task of its own unless `now`. */
  private inTurn<T>(work: (engine: SqlEngine) => Promise<T>, now = false): Promise<T> {
    const mine = this.turn.then(async () => {
      const engine = await this.database;
      if (!now) await nextTask();
      return work(engine);
    });
    // the chain keeps no turn's result: a save's turn answers the whole database image
    this.turn = mine.then(noResult, noResult);
    return mine;
  }

  private async open(): Promise<SqlEngine> {
    const { file } = this.options;
    const engine = this.engine;
    const image = await file.load(this.time.now(), (movedTo) =>
      this.options.onSetAside?.(
        movedTo,
        new Error("the stored image was not whole; the copy saved just before it was opened instead"),
      ),
    );
    await nextTask();
    try {
      await engine.open(image);
      await nextTask();
      return await this.prepare(engine);
    } catch (error) {
      if (image === undefined || file.setAside === undefined) throw openError(error);
      let movedTo: string;
      try {
        movedTo = await file.setAside(this.time.now());
      } catch {
        throw openError(error);
      }
      this.options.onSetAside?.(movedTo, error);
      await engine.open(undefined);
      const fresh = await this.prepare(engine);
      this.markDirty();
      return fresh;
    }
  }

  /** Checks the image and brings its schema up to date, in pieces; closes it and throws when it is not sound. */
  private async prepare(engine: SqlEngine): Promise<SqlEngine> {
    try {
      // Checking here turns a corrupt file into an error now, not at some later write.
      const check = (await engine.all("PRAGMA quick_check"))[0]?.quick_check;
      if (check !== "ok") throw new Error(`integrity check: ${String(check)}`);
      await nextTask();
      const version = Number((await engine.all("PRAGMA user_version"))[0]?.user_version ?? 0);
      await engine.run("PRAGMA foreign_keys = ON");
      if (version < SCHEMA_VERSION) {
        for (const statement of CREATE_TABLES) {
          await nextTask();
          await engine.run(statement);
        }
        await engine.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        this.markDirty();
      }
      return engine;
    } catch (error) {
      await engine.close();
      throw error;
    }
  }

  /** Runs `work` in one transaction; a throw rolls every write of it back. Nothing else runs meanwhile. */
  transaction<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T> {
    return this.inTurn(async (engine) => {
      const tx = new Transaction(engine);
      await engine.run("BEGIN");
      try {
        const result = await work(tx);
        tx.end();
        await engine.run("COMMIT");
        this.markDirty();
        return result;
      } catch (error) {
        tx.end();
        await engine.run("ROLLBACK");
        throw error;
      }
    });
  }

  private select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn((engine) => engine.all(sql, params));
  }

  async insertSession(startTime: number, tx: Transaction): Promise<number> {
    await tx.run("INSERT INTO sessions (startTime, stopTime, uploaded) VALUES (?, NULL, 0)", [startTime]);
    return tx.lastInsertId();
  }

  async updateSessionStop(id: number, stopTime: number, tx: Transaction): Promise<void> {
    await tx.run("UPDATE sessions SET stopTime = ? WHERE id = ?", [stopTime, id]);
  }

  async getLastSession(): Promise<SessionRecord | undefined> {
    const rows = await this.select("SELECT * FROM sessions ORDER BY id DESC LIMIT 1");
    return rows[0] ? sessionFromRow(rows[0]) : undefined;
  }

  /** Every session still open (no stop time), in id order. */
  async getOpenSessions(): Promise<SessionRecord[]> {
    return (await this.select("SELECT * FROM sessions WHERE stopTime IS NULL ORDER BY id")).map(
      sessionFromRow,
    );
  }

  async getPendingSessions(): Promise<SessionRecord[]> {
    return (await this.select("SELECT * FROM sessions WHERE stopTime IS NOT NULL ORDER BY id")).map(
      sessionFromRow,
    );
  }

  async getEventsBySession(id: number): Promise<TrackEvent[]> {
    return (await this.select("SELECT * FROM events WHERE sessionId = ? ORDER BY id", [id])).map(
      eventFromRow,
    );
  }

  async insertEvent(event: TrackEvent, tx: Transaction): Promise<void> {
    await tx.run("INSERT INTO events (sessionId, eventName, uploadTime, attrs) VALUES (?, ?, ?, ?)", [
      event.sessionId,
      event.eventName,
      event.uploadTime,
      JSON.stringify(event.attrs),
    ]);
  }

  async isEventExistsInSession(sessionId: number, eventName: string, tx: Transaction): Promise<boolean> {
    const rows = await tx.all("SELECT 1 FROM events WHERE sessionId = ? AND eventName = ? LIMIT 1", [
      sessionId,
      eventName,
    ]);
    return rows.length > 0;
  }

  async deleteEventBySessionAndName(sessionId: number, eventName: string, tx: Transaction): Promise<void> {
    await tx.run("DELETE FROM events WHERE sessionId = ? AND eventName = ?", [sessionId, eventName]);
  }

  async isEventAllowed(scopeKey: string): Promise<boolean> {
    return (await this.select("SELECT 1 FROM dedup WHERE scopeKey = ?", [scopeKey])).length === 0;
  }

  /** Inserts the key unless present; true when it was new. */
  async markEventUsed(scopeKey: string, tx: Transaction): Promise<boolean> {
    return (await tx.run("INSERT OR IGNORE INTO dedup (scopeKey) VALUES (?)", [scopeKey])) > 0;
  }

  async deleteSession(id: number): Promise<void> {
    await this.transaction(async (tx) => {
      await tx.run("DELETE FROM events WHERE sessionId = ?", [id]);
      await tx.run("DELETE FROM sessions WHERE id = ?", [id]);
    });
  }

  /** Deletes closed sessions beyond the newest `keep` and those that started before `olderThan` (seconds). */
  async pruneSessions(keep: number, olderThan: number): Promise<number> {
    return this.transaction(async (tx) => {
      const doomed = (
        await tx.all(
          `SELECT id FROM sessions WHERE stopTime IS NOT NULL AND (startTime < ? OR id NOT IN
             (SELECT id FROM sessions WHERE stopTime IS NOT NULL ORDER BY id DESC LIMIT ?))`,
          [olderThan, keep],
        )
      ).map((r) => Number(r.id));
      for (const id of doomed) {
        await tx.run("DELETE FROM events WHERE sessionId = ?", [id]);
        await tx.run("DELETE FROM sessions WHERE id = ?", [id]);
      }
      return doomed.length;
    });
  }

  /** Saves pending writes now. */
  async flush(): Promise<void> {
    this.time.clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (this.dirty && this.opened) {
      this.dirty = false;
      // the image is taken in its turn, never in the middle of a transaction
      const image = await this.inTurn((engine) => engine.exportImage(), true);
      this.saving = this.saving.then(async () => {
        try {
          await this.options.file.save(image);
        } catch (error) {
          this.dirty = true;
          this.options.onSaveError?.(error);
        }
      });
    }
    await this.saving;
  }

  /** Saves and closes; the helper opens the stored image again on next use. */
  async close(): Promise<void> {
    if (!this.opened) return;
    const opened = this.opened;
    await this.flush();
    this.opened = undefined;
    const engine = await opened.catch(() => undefined);
    if (!engine) return;
    const closing = this.turn.then(() => engine.close());
    this.turn = closing.then(noResult, noResult);
    await closing;
  }

  private markDirty(): void {
    this.dirty = true;
    if (this.saveTimer) return;
    this.saveTimer = this.time.setTimeout(() => {
      this.saveTimer = undefined;
      void this.flush();
    }, SAVE_DELAY_MS);
  }
}
