import { dayTotals } from "./day_table";
import { _specialDays, type MonthEntries } from "./special_days";

export const OUT_OF_TABLE_ERROR = "日期超出计算范围";

/** Where a day of the table stands in the Tibetan calendar. */
export interface TibetanDay {
  /** Tibetan year, 0 for the one that begins 1951-02-07. */
  readonly row: number;
  /**
   * Month index: its place in the year, leap months not counted (0 to 11). A leap month has the index
   * of the month that follows it, so a leap marker on a year's thirteenth month gives 12.
   */
  readonly monthIndex: number;
  readonly isLeapMonth: boolean;
  /** Day index 0 to 29, into the day names. */
  readonly dayIndex: number;
  /** The second of a doubled pair. */
  readonly isDoubledDay: boolean;
}

/** Reads day `dayNumber` of the table (0 for 1951-02-07) by walking whole years, then whole months. */
export function locateTibetanDay(dayNumber: number): TibetanDay {
  const { yearTotalDays, monthTotalDays } = dayTotals();
  let daysBeforeRow = 0;
  for (let row = 0; row < yearTotalDays.length; row++) {
    if (daysBeforeRow + yearTotalDays[row] > dayNumber) {
      return locateInRow(row, dayNumber - daysBeforeRow, monthTotalDays[row]);
    }
    daysBeforeRow += yearTotalDays[row];
  }
  // An invalid date ends here too: its NaN day number fails every comparison above.
  throw new Error(OUT_OF_TABLE_ERROR);
}

function locateInRow(row: number, dayOfRow: number, monthLengths: readonly number[]): TibetanDay {
  const months = _specialDays[row];
  let daysBeforeMonth = 0;
  let leapMonthsPassed = 0;
  let position = 0;
  while (daysBeforeMonth + monthLengths[position] <= dayOfRow) {
    daysBeforeMonth += monthLengths[position];
    leapMonthsPassed += months[position].filter((entry) => entry === 0).length;
    position++;
  }
  const entries = months[position];
  return {
    row,
    monthIndex: position - leapMonthsPassed,
    isLeapMonth: entries.includes(0),
    ...dayInMonth(entries, dayOfRow - daysBeforeMonth),
  };
}

/**
 * Turns the offset of a day within its month into its day index. The entries are visited in
 * ascending magnitude: each skipped day at or before the index reached so far moves it on by one,
 * each doubled day before it moves it back by one.
 */
function dayInMonth(entries: MonthEntries, offset: number): { dayIndex: number; isDoubledDay: boolean } {
  let x = offset;
  let isDoubledDay = false;
  for (const entry of entries) {
    if (entry < 0) {
      if (-entry <= x + 1) x++;
    } else if (entry > 0) {
      if (x === entry) {
        x = entry - 1;
        isDoubledDay = true;
      } else if (entry < x) {
        x--;
      }
    }
  }
  return { dayIndex: x, isDoubledDay };
}
