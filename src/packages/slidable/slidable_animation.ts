import { AnimationController, type Animation, type AnimationStatus } from "../../toolkit/animation_controller";
import type { Curve } from "../../toolkit/curves";
import type { FrameClock } from "../../toolkit/frame_clock";

type RunDirection = "forward" | "reverse";

/**
 * The row's displacement, 0..1, with the status the auto-close group listens to.
 *
 * The toolkit controller keeps its status "dismissed" when a value is set directly and reports
 * a passing "forward"/"reverse" for a run of zero length; a group needs "moving" for a row
 * under the finger and "at rest" for a run that did not move, so the status is kept here:
 * a value set by a drag counts as moving in the direction of the last run, a run that ends
 * rests as "completed" (forwards) or "dismissed" (backwards), and 0 is always "dismissed".
 */
export class SlidableAnimation implements Animation {
  private readonly controller: AnimationController;
  private currentStatus: AnimationStatus = "dismissed";
  private lastDirection: RunDirection = "forward";
  private runId = 0;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(clock?: FrameClock) {
    this.controller = new AnimationController({ duration: 0, clock });
  }

  get value(): number {
    return this.controller.value;
  }

  /** Sets the value at once, stopping any run. */
  set value(next: number) {
    this.runId++;
    this.controller.value = next;
    const value = this.controller.value;
    this.setStatus(value === 0 ? "dismissed" : value === 1 ? "completed" : this.lastDirection);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.controller.isAnimating;
  }

  addListener(listener: () => void): () => void {
    return this.controller.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs forwards to `target`; resolves when the run ends or is interrupted. */
  animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    return this.run("forward", target, duration, curve);
  }

  /** Runs backwards to `target`; resolves when the run ends or is interrupted. */
  animateBack(target: number, duration: number, curve: Curve): Promise<void> {
    return this.run("reverse", target, duration, curve);
  }

  stop(): void {
    this.runId++;
    this.controller.stop();
  }

  dispose(): void {
    this.stop();
    this.controller.dispose();
    this.statusListeners.clear();
  }

  private async run(direction: RunDirection, target: number, duration: number, curve: Curve): Promise<void> {
    const id = ++this.runId;
    this.lastDirection = direction;
    const settled: AnimationStatus = direction === "forward" ? "completed" : "dismissed";
    if (target === this.controller.value) {
      this.controller.stop();
      this.setStatus(target === 0 ? "dismissed" : settled);
      return;
    }
    this.setStatus(direction);
    await this.controller.animateTo(target, { duration, curve });
    if (id === this.runId) this.setStatus(settled);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
