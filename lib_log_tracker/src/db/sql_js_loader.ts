import initSqlJs, { type SqlJsStatic } from "sql.js";

/**
 * A loader of the SQLite engine that finds its WASM file at `wasmUrl`; the
 * browser build passes the bundled file's address (Node finds it itself).
 */
export function sqlJsLoader(wasmUrl: string): () => Promise<SqlJsStatic> {
  let loading: Promise<SqlJsStatic> | undefined;
  return () => {
    loading ??= initSqlJs({ locateFile: () => wasmUrl });
    return loading;
  };
}
