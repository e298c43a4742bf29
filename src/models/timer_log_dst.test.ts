// Day and week bounds are local calendar days: in a zone with daylight saving they fall on the
// same local midnights as in UTC+8, the zone every other test runs in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openFixtureDB } from "../testing/db_fixtures";
import { DBManager } from "../utilities/db_manager";
import { toFormatedString } from "../utilities/extension/ext_date_time";
import { TimerLog } from "./timer_log";
import { setTestTime } from "../testing/test_clock";

/**
 * Read while the module loads, before a beforeAll overwrites TZ.
 */
const zoneOfTheRun = process.env.TZ;

/**
 * Takes the month counted from 1 and subtracts 1 for Date, so 3 is March. The fields are local
 * time in the zone under test, and the duration is in seconds.
 */
async function addLog(y: number, m: number, d: number, h: number, min: number, duration: number): Promise<void> {
  const log = new TimerLog("A", "静坐", 0);
  log.startedAt = new Date(y, m - 1, d, h, min);
  log.duration = duration;
  await TimerLog.insert(log);
}

// Both zones must meet the same expectations. Berlin changes its clocks in 2024 and Shanghai does
// not, so a bound that moved with daylight saving would fail in Berlin alone.
describe.each(["Europe/Berlin", "Asia/Shanghai"])("in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = zoneOfTheRun;
  });
  // The log calls below pass no executor and so use DBManager.db, which has to be open before a
  // test adds its logs.
  beforeEach(() => openFixtureDB("new file"));
  afterEach(() => {
    DBManager.resetForTests();
  });

  it("the week in which the clocks go forward has a bucket for each local day", async () => {
    // Shows that the zone set above took effect: the two offsets are -60 and -120 minutes in
    // Berlin, but -480 twice in Shanghai.
    const shifts = new Date(2024, 2, 30).getTimezoneOffset() !== new Date(2024, 3, 1).getTimezoneOffset();
    expect(shifts).toBe(zone === "Europe/Berlin");
    await addLog(2024, 3, 31, 12, 0, 10);
    await addLog(2024, 3, 31, 23, 30, 20);
    await addLog(2024, 4, 1, 0, 10, 40);
    const week = await TimerLog.getTimerReport(new Date(2024, 2, 25), new Date(2024, 3, 1));
    expect(week?.map((b) => toFormatedString(b.date))).toEqual(
      ["03-25", "03-26", "03-27", "03-28", "03-29", "03-30", "03-31", "04-01"].map((day) => `2024-${day} 00:00:00.000`),
    );
    // The two logs of 31 March add up to 10 + 20 = 30; the one at 00:10 on 1 April falls in the
    // last bucket.
    expect(week?.map((b) => b.duration)).toEqual([0, 0, 0, 0, 0, 0, 30, 40]);
  });

  it("the month in which the clocks go back has a bucket for each local day", async () => {
    await addLog(2024, 10, 27, 23, 30, 5);
    await addLog(2024, 10, 28, 0, 0, 7);
    const month = await TimerLog.getTimerReport(new Date(2024, 9, 1), new Date(2024, 10, 1));
    // October's 31 days plus the bucket that begins on the end date, 1 November.
    expect(month).toHaveLength(32);
    expect(month?.every((b, i) => toFormatedString(b.date) === toFormatedString(new Date(2024, 9, 1 + i)))).toBe(true);
    // Indexes 26 and 27 are 27 and 28 October. The log at exactly 00:00 counts for the 28th,
    // because the bucket before it ends one second earlier.
    expect(month?.slice(26, 28).map((b) => b.duration)).toEqual([5, 7]);
  });

  it.each([
    // The Monday after the clocks went forward: yesterday late evening is last week.
    [[2024, 4, 1, 0, 30], { todayTotal: 40, thisWeekTotal: 40, thisMonthTotal: 40, thisYearTotal: 74 }],
    // The evening of the 25-hour day: its first and last hour are both today.
    [[2024, 10, 27, 23, 50], { todayTotal: 3, thisWeekTotal: 4, thisMonthTotal: 4, thisYearTotal: 74 }],
  ])("totals at %j", async ([y, m, d, h, min], expected) => {
    // The five durations sum to 74, the year's total in both cases, since the year's range also
    // takes in logs later than the set time. On 27 October today is 1 + 2 = 3, and the log of
    // Monday the 21st makes the week 4.
    await addLog(2024, 3, 31, 23, 30, 30);
    await addLog(2024, 4, 1, 0, 10, 40);
    await addLog(2024, 10, 21, 0, 0, 1);
    await addLog(2024, 10, 27, 0, 10, 1);
    await addLog(2024, 10, 27, 23, 40, 2);
    setTestTime(new Date(y, m - 1, d, h, min));
    const total = await TimerLog.getTimerLogSum();
    expect({ todayTotal: total.todayTotal, thisWeekTotal: total.thisWeekTotal, thisMonthTotal: total.thisMonthTotal, thisYearTotal: total.thisYearTotal }).toEqual(
      expected,
    );
  });
});
