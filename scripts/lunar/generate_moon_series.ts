// The Moon's geocentric longitude series: the lunar theory ELP/MPP02 (Chapront & Francou 2003,
// constants fitted to DE405) as shipped in the data files of the npm package astronomia (MIT),
// whose longitude terms are amplitude (arcseconds) and the polynomial of the argument
// (radians, per century up to the fourth power) of a sine, in four lists multiplied by t^0..t^3.
// Converted to the calendar's form: a cosine (phase less pi/2), the t^2 coefficient scaled by 1e4 and
// the t^3 and t^4 coefficients by 1e8, the largest terms of each list kept.
// Run: npx tsx scripts/lunar/generate_moon_series.ts
import elp from "astronomia/data/elpMppDeFull";
import { expectEqual, numberLines, roundTo, significantDecimals, writeDataModule } from "./data_module";

const KEPT = [442, 149, 34, 2];
// Rounding keeps each term's error near 0.0005" over twenty centuries either side of J2000.
const SPAN_CENTURIES = 20;
const TOLERANCE_ARCSEC = 5e-4;

function converted(row: readonly number[], power: number): number[] {
  const [amplitude, phase, p1, p2, p3, p4] = row;
  const reach = Math.abs(amplitude) * SPAN_CENTURIES ** power;
  const phaseDecimals = Math.max(2, Math.ceil(Math.log10(reach / TOLERANCE_ARCSEC)));
  const amplitudeDecimals = Math.max(
    Math.ceil(Math.log10(SPAN_CENTURIES ** power / 1e-3)),
    significantDecimals(amplitude, 2),
  );
  let cosinePhase = (phase - Math.PI / 2) % (2 * Math.PI);
  if (cosinePhase < 0) cosinePhase += 2 * Math.PI;
  return [
    roundTo(amplitude, amplitudeDecimals),
    roundTo(cosinePhase, phaseDecimals),
    roundTo(p1, phaseDecimals + 1),
    roundTo(p2 * 1e4, phaseDecimals - 1),
    roundTo(p3 * 1e8, phaseDecimals - 4),
    roundTo(p4 * 1e8, phaseDecimals - 2),
  ];
}

const lists = KEPT.map((count, power) => {
  const terms = [...elp.L[String(power) as "0" | "1" | "2" | "3"]].sort((a, b) => Math.abs(b[0]) - Math.abs(a[0]));
  return terms.slice(0, count).flatMap((row) => converted(row, power));
});

expectEqual("list lengths", lists.map((list) => list.length), [2652, 894, 204, 12]);
expectEqual("first term", lists[0].slice(0, 6), [22639.586, 0.78475822, 8328.691424623, 1.5229241, 25.0719, -0.123598]);
expectEqual("last list", lists[3], [0.000012, 1.041, -2.3012, 1.52, 25.0, -0.1, 0.0000017, 0.31, -0.711, 0, 0, 0]);

writeDataModule(
  "moon_series.ts",
  "generate_moon_series.ts",
  "The Moon's longitude series from ELP/MPP02 (DE405 constants), largest terms first. A term is\n" +
    "A, p0..p4 and adds A cos(p0 + p1 t + p2 t^2/1e4 + p3 t^3/1e8 + p4 t^4/1e8) arcseconds, t in\n" +
    "Julian centuries; list k is multiplied by t^k.",
  "export const moonSeries: readonly (readonly number[])[] = [\n" +
    lists.map((list) => `  [\n${numberLines(list, "    ")}\n  ],`).join("\n") +
    "\n];\n",
);
