import { Lunar } from "./lunar";
import { SolarUtil, wrongSolarDate } from "./solar_util";

/** A number below 10 with a leading "0", as the date and time texts write it. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Date of the whole Julian day number `a` (its midnight is a - 0.5). */
function civilDate(a: number): { year: number; month: number; day: number } {
  let n = a;
  if (n >= 2299161) {
    const alpha = Math.floor((n - 1867216.25) / 36524.25);
    n = n + 1 + alpha - Math.floor(alpha / 4);
  }
  const b = n + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const d = Math.floor(365.25 * c);
  const e = Math.floor((b - d) / 30.601);
  const day = b - d - Math.floor(30.601 * e);
  return e > 13 ? { year: c - 4715, month: e - 13, day } : { year: c - 4716, month: e - 1, day };
}

/**
 * A civil date with a time of day, on the Julian calendar up to 1582-10-04 and the Gregorian
 * calendar from 1582-10-15. It carries no time zone: its fields are the ones it was given.
 */
export class Solar {
  readonly year: number = 0;
  readonly month: number = 0;
  readonly day: number = 0;
  readonly hour: number = 0;
  readonly minute: number = 0;
  readonly second: number = 0;

  private constructor(year: number, month: number, day: number, hour: number, minute: number, second: number) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  static fromYmdHms(year: number, month: number, day: number, hour: number, minute: number, second: number): Solar {
    if (year === 1582 && month === 10 && day >= 5 && day <= 14) throw wrongSolarDate(year, month, day);
    if (month < 1 || month > 12) throw `wrong month ${month}`;
    if (day < 1 || day > 31) throw `wrong day ${day}`;
    if (hour < 0 || hour > 23) throw `wrong hour ${hour}`;
    if (minute < 0 || minute > 59) throw `wrong minute ${minute}`;
    if (second < 0 || second > 59) throw `wrong second ${second}`;
    return new Solar(year, month, day, hour, minute, second);
  }

  static fromYmd(year: number, month: number, day: number): Solar {
    return Solar.fromYmdHms(year, month, day, 0, 0, 0);
  }

  /** The local fields of a date-time; fractions of a second are dropped. */
  static fromDate(date: Date): Solar {
    return new Solar(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds());
  }

  static fromJulianDay(julianDay: number): Solar {
    const a = Math.floor(julianDay + 0.5);
    let f = julianDay + 0.5 - a;
    f *= 24;
    let hour = Math.floor(f);
    f = (f - hour) * 60;
    let minute = Math.floor(f);
    let second = Math.round((f - minute) * 60);
    if (second > 59) {
      second -= 60;
      minute += 1;
    }
    if (minute > 59) {
      minute -= 60;
      hour += 1;
    }
    // A carry past midnight moves to the next whole day, so that month and year ends (and the
    // missing days of October 1582) are respected.
    let dayNumber = a;
    if (hour > 23) {
      hour -= 24;
      dayNumber += 1;
    }
    const { year, month, day } = civilDate(dayNumber);
    return new Solar(year, month, day, hour, minute, second);
  }

  getJulianDay(): number {
    let y = this.year;
    let m = this.month;
    const d = this.day + ((this.second / 60 + this.minute) / 60 + this.hour) / 24;
    const gregorian = y * 372 + m * 31 + Math.floor(d) >= 588829;
    if (m <= 2) {
      m += 12;
      y -= 1;
    }
    let n = 0;
    if (gregorian) {
      const a = Math.floor(y / 100);
      n = 2 - a + Math.floor(a / 4);
    }
    return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + n - 1524.5;
  }

  /** 0 for Sunday to 6 for Saturday. */
  getWeek(): number {
    return (((Math.floor(this.getJulianDay() + 0.5) + 7000001) % 7) + 7) % 7;
  }

  isBefore(other: Solar): boolean {
    return this.compare(other) < 0;
  }

  isAfter(other: Solar): boolean {
    return this.compare(other) > 0;
  }

  /** Whole days from `other` to this date; times of day play no part. */
  subtract(other: Solar): number {
    return SolarUtil.getDaysBetween(other.year, other.month, other.day, this.year, this.month, this.day);
  }

  nextDay(days: number): Solar {
    let y = this.year;
    let m = this.month;
    let d = this.day;
    // October 1582 runs on the internal days 1 to 21.
    if (y === 1582 && m === 10 && d > 4) d -= 10;
    if (days > 0) {
      d += days;
      let length = SolarUtil.getDaysOfMonth(y, m);
      while (d > length) {
        d -= length;
        m += 1;
        if (m > 12) {
          m = 1;
          y += 1;
        }
        length = SolarUtil.getDaysOfMonth(y, m);
      }
    } else if (days < 0) {
      while (d + days <= 0) {
        m -= 1;
        if (m < 1) {
          m = 12;
          y -= 1;
        }
        d += SolarUtil.getDaysOfMonth(y, m);
      }
      d += days;
    }
    if (y === 1582 && m === 10 && d > 4) d += 10;
    return Solar.fromYmdHms(y, m, d, this.hour, this.minute, this.second);
  }

  toYmd(): string {
    return `${String(this.year).padStart(4, "0")}-${twoDigits(this.month)}-${twoDigits(this.day)}`;
  }

  toYmdHms(): string {
    return `${this.toYmd()} ${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}`;
  }

  toString(): string {
    return this.toYmd();
  }

  getLunar(): Lunar {
    return Lunar.fromSolar(this);
  }

  private compare(other: Solar): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second
    );
  }
}
