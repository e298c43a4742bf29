/*
 * Checks the display rules of the practice statistics: chart labels, the height of a pushed
 * header, and durations as text. Durations are cut to whole minutes before they are summed or
 * turned into hours.
 */
import { describe, expect, it } from "vitest";
import { hasDateLabel, pushedOutHeight, valueLabelOpacity } from "./bar_chart_rules";
import { dayTotalText, durationHoursText } from "./practice_time";

const labelled = (count: number) => Array.from({ length: count }, (_, i) => i).filter((i) => hasDateLabel(i, count));

describe("bar chart labels", () => {
  // Indices, so day d is index d − 1: a 31-day month is labelled on days 1, 5, 10, 15, 20, 25 and 31.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [14, Array.from({ length: 14 }, (_, i) => i)],
    [28, [0, 4, 9, 14, 19, 24, 27]],
    [29, [0, 4, 9, 14, 19, 24, 28]],
    [30, [0, 4, 9, 14, 19, 24, 29]],
    [31, [0, 4, 9, 14, 19, 24, 30]],
  ])("%i buckets label %j", (count, indices) => {
    expect(labelled(count)).toEqual(indices);
  });

  // Today's label is opaque even on a bucket without a date label (5 of 31); a past bucket's shows
  // at 0.6 only where the date is labelled too.
  it.each([
    // index, count, today, past → opacity
    [3, 7, true, false, 1],
    [3, 7, false, true, 0.6],
    [3, 7, false, false, 0],
    [11, 12, false, true, 0.6],
    [13, 14, false, true, 0.6],
    [4, 31, false, true, 0.6],
    [5, 31, false, true, 0],
    [5, 31, true, false, 1],
    [6, 30, false, false, 0],
  ])("value label of bucket %i of %i (today %s, past %s) has opacity %d", (index, count, today, past, opacity) => {
    expect(valueLabelOpacity(index, count, today, past)).toBe(opacity);
  });
});

describe("pinned month headers", () => {
  // The height is 90 less the shrink, held between 0 and 90: 120 gives 0, and −10 gives 90.
  it.each([
    [0, 90],
    [30, 60],
    [90, 0],
    [120, 0],
    [-10, 90],
  ])("the header above one shrunk by %i is %i high", (shrink, height) => {
    expect(pushedOutHeight(shrink)).toBe(height);
  });
});

describe("practice time", () => {
  // Each session loses its own spare seconds: 90 s twice is 1 + 1 = 2 minutes, not 3.
  it.each([
    [[45 * 60], "45分钟"],
    [[75 * 60], "1小时15分钟"],
    [[120 * 60], "2小时0分钟"],
    [[90, 90], "2分钟"],
    [[59], "0分钟"],
    [[], "0分钟"],
  ])("sessions of %j seconds make %s", (durations, text) => {
    expect(dayTotalText(durations)).toBe(text);
  });

  // 89 min 59 s counts as 89 minutes, about 1.483 hours, shown as 1.5.
  it.each([
    [0, "0.0"],
    [59, "0.0"],
    [89 * 60 + 59, "1.5"],
    [36_000, "10.0"],
  ])("%i seconds read as %s hours", (seconds, text) => {
    expect(durationHoursText(seconds)).toBe(text);
  });
});
