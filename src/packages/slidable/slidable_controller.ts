import { Curves } from "../../toolkit/curves";
import type { FrameClock } from "../../toolkit/frame_clock";
import { SlidableAnimation } from "./slidable_animation";
import { ValueNotifier } from "./value_notifier";

/** Which pane a displacement uncovers; the order matters (see `paneTypeFor`). */
export class ActionPaneType {
  static readonly end = new ActionPaneType("end");
  static readonly none = new ActionPaneType("none");
  static readonly start = new ActionPaneType("start");
  static readonly values = [ActionPaneType.end, ActionPaneType.none, ActionPaneType.start] as const;

  private constructor(readonly name: string) {}

  toString(): string {
    return `ActionPaneType.${this.name}`;
  }
}

export class GestureDirection {
  static readonly opening = new GestureDirection("opening");
  static readonly closing = new GestureDirection("closing");

  private constructor(readonly name: string) {}

  toString(): string {
    return `GestureDirection.${this.name}`;
  }
}

/** How a drag ended. Every gesture is a new object, so storing one always notifies. */
export abstract class EndGesture {}

/** Released without speed. */
export class StillGesture extends EndGesture {
  constructor(readonly direction: GestureDirection) {
    super();
  }
}

/** Flung the way the content is already displaced. */
export class OpeningGesture extends EndGesture {}

/** Flung the other way. */
export class ClosingGesture extends EndGesture {}

/** What a built pane offers the controller. */
export interface RatioConfigurator {
  readonly extentRatio: number;
  normalizeRatio(ratio: number): number;
  handleEndGestureChanged(): void;
}

const moveDuration = 200;
/** `openTo` on a closed row first moves it by this much, so that its pane exists before it opens. */
const openingNudge = 0.05;

/** Owns one row's displacement, its direction and the pane it uncovers. */
export class SlidableController {
  /** How far the content is displaced, as a fraction of the row's width, without sign. */
  readonly animation: SlidableAnimation;
  /** Sign of the displacement: +1 right, −1 left, 0 at rest. */
  readonly direction = new ValueNotifier<number>(0);
  readonly actionPaneType = new ValueNotifier<ActionPaneType>(ActionPaneType.none);
  readonly endGesture = new ValueNotifier<EndGesture | null>(null);
  startPaneEnabled = true;
  endPaneEnabled = true;
  isLeftToRight = true;

  private isClosing = false;
  private closeRun = 0;
  private configurator: RatioConfigurator | null = null;
  private endGesturePending = false;
  private readonly stopListeningToDirection: () => void;

  constructor(clock?: FrameClock) {
    this.animation = new SlidableAnimation(clock);
    this.stopListeningToDirection = this.direction.subscribe(() => {
      this.actionPaneType.value = this.paneTypeFor(this.direction.value);
    });
  }

  get closing(): boolean {
    return this.isClosing;
  }

  /** A drag ended while no pane was registered; the pane decides once it registers. */
  get pendingEndGesture(): boolean {
    return this.endGesturePending;
  }

  /** Signed displacement as a fraction of the row's width, −1..1. */
  get ratio(): number {
    return this.animation.value * this.direction.value;
  }

  set ratio(requested: number) {
    const ratio = this.configurator ? this.configurator.normalizeRatio(requested) : requested;
    if (!this.acceptRatio(ratio) || ratio === this.ratio) return;
    this.direction.value = Math.sign(ratio);
    this.animation.value = Math.abs(ratio);
  }

  get actionPaneConfigurator(): RatioConfigurator | null {
    return this.configurator;
  }

  set actionPaneConfigurator(pane: RatioConfigurator | null) {
    if (pane === this.configurator) return;
    this.configurator = pane;
    if (this.endGesturePending && pane) {
      this.endGesturePending = false;
      pane.handleEndGestureChanged();
    }
  }

  /**
   * A new drag decides for itself: an end gesture left pending by an earlier drag that never
   * built a pane (say, a rightward drag on a closed row) would otherwise close the row as soon
   * as the new drag builds its pane.
   */
  dropPendingEndGesture(): void {
    this.endGesturePending = false;
  }

  async openTo(ratio: number): Promise<void> {
    if (this.isClosing) return;
    if (this.animation.value === 0) this.ratio = openingNudge * Math.sign(ratio);
    await this.animation.animateTo(Math.abs(ratio), moveDuration, Curves.ease);
  }

  openCurrentActionPane(): Promise<void> {
    if (!this.configurator) throw new Error("openCurrentActionPane needs a registered pane");
    return this.openTo(this.configurator.extentRatio);
  }

  /** Runs back to rest; a close while another runs starts again from the present value. */
  async close(): Promise<void> {
    this.isClosing = true;
    const run = ++this.closeRun;
    await this.animation.animateBack(0, moveDuration, Curves.ease);
    // An interrupted run (another close, or disposal) leaves the rest to whoever interrupted it.
    if (run !== this.closeRun) return;
    this.direction.value = 0;
    this.isClosing = false;
  }

  /** `velocity`: horizontal speed at release, logical pixels per second, positive to the right. */
  dispatchEndGesture(velocity: number | null, gestureDirection: GestureDirection): void {
    if (velocity === null || velocity === 0) this.endGesture.value = new StillGesture(gestureDirection);
    else if (Math.sign(velocity) === this.direction.value) this.endGesture.value = new OpeningGesture();
    else this.endGesture.value = new ClosingGesture();
    if (!this.configurator) this.endGesturePending = true;
  }

  dispose(): void {
    this.closeRun++;
    this.animation.dispose();
    this.stopListeningToDirection();
  }

  private acceptRatio(ratio: number): boolean {
    if (this.isClosing) return false;
    if (ratio === 0) return true;
    const towardsStart = ratio > 0 === this.isLeftToRight;
    return towardsStart ? this.startPaneEnabled : this.endPaneEnabled;
  }

  /** Leftward in left-to-right layout uncovers the end pane, rightward the start pane. */
  private paneTypeFor(direction: number): ActionPaneType {
    const sign = this.isLeftToRight ? 1 : -1;
    return ActionPaneType.values[sign * direction + 1];
  }
}
