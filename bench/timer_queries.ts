// Ten years of practice (10 timers, about 20,000 logs) in the in-memory WebAssembly engine:
// the medians of the queries a screen waits for. Target: each under one frame (16 ms).
// Run: npx tsx bench/timer_queries.ts
import { performance } from "node:perf_hooks";
import { MeditateTimer } from "../src/models/meditate_timer";
import { MeditateTimerUnit } from "../src/models/meditate_timer_unit";
import { TimerLog } from "../src/models/timer_log";
import { DBManager } from "../src/utilities/db_manager";
import { addYear, firstDayOfYear, passedDays } from "../src/utilities/extension/ext_date_time";
import { openMemoryEngine } from "../src/testing/memory_engine";

/**
 * Measures the timer queries against generated data and prints one median per query. The database
 * is opened first, then `fill` writes timers, units and logs through the models and hands back the
 * timers, whose ids the queries filter on. `medians` then runs the query closures in rounds and
 * returns its results in the order of `figures`, so labels and times are matched by index.
 */
const TIMERS = 10;
const UNITS_PER_TIMER = 4;
const YEARS = 10;
const RUNS = 31;
const WARM_ROUNDS = 10;

// A fixed sequence, so every run measures the same data.
let seed = 7;
/**
 * A linear congruential step that keeps its state in `seed` and returns a value from 0 up to but
 * not including 1. From 7 the first draw is 1282168116 / 2^31, about 0.597. Adding or removing a
 * call shifts the draws after it and so changes the data.
 */
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

async function fill(): Promise<{ timers: MeditateTimer[]; logs: number }> {
  const timers: MeditateTimer[] = [];
  const units: MeditateTimerUnit[][] = [];
  for (let t = 0; t < TIMERS; t++) {
    const timer = await MeditateTimer.insert(new MeditateTimer(`计时器 ${t + 1}`));
    timers.push(timer);
    const own: MeditateTimerUnit[] = [];
    for (let u = 0; u < UNITS_PER_TIMER; u++) {
      const unit = new MeditateTimerUnit(timer.id as string);
      unit.title = `单元 ${u + 1}`;
      await MeditateTimerUnit.insert(unit);
      own.push(unit);
    }
    units.push(own);
  }
  const today = new Date();
  const days = passedDays(addYear(today, -YEARS), today);
  let logs = 0;
  // One transaction holds the whole fill, which spares a commit per row.
  await DBManager.db.transaction(async (tx) => {
    for (let d = days; d >= 0; d--) {
      for (let t = 0; t < TIMERS; t++) {
        // About 55 of 100 timer-days get a log, so ten timers give some 5.5 a day. The first draw,
        // 0.597, skips timer 0 on the oldest day.
        if (random() > 0.55) continue;
        const unit = units[t][Math.floor(random() * UNITS_PER_TIMER)];
        const log = new TimerLog(timers[t].id as string, timers[t].title, t % 7, unit.id, unit.title);
        log.id = crypto.randomUUID();
        // A day of zero or below rolls back into earlier months: on 3 March, `d` = 5 gives day -2,
        // which is 26 February outside leap years. Hours run from 5 to 21.
        log.startedAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d, 5 + Math.floor(random() * 17), Math.floor(random() * 60));
        log.updatedAt = log.startedAt;
        log.duration = 300 + Math.floor(random() * 3300);
        log.deleted = random() < 0.02 ? 1 : 0;
        await tx.insert("timer_log", log.toMap());
        logs++;
      }
    }
  });
  return { timers, logs };
}

/** Runs every figure once per round, so that a slow moment of the machine spreads over all of them. */
async function medians(figures: readonly (readonly [string, () => Promise<unknown>])[]): Promise<number[]> {
  // The engine's WebAssembly reaches its optimised tier only after some work.
  for (let i = 0; i < WARM_ROUNDS; i++) for (const [, work] of figures) await work();
  const times = figures.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [f, [, work]] of figures.entries()) {
      const start = performance.now();
      await work();
      times[f].push(performance.now() - start);
    }
  }
  // The comparator is needed because a plain sort compares numbers as text. With 31 runs the index
  // is 15, leaving 15 times on either side.
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

await DBManager.instance.openDB(() => openMemoryEngine());
const { timers, logs } = await fill();
const year = firstDayOfYear(new Date());
const one = timers[0].id as string;
console.log(`${TIMERS} timers, ${logs} logs over ${YEARS} years; median of ${RUNS} runs`);
/**
 * Each entry holds a closure, not a promise, so every round issues the query anew.
 */
const figures = [
  ["timer list with its totals (MeditateTimer.getAll)", () => MeditateTimer.getAll()],
  ["one timer's TimerLogTotal", () => TimerLog.getTimerLogSum({ timerId: one })],
  ["all logs' TimerLogTotal", () => TimerLog.getTimerLogSum()],
  ["a year of month buckets, one timer", () => TimerLog.getTimerReport(year, addYear(year, 1), { groupBy: "month", timerId: one })],
  ["a year of month buckets, all timers", () => TimerLog.getTimerReport(year, addYear(year, 1), { groupBy: "month" })],
] as const;
const results = await medians(figures);
for (const [f, [label]] of figures.entries()) console.log(`${label}: ${results[f].toFixed(2)} ms`);
