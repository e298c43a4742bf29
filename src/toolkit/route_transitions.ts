import { Curves, type Curve } from "./curves";

/** How a route enters and leaves: driven by its own 0..1 animation (1 = fully shown). */
export interface RouteTransition {
  readonly duration: number;
  readonly reverseDuration?: number;
  /** Whether the routes below stop being drawn once this one is fully shown. */
  readonly opaque: boolean;
  /** Colour laid over the routes below while this one is shown; none for page routes. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  /** Styles the route's layer for animation value t. */
  apply(layer: HTMLElement, t: number, reversing: boolean): void;
}

const shaped = (curve: Curve, reverseCurve: Curve, t: number, reversing: boolean) =>
  (reversing ? reverseCurve : curve).transform(t);

/** The iOS-style page route: slides in from the right edge. */
export const slideFromRight: RouteTransition = {
  duration: 400,
  opaque: true,
  apply(layer, t, reversing) {
    const v = shaped(Curves.fastOutSlowIn, Curves.easeIn, t, reversing);
    layer.style.transform = v >= 1 ? "" : `translate3d(${(1 - v) * 100}%,0,0)`;
    layer.style.boxShadow = v >= 1 || v <= 0 ? "" : "-4px 0 16px rgba(0,0,0,0.2)";
  },
};

/** Slides up from the bottom edge over 300 ms. */
export const slideFromBottom: RouteTransition = {
  duration: 300,
  opaque: true,
  apply(layer, t, reversing) {
    const v = shaped(Curves.fastOutSlowIn, Curves.easeIn, t, reversing);
    layer.style.transform = v >= 1 ? "" : `translate3d(0,${(1 - v) * 100}%,0)`;
  },
};

export function fade(duration: number): RouteTransition {
  return {
    duration,
    opaque: true,
    apply(layer, t) {
      layer.style.opacity = t >= 1 ? "" : String(t);
    },
  };
}

/** Shown at once, without an effect of its own. */
export const noTransition: RouteTransition = {
  duration: 0,
  opaque: true,
  apply() {},
};
