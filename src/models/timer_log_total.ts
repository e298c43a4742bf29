import { read, type RecordMap } from "./map_reader";

/** The totals of one timer's logs or of all logs; computed, never stored. Durations in seconds. */
export class TimerLogTotal {
  todayTotal = 0;
  thisWeekTotal = 0;
  thisMonthTotal = 0;
  thisYearTotal = 0;
  durationTotal = 0;
  totalCount = 0;
  totalDays = 0;
  firstDay = new Date(0);
  lastDay = new Date(0);

  /** Reads the one row of the totals query; a sum over no rows is null and reads as zero. */
  static fromMap(map: RecordMap): TimerLogTotal {
    const total = new TimerLogTotal();
    total.lastDay = read.lenientDateTime(map, "last_day", new Date(0));
    total.firstDay = read.lenientDateTime(map, "first_day", new Date(0));
    total.todayTotal = read.wholeSeconds(map, "today_total");
    total.thisWeekTotal = read.wholeSeconds(map, "this_week_total");
    total.thisMonthTotal = read.wholeSeconds(map, "this_month_total");
    total.thisYearTotal = read.wholeSeconds(map, "this_year_total");
    total.durationTotal = read.wholeSeconds(map, "duration_total");
    total.totalCount = read.integer(map, "total_count", 0);
    total.totalDays = read.integer(map, "total_days", 0);
    return total;
  }
}
