/*
 * Checks the week chart's helpers at three levels: minutes read back through a real report query
 * on a fixture database, pure scale and day calculations on hand-made buckets, and week boundaries
 * in several time zones. The fixed Wednesday makes the expected dates and weekdays constant. The
 * database is opened before and reset after each test of the first group, so logs do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MeditateTimerSum } from "../../../models/meditate_timer_sum";
import { TimerLog } from "../../../models/timer_log";
import { openFixtureDB } from "../../../testing/db_fixtures";
import { TIME_ZONES, useTimeZone } from "../../../testing/time_zones";
import { DBManager } from "../../../utilities/db_manager";
import { toFormatedString } from "../../../utilities/extension/ext_date_time";
import { barMinutes, dayPlace, drawnBuckets, scaleTop, valueOpacity, weekdayName, weekPlaceholders, weekRange } from "./timer_small_report_bars";

// Wednesday 12 March 2025.
const now = new Date(2025, 2, 12, 15, 0);

/**
 * Inserts one log on a day of March 2025, with its length in seconds; a nonzero last argument
 * marks it deleted.
 */
async function addLog(timerId: string, day: number, hour: number, seconds: number, deleted = 0): Promise<void> {
  const log = new TimerLog(timerId, "静坐", 0);
  log.startedAt = new Date(2025, 2, day, hour);
  log.duration = seconds;
  log.deleted = deleted;
  await TimerLog.insert(log);
}

describe("the week bars' buckets", () => {
  beforeEach(() => openFixtureDB("new file"));
  afterEach(() => DBManager.resetForTests());

  it("cut each day to whole minutes on its own and ignore deleted logs and other timers", async () => {
    // Two logs of 40 s add up to 80 s, which is 1 minute; cutting each log on its own would give
    // 0. The 59 s of Tuesday stay 0 and the 90 s of Wednesday give 1.
    await addLog("A", 10, 8, 40);
    await addLog("A", 10, 20, 40);
    await addLog("A", 11, 8, 59);
    await addLog("A", 12, 8, 90);
    // Were this deleted log counted, Wednesday would hold 690 s and show 11 instead of 1; the same
    // goes for timer B's log.
    await addLog("A", 12, 9, 600, 1);
    await addLog("B", 12, 9, 600);
    const { start, end } = weekRange(now);
    const buckets = await TimerLog.getTimerReport(start, end, { timerId: "A" });
    // The range ends at the next Monday's midnight and the report answers a bucket for that day
    // too, hence eight here and seven after the cut.
    expect(buckets).toHaveLength(8);
    expect(drawnBuckets(buckets!).map(barMinutes)).toEqual([1, 0, 1, 0, 0, 0, 0]);
  });

  it("scale the bars against the week's best day, the day past the week included, and at least 1", () => {
    // Turns minutes into consecutive day buckets from Monday 10 March, so the eighth entry falls
    // on the following Monday.
    const sums = (minutes: number[]) => minutes.map((m, i) => new MeditateTimerSum(new Date(2025, 2, 10 + i), 0, m * 60));
    expect(scaleTop(sums([0, 30, 10, 0, 0, 0, 0, 0]))).toBe(30);
    expect(scaleTop(sums([0, 3, 1, 0, 0, 0, 0, 45]))).toBe(45);
    expect(scaleTop(sums([0, 0, 0, 0, 0, 0, 0]))).toBe(1);
  });
});

describe("the week bars' days", () => {
  it("start as seven empty days from Monday's midnight", () => {
    const days = weekPlaceholders(now);
    expect(days.map((d) => toFormatedString(d.date))).toEqual(
      ["10", "11", "12", "13", "14", "15", "16"].map((d) => `2025-03-${d} 00:00:00.000`),
    );
    expect(days.every((d) => d.count === 0 && d.duration === 0)).toBe(true);
    expect(days.map((d) => weekdayName(d, "一,二,三,四,五,六,日")).join("")).toBe("一二三四五六日");
    expect(toFormatedString(weekRange(now).end)).toBe("2025-03-17 00:00:00.000");
  });

  it("show values up to today, today's fully", () => {
    expect(weekPlaceholders(now).map((d) => valueOpacity(dayPlace(d, now)))).toEqual([0.6, 0.6, 1, 0, 0, 0, 0]);
    // On a Monday no day lies before today, the edge where the first bucket itself is the current
    // one.
    const aMonday = new Date(2025, 2, 10, 9);
    expect(weekPlaceholders(aMonday).map((d) => dayPlace(d, aMonday))).toEqual(["today", ...Array(6).fill("after")]);
  });
});

describe.each(TIME_ZONES)("the week in %s", (zone) => {
  useTimeZone(zone);

  it("runs over seven local days even when the clocks change in it", () => {
    // The clocks go forward on 10 March 2024 in New York and on 31 March in London.
    for (const day of [new Date(2024, 2, 6, 12), new Date(2024, 2, 27, 12)]) {
      const { start, end } = weekRange(day);
      expect([start, end].map((t) => toFormatedString(t, "EEEE HH:mm"))).toEqual(["星期一 00:00", "星期一 00:00"]);
      // A week in which the clocks go forward lasts 167 hours, about 6.96 days, so the quotient is
      // rounded before it is compared.
      expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(7);
      expect(weekPlaceholders(day).map((d) => toFormatedString(d.date, "HH:mm"))).toEqual(Array(7).fill("00:00"));
    }
  });
});
