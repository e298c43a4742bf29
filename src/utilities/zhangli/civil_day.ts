// Calendar dates as whole day numbers (days since 1970-01-01), so that day counts and date
// comparisons never depend on the device's zone or on daylight saving.

export const MS_PER_DAY = 86_400_000;
const UTC_PLUS_8_MS = 8 * 3_600_000;

/** Day number of a calendar date; `monthIndex` counts from 0, as in `Date`. */
export function civilDayNumber(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  date.setUTCFullYear(year, monthIndex, day);
  return Math.floor(date.getTime() / MS_PER_DAY);
}

/** Day number of the calendar date that a date-time has on the device's clock. */
export function localDayNumber(date: Date): number {
  return civilDayNumber(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Day number of the calendar date that an instant has in UTC+8. */
export function utcPlus8DayNumber(instant: number): number {
  return Math.floor((instant + UTC_PLUS_8_MS) / MS_PER_DAY);
}

/** Hour and minute of an instant on a clock of UTC+8. */
export function utcPlus8Clock(instant: number): { hour: number; minute: number } {
  const wall = new Date(instant + UTC_PLUS_8_MS);
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}

/** A date-time standing for the calendar date of a day number: midnight UTC of that date. */
export function civilDate(dayNumber: number): Date {
  return new Date(dayNumber * MS_PER_DAY);
}
