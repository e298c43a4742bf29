/*
 * Pins the texts of two time formatters, formatDuration and playerTimeText.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "../../course/play_time_text";
import { playerTimeText } from "./unit_audio_time";

describe("unit audio times", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [307, "05:07"],
    [600, "10:00"],
  ])("the recorder's %i s read %s", (seconds, text) => {
    expect(formatDuration(seconds * 1000)).toBe(text);
  });

  const long = 75 * 60 * 1000;
  // Without a scale the time itself decides the form: 3907 s are 1 h, 5 min and 7 s. On the
  // 75-minute scale even 5 s keep the hour digit.
  it.each([
    [307_000, undefined, "05:07"],
    [3_907_000, undefined, "1:05:07"],
    // The remaining time of a 75-minute audio shows hours from the start.
    [long - 1000, long, "1:14:59"],
    [5000, long, "0:00:05"],
    [59_999, undefined, "00:59"],
  ])("%i ms (scale %s) read %s", (ms, scale, text) => {
    expect(playerTimeText(ms, scale)).toBe(text);
  });
});
