// The timer tab over ten years of practice (10 timers, about 20,000 logs in the app's database file):
// the time from the tab's creation to its rows shown, the longest frame while the list animates in,
// and the time the week bars of the 10 rows take to show. Targets: rows within 100 ms, no frame over 20 ms.
import { enterAsGuest, median, onPhonePage } from "./_browser";

const openings = 7;
const historyDays = 3650;
const longFrameMs = 20;
/**
 * Frames are still stamped for this long after the first row is found, so that the list's
 * animation falls inside the measured span.
 */
const watchAfterRowsMs = 700;

/**
 * Page code kept as text. The tab and its first row are looked for once a frame, so the time
 * between them is only as fine as the frame rate, and near 0 when one frame finds both. Stamping
 * starts in the frame that clicks the tab, so the work of the click counts too: stamps at 0, 16
 * and 66 ms give intervals of 16 and 50, a longest frame of 50 and one long frame.
 */
const inPage = `
  // Switches to the timer tab and measures from the new tab body to its first row, then the frames after.
  window.measureTimerTab = (watchAfterRowsMs) => new Promise((resolve) => {
    const stamps = [];
    let created = null;
    let rowsAt = null;
    const frame = (t) => {
      stamps.push(t);
      if (created === null && document.querySelector(".timer-home")) created = performance.now();
      if (rowsAt === null && created !== null && document.querySelector(".timer-item")) rowsAt = performance.now();
      if (rowsAt === null || performance.now() - rowsAt < watchAfterRowsMs) requestAnimationFrame(frame);
      else {
        const intervals = stamps.slice(1).map((s, k) => s - stamps[k]);
        resolve({ rowsMs: rowsAt - created, longestFrame: Math.max(...intervals), longFrames: intervals.filter((ms) => ms > ${longFrameMs}).length });
      }
    };
    requestAnimationFrame((t) => {
      stamps.push(t);
      document.querySelector('.main-nav-bar button[aria-label="计时"]').click();
      requestAnimationFrame(frame);
    });
  });
  // Turns the week bars on and measures until every row's chart stands.
  window.measureWeekBars = (rows) => new Promise((resolve) => {
    const start = performance.now();
    document.querySelector(".timer-home__toggle").click();
    const check = () => document.querySelectorAll(".timer-small-report__chart").length >= rows ? resolve(performance.now() - start) : requestAnimationFrame(check);
    requestAnimationFrame(check);
  });
`;

await onPhonePage({ env: { KOLVA_HARNESS_DIR: "dist-harness" }, initScript: inPage }, async (page, url) => {
  await enterAsGuest(page, url);
  await page.locator(".timer-home").waitFor();

  await page.goto(`${url}/harness/#timer_home`);
  await page.locator("output", { hasText: "ready" }).waitFor();
  const titles = Array.from({ length: 10 }, (_, i) => `计时器 ${i + 1}`);
  // The harness page has the same origin as the app, so the two share browser storage and the app
  // loaded next can read the rows seeded here.
  await page.evaluate((seed) => (window as unknown as { seedTimers(s: typeof seed): Promise<void> }).seedTimers(seed), { timers: titles, logs: [], historyDays });
  await page.locator("output", { hasText: "seeded" }).waitFor();

  await page.goto(url);
  await page.locator(".timer-item").first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000);

  const results: { rowsMs: number; longestFrame: number; longFrames: number }[] = [];
  for (let i = 0; i < openings; i++) {
    // The old tab body must be gone before measuring starts, or the first frame would find it and
    // take it for the new one. The pause after that keeps the work of leaving the tab out of the
    // frame figures.
    await page.locator('.main-nav-bar button[aria-label="探索"]').click();
    await page.locator(".timer-home").waitFor({ state: "detached" });
    await page.waitForTimeout(800);
    results.push((await page.evaluate(`measureTimerTab(${watchAfterRowsMs})`)) as (typeof results)[number]);
  }
  // The last opening left the timer tab on screen, which the toggle's click needs. The bars are
  // timed once, as a second click on the toggle would not start from the same state.
  await page.waitForTimeout(800);
  const barsMs = (await page.evaluate("measureWeekBars(10)")) as number;

  // The number of logs is an estimate, not a count from the database: 10 × 3650 × 0.55 = 20,075.
  console.log(`10 timers, about ${Math.round(10 * historyDays * 0.55)} logs over ten years; ${openings} openings of the tab`);
  console.log(`tab created to rows shown: median ${median(results.map((r) => r.rowsMs)).toFixed(0)} ms, slowest ${Math.max(...results.map((r) => r.rowsMs)).toFixed(0)} ms (target 100 ms)`);
  console.log(`longest frame while the list animates in: median ${median(results.map((r) => r.longestFrame)).toFixed(1)} ms, worst ${Math.max(...results.map((r) => r.longestFrame)).toFixed(1)} ms; frames over ${longFrameMs} ms: ${results.map((r) => r.longFrames).join(", ")}`);
  console.log(`week bars of 10 rows, "展开" to every chart shown: ${barsMs.toFixed(0)} ms`);
});
