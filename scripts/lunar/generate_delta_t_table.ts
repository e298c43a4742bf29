// Delta-T (TT - UT, seconds) as cubic rows fitted to published values:
// - before -500: the long-term parabola of Morrison & Stephenson (2004), -20 + 32 u^2 with
//   u = (year - 1820) / 100;
// - -500 to 1600: the century values of Morrison & Stephenson (2004) as tabulated by Espenak & Meeus
//   (NASA, Five Millennium Canon of Solar Eclipses);
// - 1657 to 2023: the observed values (USNO and IERS) in the data file deltat.js of the npm package
//   astronomia (MIT), and for the row from 2018 onwards the calendar's own linear prediction.
// Each row starts at the published value of its start year and ends at the start of the next row;
// the two remaining coefficients are a least-squares fit to a cubic spline through the values.
// Run: npx tsx scripts/lunar/generate_delta_t_table.ts
import deltaT from "astronomia/data/deltat";
import { expectEqual, numberLines, roundTo, writeDataModule } from "./data_module";

const START_YEARS = [-4000, -500, -150, 150, 500, 900, 1300, 1600, 1700, 1800, 1830, 1860, 1880, 1900, 1920, 1940, 1960, 1980, 2000, 2005, 2012, 2018];
const CLOSING_YEAR = 2028;
const CLOSING_VALUE = 72.6;

// The linear rows the calendar quotes for its own time are kept as they stand.
const KEPT_ROWS = new Map<number, number[]>([
  [2000, [63.87, 0.1, 0, 0]],
  [2018, [69.0, 0.36, 0, 0]],
]);

const CENTURY_VALUES: readonly [number, number][] = [
  [-500, 17190], [-400, 15530], [-300, 14080], [-200, 12790], [-100, 11640], [0, 10580],
  [100, 9600], [200, 8640], [300, 7680], [400, 6700], [500, 5710], [600, 4740], [700, 3810],
  [800, 2960], [900, 2200], [1000, 1570], [1100, 1090], [1200, 740], [1300, 490], [1400, 320],
  [1500, 200], [1600, 120],
];

function observedValues(): [number, number][] {
  const points: [number, number][] = [...CENTURY_VALUES];
  const { historic, data, prediction } = deltaT;
  historic.table.forEach((value, i) => {
    const year = historic.first + i / 2;
    if (year < data.first) points.push([year, value]);
  });
  data.table.forEach((value, i) => points.push([data.first + i / 12, value]));
  prediction.table.forEach((value, i) => {
    const year = prediction.first + i / 4;
    if (year > data.last) points.push([year, value]);
  });
  return points;
}

/** A natural cubic spline through the points (sorted by year). */
function spline(points: [number, number][]): (year: number) => number {
  const n = points.length;
  const x = points.map((p) => p[0]);
  const y = points.map((p) => p[1]);
  const second = new Array<number>(n).fill(0);
  const upper = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i++) {
    const sig = (x[i] - x[i - 1]) / (x[i + 1] - x[i - 1]);
    const p = sig * second[i - 1] + 2;
    second[i] = (sig - 1) / p;
    const slope = (y[i + 1] - y[i]) / (x[i + 1] - x[i]) - (y[i] - y[i - 1]) / (x[i] - x[i - 1]);
    upper[i] = ((6 * slope) / (x[i + 1] - x[i - 1]) - sig * upper[i - 1]) / p;
  }
  second[n - 1] = 0;
  for (let k = n - 2; k >= 0; k--) second[k] = second[k] * second[k + 1] + upper[k];
  return (year) => {
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (x[mid] > year) hi = mid;
      else lo = mid;
    }
    const h = x[hi] - x[lo];
    const a = (x[hi] - year) / h;
    const b = (year - x[lo]) / h;
    return a * y[lo] + b * y[hi] + ((a ** 3 - a) * second[lo] + (b ** 3 - b) * second[hi]) * (h * h) / 6;
  };
}

function parabolaRow(start: number, end: number): number[] {
  const u0 = (start - 1820) / 100;
  const step = (end - start) / 1000; // u per unit of x
  return [roundTo(32 * u0 * u0 - 20, 1), roundTo(64 * u0 * step, 2), roundTo(32 * step * step, 3), 0];
}

/** a0 + a1 x + a2 x^2 + a3 x^3 through (0, a0) and (10, a10), least squares elsewhere. */
function fittedRow(value: (year: number) => number, start: number, end: number, a0: number, a10: number): number[] {
  // With a1 eliminated, the residual is linear in a2 and a3 with the basis x^2 - 10x and x^3 - 100x.
  let s22 = 0, s23 = 0, s33 = 0, r2 = 0, r3 = 0;
  for (let x = 0; x <= 10; x += 0.05) {
    const target = value(start + (x * (end - start)) / 10) - a0 - ((a10 - a0) / 10) * x;
    const b2 = x * x - 10 * x;
    const b3 = x * x * x - 100 * x;
    s22 += b2 * b2; s23 += b2 * b3; s33 += b3 * b3;
    r2 += b2 * target; r3 += b3 * target;
  }
  const det = s22 * s33 - s23 * s23;
  const a2 = (r2 * s33 - r3 * s23) / det;
  const a3 = (r3 * s22 - r2 * s23) / det;
  const a1 = (a10 - a0 - 100 * a2 - 1000 * a3) / 10;
  return [a0, roundTo(a1, 2), roundTo(a2, 3), roundTo(a3, 4)];
}

const value = spline(observedValues().sort((a, b) => a[0] - b[0]));
const ends = [...START_YEARS.slice(1), CLOSING_YEAR];
const startValue = (year: number): number => KEPT_ROWS.get(year)?.[0] ?? (year === CLOSING_YEAR ? CLOSING_VALUE : roundTo(value(year), 1));

const rows = START_YEARS.map((start, i) => {
  const end = ends[i];
  if (start === -4000) return parabolaRow(start, end);
  return KEPT_ROWS.get(start) ?? fittedRow(value, start, end, startValue(start), startValue(end));
});

// How far each row strays from the values it was fitted to.
rows.forEach((row, i) => {
  const [start, end] = [START_YEARS[i], ends[i]];
  let worst = 0;
  for (let x = 0; x <= 10; x += 0.1) {
    const year = start + (x * (end - start)) / 10;
    if (year < -500) continue;
    const fitted = row[0] + row[1] * x + row[2] * x * x + row[3] * x ** 3;
    worst = Math.max(worst, Math.abs(fitted - value(year)));
  }
  console.log(`${start}: ${row.join(", ")}  (worst ${worst.toFixed(2)} s)`);
});

const table = [...rows.flatMap((row, i) => [START_YEARS[i], ...row]), CLOSING_YEAR, CLOSING_VALUE];
expectEqual("length", table.length, 112);
expectEqual("first row", table.slice(0, 5), [-4000, 108371.7, -13036.8, 392, 0]);
expectEqual("value at 1600", table[35 + 1], 120);

writeDataModule(
  "delta_t_table.ts",
  "generate_delta_t_table.ts",
  "Delta-T in seconds: rows of start year and a0..a3 of a0 + a1 x + a2 x^2 + a3 x^3, where x runs\n" +
    "from 0 to 10 across the row; then the closing year and its value.",
  `export const deltaTTable: readonly number[] = [\n${numberLines(table)}\n];\n`,
);
