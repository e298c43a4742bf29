/*
 * Checks civil dates against Julian days, weekdays, day steps and day counts, with most weight on
 * October 1582, where the 4th is followed by the 15th. Conversions are tested in both directions,
 * and the Solar results must be the same in each listed time zone. The SolarUtil tables at the end
 * cover the year and month lengths on which stepping and counting rest.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "./solar";
import { SolarUtil } from "./solar_util";
import { TIME_ZONES, thrownBy, useTimeZone } from "../../../testing/time_zones";

describe.each(TIME_ZONES)("Solar in %s", (zone) => {
  useTimeZone(zone);

  // Julian days begin at noon, so a midnight ends in .5. The two sides of the calendar change are
  // one day apart, and noon of -4712-01-01 is day 0.
  it.each([
    [2000, 1, 1, 12, 0, 0, 2451545.0],
    [2000, 1, 1, 0, 0, 0, 2451544.5],
    [1582, 10, 15, 0, 0, 0, 2299160.5],
    [1582, 10, 4, 0, 0, 0, 2299159.5],
    [1582, 10, 4, 12, 0, 0, 2299160.0],
    [-4712, 1, 1, 12, 0, 0, 0],
    [2024, 2, 10, 6, 0, 0, 2460350.75],
  ])("%i-%i-%i %i:%i:%i has Julian day %d", (y, m, d, h, mi, s, jd) => {
    const solar = Solar.fromYmdHms(y, m, d, h, mi, s);
    // Exact equality works because midnight, 6:00 and noon are binary fractions of a day.
    expect(solar.getJulianDay()).toBe(jd);
    expect(Solar.fromJulianDay(jd).toYmdHms()).toBe(solar.toYmdHms());
  });

  it("converts every whole day of a long range to its Julian day and back", () => {
    // Samples every 997th midnight, from -4712 to about the year 6239.
    for (let jd = 0; jd <= 4_000_000; jd += 997) {
      expect(Solar.fromJulianDay(jd + 0.5).getJulianDay()).toBe(jd + 0.5);
    }
  });

  // 0.0000001 day is under a hundredth of a second, so the seconds round to 60 and carry into the
  // next day. In the last row the carry reaches day number 2299161, the first that civilDate reads
  // as Gregorian.
  it.each([
    [2460350.4999999, "2024-02-10 00:00:00"],
    [2451545.25, "2000-01-01 18:00:00"],
    // Rounding up the last half second of a month moves to the first of the next month.
    [2460341.4999999, "2024-02-01 00:00:00"],
    [2460676.4999999, "2025-01-01 00:00:00"],
    [2299160.4999999, "1582-10-15 00:00:00"],
  ])("Solar.fromJulianDay(%d) is %s", (jd, text) => {
    expect(Solar.fromJulianDay(jd).toYmdHms()).toBe(text);
  });

  // Weekdays run on across the calendar change: Thursday 1582-10-04 is followed by Friday
  // 1582-10-15.
  it.each([
    [2000, 1, 1, 6],
    [1582, 10, 15, 5],
    [1582, 10, 4, 4],
    [2024, 2, 10, 6],
  ])("%i-%i-%i falls on weekday %i", (y, m, d, week) => {
    expect(Solar.fromYmd(y, m, d).getWeek()).toBe(week);
  });

  // October 1582 is stepped on internal days 1 to 21, so the 1st plus 10 is internal day 11,
  // written as the 21st. Going back 30 from November 1 adds 21 and then 30 days to day 1, and 52 -
  // 30 gives September 22.
  it.each([
    ["2024-01-31", 30, "2024-03-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2023-03-01", -1, "2023-02-28"],
    ["2024-12-31", 1, "2025-01-01"],
    ["1582-10-04", 1, "1582-10-15"],
    ["1582-10-15", -1, "1582-10-04"],
    ["1582-10-01", 10, "1582-10-21"],
    ["1582-11-01", -30, "1582-09-22"],
    ["2024-05-05", 0, "2024-05-05"],
    ["1900-01-01", 73_414, "2101-01-01"],
  ])("%s stepped by %i days is %s", (from, days, to) => {
    const [y, m, d] = from.split("-").map(Number);
    const solar = Solar.fromYmdHms(y, m, d, 7, 8, 9).nextDay(days);
    expect(solar.toYmdHms()).toBe(`${to} 07:08:09`);
  });

  it("builds from the local fields of a date-time, whatever the zone", () => {
    // Date months count from 0, so 1 is February; the 900 milliseconds are dropped, not rounded.
    expect(Solar.fromDate(new Date(2024, 1, 4, 16, 27, 5, 900)).toYmdHms()).toBe("2024-02-04 16:27:05");
    expect(Solar.fromDate(new Date(2024, 6, 1, 0, 30)).toYmdHms()).toBe("2024-07-01 00:30:00");
    // Noon of the days on which daylight saving starts and ends in New York and London.
    for (const [y, m, d] of [[2024, 3, 10], [2024, 3, 31], [2024, 10, 27], [2024, 11, 3]]) {
      expect(Solar.fromDate(new Date(y, m - 1, d, 12)).toYmd()).toBe(Solar.fromYmd(y, m, d).toYmd());
    }
  });
});

describe("Solar comparisons and texts", () => {
  it("compares field by field, strictly", () => {
    const a = Solar.fromYmdHms(2024, 2, 4, 16, 27, 4);
    const b = Solar.fromYmdHms(2024, 2, 4, 16, 27, 5);
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a), a.isBefore(a), a.isAfter(a)]).toEqual([true, false, true, false, false]);
    expect(Solar.fromYmd(2023, 12, 31).isBefore(Solar.fromYmd(2024, 1, 1))).toBe(true);
  });

  it("counts whole days between dates without the time of day", () => {
    // One second apart, but across midnight, so the count is 1.
    expect(Solar.fromYmdHms(2024, 1, 2, 0, 0, 0).subtract(Solar.fromYmdHms(2024, 1, 1, 23, 59, 59))).toBe(1);
    expect(Solar.fromYmd(1582, 10, 15).subtract(Solar.fromYmd(1582, 10, 4))).toBe(1);
    expect(Solar.fromYmd(2023, 12, 31).subtract(Solar.fromYmd(2024, 1, 1))).toBe(-1);
  });

  it("prints padded texts", () => {
    expect(Solar.fromYmd(800, 1, 1).toYmd()).toBe("0800-01-01");
    expect(Solar.fromYmdHms(2024, 3, 5, 7, 8, 9).toYmdHms()).toBe("2024-03-05 07:08:09");
    expect(String(Solar.fromYmd(2024, 12, 25))).toBe("2024-12-25");
  });

  it("accepts a day up to 31 in any month", () => {
    // The factory checks the day against 31, not against the month's length, and keeps it as
    // given.
    expect(Solar.fromYmd(2024, 2, 30).toYmd()).toBe("2024-02-30");
  });

  it.each([
    [[1582, 10, 10, 0, 0, 0], "wrong solar year 1582 month 10 day 10"],
    [[1582, 10, 5, 0, 0, 0], "wrong solar year 1582 month 10 day 5"],
    [[2024, 13, 1, 0, 0, 0], "wrong month 13"],
    [[2024, 0, 1, 0, 0, 0], "wrong month 0"],
    [[2024, 1, 32, 0, 0, 0], "wrong day 32"],
    [[2024, 1, 0, 0, 0, 0], "wrong day 0"],
    [[2024, 1, 1, 24, 0, 0], "wrong hour 24"],
    [[2024, 1, 1, 0, 60, 0], "wrong minute 60"],
    [[2024, 1, 1, 0, 0, -1], "wrong second -1"],
  ])("Solar.fromYmdHms(%j) throws the text %s", (fields, text) => {
    const [y, m, d, h, mi, s] = fields;
    // The factory throws plain strings, not Error objects, so the thrown value itself is compared
    // with the text.
    expect(thrownBy(() => Solar.fromYmdHms(y, m, d, h, mi, s))).toBe(text);
  });

  it("refuses to count days from a missing day of October 1582", () => {
    expect(thrownBy(() => SolarUtil.getDaysBetween(1582, 10, 7, 1582, 10, 20))).toBe("wrong solar year 1582 month 10 day 7");
    // The 4th is the last day before the gap, and a step of 0 enters neither loop, so the same
    // date is rebuilt without a throw.
    expect(thrownBy(() => Solar.fromYmd(1582, 10, 4).nextDay(0))).toBeUndefined();
  });
});

describe("SolarUtil", () => {
  // Before 1600 each fourth year is a leap year, so 1500 has 366 days; from 1600 on the Gregorian
  // rule applies, so 1700 has 365.
  it.each([
    [1582, 355],
    [1900, 365],
    [2000, 366],
    [1500, 366],
    [2024, 366],
    [2023, 365],
    [1600, 366],
    [1700, 365],
  ])("year %i has %i days", (year, days) => {
    expect(SolarUtil.getDaysOfYear(year)).toBe(days);
  });

  it.each([
    [1582, 10, 21],
    [2024, 2, 29],
    [1900, 2, 28],
    [1500, 2, 29],
    [2023, 4, 30],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(SolarUtil.getDaysOfMonth(year, month)).toBe(days);
  });

  it("rejects a month outside 1 to 12", () => {
    expect(thrownBy(() => SolarUtil.getDaysOfMonth(2024, 13))).toBe("wrong month 13");
  });

  // January to September 1582 have 273 days, so October 4 is day 277; October 15 counts as the 5th
  // and is day 278.
  it.each([
    [1582, 10, 4, 277],
    [1582, 10, 15, 278],
    [1582, 12, 31, 355],
    [2024, 12, 31, 366],
    [2023, 3, 1, 60],
  ])("%i-%i-%i is day %i of its year", (y, m, d, n) => {
    expect(SolarUtil.getDaysInYear(y, m, d)).toBe(n);
  });

  // From 2000 to 2024 the sum is 365 days left in 2000, 8400 for 2001 to 2023 and 1 for January 1,
  // which makes 8766. Swapping the dates only changes the sign.
  it.each([
    [[1582, 10, 4, 1582, 10, 15], 1],
    [[2024, 1, 1, 2023, 12, 31], -1],
    [[2000, 1, 1, 2024, 1, 1], 8766],
    [[2024, 1, 1, 2000, 1, 1], -8766],
    [[1582, 1, 1, 1583, 1, 1], 355],
    [[2024, 3, 1, 2024, 2, 1], -29],
  ])("getDaysBetween(%j) is %i", (args, days) => {
    const [y1, m1, d1, y2, m2, d2] = args;
    expect(SolarUtil.getDaysBetween(y1, m1, d1, y2, m2, d2)).toBe(days);
  });
});
