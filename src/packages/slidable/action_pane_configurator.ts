import {
  ClosingGesture,
  GestureDirection,
  OpeningGesture,
  StillGesture,
  type EndGesture,
  type RatioConfigurator,
  type SlidableController,
} from "./slidable_controller";

export interface PaneThresholds {
  readonly openThreshold: number;
  readonly closeThreshold: number;
}

export function thresholdsFor(extentRatio: number): PaneThresholds {
  return { openThreshold: extentRatio / 2, closeThreshold: extentRatio / 2 };
}

/** The magnitude held to 0..`extentRatio`, the sign kept: a drag never passes the pane's width. */
export function normalizeRatio(ratio: number, extentRatio: number): number {
  return Math.sign(ratio) * Math.min(Math.abs(ratio), extentRatio);
}

/** Whether a drag that ended with `gesture`, the content `uncovered` (fraction of the row's width) aside, opens the pane. */
export function opensOnEndGesture(gesture: EndGesture, uncovered: number, extentRatio: number, thresholds: PaneThresholds): boolean {
  if (gesture instanceof OpeningGesture) return extentRatio >= thresholds.openThreshold;
  if (gesture instanceof ClosingGesture) return false;
  if (gesture instanceof StillGesture && gesture.direction === GestureDirection.opening) return uncovered >= thresholds.openThreshold;
  return uncovered > thresholds.closeThreshold;
}

function checkExtentRatio(extentRatio: number): number {
  if (!(extentRatio > 0 && extentRatio <= 1)) throw new RangeError(`extentRatio must be above 0 and at most 1, but it's ${extentRatio}`);
  return extentRatio;
}

/** The pane's side of the row controller: limits drags and decides how each drag ends. */
export class ActionPaneRatioConfigurator implements RatioConfigurator {
  private extent: number;
  private thresholds: PaneThresholds;

  constructor(
    private readonly controller: SlidableController,
    extentRatio: number,
  ) {
    this.extent = checkExtentRatio(extentRatio);
    this.thresholds = thresholdsFor(this.extent);
  }

  get extentRatio(): number {
    return this.extent;
  }

  /** The screen gave the pane a new description. */
  updateThresholds(extentRatio: number): void {
    this.extent = checkExtentRatio(extentRatio);
    this.thresholds = thresholdsFor(this.extent);
  }

  normalizeRatio(ratio: number): number {
    return normalizeRatio(ratio, this.extent);
  }

  handleEndGestureChanged(): void {
    const gesture = this.controller.endGesture.value;
    if (!gesture) return;
    if (opensOnEndGesture(gesture, this.controller.animation.value, this.extent, this.thresholds)) void this.controller.openCurrentActionPane();
    else void this.controller.close();
  }

  /** Listens to the controller's end gestures and registers as its pane; returns the undoing. */
  attach(): () => void {
    const stopListening = this.controller.endGesture.subscribe(() => this.handleEndGestureChanged());
    this.controller.actionPaneConfigurator = this;
    return () => {
      stopListening();
      if (this.controller.actionPaneConfigurator === this) this.controller.actionPaneConfigurator = null;
    };
  }
}
