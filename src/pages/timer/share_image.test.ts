/*
 * Checks with worked numbers how a practice total is written in hours and where the share image
 * places the card, the two text lines and the picture.
 */
import { describe, expect, it } from "vitest";
import { shareImageLayout, totalHoursText } from "./share_image";

describe("the finish card's hours", () => {
  // 99 h 59 min is 5999 minutes, still 99 whole hours, so it takes the decimal branch and rounds
  // up to 100.0; from 100 hours on the minutes are dropped.
  it.each([
    [59, "0.0"],
    [89 * 60, "1.5"],
    [(99 * 60 + 59) * 60, "100.0"],
    [100 * 3600, "100"],
    [(100 * 60 + 59) * 60, "100"],
  ])("%i s of practice read %s", (seconds, text) => expect(totalHoursText(seconds)).toBe(text));
});

describe("the share image", () => {
  it("adds a band of 270 under a card captured at 3 px per logical pixel, a 360-wide card giving 1080", () => {
    const layout = shareImageLayout(360 * 3, 600 * 3, 70, 49);
    expect([layout.width, layout.height]).toEqual([1080, 1800 + 270]);
    expect(layout.card).toEqual({ x: 0, y: 0, width: 1080, height: 1800 });
    expect(layout.picture).toEqual({ x: 1080 - 294, y: 1800, width: 240, height: 240 });
    expect(layout.scanTop + 49).toBe(1800 + 240);
    expect(layout.nameTop + 70).toBe(1800 + 240 - 42);
    expect(layout.height - (layout.picture.y + layout.picture.height)).toBe(30);
  });
});
