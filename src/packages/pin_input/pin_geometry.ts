export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PinLayoutInput {
  width: number;
  height: number;
  pinLength: number;
  /** Characters entered so far (counted by code point). */
  enteredCount: number;
  strokeWidth: number;
  gapSpace: number;
  cursorWidth: number;
  /** Height of the cursor bar; a third of the field's height when absent. */
  cursorHeight?: number;
}

export interface PinLayout {
  /** Inner width of one box (between its strokes). */
  boxWidth: number;
  /** Outline of each box, through the middle of its stroke. */
  boxes: Rect[];
  /** Horizontal centre of the character in each box. */
  characterCentres: number[];
  /** The bar in the first empty box; none once every box is filled. */
  cursor: Rect | null;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Where the boxes, characters and cursor of a PIN field of `width` by `height` go. The outlines
 * exactly fill the width: each box takes its inner width plus a stroke on either side.
 */
export function layoutPin(input: PinLayoutInput): PinLayout {
  const { width, height, pinLength, enteredCount, strokeWidth: stroke, gapSpace } = input;
  const gaps = Array.from({ length: Math.max(0, pinLength - 1) }, () => gapSpace);
  const gapsBefore = (index: number) => sum(gaps.slice(0, index));
  const boxWidth = (width - 2 * stroke * pinLength - sum(gaps)) / pinLength;
  // Left edge of the inside of box `index`.
  const insideLeft = (index: number) => index * (boxWidth + 2 * stroke) + gapsBefore(index) + stroke;

  const boxes = Array.from({ length: pinLength }, (_, index) => {
    const left = insideLeft(index) - stroke / 2;
    return { left, top: stroke / 2, right: left + boxWidth + stroke, bottom: height - stroke / 2 };
  });
  const characterCentres = Array.from({ length: pinLength }, (_, index) => insideLeft(index) + boxWidth / 2);

  let cursor: Rect | null = null;
  if (enteredCount < pinLength) {
    const barHeight = input.cursorHeight ?? height / 3;
    const centreX = insideLeft(enteredCount) + boxWidth / 2;
    const top = height / 2 - barHeight / 2;
    cursor = { left: centreX - input.cursorWidth / 2, top, right: centreX + input.cursorWidth / 2, bottom: top + barHeight };
  }
  return { boxWidth, boxes, characterCentres, cursor };
}
