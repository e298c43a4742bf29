import { LunarUtil } from "./lunar_util";

/** One lunar month of a `LunarYear`. */
export class LunarMonth {
  constructor(
    /** Lunar year of the month: the Gregorian year in which that year's first month begins. */
    readonly year: number,
    /** 1 to 12; negative for a leap month, which bears the number of the month before it. */
    readonly month: number,
    readonly dayCount: number,
    /** Julian day of the first day, at its noon in UTC+8. */
    readonly firstJulianDay: number,
  ) {}

  toString(): string {
    const leap = this.month < 0 ? "闰" : "";
    return `${this.year}年${leap}${LunarUtil.monthNames[Math.abs(this.month)]}月(${this.dayCount})天`;
  }
}
