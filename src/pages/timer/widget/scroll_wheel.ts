import { useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from "react";
import { appClock } from "../../../toolkit/clock";
import "./scroll_wheel.css";

export type WheelAxis = "vertical" | "horizontal";

interface ScrollWheelOptions {
  axis: WheelAxis;
  /** Distance between two items' centres, in logical pixels. */
  itemExtent: number;
  count: number;
  /** Item centred when the wheel is first shown; later starting values do not move it. */
  initialIndex: number;
  /** Called each time another item reaches the centre, also while the wheel still turns. */
  onSelected: (index: number) => void;
  /** Styles each item for its distance from the centre, in items (negative before it). */
  paintItem: (item: HTMLElement, distance: number) => void;
}

export interface ScrollWheel {
  ref: RefObject<HTMLDivElement | null>;
  /** The strip's classes: its snapping, scrolling and focus ring along the axis. */
  className: string;
  onScroll: () => void;
  onScrollEnd: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** Centres the item at once, even while the wheel still turns; its selection is reported like a turn by hand. */
  jumpTo: (index: number) => void;
  /** Turns the wheel smoothly to the item. */
  scrollTo: (index: number) => void;
}

const clamp = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/**
 * A wheel of items on a natively scrolling strip that snaps to its items: touch drags, the mouse wheel and
 * trackpads turn it as the browser scrolls (a horizontal one takes the vertical wheel as well); the arrow keys step it.
 */
export function useScrollWheel({ axis, itemExtent, count, initialIndex, onSelected, paintItem }: ScrollWheelOptions): ScrollWheel {
  const ref = useRef<HTMLDivElement>(null);
  const selected = useRef(clamp(initialIndex, count));
  /** Where a jump sends the wheel: the turn still under way is not reported, and the wheel lands there when it ends. */
  const jumpTarget = useRef<number | null>(null);
  const latest = useRef({ onSelected, paintItem });
  useLayoutEffect(() => {
    latest.current = { onSelected, paintItem };
  });

  const position = () => (axis === "vertical" ? ref.current?.scrollTop : ref.current?.scrollLeft) ?? 0;
  const setPosition = (value: number, behavior: ScrollBehavior) =>
    ref.current?.scrollTo(axis === "vertical" ? { top: value, behavior } : { left: value, behavior });

  const paint = () => {
    const offset = position();
    ref.current?.querySelectorAll<HTMLElement>("[data-wheel-item]").forEach((item, index) => {
      latest.current.paintItem(item, (index * itemExtent - offset) / itemExtent);
    });
  };

  useLayoutEffect(() => {
    setPosition(selected.current * itemExtent, "instant");
    paint();
    // Only the first placement: later turns belong to the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A mouse wheel only turns vertically: across a horizontal wheel its turn moves the strip sideways.
  useLayoutEffect(() => {
    const strip = ref.current;
    if (axis !== "horizontal" || !strip) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? itemExtent : event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? strip.clientWidth : 1;
      strip.scrollBy({ left: event.deltaY * lines, behavior: "instant" });
    };
    strip.addEventListener("wheel", onWheel, { passive: false });
    return () => strip.removeEventListener("wheel", onWheel);
  }, [axis, itemExtent]);

  const centred = () => clamp(Math.round(position() / itemExtent), count);

  const onScroll = () => {
    paint();
    if (jumpTarget.current !== null) return;
    const index = centred();
    if (index !== selected.current) {
      selected.current = index;
      latest.current.onSelected(index);
    }
  };

  const land = () => {
    const target = jumpTarget.current;
    if (target === null) return;
    jumpTarget.current = null;
    if (centred() !== target) setPosition(target * itemExtent, "instant");
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const back = axis === "vertical" ? "ArrowUp" : "ArrowLeft";
    const on = axis === "vertical" ? "ArrowDown" : "ArrowRight";
    const step = event.key === back ? -1 : event.key === on ? 1 : 0;
    if (step === 0) return;
    event.preventDefault();
    scrollTo(selected.current + step);
  };

  const jumpTo = (index: number) => {
    const target = clamp(index, count);
    jumpTarget.current = target;
    setPosition(target * itemExtent, "instant");
    if (target !== selected.current) {
      selected.current = target;
      latest.current.onSelected(target);
    }
    // A wheel that was not turning may end no scroll: land in any case once a turn would be over.
    appClock().setTimeout(land, 1000);
  };
  const scrollTo = (index: number) => setPosition(clamp(index, count) * itemExtent, "smooth");

  return { ref, className: `scroll-wheel scroll-wheel--${axis}`, onScroll, onScrollEnd: land, onKeyDown, jumpTo, scrollTo };
}
