import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlEngine, SqlResult, SqlRow, SqlValue } from "./sql_types";

/** Runs statements on an open sqlite-wasm database in this thread. */
export function runOn(db: Database, sql: string, args: readonly SqlValue[]): SqlResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: args.length > 0 ? (args as SqlValue[]) : undefined,
    rowMode: "object",
    callback: (row) => {
      rows.push(row as SqlRow);
    },
  });
  return { rows, changes: db.changes() };
}

export function engineOn(db: Database): SqlEngine {
  return {
    run: (sql, args) => {
      try {
        return Promise.resolve(runOn(db, sql, args));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}
