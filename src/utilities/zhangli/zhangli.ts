import { appNow } from "../../toolkit/clock";
import { civilDayNumber, localDayNumber } from "./civil_day";
import { type Eclipse, eclipseTypeNames } from "./eclipse";
import { _getEclipseFast } from "./eclipse_lookup";
import { festivalOf } from "./festivals";
import { dayNames, LEAP, monthNumbers, tibetanMonthNames, yearNameOf } from "./names";
import { locateTibetanDay } from "./tibetan_day";

export const TOO_EARLY_ERROR = "错误:不能转换早于1951年2月7日的日期";
export const TOO_LATE_ERROR = "错误:不能转换晚于2051年1月12日的日期";

const FIRST_DAY = civilDayNumber(1951, 1, 7);
const LAST_DAY = civilDayNumber(2051, 0, 12);

/** A date of the Tibetan calendar, 1951-02-07 through 2051-01-12, read from the device's calendar date. */
export class Zhangli {
  /** Local midnight of 1951-02-07, the first day of the day table. */
  readonly startDate = new Date(1951, 1, 7);
  /** The date-time given to the constructor, if any. */
  readonly date: Date | undefined;
  readonly yearName: string;
  /** Chinese month number, "闰" first in a leap month. */
  readonly monthName: string;
  readonly tibetanMonthName: string;
  /** "闰" first on the second of a doubled day. */
  readonly dayName: string;
  readonly festival: string;
  readonly merit: string;
  readonly eclipse: Eclipse;
  readonly eclipseTypeNames = eclipseTypeNames;

  /** Reads `date`, or now when absent; throws an error with a Chinese text outside the range. */
  constructor(date?: Date) {
    this.date = date;
    const used = date ?? appNow();
    const dayNumber = localDayNumber(used);
    if (dayNumber < FIRST_DAY) throw new Error(TOO_EARLY_ERROR);
    if (dayNumber > LAST_DAY) throw new Error(TOO_LATE_ERROR);

    const day = locateTibetanDay(dayNumber - FIRST_DAY);
    // A leap marker on a year's thirteenth month has index 12; that month is named after the
    // month that follows it, the first of the next year.
    const nameIndex = day.monthIndex % monthNumbers.length;
    const leap = day.isLeapMonth ? LEAP : "";
    this.yearName = yearNameOf(day.row);
    this.monthName = leap + monthNumbers[nameIndex];
    this.tibetanMonthName = leap + tibetanMonthNames[nameIndex];
    this.dayName = (day.isDoubledDay ? LEAP : "") + dayNames[day.dayIndex];
    // Index 12 itself goes to the festivals: it matches no month-bound one, leaving those of the day.
    const festival = day.isDoubledDay ? undefined : festivalOf(day.dayIndex, day.monthIndex);
    this.festival = festival?.festival ?? "";
    this.merit = festival?.merit ?? "";
    this.eclipse = _getEclipseFast(used);
  }

  toString(): string {
    return `${this.yearName}年${this.monthName}月(${this.tibetanMonthName}月)${this.dayName}`;
  }
}
