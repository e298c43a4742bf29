/*
 * Checks the marker's bounds for three tab boxes.
 */
import { describe, expect, it } from "vitest";
import { roundLineRect } from "./RoundUnderlineTabIndicator";

describe("roundLineRect", () => {
  // Wide tab: left is 130 + (130 − 40) / 2 = 175 and top 46 − 6 / 2 = 43. Narrower than the
  // marker, the offset turns negative: 10 + (20 − 40) / 2 = 0.
  it.each([
    ["a narrow tab", { x: 0, y: 0 }, { width: 48, height: 46 }, { left: 4, top: 43, width: 40, height: 6 }],
    ["a wide tab further right", { x: 130, y: 0 }, { width: 130, height: 46 }, { left: 175, top: 43, width: 40, height: 6 }],
    ["a tab narrower than the marker", { x: 10, y: 4 }, { width: 20, height: 30 }, { left: 0, top: 31, width: 40, height: 6 }],
  ])("is 40 × 6 and centred on the bottom edge of %s", (_case, offset, size, rect) => {
    expect(roundLineRect({ offset, size }, 40, 6)).toEqual(rect);
  });
});
