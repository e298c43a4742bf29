import { useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from "react";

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
  onScroll: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** Centres the item at once; its selection is reported like a turn by hand. */
  jumpTo: (index: number) => void;
  /** Turns the wheel smoothly to the item. */
  scrollTo: (index: number) => void;
}

const clamp = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/**
 * A wheel of items on a natively scrolling strip that snaps to its items: touch drags, the mouse wheel and
 * trackpads turn it as the browser scrolls; the arrow keys step it.
 */
export function useScrollWheel({ axis, itemExtent, count, initialIndex, onSelected, paintItem }: ScrollWheelOptions): ScrollWheel {
  const ref = useRef<HTMLDivElement>(null);
  const selected = useRef(clamp(initialIndex, count));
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

  const onScroll = () => {
    const centred = clamp(Math.round(position() / itemExtent), count);
    if (centred !== selected.current) {
      selected.current = centred;
      latest.current.onSelected(centred);
    }
    paint();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const back = axis === "vertical" ? "ArrowUp" : "ArrowLeft";
    const on = axis === "vertical" ? "ArrowDown" : "ArrowRight";
    const step = event.key === back ? -1 : event.key === on ? 1 : 0;
    if (step === 0) return;
    event.preventDefault();
    scrollTo(selected.current + step);
  };

  const jumpTo = (index: number) => setPosition(clamp(index, count) * itemExtent, "instant");
  const scrollTo = (index: number) => setPosition(clamp(index, count) * itemExtent, "smooth");

  return { ref, onScroll, onKeyDown, jumpTo, scrollTo };
}
