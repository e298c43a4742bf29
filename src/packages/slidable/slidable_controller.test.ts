/*
 * Checks how a row moves, from single writes of the displacement through timed runs to whole drags
 * with a release. A helper wires a real controller, drag and pane configurator together, and
 * attaches the pane when the controller reports the end pane uncovered, as rendering would. Time
 * passes only when a test advances the manual clock, so a run has to be advanced before its
 * promise is awaited. Displacements are fractions of the row's width, negative to the left.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameClock } from "../../toolkit/frame_clock";
import { ActionPaneRatioConfigurator, opensOnEndGesture, thresholdsFor } from "./action_pane_configurator";
import {
  ActionPaneType,
  ClosingGesture,
  GestureDirection,
  OpeningGesture,
  SlidableController,
  StillGesture,
  type EndGesture,
} from "./slidable_controller";
import { SlidableDrag } from "./slidable_drag";

/**
 * At this width the default pane of 0.35 is 140 px wide and its opening threshold is 70 px.
 */
const rowWidth = 400;

/** A row as the screen builds it: the pane exists while the end pane is uncovered. */
function makeRow(options: { extentRatio?: number; buildPane?: "at once" | "later" } = {}) {
  const clock = new ManualFrameClock();
  const controller = new SlidableController(clock);
  let detach: (() => void) | null = null;
  let paneWaiting = false;
  const buildPane = () => {
    detach = new ActionPaneRatioConfigurator(controller, options.extentRatio ?? 0.35).attach();
  };
  // The pane is attached from within the controller's own notification, so in the default mode it
  // already limits the drag that uncovered it.
  controller.actionPaneType.subscribe(() => {
    if (controller.actionPaneType.value === ActionPaneType.end) {
      // Only notes that a pane is due; the test attaches it with `buildWaitingPane`, as when
      // rendering comes after the release.
      if (options.buildPane === "later") paneWaiting = true;
      else buildPane();
    } else {
      // Without this the old configurator would go on answering end gestures next to the one built
      // at the next uncovering.
      detach?.();
      detach = null;
    }
  });
  controller.startPaneEnabled = false;
  const drag = new SlidableDrag(controller);
  /** A drag from x = 200 through the given positions, then a release at `velocity`. */
  const dragThrough = (positions: number[], velocity = 0, release = true) => {
    drag.handleDragStart(200, rowWidth);
    let last = 200;
    // Positions are absolute, while the drag also wants the step: 190 then 120 gives steps of -10
    // and -70.
    for (const x of positions) {
      drag.handleDragUpdate(x - last, x, rowWidth);
      last = x;
    }
    if (release) drag.handleDragEnd(velocity);
  };
  // Outlasts the 200 ms run, so whatever the release started is over.
  const settle = () => clock.advance(400);
  return {
    clock,
    controller,
    drag,
    dragThrough,
    settle,
    buildWaitingPane: () => {
      if (paneWaiting) buildPane();
      paneWaiting = false;
    },
    // A getter, so each read gives the displacement of that moment and not the one at the time the
    // row was made.
    get pixels() {
      return controller.ratio * rowWidth;
    },
  };
}

describe("SlidableController ratio", () => {
  // Which pane a sign uncovers depends on the reading direction: negative is the end pane from
  // left to right and the start pane from right to left. A write towards a pane that is not
  // enabled leaves the row at 0 with no pane.
  it.each([
    // requested, ltr, start, end, expected ratio, pane type
    [-0.2, true, false, true, -0.2, ActionPaneType.end],
    [0.2, true, false, true, 0, ActionPaneType.none],
    [-0.2, true, false, false, 0, ActionPaneType.none],
    [0.2, true, true, false, 0.2, ActionPaneType.start],
    [0.2, false, false, true, 0.2, ActionPaneType.end],
    [-0.2, false, false, true, 0, ActionPaneType.none],
    [-0.2, false, true, true, -0.2, ActionPaneType.start],
  ])("write %f (left-to-right %s, start %s, end %s) gives %f and pane %s", (requested, ltr, start, end, ratio, paneType) => {
    const controller = new SlidableController(new ManualFrameClock());
    controller.isLeftToRight = ltr;
    controller.startPaneEnabled = start;
    controller.endPaneEnabled = end;
    controller.ratio = requested;
    expect(controller.ratio).toBeCloseTo(ratio, 10);
    expect(controller.direction.value).toBe(Math.sign(ratio));
    expect(controller.actionPaneType.value).toBe(paneType);
  });

  it("a registered pane holds the displacement to its width, the sign kept", () => {
    const row = makeRow();
    // The first write uncovers the end pane and so registers its configurator; only then is there
    // a width to hold the second write to.
    row.controller.ratio = -0.2;
    row.controller.ratio = -0.9;
    expect(row.controller.ratio).toBeCloseTo(-0.35);
    expect(row.controller.animation.value).toBeCloseTo(0.35);
  });

  it("is refused while the row closes", async () => {
    const row = makeRow();
    row.controller.ratio = -0.3;
    const closed = row.controller.close();
    row.clock.advance(50);
    const during = row.controller.ratio;
    row.controller.ratio = -0.1;
    // The clock stands still here, so this await returns only because the refused call starts no
    // run.
    await row.controller.openTo(-0.35);
    expect(row.controller.ratio).toBe(during);
    expect(row.controller.closing).toBe(true);
    row.settle();
    await closed;
    expect(row.controller.closing).toBe(false);
    expect(row.controller.direction.value).toBe(0);
    expect(row.controller.actionPaneType.value).toBe(ActionPaneType.none);
  });
});

describe("SlidableController runs", () => {
  it("openTo on a closed row first moves it by 5 % of the width, then runs to the target in 200 ms on the ease curve", async () => {
    const row = makeRow();
    const ratios: number[] = [];
    row.controller.animation.addListener(() => ratios.push(row.controller.ratio));
    const opened = row.controller.openTo(-0.35);
    // The first step happens inside the call, before any frame. It is what uncovers the end pane,
    // so the pane is there before the run begins.
    expect(ratios[0]).toBeCloseTo(-0.05);
    expect(row.controller.actionPaneType.value).toBe(ActionPaneType.end);
    row.clock.advance(16);
    // The run covers 0.30 after the first 0.05. At half time a linear one would stand at 0.20; the
    // check asks for more than 0.23.
    row.clock.advance(100);
    // Half the time on the ease curve is well past half the way.
    expect(row.controller.animation.value).toBeGreaterThan(0.05 + 0.3 * 0.6);
    row.clock.advance(100);
    await opened;
    expect(row.controller.ratio).toBeCloseTo(-0.35);
  });

  it("a close while another runs starts again from the present value and only the last one brings the row to rest", async () => {
    const row = makeRow();
    row.controller.ratio = -0.35;
    const first = row.controller.close();
    row.clock.advance(16);
    row.clock.advance(100);
    const halfway = row.controller.animation.value;
    const second = row.controller.close();
    // The interrupted close resolves too, but it must not reset the direction or the closing flag,
    // which now belong to the second one.
    await first;
    expect(row.controller.direction.value).toBe(-1);
    expect(row.controller.closing).toBe(true);
    row.clock.advance(16);
    row.clock.advance(100);
    expect(row.controller.animation.value).toBeLessThan(halfway);
    expect(row.controller.animation.value).toBeGreaterThan(0);
    row.settle();
    await second;
    expect(row.controller.direction.value).toBe(0);
    expect(row.controller.closing).toBe(false);
  });

  // A value set directly reports "forward", the direction a fresh animation starts with, so the
  // close from open begins with it as well. A close at rest reports nothing, because the status is
  // "dismissed" already.
  it.each<[string, (c: SlidableController) => Promise<void>, string[]]>([
    ["a drag and a release that opens", (c) => ((c.ratio = -0.3), c.openTo(-0.35)), ["forward", "completed"]],
    ["a close from open", (c) => ((c.ratio = -0.35), c.close()), ["forward", "reverse", "dismissed"]],
    ["a close at rest", (c) => c.close(), []],
  ])("the displacement's status follows %s", async (_, act, statuses) => {
    const clock = new ManualFrameClock();
    const controller = new SlidableController(clock);
    const seen: string[] = [];
    controller.animation.addStatusListener((s) => seen.push(s));
    const done = act(controller);
    clock.advance(400);
    await done;
    expect(seen).toEqual(statuses);
  });
});

describe("end gestures", () => {
  // No velocity or 0 is a still release. Otherwise the sign of the velocity is held against the
  // side the row is displaced to: the same sign opens, the other closes, and a row at 0 can only
  // get a closing gesture.
  it.each<[number | null, number, string]>([
    [null, -1, "StillGesture"],
    [0, -1, "StillGesture"],
    [-300, -1, "OpeningGesture"],
    [300, -1, "ClosingGesture"],
    [300, 0, "ClosingGesture"],
    [300, 1, "OpeningGesture"],
  ])("velocity %s with direction %i is a %s", (velocity, direction, kind) => {
    const controller = new SlidableController(new ManualFrameClock());
    // Lets the row be displaced to the right, which the direction 1 case needs.
    controller.startPaneEnabled = true;
    if (direction !== 0) controller.ratio = 0.1 * direction;
    controller.dispatchEndGesture(velocity, GestureDirection.closing);
    expect(controller.endGesture.value?.constructor.name).toBe(kind);
  });

  // With extentRatio 0.35 both thresholds are 0.175: 70 px of a 400 px row.
  const thresholds = thresholdsFor(0.35);
  // The two still releases differ only at exactly half: after an opening drag the threshold itself
  // is enough, after a closing one it must be exceeded. 71 px is 0.1775 and 69 px is 0.1725, one
  // on each side of 0.175.
  it.each<[string, EndGesture, number, boolean]>([
    ["a fling the way it moved, barely moved", new OpeningGesture(), 0.01, true],
    ["a fling back, nearly open", new ClosingGesture(), 0.34, false],
    ["a still release after a leftward drag, just over half", new StillGesture(GestureDirection.closing), 71 / 400, true],
    ["a still release after a leftward drag, at exactly half", new StillGesture(GestureDirection.closing), 0.175, false],
    ["a still release after a rightward drag, at exactly half", new StillGesture(GestureDirection.opening), 0.175, true],
    ["a still release after a rightward drag, under half", new StillGesture(GestureDirection.opening), 69 / 400, false],
  ])("%s: opens %s", (_, gesture, uncovered, opens) => {
    expect(opensOnEndGesture(gesture, uncovered, 0.35, thresholds)).toBe(opens);
  });

  it("rejects a pane width outside (0, 1]", () => {
    const controller = new SlidableController(new ManualFrameClock());
    expect(() => new ActionPaneRatioConfigurator(controller, 0)).toThrow(RangeError);
    expect(() => new ActionPaneRatioConfigurator(controller, 1.2)).toThrow(RangeError);
  });
});

describe("drags", () => {
  // The drag starts at 200, so ending at 120 uncovers 80 px, over the 70 px threshold, and ending
  // at 140 uncovers 60. A fling ignores that distance: 10 px is enough to open to the left, and 40
  // px still uncovered closes to the right.
  it.each([
    ["left past half the pane opens", [190, 120], 0, -140],
    ["left under half springs back", [190, 140], 0, 0],
    ["a leftward fling opens wherever it stands", [195, 190], -900, -140],
    ["a rightward fling on a displaced row closes", [150, 120, 160], 900, 0],
    ["a fling on a row that did not move leaves it closed", [210, 260], -900, 0],
  ])("%s", async (_, positions, velocity, pixels) => {
    const row = makeRow();
    row.dragThrough(positions, velocity);
    row.settle();
    // The code after a run's await continues in a microtask, so it gets a turn before the position
    // is read.
    await Promise.resolve();
    expect(row.pixels).toBeCloseTo(pixels);
  });

  it("a rightward drag on a closed row moves nothing until it passes its starting point going left", () => {
    const row = makeRow();
    row.dragThrough([230, 260, 230], 0, false);
    expect(row.pixels).toBe(0);
    // The pointer is 30 px right of its start, so the first 30 of these 40 px only bring it back
    // there and 10 are left to move the row.
    row.drag.handleDragUpdate(-40, 190, rowWidth);
    expect(row.pixels).toBeCloseTo(-10);
  });

  it("movement beyond the pane's width is undone before the content moves back, and a new drag starts where the content stands", () => {
    const row = makeRow();
    // The pointer goes 200 px left, 60 px more than the pane is wide. Going back 50 px uses up
    // part of that surplus; the next 30 px use the last 10 and move the content by 20.
    row.dragThrough([100, 0], 0, false);
    expect(row.pixels).toBeCloseTo(-140);
    row.drag.handleDragUpdate(50, 50, rowWidth);
    expect(row.pixels).toBeCloseTo(-140);
    row.drag.handleDragUpdate(30, 80, rowWidth);
    expect(row.pixels).toBeCloseTo(-120);
    row.drag.handleDragEnd(0);
    row.settle();
    expect(row.pixels).toBeCloseTo(-140);
    // The new drag adds to the 140 px already uncovered: 10 px further left is surplus, so 30 px
    // back moves the content by 20.
    row.dragThrough([190], 0, false);
    expect(row.pixels).toBeCloseTo(-140);
    row.drag.handleDragUpdate(30, 220, rowWidth);
    expect(row.pixels).toBeCloseTo(-120);
  });

  it("a pane built after the finger lifted still decides how that drag ends", async () => {
    const row = makeRow({ buildPane: "later" });
    row.dragThrough([100]);
    expect(row.controller.pendingEndGesture).toBe(true);
    // Attaching the pane settles the waiting release: 100 px is 0.25 of the width, over the
    // threshold, so the row opens.
    row.buildWaitingPane();
    expect(row.controller.pendingEndGesture).toBe(false);
    row.settle();
    await Promise.resolve();
    // Without a pane the drag was not held to its width; the still release over half opens it.
    expect(row.pixels).toBeCloseTo(-140);
  });

  it("a drag that ends without building a pane leaves no decision for the next drag to trip over", () => {
    const row = makeRow();
    // Moving right on a closed row uncovers nothing, so no pane is there to take the closing
    // gesture and it stays pending.
    row.dragThrough([260], 900);
    expect(row.controller.pendingEndGesture).toBe(true);
    // The next drag goes left: its pane is built on the first move and must let the row follow the finger.
    row.dragThrough([180], 0, false);
    expect(row.controller.closing).toBe(false);
    // Had the old gesture started a close, it would run during these 100 ms and the next move
    // would be refused; instead the row stands the full 60 px from the start at 200.
    row.clock.advance(100);
    row.drag.handleDragUpdate(-40, 140, rowWidth);
    expect(row.pixels).toBeCloseTo(-60);
  });
});
