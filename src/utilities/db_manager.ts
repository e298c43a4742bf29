import { appNow } from "../toolkit/clock";
import { toFormatedString } from "./extension/ext_date_time";
import { SqlDatabase } from "./sql/sql_database";
import type { SqlEngine } from "./sql/sql_types";
import { errorText } from "../models/map_reader";

const createScript =
  "CREATE TABLE timer (id TEXT PRIMARY KEY, sys_id TEXT (255), category_id TEXT, icon TEXT, title TEXT(50), " +
  "short_description TEXT(5000), order_index INTEGER, type INTEGER, keep_screen_on INTEGER, wait_seconds INTEGER, " +
  "countdown_minutes INTEGER, start_remind INTEGER, start_remind_sound INTEGER, start_remind_count INTEGER, " +
  "end_remind INTEGER, end_remind_sound INTEGER, end_remind_count INTEGER, interval_remind INTEGER, " +
  "interval_minuets INTEGER, interval_volume REAL, interval_sound INTEGER, background_volume REAL, " +
  "background_sound INTEGER, consecutive_days INTEGER, max_consecutive_days INTEGER, updated_at datetime, " +
  "created_at datetime, deleted INTEGER DEFAULT 0);" +
  "CREATE TABLE timer_unit (id TEXT PRIMARY KEY, sys_id TEXT (255), timer_id TEXT REFERENCES timer (id), " +
  "title TEXT(50), audio_file TEXT, audio_id TEXT, audio_duration INTEGER, text_content TEXT(5000), " +
  "text_align INTEGER, font_size REAL, scroll_speed REAL, play_mode INTEGER, auto_play_text INTEGER DEFAULT 0, " +
  "auto_wrap INTEGER DEFAULT 1, latest_choose datetime, updated_at datetime, created_at datetime, deleted INTEGER DEFAULT 0);" +
  "CREATE TABLE timer_log (id TEXT PRIMARY KEY, timer_id TEXT, unit_id TEXT, type INTEGER, duration INTEGER, " +
  "started_at datetime, updated_at datetime, timer_title TEXT, unit_title TEXT, deleted INTEGER DEFAULT 0);" +
  "CREATE INDEX [default] ON timer_log (timer_id, unit_id, started_at);";

const v4 = [
  "ALTER TABLE timer_unit ADD COLUMN auto_play_text INTEGER DEFAULT 0",
  "ALTER TABLE timer_unit ADD COLUMN auto_wrap INTEGER DEFAULT 1",
];
const v3 = ["ALTER TABLE timer ADD COLUMN sys_id TEXT(255)", "ALTER TABLE timer_unit ADD COLUMN sys_id TEXT(255)", ...v4];
const v2 = [
  "ALTER TABLE timer ADD COLUMN short_description TEXT(5000)",
  "ALTER TABLE timer ADD COLUMN icon TEXT",
  "ALTER TABLE timer ADD COLUMN category_id TEXT",
  "ALTER TABLE timer_unit ADD COLUMN audio_id TEXT",
  ...v3,
];
// Old logs get the upgrade time as the local time text the column holds everywhere else.
const v1 = [
  "ALTER TABLE timer ADD COLUMN deleted INTEGER DEFAULT 0",
  "ALTER TABLE timer_unit ADD COLUMN deleted INTEGER DEFAULT 0",
  "ALTER TABLE timer_log ADD COLUMN deleted INTEGER DEFAULT 0",
  "ALTER TABLE timer_log ADD COLUMN updated_at datetime",
  "UPDATE timer_log SET updated_at = :now",
  ...v2,
];

/** Each old version's complete script to version 6, and the line printed after it. */
const upgradeScripts: Readonly<Record<number, { statements: readonly string[]; done: string }>> = {
  1: { statements: v1, done: "table v1 updated!" },
  2: { statements: v2, done: "table v2 updated!" },
  3: { statements: v3, done: "table v3 updated!" },
  4: { statements: v4, done: "table v4 updated!" },
  5: { statements: ["ALTER TABLE timer_unit ADD COLUMN auto_wrap INTEGER DEFAULT 1"], done: "table v5 updated!" },
};

export type EngineOpener = (fileName: string) => Promise<SqlEngine>;

/** The one database of the app: its file, schema and migrations. */
export class DBManager {
  static readonly version = 6;
  static readonly fileName = "app_db.db";
  private static _instance: DBManager | undefined;
  private _db: SqlDatabase | undefined;

  static get instance(): DBManager {
    return (DBManager._instance ??= new DBManager());
  }

  /** Shorthand for the open connection. */
  static get db(): SqlDatabase {
    return DBManager.instance.db;
  }

  get db(): SqlDatabase {
    if (!this._db) throw new Error("database not open");
    return this._db;
  }

  get isOpen(): boolean {
    return this._db !== undefined;
  }

  /** Opens the file (creating it when missing) and brings its schema to version 6. */
  async openDB(open: EngineOpener): Promise<void> {
    const db = new SqlDatabase(await open(DBManager.fileName));
    await migrate(db);
    await addQueryIndexes(db);
    this._db = db;
  }

  /** Forgets the connection, so a test can open another database. */
  static resetForTests(): void {
    DBManager._instance = undefined;
  }
}

/**
 * Runs the create or upgrade step in one transaction. A failing statement rolls the
 * whole step back and leaves the user version as it was, so the next start tries again.
 */
export async function migrate(db: SqlDatabase): Promise<void> {
  const rows = await db.query("PRAGMA user_version");
  const oldVersion = Number(rows[0]?.user_version ?? 0);
  if (oldVersion === DBManager.version) return;
  const step = oldVersion === 0 ? { statements: splitScript(createScript), done: null } : upgradeScripts[oldVersion];
  try {
    await db.transaction(async (tx) => {
      for (const statement of step?.statements ?? []) {
        const args = statement.includes(":now") ? [toFormatedString(appNow())] : [];
        await tx.execute(statement.replace(":now", "?"), args);
      }
      await tx.execute(`PRAGMA user_version = ${DBManager.version}`);
    });
    if (step?.done) console.log(step.done);
  } catch (error) {
    console.log(errorText(error));
  }
}

/**
 * Indexes that only speed up reading, made at every open when missing; the schema version stays as it is.
 * The timer list's totals read one timer's logs by their stamps and lengths: with every column they need in
 * the index, no row of the table is visited.
 */
const queryIndexes = ["CREATE INDEX IF NOT EXISTS timer_log_totals ON timer_log (timer_id, deleted, started_at, duration)"];

async function addQueryIndexes(db: SqlDatabase): Promise<void> {
  try {
    for (const statement of queryIndexes) await db.execute(statement);
  } catch (error) {
    // Without the index every query still answers the same, only more slowly.
    console.log(errorText(error));
  }
}

/** The creation script split at each semicolon, without the empty piece after the last. */
export function splitScript(script: string): string[] {
  return script.split(";").filter((piece) => piece.trim().length > 0);
}
