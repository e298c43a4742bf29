import { describe, expect, it } from "vitest";
import { nextEnabled, nextRepeatMode, previousEnabled, type RepeatMode } from "./player_controls";

describe("transport controls", () => {
  it("cycles repeat none → all → one → none", () => {
    const seen: RepeatMode[] = ["none"];
    for (let i = 0; i < 3; i++) seen.push(nextRepeatMode(seen.at(-1)!));
    expect(seen).toEqual(["none", "all", "one", "none"]);
  });

  it.each([
    ["none", null, 3, false, true],
    ["none", 0, 3, false, true],
    ["none", 1, 3, true, true],
    ["none", 2, 3, true, false],
    ["none", 0, 1, false, false],
    ["all", 0, 1, true, true],
    ["one", 0, 3, true, true],
    // Before the first queue state: an empty queue.
    ["none", 0, 0, false, false],
  ] as const)("repeat %s at %s of %i: previous %s, next %s", (mode, index, length, previous, next) => {
    expect(previousEnabled(mode, index)).toBe(previous);
    expect(nextEnabled(mode, index, length)).toBe(next);
  });
});
