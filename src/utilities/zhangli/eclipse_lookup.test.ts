/*
 * Checks the eclipse table and the lookup that turns a device date into display texts. The table
 * tests secure what the lookup depends on: ascending rows for its binary search, and a start and
 * end time exactly on the umbral lunar rows. The lookup tests then run once in each listed time
 * zone, because the date comes from the device's calendar while the times shown must stay on the
 * clock of UTC+8. The last test follows the result into `Zhangli`.
 */
import { describe, expect, it } from "vitest";
import { TIME_ZONES, useTimeZone } from "../../testing/time_zones";
import { utcPlus8DayNumber } from "./civil_day";
import { Eclipse, eclipseTypeNames } from "./eclipse";
import { _eclipseList } from "./eclipse_list";
import { _getEclipseFast, _precomputeEclipseData } from "./eclipse_lookup";
import { Zhangli } from "./zhangli";

const MINUTE = 60_000;
const DAY = 86_400_000;

/** A local date from "yyyy-MM-dd", built in the zone in force. */
function local(text: string): Date {
  // The parts are passed singly because `new Date("2009-07-22")` would mean midnight UTC, which is
  // still the day before in zones west of it.
  const [year, month, day] = text.split("-").map(Number);
  return new Date(year, month - 1, day, 12);
}

const utc = (text: string): number => Date.parse(`${text.replace(" ", "T")}Z`);

describe("eclipse table", () => {
  it("keeps its rows in ascending order, at most one a day in UTC+8 and 13 days apart or more", () => {
    for (let i = 1; i < _eclipseList.length; i++) {
      // The gap also keeps the two-day announcement unambiguous: no date can have two eclipses
      // within its reach.
      expect(_eclipseList[i][0] - _eclipseList[i - 1][0]).toBeGreaterThanOrEqual(13 * DAY);
    }
    const days = _eclipseList.map((row) => utcPlus8DayNumber(row[0]));
    expect(new Set(days).size).toBe(days.length);
  });

  it("spans 1951 to 2060 with peaks in whole seconds and partial phases in whole minutes around them", () => {
    expect(_eclipseList[0][0]).toBeGreaterThanOrEqual(utc("1951-01-01 00:00:00"));
    expect(_eclipseList.at(-1)?.[0]).toBeLessThan(utc("2061-01-01 00:00:00"));
    for (const row of _eclipseList) {
      expect(Number.isInteger(row[0] / 1000)).toBe(true);
      if (row.length === 4) {
        expect(Number.isInteger(row[2] / MINUTE)).toBe(true);
        expect(Number.isInteger(row[3] / MINUTE)).toBe(true);
        expect(row[2]).toBeLessThan(row[0]);
        expect(row[3]).toBeGreaterThan(row[0]);
      }
    }
  });

  it("uses solar codes 0 to 4 and lunar codes 5 to 9, with a partial phase for every umbral lunar eclipse", () => {
    for (const [, type, ...phase] of _eclipseList) {
      expect([0, 1, 2, 4, 5, 6, 8]).toContain(type);
      // `eclipseOf` chooses its texts by row length alone, so a missing or extra phase would
      // change which text holds the peak.
      expect(phase.length).toBe(type === 5 || type === 6 ? 2 : 0);
    }
    eclipseTypeNames.forEach((name, code) => {
      // Code 7 is named "???", which has no 月 although the code lies in the lunar range.
      if (code === 7) return;
      expect(name.includes("月")).toBe(code >= 5);
    });
  });

  it.each([
    // index, peak in dynamical time as published, code, partial phase in universal time
    [0, "1951-03-07 20:53:40", 2, undefined],
    [1, "1951-03-23 10:37:33", 8, undefined],
    [249, "2006-09-07 18:52:25", 6, ["18:05", "19:38"]],
    [262, "2009-07-22 02:36:25", 0, undefined],
    [274, "2011-12-10 14:32:56", 5, ["12:45", "16:18"]],
    [448, "2050-11-14 13:30:52", 1, undefined],
    [494, "2060-11-08 04:04:15", 8, undefined],
  ])("holds row %i, peak %s, code %i, on its day", (index, peak, type, phase) => {
    const published = utc(peak);
    const prepared = _precomputeEclipseData();
    const row = prepared.find((data) => data.row === _eclipseList[index]);
    expect(row?.type).toBe(type);
    // universal time runs behind dynamical time by one to two minutes over these years
    const lead = published - _eclipseList[index][0];
    expect(lead).toBeGreaterThan(0);
    // At most two and a half minutes, which leaves some room above the one to two expected.
    expect(lead).toBeLessThan(150_000);
    // Row 0 shows the shift: 20:53 UTC on 7 March is 04:53 on 8 March in UTC+8, so the prepared
    // date is 8 March.
    expect(row?.date).toEqual(new Date(utcPlus8DayNumber(published) * DAY));
    const minutes = _eclipseList[index].slice(2).map((t) => new Date(t).toISOString().slice(11, 16));
    expect(minutes).toEqual(phase ?? []);
  });
});

describe.each(TIME_ZONES)("eclipse lookup in %s", (zone) => {
  useTimeZone(zone);

  // The times are those of the table plus eight hours, without padding: the 2006 start at 18:05
  // UTC reads 2点5分 on the following date. Rows without a partial phase put the peak in `timeText`
  // and leave `peakText` empty.
  it.each([
    ["2006-09-08", "月偏食", "初亏2点5分，复圆3点38分", "食甚2点51分"],
    ["2009-07-22", "日全食", "食甚10点35分", ""],
    // the end falls after midnight
    ["2011-12-10", "月全食", "初亏20点45分，复圆0点18分", "食甚22点31分"],
    // on 1951-03-07 in UTC, on 1951-03-08 in UTC+8
    ["1951-03-08", "日环食", "食甚4点53分", ""],
    ["1951-03-23", "月偏食", "食甚18点37分", ""],
    ["2050-11-14", "日偏食", "食甚21点29分", ""],
    ["2060-11-08", "月偏食", "食甚12点2分", ""],
  ])("shows the eclipse of %s on the clock of UTC+8", (date, typeName, timeText, peakText) => {
    expect(_getEclipseFast(local(date))).toEqual(new Eclipse(typeName, timeText, peakText));
  });

  // 2009-07-19 is three days ahead of the eclipse and stays empty. 1951-03-07 is the peak's date
  // in UTC, yet it only announces, because the eclipse belongs to 8 March.
  it.each([
    ["2009-07-21", "一天后有日全食"],
    ["2009-07-20", "两天后有日全食"],
    ["2009-07-19", ""],
    ["1951-03-07", "一天后有日环食"],
    ["1951-03-06", "两天后有日环食"],
    ["1951-02-07", ""],
    ["2011-12-08", "两天后有月全食"],
  ])("announces on %s the eclipse of the next two days: %j", (date, timeText) => {
    expect(_getEclipseFast(local(date))).toEqual(new Eclipse("", timeText, ""));
  });

  it("gives three empty texts after the last eclipse of the table", () => {
    // The search ends with `lo` equal to the list's length, so there is no next row to look ahead
    // to.
    expect(_getEclipseFast(local("2060-11-09"))).toEqual(new Eclipse());
  });

  it("carries the eclipse of the day into Zhangli, at any time of that day", () => {
    const lateEvening = local("2011-12-10");
    // Only the calendar date may count: converting this moment to UTC+8 would give another date in
    // many zones.
    lateEvening.setHours(23, 59);
    const zhangli = new Zhangli(lateEvening);
    expect(zhangli.eclipse.typeName).toBe("月全食");
    expect(zhangli.eclipse.peakText).toBe("食甚22点31分");
    expect(new Zhangli(local("2011-12-11")).eclipse).toEqual(new Eclipse());
  });
});
