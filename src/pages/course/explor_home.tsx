import type { AnimationController } from "../../toolkit/animation_controller";
import type { CourseType } from "../../models/course";
import { TabBodyPlaceholder } from "../main_navigator/placeholder_pages";

/** The explore tab. */
export function ExplorHome({ animationController }: { animationController: AnimationController; courseType: CourseType }) {
  return <TabBodyPlaceholder animationController={animationController} title="探索" />;
}
