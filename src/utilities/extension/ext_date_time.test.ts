/*
 * Exercises the date helpers under three time zones, then the greetings and string helpers once.
 * Expected values are built from local date parts, so the same tables hold in every zone. Dates
 * that depend on the zone must be created while a test runs, after the hook has set TZ; that is
 * why the tables carry functions instead of finished dates.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n";
import {
  addMonth,
  addYear,
  firstDayOfMonth,
  greetingString,
  isYestoday,
  monday,
  parseDateTime,
  passedDays,
  toFormatedString,
  toFriendlyString,
} from "./ext_date_time";
import { fixAutoLines, hideCharacters } from "./ext_string";

/**
 * Takes the month from 1 to 12 and shifts it to Date's zero-based one.
 */
const d = (y: number, m: number, day: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, day, h, mi, s, ms);
const ymd = (t: Date) => toFormatedString(t, "yyyy-MM-dd HH:mm:ss.SSS");

beforeAll(async () => {
  // greetingString reads S.current, so the Chinese texts have to be loaded first.
  await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
});

// Daylight-saving zones must give the same calendar answers as UTC+8.
describe.each(["Asia/Shanghai", "America/New_York", "Europe/London"])("in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it("formats and parses the stored form", () => {
    expect(toFormatedString(d(2024, 3, 11, 2, 30, 5, 7))).toBe("2024-03-11 02:30:05.007");
    // The stored form is written out rather than walked: both must agree, in a gap of the clocks too.
    const walked = (t: Date) => toFormatedString(t, "'' yyyy-MM-dd HH:mm:ss.SSS").slice(2);
    // In New York 02:30 on 10 March 2024 does not exist and Date moves it on. The other values try
    // a five-digit year, a year padded to four digits and an invalid date.
    for (const t of [d(2024, 3, 10, 2, 30, 5, 7), d(2024, 12, 31, 23, 59, 59, 999), d(12345, 1, 1), new Date(-62_000_000_000_000), new Date(NaN)]) {
      expect(toFormatedString(t)).toBe(walked(t));
    }
    expect(parseDateTime("2024-01-02 03:04:05.678")?.getTime()).toBe(d(2024, 1, 2, 3, 4, 5, 678).getTime());
    // Digits beyond milliseconds are rounded: 0.678123 * 1000 becomes 678.
    expect(parseDateTime("2024-01-02 03:04:05.678123")?.getMilliseconds()).toBe(678);
    expect(parseDateTime("2024-01-02")?.getTime()).toBe(d(2024, 1, 2).getTime());
    expect(parseDateTime("2024-01-02T03:04:05Z")?.getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(parseDateTime("morgen")).toBeNull();
    // Hour 15 reads 03 on the twelve-hour clock, and the underscore is no pattern letter, so it is
    // copied.
    expect(toFormatedString(d(2024, 3, 5, 15, 7, 9), "yyyyMMddhhss_")).toBe("202403050309_");
  });

  it("writes the weekday short up to three letters and in full from four, as the Chinese locale does", () => {
    const saturday = d(2026, 5, 23, 7, 5);
    expect(["E", "EEE", "EEEE"].map((pattern) => toFormatedString(saturday, pattern))).toEqual(["周六", "周六", "星期六"]);
    expect(toFormatedString(saturday, "yyyy/MM/dd EEE HH:mm")).toBe("2026/05/23 周六 07:05");
  });

  // Results are midnights, and a day the month lacks runs over: 31 January plus one month asks for
  // 31 February, which in 2024 is 2 March.
  it.each<[string, () => [Date, Date]]>([
    ["addMonth(1) on 31 Jan 2024", () => [addMonth(d(2024, 1, 31, 13), 1), d(2024, 3, 2)]],
    ["addMonth(-1) on 15 Jan 2024", () => [addMonth(d(2024, 1, 15), -1), d(2023, 12, 15)]],
    ["addMonth(12) on 10 May 2024", () => [addMonth(d(2024, 5, 10), 12), d(2025, 5, 10)]],
    ["addMonth(1) on 15 Dec 2023", () => [addMonth(d(2023, 12, 15), 1), d(2024, 1, 15)]],
    ["addYear(1) on 29 Feb 2024", () => [addYear(d(2024, 2, 29), 1), d(2025, 3, 1)]],
    ["monday of Sunday 7 Jan 2024", () => [monday(d(2024, 1, 7, 23)), d(2024, 1, 1)]],
    ["monday of Wednesday 3 Jan 2024", () => [monday(d(2024, 1, 3)), d(2024, 1, 1)]],
    ["monday of Monday 1 Jan 2024", () => [monday(d(2024, 1, 1, 8)), d(2024, 1, 1)]],
    ["monday across the spring change", () => [monday(d(2024, 3, 31, 12)), d(2024, 3, 25)]],
    ["first day of the month", () => [firstDayOfMonth(d(2024, 3, 31, 12)), d(2024, 3, 1)]],
  ])("%s", (_name, make) => {
    const [actual, expected] = make();
    expect(ymd(actual)).toBe(ymd(expected));
  });

  it("counts calendar days across daylight-saving changes", () => {
    const now = d(2024, 11, 4, 0, 30);
    // Only 31 minutes of clock time lie outside the seven full dates between, yet the dates differ
    // by 8; New York also sets its clocks back on 3 November.
    expect(passedDays(d(2024, 10, 27, 23, 59), now)).toBe(8);
    expect(passedDays(d(2024, 3, 9, 12), d(2024, 3, 11, 0, 10))).toBe(2);
    expect(passedDays(d(2024, 11, 5), now)).toBe(-1);
  });

  it("yesterday is strictly between the two midnights", () => {
    // London's clocks go forward on this date, so today's midnight and the hour of now have
    // different offsets.
    const now = d(2024, 3, 31, 10);
    expect(isYestoday(d(2024, 3, 30, 23, 59, 59), now)).toBe(true);
    expect(isYestoday(d(2024, 3, 30, 0, 0, 0, 0), now)).toBe(false);
    expect(isYestoday(d(2024, 3, 31, 0, 0, 0, 0), now)).toBe(false);
    expect(isYestoday(d(2024, 3, 30, 0, 0, 0, 1), now)).toBe(true);
  });

  // Now is 11:50. A time of 11:45 plus ten minutes is later than that and counts as just now;
  // 11:30 gives 11:40 and reads as today. 1 June is 14 days back, so 2 weeks; 16 June 2023 is 365
  // days back, so 12 months. Dates over 10000 days old count as not started, and tomorrow gives
  // -1, which no range takes.
  it.each<[() => Date, string]>([
    [() => d(1900, 1, 1), "尚未开始"],
    [() => new Date(0), "尚未开始"],
    [() => d(2024, 6, 15, 12, 0), "刚刚"],
    [() => d(2024, 6, 15, 11, 45), "刚刚"],
    [() => d(2024, 6, 15, 11, 30), "今天"],
    [() => d(2024, 6, 14, 12), "昨天"],
    [() => d(2024, 6, 13, 12), "前天"],
    [() => d(2024, 6, 12, 12), "3天前"],
    [() => d(2024, 6, 1, 12), "2周前"],
    [() => d(2023, 6, 16, 12), "12个月前"],
    [() => d(2023, 5, 12, 12), "1年前"],
    [() => d(2024, 6, 16, 12), "未知"],
  ])("toFriendlyString %#: %s", (t, text) => {
    expect(toFriendlyString(t(), d(2024, 6, 15, 11, 50))).toBe(text);
  });
});

describe("greetings", () => {
  // Only the hour decides, so the rows sit at the edges: 4:59 is still night, while 5 has a
  // greeting of its own.
  it.each([
    [5, 30, "加油！"],
    [4, 59, "夜深了，"],
    [6, 0, "早上好，"],
    [12, 59, "中午好，"],
    [18, 59, "下午好，"],
    [19, 0, "晚上好，"],
  ])("at %i:%i", (h, m, text) => {
    expect(greetingString(d(2024, 1, 1, h, m))).toBe(text);
  });
});

describe("extString", () => {
  it.each([
    ["13812345678", "1381***5678"],
    ["12345678", "12345678"],
    ["123456789", "1234*6789"],
    ["", ""],
  ])("hideCharacters(%s)", (s, out) => expect(hideCharacters(s)).toBe(out));

  // The thumb and its skin tone are several code units but one character, so the separator comes
  // only before the x.
  it.each([
    ["a", "a"],
    ["", ""],
    ["静坐", "静\u200B坐"],
    ["👍🏽x", "👍🏽\u200Bx"],
  ])("fixAutoLines(%s)", (s, out) => expect(fixAutoLines(s)).toBe(out));
});
