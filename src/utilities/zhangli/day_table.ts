import { _specialDays, type MonthEntries, type SpecialDays } from "./special_days";

/** A month has 30 days, one more for each doubled day and one fewer for each skipped day. */
export function monthLength(entries: MonthEntries): number {
  return entries.reduce((days, entry) => days + Math.sign(entry), 30);
}

export function _computeMonthTotalDays(specialDays: SpecialDays = _specialDays): number[][] {
  return specialDays.map((months) => months.map(monthLength));
}

export function _computeYearTotalDays(specialDays: SpecialDays = _specialDays): number[] {
  return specialDays.map((months) => months.reduce((days, entries) => days + monthLength(entries), 0));
}

export interface DayTotals {
  readonly monthTotalDays: readonly (readonly number[])[];
  readonly yearTotalDays: readonly number[];
}

let totals: DayTotals | undefined;

/** The month and year lengths of the day table, computed on first use and kept. */
export function dayTotals(): DayTotals {
  totals ??= { monthTotalDays: _computeMonthTotalDays(), yearTotalDays: _computeYearTotalDays() };
  return totals;
}
