import { Curves } from "../../toolkit/curves";
import type { ResolvedCarouselOptions } from "./carousel_options";
import { currentItem, pageMovement } from "./carousel_pages";
import type { PageController } from "./page_controller";

/** What a carousel shares with its controller while it is shown. */
export interface CarouselState {
  readonly options: ResolvedCarouselOptions;
  readonly pageController: PageController;
  /** The page that shows item 0. */
  readonly realPage: number;
  readonly initialPage: number;
  readonly itemCount: number;
  /** Stops autoplay. */
  readonly onResetTimer: () => void;
  /** Starts autoplay again, with a full interval. */
  readonly onResumeTimer: () => void;
}

/** Moves the carousel that attached itself last. */
export class CarouselSliderControllerImpl {
  state: CarouselState | null = null;

  /** Moves the strip to `item` over 300 ms; resolves when the move has ended. */
  async animateToPage(item: number): Promise<void> {
    const state = this.state;
    // Nothing to move before a carousel has attached itself or after it has gone.
    if (!state) return;
    const { options, pageController, itemCount } = state;
    if (options.pauseOnControllerMove) state.onResetTimer();
    const page = pageController.page;
    const movement = pageMovement(currentItem(page, itemCount), item, itemCount, options.takeShortestWay);
    await pageController.animateToPage(Math.trunc(page) + movement, 300, Curves.linear);
    if (options.pauseOnControllerMove) state.onResumeTimer();
  }
}

export function CarouselSliderController(): CarouselSliderControllerImpl {
  return new CarouselSliderControllerImpl();
}
