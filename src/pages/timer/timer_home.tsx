import { useEffect } from "react";
import type { AnimationController } from "../../toolkit/animation_controller";
import { greetingString } from "../../utilities/extension/ext_date_time";
import { TabBodyPlaceholder } from "../main_navigator/placeholder_pages";

/** The timer tab: once its list has loaded it runs the shell's animation forward from 0.8. */
export function TimerHome({ animationController }: { animationController: AnimationController }) {
  useEffect(() => {
    // Nothing to load yet: the list is empty from the start.
    void animationController.forward(0.8);
  }, [animationController]);
  return <TabBodyPlaceholder animationController={animationController} title={greetingString(new Date())} />;
}
