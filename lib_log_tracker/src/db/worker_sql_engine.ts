import type { SqlEngine } from "./sql_engine.ts";
import { portSqlEngine, type SqlPort } from "./sql_port.ts";

/** The usage database in a worker of its own, its engine loaded from `wasmUrl`. */
export function workerSqlEngine(wasmUrl: string): SqlEngine {
  const worker = new Worker(new URL("./sql_worker.ts", import.meta.url), {
    type: "module",
    name: "usage-database",
  });
  return portSqlEngine(worker as unknown as SqlPort, wasmUrl);
}
