// The ten leading terms of the IAU 1980 theory of nutation (Seidelmann 1982; Meeus, Astronomical
// Algorithms, table 22.A), as phase, rate and quadratic coefficient of the argument (radians, per
// Julian century) with the amplitudes in longitude and obliquity in hundredths of an arcsecond.
// Run: npx tsx scripts/lunar/generate_nutation_table.ts
import { expectEqual, numberLines, roundTo, writeDataModule } from "./data_module";

// Fundamental arguments of the IAU 1980 theory, degrees: constant, per century, per century squared.
const ARGUMENTS = {
  D: [297.85036, 445267.11148, -0.0019142], // mean elongation of the Moon from the Sun
  M: [357.52772, 35999.05034, -0.0001603], // mean anomaly of the Sun
  Mp: [134.96298, 477198.867398, 0.0086972], // mean anomaly of the Moon
  F: [93.27191, 483202.017538, -0.0036825], // Moon's argument of latitude
  Om: [125.04452, -1934.136261, 0.0020708], // longitude of the Moon's ascending node
} as const;

// Multipliers of D, M, M', F, Omega and the constant amplitudes in longitude and obliquity
// (0.0001"), the ten largest in longitude.
const TERMS: readonly (readonly number[])[] = [
  [0, 0, 0, 0, 1, -171996, 92025],
  [-2, 0, 0, 2, 2, -13187, 5736],
  [0, 0, 0, 2, 2, -2274, 977],
  [0, 0, 0, 0, 2, 2062, -895],
  [0, 1, 0, 0, 0, 1426, 54],
  [0, 0, 1, 0, 0, 712, -7],
  [-2, 1, 0, 2, 2, -517, 224],
  [0, 0, 0, 2, 1, -386, 200],
  [0, 0, 1, 2, 2, -301, 129],
  [-2, -1, 0, 2, 2, 217, -95],
];

const RADIANS = Math.PI / 180;

function term(row: readonly number[]): number[] {
  const names = ["D", "M", "Mp", "F", "Om"] as const;
  const argument = [0, 1, 2].map((power) =>
    names.reduce((sum, name, i) => sum + row[i] * ARGUMENTS[name][power], 0) * RADIANS,
  );
  let phase = argument[0] % (2 * Math.PI);
  if (phase < 0) phase += 2 * Math.PI;
  const longitude = Math.round(row[5] / 100);
  const obliquity = Math.abs(row[6]) < 100 ? 0 : Math.round(row[6] / 100); // below 0.01" is dropped
  // The larger the amplitude, the more decimals its argument needs.
  const decimals = Math.max(2, Math.floor(Math.log10(Math.abs(longitude))) + 1);
  return [
    roundTo(phase, decimals),
    roundTo(argument[1], decimals + 1),
    roundTo(argument[2], decimals + 2),
    longitude,
    obliquity,
  ];
}

const table = TERMS.flatMap(term);
expectEqual("length", table.length, 50);
expectEqual("first term", table.slice(0, 5), [2.1824, -33.75705, 0.000036, -1720, 920]);
expectEqual("last term", table.slice(45), [3.55, 628.362, 0, 2, 0]);

writeDataModule(
  "nutation_table.ts",
  "generate_nutation_table.ts",
  "The ten leading terms of the IAU 1980 nutation: argument phase, rate (radians per century) and\n" +
    "quadratic coefficient, then the amplitudes in longitude and obliquity (0.01\").",
  `export const nutationTable: readonly number[] = [\n${numberLines(table)}\n];\n`,
);
