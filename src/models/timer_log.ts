import { appNow } from "../toolkit/clock";
import { DBManager } from "../utilities/db_manager";
import { monday, toFormatedString } from "../utilities/extension/ext_date_time";
import type { SqlExecutor, SqlValue } from "../utilities/sql/sql_types";
import { read, type RecordMap } from "./map_reader";
import { MeditateTimerSum } from "./meditate_timer_sum";
import { printReadFailure, stampNow, storedRows } from "./stored_record";
import { TimerLogTotal } from "./timer_log_total";

type TimerLogColumn =
  "id" | "timer_id" | "unit_id" | "type" | "duration" | "started_at" | "updated_at" | "timer_title" | "unit_title" | "deleted";
export type TimerLogMap = Record<TimerLogColumn, SqlValue>;

/** Both bounds included, to the second; an empty timer id means every timer. The unit filter is kept off. */
const detailCondition =
  "(?1 = '' or timer_id = ?1) and (?2 = '' or unit_id = ?2)  and deleted = 0 and (datetime(started_at) between datetime(?3) and datetime(?4))";

/** The conditions logs are selected by; their values are always bound. */
export type TimerLogCondition = "updated_at > ?" | "id = ?" | typeof detailCondition;

/**
 * The totals in one row. Today, this week, month and year are ranges of the stored local-time
 * text (?1 to ?8, from `periodBounds`): they select the rows whose strftime of '%Y-%m-%d', '%Y-%W',
 * '%Y-%m' or '%Y' equals today's, without formatting every row. "+started_at" drops the column's
 * numeric affinity, so that the bound texts are not offered a numeric conversion on every row.
 * A day counts by the date part of its text.
 */
const totalsColumns = [
  "(CASE WHEN max(started_at) is not null THEN max(started_at) ELSE datetime('1900-01-01 00:00:00') END) AS last_day",
  "(CASE WHEN min(started_at) is not null THEN min(started_at) ELSE datetime('1900-01-01 00:00:00') END) AS first_day",
  "SUM(duration) FILTER (WHERE +started_at >= ?1 AND +started_at < ?2) AS today_total",
  "SUM(duration) FILTER (WHERE +started_at >= ?3 AND +started_at < ?4) AS this_week_total",
  "SUM(duration) FILTER (WHERE +started_at >= ?5 AND +started_at < ?6) AS this_month_total",
  "SUM(duration) FILTER (WHERE +started_at >= ?7 AND +started_at < ?8) AS this_year_total",
  "SUM(duration) AS duration_total",
  "COUNT(*) AS total_count",
  "COUNT(DISTINCT substr(started_at, 1, 10)) AS total_days",
].join(", ");
const totalsOfAll = `SELECT ${totalsColumns} FROM timer_log WHERE deleted = 0`;
const totalsOfTimer = `${totalsOfAll} AND timer_id = ?9`;

/**
 * The first day of today, of this week, month and year, each with the first day after it, as date
 * texts. The week starts on Monday and is cut at the year's ends, as week numbers within the year
 * are; every step is a calendar day, so daylight saving moves no bound.
 */
function periodBounds(now: Date): string[] {
  const day = (t: Date) => toFormatedString(t, "yyyy-MM-dd");
  const y = now.getFullYear();
  const week = monday(now);
  const weekStart = week.getFullYear() < y ? new Date(y, 0, 1) : week;
  const nextMonday = new Date(week.getFullYear(), week.getMonth(), week.getDate() + 7);
  const weekEnd = nextMonday.getFullYear() > y ? new Date(y + 1, 0, 1) : nextMonday;
  return [
    [now, new Date(y, now.getMonth(), now.getDate() + 1)],
    [weekStart, weekEnd],
    [new Date(y, now.getMonth(), 1), new Date(y, now.getMonth() + 1, 1)],
    [new Date(y, 0, 1), new Date(y + 1, 0, 1)],
  ].flatMap(([from, to]) => [day(from), day(to)]);
}

export type ReportGrouping = "days" | "month";

/**
 * One row per bucket from the start through the bucket that begins on the end's date, each with
 * the count and duration of the logs whose datetime(started_at) lies in [ufrom, uto].
 * ?1 start, ?2 end, ?3..?5 the shifts of zero, one and two units, ?6 minus one second, ?7 the timer.
 * The shifts are SQLite's calendar modifiers on local-time texts, so a bucket is a calendar day
 * or month whatever the zone's daylight saving does.
 *
 * The logs are read once: a text comparison keeps those of the whole span (for the stored text,
 * datetime() is its first 19 characters, so the comparison selects exactly the span's rows),
 * then each is matched to its buckets. Counting every bucket with its own pass over the table
 * gave the same rows at many times the cost.
 */
function reportQuery(forOneTimer: boolean): string {
  return (
    "WITH RECURSIVE alldt(dt, ufrom, uto) AS (" +
    "SELECT datetime(?1, ?3), datetime(?1, ?3), datetime(?1, ?4, ?6) " +
    "UNION ALL SELECT datetime(dt, ?4), datetime(dt, ?4), datetime(dt, ?5, ?6) FROM alldt WHERE dt < date(?2)), " +
    "span(low, high) AS (SELECT min(ufrom), datetime(max(uto), '+1 seconds') FROM alldt), " +
    "logs(t, duration) AS MATERIALIZED (SELECT datetime(started_at), duration FROM timer_log, span " +
    `WHERE deleted = 0${forOneTimer ? " AND timer_id = ?7" : ""} AND +started_at >= low AND +started_at < high) ` +
    "SELECT dt AS date, count(t) AS count, ifnull(sum(duration), 0) AS duration " +
    "FROM alldt LEFT JOIN logs ON t BETWEEN ufrom AND uto GROUP BY dt ORDER BY dt"
  );
}
const reportOfAll = reportQuery(false);
const reportOfTimer = reportQuery(true);

/** One finished session. */
export class TimerLog {
  id: string | null = null;
  /** Length of the session in seconds; the row keeps whole seconds. */
  duration = 0;
  startedAt = appNow();
  updatedAt = stampNow();
  deleted = 0;

  constructor(
    public timerId: string,
    public timerTitle: string,
    public type: number,
    public unitId: string | null = null,
    public unitTitle: string | null = null,
  ) {}

  /** The columns every log query selects. */
  static readonly _tableColumns = [
    "id", "timer_id", "unit_id", "type", "duration", "started_at", "timer_title", "unit_title", "deleted", "updated_at",
  ] as const;

  /** Reads a row or a service record; a missing required key or an unreadable value throws `MapReadError`. */
  static fromMap(map: RecordMap): TimerLog {
    const id = read.optionalText(map, "id");
    const timerId = read.text(map, "timer_id");
    const unitId = read.optionalText(map, "unit_id");
    const type = read.integer(map, "type");
    const duration = read.integer(map, "duration", 0);
    const startedAt = read.dateTime(map, "started_at");
    const updatedAt = read.dateTime(map, "updated_at");
    const timerTitle = read.text(map, "timer_title");
    const unitTitle = read.optionalText(map, "unit_title");
    const deleted = read.integer(map, "deleted", 0);
    const log = new TimerLog(timerId, timerTitle, type, unitId, unitTitle);
    log.id = id;
    log.duration = duration;
    log.startedAt = startedAt;
    log.updatedAt = updatedAt;
    log.deleted = deleted;
    return log;
  }

  toMap(): TimerLogMap {
    return {
      id: this.id,
      timer_id: this.timerId,
      unit_id: this.unitId,
      type: this.type,
      duration: Math.trunc(this.duration),
      started_at: toFormatedString(this.startedAt),
      updated_at: toFormatedString(this.updatedAt),
      timer_title: this.timerTitle,
      unit_title: this.unitTitle,
      deleted: this.deleted,
    };
  }

  static async insert(log: TimerLog, on: SqlExecutor = DBManager.db): Promise<TimerLog> {
    await storedRows.insert("timer_log", log, on);
    return log;
  }

  static update(log: TimerLog, on: SqlExecutor = DBManager.db): Promise<void> {
    return storedRows.update("timer_log", log, on);
  }

  static delete(log: TimerLog, on: SqlExecutor = DBManager.db): Promise<void> {
    return storedRows.softDelete("timer_log", log, on);
  }

  /** Newest first; without a condition every row, deleted ones included. A failure is printed and ends the list there. */
  static async getAll(where?: TimerLogCondition, whereArgs: readonly SqlValue[] = [], on: SqlExecutor = DBManager.db): Promise<TimerLog[]> {
    const logs: TimerLog[] = [];
    try {
      const sql = `SELECT ${TimerLog._tableColumns.join(", ")} FROM timer_log${where ? ` WHERE ${where}` : ""} ORDER BY started_at DESC`;
      for (const row of await on.query(sql, whereArgs)) logs.push(TimerLog.fromMap(row));
    } catch (error) {
      printReadFailure(error);
    }
    return logs;
  }

  /** For the sync: the rows changed after `stamp`, deleted ones included; a failing read throws. */
  static getChangedSince(stamp: string, on: SqlExecutor = DBManager.db): Promise<TimerLog[]> {
    return storedRows.changedSince("timer_log", TimerLog._tableColumns, "started_at DESC", stamp, TimerLog.fromMap, on);
  }

  /** Whatever its deleted mark. */
  static async getById(id: string, on: SqlExecutor = DBManager.db): Promise<TimerLog | null> {
    return (await TimerLog.getAll("id = ?", [id], on))[0] ?? null;
  }

  /** The totals of one timer's logs, or of every log; deleted logs do not count. */
  static async getTimerLogSum({ timerId }: { timerId?: string } = {}, on: SqlExecutor = DBManager.db): Promise<TimerLogTotal> {
    const bounds = periodBounds(appNow());
    const rows = timerId === undefined ? await on.query(totalsOfAll, bounds) : await on.query(totalsOfTimer, [...bounds, timerId]);
    return TimerLogTotal.fromMap(rows[0]);
  }

  /**
   * Buckets of days or months from `start` through the bucket that begins on `end`'s date,
   * empty ones included; null when the query failed (the error is printed).
   */
  static async getTimerReport(
    start: Date,
    end: Date,
    { groupBy = "days", timerId }: { groupBy?: ReportGrouping; timerId?: string } = {},
    on: SqlExecutor = DBManager.db,
  ): Promise<MeditateTimerSum[] | null> {
    try {
      const shifts = [0, 1, 2].map((n) => `+${n} ${groupBy}`);
      const args: SqlValue[] = [toFormatedString(start), toFormatedString(end), ...shifts, "-1 seconds"];
      const rows = timerId === undefined ? await on.query(reportOfAll, args) : await on.query(reportOfTimer, [...args, timerId]);
      return rows.length > 0 ? rows.map((row) => MeditateTimerSum.fromMap(row)) : null;
    } catch (error) {
      printReadFailure(error);
      return null;
    }
  }

  /** The logs of a timer ("" for every timer) started from `start` to `end`, both included, newest first. */
  static getTimerLogDetail(timerId: string, start: Date, end: Date, on: SqlExecutor = DBManager.db): Promise<TimerLog[]> {
    return TimerLog.getAll(detailCondition, [timerId, "", toFormatedString(start), toFormatedString(end)], on);
  }
}
