/*
 * Checks that a remembered place survives while its unit index is below the unit count and
 * otherwise falls back to the start, keeping the course id and play time.
 */
import { describe, expect, it } from "vitest";
import { CourseLastPlay } from "../../models/course";
import { lastPlayWithin } from "./last_play";

const played = new Date(2026, 11, 1, 21, 30);

describe("the remembered place of a course", () => {
  // Index 3 of 3 units is the boundary case: indexes start at 0, so it is already one past the
  // end.
  it.each([
    [2, 95_000, 3, 2, 95_000],
    [0, 5_000, 1, 0, 5_000],
    // Units removed since: back to the first unit, from its start.
    [3, 95_000, 3, 0, 0],
    [7, 12_000, 2, 0, 0],
  ])("unit %i at %i ms of a course of %i units starts at unit %i, %i ms", (index, position, units, expectedIndex, expectedPosition) => {
    const place = lastPlayWithin(new CourseLastPlay("c1", played, index, position), units);
    expect([place?.id, place?.lastIndex, place?.lastDuration, place?.playedDateTime]).toEqual(["c1", expectedIndex, expectedPosition, played]);
  });

  it("stays none for a course never played, and none fits a course without units", () => {
    expect(lastPlayWithin(null, 3)).toBeNull();
    // With 0 units even index 0 is out of range, so the result is a new place at 0, not null.
    expect(lastPlayWithin(new CourseLastPlay("c1", played, 0, 0), 0)?.lastIndex).toBe(0);
  });
});
