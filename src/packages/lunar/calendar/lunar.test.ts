/*
 * Checks the lunar reading of local date-times against fixed expected values. Cases start as a
 * local JavaScript Date or as calendar fields, become a `Solar` and then a `Lunar`, whose indices
 * and texts are compared. The date cases run once per listed time zone, because a reading must
 * depend on the local calendar fields and not on the machine's offset. The later groups cover
 * texts, the solar term table and the activity lists, which follow from the day's branch and the
 * exact month.
 */
import { describe, expect, it } from "vitest";
import { Lunar } from "./lunar";
import { LunarUtil } from "./lunar_util";
import { Solar } from "./solar";
import { TIME_ZONES, useTimeZone } from "../../../testing/time_zones";

/** The lunar reading of a local date-time, through the path the screens take. */
function lunarAt(y: number, m: number, d: number, h = 12, mi = 0, s = 0): Lunar {
  // Date counts months from 0, hence `m - 1`. The fields are read as local time, so the zone in
  // force at the call decides the instant but should not change the reading.
  return Lunar.fromSolar(Solar.fromDate(new Date(y, m - 1, d, h, mi, s)));
}

/**
 * Reads at noon, well away from midnight and from the 23:00 change of the exact day stem. The text
 * is split by hand because `new Date("2024-02-04")` means midnight UTC, which is still the 3rd in
 * New York.
 */
function lunarOn(date: string): Lunar {
  const [y, m, d] = date.split("-").map(Number);
  return lunarAt(y, m, d);
}

describe.each(TIME_ZONES)("lunar dates in %s", (zone) => {
  useTimeZone(zone);

  // The rows sit on boundaries: the new year, a leap month, and 23:30, where the hour is already 0
  // while the day pillar stays 己未. On 2025-01-28 the lunar year is still 2024, so the branch is
  // (2024 - 4) mod 12 = 4.
  it.each([
    // local date-time, date, year, zodiac branch, month by date, month exact, day, two-hour period
    [[2024, 2, 10, 8, 0], "二〇二四年正月初一", "甲辰", 4, "丙寅", "丙寅", "甲辰", 4],
    [[2024, 2, 3, 12, 0], "二〇二三年腊月廿四", "癸卯", 3, "乙丑", "乙丑", "丁酉", 6],
    [[2023, 3, 22, 12, 0], "二〇二三年闰二月初一", "癸卯", 3, "乙卯", "乙卯", "己卯", 6],
    [[2024, 12, 21, 23, 30], "二〇二四年冬月廿一", "甲辰", 4, "丙子", "丙子", "己未", 0],
    [[2025, 1, 28, 22, 0], "二〇二四年腊月廿九", "甲辰", 4, "丁丑", "丁丑", "丁酉", 11],
    // The days on which daylight saving starts in New York and in London.
    [[2024, 3, 10, 12, 0], "二〇二四年二月初一", "甲辰", 4, "丁卯", "丁卯", "癸酉", 6],
    [[2024, 3, 31, 12, 0], "二〇二四年二月廿二", "甲辰", 4, "丁卯", "丁卯", "甲午", 6],
  ] as const)("%j reads %s", (time, text, year, branch, month, monthExact, day, hour) => {
    const [y, m, d, h, mi] = time;
    const lunar = lunarAt(y, m, d, h, mi);
    expect(lunar.toString()).toBe(text);
    expect(lunar.getYearInGanZhi()).toBe(year);
    expect(lunar.yearBranchIndex).toBe(branch);
    expect(lunar.getMonthInGanZhi()).toBe(month);
    expect(lunar.getMonthInGanZhiExact()).toBe(monthExact);
    expect(lunar.getDayInGanZhi()).toBe(day);
    expect(lunar.hourBranchIndex).toBe(hour);
  });

  // One second separates the two rules. The lunar year is still 2023, stem (2023 - 4) mod 10 = 9.
  // By date the whole day counts as past 立春, giving (9 + 1) mod 10 = 0; by instant that holds only
  // from 16:27:05, equality included.
  it.each([
    // 立春 of 2024 falls at 16:27:05: time, month by date, month exact, year stem by date, exact
    [[0, 0, 0], "丙寅", "乙丑", 0, 9],
    [[16, 27, 4], "丙寅", "乙丑", 0, 9],
    [[16, 27, 5], "丙寅", "丙寅", 0, 0],
    [[23, 59, 59], "丙寅", "丙寅", 0, 0],
  ] as const)("on 2024-02-04 at %j the month is %s by date and %s exactly", ([h, mi, s], month, exact, byDate, byInstant) => {
    const lunar = lunarAt(2024, 2, 4, h, mi, s);
    expect(lunar.getMonthInGanZhi()).toBe(month);
    expect(lunar.getMonthInGanZhiExact()).toBe(exact);
    expect(lunar.yearStemIndexByLiChun).toBe(byDate);
    expect(lunar.yearStemIndexExact).toBe(byInstant);
    // This pillar follows the lunar new year, 2024-02-10, so 立春 leaves it alone.
    expect(lunar.getYearInGanZhi()).toBe("癸卯");
    expect(lunar.getJieQi()).toBe("立春");
  });

  it("keeps the year stem of the old year before the date of 立春", () => {
    const lunar = lunarAt(2024, 2, 3, 23, 59);
    expect([lunar.yearStemIndexByLiChun, lunar.yearStemIndexExact]).toEqual([9, 9]);
    // After the new year but before 立春 (2025 begins on 01-29, 立春 is 02-03).
    const early = lunarAt(2025, 1, 30, 12);
    // Lunar 2025 has stem (2025 - 4) mod 10 = 1. Since the date precedes 立春, the stem by that rule
    // steps back to 0, and the month is still 丁丑.
    expect([early.getYearInGanZhi(), early.yearStemIndexByLiChun, early.getMonthInGanZhi()]).toEqual(["乙巳", 0, "丁丑"]);
  });

  // `dayStemIndex` changes at midnight and `dayStemIndexExact` an hour earlier, so the two differ
  // only from 23:00 to 23:59.
  it("gives the next day's stem from 23:00 and the 子 period across midnight", () => {
    const late = lunarAt(2024, 12, 21, 23, 30);
    expect([late.dayStemIndex, late.dayStemIndexExact, late.hourBranchIndex]).toEqual([5, 6, 0]);
    const early = lunarAt(2024, 12, 22, 0, 30);
    expect([early.dayStemIndex, early.dayStemIndexExact, early.hourBranchIndex]).toEqual([6, 6, 0]);
  });

  // 2024-12-21 is stored under the key DONG_ZHI, so that row also needs the key turned into its
  // Chinese name. A date without a term gives an empty text, not null.
  it.each([
    ["2024-12-21", "冬至"],
    ["2024-02-04", "立春"],
    ["2024-03-20", "春分"],
    ["2024-06-21", "夏至"],
    ["2024-12-06", "大雪"],
    ["2025-01-05", "小寒"],
    ["2024-02-05", ""],
  ])("%s has the solar term %j", (date, term) => {
    expect(lunarOn(date).getJieQi()).toBe(term);
  });

  // In 2024 the solstice on 06-21 has day stem 2, so the offset is 6 - 2 = 4 and 初伏 starts 24 days
  // later, on 07-15. 立秋 comes after 08-04, which stretches 中伏 to twenty days. In 2025 it comes
  // before 08-09, so 中伏 lasts ten.
  it.each([
    ["2024-07-14", null],
    ["2024-07-15", "初伏"],
    ["2024-07-24", "初伏"],
    ["2024-07-25", "中伏"],
    ["2024-08-13", "中伏"],
    ["2024-08-14", "末伏"],
    ["2024-08-23", "末伏"],
    ["2024-08-24", null],
    ["2025-07-19", null],
    ["2025-07-20", "初伏"],
    ["2025-07-30", "中伏"],
    ["2025-08-08", "中伏"],
    ["2025-08-09", "末伏"],
    ["2025-08-18", "末伏"],
    ["2025-08-19", null],
    ["2024-01-15", null],
  ])("%s lies in the dog days %s", (date, name) => {
    const fu = lunarOn(date).getFu();
    // Optional chaining yields undefined for a missing period, and `toBe` tells that from null,
    // hence `?? null`.
    expect(fu?.toString() ?? null).toBe(name);
    expect(fu?.name ?? null).toBe(name);
  });

  // Days are counted from 0 at the solstice: 2024-12-30 is day 9, floor(9 / 9) = 1, so 二九. Day 80
  // is 2025-03-11, the last inside; day 81 gives null. From January on, the count must start at
  // the previous year's solstice.
  it.each([
    ["2024-12-20", null],
    ["2024-12-21", "一九"],
    ["2024-12-29", "一九"],
    ["2024-12-30", "二九"],
    ["2025-01-01", "二九"],
    ["2025-03-02", "八九"],
    ["2025-03-03", "九九"],
    ["2025-03-11", "九九"],
    ["2025-03-12", null],
    ["2024-06-01", null],
  ])("%s lies in the nine nines %s", (date, name) => {
    const shuJiu = lunarOn(date).getShuJiu();
    expect(shuJiu?.toString() ?? null).toBe(name);
  });

  // Both times lie within half an hour or so of midnight, where any shift between zones would move
  // the date and so the lunar day.
  it("reads the same lunar day from the same local date-time in every zone", () => {
    expect(lunarAt(2024, 2, 10, 0, 30).toString()).toBe("二〇二四年正月初一");
    expect(lunarAt(2024, 2, 9, 23, 59).toString()).toBe("二〇二三年腊月三十");
  });
});

describe("lunar texts", () => {
  it("writes years and months in Chinese", () => {
    const lunar = lunarOn("2023-03-22");
    expect(lunar.getYearInChinese()).toBe("二〇二三");
    expect(lunar.getMonthInChinese()).toBe("闰二");
    expect([lunar.month, lunar.lunarDayNumber]).toEqual([-2, 1]);
    expect(lunarOn("2024-12-21").getMonthInChinese()).toBe("冬");
    expect(lunarOn("2025-01-10").getMonthInChinese()).toBe("腊");
    // Branch indices start at 0 but the names at entry 1, so branch 4 reads entry 5.
    expect(LunarUtil.zodiacNames[lunarOn("2024-06-01").yearBranchIndex + 1]).toBe("龙");
  });

  it.each([
    ["DONG_ZHI", "冬至"],
    ["DA_HAN", "大寒"],
    ["XIAO_HAN", "小寒"],
    ["LI_CHUN", "立春"],
    ["DA_XUE", "大雪"],
    ["YU_SHUI", "雨水"],
    ["JING_ZHE", "惊蛰"],
    ["清明", "清明"],
  ])("names the table key %s as %s", (key, name) => {
    // The date is arbitrary, since the conversion looks only at the key. A key outside the Latin
    // ones, such as 清明, comes back unchanged.
    expect(lunarOn("2024-01-01")._convertJieQi(key)).toBe(name);
  });

  // A Map iterates in insertion order, so spreading the keys checks order as well as content. The
  // window reaches past both ends of 2024.
  it("holds the 31 solar terms of the date's window in key order", () => {
    const table = lunarOn("2024-05-01").jieQiTable;
    expect([...table.keys()]).toEqual(LunarUtil.jieQiKeys);
    expect(table.get("DA_XUE")?.toYmd()).toBe("2023-12-07");
    expect(table.get("JING_ZHE")?.toYmd()).toBe("2025-03-05");
  });
});

describe("activities of the day", () => {
  // The officer of a day: 0 (建) when the day's branch equals the month's, then 除, 满 … 闭.
  function officer(lunar: Lunar): number {
    // Adding 12 keeps the remainder from going negative: day branch 0 in a month of branch 2 gives
    // 10.
    return (lunar.dayBranchIndex - lunar.monthBranchIndexExact + 12) % 12;
  }

  it("follows the twelve day officers through a year", () => {
    const lists = new Map<number, string>();
    for (let solar = Solar.fromYmdHms(2024, 1, 1, 12, 0, 0); solar.year === 2024; solar = solar.nextDay(1)) {
      const lunar = solar.getLunar();
      const text = `${lunar.getDayYi().join()}|${lunar.getDayJi().join()}`;
      const seen = lists.get(officer(lunar));
      // The first day of an officer stores its lists and later days must match them. The text
      // contains "|" and so is never falsy once stored.
      if (seen) expect(text).toBe(seen);
      lists.set(officer(lunar), text);
    }
    // The map has at most twelve keys, so twelve distinct texts mean that each officer occurred
    // and no two share their lists.
    expect(new Set(lists.values()).size).toBe(12);
  });

  it("lists the 破 day of a 寅 month as unsuitable for everything", () => {
    const lunar = lunarOn("2024-02-14");
    // 申 is branch 8 and 寅 is 2, so the officer is 6, 破.
    expect([lunar.getDayInGanZhi(), lunar.getMonthInGanZhiExact(), officer(lunar)]).toEqual(["戊申", "丙寅", 6]);
    expect(lunar.getDayYi()).toEqual(["破屋坏垣", "求医疗病"]);
    expect(lunar.getDayJi()).toEqual(["诸事不宜"]);
  });

  it("changes the officer at the instant of a 节 term", () => {
    const before = lunarAt(2024, 2, 4, 16, 27, 4);
    const after = lunarAt(2024, 2, 4, 16, 27, 5);
    // The day's branch stays 10 while the month's goes from 1 to 2, so the officer falls from 9 to
    // 8. The plain `+ 1` works because this day does not wrap past 0.
    expect(officer(before)).toBe(officer(after) + 1);
    expect(before.getDayYi()).not.toEqual(after.getDayYi());
  });

  it("returns new lists on each call", () => {
    const lunar = lunarOn("2024-02-10");
    const yi = lunar.getDayYi();
    // Changing a returned list must not reach the data that later calls read.
    yi.push("x");
    expect(lunar.getDayYi()).not.toContain("x");
  });
});
