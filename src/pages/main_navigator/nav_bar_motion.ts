import { AnimationController } from "../../toolkit/animation_controller";
import { browserFrameClock, type FrameClock } from "../../toolkit/frame_clock";
import { indexToPosition, normalizedY } from "./nav_bar_geometry";

const slideMs = 620;
const flattenMs = 300;
const settleDelayMs = 500;
const settleMs = 1200;

/**
 * The bar's two animations and its choice of tab: the dip's place (fraction of the screen width) and its
 * vertical state (1 resting, 0 flattened). They run their full length whatever the system's motion setting.
 */
export class NavBarMotion {
  readonly xController: AnimationController;
  readonly yController: AnimationController;
  private _currentIndex: number;
  private pendingSettle: number | null = null;
  private disposed = false;

  constructor(
    initialIndex: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this._currentIndex = initialIndex;
    this.xController = new AnimationController({ duration: slideMs, clock });
    this.yController = new AnimationController({ duration: settleMs, value: 1, clock });
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The dip's centre in pixels and its shaped vertical state, for a screen `screenWidth` wide. */
  band(screenWidth: number): { x: number; normalizedY: number } {
    return { x: this.xController.value * screenWidth, normalizedY: normalizedY(this.yController.value, this.yController.velocity) };
  }

  /** Puts the dip, resting, under the chosen tab at once, stopping any slide or bounce. */
  rest(screenWidth: number): void {
    this.cancelSettle();
    this.xController.value = indexToPosition(this._currentIndex, screenWidth) / screenWidth;
    this.yController.value = 1;
  }

  /**
   * A tap on tab `index`; false when it is refused: the tab is already chosen, the dip is still sliding
   * or `shellAnimating` (the shell's tab animation runs).
   */
  press(index: number, screenWidth: number, shellAnimating: boolean): boolean {
    if (index === this._currentIndex || this.xController.isAnimating || shellAnimating) return false;
    this._currentIndex = index;
    this.yController.value = 1;
    void this.xController.animateTo(indexToPosition(index, screenWidth) / screenWidth, { duration: slideMs });
    this.cancelSettle();
    this.scheduleSettle(this.clock.now());
    void this.yController.animateTo(0, { duration: flattenMs });
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSettle();
    this.xController.dispose();
    this.yController.dispose();
  }

  // Counted on the frame clock, so the settle keeps its place relative to the slide.
  private scheduleSettle(start: number): void {
    this.pendingSettle = this.clock.requestFrame((timestamp) => {
      this.pendingSettle = null;
      if (this.disposed) return;
      if (timestamp - start < settleDelayMs) this.scheduleSettle(start);
      else void this.yController.animateTo(1, { duration: settleMs });
    });
  }

  private cancelSettle(): void {
    if (this.pendingSettle !== null) this.clock.cancelFrame(this.pendingSettle);
    this.pendingSettle = null;
  }
}
