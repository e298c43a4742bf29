/*
 * Lays courses out in a grid whose item width follows from the measured width of its own box.
 * gridColumns turns that width and minItemWidth into the item width, and a shared entrance
 * controller brings the cards in one after another, each from its own staggerBegin. Taps go back
 * to the owner through onOpen.
 */
import { useRef } from "react";
import type { Course } from "../../models/course";
import { useElementSize } from "../../toolkit/use_element_size";
import { AnimationItem } from "../widget/animation_item";
import { CourseCover } from "./course_cover";
import { gridColumns, staggerBegin } from "./home_sections";
import { useEntrance } from "./use_entrance";
import "./course_list_view.css";

interface CourseListViewProps {
  courses: readonly Course[];
  /** The narrowest an item may be; as many columns as fit. */
  minItemWidth: number;
  onOpen: (course: Course) => void;
}

/** Courses as a grid of cover cards with their names. */
export function CourseListView({ courses, minItemWidth, onOpen }: CourseListViewProps) {
  const entrance = useEntrance(500);
  const box = useRef<HTMLDivElement>(null);
  // No card is drawn while the width is 0, since an item width cannot be worked out yet. The outer
  // div is rendered regardless, because it is the element being measured.
  const { width } = useElementSize(box);
  const { itemWidth } = gridColumns(width, minItemWidth);
  return (
    <div ref={box} className="course-list-view" role="list">
      {width > 0 &&
        courses.map((course, index) => (
          <AnimationItem
            key={course.id}
            animationController={entrance}
            begin={staggerBegin(index, courses.length)}
            direction="vertical"
            distance={30}
            child={
              <div role="listitem">
                <button type="button" className="course-list-view__item" style={{ width: itemWidth }} onClick={() => onOpen(course)}>
                  <span className="course-list-view__card">
                    <CourseCover cover={course.cover} radius={10} />
                  </span>
                  <span className="course-list-view__name">{course.name}</span>
                </button>
              </div>
            }
          />
        ))}
    </div>
  );
}
