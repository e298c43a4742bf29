/*
 * Checks the fifteen-month windows and solar terms that LunarYear builds, and its one-entry cache.
 * Months are turned into short texts, so a whole window can be compared with a readable list. For
 * the long-range checks, the overlapping windows of neighbouring years are merged into one
 * time-ordered run, which fills the new-year and leap-month maps before the tests read them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LunarMonth } from "./lunar_month";
import { LunarYear } from "./lunar_year";
import { Solar } from "./solar";
import { TIME_ZONES, useTimeZone } from "../../../testing/time_zones";

/** A month as "first day: lunar year/month/day count". */
function describeMonth(month: LunarMonth): string {
  return `${Solar.fromJulianDay(month.firstJulianDay).toYmd()}: ${month.year}/${month.month}/${month.dayCount}`;
}

function months(year: number): string[] {
  return LunarYear.fromYear(year).months.map(describeMonth);
}

/** Every lunar month whose window lies in the given Gregorian years, each once, in time order. */
function monthsOfYears(from: number, to: number): LunarMonth[] {
  // Fifteen months are more than a lunar year, so windows overlap: the months from 2024-12-01,
  // 2024-12-31 and 2025-01-29 stand in both 2024 and 2025. The exact first Julian day joins them.
  const byFirstDay = new Map<number, LunarMonth>();
  for (let year = from; year <= to; year++) {
    for (const month of LunarYear.fromYear(year).months) {
      const seen = byFirstDay.get(month.firstJulianDay);
      // A month shared by two windows must read the same in both.
      if (seen) expect(describeMonth(seen)).toBe(describeMonth(month));
      byFirstDay.set(month.firstJulianDay, month);
    }
  }
  return [...byFirstDay.values()].sort((a, b) => a.firstJulianDay - b.firstJulianDay);
}

describe.each(TIME_ZONES)("lunar years in %s", (zone) => {
  useTimeZone(zone);

  it("lays out the months of 2024 without a leap month", () => {
    // The window opens with month 11, which holds the solstice of 2023-12-22. Its fourteenth month
    // starts on 2024-12-31, after the solstice of 2024-12-21, so no leap month is placed and the
    // last entry is already month 1 of 2025.
    expect(months(2024)).toEqual([
      "2023-12-13: 2023/11/29",
      "2024-01-11: 2023/12/30",
      "2024-02-10: 2024/1/29",
      "2024-03-10: 2024/2/30",
      "2024-04-09: 2024/3/29",
      "2024-05-08: 2024/4/29",
      "2024-06-06: 2024/5/30",
      "2024-07-06: 2024/6/29",
      "2024-08-04: 2024/7/30",
      "2024-09-03: 2024/8/30",
      "2024-10-03: 2024/9/29",
      "2024-11-01: 2024/10/30",
      "2024-12-01: 2024/11/30",
      "2024-12-31: 2024/12/29",
      "2025-01-29: 2025/1/30",
    ]);
  });

  // 2033 is listed in leap11Years, which fixes position 13; for 2034 the search finds the same
  // month at position 1. In 2023 the search stops at 4 because the following month starts on
  // 2023-04-20, not later than the major term q[8].
  it.each([
    [2023, "2023-03-22: 2023/-2/29", 4],
    [2025, "2025-07-25: 2025/-6/29", 8],
    [2033, "2033-12-22: 2033/-11/29", 13],
    [2034, "2033-12-22: 2033/-11/29", 1],
  ])("places the leap month of the window of %i at %s", (year, leapMonth, position) => {
    const window = months(year);
    expect(window.filter((month) => month.includes("/-"))).toEqual([leapMonth]);
    expect(window.indexOf(leapMonth)).toBe(position);
  });

  it("numbers the months of 2023 around its leap second month", () => {
    // From the leap position on, positions drop by one: 4 becomes 3 and takes number 2 again,
    // negated, and 5 becomes 4 and takes number 3.
    expect(months(2023).slice(2, 6)).toEqual([
      "2023-01-22: 2023/1/29",
      "2023-02-20: 2023/2/30",
      "2023-03-22: 2023/-2/29",
      "2023-04-20: 2023/3/29",
    ]);
  });

  // Indexes follow LunarUtil.jieQiKeys: 1 is 冬至, 4 is 立春 and 25 is DONG_ZHI, the next December
  // solstice. The times are in UTC+8, whatever the local zone.
  it.each([
    [1, "2023-12-22 11:27:20"],
    [4, "2024-02-04 16:27:05"],
    [25, "2024-12-21 17:20:32"],
  ])("holds the solar term %i of 2024 at %s", (index, text) => {
    expect(Solar.fromJulianDay(LunarYear.fromYear(2024).jieQiJulianDays[index]).toYmdHms()).toBe(text);
  });

  it("holds 31 solar terms half a month apart, from 大雪 of the year before to 惊蛰 of the next", () => {
    const terms = LunarYear.fromYear(2024).jieQiJulianDays;
    expect(terms).toHaveLength(31);
    expect(Solar.fromJulianDay(terms[0]).toYmd()).toBe("2023-12-07");
    expect(Solar.fromJulianDay(terms[30]).toYmd()).toBe("2025-03-05");
    // Terms are not evenly spaced, as the sun's apparent speed varies over the year, so the gap is
    // bounded instead. The loop also covers terms 27 to 30, whose estimates are stepped on from
    // q[25].
    for (let i = 1; i < 31; i++) {
      expect(terms[i] - terms[i - 1]).toBeGreaterThan(14.5);
      expect(terms[i] - terms[i - 1]).toBeLessThan(16);
    }
  });
});

describe("the lunar year cache", () => {
  it("returns the same year until another year is asked for", () => {
    const first = LunarYear.fromYear(2024);
    expect(LunarYear.fromYear(2024)).toBe(first);
    expect(LunarYear.cachedYear).toBe(first);
    // The cache has one slot, so 2025 displaces 2024 and the next request must build a new object
    // with equal months.
    LunarYear.fromYear(2025);
    const rebuilt = LunarYear.fromYear(2024);
    expect(rebuilt).not.toBe(first);
    expect(rebuilt.months.map(describeMonth)).toEqual(first.months.map(describeMonth));
  });

  it("builds any year, even far outside the tables", () => {
    for (const year of [-3000, 500, 1500, 4000]) {
      const window = LunarYear.fromYear(year);
      expect(window.months).toHaveLength(15);
      expect(window.jieQiJulianDays).toHaveLength(31);
    }
  });

  it("prints years and months", () => {
    const window = LunarYear.fromYear(2023);
    expect(window.toString()).toBe("2023");
    // Index 4 is the leap month, marked with 闰; index 1 comes before month 1 and so still belongs
    // to lunar year 2022.
    expect(window.months[4].toString()).toBe("2023年闰二月(29)天");
    expect(window.months[1].toString()).toBe("2022年腊月(30)天");
  });
});

// Chinese New Year and the leap month of the lunar year, as published (0: no leap month).
const PUBLISHED: readonly [number, string, number][] = [
  [1900, "1900-01-31", 8], [1901, "1901-02-19", 0], [1903, "1903-01-29", 5], [1906, "1906-01-25", 4],
  [1912, "1912-02-18", 0], [1914, "1914-01-26", 5], [1920, "1920-02-20", 0], [1925, "1925-01-24", 4],
  [1928, "1928-01-23", 2], [1933, "1933-01-26", 5], [1941, "1941-01-27", 6], [1949, "1949-01-29", 7],
  [1955, "1955-01-24", 3], [1957, "1957-01-31", 8], [1960, "1960-01-28", 6], [1966, "1966-01-21", 3],
  [1976, "1976-01-31", 8], [1984, "1984-02-02", 10], [1985, "1985-02-20", 0], [1987, "1987-01-29", 6],
  [1990, "1990-01-27", 5], [1995, "1995-01-31", 8], [1998, "1998-01-28", 5], [2000, "2000-02-05", 0],
  [2001, "2001-01-24", 4], [2004, "2004-01-22", 2], [2006, "2006-01-29", 7], [2009, "2009-01-26", 5],
  [2010, "2010-02-14", 0], [2012, "2012-01-23", 4], [2014, "2014-01-31", 9], [2017, "2017-01-28", 6],
  [2020, "2020-01-25", 4], [2023, "2023-01-22", 2], [2024, "2024-02-10", 0], [2025, "2025-01-29", 6],
  [2028, "2028-01-26", 5], [2030, "2030-02-03", 0], [2031, "2031-01-23", 3], [2033, "2033-01-31", 11],
  [2036, "2036-01-28", 6], [2039, "2039-01-24", 5], [2042, "2042-01-22", 2], [2044, "2044-01-30", 7],
  [2045, "2045-02-17", 0], [2047, "2047-01-26", 5], [2050, "2050-01-23", 3], [2061, "2061-01-21", 3],
  [2071, "2071-01-31", 8], [2080, "2080-01-22", 3], [2090, "2090-01-30", 8], [2099, "2099-01-21", 2],
  [2100, "2100-02-09", 0],
];

describe("Chinese New Year and leap months from 1900 to 2100", () => {
  let all: LunarMonth[] = [];
  const newYears = new Map<number, LunarMonth>();
  const leapMonths = new Map<number, number>();
  beforeAll(() => {
    all = monthsOfYears(1900, 2101);
    for (const month of all) {
      if (month.month === 1) newYears.set(month.year, month);
      if (month.month < 0) {
        // Shared months are already merged, so a second hit would mean two leap months in one
        // lunar year.
        expect(leapMonths.has(month.year)).toBe(false);
        leapMonths.set(month.year, -month.month);
      }
    }
  });

  it.each(PUBLISHED)("%i begins on %s with leap month %i", (year, newYear, leap) => {
    // A missing new year falls back to Julian day 0, in the year -4712, so the comparison fails
    // instead of throwing on undefined.
    expect(Solar.fromJulianDay(newYears.get(year)?.firstJulianDay ?? 0).toYmd()).toBe(newYear);
    expect(leapMonths.get(year) ?? 0).toBe(leap);
  });

  it("begins every year between January 21 and February 20, with leap months two or three years apart", () => {
    for (let year = 1900; year <= 2100; year++) {
      const newYear = Solar.fromJulianDay(newYears.get(year)?.firstJulianDay ?? 0);
      expect(newYear.year).toBe(year);
      expect(newYear.toYmd() >= `${year}-01-21` && newYear.toYmd() <= `${year}-02-20`).toBe(true);
    }
    // Map keys keep insertion order and the months were added in time order, so neighbours here
    // are consecutive leap years.
    const leapYears = [...leapMonths.keys()].filter((year) => year >= 1900 && year <= 2100);
    for (let i = 1; i < leapYears.length; i++) expect([2, 3]).toContain(leapYears[i] - leapYears[i - 1]);
  });

  it("chains the months day after day", () => {
    for (let i = 1; i < all.length; i++) {
      expect([29, 30]).toContain(all[i - 1].dayCount);
      // Neighbours can come from different windows, so this also shows that no day is lost or
      // counted twice where windows join.
      expect(all[i].firstJulianDay - all[i - 1].firstJulianDay).toBe(all[i - 1].dayCount);
    }
  });
});
