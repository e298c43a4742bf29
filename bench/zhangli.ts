// Zhangli for every day of its range: the first pass builds the day and eclipse tables (cold),
// later passes reuse them (warm). Run: npx tsx bench/zhangli.ts
import { performance } from "node:perf_hooks";
import { Zhangli } from "../src/utilities/zhangli/zhangli";

const DAYS = 36_500;
const WARM_PASSES = 5;
const dates = Array.from({ length: DAYS }, (_, i) => new Date(1951, 1, 7 + i, 12));

function pass(): number {
  let festivalDays = 0;
  const start = performance.now();
  for (const date of dates) if (new Zhangli(date).festival) festivalDays++;
  const elapsed = performance.now() - start;
  if (festivalDays === 0) throw new Error("no festival read");
  return elapsed;
}

function report(label: string, ms: number): void {
  const perSecond = Math.round((DAYS / ms) * 1000);
  console.log(`Zhangli ${label}: ${DAYS} days in ${ms.toFixed(1)} ms, ${perSecond.toLocaleString("en-US")} per second`);
}

report("cold", pass());
const warm = Array.from({ length: WARM_PASSES }, pass);
report(`warm (best of ${WARM_PASSES})`, Math.min(...warm));
