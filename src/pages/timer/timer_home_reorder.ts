import { useEffect, useRef, type PointerEvent, type RefObject } from "react";
import { HapticFeedback } from "../../platform/haptics";
import { appClock } from "../../toolkit/clock";
import { reorderTarget } from "./timer_home_order";

const longPressMs = 500;
/** A finger that moves this far before the long press is scrolling or sliding, not lifting. */
const moveSlop = 10;
const liftedScale = 1.03;

interface Press {
  readonly pointerId: number;
  readonly index: number;
  readonly startY: number;
  readonly startX: number;
  cancelTimer: () => void;
  lifted: null | { rows: HTMLElement[]; tops: number[]; heights: number[]; slot: number };
}

export interface RowReorderHandlers {
  onPointerDownCapture: (event: PointerEvent<HTMLElement>) => void;
  onPointerMoveCapture: (event: PointerEvent<HTMLElement>) => void;
  onPointerUpCapture: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancelCapture: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * Long-press reordering of the rows under `list` (each row element marked `data-reorder-row`): a long press
 * lifts the row, the others make room as it is dragged, and the drop reports the row's index and the gap it
 * was dropped in (see `reorderTarget`). A lifted row's pointer events go no further, so the row neither
 * slides nor scrolls the list.
 */
export function useLongPressReorder(list: RefObject<HTMLElement | null>, onReorder: (from: number, slot: number) => void): (index: number) => RowReorderHandlers {
  const press = useRef<Press | null>(null);
  const latest = useRef(onReorder);
  useEffect(() => {
    latest.current = onReorder;
  });

  // Once a row is lifted, the finger moves it instead of the list; a long press opens no context menu.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const holdTouch = (event: TouchEvent) => {
      if (press.current?.lifted && event.cancelable) event.preventDefault();
    };
    const noMenu = (event: Event) => event.preventDefault();
    element.addEventListener("touchmove", holdTouch, { passive: false });
    element.addEventListener("contextmenu", noMenu);
    return () => {
      element.removeEventListener("touchmove", holdTouch);
      element.removeEventListener("contextmenu", noMenu);
    };
  }, [list]);

  const rowsOf = () => Array.from(list.current?.querySelectorAll<HTMLElement>("[data-reorder-row]") ?? []);

  const settle = (current: Press) => {
    current.cancelTimer();
    // The rows stand in their new places at once: no sliding back from where they made room.
    list.current?.removeAttribute("data-reordering");
    for (const row of current.lifted?.rows ?? []) {
      row.style.transform = "";
      row.removeAttribute("data-lifted");
    }
    press.current = null;
  };

  const lift = (current: Press, row: HTMLElement) => {
    const rows = rowsOf();
    const rects = rows.map((r) => r.getBoundingClientRect());
    current.lifted = { rows, tops: rects.map((r) => r.top), heights: rects.map((r) => r.height), slot: current.index };
    list.current?.setAttribute("data-reordering", "true");
    row.setAttribute("data-lifted", "true");
    row.style.transform = `scale(${liftedScale})`;
    HapticFeedback.lightImpact();
  };

  const drag = (current: Press, y: number) => {
    const lifted = current.lifted!;
    const { rows, tops, heights } = lifted;
    const from = current.index;
    const dy = y - current.startY;
    const centre = tops[from] + heights[from] / 2 + dy;
    // The index the row would take among the others: past each other row's middle it moves on by one.
    let landing = 0;
    rows.forEach((_, i) => {
      if (i !== from && tops[i] + heights[i] / 2 < centre) landing++;
    });
    lifted.slot = landing > from ? landing + 1 : landing;
    const target = reorderTarget(from, lifted.slot);
    const step = heights[from];
    rows.forEach((row, i) => {
      if (i === from) row.style.transform = `translateY(${dy}px) scale(${liftedScale})`;
      else if (i > from && i <= target) row.style.transform = `translateY(${-step}px)`;
      else if (i < from && i >= target) row.style.transform = `translateY(${step}px)`;
      else row.style.transform = "";
    });
  };

  return (index) => ({
    onPointerDownCapture(event) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (press.current) settle(press.current);
      const row = event.currentTarget;
      const current: Press = { pointerId: event.pointerId, index, startX: event.clientX, startY: event.clientY, cancelTimer: () => {}, lifted: null };
      current.cancelTimer = appClock().setTimeout(() => {
        if (press.current === current) lift(current, row);
      }, longPressMs);
      press.current = current;
    },
    onPointerMoveCapture(event) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (!current.lifted) {
        if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) > moveSlop) settle(current);
        return;
      }
      event.stopPropagation();
      event.preventDefault();
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
      drag(current, event.clientY);
    },
    onPointerUpCapture(event) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const lifted = current.lifted;
      settle(current);
      if (!lifted) return;
      event.stopPropagation();
      // The release of a lifted row is no tap on it.
      const row = event.currentTarget;
      const swallow = (click: Event) => {
        click.stopPropagation();
        click.preventDefault();
      };
      row.addEventListener("click", swallow, { capture: true, once: true });
      appClock().setTimeout(() => row.removeEventListener("click", swallow, { capture: true }), 0);
      if (reorderTarget(current.index, lifted.slot) !== current.index) latest.current(current.index, lifted.slot);
    },
    onPointerCancelCapture(event) {
      if (press.current?.pointerId === event.pointerId) settle(press.current);
    },
  });
}
