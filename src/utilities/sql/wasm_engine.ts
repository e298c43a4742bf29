import type { Database, PreparedStatement } from "@sqlite.org/sqlite-wasm";
import type { SqlEngine, SqlOutcome, SqlResult, SqlRow, SqlStatement, SqlValue } from "./sql_types";

// Preparing a statement costs about as much as running a small one: the texts run again and again
// (a batch of inserts, the list queries) keep theirs, up to this many per database.
const preparedLimit = 200;
const preparedOf = new WeakMap<Database, Map<string, PreparedStatement>>();

function prepared(db: Database, sql: string): PreparedStatement | null {
  // A text of several statements runs as a script; pragmas and schema changes are read when prepared, so they run afresh.
  if (!/^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(sql) || sql.trim().replace(/;$/, "").includes(";")) return null;
  let statements = preparedOf.get(db);
  if (!statements) preparedOf.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
    if (statements.size > preparedLimit) {
      const [oldest, dropped] = statements.entries().next().value!;
      statements.delete(oldest);
      dropped.finalize();
    }
  }
  return statement;
}

/** Runs statements on an open sqlite-wasm database in this thread. */
export function runOn(db: Database, sql: string, args: readonly SqlValue[]): SqlResult {
  const statement = prepared(db, sql);
  const rows: SqlRow[] = [];
  if (!statement) {
    db.exec({ sql, bind: args.length > 0 ? (args as SqlValue[]) : undefined, rowMode: "object", callback: (row) => void rows.push(row as SqlRow) });
    return { rows, changes: db.changes() };
  }
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    // Read each time: a changed schema changes the columns of the same text.
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    while (statement.step()) {
      const values = statement.get([]);
      const row: SqlRow = {};
      columns.forEach((column, i) => (row[column] = values[i] as SqlValue));
      rows.push(row);
    }
  } finally {
    statement.reset(true);
  }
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
