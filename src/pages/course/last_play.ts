import { CourseLastPlay } from "../../models/course";

/**
 * The remembered place, kept only while its unit still exists: a course whose units were removed since
 * starts again at its first unit instead of at a place that is gone.
 */
export function lastPlayWithin(last: CourseLastPlay | null, unitCount: number): CourseLastPlay | null {
  if (!last || (last.lastIndex >= 0 && last.lastIndex < unitCount)) return last;
  return new CourseLastPlay(last.id, last.playedDateTime, 0, 0);
}
