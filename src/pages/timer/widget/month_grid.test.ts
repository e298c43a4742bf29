/*
 * Checks the month calendar's arithmetic: the grid's rows must agree with the separately tested
 * counts of empty cells and days, and a month step must land on day 1 at midnight.
 */
import { describe, expect, it } from "vitest";
import { daysInMonth, leadingEmptyCells, monthGridRows, monthStep } from "./month_grid";

describe("month grid", () => {
  it.each([
    // year, month, empty cells before day 1, days
    [2026, 6, 0, 30], // starts on a Monday
    [2026, 3, 6, 31], // starts on a Sunday
    [2000, 2, 1, 29],
    [2023, 2, 2, 28],
    [2024, 2, 3, 29],
    [1900, 2, 3, 28],
  ])("%i-%i has %i empty cells before %i days", (year, month, empty, days) => {
    expect(leadingEmptyCells(year, month)).toBe(empty);
    expect(daysInMonth(year, month)).toBe(days);
    const rows = monthGridRows(year, month);
    expect(rows.every((row) => row.length === 7)).toBe(true);
    const cells = rows.flat();
    expect(cells.indexOf(1)).toBe(empty);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    // At most six nulls may follow the last day, so no row is wholly empty: March 2026 fills 6 +
    // 31 = 37 cells, padded to 42.
    expect(cells.length - cells.lastIndexOf(days)).toBeLessThanOrEqual(7);
  });

  // Keeping day 31 would overflow a shorter month: 31 January plus one would land in March.
  it.each([
    [new Date(2026, 0, 31), 1, new Date(2026, 1, 1)],
    [new Date(2026, 2, 31), -1, new Date(2026, 1, 1)],
    [new Date(2026, 11, 15, 23, 59), 1, new Date(2027, 0, 1)],
    [new Date(2026, 0, 1), -1, new Date(2025, 11, 1)],
  ])("a step from %s by %i is exactly one month", (from, n, to) => {
    expect(monthStep(from, n)).toEqual(to);
  });
});
