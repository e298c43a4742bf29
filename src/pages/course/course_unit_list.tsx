/*
 * Lists the units of one course as buttons and answers a tap by popping the navigator with that
 * row's index, so the result is a position in `units`, not a unit id. The row to highlight comes
 * from the caller, while the store of the current course decides whether the highlighted row also
 * carries the wave.
 */
import type { Course, CourseUnit } from "../../models/course";
import { useNavigator } from "../../toolkit/navigator";
import { useStore } from "../../toolkit/store";
import { AudioUtility } from "../../utilities/audio_utilities";
import { AudioWave } from "./audio_wave";
import "./course_unit_list.css";

interface CourseUnitListProps {
  course: Course;
  units: readonly CourseUnit[];
  /** The highlighted row. */
  currentIndex: number;
}

/** The units of a course; a tap closes the sheet with the row's index. The unit that plays carries the wave. */
export function CourseUnitList({ course, units, currentIndex }: CourseUnitListProps) {
  const navigator = useNavigator();
  const current = useStore(AudioUtility.currentCourseStore);
  // Compares ids, so another object for the same course still matches; with no current course the
  // left side is undefined and no wave is drawn.
  const playingHere = current?.id === course.id;
  return (
    <div className="course-unit-list">
      <h2 className="course-unit-list__heading">单元列表</h2>
      <div className="course-unit-list__rows" role="list">
        {units.map((unit, index) => (
          <button
            key={unit.id}
            type="button"
            role="listitem"
            className="course-unit-list__row"
            aria-current={index === currentIndex || undefined}
            onClick={() => navigator.pop(index)}
          >
            <span className="course-unit-list__name">{unit.name}</span>
            {index === currentIndex && playingHere && <AudioWave />}
          </button>
        ))}
      </div>
    </div>
  );
}
