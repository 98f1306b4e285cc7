// The part of sql.js this package uses (the package ships no types of its own).
declare module "sql.js" {
  export type SqlValue = number | string | Uint8Array | null;
  export type BindParams = SqlValue[] | Record<string, SqlValue> | null;
  export interface QueryExecResult {
    columns: string[];
    values: SqlValue[][];
  }
  export interface Statement {
    bind(params?: BindParams): boolean;
    step(): boolean;
    /**
     * Keyed by column name, so a computed column needs an alias to be read back, as lastInsertId
     * does with `AS id`.
     */
    getAsObject(): Record<string, SqlValue>;
    free(): boolean;
  }
  export interface Database {
    run(sql: string, params?: BindParams): Database;
    exec(sql: string, params?: BindParams): QueryExecResult[];
    prepare(sql: string, params?: BindParams): Statement;
    /**
     * Counts the rows of the latest INSERT, UPDATE or DELETE, so sqlServer reads it straight after
     * run, with no await between.
     */
    getRowsModified(): number;
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    /**
     * Null starts an empty database; sqlServer turns an undefined image into null.
     */
    Database: new (data?: ArrayLike<number> | null) => Database;
  }
  export interface SqlJsConfig {
    locateFile?: (file: string) => string;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }
  export default function initSqlJs(config?: SqlJsConfig): Promise<SqlJsStatic>;
}
