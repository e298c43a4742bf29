import { useEffect, useState } from "react";
import { AnimationController } from "../../toolkit/animation_controller";

/** A list's own entrance animation of `duration` ms, run forward once its items are built, released when it goes. */
export function useEntrance(duration: number): AnimationController {
  const [controller] = useState(() => new AnimationController({ duration }));
  useEffect(() => {
    void controller.forward();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
