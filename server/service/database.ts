import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { collections, hiddenColumns, type CollectionSpec, type FieldType } from "./schema";

export type ServiceDatabase = Database.Database;

const columnTypes: Record<FieldType, string> = {
  text: "TEXT",
  integer: "INTEGER",
  real: "REAL",
  boolean: "INTEGER",
  switch: "INTEGER",
};

/** Opens (creating when needed) the service's database file in the data folder. */
export function openDatabase(dataDir: string): ServiceDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "kolva-service.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = OFF");
  db.transaction(() => {
    for (const spec of collections.values()) db.exec(createTableSql(spec));
    db.exec(`CREATE INDEX IF NOT EXISTS user_timer_owner ON user_timer (owner_id, updated_at)`);
    db.exec(`CREATE INDEX IF NOT EXISTS user_timer_unit_owner ON user_timer_unit (owner_id, updated_at)`);
    db.exec(`CREATE INDEX IF NOT EXISTS user_timer_log_owner ON user_timer_log (owner_id, updated_at)`);
    db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS users_phone ON users (phone_number)`);
    db.exec(`CREATE TABLE IF NOT EXISTS sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      access_hash TEXT NOT NULL UNIQUE,
      access_expires_at INTEGER NOT NULL,
      refresh_hash TEXT NOT NULL UNIQUE,
      refresh_expires_at INTEGER NOT NULL
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS sms_codes (
      phone_number TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_attempts INTEGER NOT NULL DEFAULT 0
    )`);
  })();
  return db;
}

function createTableSql(spec: CollectionSpec): string {
  const columns = Object.entries(spec.fields).map(([name, field]) =>
    name === "id" ? `"id" TEXT PRIMARY KEY` : `"${name}" ${columnTypes[field.type]}`,
  );
  for (const hidden of hiddenColumns(spec)) columns.push(`"${hidden}" TEXT`);
  return `CREATE TABLE IF NOT EXISTS "${spec.name}" (${columns.join(", ")})`;
}
