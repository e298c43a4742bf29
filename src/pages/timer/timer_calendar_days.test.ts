/*
 * Checks the calendar's day texts against known dates: first the labels and marks of single cells,
 * then the lines of the lunar and Tibetan cards for a chosen day. Months in the Date calls count
 * from 0, so new Date(2026, 4, 20) is 20 May.
 */
import { describe, expect, it } from "vitest";
import { Zhangli } from "../../utilities/zhangli/zhangli";
import { calendarDayMarks, lunarCardLines, lunarOf, tibetanCardLines } from "./timer_calendar_days";

describe("day cells of the calendar", () => {
  // A cell has one lunar label, so a special day replaces the day number: 17 May shows the month
  // name 四月 and 5 May the solar term 立夏.
  it.each([
    // date, lunar label, solar term, Tibetan label, Tibetan month start, eclipse, festival
    [new Date(2026, 4, 20), "初四", false, "初四", false, null, false],
    [new Date(2026, 4, 17), "四月", false, "四月", true, null, true],
    [new Date(2026, 4, 5), "立夏", true, "十九", false, null, false],
    [new Date(2026, 2, 3), "十五", false, "十五", false, "moon", true],
    [new Date(2026, 7, 13), "七月", false, "七月", true, "sun", true],
    // Before the Tibetan calendar's first day: the lunar label only, no Tibetan marks.
    [new Date(1950, 0, 1), "十三", false, null, false, null, false],
  ])("%s", (date, lunar, term, tibetan, monthStart, eclipse, festival) => {
    expect(calendarDayMarks(date)).toEqual({
      lunarLabel: lunar,
      isSolarTerm: term,
      tibetanLabel: tibetan,
      tibetanMonthStart: monthStart,
      eclipse,
      festival,
    });
  });

  it("writes the lunar card's lines", () => {
    const lines = lunarCardLines(lunarOf(new Date(2026, 4, 20)));
    expect([lines.title, lines.ganZhi]).toEqual(["农历二〇二六年四月初四", "丙午(马)年癸巳月甲午日"]);
    // Only the form is checked: a bracketed list with entries parted by a comma and a space.
    expect(lines.yi).toMatch(/^\[.+(, .+)*\]$/);
    expect(lunarCardLines(lunarOf(new Date(2026, 4, 5))).chips).toEqual([{ text: "立夏", tone: "jieqi" }]);
  });

  it("writes the Tibetan card's festival on one line and the eclipse with its times", () => {
    const card = tibetanCardLines(new Zhangli(new Date(2026, 2, 3)));
    expect(card).toEqual({
      title: "藏历火马年正月(神变月)十五",
      festival: expect.not.stringContaining("\n") as string,
      eclipse: "月全食, 初亏17点50分，复圆21点18分, 食甚19点33分",
      stripe: "festival",
    });
    // The matcher above only rules out a line break, so the festival's name is checked separately.
    expect(card.festival).toContain("阿弥陀佛节日");
  });
});
