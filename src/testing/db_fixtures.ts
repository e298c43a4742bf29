// Test fixtures: databases as older versions of the app left them.
import { DBManager } from "../utilities/db_manager";
import { openMemoryEngine } from "./memory_engine";
import type { SqlEngine } from "../utilities/sql/sql_types";

/** The schema of each old version, statement by statement. */
export const oldSchemas: Record<number, string[]> = {
  1: [
    "CREATE TABLE timer (id TEXT PRIMARY KEY, title TEXT(50), order_index INTEGER, type INTEGER, keep_screen_on INTEGER, wait_seconds INTEGER, countdown_minutes INTEGER, start_remind INTEGER, start_remind_sound INTEGER, start_remind_count INTEGER, end_remind INTEGER, end_remind_sound INTEGER, end_remind_count INTEGER, interval_remind INTEGER, interval_minuets INTEGER, interval_volume REAL, interval_sound INTEGER, background_volume REAL, background_sound INTEGER, consecutive_days INTEGER, max_consecutive_days INTEGER, updated_at datetime, created_at datetime)",
    "CREATE TABLE timer_unit (id TEXT PRIMARY KEY, timer_id TEXT REFERENCES timer (id), title TEXT(50), audio_file TEXT, audio_duration INTEGER, text_content TEXT(5000), text_align INTEGER, font_size REAL, scroll_speed REAL, play_mode INTEGER, latest_choose datetime, updated_at datetime, created_at datetime)",
    "CREATE TABLE timer_log (id TEXT PRIMARY KEY, timer_id TEXT, unit_id TEXT, type INTEGER, duration INTEGER, started_at datetime, timer_title TEXT, unit_title TEXT)",
    "CREATE INDEX [default] ON timer_log (timer_id, unit_id, started_at)",
  ],
};
oldSchemas[2] = [
  ...oldSchemas[1].slice(0, 3).map((s, i) => (i === 0 ? s.replace(", created_at datetime)", ", created_at datetime, deleted INTEGER DEFAULT 0)") : i === 1 ? s.replace("created_at datetime)", "created_at datetime, deleted INTEGER DEFAULT 0)") : s.replace("unit_title TEXT)", "unit_title TEXT, deleted INTEGER DEFAULT 0, updated_at datetime)"))),
  oldSchemas[1][3],
];
const v3Adds = ["ALTER TABLE timer ADD COLUMN short_description TEXT(5000)", "ALTER TABLE timer ADD COLUMN icon TEXT", "ALTER TABLE timer ADD COLUMN category_id TEXT", "ALTER TABLE timer_unit ADD COLUMN audio_id TEXT"];
oldSchemas[3] = [...oldSchemas[2], ...v3Adds];
oldSchemas[4] = [...oldSchemas[3], "ALTER TABLE timer ADD COLUMN sys_id TEXT(255)", "ALTER TABLE timer_unit ADD COLUMN sys_id TEXT(255)"];
oldSchemas[5] = [...oldSchemas[4], "ALTER TABLE timer_unit ADD COLUMN auto_play_text INTEGER DEFAULT 0"];

/** A fresh in-memory engine holding the empty schema of an old version, marked with that version. */
export async function openOldEngine(version: number): Promise<SqlEngine> {
  const engine = await openMemoryEngine();
  for (const statement of oldSchemas[version]) await engine.run(statement, []);
  await engine.run(`PRAGMA user_version = ${version}`, []);
  return engine;
}

/** The two databases every record query must answer alike: a new file, and one migrated from version 1. */
export const fixtureDatabases = ["new file", "migrated from version 1"] as const;
export type FixtureDatabase = (typeof fixtureDatabases)[number];

/** Opens the app's database on a fixture; the migrated one's columns stand in another order. */
export function openFixtureDB(kind: FixtureDatabase): Promise<void> {
  return DBManager.instance.openDB(kind === "new file" ? () => openMemoryEngine() : () => openOldEngine(1));
}
