// Day counting on the calendar the lunar calendar counts against: Julian up to 1582-10-04,
// Gregorian from 1582-10-15, the ten days between them missing.

/** The text thrown for a day that does not exist. */
export function wrongSolarDate(year: number, month: number, day: number): string {
  return `wrong solar year ${year} month ${month} day ${day}`;
}

export class SolarUtil {
  /** Month lengths of a common year, indexed by month - 1. */
  static readonly monthLengths: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

  private constructor() {}

  static isLeapYear(year: number): boolean {
    if (year < 1600) return year % 4 === 0;
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  static getDaysOfYear(year: number): number {
    if (year === 1582) return 355;
    return SolarUtil.isLeapYear(year) ? 366 : 365;
  }

  static getDaysOfMonth(year: number, month: number): number {
    if (year === 1582 && month === 10) return 21;
    const length = SolarUtil.monthLengths[month - 1];
    // A month outside 1 to 12 has no length; say so rather than count with nothing.
    if (length === undefined) throw `wrong month ${month}`;
    return month === 2 && SolarUtil.isLeapYear(year) ? length + 1 : length;
  }

  /** Day of the year, 1 for January 1. */
  static getDaysInYear(year: number, month: number, day: number): number {
    let days = 0;
    for (let m = 1; m < month; m++) days += SolarUtil.getDaysOfMonth(year, m);
    let d = day;
    if (year === 1582 && month === 10) {
      if (day >= 15) d -= 10;
      else if (day > 4) throw wrongSolarDate(year, month, day);
    }
    return days + d;
  }

  /** Signed whole days from the first date to the second. */
  static getDaysBetween(year1: number, month1: number, day1: number, year2: number, month2: number, day2: number): number {
    if (year1 === year2) {
      return SolarUtil.getDaysInYear(year2, month2, day2) - SolarUtil.getDaysInYear(year1, month1, day1);
    }
    if (year1 > year2) {
      let days = SolarUtil.getDaysOfYear(year2) - SolarUtil.getDaysInYear(year2, month2, day2);
      for (let y = year2 + 1; y < year1; y++) days += SolarUtil.getDaysOfYear(y);
      days += SolarUtil.getDaysInYear(year1, month1, day1);
      return -days;
    }
    let days = SolarUtil.getDaysOfYear(year1) - SolarUtil.getDaysInYear(year1, month1, day1);
    for (let y = year1 + 1; y < year2; y++) days += SolarUtil.getDaysOfYear(y);
    return days + SolarUtil.getDaysInYear(year2, month2, day2);
  }
}
