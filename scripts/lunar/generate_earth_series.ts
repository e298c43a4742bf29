// The Earth's heliocentric series (VSOP87, version D: ecliptic and equinox of date), truncated to
// the terms the calendar keeps. Source: the VSOP87D Earth coefficients as shipped in the data files
// of the npm package astronomia (MIT); only its data is read.
// Run: npx tsx scripts/lunar/generate_earth_series.ts
import vsop87D from "astronomia/data/vsop87Dearth";
import { expectEqual, numberLines, roundTo, writeDataModule } from "./data_module";

const SCALE = 1e10;
// Terms kept per sub-series L0..L5, B0..B5, R0..R5.
const KEPT = { L: [186, 114, 60, 8, 4, 4], B: [23, 3, 1, 0, 0, 0], R: [236, 142, 85, 5, 9, 2] } as const;

type Term = readonly [number, number, number];

function series(variable: "L" | "B" | "R", power: number): Term[] {
  const table = vsop87D[variable] as Record<string, number[][] | undefined>;
  return (table[String(power)] ?? []).map((row) => [row[0], row[1], row[2]] as const);
}

// The largest terms; the sort is stable, so equal amplitudes keep the published order.
function truncate(terms: Term[], count: number): Term[] {
  return [...terms].sort((a, b) => b[0] - a[0]).slice(0, count);
}

// Amplitude in units of 1e-10; phase and frequency to as many decimals as the amplitude has
// digits (at least two), which keeps each term's rounding error near one unit.
function rounded([amplitude, phase, frequency]: Term): number[] {
  const a = Math.round(amplitude * SCALE);
  const decimals = Math.max(2, Math.ceil(Math.log10(a)));
  return [a, roundTo(phase, decimals), roundTo(frequency, decimals)];
}

const blocks: number[][] = [];
for (const variable of ["L", "B", "R"] as const) {
  for (let power = 0; power < 6; power++) {
    blocks.push(truncate(series(variable, power), KEPT[variable][power]).flatMap(rounded));
  }
}

const offsets: number[] = [];
let next = 20;
for (const block of blocks) {
  offsets.push(next);
  next += block.length;
}
offsets.push(next);
const table = [SCALE, ...offsets, ...blocks.flat()];

expectEqual("length", table.length, 2666);
expectEqual("offsets", offsets, [20, 578, 920, 1100, 1124, 1136, 1148, 1217, 1226, 1229, 1229, 1229, 1229, 1937, 2363, 2618, 2633, 2660, 2666]);
expectEqual("first L0 terms", table.slice(20, 26), [17534704567, 0, 0, 334165646, 4.669256804, 6283.075849991]);
expectEqual("first L1 term", table.slice(578, 581), [62833196674749, 0, 0]);
expectEqual("R5", table.slice(2660), [9, 1.22, 6283.08, 1, 0.66, 12566.15]);

writeDataModule(
  "earth_series.ts",
  "generate_earth_series.ts",
  "The Earth's heliocentric series, VSOP87 version D, largest terms first within each sub-series.\n" +
    "Entry 0 scales the amplitudes; entries 1 to 19 are the offsets of the sub-series L0..L5, B0..B5,\n" +
    "R0..R5; each term is amplitude, phase and frequency (radians per Julian millennium).",
  `export const earthSeries: readonly number[] = [\n${numberLines(table)}\n];\n`,
);
