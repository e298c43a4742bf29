// Chinese lunar calendar: a month grid (42 days read as Lunar with their activities) warm and from a
// cold start, and the daily conversion from 1900 to 2100. Run: npx tsx bench/lunar.ts
// A cold start is the first grid of a fresh process, which builds the lunar year it needs; loading
// the modules before it is timed apart, as here it includes their transpilation by tsx.
import { execFileSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";

type CalendarModules = [typeof import("../src/packages/lunar/calendar/solar"), typeof import("../src/packages/lunar/calendar/lunar")];

function loadCalendar(): Promise<CalendarModules> {
  return Promise.all([import("../src/packages/lunar/calendar/solar"), import("../src/packages/lunar/calendar/lunar")]);
}

/** Reads the six weeks shown for a month, as the month calendar does; returns a checksum. */
function monthGrid([{ Solar }, { Lunar }]: CalendarModules, year: number, month: number): number {
  const first = Solar.fromYmd(year, month, 1);
  let day = first.nextDay(-first.getWeek());
  let sum = 0;
  for (let i = 0; i < 42; i++, day = day.nextDay(1)) {
    const lunar = Lunar.fromSolar(day);
    sum += lunar.lunarDayNumber + lunar.getDayYi().length + lunar.getDayJi().length + lunar.getJieQi().length;
  }
  return sum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed(run: () => number): number {
  const start = performance.now();
  if (run() <= 0) throw new Error("nothing was read");
  return performance.now() - start;
}

/** In a fresh process: milliseconds to load the calendar's modules, then to read the first grid. */
async function coldStart(): Promise<void> {
  const start = performance.now();
  const calendar = await loadCalendar();
  const loaded = performance.now();
  const firstUse = timed(() => monthGrid(calendar, 2024, 6));
  process.stdout.write(JSON.stringify([loaded - start, firstUse]));
}

async function main(): Promise<void> {
  const cold: [number, number][] = Array.from({ length: 5 }, () =>
    JSON.parse(execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), "--cold"], { encoding: "utf8" })),
  );
  const calendar = await loadCalendar();
  const [{ Solar }, { Lunar }] = calendar;
  monthGrid(calendar, 2024, 6);
  const warm = Array.from({ length: 200 }, () => timed(() => monthGrid(calendar, 2024, 6)));
  // A grid from late December into January needs two lunar years, and the cache holds one.
  const yearEnd = Array.from({ length: 20 }, () => timed(() => monthGrid(calendar, 2025, 1)));

  let days = 0;
  const conversion = Array.from({ length: 3 }, () =>
    timed(() => {
      days = 0;
      for (let solar = Solar.fromYmd(1900, 1, 1); solar.year <= 2100; solar = solar.nextDay(1)) {
        days += Lunar.fromSolar(solar).lunarDayNumber > 0 ? 1 : 0;
      }
      return days;
    }),
  );

  const firstUse = median(cold.map(([, grid]) => grid));
  const loading = median(cold.map(([load]) => load));
  console.log(`lunar month grid, cold start: ${firstUse.toFixed(1)} ms, first use in a fresh process (median of ${cold.length})`);
  console.log(`lunar calendar modules loaded before it in ${loading.toFixed(1)} ms (transpiled by tsx)`);
  console.log(`lunar month grid, warm: ${median(warm).toFixed(3)} ms (median of ${warm.length})`);
  console.log(`lunar month grid across a year end, warm: ${median(yearEnd).toFixed(3)} ms (median of ${yearEnd.length})`);
  const perSecond = Math.round(days / (median(conversion) / 1000));
  console.log(`lunar daily conversion 1900-2100: ${days} days, ${perSecond.toLocaleString("en-US")} per second (median of ${conversion.length})`);
}

await (process.argv.includes("--cold") ? coldStart() : main());
