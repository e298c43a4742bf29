/*
 * Checks the lookups of `LunarUtil` and the tables behind them. The first group tests conversions
 * and misses with single values. The second parses the packed day table with `RECORD` and `pairs`,
 * proves that its records are well formed and complete, and then asks the public lookups for each
 * month and day pair.
 */
import { describe, expect, it } from "vitest";
import { LunarUtil } from "./lunar_util";

// A record ends where the next day code and its "=" begin.
const RECORD = /([0-9A-F]{2})=((?:[0-9A-F]{2})+):((?:[0-9A-F]{2})+),((?:[0-9A-F]{2})+?)(?=[0-9A-F]{2}=|$)/g;

/**
 * Splits a run of hex digits into two-digit numbers, so "0A3B" gives [10, 59]. `match` returns
 * null when nothing matches, which becomes an empty list.
 */
function pairs(codes: string): number[] {
  return (codes.match(/../g) ?? []).map((code) => parseInt(code, 16));
}

describe("LunarUtil lookups", () => {
  // The result is two upper-case digits of the low byte: -1 wraps to FF and 256 to 00.
  it.each([
    [0, "00"],
    [16, "10"],
    [59, "3B"],
    [255, "FF"],
    [-1, "FF"],
    [256, "00"],
  ])("hex(%i) is %s", (n, text) => {
    expect(LunarUtil.hex(n)).toBe(text);
  });

  it.each([
    ["甲子", 0],
    ["壬子", 48],
    ["癸亥", 59],
    ["甲", -1],
    ["", -1],
  ])("the stem-branch %j has index %i", (text, index) => {
    expect(LunarUtil.getJiaZiIndex(text)).toBe(index);
  });

  // Periods begin at odd hours, and period 0 spans midnight from 23:00 to 00:59. A time with
  // seconds is accepted too.
  it.each([
    ["00:00", 0],
    ["00:30", 0],
    ["00:59", 0],
    ["01:00", 1],
    ["02:59", 1],
    ["03:00", 2],
    ["12:00:00", 6],
    ["21:00", 11],
    ["22:59", 11],
    ["23:00", 0],
    ["23:59", 0],
  ])("the time %s lies in the two-hour period %i", (hm, index) => {
    expect(LunarUtil.getTimeZhiIndex(hm)).toBe(index);
  });

  it.each([
    ["丙寅", "甲"],
    ["甲寅", "甲辰甲"],
    ["", ""],
  ])("a stem-branch that is not in the table (%j, %j) gives the single entry 无", (month, day) => {
    // 无 marks a miss in both lists, and callers get a list with one entry, never an empty one.
    expect(LunarUtil.getDayYi(month, day)).toEqual(["无"]);
    expect(LunarUtil.getDayJi(month, day)).toEqual(["无"]);
  });

  it("reads the activities of a record by name", () => {
    // 甲子 in a 寅 month is a 开 day.
    expect(LunarUtil.getDayYi("丙寅", "甲子")).toEqual(["祭祀", "祈福", "入学", "赴任", "修造", "动土", "开市", "安床", "交易", "出行", "竖柱"]);
    expect(LunarUtil.getDayJi("丙寅", "甲子")).toEqual(["出货财", "词讼", "安葬"]);
  });
});

describe("LunarUtil tables", () => {
  it("holds the name tables", () => {
    expect(
      [
        LunarUtil.stemNames,
        LunarUtil.branchNames,
        LunarUtil.monthNames,
        LunarUtil.numberNames,
        LunarUtil.dayNames,
        LunarUtil.zodiacNames,
        LunarUtil.jieQiKeys,
        LunarUtil.jiaZiNames,
        LunarUtil.activityNames,
      ].map((table) => table.length),
    ).toEqual([11, 13, 13, 13, 31, 13, 31, 60, 142]);
    // Terms are found with `indexOf` and stored in a Map by key, so a duplicate key would hide one
    // of them.
    expect(new Set(LunarUtil.jieQiKeys).size).toBe(31);
    expect(new Set(LunarUtil.activityNames).size).toBe(142);
    expect(LunarUtil.activityNames.at(-1)).toBe("无");
    LunarUtil.jiaZiNames.forEach((name, i) => {
      // Stems repeat every 10 and branches every 12, with names starting at entry 1. Index 48
      // takes stem entry 9 and branch entry 1, 壬子.
      expect(name).toBe(LunarUtil.stemNames[(i % 10) + 1] + LunarUtil.branchNames[(i % 12) + 1]);
    });
  });

  it("holds day records in their form, each day covering the sixty months once", () => {
    const table = LunarUtil.dayYiJiTable;
    const records = [...table.matchAll(RECORD)];
    // The matches joined together equal the table only if the pattern skipped no text between
    // records.
    expect(records.map((record) => record[0]).join("")).toBe(table);
    // 60 days times 12 month branches.
    expect(records).toHaveLength(720);

    const monthsByDay = new Map<number, number[]>();
    for (const [, day, months, yi, ji] of records) {
      const monthCodes = pairs(months);
      expect(monthCodes).toHaveLength(5);
      // The five months of a record share one branch, as 2, 14, 26, 38 and 50 do, being equal
      // modulo 12.
      expect(new Set(monthCodes.map((code) => code % 12)).size).toBe(1);
      for (const list of [pairs(yi), pairs(ji)]) {
        expect(list.length).toBeGreaterThanOrEqual(1);
        for (const index of list) expect(index).toBeLessThan(LunarUtil.activityNames.length);
      }
      expect(pairs(yi).length).toBeLessThanOrEqual(31);
      expect(pairs(ji).length).toBeLessThanOrEqual(17);
      const code = parseInt(day, 16);
      // A day's months are spread over several records, so they are collected here before the
      // coverage check.
      monthsByDay.set(code, [...(monthsByDay.get(code) ?? []), ...monthCodes]);
    }
    expect([...monthsByDay.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    for (const months of monthsByDay.values()) {
      // Comparing sorted lists, not sets, makes a repeated month fail as well as an absent one.
      expect([...months].sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    }
  });

  it("finds a record for every pair of month and day", () => {
    for (const month of LunarUtil.jiaZiNames) {
      for (const day of LunarUtil.jiaZiNames) {
        // A result other than the miss marker shows that the record was found, for all 3,600
        // pairs.
        expect(LunarUtil.getDayYi(month, day)).not.toEqual(["无"]);
        expect(LunarUtil.getDayJi(month, day)).not.toEqual(["无"]);
      }
    }
  });
});
