// The explore tab against the stand-in with 10 categories of 20 courses: from the tab tap to the last section
// shown, and frame intervals (requestAnimationFrame timestamps) while the featured carousel autoplays and during
// the sleep player's breathing animation.
import { createHash } from "node:crypto";
import { enterAsGuest, frameRecorder, median, onPhonePage } from "./_browser";

const categoryCount = 10;
const coursesPerCategory = 20;
const visits = 5;
const salt = process.env.KOLVA_SALT ?? "kolva-local-salt";
/**
 * At 60 Hz a frame lasts about 16.7 ms, so ordinary jitter stays under this limit while one missed
 * frame, about 33 ms, goes over it.
 */
const longFrameMs = 20;

/**
 * The observer is connected before the click, so no change caused by the tap is missed. Each batch
 * of DOM changes recounts the list items inside the tab's section; bodyAt keeps the first time
 * that section was seen, and the promise resolves once the count reaches `sections`. If it never
 * does, the promise stays pending.
 */
const inPage = `
  // Taps a tab and reports when the tab's body is built and when its last section is in place.
  window.timeTabToLastSection = (label, sections) => new Promise((resolve) => {
    const start = performance.now();
    let bodyAt = null;
    const check = () => {
      const home = document.querySelector('section.course-home[aria-label="' + label + '"]');
      if (home && bodyAt === null) bodyAt = performance.now();
      const shown = home ? home.querySelectorAll(".course-list-view .course-list-view__item").length : 0;
      if (shown >= sections) {
        observer.disconnect();
        resolve({ body: bodyAt - start, last: performance.now() - start });
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector('.main-nav-bar button[aria-label="' + label + '"]').click();
  });
${frameRecorder}`;

function frameLine(name: string, intervals: number[]): string {
  const over = intervals.filter((ms) => ms > longFrameMs).length;
  return `${name}: ${intervals.length} frames, longest ${Math.max(...intervals).toFixed(1)} ms, median ${median(intervals).toFixed(1)} ms, over ${longFrameMs} ms: ${over} (target: none over ${longFrameMs} ms)`;
}

await onPhonePage({ env: { KOLVA_TEST_HOOKS: "1" }, initScript: inPage }, async (page, url) => {
  // The catalogue of the bench: the seed's covers spread over 10 explore categories of 20 courses.
  const path = "/items/course?limit=-1&fields=cover";
  // The digest is the hex MD5 of path and query followed by the salt, without the host. The same
  // `path` string goes into the URL and the hash, so a change to the query keeps the two in step.
  const seeded = (await (await fetch(url + path, { headers: { "Content-MD5": createHash("md5").update(path + salt).digest("hex") } })).json()) as { data: { cover: string | null }[] };
  const covers = seeded.data.map((course) => course.cover).filter((cover): cover is string => cover !== null);
  const categories = Array.from({ length: categoryCount }, (_, c) => ({ id: `bench-${c}`, name: `分类 ${c + 1}`, type: "explor", sort: c }));
  // The cover index runs on across categories and wraps: category c = 2, course i = 5 asks for 45,
  // which with 12 covers is number 9. The first course of the first three categories is featured,
  // giving the carousel three entries; the second course of every category is recommended, giving
  // ten.
  const courses = categories.flatMap((category, c) =>
    Array.from({ length: coursesPerCategory }, (_, i) => ({
      id: `${category.id}-${i}`,
      name: `课程 ${c + 1}-${i + 1}`,
      sort: i,
      cover: covers[(c * coursesPerCategory + i) % covers.length],
      featured: i === 0 && c < 3,
      recommended: i === 1,
      category: category.id,
    })),
  );
  for (const [collection, records] of [["course_category", categories], ["course", courses]] as const) {
    const answer = await fetch(`${url}/__test/items/${collection}`, { method: "PATCH", body: JSON.stringify(records), headers: { "Content-Type": "application/json" } });
    if (!answer.ok) throw new Error(`seeding ${collection}: ${answer.status}`);
  }

  // The app is first opened after the seeding, so it starts with the bench's catalogue already in
  // place.
  await enterAsGuest(page, url);
  await page.waitForTimeout(2000);

  // Every category shows its first 10, and the recommended list (one course of each category) comes before them.
  const items = categoryCount * 10 + categoryCount;
  const bodies: number[] = [];
  const own: number[] = [];
  for (let visit = 0; visit < visits; visit++) {
    // With 10 categories `items` is 110. Both times count from the tap, so body 520 and last 640
    // would give 120 ms for the sections themselves.
    const { body, last } = (await page.evaluate(`timeTabToLastSection("探索", ${items})`)) as { body: number; last: number };
    bodies.push(body);
    own.push(last - body);
    await page.waitForTimeout(800);
    // Going back to another tab makes the next visit a real tab change again.
    await page.evaluate(`document.querySelector('.main-nav-bar button[aria-label="计时"]').click()`);
    await page.waitForTimeout(1500);
  }
  console.log(
    `explore home, ${categoryCount} categories of ${coursesPerCategory} courses (${visits} visits): tab tap to body built (the shell's own 500 ms turn) median ${median(bodies).toFixed(0)} ms; ` +
      `body built to its last section shown median ${median(own).toFixed(0)} ms, worst ${Math.max(...own).toFixed(0)} ms (target within 300 ms)`,
  );

  await page.evaluate(`document.querySelector('.main-nav-bar button[aria-label="探索"]').click()`);
  await page.locator(".featured-carousel").waitFor();
  // Lets the tab's own 500 ms turn finish, so its frames are not counted as the carousel's.
  await page.waitForTimeout(1000);
  // Two autoplay steps of the carousel (every 4 s).
  console.log(frameLine("carousel autoplay, 9 s", (await page.evaluate("frameIntervals(9000)")) as number[]));

  await page.evaluate(`document.querySelector('.main-nav-bar button[aria-label="睡个好觉"]').click()`);
  await page.getByRole("listitem").filter({ hasText: "安然入睡" }).first().click();
  // The canvas shows that the player has opened; the second after it keeps the opening out of the
  // recorded frames.
  await page.locator(".sleep-player canvas").waitFor();
  await page.waitForTimeout(1000);
  // One whole breath: 6 s in, 6 s out.
  console.log(frameLine("breathing animation, 12 s", (await page.evaluate("frameIntervals(12000)")) as number[]));
});
