import type { Statement } from "better-sqlite3";
import type { ServiceDatabase } from "./database";

const caches = new WeakMap<ServiceDatabase, Map<string, Statement>>();

/** The prepared statement of a SQL text, made once per database: a big PATCH runs the same few texts thousands of times. */
export function prepared(db: ServiceDatabase, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}
