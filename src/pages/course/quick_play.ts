import { CourseUnit, type Course } from "../../models/course";
import { AudioUtility } from "../../utilities/audio_utilities";
import { lastPlayWithin } from "./last_play";

/**
 * The play button of a recently played explore course: the course goes on from its remembered unit and
 * position and the floating bar shows. Nothing happens while it already plays; a failed load plays nothing.
 */
export async function quickPlayCourse(course: Course): Promise<void> {
  if (AudioUtility.coursePlayerHandler.playing && AudioUtility.currentCourse?.id === course.id) return;
  let units: CourseUnit[];
  try {
    units = await CourseUnit.getRemoteUnitsByCourseId(course.id);
  } catch {
    return;
  }
  if (units.length === 0) return;
  let last = null;
  try {
    last = lastPlayWithin(AudioUtility.getCourseLastPlay(course.type, course.id), units.length);
  } catch {
    // An unreadable list starts the course from its beginning.
  }
  // A refused or failed play count comes after playback has started.
  await AudioUtility.playCourse(course, units, last).catch(() => undefined);
  AudioUtility.floatBarVisible = true;
}
