import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { Curves } from "./curves";
import { useRoute, type RouteEntry } from "./navigator";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The bounds of a flying shared element at flight progress t in [0, 1], from where it takes off to where it lands. */
export type RectTween = (begin: Rect, end: Rect) => (t: number) => Rect;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

const straightRectTween: RectTween = (begin, end) => (t) => ({
  left: lerp(begin.left, end.left, t),
  top: lerp(begin.top, end.top, t),
  width: lerp(begin.width, end.width, t),
  height: lerp(begin.height, end.height, t),
});

interface HeroRecord {
  readonly tag: string;
  readonly route: RouteEntry;
  readonly box: HTMLElement;
  child: ReactNode;
  createRectTween: RectTween | undefined;
}

interface Flight {
  readonly from: HeroRecord;
  readonly to: HeroRecord;
  readonly tween: RectTween;
  /** Flight progress 0..1 for the route's present value. */
  readonly progress: () => number;
  /** Unscaled size of the landing hero: the shuttle is drawn at it and scaled to the tween's bounds. */
  readonly width: number;
  readonly height: number;
  readonly host: Element;
}

const heroes = new Set<HeroRecord>();

/** The hero of the same tag in the route just below `record`'s, on the same stack. */
function heroBelow(record: HeroRecord): HeroRecord | undefined {
  const routes = record.route.navigator.routes;
  const below = routes[routes.indexOf(record.route) - 1];
  if (!below) return undefined;
  for (const other of heroes) if (other.tag === record.tag && other.route === below) return other;
  return undefined;
}

function rectOf(element: HTMLElement): Rect | null {
  const { left, top, width, height } = element.getBoundingClientRect();
  // A route that is not drawn yet (or any more) has no place to fly from or to.
  return width > 0 && height > 0 ? { left, top, width, height } : null;
}

function makeFlight(kind: "push" | "pop", own: HeroRecord, other: HeroRecord): Flight {
  const [from, to] = kind === "push" ? [other, own] : [own, other];
  const animation = own.route.animation;
  const curve = Curves.fastOutSlowIn;
  return {
    from,
    to,
    tween: to.createRectTween ?? from.createRectTween ?? straightRectTween,
    progress: kind === "push" ? () => curve.transform(animation.value) : () => curve.transform(1 - animation.value),
    width: to.box.offsetWidth,
    height: to.box.offsetHeight,
    // The shuttle is drawn in the theme's scope so it keeps the theme's colours.
    host: own.box.closest(".theme-scope") ?? document.body,
  };
}

interface HeroProps {
  /** Heroes of the same tag on two neighbouring routes fly between each other when the upper one opens or closes. */
  tag: string;
  /** How the bounds move during the flight; straight when neither hero gives one. */
  createRectTween?: RectTween;
  children: ReactNode;
}

/**
 * A shared element: while the route holding it opens over a route with a hero of the same tag (or closes back
 * onto it), a copy of the landing hero's content flies between the two places and both originals are hidden.
 * The flight follows the upper route's own animation, so a drag that moves the route moves the flight too.
 */
export function Hero({ tag, createRectTween, children }: HeroProps) {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const record = useRef<HeroRecord | null>(null);
  const shuttle = useRef<HTMLDivElement>(null);
  const [flight, setFlight] = useState<Flight | null>(null);

  useLayoutEffect(() => {
    if (!route || !box.current) return;
    const own: HeroRecord = { tag, route, box: box.current, child: null, createRectTween: undefined };
    record.current = own;
    heroes.add(own);
    return () => {
      heroes.delete(own);
      record.current = null;
    };
  }, [tag, route]);

  // The flying copy shows what the hero shows now.
  useLayoutEffect(() => {
    if (!record.current) return;
    record.current.child = children;
    record.current.createRectTween = createRectTween;
  });

  useLayoutEffect(() => {
    if (!route) return;
    const begin = (kind: "push" | "pop") => {
      const own = record.current;
      const other = own && heroBelow(own);
      setFlight(own && other ? makeFlight(kind, own, other) : null);
    };
    // A route that is still entering when its hero appears has just been pushed.
    if (route.animation.status === "forward" && !route.popping) begin("push");
    return route.animation.addStatusListener((status) => {
      if (status === "reverse" && route.popping) begin("pop");
      else if (status === "completed" || status === "dismissed") setFlight(null);
    });
  }, [route]);

  useLayoutEffect(() => {
    if (!flight || !route) return;
    const { from, to } = flight;
    from.box.style.visibility = "hidden";
    to.box.style.visibility = "hidden";
    const paint = () => {
      const element = shuttle.current;
      if (!element) return;
      const begin = rectOf(from.box);
      const end = rectOf(to.box);
      element.style.visibility = begin && end ? "" : "hidden";
      if (!begin || !end) return;
      const rect = flight.tween(begin, end)(flight.progress());
      const scaleX = flight.width > 0 ? rect.width / flight.width : 1;
      const scaleY = flight.height > 0 ? rect.height / flight.height : 1;
      element.style.transform = `translate(${rect.left}px, ${rect.top}px) scale(${scaleX}, ${scaleY})`;
    };
    paint();
    const stopPainting = route.animation.addListener(paint);
    return () => {
      stopPainting();
      from.box.style.visibility = "";
      to.box.style.visibility = "";
    };
  }, [flight, route]);

  return (
    <div ref={box} className="hero" data-hero-tag={tag} style={{ display: "inline-flex" }}>
      {children}
      {flight &&
        createPortal(
          <div
            ref={shuttle}
            className="hero-shuttle"
            data-hero-tag={tag}
            style={{
              position: "fixed",
              left: 0,
              top: 0,
              width: flight.width,
              height: flight.height,
              transformOrigin: "0 0",
              pointerEvents: "none",
              zIndex: 1000,
              display: "flex",
            }}
          >
            {flight.to.child}
          </div>,
          flight.host,
        )}
    </div>
  );
}
