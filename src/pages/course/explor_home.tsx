import { CourseType } from "../../models/course";
import type { AnimationController } from "../../toolkit/animation_controller";
import { CourseHome, type CourseHomeKind } from "./course_home";
import { appRoutes } from "../app_routes";
import { quickPlayCourse } from "./quick_play";

const explor: CourseHomeKind = {
  type: CourseType.explor,
  title: "探索",
  player: appRoutes.coursePlayer,
  quickPlay: (course) => void quickPlayCourse(course),
  categoryPages: true,
};

/** The explore tab: the guided courses. Always of its own type, whatever it is given. */
export function ExplorHome({ animationController }: { animationController: AnimationController; courseType: CourseType }) {
  return <CourseHome animationController={animationController} kind={explor} />;
}
