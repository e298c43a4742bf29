/** The one cache of course audio: the service worker fills it as units play, the settings page empties it. */
export const courseAudioCacheName = "kolva-course-audio";

/** Stored audio files the service worker keeps: "/assets/" and a stored-file id. */
export const courseAudioPath = /^\/assets\/[0-9a-f-]{36}$/;

/** Empties the cache; true when there was one. */
export function clearCourseAudioCache(): Promise<boolean> {
  return typeof caches === "undefined" ? Promise.resolve(false) : caches.delete(courseAudioCacheName);
}
