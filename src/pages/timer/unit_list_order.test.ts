/*
 * Pins the unit list's sort cycle, labels and orderings, and the text of a unit's practice time at
 * the change from minutes to hours.
 */
import { describe, expect, it } from "vitest";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { nextUnitListSort, sortUnits, unitListSortLabel, unitTotalTimeText } from "./unit_list_order";

function unit(title: string, created: string): MeditateTimerUnit {
  const u = new MeditateTimerUnit("t");
  u.title = title;
  u.createdAt = new Date(created);
  return u;
}

/**
 * Deliberately in none of the four sorted orders, so the unknown order 7 visibly leaves the list
 * as given.
 */
const units = [unit("b", "2026-01-02"), unit("Z", "2026-01-03"), unit("a", "2026-01-01"), unit("é", "2026-01-04")];
const titles = (order: number) => sortUnits(units, order).map((u) => u.title);

describe("unit list order", () => {
  it("cycles through the four orders and back", () => {
    const seen = [0];
    // Four steps from 0 give five entries, the last back at the first label.
    for (let i = 0; i < 4; i++) seen.push(nextUnitListSort(seen[seen.length - 1]));
    expect(seen.map(unitListSortLabel)).toEqual(["日期↓", "日期↑", "标题↑", "标题↓", "日期↓"]);
  });

  it.each([
    [0, ["é", "Z", "b", "a"]],
    [1, ["a", "b", "Z", "é"]],
    // Code units: upper case before lower case, accented letters last.
    [2, ["Z", "a", "b", "é"]],
    [3, ["é", "b", "a", "Z"]],
    [7, ["b", "Z", "a", "é"]],
  ])("order %i", (order, expected) => {
    expect(titles(order)).toEqual(expected);
  });

  it("an absent or unknown stored value reads as 日期↓", () => {
    expect(unitListSortLabel(9)).toBe("日期↓");
  });
});

describe("a unit's practice time", () => {
  // Seconds are cut, not rounded: 3599 s is still 59 minutes, while 3600 s makes 60 and switches
  // to hours.
  it.each([
    [0, "0分钟"],
    [59 * 60 + 59, "59分钟"],
    [60 * 60, "1.0小时"],
    [90 * 60, "1.5小时"],
  ])("%i s reads %s", (seconds, text) => {
    expect(unitTotalTimeText(seconds)).toBe(text);
  });
});
