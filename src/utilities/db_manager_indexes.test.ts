/*
 * Opens each kind of fixture database and compares the log totals read with the timer_log_totals
 * index and again after dropping it. The logs go in through TimerLog and the totals come from
 * getTimerLogSum, so the comparison covers the model's own queries.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TimerLog } from "../models/timer_log";
import { fixtureDatabases, openFixtureDB } from "../testing/db_fixtures";
import { DBManager } from "./db_manager";
import { setTestTime } from "../testing/test_clock";

afterEach(() => {
  DBManager.resetForTests();
});

describe.each(fixtureDatabases)("the totals index on a %s", (kind) => {
  it("is made at open without moving the schema version, and the totals read the same without it", async () => {
    setTestTime(new Date(2025, 2, 14, 10));
    await openFixtureDB(kind);
    const db = DBManager.db;
    const names = (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'timer_log'")).map((r) => r.name);
    expect(names).toContain("timer_log_totals");
    expect((await db.query("PRAGMA user_version"))[0].user_version).toBe(DBManager.version);

    // The days straddle a year's end and include one later than the set time of 10:00 but on the
    // same date.
    const days = ["2024-12-31 23:59:59", "2025-01-01 00:00:00", "2025-03-10 07:00:00", "2025-03-14 06:00:00", "2025-03-14 21:30:00"];
    for (const [i, day] of days.entries()) {
      for (const timerId of ["A", "B"]) {
        const log = new TimerLog(timerId, "静坐", 0);
        log.startedAt = new Date(day.replace(" ", "T"));
        // Timer B's seven extra seconds keep its sums apart from A's, so mixed-up timers would
        // show.
        log.duration = 60 * (i + 1) + (timerId === "B" ? 7 : 0);
        log.deleted = i === 2 && timerId === "B" ? 1 : 0;
        await TimerLog.insert(log);
      }
    }
    const read = () => Promise.all([TimerLog.getTimerLogSum({ timerId: "A" }), TimerLog.getTimerLogSum({ timerId: "B" }), TimerLog.getTimerLogSum()]);
    const withIndex = await read();
    const plan = await db.query("EXPLAIN QUERY PLAN SELECT SUM(duration), max(started_at) FROM timer_log WHERE deleted = 0 AND timer_id = ?", ["A"]);
    // A covering index holds all the columns the query needs: timer_id, deleted, started_at and
    // duration.
    expect(plan.map((r) => r.detail).join(" ")).toContain("COVERING INDEX timer_log_totals");
    await db.execute("DROP INDEX timer_log_totals");
    expect(await read()).toEqual(withIndex);
    // Timer A's two logs of 14 March have i = 3 and 4, so 240 + 300 = 540 seconds.
    expect(withIndex[0].todayTotal).toBe(9 * 60);
  });
});
