/*
 * Ties a row to the scrolling around it: an effect looks up one scroll target from the mounted
 * element and listens there until cleanup.
 */
import { useEffect, type RefObject } from "react";
import type { SlidableController } from "./slidable_controller";

const scrollingOverflow = new Set(["auto", "scroll", "overlay"]);

/** The nearest ancestor that scrolls, or the document's own scrolling. */
function nearestScrollTarget(element: HTMLElement): HTMLElement | Window {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (scrollingOverflow.has(style.overflowY) || scrollingOverflow.has(style.overflowX)) return parent;
  }
  return window;
}

/** Closes the row whenever its list scrolls. */
export function useCloseOnScroll(row: RefObject<HTMLElement | null>, controller: SlidableController): void {
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const target = nearestScrollTarget(element);
    const handleScrolling = () => {
      // At rest, close() would still raise the closing flag, which refuses drags until the run
      // ends. During a close, each further scroll event would restart the animation from its
      // present value.
      if (controller.animation.value > 0 && !controller.closing) void controller.close();
    };
    target.addEventListener("scroll", handleScrolling, { passive: true });
    return () => target.removeEventListener("scroll", handleScrolling);
  }, [row, controller]);
}
