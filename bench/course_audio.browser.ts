// Course playback on the test page of the built app: the time from playCourse to the element's first "playing"
// event, with the audio from the service and from the service worker's cache, and the long tasks while it plays.
import { median, onPhonePage } from "./_browser";

const runs = 5;
const watchPlaybackMs = 5000;

const inPage = `
  // Stamps the first "playing" of any audio element the page plays, and collects the long tasks.
  window.longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.longTasks.push(entry.duration); }).observe({ type: "longtask" });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.benchWatched) {
      this.benchWatched = true;
      this.addEventListener("playing", () => { window.playingAt ??= performance.now(); });
    }
    return play.call(this);
  };
  window.startCourse = () => {
    window.playingAt = undefined;
    window.startedAt = performance.now();
    [...document.querySelectorAll("button")].find((b) => b.textContent === "播放课程").click();
  };
`;

await onPhonePage({ env: { KOLVA_HARNESS_DIR: "dist-harness" }, initScript: inPage }, async (page, url) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${url}/harness/#audio_utilities`);

  /** One start on a fresh page at unit 0, position zero: ms from the tap to the first "playing". */
  const timeStart = async (fromCache: boolean): Promise<number> => {
    await page.evaluate(async (keep) => {
      localStorage.clear();
      if (!keep) await caches.delete("kolva-course-audio");
    }, fromCache);
    await cdp.send("Network.clearBrowserCache");
    await page.reload();
    await page.getByRole("button", { name: "播放课程" }).waitFor();
    await page.evaluate("startCourse()");
    await page.waitForFunction("window.playingAt !== undefined", undefined, { timeout: 15_000 });
    const ms = (await page.evaluate("window.playingAt - window.startedAt")) as number;
    // The whole file reaches the cache in the background.
    await page.waitForFunction(async () => (await (await caches.open("kolva-course-audio")).keys()).length > 0, undefined, { timeout: 15_000 });
    return ms;
  };

  const fromService: number[] = [];
  const fromCache: number[] = [];
  for (let run = 0; run < runs; run++) fromService.push(await timeStart(false));
  for (let run = 0; run < runs; run++) fromCache.push(await timeStart(true));

  // The page's own start (the shell builds its tab 200 ms after it shows) is over before the watch begins.
  await page.waitForTimeout(1000);
  await page.evaluate("window.longTasks = []");
  await page.waitForTimeout(watchPlaybackMs);
  const longTasks = (await page.evaluate("window.longTasks")) as number[];

  const figures = (values: number[]) => `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;
  console.log(`playCourse to first playing, from the service: ${figures(fromService)} over ${runs} starts`);
  console.log(`playCourse to first playing, from the cache: ${figures(fromCache)} over ${runs} starts (target under 150 ms)`);
  console.log(
    `long tasks during ${watchPlaybackMs} ms of playback: ${longTasks.length}${longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ""} (target: none over 50 ms)`,
  );
});
