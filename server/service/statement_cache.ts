import type { Statement } from "better-sqlite3";
import { DEFAULT_REQUEST_LIMITS } from "../config";
import type { ServiceDatabase } from "./database";

/** The prepared statements of one database by SQL text, the most recently used last. */
interface StatementCache {
  readonly statements: Map<string, Statement>;
  readonly size: number;
}

const caches = new WeakMap<ServiceDatabase, StatementCache>();

/** How many statements of the database are kept for reuse; set once, when the service opens it. */
export function boundStatementCache(db: ServiceDatabase, size: number): void {
  caches.set(db, { statements: new Map(), size });
}

/**
 * The prepared statement of a SQL text: a big PATCH runs the same few texts thousands of times. Queries
 * can be told apart without end, so only the most recently used are kept, and the rest are freed.
 */
export function prepared(db: ServiceDatabase, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = { statements: new Map(), size: DEFAULT_REQUEST_LIMITS.statementCacheSize }));
  const { statements } = cache;
  let statement = statements.get(sql);
  if (statement) statements.delete(sql);
  else statement = db.prepare(sql);
  statements.set(sql, statement);
  if (statements.size > cache.size) statements.delete(statements.keys().next().value!);
  return statement;
}
