import { describe, expect, it } from "vitest";
import { getYearsList, yearLabel, yearsForWheel } from "./born_years";

describe("the years of birth", () => {
  it.each([1900, 2000, 2026])("of the year %i: 保密, then down to 1900, Y − 1900 + 2 entries", (year) => {
    const years = getYearsList(year);
    expect(years).toHaveLength(year - 1900 + 2);
    expect(years.slice(0, 2)).toEqual([0, year]);
    expect(years.at(-1)).toBe(1900);
    expect(yearLabel(years[0])).toBe("保密");
  });

  it.each([
    [1988, 1988, 1 + 2026 - 1988],
    [0, 0, 0],
    // Outside the list: the wheel gets an entry of its own where it belongs, so saving unturned keeps it.
    [2030, 2030, 1],
    [1850, 1850, 2026 - 1900 + 2],
  ])("a stored %i stands under the wheel as %i at entry %i", (stored, expected, index) => {
    const years = yearsForWheel(2026, stored);
    expect(years.indexOf(stored)).toBe(index);
    expect(years[index]).toBe(expected);
    expect(years.filter((y) => y === stored)).toHaveLength(1);
  });
});
