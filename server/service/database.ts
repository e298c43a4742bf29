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

/** How long opening the database waits for another process's write; serving, the write turns wait instead. */
const OPEN_BUSY_TIMEOUT_MS = 500;

/**
 * Claims the data folder for this service: a second service on the same folder would hand out
 * the same tokens and codes from under the first. The lock is an exclusive SQLite lock on a file of its
 * own, which the system releases when the process ends, however it ends.
 */
export function lockDataFolder(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const lock = new Database(path.join(dataDir, "service.lock"), { timeout: 0 });
  try {
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder;");
    lock.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
  } catch (error) {
    lock.close();
    if (isBusy(error)) throw new Error(`数据文件夹 ${dataDir} 已被另一个服务使用`);
    throw error;
  }
  return () => lock.close();
}

/** Whether a database error says that another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

/** Opens (creating when needed) the service's database file in the data folder. */
export function openDatabase(dataDir: string): ServiceDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "kolva-service.db"), { timeout: OPEN_BUSY_TIMEOUT_MS });
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = OFF");
  db.transaction(() => {
    for (const spec of collections.values()) {
      db.exec(createTableSql(spec));
      addMissingColumns(db, spec);
    }
    db.exec(`CREATE INDEX IF NOT EXISTS user_timer_owner ON user_timer (owner_id, updated_at)`);
    db.exec(`CREATE INDEX IF NOT EXISTS user_timer_unit_owner ON user_timer_unit (owner_id, updated_at)`);
    db.exec(`CREATE INDEX IF NOT EXISTS user_timer_log_owner ON user_timer_log (owner_id, updated_at)`);
    db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS users_phone ON users (phone_number)`);
    db.exec(`CREATE INDEX IF NOT EXISTS users_nickname_key ON users (nickname_key)`);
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
    db.exec(`CREATE TABLE IF NOT EXISTS sms_guard (
      phone_number TEXT PRIMARY KEY,
      hour_started_at INTEGER NOT NULL,
      sends_this_hour INTEGER NOT NULL,
      last_sent_at INTEGER NOT NULL,
      wrong_codes INTEGER NOT NULL,
      locked_until INTEGER NOT NULL
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS hourly_allowances (key TEXT PRIMARY KEY, hour_started_at INTEGER NOT NULL, used INTEGER NOT NULL)`);
    db.exec(`CREATE INDEX IF NOT EXISTS hourly_allowances_by_hour ON hourly_allowances (hour_started_at)`);
    db.exec(`CREATE TABLE IF NOT EXISTS feedback_senders (sender TEXT NOT NULL, received_at INTEGER NOT NULL)`);
    db.exec(`CREATE INDEX IF NOT EXISTS feedback_senders_by_sender ON feedback_senders (sender, received_at)`);
    db.exec(`CREATE TABLE IF NOT EXISTS used_refresh_tokens (
      refresh_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS refresh_grace (
      refresh_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL,
      successor_hash TEXT NOT NULL,
      sealed_grant TEXT NOT NULL,
      until INTEGER NOT NULL
    )`);
  })();
  return db;
}

function columnDefinitions(spec: CollectionSpec): Map<string, string> {
  const columns = new Map(
    Object.entries(spec.fields).map(([name, field]) => [name, name === "id" ? `"id" TEXT PRIMARY KEY` : `"${name}" ${columnTypes[field.type]}`]),
  );
  for (const hidden of hiddenColumns(spec)) columns.set(hidden, `"${hidden}" TEXT`);
  return columns;
}

function createTableSql(spec: CollectionSpec): string {
  return `CREATE TABLE IF NOT EXISTS "${spec.name}" (${[...columnDefinitions(spec).values()].join(", ")})`;
}

/** A data folder of an earlier version lacks the columns added since: they are added, empty. */
function addMissingColumns(db: ServiceDatabase, spec: CollectionSpec): void {
  const present = new Set((db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(spec.name) as string[]));
  for (const [name, definition] of columnDefinitions(spec)) {
    if (!present.has(name)) db.exec(`ALTER TABLE "${spec.name}" ADD COLUMN ${definition}`);
  }
}
