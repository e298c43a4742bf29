import { Store } from "../toolkit/store";
import { courseAudioReached, courseAudioUnreachable, type CourseAudioMessage } from "./course_audio_cache";

/** Addresses of course audio neither kept nor reachable at their latest request. */
export const unreachableCourseAudio = new Store<ReadonlySet<string>>(new Set());

/** Follows the service worker's word on course audio it could not get (the page's whole life). */
export function followCourseAudioReach(): void {
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent<Partial<CourseAudioMessage> | null>) => {
    const kind = event.data?.kind;
    const url = event.data?.url;
    if ((kind !== courseAudioReached && kind !== courseAudioUnreachable) || typeof url !== "string") return;
    const next = new Set(unreachableCourseAudio.value);
    if (kind === courseAudioUnreachable) next.add(url);
    else next.delete(url);
    unreachableCourseAudio.value = next;
  });
  navigator.serviceWorker.startMessages();
}

/** Whether the audio at `url` (relative to the page or not) is one the service worker could not get. */
export function courseAudioOutOfReach(unreachable: ReadonlySet<string>, url: string): boolean {
  return unreachable.has(new URL(url, location.href).href);
}
