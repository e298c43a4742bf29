/*
 * Checks avatarSize on hand-worked sizes, then on a sweep of longer sides in both orientations,
 * because a rounding slip would show only at some sizes.
 */
import { describe, expect, it } from "vitest";
import { avatarSize } from "./avatar_picture";

describe("the avatar size", () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [1000, 1000, 2048, 2048],
    [1000, 3000, 682, 2048],
    [1, 2, 1024, 2048],
    [3, 1, 2048, 682],
  ])("of %i × %i is %i × %i", (width, height, w, h) => {
    expect(avatarSize(width, height)).toEqual({ width: w, height: h });
  });

  it("gives a longer side of exactly 2048 for every longer side from 1 to 10,000", () => {
    // Misses are gathered and compared once, so a failure lists each wrong size instead of
    // stopping at the first.
    const wrong: string[] = [];
    for (let longer = 1; longer <= 10_000; longer++) {
      // A 4:3 partner for the longer side; for a longer side of 1 the product floors to 0, so it
      // is raised to 1.
      const shorter = Math.max(1, Math.floor(longer * 0.75));
      const landscape = avatarSize(longer, shorter);
      const portrait = avatarSize(shorter, longer);
      if (landscape.width !== 2048 || portrait.height !== 2048) wrong.push(`${longer}×${shorter}`);
    }
    expect(wrong).toEqual([]);
  });
});
