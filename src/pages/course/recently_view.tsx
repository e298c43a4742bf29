/*
 * Lays out one pill per course with two sibling buttons, one that opens the course and one that
 * plays it, and hands the tapped course to the matching callback. A single entrance controller
 * drives the whole row; each pill only differs in where it begins, worked out from its index and
 * the number of courses.
 */
import type { Course } from "../../models/course";
import { AnimationItem } from "../widget/animation_item";
import { CourseCover } from "./course_cover";
import { PlayCircleFilledRounded } from "./course_icons";
import { staggerBegin } from "./home_sections";
import { useEntrance } from "./use_entrance";
import "./recently_view.css";

interface RecentlyViewProps {
  /**
   * Drawn in the order given. The ids serve as React keys, so they must differ within the list.
   */
  courses: readonly Course[];
  onOpen: (course: Course) => void;
  /**
   * The play button lies beside the open button, not inside it, so a tap here does not call
   * `onOpen` too.
   */
  onQuickPlay: (course: Course) => void;
}

/** The courses played lately as a row of pills, each with a quick play button. */
export function RecentlyView({ courses, onOpen, onQuickPlay }: RecentlyViewProps) {
  const entrance = useEntrance(2000);
  return (
    <div className="recently-view" role="list" aria-label="最近播放">
      {courses.map((course, index) => (
        <AnimationItem
          key={course.id}
          animationController={entrance}
          begin={staggerBegin(index, courses.length)}
          direction="horizontal"
          distance={30}
          child={
            <div className="recently-view__item" role="listitem">
              <button type="button" className="recently-view__open" onClick={() => onOpen(course)}>
                <CourseCover cover={course.cover} radius={40} />
                <span className="recently-view__name">{course.name}</span>
              </button>
              <button type="button" className="recently-view__play" aria-label={`播放${course.name}`} onClick={() => onQuickPlay(course)}>
                <PlayCircleFilledRounded size={39} />
              </button>
            </div>
          }
        />
      ))}
    </div>
  );
}
