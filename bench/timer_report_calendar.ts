// The report of a timer with ten years of sessions, and a month step of the practice calendar,
// in the in-memory WebAssembly engine. Targets: the report's first chart within 150 ms of opening;
// a month step's grid, markers and cards within one frame (16 ms).
// Run: npx tsx bench/timer_report_calendar.ts
import { performance } from "node:perf_hooks";
import { MeditateTimer } from "../src/models/meditate_timer";
import { TimerLog } from "../src/models/timer_log";
import { lunarCardLines, lunarOf, calendarDayMarks, tibetanCardLines, zhangliOf } from "../src/pages/timer/timer_calendar_days";
import { allMonthsRange, reportTabs } from "../src/pages/timer/timer_report_ranges";
import { daysInMonth, monthGridRows, monthStep } from "../src/pages/timer/widget/month_grid";
import { openMemoryEngine } from "../src/testing/memory_engine";
import { DBManager } from "../src/utilities/db_manager";
import { addYear, passedDays } from "../src/utilities/extension/ext_date_time";

/**
 * Times two things on one timer's generated history: the five queries of a report, and the work of
 * stepping the calendar by a month. The module fills the database first, then `openReport`
 * measures the queries as they run together, and `buildMonth` measures the synchronous calendar
 * work. First calls are timed apart from the repeated ones, so their order matters: an earlier
 * call to either function would take away the cold figure.
 */
const YEARS = 10;
const RUNS = 21;
/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper middle
 * value: index 60 of 120.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

let seed = 11;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

await DBManager.instance.openDB(() => openMemoryEngine());
const today = new Date();
const timer = new MeditateTimer("十年打坐");
// Set before the insert, because both the fill loop and the all-months range start from this date.
timer.createdAt = addYear(today, -YEARS);
await MeditateTimer.insert(timer);
let logs = 0;
await DBManager.db.transaction(async (tx) => {
  for (let d = passedDays(timer.createdAt, today); d >= 0; d--) {
    for (let s = 0; s < 3; s++) {
      // Three slots a day at 60 percent give about 1.8 sessions a day, roughly 6,600 in ten years.
      if (random() > 0.6) continue;
      const log = new TimerLog(timer.id!, timer.title, 0);
      log.id = crypto.randomUUID();
      // Slots 0, 1 and 2 start in the hours 6, 12 and 18, so sessions of one day keep their order.
      log.startedAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d, 6 + s * 6, Math.floor(random() * 60));
      log.updatedAt = log.startedAt;
      log.duration = 300 + Math.floor(random() * 3300);
      await tx.insert("timer_log", log.toMap());
      logs++;
    }
  }
});

/** The page's five loads started together, as it opens: when the week chart is there, and when all are. */
async function openReport(): Promise<[number, number]> {
  const start = performance.now();
  const id = timer.id!;
  const ranges = reportTabs.map((tab) => tab.current(today));
  let firstChart = 0;
  // Called before the array below is built, so the week's query is issued first. Its `then` notes
  // the time, and since `week` is also in the `Promise.all`, `firstChart` is set before it is
  // returned.
  const week = TimerLog.getTimerReport(ranges[0].start, ranges[0].end, { timerId: id }).then(() => (firstChart = performance.now() - start));
  await Promise.all([
    TimerLog.getTimerLogSum({ timerId: id }),
    week,
    TimerLog.getTimerReport(ranges[1].start, ranges[1].end, { timerId: id }),
    TimerLog.getTimerReport(ranges[2].start, ranges[2].end, { groupBy: "month", timerId: id }),
    TimerLog.getTimerReport(allMonthsRange(timer.createdAt, today).start, allMonthsRange(timer.createdAt, today).end, { groupBy: "month", timerId: id }),
  ]);
  return [firstChart, performance.now() - start];
}

/** What a build of the calendar works out after a step to `month`: every cell's readings and markers, and the cards. */
function buildMonth(month: Date): number {
  const start = performance.now();
  const year = month.getFullYear();
  const number = month.getMonth() + 1;
  let cells = 0;
  // Null cells pad the grid and are skipped. `number` counts from 1 while `Date` counts months
  // from 0, hence the subtraction.
  for (const row of monthGridRows(year, number)) for (const day of row) if (day !== null) cells += calendarDayMarks(new Date(year, number - 1, day)).lunarLabel.length > 0 ? 1 : 0;
  lunarCardLines(lunarOf(today));
  const zhangli = zhangliOf(today);
  if (zhangli) tibetanCardLines(zhangli);
  // Reading the labels and counting them proves that the grid held each day of the month once
  // labelled: April must give 30.
  if (cells !== daysInMonth(year, number)) throw new Error("a day without its label");
  return performance.now() - start;
}

console.log(`one timer, ${logs} logs over ${YEARS} years; median of ${RUNS} runs`);
const cold = await openReport();
console.log(`report, first open: first chart ${cold[0].toFixed(1)} ms, all loads ${cold[1].toFixed(1)} ms`);
const opens: [number, number][] = [];
for (let i = 0; i < RUNS; i++) opens.push(await openReport());
console.log(`report: first chart ${median(opens.map((o) => o[0])).toFixed(1)} ms, all loads ${median(opens.map((o) => o[1])).toFixed(1)} ms (target: first chart within 150 ms)`);

const firstStep = buildMonth(monthStep(today, -1));
const steps: number[] = [];
// Starts at 2 because one month back was the first step, so each of these 120 steps builds a month
// not built before.
for (let i = 2; i < 2 + 120; i++) steps.push(buildMonth(monthStep(today, -i)));
console.log(`calendar month step: first ${firstStep.toFixed(2)} ms (tables built), then median ${median(steps).toFixed(2)} ms, worst ${Math.max(...steps).toFixed(2)} ms (target: 16 ms)`);
const queries: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const month = monthStep(today, -i);
  const start = performance.now();
  // Without a `timerId` the buckets take in all timers, unlike the report's queries.
  await TimerLog.getTimerReport(month, monthStep(month, 1), { groupBy: "days" });
  queries.push(performance.now() - start);
}
console.log(`calendar month buckets (all timers), loaded after the step: median ${median(queries).toFixed(2)} ms`);
