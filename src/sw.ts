/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import type { RouteHandlerCallbackOptions } from "workbox-core/types";
import { NavigationRoute, registerRoute } from "workbox-routing";
import {
  catalogueQueryPath,
  courseAnswersCacheName,
  courseAudioCacheName,
  courseAudioPath,
  courseAudioReached,
  courseAudioUnreachable,
  coursePicturesCacheName,
  type CourseAudioMessage,
} from "./platform/course_audio_cache";
import { appClock } from "./toolkit/clock";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// The app shell, so a second start works offline; a new build takes over at once.
void self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/(items|users|auth|files|assets\/[0-9a-f-]{36}|sms|harness)/],
  }),
);

/** Whole files being fetched into the cache, so the element's several range requests start one download. */
const keeping = new Map<string, Promise<void>>();

/** Fetches the whole file, without the element's Range header, and keeps it when the service answers 200. */
function keepWholeFile(url: string): Promise<void> {
  let download = keeping.get(url);
  if (!download) {
    download = (async () => {
      const response = await fetch(url);
      if (response.status === 200) await (await caches.open(courseAudioCacheName)).put(url, response);
    })()
      .catch(() => undefined)
      .finally(() => keeping.delete(url));
    keeping.set(url, download);
  }
  return download;
}

/**
 * Course audio from the cache, a Range request answered with its slice (206 and Content-Range).
 * The element only ever asks for ranges, and a 206 is no whole file to keep: on a miss the request goes
 * to the network as it is, so playback starts at once, while the whole file is fetched into the cache.
 */
async function answerCourseAudio({ request, event }: RouteHandlerCallbackOptions): Promise<Response> {
  const cached = await (await caches.open(courseAudioCacheName)).match(request.url);
  if (cached) return request.headers.has("range") ? createPartialResponse(request, cached) : cached;
  if (event instanceof FetchEvent) event.waitUntil(keepWholeFile(request.url));
  const reached = fetch(request);
  // The pages learn whether a unit not kept could be had, so a player can say why it stays silent.
  void reached.then(
    () => tellPages({ kind: courseAudioReached, url: request.url }),
    () => tellPages({ kind: courseAudioUnreachable, url: request.url }),
  );
  return reached;
}

function tellPages(message: CourseAudioMessage): void {
  void self.clients.matchAll({ type: "window" }).then((pages) => pages.forEach((page) => page.postMessage(message)));
}

registerRoute(({ url, request }) => request.destination === "audio" && courseAudioPath.test(url.pathname), answerCourseAudio);

/** How long the service has to answer a catalogue query before the kept answer is given instead. */
const keptAnswerAfterMs = 2000;

/**
 * A catalogue query (categories, courses, units) from the service, its last answer kept per address; when the
 * service cannot be reached, or is slow, the kept answer stands in, so a tab or a course seen once opens offline.
 */
async function answerCatalogueQuery({ request, event }: RouteHandlerCallbackOptions): Promise<Response> {
  const cache = await caches.open(courseAnswersCacheName);
  const kept = () => cache.match(request.url, { ignoreVary: true });
  const fromService = fetch(request).then(async (response) => {
    if (response.status === 200) await cache.put(request.url, response.clone());
    return response;
  });
  if (event instanceof FetchEvent) event.waitUntil(fromService.catch(() => undefined));
  const slow = new Promise<Response>((resolve) => {
    appClock().setTimeout(() => void kept().then((answer) => resolve(answer ?? fromService)), keptAnswerAfterMs);
  });
  return Promise.race([fromService.catch(async (error: unknown) => (await kept()) ?? Promise.reject(error)), slow]);
}

registerRoute(({ url, request }) => request.method === "GET" && catalogueQueryPath.test(url.pathname), answerCatalogueQuery);

/** A stored picture (a cover) the page fetches: its id names one file for good, so the kept copy answers first. */
async function answerStoredPicture({ request }: RouteHandlerCallbackOptions): Promise<Response> {
  const cache = await caches.open(coursePicturesCacheName);
  const kept = await cache.match(request.url, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) await cache.put(request.url, response.clone());
  return response;
}

registerRoute(({ url, request }) => request.method === "GET" && request.destination === "" && courseAudioPath.test(url.pathname), answerStoredPicture);
