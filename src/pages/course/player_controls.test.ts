/*
 * Checks in what order the repeat modes follow and when previous and next are offered, on made-up
 * queues with no player behind them.
 */
import { describe, expect, it } from "vitest";
import { QueueState, type AudioServiceRepeatMode, type MediaItem } from "../../utilities/audio_handler";
import { nextRepeatMode, previousEnabled } from "./player_controls";

const queueOf = (length: number): MediaItem[] =>
  Array.from({ length }, (_, i) => ({ id: `a${i}`, title: `单元${i}`, album: "课程", artUri: "", playable: true, displayTitle: `单元${i}` }));

describe("transport controls", () => {
  it("cycles repeat none → all → one → none", () => {
    const seen: AudioServiceRepeatMode[] = ["none"];
    for (let i = 0; i < 3; i++) seen.push(nextRepeatMode(seen.at(-1)!));
    expect(seen).toEqual(["none", "all", "one", "none"]);
  });

  // Each row holds mode, index, queue length and the two expected answers. A null index counts as
  // the first unit, so in a queue of three previous is off and next is on. With repeat "all" even
  // a single unit has both.
  it.each([
    ["none", null, 3, false, true],
    ["none", 0, 3, false, true],
    ["none", 1, 3, true, true],
    ["none", 2, 3, true, false],
    ["none", 0, 1, false, false],
    ["all", 0, 1, true, true],
    ["one", 0, 3, true, true],
  ] as const)("repeat %s at %s of %i: previous %s, next %s", (mode, index, length, previous, next) => {
    expect(previousEnabled(mode, index)).toBe(previous);
    expect(new QueueState(queueOf(length), index, null, mode).hasNext).toBe(next);
  });

  it("offers neither before the first queue state", () => {
    const empty = QueueState.empty;
    expect([previousEnabled(empty.repeatMode, empty.queueIndex), empty.hasNext]).toEqual([false, false]);
  });
});
