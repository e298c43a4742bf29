import type { AnimationController } from "./animation_controller";

/**
 * Runs the controller forward from where it stands and then again and again from the start
 * (or back and forth with `reverse`) until the returned function stops it where it is.
 */
export function repeatAnimation(controller: AnimationController, { reverse = false }: { reverse?: boolean } = {}): () => void {
  let running = true;
  void (async () => {
    while (running) {
      await controller.forward();
      if (!running) break;
      if (reverse) await controller.reverse();
      else controller.value = controller.lowerBound;
    }
  })();
  return () => {
    running = false;
    controller.stop();
  };
}
