/*
 * Checks how TimerLog reads and writes its map, how its rows are stored and listed, and how its
 * queries sum the logs and sort them into buckets. Most rows go in through addLog, and setTestTime
 * fixes the clock where a result depends on the present moment. A spy replaces console.log,
 * because some failed reads are reported only there. The last block compares the summary queries
 * with slower plain SQL over 400 generated sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureDatabases, openFixtureDB } from "../testing/db_fixtures";
import { DBManager } from "../utilities/db_manager";
import { parseDateTime, toFormatedString } from "../utilities/extension/ext_date_time";
import { MapReadError } from "./map_reader";
import { TimerLog } from "./timer_log";
import { setTestTime } from "../testing/test_clock";

/**
 * Throws on a date it cannot read, so that a mistyped fixture stops the test here instead of
 * passing null on.
 */
const at = (text: string): Date => {
  const date = parseDateTime(text);
  if (!date) throw new Error(`bad fixture date ${text}`);
  return date;
};
const text = (date: Date) => toFormatedString(date);

/**
 * Stores a log without setting its change stamp; tests that depend on the stamp set it themselves.
 * With `deleted: 1` the row is stored as already deleted, without going through TimerLog.delete
 * and its new stamp.
 */
async function addLog(startedAt: string, duration: number, { timerId = "A", deleted = 0 } = {}): Promise<TimerLog> {
  const log = new TimerLog(timerId, `计时器${timerId}`, 1, `${timerId}-u`, "单元");
  log.startedAt = at(startedAt);
  log.duration = duration;
  log.deleted = deleted;
  return TimerLog.insert(log);
}

/**
 * The optional keys hold values other than their defaults (600 seconds, deleted 1, a unit), so a
 * key that is dropped in reading or writing cannot pass unnoticed.
 */
const validMap = {
  id: "l1",
  timer_id: "t1",
  unit_id: "u1",
  type: 2,
  duration: 600,
  started_at: "2025-03-12 07:00:00.000",
  updated_at: "2025-03-12 07:10:00.000",
  timer_title: "静坐",
  unit_title: "呼吸",
  deleted: 1,
};

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
// Also runs after the map tests, which open no database.
afterEach(() => {
  log.mockRestore();
  DBManager.resetForTests();
});

describe("TimerLog map", () => {
  it("reads every key of a full map and writes the same map back", () => {
    expect(TimerLog.fromMap(validMap).toMap()).toEqual(validMap);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(TimerLog.fromMap(validMap).toMap())).toEqual([
      "id", "timer_id", "unit_id", "type", "duration", "started_at", "updated_at", "timer_title", "unit_title", "deleted",
    ]);
  });

  it("gives the optional keys their defaults", () => {
    // The rest pattern takes the five optional keys out; the underscored names exist only for
    // that.
    const { id: _id, unit_id: _u, unit_title: _t, duration: _d, deleted: _x, ...required } = validMap;
    const read = TimerLog.fromMap(required);
    expect([read.id, read.unitId, read.unitTitle, read.duration, read.deleted]).toEqual([null, null, null, 0, 0]);
  });

  // Each change is spread over the valid map. A key set to undefined stays in the map with that
  // value, so "missing" here means undefined or null rather than an absent key.
  it.each([
    ["a missing timer id", { timer_id: undefined }, /timer_id/],
    ["a missing type", { type: null }, /type/],
    ["a type given as text", { type: "2" }, /type/],
    ["a fractional duration", { duration: 89.9 }, /duration/],
    ["a start that is no date-time", { started_at: "昨天" }, /started_at/],
    ["a missing change stamp", { updated_at: undefined }, /updated_at/],
    ["a missing timer title", { timer_title: null }, /timer_title/],
    ["a unit id that is a number", { unit_id: 7 }, /unit_id/],
  ])("refuses %s", (_, change, message) => {
    // Two calls, since one toThrow checks either the class or the message; the message must name
    // the key at fault.
    expect(() => TimerLog.fromMap({ ...validMap, ...change })).toThrow(MapReadError);
    expect(() => TimerLog.fromMap({ ...validMap, ...change })).toThrow(message);
  });

  it("stores whole seconds, the fraction dropped", () => {
    const session = new TimerLog("t1", "静坐", 0);
    // 89.9 becomes 89, where rounding would give 90. The fraction is dropped only on writing:
    // fromMap refuses the same 89.9.
    session.duration = 89.9;
    expect(session.toMap().duration).toBe(89);
  });
});

// The whole block runs once for each kind of fixture database, with a database opened before each
// test.
describe.each(fixtureDatabases)("TimerLog on a %s", (kind) => {
  beforeEach(() => openFixtureDB(kind));

  describe("rows", () => {
    it("inserts with a new UUID, keeps its stamps and reads it back by id", async () => {
      const session = new TimerLog("A", "静坐", 3, null, null);
      // The odd 123 milliseconds show in the round trip below that the start is stored finer than
      // whole seconds.
      session.startedAt = at("2025-03-12 07:00:00.123");
      session.updatedAt = at("2025-03-12 07:05:00.000");
      const inserted = await TimerLog.insert(session);
      expect(inserted).toBe(session);
      // The form of a random UUID: the third group starts with its version, 4, and the fourth with
      // 8, 9, a or b.
      expect(session.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect((await TimerLog.getById(session.id as string))?.toMap()).toEqual(session.toMap());
      expect(await TimerLog.getById("none")).toBeNull();
    });

    it("refuses a second row with the same id", async () => {
      const session = await addLog("2025-03-12 07:00:00", 60);
      // The session got its id from the first insert and keeps it, so the second one meets the
      // table's unique key.
      await expect(TimerLog.insert(session)).rejects.toThrow(/UNIQUE/);
    });

    it("update and delete stamp the row now; a deleted log is still found by id", async () => {
      const session = await addLog("2025-03-12 07:00:00", 60);
      // Each write gets its own later time, so the stamp read back shows which of the two calls
      // set it.
      setTestTime(at("2025-03-13 08:00:00"));
      session.duration = 120;
      await TimerLog.update(session);
      expect((await TimerLog.getById(session.id as string))?.toMap()).toMatchObject({ duration: 120, updated_at: "2025-03-13 08:00:00.000" });
      setTestTime(at("2025-03-14 09:00:00"));
      await TimerLog.delete(session);
      expect((await TimerLog.getById(session.id as string))?.toMap()).toMatchObject({ deleted: 1, updated_at: "2025-03-14 09:00:00.000" });
    });

    it("lists newest first; no condition lists deleted rows too, and the sync's condition finds changes", async () => {
      const older = await addLog("2025-03-10 07:00:00", 60);
      const newer = await addLog("2025-03-12 07:00:00", 60, { deleted: 1 });
      older.updatedAt = at("2025-01-01 00:00:00");
      newer.updatedAt = at("2025-03-12 07:10:00");
      // The stamps are set by plain SQL because TimerLog.update would replace them with the
      // present time.
      await DBManager.db.execute("UPDATE timer_log SET updated_at = ? WHERE id = ?", [text(older.updatedAt), older.id]);
      await DBManager.db.execute("UPDATE timer_log SET updated_at = ? WHERE id = ?", [text(newer.updatedAt), newer.id]);
      expect((await TimerLog.getAll()).map((l) => l.id)).toEqual([newer.id, older.id]);
      // The condition compares texts. This works since stamps are written with fixed widths from
      // year down to millisecond, so their text order is their time order.
      expect((await TimerLog.getAll("updated_at > ?", ["2025-02-01 00:00:00.000"])).map((l) => l.id)).toEqual([newer.id]);
    });

    it("stops listing at a row it cannot read, printing the error", async () => {
      await addLog("2025-03-12 07:00:00", 60);
      // As text "2025-03-05 soon" sorts between the two good rows. The list runs newest first, so
      // it keeps 12 March, stops at this row and never reaches the readable log of 1 March.
      await DBManager.db.execute("INSERT INTO timer_log (id, timer_id, type, started_at, updated_at, timer_title) VALUES ('bad', 'A', 1, '2025-03-05 soon', 'soon', 'x')");
      await addLog("2025-03-01 07:00:00", 60);
      const logs = await TimerLog.getAll();
      expect(logs.map((l) => text(l.startedAt))).toEqual(["2025-03-12 07:00:00.000"]);
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/started_at/);
    });
  });

  describe("totals", () => {
    // Each log falls into one more period than the one before it, and the deleted log's 1000
    // seconds would stand out in any total. The clock is set last, on Wednesday 12 March 2025.
    beforeEach(async () => {
      await addLog("2024-12-31 21:00:00", 7);
      await addLog("2025-01-20 07:00:00", 30);
      await addLog("2025-03-05 07:00:00", 60);
      await addLog("2025-03-10 08:00:00", 120);
      await addLog("2025-03-12 07:00:00", 600);
      await addLog("2025-03-12 09:30:00", 300, { timerId: "B" });
      await addLog("2025-03-12 08:00:00", 1000, { deleted: 1 });
      setTestTime(at("2025-03-12 10:00:00"));
    });

    it("sums today, this week, month and year, overall, counts and days over all timers, without deleted logs", async () => {
      const total = await TimerLog.getTimerLogSum();
      // Today is 600 + 300 = 900. The week adds Monday's 120 for 1020, the month adds 60 for 1080,
      // the year adds 30 for 1110, and the log of 2024 adds 7 for 1117. Six logs make five days
      // because 12 March has two.
      expect({ ...total, firstDay: text(total.firstDay), lastDay: text(total.lastDay) }).toEqual({
        todayTotal: 900,
        thisWeekTotal: 1020,
        thisMonthTotal: 1080,
        thisYearTotal: 1110,
        durationTotal: 1117,
        totalCount: 6,
        totalDays: 5,
        firstDay: "2024-12-31 21:00:00.000",
        lastDay: "2025-03-12 09:30:00.000",
      });
    });

    it("keeps to one timer when given its id", async () => {
      const total = await TimerLog.getTimerLogSum({ timerId: "B" });
      expect([total.todayTotal, total.durationTotal, total.totalCount, total.totalDays]).toEqual([300, 300, 1, 1]);
    });

    it("gives a timer without logs zeros and 1900-01-01 00:00:00 for both days", async () => {
      const total = await TimerLog.getTimerLogSum({ timerId: "none" });
      expect([total.todayTotal, total.thisYearTotal, total.durationTotal, total.totalCount, total.totalDays]).toEqual([0, 0, 0, 0, 0]);
      expect([text(total.firstDay), text(total.lastDay)]).toEqual(["1900-01-01 00:00:00.000", "1900-01-01 00:00:00.000"]);
    });

    // Each log lasts one second, so the week's total is the number of logs counted. On 1 January
    // 2025 the log of 30 December is left out and those of 1 and 4 January remain, giving 2.
    it.each([
      // 1 January 2025 is a Wednesday: the Monday and Tuesday before belong to the old year's week.
      ["2025-01-01 12:00:00", ["2024-12-30 07:00:00", "2025-01-01 07:00:00", "2025-01-04 07:00:00"], 2],
      // 31 December 2024 is a Tuesday: the days after it belong to the new year's week.
      ["2024-12-31 12:00:00", ["2024-12-30 07:00:00", "2025-01-02 07:00:00"], 1],
      // A Sunday belongs to the week of the Monday before.
      ["2025-03-16 12:00:00", ["2025-03-10 00:00:00", "2025-03-16 23:59:59", "2025-03-17 00:00:00", "2025-03-09 23:59:59"], 2],
    ])("on %s counts in this week only the week's days within the year", async (now, starts, inWeek) => {
      // The outer beforeEach has already stored seven logs and set the clock; both are replaced
      // here.
      await DBManager.db.execute("DELETE FROM timer_log");
      for (const start of starts) await addLog(start, 1, { timerId: "W" });
      setTestTime(at(now));
      expect((await TimerLog.getTimerLogSum({ timerId: "W" })).thisWeekTotal).toBe(inWeek);
    });
  });

  describe("report buckets", () => {
    const dates = (buckets: { date: Date }[] | null) => buckets?.map((b) => text(b.date).slice(0, 10));

    it("a week by days: Monday to the next Monday, eight buckets, empty ones filled, both ends of a day counted", async () => {
      await addLog("2025-03-10 00:00:00", 10);
      await addLog("2025-03-12 23:59:59.900", 20);
      await addLog("2025-03-12 12:00:00", 30, { timerId: "B" });
      await addLog("2025-03-15 12:00:00", 40, { deleted: 1 });
      await addLog("2025-03-17 00:00:00", 50);
      const week = await TimerLog.getTimerReport(at("2025-03-10"), at("2025-03-17"));
      expect(dates(week)).toEqual(["2025-03-10", "2025-03-11", "2025-03-12", "2025-03-13", "2025-03-14", "2025-03-15", "2025-03-16", "2025-03-17"]);
      // 12 March counts two logs, 20 + 30 = 50, the first of them in the day's last second with a
      // fraction. The deleted 40 leaves 15 March at zero, and the log at midnight of 17 March
      // belongs to the eighth bucket alone.
      expect(week?.map((b) => [b.count, b.duration])).toEqual([[1, 10], [0, 0], [2, 50], [0, 0], [0, 0], [0, 0], [0, 0], [1, 50]]);
      expect(text(week?.[0].date ?? new Date(0))).toBe("2025-03-10 00:00:00.000");
      const oneTimer = await TimerLog.getTimerReport(at("2025-03-10"), at("2025-03-17"), { timerId: "B" });
      expect(oneTimer?.map((b) => b.duration)).toEqual([0, 0, 30, 0, 0, 0, 0, 0]);
    });

    it("a leap February by days: 29 days and the bucket of 1 March", async () => {
      await addLog("2024-02-29 23:00:00", 5);
      await addLog("2024-03-01 00:00:00", 6);
      const month = await TimerLog.getTimerReport(at("2024-02-01"), at("2024-03-01"));
      // The end date opens a bucket of its own, so 29 days give 30 buckets.
      expect(month).toHaveLength(30);
      expect(dates(month)?.slice(-2)).toEqual(["2024-02-29", "2024-03-01"]);
      expect(month?.slice(-2).map((b) => b.duration)).toEqual([5, 6]);
    });

    it("a year by month: thirteen buckets, each from the first of its month", async () => {
      await addLog("2024-01-01 00:00:00", 1);
      await addLog("2024-02-29 12:00:00", 2);
      await addLog("2024-02-10 12:00:00", 3);
      await addLog("2024-12-31 23:59:59", 4);
      await addLog("2025-01-31 12:00:00", 5);
      await addLog("2023-12-31 23:59:59", 99);
      const year = await TimerLog.getTimerReport(at("2024-01-01"), at("2025-01-01"), { groupBy: "month" });
      expect(dates(year)).toEqual([
        "2024-01-01", "2024-02-01", "2024-03-01", "2024-04-01", "2024-05-01", "2024-06-01", "2024-07-01",
        "2024-08-01", "2024-09-01", "2024-10-01", "2024-11-01", "2024-12-01", "2025-01-01",
      ]);
      // February holds 2 + 3 = 5 seconds in two logs. The last bucket spans a whole month, not
      // just its first day, so the log of 31 January 2025 counts there. The 99 seconds of December
      // 2023 must appear nowhere.
      expect(year?.map((b) => b.count)).toEqual([1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1]);
      expect(year?.map((b) => b.duration)).toEqual([1, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 5]);
    });

    // The first bucket does not depend on the end: in the plain query below, the end only decides
    // whether another row follows the first.
    it("a start after the end gives its one bucket", async () => {
      expect(dates(await TimerLog.getTimerReport(at("2025-03-10"), at("2025-03-01")))).toEqual(["2025-03-10"]);
    });

    it("prints a failure and answers none", async () => {
      // Without its table the query fails. The caller gets null and the reason goes to the
      // console, so null means a failed read and not a period without logs.
      await DBManager.db.execute("DROP TABLE timer_log");
      expect(await TimerLog.getTimerReport(at("2025-03-10"), at("2025-03-17"))).toBeNull();
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/timer_log/);
    });
  });

  describe("day details", () => {
    it("lists a day's logs of every timer or one, newest first, the next midnight included, deleted ones left out", async () => {
      const first = await addLog("2025-03-12 00:00:00", 1);
      const other = await addLog("2025-03-12 12:00:00", 2, { timerId: "B" });
      const midnight = await addLog("2025-03-13 00:00:00", 3);
      // One second past the end is out, while the log exactly at the end, above, is in.
      // Neighbouring days asked for this way therefore both list a log at the midnight between
      // them.
      await addLog("2025-03-13 00:00:01", 4);
      await addLog("2025-03-11 23:59:59", 5);
      await addLog("2025-03-12 13:00:00", 6, { deleted: 1 });
      const ids = async (timerId: string) => (await TimerLog.getTimerLogDetail(timerId, at("2025-03-12"), at("2025-03-13"))).map((l) => l.id);
      expect(await ids("")).toEqual([midnight.id, other.id, first.id]);
      expect(await ids("A")).toEqual([midnight.id, first.id]);
    });
  });
});

// The plain forms of the two summary queries: one pass over the table per bucket, and strftime of
// every row. The faster forms that the records run must answer exactly as these do.
const plainReport = (forOneTimer: boolean) => {
  // Arguments ?1 to ?6 describe the buckets, so the timer's id is ?7 and is bound only when one is
  // asked for. datetime() drops the milliseconds of started_at, so a log at 23:59:59.999 still
  // falls in a bucket that ends at 23:59:59.
  const inBucket = `deleted = 0${forOneTimer ? " AND timer_id = ?7" : ""} AND datetime(started_at) BETWEEN ufrom AND uto`;
  // Each recursive row is a bucket: its start, then the two bounds for its logs. A bucket ends a
  // second before the next one starts, which from the row before is two steps on, less a second.
  // From 2024-03-11 by days, the first runs to 23:59:59 that day. Rows follow while dt is before
  // the end, so 17 March still adds 18 March and the recursion stops there.
  return (
    "WITH RECURSIVE alldt(dt, ufrom, uto) AS (SELECT datetime(?1, ?3), datetime(?1, ?3), datetime(?1, ?4, ?6) " +
    "UNION ALL SELECT datetime(dt, ?4), datetime(dt, ?4), datetime(dt, ?5, ?6) FROM alldt WHERE dt < date(?2)) " +
    `SELECT dt AS date, (SELECT count(*) FROM timer_log WHERE ${inBucket}) AS count, ` +
    `(SELECT ifnull(sum(duration), 0) FROM timer_log WHERE ${inBucket}) AS duration FROM alldt`
  );
};
/**
 * A log belongs to a period when both dates format to the same text, giving p0 to p3 for day,
 * week, month and year. %W starts weeks on Monday and counts anew each year, the days before the
 * first Monday being week 00, so a week that crosses New Year is split there.
 */
const plainTotals =
  "SELECT (CASE WHEN max(started_at) is not null THEN max(started_at) ELSE datetime('1900-01-01 00:00:00') END) AS last_day, " +
  "(CASE WHEN min(started_at) is not null THEN min(started_at) ELSE datetime('1900-01-01 00:00:00') END) AS first_day, " +
  ["%Y-%m-%d", "%Y-%W", "%Y-%m", "%Y"]
    .map((f, i) => `SUM(CASE WHEN strftime('${f}', started_at) = strftime('${f}', ?1) THEN duration ELSE 0 END) AS p${i}`)
    .join(", ") +
  ", SUM(duration) AS duration_total, COUNT(*) AS total_count, COUNT(DISTINCT date(datetime(started_at))) AS total_days " +
  "FROM timer_log WHERE deleted = 0";

describe("the summary queries answer as their plain forms", () => {
  beforeEach(async () => {
    await openFixtureDB("new file");
    // Two years of sessions at awkward times: midnights, the last millisecond of a day, deleted ones.
    let seed = 11;
    // A seeded generator instead of Math.random: every run stores the same sessions, so a failure
    // can be repeated. The product stays near 10^14 at most, well within the integers a double
    // holds exactly. Adding or moving a call to it changes all the sessions after it.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let i = 0; i < 400; i++) {
      // Date carries a day number past the end of the month, so 1 to 760 runs from 1 January 2024
      // to 29 January 2026.
      const day = new Date(2024, 0, 1 + next(760));
      // All three starts are built before one is picked: the day's midnight, its last millisecond,
      // or a random whole second.
      const start = [new Date(day), new Date(day.getTime() + 86_399_999), new Date(day.getTime() + next(86_400) * 1000)][next(3)];
      const session = new TimerLog(["A", "B"][next(2)], "t", 0);
      session.startedAt = start;
      session.duration = next(3600);
      session.deleted = next(10) === 0 ? 1 : 0;
      await TimerLog.insert(session);
    }
  });

  // The last two cases have awkward edges. In SQLite one month after 31 January 2024 is 31
  // February, which is carried to 2 March, so these buckets do not start where calendar months do.
  // A start at 15:30:20 puts every edge within a day. The records' query must land on the same
  // edges.
  it.each([
    ["a week by days", "2024-03-11", "2024-03-18", "days"],
    ["a month by days", "2025-02-01", "2025-03-01", "days"],
    ["a year by month", "2024-01-01", "2025-01-01", "month"],
    ["every month from a 31st", "2024-01-31 00:00:00", "2026-02-01", "month"],
    ["days from a time of day", "2024-06-03 15:30:20", "2024-06-20", "days"],
  ] as const)("%s", async (_, from, to, groupBy) => {
    // In the order of ?1 to ?6: start, end, no step, one step, two steps, and the second taken off
    // an end.
    const args = [text(at(from)), text(at(to)), `+0 ${groupBy}`, `+1 ${groupBy}`, `+2 ${groupBy}`, "-1 seconds"];
    for (const timerId of [undefined, "A"]) {
      const plain = await DBManager.db.query(plainReport(timerId !== undefined), timerId ? [...args, timerId] : args);
      const buckets = await TimerLog.getTimerReport(at(from), at(to), { groupBy, timerId });
      // The plain query gives whole seconds, so the milliseconds are cut from the bucket's date
      // before comparing.
      expect(buckets?.map((b) => [text(b.date).slice(0, 19), b.count, b.duration])).toEqual(
        plain.map((row) => [String(row.date), row.count, row.duration]),
      );
    }
  });

  // These moments sit at the edges of periods: 1 January 2024 is a Monday, 31 December 2024 a
  // Tuesday whose week is cut by the year's end, 5 January 2025 a Sunday in week 00, 17 March 2025
  // the first second of a Monday, and 30 June the last second of a month.
  it.each(["2024-01-01 08:00:00", "2024-12-31 22:00:00", "2025-01-05 12:00:00", "2025-03-17 00:00:00", "2025-06-30 23:59:59"])(
    "totals on %s",
    async (now) => {
      setTestTime(at(now));
      // The plain query takes the moment as an argument while getTimerLogSum takes it from the
      // clock, so both must be given the same `now`.
      const [plain] = await DBManager.db.query(plainTotals, [now]);
      const total = await TimerLog.getTimerLogSum();
      expect([total.todayTotal, total.thisWeekTotal, total.thisMonthTotal, total.thisYearTotal]).toEqual([plain.p0, plain.p1, plain.p2, plain.p3].map(Number));
      expect([total.durationTotal, total.totalCount, total.totalDays]).toEqual([plain.duration_total, plain.total_count, plain.total_days]);
      expect([text(total.firstDay), text(total.lastDay)]).toEqual([plain.first_day, plain.last_day]);
    },
  );
});
