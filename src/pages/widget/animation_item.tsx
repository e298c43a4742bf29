import { useLayoutEffect, useRef, type ReactNode } from "react";
import type { Animation } from "../../toolkit/animation_controller";
import { Global } from "../../utilities/global";

export type Axis = "vertical" | "horizontal";

interface AnimationItemProps {
  /** The page's tab animation, 0..1. */
  animationController: Animation;
  /** Fraction of that animation at which this piece starts to move in. */
  begin: number;
  direction: Axis;
  /** Length of the slide in logical pixels. */
  distance: number;
  child: ReactNode;
}

function itemStyle(v: number, direction: Axis, distance: number): { opacity: string; transform: string } {
  const shift = distance * (1 - v);
  return {
    opacity: String(v),
    transform: shift === 0 ? "" : direction === "vertical" ? `translate3d(0, ${shift}px, 0)` : `translate3d(${shift}px, 0, 0)`,
  };
}

/** A piece of a tab page that fades in while it slides into place from below (or the right), from its own start on. */
export function AnimationItem({ animationController, begin, direction, distance, child }: AnimationItemProps) {
  const element = useRef<HTMLDivElement>(null);

  // Styled on every tick without a render: a tab page may hold dozens of these.
  useLayoutEffect(() => {
    const shaped = Global.defaultAnimation(animationController, begin, 1);
    const paint = () => {
      if (element.current) Object.assign(element.current.style, itemStyle(shaped.value, direction, distance));
    };
    paint();
    return animationController.addListener(paint);
  }, [animationController, begin, direction, distance]);

  return (
    <div ref={element} className="animation-item">
      {child}
    </div>
  );
}
