import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openOldEngine } from "../testing/db_fixtures";
import { DBManager, migrate } from "./db_manager";
import { openMemoryEngine } from "../testing/memory_engine";
import { SqlDatabase } from "./sql/sql_database";
import { setTestTime } from "../testing/test_clock";

/**
 * Gives one text per column in table order, with a default appended, such as "deleted INTEGER =0"
 * or plain "title TEXT(50)".
 */
const columns = async (db: SqlDatabase, table: string) =>
  (await db.query(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}${c.dflt_value === null ? "" : ` =${c.dflt_value}`}`);

const version = async (db: SqlDatabase) => Number((await db.query("PRAGMA user_version"))[0].user_version);

/**
 * The rows go in before the upgrade, so added defaults and the UPDATE of version 1 have existing
 * data to act on.
 */
async function oldFile(v: number): Promise<SqlDatabase> {
  const db = new SqlDatabase(await openOldEngine(v));
  await db.execute("INSERT INTO timer (id, title) VALUES ('t1', '静坐')");
  await db.execute("INSERT INTO timer_unit (id, timer_id, title) VALUES ('u1', 't1', '单元')");
  await db.execute("INSERT INTO timer_log (id, timer_id, duration, started_at) VALUES ('l1', 't1', 600, '2024-01-02 07:00:00.000')");
  return db;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Drops the shared instance, so the connection of one test doesn't reach the next.
  DBManager.resetForTests();
});

describe("a new file", () => {
  it("gets the three tables in order, the index and version 6", async () => {
    await DBManager.instance.openDB(() => openMemoryEngine());
    const db = DBManager.db;
    expect(await version(db)).toBe(6);
    expect(await columns(db, "timer")).toHaveLength(28);
    expect((await columns(db, "timer")).slice(-3)).toEqual(["updated_at datetime", "created_at datetime", "deleted INTEGER =0"]);
    // Position 18 counts from zero, so this is the nineteenth column of the create script.
    expect((await columns(db, "timer"))[18]).toBe("interval_minuets INTEGER");
    expect(await columns(db, "timer_unit")).toEqual([
      "id TEXT", "sys_id TEXT (255)", "timer_id TEXT", "title TEXT(50)", "audio_file TEXT", "audio_id TEXT", "audio_duration INTEGER",
      "text_content TEXT(5000)", "text_align INTEGER", "font_size REAL", "scroll_speed REAL", "play_mode INTEGER",
      "auto_play_text INTEGER =0", "auto_wrap INTEGER =1", "latest_choose datetime", "updated_at datetime", "created_at datetime", "deleted INTEGER =0",
    ]);
    expect(await columns(db, "timer_log")).toHaveLength(10);
    // The brackets quote the index name, because DEFAULT is an SQL keyword.
    const index = await db.query("PRAGMA index_info([default])");
    expect(index.map((c) => c.name)).toEqual(["timer_id", "unit_id", "started_at"]);
    // The create step has no done line, so any output here would be a caught error.
    expect(log).not.toHaveBeenCalled();
  });

  it("opening a version-6 file again runs no step", async () => {
    const db = new SqlDatabase(await openMemoryEngine());
    await migrate(db);
    // The second call finds version 6 and returns before its transaction; running the CREATE
    // statements again would fail and be logged.
    await migrate(db);
    expect(log).not.toHaveBeenCalled();
  });
});

describe("upgrades", () => {
  it.each([1, 2, 3, 4, 5])("version %i ends as version 6 with every column and its rows", async (v) => {
    const db = await oldFile(v);
    await migrate(db);
    expect(await version(db)).toBe(6);
    // Each script leads straight to version 6, so version 3 logs one line, not one for each
    // version passed.
    expect(log.mock.calls).toEqual([[`table v${v} updated!`]]);
    for (const table of ["timer", "timer_unit", "timer_log"]) {
      const fresh = new SqlDatabase(await openMemoryEngine());
      await migrate(fresh);
      // The upgrade writes "TEXT(255)" where the create step writes "TEXT (255)".
      const loose = async (d: SqlDatabase) => (await columns(d, table)).map((c) => c.replace(" (", "(")).sort();
      // Sorted because ALTER TABLE appends columns at the end, while the create script places them
      // elsewhere.
      expect(await loose(db)).toEqual(await loose(fresh));
    }
    const unit = (await db.query("SELECT deleted, auto_play_text, auto_wrap, audio_id FROM timer_unit"))[0];
    // The old row reads the defaults of the added columns; audio_id has none and stays null.
    expect(unit).toEqual({ deleted: 0, auto_play_text: 0, auto_wrap: 1, audio_id: null });
    expect((await db.query("SELECT title FROM timer"))[0].title).toBe("静坐");
  });

  it("stamps old logs with the local time text of the upgrade", async () => {
    setTestTime(new Date(2025, 2, 4, 9, 8, 7, 6));
    // Only the version 1 script adds updated_at to the logs and fills it.
    const db = await oldFile(1);
    await migrate(db);
    expect((await db.query("SELECT updated_at FROM timer_log"))[0].updated_at).toBe("2025-03-04 09:08:07.006");
  });

  it("a failing statement rolls the step back and keeps the old version", async () => {
    const db = await oldFile(4);
    // A column the script is about to add is already there: its ALTER fails.
    await db.execute("ALTER TABLE timer_unit ADD COLUMN auto_wrap INTEGER DEFAULT 1");
    await migrate(db);
    expect(await version(db)).toBe(4);
    // The ALTER for auto_play_text runs before the failing one, so its absence shows that the
    // transaction was undone, not merely stopped.
    expect(await columns(db, "timer_unit")).not.toContain("auto_play_text INTEGER =0");
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/duplicate column name: auto_wrap/);
  });
});
