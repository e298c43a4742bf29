import { CourseType } from "../../models/course";
import type { AnimationController } from "../../toolkit/animation_controller";
import { CategoryCourseView } from "./category_course_view";
import { CourseHome, type CourseHomeKind } from "./course_home";
import { showCoursePlayer } from "./course_player";
import { quickPlayCourse } from "./quick_play";

const explor: CourseHomeKind = {
  type: CourseType.explor,
  title: "探索",
  openPlayer: showCoursePlayer,
  quickPlay: (course) => void quickPlayCourse(course),
  categoryPage: (category) => <CategoryCourseView courseType={CourseType.explor} category={category} />,
};

/** The explore tab: the guided courses. Always of its own type, whatever it is given. */
export function ExplorHome({ animationController }: { animationController: AnimationController; courseType: CourseType }) {
  return <CourseHome animationController={animationController} kind={explor} />;
}
