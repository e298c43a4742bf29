// The astronomy of the lunar calendar: the days and instants of the solar terms and new moons in
// the civil time of UTC+8 (a fixed offset of 8 hours). Day numbers count from J2000.0 (Julian day
// 2451545, noon of 2000-01-01); t is dynamical time in Julian centuries from J2000.0.
import { newMoonCorrections, solarTermCorrections } from "./data/correction_texts";
import { deltaTTable } from "./data/delta_t_table";
import { earthSeries } from "./data/earth_series";
import { moonSeries } from "./data/moon_series";
import { nutationTable } from "./data/nutation_table";

const J2000 = 2451545;
const PI2 = Math.PI * 2;
const ONE_THIRD = 1 / 3;
/** Arcseconds per radian. */
const R = 206264.80624709636;

/** Start of the fitted ranges and start of the high-precision range, as Julian days. */
const QI_FITTED_START = 1640643.479938;
const QI_CORRECTED_START = 2322140.76;
const SHUO_FITTED_START = 1457684.231017;
const SHUO_CORRECTED_START = 1947154;
const HIGH_PRECISION_START = 2436935;

/** Decoding symbols of the correction texts, in the order in which they are replaced. */
const DECODING: readonly (readonly [string, string])[] = [
  ["J", "00"],
  ["I", "000"],
  ["H", "0000"],
  ["G", "00000"],
  ["t", "02"],
  ["s", "002"],
  ["r", "0002"],
  ["q", "00002"],
  ["p", "000002"],
  ["o", "0000002"],
  ["n", "00000002"],
  ["m", "000000002"],
  ["l", "0000000002"],
  ["k", "01"],
  ["j", "0101"],
  ["i", "001"],
  ["h", "001001"],
  ["g", "0001"],
  ["f", "00001"],
  ["e", "000001"],
  ["d", "0000001"],
  ["c", "00000001"],
  ["b", "000000001"],
  ["a", "0000000001"],
  ["A", "0".repeat(60)],
  ["B", "0".repeat(50)],
  ["C", "0".repeat(40)],
  ["D", "0".repeat(30)],
  ["E", "0".repeat(20)],
  ["F", "0".repeat(10)],
];

/** The modulo of a double, never negative. */
function positiveFraction(x: number): number {
  const f = x % 1;
  return f < 0 ? f + 1 : f;
}

/** Aberration of the Sun, radians. */
function aberration(t: number): number {
  const v = -0.043126 + 628.301955 * t - 0.000002732 * t * t;
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
  return (-20.49552 * (1 + e * Math.cos(v))) / R;
}

/** A day adjusted by a correction digit: "1" adds a day, "2" takes one away. */
function corrected(day: number, digit: string | undefined): number {
  if (digit === "1") return day + 1;
  if (digit === "2") return day - 1;
  return day;
}

export class AstroUtil {
  static readonly earthSeries = earthSeries;
  static readonly moonSeries = moonSeries;
  static readonly deltaTTable = deltaTTable;
  static readonly nutationTable = nutationTable;

  /** Pairs of start Julian day and mean half solar term (days), then the closing Julian day. */
  static readonly qiTable: readonly number[] = [
    1640650.479938, 15.218425, 1642476.703182, 15.21874996, 1683430.515601, 15.218750011,
    1752157.640664, 15.218749978, 1807675.003759, 15.218620279, 1883627.765182, 15.218612292,
    1907369.1281, 15.218449176, 1936603.140413, 15.218425, 1939145.52418, 15.218466998,
    1947180.7983, 15.218524844, 1964362.041824, 15.218533526, 1987372.340971, 15.218513908,
    1999653.819126, 15.218530782, 2007445.469786, 15.218535181, 2021324.917146, 15.218526248,
    2047257.232342, 15.218519654, 2070282.898213, 15.218425, 2073204.87285, 15.218515221,
    2080144.500926, 15.218530782, 2086703.688963, 15.218523776, 2110033.182763, 15.218425,
    2111190.300888, 15.218425, 2113731.271005, 15.218515671, 2120670.840263, 15.218425,
    2123973.309063, 15.218425, 2125068.997336, 15.218477932, 2136026.312633, 15.218472436,
    2156099.495538, 15.218425, 2159021.324663, 15.218425, 2162308.575254, 15.218461742,
    2178485.706538, 15.218425, 2178759.662849, 15.218445786, 2185334.0208, 15.218425,
    2187525.481425, 15.218425, 2188621.191481, 15.218437494, 2322147.76,
  ];

  /** Pairs of start Julian day and mean lunation (days), then the closing Julian day. */
  static readonly shuoTable: readonly number[] = [
    1457698.231017, 29.53067166, 1546082.512234, 29.53085106, 1640640.7353, 29.5306,
    1642472.151543, 29.53085439, 1683430.5093, 29.53086148, 1752148.041079, 29.53085097,
    1807665.420323, 29.53059851, 1883618.1141, 29.5306, 1907360.7047, 29.5306, 1936596.2249, 29.5306,
    1939135.6753, 29.5306, 1947168.0,
  ];

  private static sbDigits: string | undefined;
  private static qbDigits: string | undefined;

  private constructor() {}

  /** New-moon correction digits, decoded on first use. */
  static get _sb(): string {
    AstroUtil.sbDigits ??= AstroUtil._decode(newMoonCorrections);
    return AstroUtil.sbDigits;
  }

  /** Solar-term correction digits, decoded on first use. */
  static get _qb(): string {
    AstroUtil.qbDigits ??= AstroUtil._decode(solarTermCorrections);
    return AstroUtil.qbDigits;
  }

  static _decode(s: string): string {
    let digits = s;
    for (const [symbol, run] of DECODING) digits = digits.replaceAll(symbol, run);
    return digits;
  }

  /** Whole day number of the solar term found from day number `d`. */
  static calcQi(d: number): number {
    const jd = d + J2000;
    const w = (Math.floor(((jd + 7 - 2451259) / 365.2422) * 24) * Math.PI) / 12;
    if (jd < QI_FITTED_START || jd >= HIGH_PRECISION_START) return Math.floor(AstroUtil.qiHigh(w) + 0.5);
    if (jd < QI_CORRECTED_START) return AstroUtil.meanPeriodDay(AstroUtil.qiTable, jd + 7);
    const day = Math.floor(AstroUtil.qiLow(w) + 0.5);
    const k = Math.floor(((jd - QI_CORRECTED_START) / 365.2422) * 24);
    return corrected(day, AstroUtil._qb[k]);
  }

  /** Whole day number of the new moon found from day number `d`. */
  static calcShuo(d: number): number {
    const jd = d + J2000;
    const w = Math.floor((jd + 14 - 2451551) / 29.5306) * PI2;
    if (jd < SHUO_FITTED_START || jd >= HIGH_PRECISION_START) return Math.floor(AstroUtil.shuoHigh(w) + 0.5);
    if (jd < SHUO_CORRECTED_START) return AstroUtil.meanPeriodDay(AstroUtil.shuoTable, jd + 14);
    const day = Math.floor(AstroUtil.shuoLow(w) + 0.5);
    const k = Math.floor((jd - SHUO_CORRECTED_START) / 29.5306);
    return corrected(day, AstroUtil._sb[k]);
  }

  /** Day number (UTC+8, with fraction) at which the Sun's apparent longitude reaches `w`. */
  static qiAccurate(w: number): number {
    const t = AstroUtil.saLonT(w) * 36525;
    return t - AstroUtil.dtT(t) + ONE_THIRD;
  }

  /** Day number (UTC+8, with fraction) of the solar term nearest to day number `d`. */
  static qiAccurate2(d: number): number {
    const s = Math.PI / 12;
    const w = Math.floor(((d + 293) / 365.2422) * 24) * s;
    const v = AstroUtil.qiAccurate(w);
    if (v - d > 5) return AstroUtil.qiAccurate(w - s);
    if (v - d < -5) return AstroUtil.qiAccurate(w + s);
    return v;
  }

  static qiHigh(w: number): number {
    let t = AstroUtil.saLonT2(w) * 36525;
    t = t - AstroUtil.dtT(t) + ONE_THIRD;
    const v = positiveFraction(t + 0.5) * 86400;
    // The quick solution is too close to midnight to trust its day.
    if (v < 1200 || v > 86400 - 1200) t = AstroUtil.saLonT(w) * 36525 - AstroUtil.dtT(t) + ONE_THIRD;
    return t;
  }

  static shuoHigh(w: number): number {
    let t = AstroUtil.msaLonT2(w) * 36525;
    t = t - AstroUtil.dtT(t) + ONE_THIRD;
    const v = positiveFraction(t + 0.5) * 86400;
    if (v < 1800 || v > 86400 - 1800) t = AstroUtil.msaLonT(w) * 36525 - AstroUtil.dtT(t) + ONE_THIRD;
    return t;
  }

  static qiLow(w: number): number {
    const v = 628.3319653318;
    let t = (w - 4.895062166) / v;
    t -= (53 * t * t + 334116 * Math.cos(4.67 + 628.307585 * t) + 2061 * Math.cos(2.678 + 628.3076 * t) * t) / v / 10000000;
    const l =
      48950621.66 +
      6283319653.318 * t +
      53 * t * t +
      334166 * Math.cos(4.669257 + 628.307585 * t) +
      3489 * Math.cos(4.6261 + 1256.61517 * t) +
      2060.6 * Math.cos(2.67823 + 628.307585 * t) * t -
      994 -
      834 * Math.sin(2.1824 - 33.75705 * t);
    t -= (l / 10000000 - w) / 628.332 + (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
    return t * 36525 + ONE_THIRD;
  }

  static shuoLow(w: number): number {
    const v = 7771.37714500204;
    let t = (w + 1.08472) / v;
    t -=
      (-0.0000331 * t * t +
        0.10976 * Math.cos(0.785 + 8328.6914 * t) +
        0.02224 * Math.cos(0.187 + 7214.0629 * t) -
        0.03342 * Math.cos(4.669 + 628.3076 * t)) /
        v +
      (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
    return t * 36525 + ONE_THIRD;
  }

  /** Time t at which the Sun's apparent longitude is `w`, precise. */
  static saLonT(w: number): number {
    let t = (w - 1.75347 - Math.PI) / 628.3319653318;
    t += (w - AstroUtil.saLon(t, 10)) / AstroUtil.ev(t);
    t += (w - AstroUtil.saLon(t, -1)) / AstroUtil.ev(t);
    return t;
  }

  /** Time t at which the Sun's apparent longitude is `w`, quick. */
  static saLonT2(w: number): number {
    const v = 628.3319653318;
    let t = (w - 1.75347 - Math.PI) / v;
    t -= (0.000005297 * t * t + 0.0334166 * Math.cos(4.669257 + 628.307585 * t) + 0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t) / v;
    t += (w - AstroUtil.eLon(t, 8) - Math.PI + (20.5 + 17.2 * Math.sin(2.1824 - 33.75705 * t)) / R) / v;
    return t;
  }

  /** Time t at which the Moon's longitude less the Sun's is `w`, precise. */
  static msaLonT(w: number): number {
    let t = (w + 1.08472) / 7771.37714500204;
    t += (w - AstroUtil.msaLon(t, 3, 3)) / 7771.37714500204;
    const v = AstroUtil.mv(t) - AstroUtil.ev(t);
    t += (w - AstroUtil.msaLon(t, 20, 10)) / v;
    t += (w - AstroUtil.msaLon(t, -1, 60)) / v;
    return t;
  }

  /** Time t at which the Moon's longitude less the Sun's is `w`, quick. */
  static msaLonT2(w: number): number {
    let t = (w + 1.08472) / 7771.37714500204;
    t -=
      (-0.00003309 * t * t +
        0.10976 * Math.cos(0.784758 + 8328.6914246 * t + 0.000152292 * t * t) +
        0.02224 * Math.cos(0.1874 + 7214.0628654 * t - 0.00021848 * t * t) -
        0.03342 * Math.cos(4.669257 + 628.307585 * t)) /
      7771.37714500204;
    const l =
      AstroUtil.mLon(t, 20) -
      (4.8950632 +
        628.3319653318 * t +
        0.000005297 * t * t +
        0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
        0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t +
        0.000349 * Math.cos(4.6261 + 1256.61517 * t) -
        20.5 / R);
    const v =
      7771.38 -
      914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
      179 * Math.sin(2.543 + 15542.7543 * t) -
      160 * Math.sin(0.1874 + 7214.0629 * t);
    return t + (w - l) / v;
  }

  /** The Sun's apparent longitude, radians. */
  static saLon(t: number, n: number): number {
    return AstroUtil.eLon(t, n) + AstroUtil.nutationLon2(t) + aberration(t) + Math.PI;
  }

  /** The Moon's longitude less the Sun's, radians (the nutation cancels). */
  static msaLon(t: number, mn: number, sn: number): number {
    return AstroUtil.mLon(t, mn) - 0.0000034 - (AstroUtil.eLon(t, sn) + aberration(t) + Math.PI);
  }

  /** The Earth's heliocentric longitude from `n` terms of L0 (all when negative), radians. */
  static eLon(t: number, n: number): number {
    const f = AstroUtil.earthSeries;
    const tau = t / 10;
    let v = 0;
    let power = 1;
    const l0Numbers = f[2] - f[1];
    for (let i = 0; i < 6; i++, power *= tau) {
      const start = f[i + 1];
      let end = f[i + 2];
      if (end > start && n >= 0) {
        end = Math.min(end, Math.floor((3 * n * (end - start)) / l0Numbers + 0.5) + start + (i > 0 ? 3 : 0));
      }
      let sum = 0;
      for (let j = start; j < end; j += 3) sum += f[j] * Math.cos(f[j + 1] + tau * f[j + 2]);
      v += sum * power;
    }
    v /= f[0];
    const tau2 = tau * tau;
    return v + (-0.0728 - 2.7702 * tau - 1.1019 * tau2 - 0.0996 * tau2 * tau) / R;
  }

  /** The Moon's geocentric longitude from `n` terms of the first list (all when negative), radians. */
  static mLon(t: number, n: number): number {
    const lists = AstroUtil.moonSeries;
    const t2 = t * t;
    const t3 = t2 * t;
    const t4 = t3 * t;
    const t5 = t4 * t;
    let v = (3.81034409 + 8399.684730072 * t - 0.00003319 * t2 + 0.0000000311 * t3 - 0.0000000002033 * t4) * R;
    v += 5028.792262 * t + 1.1124406 * t2 + 0.00007699 * t3 - 0.000023479 * t4 - 0.0000000178 * t5;
    if (t > 10) v += -0.866 + 1.43 * (t - 10) + 0.054 * (t - 10) * (t - 10);
    const q2 = t2 / 1e4;
    const q3 = t3 / 1e8;
    const q4 = t4 / 1e8;
    const firstLength = lists[0].length;
    const m = n < 0 ? firstLength : 6 * n;
    let power = 1;
    for (let k = 0; k < lists.length; k++, power *= t) {
      const list = lists[k];
      let end = Math.floor((m * list.length) / firstLength + 0.5);
      if (k > 0) end += 6;
      if (end > list.length) end = list.length;
      let sum = 0;
      for (let j = 0; j < end; j += 6) {
        sum += list[j] * Math.cos(list[j + 1] + t * list[j + 2] + q2 * list[j + 3] + q3 * list[j + 4] + q4 * list[j + 5]);
      }
      v += sum * power;
    }
    return v / R;
  }

  /** The Sun's angular speed, radians per century. */
  static ev(t: number): number {
    const f = 628.307585 * t;
    return 628.332 + 21 * Math.sin(1.527 + f) + 0.44 * Math.sin(1.48 + f * 2) + 0.129 * Math.sin(5.82 + f) * t + 0.00055 * Math.sin(4.21 + f) * t * t;
  }

  /** The Moon's angular speed, radians per century. */
  static mv(t: number): number {
    let v = 8399.71 - 914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t);
    v -=
      179 * Math.sin(2.543 + 15542.7543 * t) +
      160 * Math.sin(0.1874 + 7214.0629 * t) +
      62 * Math.sin(3.14 + 16657.3828 * t) +
      34 * Math.sin(4.827 + 16866.9323 * t) +
      22 * Math.sin(4.9 + 23871.4457 * t) +
      12 * Math.sin(2.59 + 14914.4523 * t) +
      7 * Math.sin(0.23 + 6585.7609 * t) +
      5 * Math.sin(0.9 + 25195.624 * t) +
      5 * Math.sin(2.32 - 7700.3895 * t) +
      5 * Math.sin(3.88 + 8956.9934 * t) +
      5 * Math.sin(0.49 + 7771.3771 * t);
    return v;
  }

  /** Nutation in longitude from the leading terms, radians. */
  static nutationLon2(t: number): number {
    const table = AstroUtil.nutationTable;
    const t2 = t * t;
    let a = -1.742 * t;
    let sum = 0;
    for (let i = 0; i < table.length; i += 5) {
      sum += (table[i + 3] + a) * Math.sin(table[i] + table[i + 1] * t + table[i + 2] * t2);
      a = 0;
    }
    return sum / 100 / R;
  }

  /** Delta-T in days at day number `d`. */
  static dtT(d: number): number {
    return AstroUtil.dtCalc(d / 365.2425 + 2000) / 86400;
  }

  /** Delta-T in seconds at the (fractional) year `y`. */
  static dtCalc(y: number): number {
    const table = AstroUtil.deltaTTable;
    const lastYear = table[table.length - 2];
    const lastValue = table[table.length - 1];
    if (y >= lastYear) {
      const extrapolated = AstroUtil.dtParabola(y);
      if (y > lastYear + 100) return extrapolated;
      // Blend into the parabola over the century after the table, meeting the table at its end.
      return extrapolated - ((AstroUtil.dtParabola(lastYear) - lastValue) * (lastYear + 100 - y)) / 100;
    }
    let i = 0;
    while (i + 5 < table.length - 2 && y >= table[i + 5]) i += 5;
    const x = ((y - table[i]) / (table[i + 5] - table[i])) * 10;
    return table[i + 1] + table[i + 2] * x + table[i + 3] * x * x + table[i + 4] * x * x * x;
  }

  private static dtParabola(y: number): number {
    const a = (y - 1820) / 100;
    return 31 * a * a - 20;
  }

  /** Day number of an event from the mean periods of `table` (pairs and a closing entry). */
  private static meanPeriodDay(table: readonly number[], jd: number): number {
    let i = 0;
    while (i + 2 < table.length - 1 && table[i + 2] <= jd) i += 2;
    const start = table[i];
    const period = table[i + 1];
    let day = Math.floor(start + period * Math.floor((jd - start) / period) + 0.5);
    if (day === 1683460) day += 1;
    return day - J2000;
  }
}
