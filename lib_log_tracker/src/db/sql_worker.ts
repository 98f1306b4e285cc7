// The usage database's own thread: SQLite's engine and the database live here.
import initSqlJs from "sql.js";
import { type SqlPort, serveSqlPort } from "./sql_port.ts";

serveSqlPort(globalThis as unknown as SqlPort, (wasmUrl) =>
  initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : {}),
);
