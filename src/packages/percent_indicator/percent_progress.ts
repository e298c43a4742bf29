import { ChangeNotifier } from "../../toolkit/change_notifier";
import { AnimationController } from "../../toolkit/animation_controller";
import type { FrameClock } from "../../toolkit/frame_clock";

export interface ProgressSettings {
  readonly percent: number;
  readonly animation: boolean;
  /** Milliseconds. */
  readonly animationDuration: number;
  readonly animateFromLastPercent: boolean;
}

/** The fraction an indicator draws now, animated towards its settings' `percent` when asked to. */
export class PercentProgress extends ChangeNotifier {
  private drawn = 0;
  private tweenFrom = 0;
  private tweenTo = 0;
  /** Made only at start: turning `animation` on later makes none. */
  private readonly controller: AnimationController | null;

  constructor(settings: ProgressSettings, clock?: FrameClock) {
    super();
    if (!settings.animation) {
      this.controller = null;
      this.drawn = settings.percent;
      return;
    }
    const controller = new AnimationController({ duration: settings.animationDuration, clock });
    this.controller = controller;
    this.tweenTo = settings.percent;
    controller.addListener(() => this.setDrawn(this.tweenFrom + (this.tweenTo - this.tweenFrom) * controller.value));
    // An animated indicator grows from empty when first shown.
    void controller.forward();
  }

  get percent(): number {
    return this.drawn;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  readonly getSnapshot = (): number => this.drawn;

  /**
   * New settings from the owner. The tween starts at the old target (or 0), not at what is drawn
   * at that moment, so a change during a run jumps before it animates on. With `animation` turned
   * off the run stops and the indicator shows its `percent`, never a fraction left halfway.
   */
  update(old: ProgressSettings, next: ProgressSettings): void {
    const percentChanged = old.percent !== next.percent;
    if (percentChanged && this.controller && next.animation) {
      this.controller.duration = next.animationDuration;
      this.tweenFrom = next.animateFromLastPercent ? old.percent : 0;
      this.tweenTo = next.percent;
      void this.controller.forward(0);
      this.setDrawn(this.tweenFrom);
      return;
    }
    if (percentChanged || (old.animation && !next.animation)) {
      this.controller?.stop();
      this.setDrawn(next.percent);
    }
  }

  dispose(): void {
    this.controller?.dispose();
  }

  private setDrawn(percent: number): void {
    if (percent === this.drawn) return;
    this.drawn = percent;
    this.notifyListeners();
  }
}
