import { Curves, type Curve } from "../../toolkit/curves";

/** Why the page changed; every change is reported as `controller`, whatever moved the strip. */
export type CarouselPageChangedReason = "controller";

/** Settings of a carousel; absent ones take the values below. */
export interface CarouselSliderOptions {
  /** Height of the strip, in CSS pixels (220). */
  height?: number;
  /** Share of the strip's width one page takes (1). */
  viewportFraction?: number;
  /** The item shown first (0). */
  initialPage?: number;
  /** Whether a move by the controller goes the shorter way around (true). */
  takeShortestWay?: boolean;
  /** Whether the strip advances by itself (false). */
  autoPlay?: boolean;
  /** Time between two automatic steps, in ms (4000). */
  autoPlayInterval?: number;
  /** Length of one automatic step, in ms (800). */
  autoPlayDuration?: number;
  /** Curve of one automatic step (the standard easing). */
  autoPlayCurve?: Curve;
  /** Whether the centre page is drawn larger than its neighbours, which shrink with their distance (false). */
  enlargeCenterPage?: boolean;
  /** How fast pages shrink with their distance from the centre (0.3). */
  enlargeFactor?: number;
  /** Hears the item of the page nearest the middle whenever that page changes. */
  onPageChanged?: (index: number, reason: CarouselPageChangedReason) => void;
  /** Whether autoplay stops while a finger is down (true). */
  pauseOnTouch?: boolean;
  /** Whether autoplay stops while the controller moves the strip (true). */
  pauseOnControllerMove?: boolean;
}

export type ResolvedCarouselOptions = Required<Omit<CarouselSliderOptions, "onPageChanged">> &
  Pick<CarouselSliderOptions, "onPageChanged">;

export function resolveCarouselOptions(options: CarouselSliderOptions): ResolvedCarouselOptions {
  return {
    height: 220,
    viewportFraction: 1,
    initialPage: 0,
    takeShortestWay: true,
    autoPlay: false,
    autoPlayInterval: 4000,
    autoPlayDuration: 800,
    autoPlayCurve: Curves.fastOutSlowIn,
    enlargeCenterPage: false,
    enlargeFactor: 0.3,
    pauseOnTouch: true,
    pauseOnControllerMove: true,
    ...withoutUndefined(options),
  };
}

// An explicit `undefined` means "not set", so it must not override a default.
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
