/*
 * Checks the table of special days and the month and year lengths derived from it. The first tests
 * look at the raw entries: 0 marks a leap month, a positive number a doubled day, a negative one a
 * skipped day. The later ones compare the computed lengths with a separately stated list of year
 * lengths, so that a wrong entry shows up as a wrong total. The order and range rules tested here
 * are the ones the day lookup relies on when it walks a month's entries once.
 */
import { describe, expect, it } from "vitest";
import { _computeMonthTotalDays, _computeYearTotalDays, dayTotals, monthLength } from "./day_table";
import { _specialDays } from "./special_days";

// The length of every Tibetan year, read independently of the months, to check the months against.
const YEAR_DAYS = [
  384, 354, 355, 384, 354, 384, 354, 354, 384, 355, 354, 384, 355, 384, 354, 354, 384, 354, 355, 384,
  354, 384, 354, 354, 384, 355, 354, 384, 355, 354, 384, 354, 384, 354, 354, 384, 355, 355, 384, 354,
  384, 354, 354, 384, 354, 355, 384, 355, 354, 384, 354, 383, 355, 354, 384, 355, 354, 384, 354, 384,
  354, 355, 384, 354, 355, 384, 354, 354, 384, 354, 384, 355, 354, 384, 355, 354, 384, 354, 384, 354,
  355, 384, 354, 355, 383, 354, 384, 354, 355, 384, 355, 354, 384, 354, 354, 384, 354, 384, 355, 325,
];

const months = _specialDays.flat();
const entries = months.flat();

describe("day table", () => {
  it("has 100 years of 12 months, 13 with a leap month, and 11 in the last", () => {
    expect(_specialDays).toHaveLength(100);
    _specialDays.forEach((row, i) => {
      // The marker adds one month to the twelve. Over the table that makes 99 × 12 + 37 + 11 =
      // 1236 months, the count expected below.
      const leapMarkers = row.flat().filter((entry) => entry === 0).length;
      if (i === 99) expect(row).toHaveLength(11);
      else expect(row).toHaveLength(leapMarkers === 1 ? 13 : 12);
      expect(leapMarkers).toBeLessThanOrEqual(1);
    });
  });

  it("holds the sizes of the full table", () => {
    expect(months).toHaveLength(1236);
    expect(entries).toHaveLength(2243);
    expect(entries.filter((e) => e === 0)).toHaveLength(37);
    expect(entries.filter((e) => e > 0)).toHaveLength(813);
    expect(entries.filter((e) => e < 0)).toHaveLength(1393);
    expect(months.filter((month) => month.length === 0)).toHaveLength(75);
  });

  it("stores each month's entries in ascending magnitude, the leap marker first, days 1 to 30", () => {
    for (const month of months) {
      const magnitudes = month.map(Math.abs);
      // The set drops repeated magnitudes, so a day listed twice fails as surely as a wrong order.
      // `dayInMonth` needs this order, since each entry is compared with an index already moved by
      // the smaller ones.
      expect(magnitudes).toEqual([...new Set(magnitudes)].sort((a, b) => a - b));
      expect(magnitudes.every((m) => m <= 30)).toBe(true);
    }
  });

  it("puts the leap marker on positions 1 to 12, on the thirteenth month in three years", () => {
    const leapPositions = _specialDays.flatMap((row, i) =>
      row.flatMap((month, position) => (month.includes(0) ? [[i, position]] : [])),
    );
    expect(leapPositions).toHaveLength(37);
    expect(leapPositions.every(([, position]) => position >= 1 && position <= 12)).toBe(true);
    // With no leap month before it, position 12 gives month index 12, past the twelve names and
    // past each month-bound festival.
    expect(leapPositions.filter(([, position]) => position === 12).map(([row]) => row)).toEqual([21, 40, 86]);
    expect(leapPositions).toContainEqual([0, 4]);
    expect(leapPositions).toContainEqual([3, 1]);
  });

  it("gives every month 29 or 30 days and every year the length it is known by", () => {
    const monthTotals = _computeMonthTotalDays();
    const yearTotals = _computeYearTotalDays();
    expect(monthTotals.flat().every((days) => days === 29 || days === 30)).toBe(true);
    expect(yearTotals).toEqual(YEAR_DAYS);
    monthTotals.forEach((row, i) => expect(row.reduce((a, b) => a + b, 0)).toBe(yearTotals[i]));
    // The entry counts give the same sum: 1236 × 30 + 813 - 1393 = 36,500.
    expect(yearTotals.reduce((a, b) => a + b, 0)).toBe(36_500);
    // The last year is left out because it has only 11 months and 325 days.
    expect(new Set(yearTotals.slice(0, 99))).toEqual(new Set([354, 355, 383, 384]));
  });

  it("counts a doubled day once more and a skipped day once less, the leap marker not at all", () => {
    expect(monthLength([])).toBe(30);
    // 30 + 0 + 1 - 1 - 1 + 1 = 30: two doubled and two skipped days cancel out.
    expect(monthLength([0, 7, -10, -22, 27])).toBe(30);
    expect(monthLength([0, -7])).toBe(29);
  });

  it("computes the totals once and leaves the table as it is", () => {
    const before = JSON.stringify(_specialDays);
    expect(dayTotals()).toBe(dayTotals());
    expect(JSON.stringify(_specialDays)).toBe(before);
  });
});
