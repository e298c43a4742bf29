export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  changes: number;
}

export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** Each statement's result, or the error it failed with. */
export type SqlOutcome = { ok: true; result: SqlResult } | { ok: false; error: Error };

/** Runs statements in order; implemented by the worker (browser) and in-process (Node). */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements one after another in one round trip; a failing one does not stop the rest. */
  runMany(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
}

/**
 * Where statements run: the connection, or a transaction body's own executor. Record operations take one,
 * so that a transaction body passes its executor and every write lands inside the same BEGIN/COMMIT.
 */
export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void>;
  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Runs many statements in one round trip; the first failure rejects once all have run. */
  executeMany(statements: readonly SqlStatement[]): Promise<number[]>;
  /**
   * Runs `work` all or nothing: on the connection a transaction of its own, inside a transaction
   * a savepoint of it, so operations that need a transaction compose with the caller's.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** What the page asks the database worker, and what the worker answers. */
export type WorkerAsk = { kind: "open"; file: string } | { kind: "run"; statements: SqlStatement[] };
export type WorkerRequest = WorkerAsk & { id: number };

export type WorkerError = { message: string; name: string };

export type WorkerResponse =
  | { id: number; ok: true; outcomes: ({ ok: true; result: SqlResult } | { ok: false; error: WorkerError })[] }
  | { id: number; ok: false; error: WorkerError };
