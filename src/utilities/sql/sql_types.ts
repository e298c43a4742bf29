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

/** What the page asks the database worker, and what the worker answers. */
export type WorkerRequest =
  | { id: number; kind: "open"; file: string }
  | { id: number; kind: "run"; sql: string; args: SqlValue[] };

export type WorkerResponse =
  | { id: number; ok: true; rows: SqlRow[]; changes: number }
  | { id: number; ok: false; error: string; name: string };
