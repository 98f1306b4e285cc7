import type { SqlJsStatic } from "sql.js";

/**
 * A loader of the SQLite engine that finds its WASM file at `wasmUrl`; the
 * browser build passes the bundled file's address (Node finds it itself).
 */
export function sqlJsLoader(wasmUrl: string): () => Promise<SqlJsStatic> {
  let loading: Promise<SqlJsStatic> | undefined;
  return () => {
    // the engine's code loads with its first use, not with the app
    loading ??= import("sql.js").then((m) => m.default({ locateFile: () => wasmUrl }));
    return loading;
  };
}
