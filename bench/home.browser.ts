// The home shell in the built app: frame intervals during a tab switch (from requestAnimationFrame timestamps),
// and, for a returning user, the time from navigation to the shown home shell.
import { enterAsGuest, frameRecorder, median, onPhonePage } from "./_browser";

const switches = 6;
const starts = 5;
const watchMs = 2000;
const longFrameMs = 20;
/** The splash page's own time: 100 ms before it starts, then its 3 s growth. */
const splashMs = 3100;

const inPage = `
  // Marks the moment the navigation bar of the home shell first appears.
  const observer = new MutationObserver(() => {
    if (document.querySelector(".main-nav-bar")) {
      window.homeShownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
${frameRecorder}`;

await onPhonePage({ initScript: inPage }, async (page, url) => {
  await enterAsGuest(page, url);
  await page.waitForTimeout(2000);

  const tabs = ["探索", "睡个好觉", "计时"];
  const maxFrames: number[] = [];
  const longFrames: number[] = [];
  const dropped: number[] = [];
  for (let i = 0; i < switches; i++) {
    const intervals = (await page.evaluate(`frameIntervals(${watchMs}, ${JSON.stringify(tabs[i % tabs.length])})`)) as number[];
    maxFrames.push(Math.max(...intervals));
    longFrames.push(intervals.filter((ms) => ms > longFrameMs).length);
    dropped.push(intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / (1000 / 60)) - 1), 0));
    await page.waitForTimeout(300);
  }

  const toHome: number[] = [];
  for (let run = 0; run < starts; run++) {
    await page.reload();
    // A function, not script text: the app's security policy refuses string evaluation.
    await page.waitForFunction(() => (window as unknown as { homeShownAt?: number }).homeShownAt !== undefined, undefined, { timeout: 15_000 });
    toHome.push((await page.evaluate("window.homeShownAt")) as number);
  }

  console.log(
    `tab switch (${switches} switches, ${watchMs} ms watched each): longest frame median ${median(maxFrames).toFixed(1)} ms, worst ${Math.max(...maxFrames).toFixed(1)} ms; ` +
      `frames over ${longFrameMs} ms: ${longFrames.join(", ")}; dropped frames: ${dropped.join(", ")} (target: no frame over ${longFrameMs} ms)`,
  );
  const home = median(toHome);
  console.log(
    `navigation to home shell (returning user): median ${home.toFixed(0)} ms over ${starts} starts, ${(home - splashMs).toFixed(0)} ms after the splash page's own ${splashMs} ms (target under 1000 ms)`,
  );
});
