import { CourseType } from "../../models/course";
import type { AnimationController } from "../../toolkit/animation_controller";
import { CourseHome, type CourseHomeKind } from "./course_home";
import { showSleepPlayer } from "./sleep_player";

const sleep: CourseHomeKind = {
  type: CourseType.sleep,
  title: "睡个好觉",
  openPlayer: showSleepPlayer,
  // The sleep player loads and plays by itself.
  quickPlay: showSleepPlayer,
};

/** The sleep tab: sleep audio over the breathing animation. Always of its own type, whatever it is given. */
export function SleepHome({ animationController }: { animationController: AnimationController; courseType: CourseType }) {
  return <CourseHome animationController={animationController} kind={sleep} />;
}
