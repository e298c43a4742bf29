import { Fu } from "./fu";
import { LunarUtil } from "./lunar_util";
import { LunarYear } from "./lunar_year";
import { ShuJiu } from "./shu_jiu";
import { Solar, twoDigits } from "./solar";
import { SolarUtil } from "./solar_util";

/** The text by which two `Solar`s are compared: their dates, or their instants. */
type Moment = (solar: Solar) => string;
const byDate: Moment = (solar) => solar.toYmd();
const byInstant: Moment = (solar) => solar.toYmdHms();

/** Table keys that name a term of a neighbouring year, with the term's name. */
const LATIN_KEYS: Readonly<Record<string, string>> = {
  DONG_ZHI: "冬至",
  DA_HAN: "大寒",
  XIAO_HAN: "小寒",
  LI_CHUN: "立春",
  DA_XUE: "大雪",
  YU_SHUI: "雨水",
  JING_ZHE: "惊蛰",
};

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function dateOnly(solar: Solar): Solar {
  return Solar.fromYmd(solar.year, solar.month, solar.day);
}

/** The solar terms and first days of the months of a lunar year, as `Solar`s. */
interface YearDates {
  /** In the order of `LunarUtil.jieQiKeys`. */
  readonly terms: readonly Solar[];
  readonly monthStarts: readonly Solar[];
}

// Every date of a lunar year reads the same terms and month starts; they are converted once per year.
const yearDates = new WeakMap<LunarYear, YearDates>();

function datesOf(lunarYear: LunarYear): YearDates {
  let dates = yearDates.get(lunarYear);
  if (dates === undefined) {
    dates = {
      terms: lunarYear.jieQiJulianDays.map((jd) => Solar.fromJulianDay(jd)),
      monthStarts: lunarYear.months.map((month) => Solar.fromJulianDay(month.firstJulianDay)),
    };
    yearDates.set(lunarYear, dates);
  }
  return dates;
}

/** The Chinese lunar reading of one `Solar`. */
export class Lunar {
  readonly year: number = 0;
  /** 1 to 12, negative for a leap month. */
  readonly month: number = 0;
  readonly lunarDayNumber: number = 0;
  readonly hour: number = 0;
  readonly minute: number = 0;
  /** 0 (子, 23:00 to 00:59) to 11. */
  readonly hourBranchIndex: number = 0;
  readonly dayStemIndex: number = 0;
  readonly dayBranchIndex: number = 0;
  /** The day's stem, but from 23:00 on the next day's. */
  readonly dayStemIndexExact: number = 0;
  readonly monthStemIndex: number = 0;
  readonly monthBranchIndex: number = 0;
  readonly monthStemIndexExact: number = 0;
  readonly monthBranchIndexExact: number = 0;
  readonly yearStemIndex: number = 0;
  readonly yearBranchIndex: number = 0;
  /** Stem of the year that begins at the date of 立春. */
  readonly yearStemIndexByLiChun: number = 0;
  /** Stem of the year that begins at the instant of 立春. */
  readonly yearStemIndexExact: number = 0;
  readonly solar: Solar;
  readonly jieQiTable = new Map<string, Solar>();
  /** The same terms in key order. */
  private readonly terms: readonly Solar[];

  private constructor(solar: Solar) {
    const lunarYear = LunarYear.fromYear(solar.year);
    const { terms, monthStarts } = datesOf(lunarYear);
    for (const [i, month] of lunarYear.months.entries()) {
      const first = monthStarts[i];
      const days = SolarUtil.getDaysBetween(first.year, first.month, first.day, solar.year, solar.month, solar.day);
      if (days < month.dayCount) {
        this.year = month.year;
        this.month = month.month;
        this.lunarDayNumber = days + 1;
        break;
      }
    }
    this.hour = solar.hour;
    this.minute = solar.minute;
    this.solar = solar;

    this.terms = terms;
    LunarUtil.jieQiKeys.forEach((key, i) => this.jieQiTable.set(key, terms[i]));

    this.yearStemIndex = mod(this.year - 4, 10);
    this.yearBranchIndex = mod(this.year - 4, 12);
    this.yearStemIndexByLiChun = this.yearStemFrom(byDate);
    this.yearStemIndexExact = this.yearStemFrom(byInstant);

    [this.monthStemIndex, this.monthBranchIndex] = this.monthStemBranch(byDate, this.yearStemIndexByLiChun);
    [this.monthStemIndexExact, this.monthBranchIndexExact] = this.monthStemBranch(byInstant, this.yearStemIndexExact);

    const noon = Solar.fromYmdHms(solar.year, solar.month, solar.day, 12, 0, 0);
    const k = Math.floor(noon.getJulianDay()) - 11;
    this.dayStemIndex = mod(k, 10);
    this.dayBranchIndex = mod(k, 12);
    const hm = `${twoDigits(this.hour)}:${twoDigits(this.minute)}`;
    this.dayStemIndexExact = hm >= "23:00" && hm <= "23:59" ? (this.dayStemIndex + 1) % 10 : this.dayStemIndex;

    this.hourBranchIndex = LunarUtil.getTimeZhiIndex(hm);
  }

  static fromSolar(solar: Solar): Lunar {
    return new Lunar(solar);
  }

  getYearInChinese(): string {
    return String(this.year).replace(/[0-9]/g, (digit) => LunarUtil.numberNames[Number(digit)]);
  }

  getMonthInChinese(): string {
    return (this.month < 0 ? "闰" : "") + LunarUtil.monthNames[Math.abs(this.month)];
  }

  getYearInGanZhi(): string {
    return Lunar.ganZhi(this.yearStemIndex, this.yearBranchIndex);
  }

  getMonthInGanZhi(): string {
    return Lunar.ganZhi(this.monthStemIndex, this.monthBranchIndex);
  }

  getMonthInGanZhiExact(): string {
    return Lunar.ganZhi(this.monthStemIndexExact, this.monthBranchIndexExact);
  }

  getDayInGanZhi(): string {
    return Lunar.ganZhi(this.dayStemIndex, this.dayBranchIndex);
  }

  getDayYi(): string[] {
    return LunarUtil.getDayYi(this.getMonthInGanZhiExact(), this.getDayInGanZhi());
  }

  getDayJi(): string[] {
    return LunarUtil.getDayJi(this.getMonthInGanZhiExact(), this.getDayInGanZhi());
  }

  /** The solar term that falls on this date, or "". */
  getJieQi(): string {
    for (const [key, term] of this.jieQiTable) {
      if (term.year === this.solar.year && term.month === this.solar.month && term.day === this.solar.day) {
        return this._convertJieQi(key);
      }
    }
    return "";
  }

  _convertJieQi(key: string): string {
    return LATIN_KEYS[key] ?? key;
  }

  /** The dog-days period of this date, counted in 庚 days from the summer solstice. */
  getFu(): Fu | null {
    const today = dateOnly(this.solar);
    const summerSolstice = this.term("夏至");
    const autumnBegins = dateOnly(this.term("立秋"));
    const stem = summerSolstice.getLunar().dayStemIndex;
    let offset = 6 - stem;
    if (offset < 0) offset += 10;
    // The third 庚 day from the solstice, the solstice itself included.
    let start = dateOnly(summerSolstice).nextDay(offset + 20);
    if (today.isBefore(start)) return null;
    if (today.subtract(start) < 10) return new Fu("初伏");
    start = start.nextDay(10);
    if (today.subtract(start) < 10) return new Fu("中伏");
    start = start.nextDay(10);
    let days = today.subtract(start);
    // 末伏 begins at the first 庚 day from 立秋, so a late 立秋 makes 中伏 twenty days long.
    if (autumnBegins.isAfter(start)) {
      if (days < 10) return new Fu("中伏");
      days = today.subtract(start.nextDay(10));
    }
    return days < 10 ? new Fu("末伏") : null;
  }

  /** Which of the nine nines after the December solstice this date falls in. */
  getShuJiu(): ShuJiu | null {
    const today = dateOnly(this.solar);
    let start = dateOnly(this.term("DONG_ZHI"));
    if (today.isBefore(start)) start = dateOnly(this.term("冬至"));
    const end = start.nextDay(81);
    if (today.isBefore(start) || !today.isBefore(end)) return null;
    const nine = Math.floor(today.subtract(start) / 9);
    return new ShuJiu(`${LunarUtil.numberNames[nine + 1]}九`);
  }

  toString(): string {
    return `${this.getYearInChinese()}年${this.getMonthInChinese()}月${LunarUtil.dayNames[this.lunarDayNumber]}`;
  }

  private static ganZhi(stem: number, branch: number): string {
    return LunarUtil.stemNames[stem + 1] + LunarUtil.branchNames[branch + 1];
  }

  private term(key: string): Solar {
    return this.terms[LunarUtil.jieQiKeys.indexOf(key)];
  }

  /** Year stem once the year is taken to begin at 立春 (by date or by instant). */
  private yearStemFrom(moment: Moment): number {
    const g = this.yearStemIndex;
    const now = moment(this.solar);
    const liChun = moment(this.term("立春"));
    let stem = g;
    if (this.year === this.solar.year) {
      if (now < liChun) stem = g - 1;
    } else if (this.year === this.solar.year - 1) {
      if (now >= liChun) stem = g + 1;
    }
    return (stem < 0 ? stem + 10 : stem) % 10;
  }

  /** Month stem and branch with the months beginning at the 节 terms (by date or by instant). */
  private monthStemBranch(moment: Moment, yearStem: number): [number, number] {
    const now = moment(this.solar);
    let j = -3;
    let previous: string | undefined;
    // Walking past every boundary leaves j at 13.
    for (let i = 0; i < LunarUtil.jieQiKeys.length; i += 2) {
      const boundary = moment(this.term(LunarUtil.jieQiKeys[i]));
      if ((previous === undefined || now >= previous) && now < boundary) break;
      previous = boundary;
      j += 1;
    }
    const negative = j < 0;
    const offset = ((((yearStem + (negative ? 1 : 0)) % 5) + 1) * 2) % 10;
    const stem = ((negative ? j + 10 : j) + offset) % 10;
    const branch = ((negative ? j + 12 : j) + 2) % 12;
    return [stem, branch];
  }
}
