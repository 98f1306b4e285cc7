import { systemTime, type Time, type TimerHandle } from "lib_platform";
import type { BindParams, Database, SqlJsStatic, SqlValue } from "sql.js";
import type { DatabaseFile } from "./database_file.ts";
import type { SessionRecord, TrackEvent } from "./records.ts";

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
  constructor(private readonly db: Database) {}

  run(sql: string, params: SqlValue[] = []): number {
    this.db.run(sql, params);
    return this.db.getRowsModified();
  }

  lastInsertId(): number {
    return Number(this.db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
  }

  all(sql: string, params: SqlValue[] = []): Array<Record<string, SqlValue>> {
    return selectAll(this.db, sql, params);
  }
}

/**
 * A task of its own for the next piece of database work: SQLite's engine compiles its code on
 * first use, so opening the database and the session's first statements in one go held the
 * page's thread for a long task just when the pilot makes the first taps.
 */
const nextTask = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

function selectAll(db: Database, sql: string, params: BindParams): Array<Record<string, SqlValue>> {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const rows: Array<Record<string, SqlValue>> = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    return rows;
  } finally {
    stmt.free();
  }
}

export interface DatabaseHelperOptions {
  file: DatabaseFile;
  time?: Time;
  /** Loads the SQLite engine; the browser build passes one that locates the WASM file. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** Called when saving the image fails; the data stays in memory and is saved with the next write. */
  onSaveError?: (error: unknown) => void;
  /** Called once when a stored image that is not a sound database was moved aside for a new one. */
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

function eventFromRow(row: Record<string, SqlValue>): TrackEvent {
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

function sessionFromRow(row: Record<string, SqlValue>): SessionRecord {
  return {
    id: Number(row.id),
    startTime: Number(row.startTime),
    stopTime: row.stopTime === null || row.stopTime === undefined ? undefined : Number(row.stopTime),
    uploaded: row.uploaded === 1,
  };
}

/**
 * Owns the usage database: SQLite in memory (sql.js), opened from the stored
 * image on first use and saved back shortly after each write. A stored image
 * that is not a sound database is moved aside (kept, never overwritten) and a
 * new database starts in its place; a file that cannot be read at all (locked,
 * refused) fails the call and is tried again at the next one.
 */
export class DatabaseHelper {
  private opened: Promise<Database> | undefined;
  private saveTimer: TimerHandle | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();
  private readonly time: Time;

  constructor(private readonly options: DatabaseHelperOptions) {
    this.time = options.time ?? systemTime;
  }

  get database(): Promise<Database> {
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

  /** The open database, in a task of its own. */
  private async databaseTask(): Promise<Database> {
    const db = await this.database;
    await nextTask();
    return db;
  }

  private async open(): Promise<Database> {
    const SQL = await (this.options.loadSqlJs ?? defaultLoader)();
    const { file } = this.options;
    const image = await file.load(this.time.now());
    await nextTask();
    try {
      const db = new SQL.Database(image ?? null);
      await nextTask();
      return await this.prepare(db);
    } catch (error) {
      if (image === undefined || file.setAside === undefined) throw openError(error);
      let movedTo: string;
      try {
        movedTo = await file.setAside(this.time.now());
      } catch {
        throw openError(error);
      }
      this.options.onSetAside?.(movedTo, error);
      const fresh = await this.prepare(new SQL.Database());
      this.markDirty();
      return fresh;
    }
  }

  /** Checks the image and brings its schema up to date, in pieces; closes it and throws when it is not sound. */
  private async prepare(db: Database): Promise<Database> {
    try {
      // Checking here turns a corrupt file into an error now, not at some later write.
      const check = db.exec("PRAGMA quick_check")[0]?.values[0]?.[0];
      if (check !== "ok") throw new Error(`integrity check: ${String(check)}`);
      await nextTask();
      const version = Number(db.exec("PRAGMA user_version")[0]?.values[0]?.[0] ?? 0);
      db.run("PRAGMA foreign_keys = ON");
      if (version < SCHEMA_VERSION) {
        for (const statement of CREATE_TABLES) {
          await nextTask();
          db.run(statement);
        }
        db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        this.markDirty();
      }
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Runs `work` in one transaction; a throw rolls every write of it back. */
  async transaction<T>(work: (tx: Transaction) => T): Promise<T> {
    const db = await this.databaseTask();
    db.run("BEGIN");
    try {
      const result = work(new Transaction(db));
      db.run("COMMIT");
      this.markDirty();
      return result;
    } catch (error) {
      db.run("ROLLBACK");
      throw error;
    }
  }

  private async select(sql: string, params: SqlValue[] = []): Promise<Array<Record<string, SqlValue>>> {
    return selectAll(await this.databaseTask(), sql, params);
  }

  insertSession(startTime: number, tx: Transaction): number {
    tx.run("INSERT INTO sessions (startTime, stopTime, uploaded) VALUES (?, NULL, 0)", [startTime]);
    return tx.lastInsertId();
  }

  updateSessionStop(id: number, stopTime: number, tx: Transaction): void {
    tx.run("UPDATE sessions SET stopTime = ? WHERE id = ?", [stopTime, id]);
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

  insertEvent(event: TrackEvent, tx: Transaction): void {
    tx.run("INSERT INTO events (sessionId, eventName, uploadTime, attrs) VALUES (?, ?, ?, ?)", [
      event.sessionId,
      event.eventName,
      event.uploadTime,
      JSON.stringify(event.attrs),
    ]);
  }

  isEventExistsInSession(sessionId: number, eventName: string, tx: Transaction): boolean {
    return (
      tx.all("SELECT 1 FROM events WHERE sessionId = ? AND eventName = ? LIMIT 1", [sessionId, eventName])
        .length > 0
    );
  }

  deleteEventBySessionAndName(sessionId: number, eventName: string, tx: Transaction): void {
    tx.run("DELETE FROM events WHERE sessionId = ? AND eventName = ?", [sessionId, eventName]);
  }

  async isEventAllowed(scopeKey: string): Promise<boolean> {
    return (await this.select("SELECT 1 FROM dedup WHERE scopeKey = ?", [scopeKey])).length === 0;
  }

  /** Inserts the key unless present; true when it was new. */
  markEventUsed(scopeKey: string, tx: Transaction): boolean {
    return tx.run("INSERT OR IGNORE INTO dedup (scopeKey) VALUES (?)", [scopeKey]) > 0;
  }

  async deleteSession(id: number): Promise<void> {
    await this.transaction((tx) => {
      tx.run("DELETE FROM events WHERE sessionId = ?", [id]);
      tx.run("DELETE FROM sessions WHERE id = ?", [id]);
    });
  }

  /** Deletes closed sessions beyond the newest `keep` and those that started before `olderThan` (seconds). */
  async pruneSessions(keep: number, olderThan: number): Promise<number> {
    return this.transaction((tx) => {
      const doomed = tx
        .all(
          `SELECT id FROM sessions WHERE stopTime IS NOT NULL AND (startTime < ? OR id NOT IN
             (SELECT id FROM sessions WHERE stopTime IS NOT NULL ORDER BY id DESC LIMIT ?))`,
          [olderThan, keep],
        )
        .map((r) => Number(r.id));
      for (const id of doomed) {
        tx.run("DELETE FROM events WHERE sessionId = ?", [id]);
        tx.run("DELETE FROM sessions WHERE id = ?", [id]);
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
      const db = await this.opened;
      const image = db.export();
      // Exporting reopens the connection, which forgets connection settings.
      db.run("PRAGMA foreign_keys = ON");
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
    (await opened.catch(() => undefined))?.close();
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
