import { useRef, type PointerEvent, type ReactNode } from "react";
import { Curves } from "../../toolkit/curves";
import { useRoute, type RouteSpec } from "../../toolkit/navigator";
import type { RouteTransition } from "../../toolkit/route_transitions";
import { circleCenter, circleRadius, circleShadow, dragCloses, dragSpeedUp, dragValue } from "./circle_expand_geometry";
import "./circle_expand_route.css";

/**
 * A full-screen page that opens as a circle growing from the tab title bar's picture and shrinks back into it;
 * a drag to the right anywhere on the page closes it.
 */
export class CircleExpandRoute implements RouteSpec {
  readonly center = circleCenter;
  readonly transitionDuration = 500;
  readonly reverseTransitionDuration = 500;
  readonly barrierDismissible = false;
  readonly maintainState = true;
  readonly transition: RouteTransition;
  private page: HTMLElement | null = null;
  private shadow: HTMLElement | null = null;

  constructor(private readonly builder: () => ReactNode) {
    this.transition = {
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
      opaque: true,
      barrierDismissible: this.barrierDismissible,
      apply: (layer, t) => this.paint(layer, t),
    };
  }

  readonly build = (): ReactNode => (
    <CircleExpandFrame setPage={this.setPage} setShadow={this.setShadow}>
      {this.builder()}
    </CircleExpandFrame>
  );

  private readonly setPage = (element: HTMLElement | null) => {
    this.page = element;
  };

  private readonly setShadow = (element: HTMLElement | null) => {
    this.shadow = element;
  };

  // Ease-in-out both ways; the page is cut to the circle and the soft ring is drawn just outside it.
  private paint(layer: HTMLElement, t: number): void {
    const progress = Curves.easeInOut.transform(t);
    const open = progress >= 1;
    const radius = circleRadius(layer.clientWidth, layer.clientHeight, progress);
    if (this.page) this.page.style.clipPath = open ? "" : `circle(${radius}px at ${circleCenter.x}px ${circleCenter.y}px)`;
    if (this.shadow) this.shadow.style.background = open ? "" : circleShadow(radius, progress);
  }
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  /** Sped-up distance dragged to the right since the drag started. */
  offset: number;
  phase: "pending" | "horizontal" | "closed";
}

// How far a pointer moves before it counts as a drag: a finger wobbles more than a mouse.
const slopFor = (pointerType: string) => (pointerType === "mouse" ? 4 : 18);

interface CircleExpandFrameProps {
  setPage: (element: HTMLElement | null) => void;
  setShadow: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/** The route's page with the shadow behind it; a sideways drag drives the route's own animation. */
function CircleExpandFrame({ setPage, setShadow, children }: CircleExpandFrameProps) {
  const route = useRoute();
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!route || route.popping || !event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, offset: 0, phase: "pending" };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!route || !current || current.pointerId !== event.pointerId) return;
    if (current.phase === "pending") {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      const slop = slopFor(event.pointerType);
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        // Vertical moves belong to the page.
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      current.phase = "horizontal";
      event.currentTarget.setPointerCapture(event.pointerId);
      event.currentTarget.classList.add("circle-expand--dragging");
    }
    if (current.phase !== "horizontal") return;
    current.offset += dragSpeedUp * (event.clientX - current.lastX);
    current.lastX = event.clientX;
    const value = dragValue(current.offset, event.currentTarget.clientWidth);
    route.animation.value = value;
    if (dragCloses(value)) {
      current.phase = "closed";
      route.navigator.popEntry(route);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    event.currentTarget.classList.remove("circle-expand--dragging");
    if (current.phase === "horizontal" && route && !route.popping && !dragCloses(route.animation.value)) void route.animation.forward();
  };

  return (
    <div
      className="circle-expand"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="circle-expand__shadow" ref={setShadow} />
      <div className="circle-expand__page" ref={setPage}>
        {children}
      </div>
    </div>
  );
}
