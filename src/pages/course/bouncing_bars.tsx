import { useEffect, useRef, useState } from "react";
import { AnimationController } from "../../toolkit/animation_controller";
import { Curves } from "../../toolkit/curves";
import { repeatAnimation } from "../../toolkit/repeat_animation";

/**
 * Bars that bounce: each moves between two heights drawn at random, eased in and out, all on one
 * 500 ms controller that runs back and forth without end.
 */
export function BouncingBars({ count, maxHeight, className }: { count: number; maxHeight: number; className: string }) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const [ranges] = useState(() => Array.from({ length: count }, () => [Math.random(), Math.random()] as const));

  useEffect(() => {
    const controller = new AnimationController({ duration: 500 });
    const paint = () => {
      const t = Curves.easeInOut.transform(controller.value);
      ranges.forEach(([from, to], i) => {
        const bar = bars.current[i];
        if (bar) bar.style.height = `${maxHeight * (from + (to - from) * t)}px`;
      });
    };
    paint();
    const offPaint = controller.addListener(paint);
    const stop = repeatAnimation(controller, { reverse: true });
    return () => {
      stop();
      offPaint();
      controller.dispose();
    };
  }, [ranges, maxHeight]);

  return (
    <span className={className} aria-hidden="true">
      {ranges.map((_, i) => (
        <span key={i} ref={(bar) => void (bars.current[i] = bar)} />
      ))}
    </span>
  );
}
