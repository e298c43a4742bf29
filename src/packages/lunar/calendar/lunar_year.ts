import { AstroUtil } from "./astro_util";
import { LunarMonth } from "./lunar_month";

const J2000 = 2451545;
const YEAR_DAYS = 365.2422;
const HALF_TERM_DAYS = 15.2184;
const LUNATION_DAYS = 29.5306;

/** Two historical spans in which the year began a month earlier, as Julian days [from, to). */
const EARLY_NEW_YEAR_SPANS: readonly (readonly [number, number])[] = [
  [1724360, 1729794],
  [1807724, 1808699],
];

function inEarlyNewYearSpan(jd: number): boolean {
  return EARLY_NEW_YEAR_SPANS.some(([from, to]) => jd >= from && jd < to);
}

function isEarlyNewYearEnd(jd: number): boolean {
  return EARLY_NEW_YEAR_SPANS.some(([, to]) => jd === to);
}

/**
 * The fifteen lunar months around one Gregorian year, from the one that holds the December
 * solstice of the year before, and the 31 solar-term instants from 大雪 of the year before to
 * 惊蛰 of the year after (Julian days in UTC+8).
 */
export class LunarYear {
  /** The last year built; a month calendar asks for the same year for every day it shows. */
  static cachedYear: LunarYear | undefined;

  /** Month number of each window position before the leap month shifts them. */
  static readonly monthNumbers: readonly number[] = [11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  /** Years whose leap month stands at window position 13 (a leap eleventh month). */
  static readonly leap11Years: readonly number[] = [
    75, 94, 170, 265, 322, 398, 469, 553, 583, 610, 678, 735, 754, 773, 849, 887,
    936, 1050, 1069, 1126, 1145, 1164, 1183, 1259, 1278, 1308, 1373, 1403, 1441, 1460, 1498, 1555,
    1593, 1612, 1631, 1642, 2033, 2128, 2147, 2242, 2614, 2728, 2910, 3062, 3244, 3339, 3616, 3711,
    3730, 3825, 4007, 4159, 4197, 4322, 4341, 4379, 4417, 4531, 4599, 4694, 4713, 4789, 4808, 4971,
    5085, 5104, 5161, 5180, 5199, 5294, 5305, 5476, 5677, 5696, 5772, 5791, 5848, 5886, 6049, 6068,
    6144, 6163, 6258, 6402, 6440, 6497, 6516, 6630, 6641, 6660, 6679, 6736, 6774, 6850, 6869, 6899,
    6918, 6994, 7013, 7032, 7051, 7070, 7089, 7108, 7127, 7146, 7222, 7271, 7290, 7309, 7366, 7385,
    7404, 7442, 7461, 7480, 7491, 7499, 7594, 7624, 7643, 7662, 7681, 7719, 7738, 7814, 7863, 7882,
    7901, 7939, 7958, 7977, 7996, 8034, 8053, 8072, 8091, 8121, 8159, 8186, 8216, 8235, 8254, 8273,
    8311, 8330, 8341, 8349, 8368, 8444, 8463, 8474, 8493, 8531, 8569, 8588, 8626, 8664, 8683, 8694,
    8702, 8713, 8721, 8751, 8789, 8808, 8816, 8827, 8846, 8884, 8903, 8922, 8941, 8971, 9036, 9066,
    9085, 9104, 9123, 9142, 9161, 9180, 9199, 9218, 9256, 9294, 9313, 9324, 9343, 9362, 9381, 9419,
    9438, 9476, 9514, 9533, 9544, 9552, 9563, 9571, 9582, 9601, 9639, 9658, 9666, 9677, 9696, 9734,
    9753, 9772, 9791, 9802, 9821, 9886, 9897, 9916, 9935, 9954, 9973, 9992,
  ];

  /** Years whose leap month stands at window position 14 (a leap twelfth month). */
  static readonly leap12Years: readonly number[] = [
    37, 56, 113, 132, 151, 189, 208, 227, 246, 284, 303, 341, 360, 379, 417, 436,
    458, 477, 496, 515, 534, 572, 591, 629, 648, 667, 697, 716, 792, 811, 830, 868,
    906, 925, 944, 963, 982, 1001, 1020, 1039, 1058, 1088, 1153, 1202, 1221, 1240, 1297, 1335,
    1392, 1411, 1422, 1430, 1517, 1525, 1536, 1574, 3358, 3472, 3806, 3988, 4751, 4941, 5066, 5123,
    5275, 5343, 5438, 5457, 5495, 5533, 5552, 5715, 5810, 5829, 5905, 5924, 6421, 6535, 6793, 6812,
    6888, 6907, 7002, 7184, 7260, 7279, 7374, 7556, 7746, 7757, 7776, 7833, 7852, 7871, 7966, 8015,
    8110, 8129, 8148, 8224, 8243, 8338, 8406, 8425, 8482, 8501, 8520, 8558, 8596, 8607, 8615, 8645,
    8740, 8778, 8835, 8865, 8930, 8960, 8979, 8998, 9017, 9055, 9074, 9093, 9112, 9150, 9188, 9237,
    9275, 9332, 9351, 9370, 9408, 9427, 9446, 9457, 9465, 9495, 9560, 9590, 9628, 9647, 9685, 9715,
    9742, 9780, 9810, 9818, 9829, 9848, 9867, 9905, 9924, 9943, 9962, 10000,
  ];

  readonly year: number = 0;
  readonly months: LunarMonth[] = [];
  readonly jieQiJulianDays: number[] = [];

  private constructor(year: number) {
    this.year = year;
    this.compute();
  }

  static fromYear(year: number): LunarYear {
    const cached = LunarYear.cachedYear;
    if (cached !== undefined && cached.year === year) return cached;
    const built = new LunarYear(year);
    LunarYear.cachedYear = built;
    return built;
  }

  toString(): string {
    return `${this.year}`;
  }

  private compute(): void {
    const year = this.year;
    const mid = Math.floor((year - 2000) * YEAR_DAYS + 180);
    // An estimate of the December solstice of the year before.
    let w = Math.floor((mid - 355 + 183) / YEAR_DAYS) * YEAR_DAYS + 355;
    if (AstroUtil.calcQi(w) > mid) w -= YEAR_DAYS;

    const q: number[] = [];
    for (let i = 0; i < 26; i++) q.push(AstroUtil.calcQi(w + HALF_TERM_DAYS * i));
    for (let i = 0; i < 31; i++) {
      const x = i === 0 ? q[0] - HALF_TERM_DAYS : i <= 26 ? q[i - 1] : q[25] + HALF_TERM_DAYS * (i - 26);
      this.jieQiJulianDays.push(AstroUtil.qiAccurate2(x) + J2000);
    }

    let s0 = AstroUtil.calcShuo(q[0]);
    if (s0 > q[0]) s0 -= 29.53;
    const h: number[] = [];
    for (let i = 0; i < 16; i++) h.push(AstroUtil.calcShuo(s0 + LUNATION_DAYS * i));

    const dayCounts: number[] = [];
    const positions: number[] = [];
    for (let i = 0; i < 15; i++) {
      dayCounts.push(Math.floor(h[i + 1] - h[i]));
      positions.push(i);
    }

    const leap = LunarYear.leapPosition(year, q, h);
    for (let i = leap; i < 15; i++) positions[i] -= 1;

    let lunarYear = year - 1;
    let previous: number | undefined;
    for (let i = 0; i < 15; i++) {
      const jd = h[i] + J2000;
      const position = positions[i];
      let m = LunarYear.monthNumbers[position % 12];
      if (inEarlyNewYearSpan(jd)) m = LunarYear.monthNumbers[(position + 1) % 12];
      else if (isEarlyNewYearEnd(jd)) m = 12;
      // The lunar year changes where the month number falls, which is at month 1.
      if (m < (previous ?? m)) lunarYear += 1;
      const value = i === leap ? -m : isEarlyNewYearEnd(jd) ? -11 : m;
      this.months.push(new LunarMonth(lunarYear, value, dayCounts[i], jd));
      previous = m;
    }
  }

  /** Window position of the leap month, 16 when the window has none. */
  private static leapPosition(year: number, q: readonly number[], h: readonly number[]): number {
    if (LunarYear.leap11Years.includes(year)) return 13;
    if (LunarYear.leap12Years.includes(year)) return 14;
    if (h[13] <= q[24]) {
      // Thirteen months between the solstices: the first month that ends by its major term.
      let i = 1;
      while (i < 13 && h[i + 1] > q[2 * i]) i++;
      return i;
    }
    return 16;
  }
}
