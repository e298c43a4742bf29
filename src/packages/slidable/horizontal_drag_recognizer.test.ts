/*
 * Checks the drag recognizer and the velocity fit beneath it by feeding them hand-written pointer
 * positions and times in milliseconds, with no DOM. The table cases go through one helper that
 * turns the handler calls into strings, so a case pins both the order of the calls and their
 * values. The later cases look at clamping, at a second pointer, and at which samples the tracker
 * counts.
 */
import { describe, expect, it } from "vitest";
import { HorizontalDragRecognizer, type PointerKind } from "./horizontal_drag_recognizer";
import { VelocityTracker } from "./velocity_tracker";

type Step = ["move", number, number, number] | ["up", number] | ["cancel"];

/**
 * Plays the steps as pointer 1, which goes down at (100, 100) at time 0, so every x and y in the
 * table is read against 100.
 */
function run(kind: PointerKind, steps: Step[]) {
  const events: string[] = [];
  const recognizer = new HorizontalDragRecognizer({
    onStart: (x) => events.push(`start ${x}`),
    onUpdate: (delta, x) => events.push(`update ${delta} ${x}`),
    onEnd: (velocity) => events.push(`end ${Math.round(velocity)}`),
  });
  recognizer.pointerDown(1, kind, 100, 100, 0);
  for (const step of steps) {
    if (step[0] === "move") recognizer.pointerMove(1, step[1], step[2], step[3]);
    else if (step[0] === "up") recognizer.pointerUp(1, step[1]);
    else recognizer.pointerCancel(1);
  }
  return events;
}

describe("HorizontalDragRecognizer", () => {
  // A finger needs more than 18 px, a mouse more than 1. The vertical case moves 30 px down first,
  // which drops the pointer, so its later 40 px sideways report nothing. The fling covers 10 px
  // per 8 ms, or 1250 px/s; the creep covers 3 px in 76 ms, about 39 px/s and below the 50 a fling
  // needs.
  it.each<[string, PointerKind, Step[], string[]]>([
    ["a finger inside the slop is no drag", "touch", [["move", 90, 100, 16], ["up", 32]], []],
    [
      "a finger past the slop starts a drag measured from where it went down",
      "touch",
      [["move", 80, 100, 16], ["move", 70, 101, 32]],
      ["start 100", "update -20 80", "update -10 70"],
    ],
    ["a mouse takes a drag after one pixel", "mouse", [["move", 98, 100, 16]], ["start 100", "update -2 98"]],
    ["vertical movement first leaves the pointer to the list", "touch", [["move", 105, 130, 16], ["move", 60, 130, 32], ["up", 40]], []],
    [
      "a quick release is a fling",
      "mouse",
      [["move", 90, 100, 8], ["move", 80, 100, 16], ["move", 70, 100, 24], ["up", 26]],
      ["start 100", "update -10 90", "update -10 80", "update -10 70", "end -1250"],
    ],
    [
      "a release after the finger rested has no speed",
      "mouse",
      [["move", 90, 100, 8], ["move", 80, 100, 16], ["up", 200]],
      ["start 100", "update -10 90", "update -10 80", "end 0"],
    ],
    ["a slow creep is no fling", "mouse", [["move", 98, 100, 38], ["move", 97, 100, 76], ["up", 77]], ["start 100", "update -2 98", "update -1 97", "end 0"]],
    ["a cancelled drag ends without speed", "mouse", [["move", 90, 100, 8], ["move", 60, 100, 10], ["cancel"]], ["start 100", "update -10 90", "update -30 60", "end 0"]],
  ])("%s", (_, kind, steps, events) => {
    expect(run(kind, steps)).toEqual(events);
  });

  it("clamps a fling to 8000 px/s and ignores a second pointer", () => {
    const events: number[] = [];
    const recognizer = new HorizontalDragRecognizer({ onStart: () => {}, onUpdate: () => {}, onEnd: (v) => events.push(v) });
    recognizer.pointerDown(1, "touch", 300, 0, 0);
    // Pointer 1 is already followed, so this one is never taken on, and its move and release must
    // not end the first drag.
    recognizer.pointerDown(2, "touch", 0, 0, 0);
    recognizer.pointerMove(2, 100, 0, 1);
    recognizer.pointerMove(1, 200, 0, 2);
    // 200 px in 4 ms is 50000 px/s to the left, far beyond the limit.
    recognizer.pointerMove(1, 100, 0, 4);
    recognizer.pointerUp(2, 4);
    recognizer.pointerUp(1, 4);
    expect(events).toEqual([-8000]);
  });
});

describe("VelocityTracker", () => {
  it("fits a steady and an accelerating movement", () => {
    const steady = new VelocityTracker();
    const accelerating = new VelocityTracker();
    for (let t = 0; t <= 80; t += 8) {
      steady.addPosition(t, 2 * t);
      // The slope of 0.01·t² at t = 80 is 1.6 px/ms. The average over the whole movement is only
      // 0.8, so a straight-line fit would fail here.
      accelerating.addPosition(t, 0.01 * t * t);
    }
    expect(steady.estimate(80).velocity).toBeCloseTo(2000);
    expect(accelerating.estimate(80).velocity).toBeCloseTo(1600);
  });

  it("forgets samples before a pause and beyond 100 ms", () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, 0);
    tracker.addPosition(10, 500);
    // The 50 ms gap before t = 60 cuts off the 500 px jump. Of the 140 px moved after it, only the
    // last 100 ms count, hence the offset of 100.
    for (let t = 60; t <= 200; t += 10) tracker.addPosition(t, 500 + (t - 60));
    expect(tracker.estimate(200)).toEqual({ velocity: expect.closeTo(1000, 6), offset: expect.closeTo(100, 6) });
  });
});
