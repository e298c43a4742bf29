import { ChangeNotifier } from "../../toolkit/change_notifier";
import { AnimationController } from "../../toolkit/animation_controller";
import { Curves, type Curve } from "../../toolkit/curves";
import type { FrameClock } from "../../toolkit/frame_clock";

/** The position of a paged strip, in pages (fractional while it moves), and its animations. */
export class PageController extends ChangeNotifier {
  private position: number;
  private from = 0;
  private to = 0;
  private curve: Curve = Curves.linear;
  private readonly progress: AnimationController;

  constructor(initialPage: number, clock?: FrameClock) {
    super();
    this.position = initialPage;
    this.progress = new AnimationController({ duration: 0, clock });
    this.progress.addListener(() => {
      this.set(this.from + (this.to - this.from) * this.curve.transform(this.progress.value));
    });
  }

  get page(): number {
    return this.position;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** Moves to `page` at once, stopping any animation. */
  jumpTo(page: number): void {
    this.stop();
    this.set(page);
  }

  /** Runs to `page` over `duration` ms; resolves when it arrives or is stopped. */
  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    this.stop();
    this.from = this.position;
    this.to = page;
    this.curve = curve;
    // Rewinding the progress leaves the position where it is: `from` is the current page.
    this.progress.value = 0;
    return this.progress.animateTo(1, { duration });
  }

  stop(): void {
    this.progress.stop();
  }

  dispose(): void {
    this.stop();
    this.progress.dispose();
  }

  private set(page: number): void {
    if (page === this.position) return;
    this.position = page;
    this.notifyListeners();
  }
}
