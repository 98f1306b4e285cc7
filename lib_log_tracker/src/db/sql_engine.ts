import type { Database, SqlJsStatic, SqlValue } from "sql.js";

export type SqlRow = Record<string, SqlValue>;

/**
 * One SQLite database reached by asking: in the page itself, or in a worker of its own so that
 * the engine's work (its first statements compile its code and take long) never holds the page's
 * thread. Calls are answered in the order they were made.
 */
export interface SqlEngine {
  /** Opens `image` (a new database when undefined), closing any open one; throws when it is not a database. */
  open(image: Uint8Array | undefined): Promise<void>;
  /** Runs one statement; answers the rows it changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  all(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** The database's image, to be saved. */
  exportImage(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A request to an engine, as it crosses to a worker. */
export type SqlRequest =
  | { op: "open"; image: Uint8Array | undefined }
  | { op: "run"; sql: string; params: SqlValue[] }
  | { op: "all"; sql: string; params: SqlValue[] }
  | { op: "export" }
  | { op: "close" };

/** What a request answers: the changed rows, the rows, the image, or nothing. */
export type SqlAnswer = number | SqlRow[] | Uint8Array | undefined;

/** Answers requests on one database of sql.js, the same in the page and in a worker. */
export function sqlServer(
  loadSqlJs: () => Promise<SqlJsStatic>,
): (request: SqlRequest) => Promise<SqlAnswer> {
  let db: Database | undefined;
  const open = (): Database => {
    if (!db) throw new Error("the database is not open");
    return db;
  };
  return async (request) => {
    switch (request.op) {
      case "open": {
        const SQL = await loadSqlJs();
        db?.close();
        db = undefined;
        db = new SQL.Database(request.image ?? null);
        return undefined;
      }
      case "run":
        open().run(request.sql, request.params);
        return open().getRowsModified();
      case "all": {
        const stmt = open().prepare(request.sql);
        try {
          stmt.bind(request.params);
          const rows: SqlRow[] = [];
          while (stmt.step()) rows.push(stmt.getAsObject());
          return rows;
        } finally {
          stmt.free();
        }
      }
      case "export": {
        const image = open().export();
        // Exporting reopens the connection, which forgets connection settings.
        open().run("PRAGMA foreign_keys = ON");
        return image;
      }
      case "close":
        db?.close();
        db = undefined;
        return undefined;
    }
  };
}

/** An engine over a function that answers requests: a server in the page, or the messages to a worker. */
export function askingEngine(ask: (request: SqlRequest) => Promise<SqlAnswer>): SqlEngine {
  return {
    open: async (image) => {
      await ask({ op: "open", image });
    },
    run: async (sql, params = []) => (await ask({ op: "run", sql, params })) as number,
    all: async (sql, params = []) => (await ask({ op: "all", sql, params })) as SqlRow[],
    exportImage: async () => (await ask({ op: "export" })) as Uint8Array,
    close: async () => {
      await ask({ op: "close" });
    },
  };
}

/** SQLite on the page's own thread (Node, tests, a browser without workers). */
export const localSqlEngine = (loadSqlJs: () => Promise<SqlJsStatic>): SqlEngine =>
  askingEngine(sqlServer(loadSqlJs));
