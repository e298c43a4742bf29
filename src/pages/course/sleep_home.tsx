import type { AnimationController } from "../../toolkit/animation_controller";
import type { CourseType } from "../../models/course";
import { TabBodyPlaceholder } from "../main_navigator/placeholder_pages";

/** The sleep tab. */
export function SleepHome({ animationController }: { animationController: AnimationController; courseType: CourseType }) {
  return <TabBodyPlaceholder animationController={animationController} title="睡个好觉" />;
}
