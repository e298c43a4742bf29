/*
 * Checks the solar terms, new moons and delta-T against fixed values and published times, with the
 * same cases run in several host time zones. It then pins the layout of the data tables, which the
 * series sums read by position. Last, it decodes the correction texts and requires the corrected
 * low-precision days to equal the high-precision ones. Two helpers convert between UTC+8 civil
 * time and day numbers from J2000.
 */
import { describe, expect, it } from "vitest";
import { AstroUtil } from "./astro_util";
import { newMoonCorrections, solarTermCorrections } from "./data/correction_texts";
import { Solar } from "./solar";
import { TIME_ZONES, useTimeZone } from "../../../testing/time_zones";

const J2000 = 2451545;

/** The UTC+8 civil time of a day number, to the second. */
function civil(dayNumber: number): string {
  return Solar.fromJulianDay(dayNumber + J2000).toYmdHms();
}

/** Day number of a UTC+8 civil time. */
function dayNumber(y: number, m: number, d: number, h = 12, mi = 0): number {
  // The defaults give noon, where a Julian day begins, so a bare date yields a whole number:
  // 2000-01-01 is 0.
  return Solar.fromYmdHms(y, m, d, h, mi, 0).getJulianDay() - J2000;
}

describe.each(TIME_ZONES)("solar terms and new moons in %s", (zone) => {
  useTimeZone(zone);

  it.each([
    [8800, 8800.185, "2024-02-04 16:27:05"],
    [9121, 9121.222, "2024-12-21 17:20:32"],
  ])("the solar term nearest to day %i falls at %d (%s)", (day, instant, text) => {
    const found = AstroUtil.qiAccurate2(day);
    // Cut, not rounded: 17:20:32 is 0.2226 of a day after noon and has to read .222.
    expect(Math.floor(found * 1000) / 1000).toBe(instant);
    expect(civil(found)).toBe(text);
  });

  // The last row takes two paths: Julian day 2086368 is past the start of the corrected new moons
  // (1947154) but before that of the corrected solar terms (2322140.76), so only calcQi uses mean
  // periods there.
  it.each([
    // day number, new moon, solar term: high precision, corrected low precision, mean periods
    [8797, 8806, 8800],
    [8805, 8806, 8800],
    [-36505, -36494, -36505],
    [-365177, -365169, -365176],
  ])("from day %i the new moon falls on day %i and the solar term on day %i", (day, shuo, qi) => {
    expect(AstroUtil.calcShuo(day)).toBe(shuo);
    expect(AstroUtil.calcQi(day)).toBe(qi);
  });

  // Published times (Beijing time, to the minute) of the equinoxes, solstices and new moons of 2024.
  it.each([
    [0, dayNumber(2024, 3, 20, 11, 6)],
    [Math.PI / 2, dayNumber(2024, 6, 21, 4, 51)],
    [Math.PI, dayNumber(2024, 9, 22, 20, 44)],
    [(3 * Math.PI) / 2, dayNumber(2024, 12, 21, 17, 21)],
  ])("the Sun reaches longitude %d within a minute of the published time", (longitude, published) => {
    const w = longitude + 2 * Math.PI * 25; // counted on from the March equinox of 1999
    // The difference is in days; 1440 turns it into minutes.
    expect(Math.abs(AstroUtil.qiAccurate(w) - published) * 1440).toBeLessThan(1);
  });

  it.each([
    [2024, 1, 11, 19, 57],
    [2024, 2, 10, 6, 59],
    [2024, 3, 10, 17, 0],
    [2024, 12, 31, 6, 27],
  ])("the new moon of %i-%i-%i falls within a minute of %i:%i", (y, m, d, h, mi) => {
    const published = dayNumber(y, m, d, h, mi);
    // Same lunation count as in calcShuo. The 14 days keep a new moon near the middle of its step:
    // 2024-01-11 gives 8784.33 / 29.5306 = 297.47, so 297.
    const w = Math.floor((published + J2000 + 14 - 2451551) / 29.5306) * 2 * Math.PI;
    const t = AstroUtil.msaLonT(w) * 36525;
    // Centuries become days, delta-T takes dynamical time to universal time, and a third of a day
    // is the 8 hours of UTC+8.
    expect(Math.abs(t - AstroUtil.dtT(t) + 1 / 3 - published) * 1440).toBeLessThan(1);
    // Day numbers turn over at noon, so half a day is added to get the civil date: 06:59 on 10
    // February is 8805.79 and belongs to day 8806.
    expect(Math.floor(AstroUtil.shuoHigh(w) + 0.5)).toBe(Math.floor(published + 0.5));
  });

  // 2024 lies in the last table row, 69 + 0.36 * 6 = 71.16; 2028 is the closing value, 2100 falls
  // in the blend and 2200 on the bare parabola.
  it.each([
    [2000, 63.87],
    [2024, 71.16],
    [2028, 72.6],
    [2100, 211.414848],
    [2200, 427.64],
    [1600, 120.0],
    [-4000, 108371.7],
  ])("delta-T at %i is %d s", (year, seconds) => {
    expect(AstroUtil.dtCalc(year)).toBeCloseTo(seconds, 6);
  });
});

describe("astronomy tables", () => {
  it("keeps the Earth series in its layout", () => {
    // eLon finds its terms by these offsets: entry 0 is the divisor and entries 1 to 7 bound the
    // six power groups, so the first runs from 20 to 578, or 186 terms of three numbers.
    const series = AstroUtil.earthSeries;
    expect(series).toHaveLength(2666);
    expect(series.slice(0, 20)).toEqual([
      10000000000, 20, 578, 920, 1100, 1124, 1136, 1148, 1217, 1226, 1229, 1229, 1229, 1229, 1937, 2363, 2618, 2633, 2660, 2666,
    ]);
    expect(series.slice(20, 26)).toEqual([17534704567, 0, 0, 334165646, 4.669256804, 6283.075849991]);
    expect(series.slice(578, 581)).toEqual([62833196674749, 0, 0]);
    expect(series.slice(2660)).toEqual([9, 1.22, 6283.08, 1, 0.66, 12566.15]);
  });

  it("keeps the Moon series in four lists of six-number terms", () => {
    const lists = AstroUtil.moonSeries;
    // mLon steps by six and shortens the later lists in proportion to the first: for 20 terms, 120
    // of 2652 numbers, the second list is read up to 40 + 6 = 46, which is 8 terms.
    expect(lists.map((list) => list.length)).toEqual([2652, 894, 204, 12]);
    expect(lists[0].slice(0, 6)).toEqual([22639.586, 0.78475822, 8328.691424623, 1.5229241, 25.0719, -0.123598]);
    expect(lists[3]).toEqual([0.000012, 1.041, -2.3012, 1.52, 25.0, -0.1, 0.0000017, 0.31, -0.711, 0, 0, 0]);
    // Largest terms first, so that a truncated sum keeps the terms that matter.
    for (const list of lists) {
      for (let j = 6; j < list.length; j += 6) expect(Math.abs(list[j])).toBeLessThanOrEqual(Math.abs(list[j - 6]));
    }
  });

  it("keeps the ten nutation terms and the delta-T rows", () => {
    const nutation = AstroUtil.nutationTable;
    expect(nutation).toHaveLength(50);
    expect(nutation.slice(0, 5)).toEqual([2.1824, -33.75705, 0.000036, -1720, 920]);
    expect(nutation.slice(45)).toEqual([3.55, 628.362, 0, 2, 0]);

    const deltaT = AstroUtil.deltaTTable;
    // 22 rows of five numbers plus a closing year and value, which dtCalc reads from the end of
    // the table.
    expect(deltaT).toHaveLength(112);
    expect(deltaT.filter((_, i) => i % 5 === 0 && i < 110)).toEqual([
      -4000, -500, -150, 150, 500, 900, 1300, 1600, 1700, 1800, 1830, 1860, 1880, 1900, 1920, 1940, 1960, 1980, 2000, 2005, 2012, 2018,
    ]);
    expect(deltaT.slice(0, 5)).toEqual([-4000, 108371.7, -13036.8, 392, 0]);
    expect(deltaT.slice(90, 95)).toEqual([2000, 63.87, 0.1, 0, 0]);
    expect(deltaT.slice(105)).toEqual([2018, 69.0, 0.36, 0, 0, 2028.0, 72.6]);
  });

  it("makes the rows of delta-T meet", () => {
    const table = AstroUtil.deltaTTable;
    // The first row has no predecessor, so the comparison starts at the second; just before a
    // start year the previous row's cubic is still in use.
    for (let i = 5; i < 110; i += 5) {
      const start = table[i];
      const jump = Math.abs(AstroUtil.dtCalc(start) - AstroUtil.dtCalc(start - 1e-9));
      // The long-term parabola ends a few seconds off the first published value.
      expect(jump).toBeLessThan(start === -500 ? 15 : 0.5);
    }
  });

  it("keeps the mean-period tables", () => {
    // An odd length means whole pairs and one closing entry, the shape meanPeriodDay relies on to
    // stop its search.
    expect(AstroUtil.qiTable).toHaveLength(71);
    expect(AstroUtil.shuoTable).toHaveLength(23);
  });
});

describe("correction texts", () => {
  it.each([
    ["J", "00"],
    ["t", "02"],
    ["l", "0000000002"],
    ["j", "0101"],
    ["h", "001001"],
    ["a", "0000000001"],
    ["A", "0".repeat(60)],
    ["F", "0".repeat(10)],
    ["EqoF", `${"0".repeat(20)}00002${"0000002"}${"0".repeat(10)}`],
    ["1k2", "1012"],
  ])("%s decodes to %s", (text, digits) => {
    expect(AstroUtil._decode(text)).toBe(digits);
  });

  it("decodes to the lengths the corrected ranges need", () => {
    // An index past the end would yield undefined, which `corrected` treats as no change, so a
    // short text would go unnoticed. The highest indexes are 16585 for new moons and 7543 for
    // solar terms.
    expect(AstroUtil._sb).toHaveLength(16598);
    expect(AstroUtil._qb).toHaveLength(7567);
    expect(AstroUtil._decode(newMoonCorrections)).toBe(AstroUtil._sb);
    expect(AstroUtil._decode(solarTermCorrections)).toBe(AstroUtil._qb);
    // A symbol left undecoded would likewise count as no correction.
    expect(AstroUtil._sb).toMatch(/^[012]+$/);
    expect(AstroUtil._qb).toMatch(/^[012]+$/);
    // The last inputs of the corrected ranges still find a digit.
    expect(Math.floor((2436935 - 1 - 1947154) / 29.5306)).toBeLessThan(16598);
    expect(Math.floor(((2436935 - 1 - 2322140.76) / 365.2422) * 24)).toBeLessThan(7567);
  });

  it("makes the low-precision new moons agree with the high-precision ones from 619 to 1959", () => {
    for (let n = Math.ceil((1947154 - 2451551) / 29.5306) + 1; ; n++) {
      const w = n * 2 * Math.PI;
      const day = Math.floor(AstroUtil.shuoHigh(w) + 0.5);
      // The loop has no other end: it stops at the first new moon in the high-precision range,
      // where both sides would be the same calculation.
      if (day + J2000 >= 2436935) break;
      if (day + J2000 < 1947154) continue;
      // calcShuo derives both the lunation and the correction digit from its input, so inputs on
      // either side of the new moon must still agree on its day.
      for (const input of [day - 3, day - 1.5, day, day + 1.5, day + 3]) expect(AstroUtil.calcShuo(input)).toBe(day);
    }
  });

  it("makes the low-precision solar terms agree with the high-precision ones from 1645 to 1959", () => {
    for (let n = Math.ceil(((2322140.76 - 2451259) / 365.2422) * 24) + 1; ; n++) {
      const w = (n * Math.PI) / 12;
      const day = Math.floor(AstroUtil.qiHigh(w) + 0.5);
      if (day + J2000 >= 2436935) break;
      // A term up to a week before the corrected range is still checked, although inputs before
      // 2322140.76 go through the mean-period table.
      if (day + 7 + J2000 < 2322140.76) continue;
      for (const input of [day - 3, day - 1.5, day, day + 1.5, day + 3]) expect(AstroUtil.calcQi(input)).toBe(day);
    }
  });
});
