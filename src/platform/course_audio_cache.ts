/** The one cache of course audio: the service worker fills it as units play, the settings page empties it. */
export const courseAudioCacheName = "kolva-course-audio";

/** Stored audio files the service worker keeps: "/assets/" and a stored-file id. */
export const courseAudioPath = /^\/assets\/[0-9a-f-]{36}$/;

/** The last answer of each catalogue query (categories, courses, a course's units), kept by the service worker. */
export const courseAnswersCacheName = "kolva-course-answers";

/** The catalogue queries whose answers are kept. */
export const catalogueQueryPath = /^\/items\/(course|course_unit|course_category)$/;

/** Cover pictures the page has fetched, kept by the service worker. */
export const coursePicturesCacheName = "kolva-course-pictures";

/** Empties the cache; true when there was one. */
export function clearCourseAudioCache(): Promise<boolean> {
  return typeof caches === "undefined" ? Promise.resolve(false) : caches.delete(courseAudioCacheName);
}

export const courseAudioReached = "course-audio-reached";
export const courseAudioUnreachable = "course-audio-unreachable";

/** What the service worker tells the pages of a unit's audio that is not kept: the service gave it, or could not. */
export interface CourseAudioMessage {
  kind: typeof courseAudioReached | typeof courseAudioUnreachable;
  url: string;
}
