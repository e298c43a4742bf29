/*
 * Checks the scrolling text's arithmetic on plain numbers, without a DOM or a clock. An offset is
 * how far the text's top sits below the screen's top, so it falls as the text rises and turns
 * negative once the top has left.
 */
import { describe, expect, it } from "vitest";
import { afterDrag, draggedOffset, offsetAt, passedTop, pinchedFontSize, positionOf, restartOffset, spacedText } from "./scroll_text_motion";

describe("the scrolling text's arithmetic", () => {
  // Steps are 5 % of the current speed, then held to 1 to 20: 19.5 × 1.05 = 20.475 becomes 20.
  it.each([
    ["up, running", 5, "up", false, 5.25, false],
    ["up at 19.5 holds at 20", 19.5, "up", false, 20, false],
    ["up while paused resumes, speed kept", 5, "up", true, 5, false],
    ["down, running", 5, "down", false, 4.75, false],
    ["down at 1 stays at 1", 1, "down", false, 1, false],
    ["down while paused changes nothing", 5, "down", true, 5, true],
  ] as const)("a drag %s", (_name, speed, direction, paused, nextSpeed, nextPaused) => {
    const after = afterDrag(speed, direction, paused);
    expect(after.speed).toBeCloseTo(nextSpeed, 9);
    expect(after.paused).toBe(nextPaused);
  });

  it.each([
    ["follows the finger", 300, 50, 350],
    ["top held above 90 % of the screen", 700, 100, 720],
    ["end held below 10 % of the screen", -900, -200, 80 - 1000],
  ])("a drag step %s", (_name, offset, dy, expected) => expect(draggedOffset(offset, dy, 800, 1000)).toBe(expected));

  // Scales count from the pinch's start, so a step applies only the change since the last one: 30
  // × 1.2 / 1.5 = 24.
  it.each([
    [16, 1.5, 1, 24],
    [80, 2, 1, 86],
    [20, 0.2, 1, 14],
    [30, 1.2, 1.5, 24],
  ])("a pinch of %d by %d from %d gives %d", (font, scale, last, expected) => expect(pinchedFontSize(font, scale, last)).toBeCloseTo(expected, 9));

  it.each([
    [0, 0],
    [-600, 0.5],
    [-1500, 1],
    [300, 0],
  ])("the position slider shows offset %d as %d", (offset, value) => expect(positionOf(offset, 2000, 800)).toBeCloseTo(value, 9));

  it("the position slider's move and its value follow their own two formulas", () => {
    expect(offsetAt(0, 2000, 800)).toBe(200);
    expect(offsetAt(1, 2000, 800)).toBe(200 - 1600);
    expect(positionOf(offsetAt(0.5, 2000, 800), 2000, 800)).toBeCloseTo(0.5, 9);
    // A quarter sets 200 − 0.25 × 1600 = −200, which reads back as 200 / 1200, about 0.167.
    expect(positionOf(offsetAt(0.25, 2000, 800), 2000, 800)).not.toBeCloseTo(0.25, 3);
    // Text exactly as high as the screen divides zero by zero; the slider then shows 0.
    expect(positionOf(0, 800, 800)).toBe(0);
  });

  it("hides the text once its end passes the top fifth, and brings it back three quarters down", () => {
    // The limit itself has not passed: −840 + 1000 = 160 is exactly 800 / 5.
    expect([passedTop(-850, 1000, 800), passedTop(-840, 1000, 800)]).toEqual([true, false]);
    expect([restartOffset(800, 40, true), restartOffset(800, 40, false)]).toEqual([570, 600]);
  });

  it("spaces every user-perceived character", () => {
    // The emoji and its skin tone are two code points but one character, so no space may split
    // them.
    expect(spacedText("静👍🏽心")).toBe("静\u2006👍🏽\u2006心");
    expect(spacedText("")).toBe("");
  });
});
