/*
 * Checks how a row index and the track's remaining milliseconds become a timer choice: row 0 needs
 * a known, positive remainder, while the fixed lengths and the off row ignore it.
 */
import { describe, expect, it } from "vitest";
import { timerChoiceAt } from "./timer_choices";

describe("the countdown sheet's rows", () => {
  it.each([
    ["当前播放完毕 with 200.5 s left", 0, 200_500, { kind: "countdown", ms: 200_500 }],
    ["当前播放完毕 while the length is unknown", 0, null, undefined],
    ["当前播放完毕 with nothing left", 0, 0, undefined],
    ["当前播放完毕 past the end", 0, -400, undefined],
    ["60分钟, whatever is left", 4, null, { kind: "countdown", ms: 3_600_000 }],
    ["90分钟", 5, 0, { kind: "countdown", ms: 5_400_000 }],
    ["关闭倒计时", 6, 12_000, { kind: "off" }],
  ])("%s", (_name, index, trackRemaining, expected) => {
    expect(timerChoiceAt(index, trackRemaining)).toEqual(expected);
  });
});
