export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  changes: number;
}

/** Runs one statement at a time; implemented by the worker (browser) and in-process (Node). */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlResult>;
}

/** The statements a transaction body may issue; they run inside its BEGIN/COMMIT. */
export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void>;
  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
}
