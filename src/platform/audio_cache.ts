/** The Cache Storage cache in which the service worker keeps the course audio it has fetched. */
export const courseAudioCacheName = "kolva-course-audio";

/** Deletes every entry of the course audio cache; fails when there is no such cache yet (nothing was ever cached). */
export async function clearCourseAudioCache(): Promise<void> {
  if (!(await caches.has(courseAudioCacheName))) throw new Error("no course audio cache");
  const cache = await caches.open(courseAudioCacheName);
  for (const request of await cache.keys()) await cache.delete(request);
}
