/*
 * Checks the text helpers of the daily card as plain functions, with no rendering. The first group
 * covers the rounding of seconds to hours and minutes, the second the assembled Chinese lines and
 * the null reading outside the Tibetan calendar's range.
 */
import { describe, expect, it } from "vitest";
import { TimerLogTotal } from "../../../models/timer_log_total";
import { Eclipse } from "../../../utilities/zhangli/eclipse";
import { countedMinutes, dateLine, eclipseLine, headline, hoursText, solarTermOf, tibetanReading, totalsFirstLine } from "./today_card_lines";

describe("the daily card's numbers", () => {
  // Seconds are dropped before dividing: 59 minutes are 0.983 hours and round to "1.0", while the
  // last row's extra 59 s vanish.
  it.each([
    [59 * 60, "1.0"],
    [2 * 60, "0.0"],
    [89 * 60, "1.5"],
    [29, "0.0"],
    [0, "0.0"],
    [600 * 3600 + 59, "600.0"],
  ])("%i s read %s hours (from whole minutes)", (seconds, hours) => {
    expect(hoursText(seconds)).toBe(hours);
  });

  // 25:59 counts as 25 minutes, and half of that, 12.5, is cut to 12.
  it.each([
    [25 * 60 + 59, 0, 0],
    [25 * 60 + 59, 0.5, 12],
    [25 * 60 + 59, 1, 25],
  ])("today's %i s show %i × progress %f", (seconds, progress, shown) => {
    expect(countedMinutes(seconds, progress)).toBe(shown);
  });
});

describe("the daily card's lines", () => {
  it("the totals page starts with the first day and the count, or says nothing was recorded", () => {
    const total = new TimerLogTotal();
    expect(totalsFirstLine(total)).toBe("尚未开始记录");
    total.totalCount = 12;
    // Date months count from 0, so this is January.
    total.firstDay = new Date(2024, 0, 5, 7, 30);
    expect(totalsFirstLine(total)).toBe("2024年1月5日至今 总计12次");
  });

  // Separators appear only between filled parts: the last row has no type and so no leading comma.
  it.each([
    [new Eclipse(), ""],
    [new Eclipse("日全食", "食甚10点5分"), "日全食, 食甚10点5分"],
    [new Eclipse("月全食", "初亏1点2分，复圆4点30分", "食甚2点51分"), "月全食, 初亏1点2分，复圆4点30分, 食甚2点51分"],
    [new Eclipse("", "两天后有日环食"), "两天后有日环食"],
  ])("eclipse %o reads %j", (eclipse, line) => {
    expect(eclipseLine(eclipse)).toBe(line);
  });

  it("the headline carries the solar term of its day only", () => {
    expect(solarTermOf(new Date(2024, 1, 4, 9))).toBe("立春");
    expect(headline(solarTermOf(new Date(2024, 1, 4, 9)))).toBe("今日(立春)精进");
    expect(headline(solarTermOf(new Date(2024, 1, 5, 9)))).toBe("今日精进");
  });

  it("the date line adds the lunar date only when asked", () => {
    const newYear = new Date(2024, 1, 10, 8);
    expect(dateLine(newYear, false)).toBe("2024年2月10日 周六 ");
    expect(dateLine(newYear, true)).toBe("2024年2月10日 周六 （农历正月初一）");
  });

  it("outside the Tibetan calendar's range there is no reading instead of an error", () => {
    expect(tibetanReading(new Date(1951, 1, 6, 12))).toBeNull();
    expect(tibetanReading(new Date(2051, 0, 13, 12))).toBeNull();
    // Checks the shape only; a null reading would give undefined here and fail the match.
    expect(tibetanReading(new Date(2024, 1, 10, 12))?.toString()).toMatch(/^.+年.+月\(.+月\).+$/);
  });
});
