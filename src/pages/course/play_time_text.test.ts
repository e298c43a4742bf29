/*
 * Tables of milliseconds and expected text pin down how the two time formatters drop fractions,
 * pad digits and treat the hour.
 */
import { describe, expect, it } from "vitest";
import { formatDuration, formatPlayTime } from "./play_time_text";

describe("countdown text", () => {
  it.each([
    [3725_000, "62:05"],
    [600_000, "10:00"],
    [599_000, "09:59"],
    [5400_000, "90:00"],
    [59_999, "00:59"],
    [0, "00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe("seek bar text", () => {
  // 3599_999 and 3600_000 lie on either side of the hour, where a third part appears.
  it.each([
    [0, "00:00"],
    [95_700, "01:35"],
    [3599_999, "59:59"],
    [3600_000, "1:00:00"],
    [3903_000, "1:05:03"],
    [3725_000, "1:02:05"],
    // A position past the duration: the magnitude, as MM:SS.
    [-5_500, "00:05"],
    [-3725_000, "02:05"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatPlayTime(ms)).toBe(text);
  });
});
