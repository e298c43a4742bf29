import { VelocityTracker } from "./velocity_tracker";

export type PointerKind = "mouse" | "touch" | "pen";

export interface HorizontalDragHandlers {
  /** `position`: where the pointer went down; a drag is measured from there. */
  onStart(position: number): void;
  onUpdate(delta: number, position: number): void;
  /** `velocity`: pixels per second, positive to the right; 0 when the release was no fling. */
  onEnd(velocity: number): void;
}

/** Movement a pointer makes before it counts as a drag: a mouse is precise, a finger is not. */
export function slopFor(kind: PointerKind): number {
  return kind === "mouse" ? 1 : 18;
}

export const minFlingVelocity = 50;
export const maxFlingVelocity = 8000;

interface Tracked {
  readonly pointerId: number;
  readonly kind: PointerKind;
  readonly downX: number;
  readonly downY: number;
  lastX: number;
  accepted: boolean;
  readonly velocity: VelocityTracker;
}

/**
 * Follows one pointer and reports a horizontal drag once it has moved sideways past the slop,
 * before moving as far vertically (which leaves it to the list's scrolling).
 */
export class HorizontalDragRecognizer {
  private tracked: Tracked | null = null;

  constructor(private readonly handlers: HorizontalDragHandlers) {}

  get isDragging(): boolean {
    return this.tracked?.accepted ?? false;
  }

  pointerDown(pointerId: number, kind: PointerKind, x: number, y: number, time: number): void {
    if (this.tracked) return;
    const velocity = new VelocityTracker();
    velocity.addPosition(time, x);
    this.tracked = { pointerId, kind, downX: x, downY: y, lastX: x, accepted: false, velocity };
  }

  /** Returns true on the move that makes the pointer a drag. */
  pointerMove(pointerId: number, x: number, y: number, time: number): boolean {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return false;
    tracked.velocity.addPosition(time, x);
    if (tracked.accepted) {
      const delta = x - tracked.lastX;
      tracked.lastX = x;
      if (delta !== 0) this.handlers.onUpdate(delta, x);
      return false;
    }
    const slop = slopFor(tracked.kind);
    if (Math.abs(x - tracked.downX) > slop) {
      tracked.accepted = true;
      tracked.lastX = x;
      this.handlers.onStart(tracked.downX);
      this.handlers.onUpdate(x - tracked.downX, x);
      return true;
    }
    if (Math.abs(y - tracked.downY) > slop) this.tracked = null;
    return false;
  }

  pointerUp(pointerId: number, time: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return;
    this.tracked = null;
    if (!tracked.accepted) return;
    const { velocity, offset } = tracked.velocity.estimate(time);
    const isFling = Math.abs(velocity) > minFlingVelocity && Math.abs(offset) > slopFor(tracked.kind);
    this.handlers.onEnd(isFling ? Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity)) : 0);
  }

  /** The browser took the pointer (say, to scroll): a drag under way ends without speed. */
  pointerCancel(pointerId: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return;
    this.tracked = null;
    if (tracked.accepted) this.handlers.onEnd(0);
  }
}
