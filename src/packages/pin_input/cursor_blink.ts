import { AnimationController } from "../../toolkit/animation_controller";
import { appClock } from "../../toolkit/clock";
import { Curves } from "../../toolkit/curves";
import type { FrameClock } from "../../toolkit/frame_clock";

export interface BlinkTiming {
  /** Length of one fade, in ms. */
  fadeDuration: number;
  /** Time between two blink steps, in ms. */
  blinkHalfPeriod: number;
  /** Wait before the first step, in ms. */
  blinkWaitForStart: number;
}

/**
 * The opacity of the PIN field's cursor bar. Once started the bar shows fully at once, first fades
 * out after the wait plus one half period, then turns every half period; stopping hides it at once.
 */
export class CursorBlink {
  private readonly fade: AnimationController;
  /** Cancels the pending wait or the blinking. */
  private timer: (() => void) | null = null;
  private shown = false;

  constructor(
    private readonly timing: BlinkTiming,
    clock?: FrameClock,
  ) {
    this.fade = new AnimationController({ duration: timing.fadeDuration, clock });
  }

  get opacity(): number {
    return this.fade.value;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Calls `listener` on every change of the opacity; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this.fade.addListener(listener);

  /** Blinks while the input holds the focus with a collapsed selection, else stays hidden. */
  follow(hasFocus: boolean, selectionCollapsed: boolean): void {
    if (!this.running && hasFocus && selectionCollapsed) this.start();
    else if (this.running && (!hasFocus || !selectionCollapsed)) this.stop();
  }

  private start(): void {
    this.shown = true;
    this.fade.value = 1;
    this.timer = appClock().setInterval(() => this.waitedForStart(), this.timing.blinkWaitForStart);
  }

  private waitedForStart(): void {
    this.timer?.();
    this.timer = appClock().setInterval(() => this.tick(), this.timing.blinkHalfPeriod);
  }

  private tick(): void {
    this.shown = !this.shown;
    void this.fade.animateTo(this.shown ? 1 : 0, { curve: Curves.easeOut });
  }

  stop(): void {
    this.timer?.();
    this.timer = null;
    this.shown = false;
    this.fade.value = 0;
  }

  dispose(): void {
    this.stop();
    this.fade.dispose();
  }
}
