import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import "./tab_view_with_indicator.css";

interface MouseDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startScroll: number;
  /** Past a few pixels the press becomes a drag (until then a click inside a page stays a click). */
  dragging: boolean;
}

const mouseSlop = 4;

/** Pages swiped sideways, with a row of dots under them marking the current one. */
export function TabViewWithIndicator({ pages }: { pages: readonly ReactNode[] }) {
  const view = useRef<HTMLDivElement>(null);
  const mouseDrag = useRef<MouseDrag | null>(null);
  // The click that a drag's release makes is the drag's, not a tap on the page or on what holds the pages.
  const dragJustEnded = useRef(false);
  const [currentPage, setCurrentPage] = useState(0);

  // The page counts as current once more than half of it is in view.
  const onScroll = () => {
    const element = view.current;
    if (!element || element.clientWidth === 0) return;
    setCurrentPage(Math.min(pages.length - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth))));
  };

  const showPage = (index: number) => {
    const element = view.current;
    if (!element) return;
    element.scrollTo({ left: Math.min(pages.length - 1, Math.max(0, index)) * element.clientWidth, behavior: "smooth" });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    showPage(currentPage + step);
  };

  // Touch and trackpads scroll the pages natively; a mouse drags them by hand and lets go onto the nearest page.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== "mouse" || event.button !== 0 || !view.current) return;
    dragJustEnded.current = false;
    mouseDrag.current = { pointerId: event.pointerId, startX: event.clientX, startScroll: view.current.scrollLeft, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.pointerId !== event.pointerId || !view.current) return;
    const dx = event.clientX - drag.startX;
    if (!drag.dragging) {
      if (Math.abs(dx) <= mouseSlop) return;
      drag.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      event.currentTarget.classList.add("tab-view-with-indicator__pages--dragging");
    }
    view.current.scrollLeft = drag.startScroll - dx;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.pointerId !== event.pointerId || !view.current) return;
    mouseDrag.current = null;
    if (!drag.dragging) return;
    dragJustEnded.current = true;
    event.currentTarget.classList.remove("tab-view-with-indicator__pages--dragging");
    showPage(Math.round(view.current.scrollLeft / view.current.clientWidth));
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!dragJustEnded.current) return;
    dragJustEnded.current = false;
    event.stopPropagation();
  };

  return (
    <div className="tab-view-with-indicator">
      <div
        ref={view}
        className="tab-view-with-indicator__pages"
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {pages.map((page, index) => (
          <div key={index} className="tab-view-with-indicator__page" aria-hidden={index !== currentPage || undefined}>
            {page}
          </div>
        ))}
      </div>
      {/* The dots only mark the page: a click on them is no tap on what holds the pages. */}
      <div className="tab-view-with-indicator__dots" aria-hidden="true" onClick={(event) => event.stopPropagation()}>
        {pages.map((_, index) => (
          <span key={index} className="tab-view-with-indicator__dot" data-current={index === currentPage} />
        ))}
      </div>
    </div>
  );
}
