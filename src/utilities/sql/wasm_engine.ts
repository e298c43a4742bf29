import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlEngine, SqlOutcome, SqlResult, SqlRow, SqlStatement, SqlValue } from "./sql_types";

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

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Each statement in turn; a failing one is reported in its place and the rest still run. */
export function runAllOn(db: Database, statements: readonly SqlStatement[]): SqlOutcome[] {
  return statements.map((statement) => {
    try {
      return { ok: true, result: runOn(db, statement.sql, statement.args) };
    } catch (error) {
      return { ok: false, error: asError(error) };
    }
  });
}

export function engineOn(db: Database): SqlEngine {
  return {
    run: (sql, args) => {
      try {
        return Promise.resolve(runOn(db, sql, args));
      } catch (error) {
        return Promise.reject(asError(error));
      }
    },
    runMany: (statements) => Promise.resolve(runAllOn(db, statements)),
  };
}
