/*
 * Checks the PIN field's geometry as pure numbers, without rendering. A helper fixes the length at
 * four, the stroke at 1 and the gap at 16; cases needing other values call the layout directly.
 */
import { describe, expect, it } from "vitest";
import { layoutPin } from "./pin_geometry";

const field = (enteredCount: number, width = 356, height = 60) =>
  layoutPin({ width, height, pinLength: 4, enteredCount, strokeWidth: 1, gapSpace: 16, cursorWidth: 2 });

describe("layoutPin", () => {
  // Strokes take 2 × 4 = 8 and gaps 3 × 16 = 48, so (356 − 8 − 48) / 4 = 75. Boxes then repeat
  // every 75 + 2 + 16 = 93, starting half a stroke in at 0.5.
  it("fills a 356-wide field with four boxes of inner width 75", () => {
    const layout = field(0);
    expect(layout.boxWidth).toBe(75);
    expect(layout.boxes.map((box) => [box.left, box.right])).toEqual([
      [0.5, 76.5],
      [93.5, 169.5],
      [186.5, 262.5],
      [279.5, 355.5],
    ]);
    expect(layout.boxes.every((box) => box.top === 0.5 && box.bottom === 59.5)).toBe(true);
  });

  it("centres each character in its box", () => {
    expect(field(2).characterCentres).toEqual([38.5, 131.5, 224.5, 317.5]);
  });

  it.each([
    [0, { left: 37.5, top: 20, right: 39.5, bottom: 40 }],
    [1, { left: 130.5, top: 20, right: 132.5, bottom: 40 }],
    [3, { left: 316.5, top: 20, right: 318.5, bottom: 40 }],
    [4, null],
  ])("with %i entered the cursor bar is %j", (entered, cursor) => {
    expect(field(entered).cursor).toEqual(cursor);
  });

  it("scales the bar with the field's height unless the cursor sets one", () => {
    expect(field(0, 356, 90).cursor).toMatchObject({ top: 30, bottom: 60 });
    const tall = layoutPin({ width: 356, height: 60, pinLength: 4, enteredCount: 0, strokeWidth: 1, gapSpace: 16, cursorWidth: 2, cursorHeight: 30 });
    expect(tall.cursor).toMatchObject({ top: 15, bottom: 45 });
  });

  it("ends the last outline exactly at the field's edge for any width and length", () => {
    // Six boxes in 390 give a fractional inner width, hence the tolerant comparison; a single box
    // has no gaps.
    for (const [width, pinLength] of [[300, 4], [390, 6], [200, 1]]) {
      const layout = layoutPin({ width, height: 60, pinLength, enteredCount: 0, strokeWidth: 1, gapSpace: 16, cursorWidth: 2 });
      expect(layout.boxes.at(-1)!.right + 0.5).toBeCloseTo(width, 9);
      expect(layout.boxes).toHaveLength(pinLength);
    }
  });
});
