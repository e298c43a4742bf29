import { CourseType } from "../../models/course";
import type { AnimationController } from "../../toolkit/animation_controller";
import { CourseHome, type CourseHomeKind } from "./course_home";
import { appRoutes } from "../app_routes";

const sleep: CourseHomeKind = {
  type: CourseType.sleep,
  title: "睡个好觉",
  // The sleep player loads and plays by itself, so its play button opens it.
  player: appRoutes.sleepPlayer,
  categoryPages: false,
};

/** The sleep tab: sleep audio over the breathing animation. Always of its own type, whatever it is given. */
export function SleepHome({ animationController }: { animationController: AnimationController; courseType: CourseType }) {
  return <CourseHome animationController={animationController} kind={sleep} />;
}
