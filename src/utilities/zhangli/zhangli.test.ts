/*
 * Checks the reading of device dates as Tibetan dates, from single known days up to a walk over
 * the whole table. Most tests repeat in each listed time zone, since a date must read the same
 * wherever the device is and whatever its clock does that day. Expected texts join the year, month
 * and day names, with 闰 before a leap month or the second of a doubled day. The final walk counts
 * doubled days, months and leap days and compares them with the sizes of the day table.
 */
import { describe, expect, it } from "vitest";
import { TIME_ZONES, useTimeZone } from "../../testing/time_zones";
import { OUT_OF_TABLE_ERROR } from "./tibetan_day";
import { TOO_EARLY_ERROR, TOO_LATE_ERROR, Zhangli } from "./zhangli";
import { setTestTime } from "../../testing/test_clock";

/** A local date-time from "yyyy-MM-dd" or "yyyy-MM-dd HH:mm", built in the zone in force. */
function local(text: string): Date {
  // The pattern splits at dashes, the space and the colon alike; a text without a time leaves hour
  // and minute undefined, and they default to 0, local midnight.
  const [year, month, day, hour = 0, minute = 0] = text.split(/[- :]/).map(Number);
  return new Date(year, month - 1, day, hour, minute);
}

function addDays(text: string, days: number): Date {
  const date = local(text);
  // Moves by calendar days instead of 24-hour steps, which would drift off the date where a day
  // has 23 or 25 hours. `setDate` carries past the month's end by itself.
  date.setDate(date.getDate() + days);
  return date;
}

// Each zone is checked against its January and July offsets before its tests run.
describe.each(TIME_ZONES)("Zhangli in %s", (zone) => {
  useTimeZone(zone);

  // A leap month stands before its namesake: position 4 of the first year is 闰五 with month index
  // 4, and position 5, less the one leap month passed, is 五 with index 4 again. In the same way
  // position 6 gives index 5, so 1951-08-06 meets the rule for day index 3 of month index 5. Where
  // a month starts on a skipped first day, offset 0 moves to day index 1, 初二.
  it.each([
    // first day, doubled day, skipped day, leap month and the month after it
    ["1951-02-07 00:00", "铁兔年正月(神变月)初一", "神变节", ""],
    ["1951-02-07 23:59", "铁兔年正月(神变月)初一", "神变节", ""],
    ["1951-03-05", "铁兔年正月(神变月)廿七", "", ""],
    ["1951-03-06", "铁兔年正月(神变月)廿九", "", ""],
    ["1951-03-15", "铁兔年二月(苦行月)初八", "药师佛节日", "作何善恶成千倍"],
    ["1951-03-16", "铁兔年二月(苦行月)闰初八", "", ""],
    ["1951-03-17", "铁兔年二月(苦行月)初九", "", ""],
    ["1951-06-05", "铁兔年闰五月(闰作净月)初一", "禅定胜王佛节日", "作何善恶成百倍"],
    ["1951-07-04", "铁兔年闰五月(闰作净月)三十", "释迦牟尼佛节日", "作何善恶成九亿倍"],
    ["1951-07-05", "铁兔年五月(作净月)初一", "禅定胜王佛节日", "作何善恶成百倍"],
    // month-bound festivals follow the month names past a leap month
    ["1951-08-06", "铁兔年六月(明净月)初四", "释迦牟尼佛\n初转法轮日", ""],
    ["1951-08-17", "铁兔年六月(明净月)十五", "释迦牟尼佛入胎日", ""],
    ["1951-11-18", "铁兔年九月(天降月)二十", "释迦牟尼佛天降日", ""],
    // year boundary
    ["2024-02-09", "水兔年十二月(满意月)三十", "释迦牟尼佛节日", "作何善恶成九亿倍"],
    ["2024-02-10", "木龙年正月(神变月)初一", "神变节", ""],
    // a leap month that starts on a skipped first day; a year that starts on one, then doubles day 2
    ["1954-03-06", "木马年闰二月(闰苦行月)初二", "", ""],
    ["1977-02-19", "火蛇年正月(神变月)初二", "", ""],
    ["1977-02-20", "火蛇年正月(神变月)闰初二", "", ""],
    // last day of the table
    ["2051-01-12 23:59", "铁马年十一月(庄严月)三十", "释迦牟尼佛节日", "作何善恶成九亿倍"],
  ])("%s reads %s", (date, text, festival, merit) => {
    const zhangli = new Zhangli(local(date));
    expect(zhangli.toString()).toBe(text);
    expect(zhangli.festival).toBe(festival);
    expect(zhangli.merit).toBe(merit);
  });

  it("gives the year, month and day names as separate fields", () => {
    const zhangli = new Zhangli(local("1951-06-05 09:15"));
    expect(zhangli).toMatchObject({
      yearName: "铁兔",
      monthName: "闰五",
      tibetanMonthName: "闰作净",
      dayName: "初一",
      startDate: new Date(1951, 1, 7),
    });
    expect(zhangli.date).toEqual(local("1951-06-05 09:15"));
    expect(zhangli.eclipseTypeNames).toHaveLength(10);
  });

  it("walks a leap month with two doubled and two skipped days", () => {
    const days = Array.from({ length: 30 }, (_, i) => new Zhangli(addDays("1951-06-05", i)));
    expect(days.every((z) => z.monthName === "闰五" && z.tibetanMonthName === "闰作净")).toBe(true);
    // This fits the entries 0, 7, -10, -22, 27. Offset 7 equals the doubled day 7, falls back to
    // index 6 and reads 闰初七. Offset 10 goes back to 9 for the doubled day, then on to 10 past the
    // skipped one, and reads 十一. Offset 26 runs 25, 26, 27, then meets the doubled 27 and reads
    // 闰廿七.
    expect(days.map((z) => z.dayName)).toEqual([
      "初一", "初二", "初三", "初四", "初五", "初六", "初七", "闰初七", "初八", "初九",
      "十一", "十二", "十三", "十四", "十五", "十六", "十七", "十八", "十九", "二十",
      "廿一", "廿三", "廿四", "廿五", "廿六", "廿七", "闰廿七", "廿八", "廿九", "三十",
    ]);
    const festivals = days.map((z) => z.festival);
    expect(festivals).toContain("药师佛节日");
    // 初十 is skipped, and with it its festival
    expect(festivals).not.toContain("莲师荟供日");
  });

  // These months close table rows 21, 40 and 86. They take the name of the first month, but the
  // year name changes only on the day after them.
  it.each([
    ["1973-02-04", "1973-03-04", "1973-03-05", "水鼠", "水牛"],
    ["1992-02-04", "1992-03-04", "1992-03-05", "铁羊", "水猴"],
    ["2038-02-05", "2038-03-05", "2038-03-06", "火蛇", "土马"],
  ])("names a leap thirteenth month %s to %s after the next first month", (first, last, next, year, nextYear) => {
    const days: Zhangli[] = [];
    for (let date = local(first); date <= local(last); date.setDate(date.getDate() + 1)) days.push(new Zhangli(date));
    expect(days.every((z) => z.yearName === year && z.monthName === "闰正" && z.tibetanMonthName === "闰神变")).toBe(
      true,
    );
    // festivals by day only: 初一 is not the first month's 神变节
    expect(days[0].dayName).toBe("初一");
    // Month index 12 matches no month-bound rule, so the first day falls through to the rule that
    // holds for other months.
    expect(days[0].festival).toBe("禅定胜王佛节日");
    const festivals = days.map((z) => z.festival).filter(Boolean);
    expect(festivals).not.toContain("神变节");
    expect(new Zhangli(local(next)).toString()).toBe(`${nextYear}年正月(神变月)初一`);
    expect(new Zhangli(local(next)).festival).toBe("神变节");
  });

  it("gives no festival on the second of a doubled festival day, and none for a skipped one", () => {
    expect(new Zhangli(local("1951-03-16")).festival).toBe("");
    // 十五 is skipped in this month: 十四 is followed by 十六
    const month = Array.from({ length: 30 }, (_, i) => new Zhangli(addDays("1954-11-25", i))).filter(
      (z) => z.yearName === "木马" && z.monthName === "十",
    );
    expect(month.map((z) => z.dayName)).not.toContain("十五");
    expect(month.map((z) => z.festival)).not.toContain("阿弥陀佛节日");
  });

  // The 2024 dates in March, October and November are the clock changes of the United States and
  // Europe; the July dates lie within northern summer time. Half past midnight and half past
  // eleven at night stand on either side of a change made during the day.
  it.each(["1988-04-10", "1988-09-11", "1988-07-01", "2024-03-10", "2024-03-31", "2024-07-01", "2024-10-27", "2024-11-03"])(
    "reads %s alike at 00:30 and 23:30, daylight saving or not",
    (date) => {
      const early = new Zhangli(local(`${date} 00:30`));
      const late = new Zhangli(local(`${date} 23:30`));
      expect(late.toString()).toBe(early.toString());
      expect(late.festival).toBe(early.festival);
      expect(late.eclipse).toEqual(early.eclipse);
    },
  );

  it.each([
    ["the last moment before the range", () => new Date(1951, 1, 6, 23, 59, 59, 999), TOO_EARLY_ERROR],
    ["the first moment after it", () => new Date(2051, 0, 13), TOO_LATE_ERROR],
  ])("refuses %s", (_, date, error) => {
    // The bounds are exact: one millisecond before 1951-02-07 and the very midnight that begins
    // 2051-01-13, both in local time.
    expect(() => new Zhangli(date())).toThrow(error);
  });

  it("accepts any time of day on both bound days", () => {
    expect(new Zhangli(new Date(1951, 1, 7)).dayName).toBe("初一");
    expect(new Zhangli(new Date(2051, 0, 12, 23, 59, 59, 999)).dayName).toBe("三十");
  });

  it("refuses dates far outside the range, and a date that is no date", () => {
    // The year is set afterwards because the `Date` constructor reads the years 0 to 99 as 1900 to
    // 1999.
    const yearNinety = new Date(2000, 5, 1);
    yearNinety.setFullYear(90);
    expect(() => new Zhangli(yearNinety)).toThrow(TOO_EARLY_ERROR);
    expect(() => new Zhangli(local("3000-01-01"))).toThrow(TOO_LATE_ERROR);
    // NaN is neither below nor above a bound, so it gets neither range error; the walk in
    // `locateTibetanDay` finds no year for it and throws its own.
    expect(() => new Zhangli(new Date(Number.NaN))).toThrow(OUT_OF_TABLE_ERROR);
  });

  describe("without a date", () => {
    it("reads the current local date", () => {
      setTestTime(local("2024-02-10 08:00"));
      const zhangli = new Zhangli();
      // The field stays undefined and does not take on the current time, so a caller can tell that
      // no date was given.
      expect(zhangli.date).toBeUndefined();
      expect(zhangli.toString()).toBe("木龙年正月(神变月)初一");
    });
  });
});

describe("Zhangli over the whole range", () => {
  it("reads every day, with the day table's doubled days, leap months and thirteenth months", () => {
    let doubledDays = 0;
    let leapMonthDays = 0;
    let thirteenthMonthDays = 0;
    let months = 0;
    let previous: Zhangli | undefined;
    // 36,500 is the sum of the table's year lengths, so the last step lands on 2051-01-12, the
    // final day accepted.
    for (let i = 0; i < 36_500; i++) {
      const zhangli = new Zhangli(addDays("1951-02-07", i));
      if (zhangli.dayName.startsWith("闰")) doubledDays++;
      if (zhangli.monthName.startsWith("闰")) leapMonthDays++;
      if (zhangli.monthName === "闰正") thirteenthMonthDays++;
      // On the first day `previous` is undefined and differs from the name, which counts the first
      // month. A leap month counts apart from its namesake because of the 闰 before its name.
      if (previous?.monthName !== zhangli.monthName || previous.yearName !== zhangli.yearName) months++;
      previous = zhangli;
    }
    expect(previous?.toString()).toBe("铁马年十一月(庄严月)三十");
    expect(doubledDays).toBe(813);
    expect(months).toBe(1236);
    // The three thirteenth months have 29, 30 and 29 days; the middle one is longer because
    // February 1992 has 29 days.
    expect(thirteenthMonthDays).toBe(88);
    // 37 leap months of 29 or 30 days
    expect(leapMonthDays).toBeGreaterThanOrEqual(37 * 29);
    expect(leapMonthDays).toBeLessThanOrEqual(37 * 30);
  });
});
