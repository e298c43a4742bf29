// The two correction texts of the low-precision branch (solar terms from 1645, new moons from 619,
// both to the end of 1959): for every mean half solar term and every mean lunation of these ranges,
// the day of the quick formula is compared with the day of the high-precision solution; a digit "1"
// says the true day is one later, "2" one earlier, "0" that they agree. The digits are then written
// with the calendar's symbols.
// Both days are those of UTC+8, so the calendar follows astronomy here rather than the historical
// calendars, which sometimes departed from it.
// Run (after the series tables): npx tsx scripts/lunar/generate_correction_texts.ts
import { existsSync } from "node:fs";
import { DATA_DIR, expectEqual, writeDataModule } from "./data_module";

const MODULE = "correction_texts.ts";
const NEW_MOON_DIGITS = 16598;
const SOLAR_TERM_DIGITS = 7567;
const NEW_MOON_START = 1947154;
const SOLAR_TERM_START = 2322140.76;
const LUNATION = 29.5306;
const HALF_TERM = 365.2422 / 24;
const J2000 = 2451545;

function writeModule(newMoon: string, solarTerm: string): void {
  writeDataModule(
    MODULE,
    "generate_correction_texts.ts",
    "Corrections of the low-precision new moons (from Julian day 1947154, one digit per mean lunation)\n" +
      "and solar terms (from Julian day 2322140.76, one digit per mean half solar term), encoded.",
    `export const newMoonCorrections =\n${chunked(newMoon)};\n\nexport const solarTermCorrections =\n${chunked(solarTerm)};\n`,
  );
}

function chunked(text: string): string {
  return (text.match(/.{1,96}/g) ?? [""]).map((chunk) => `  "${chunk}"`).join(" +\n");
}

// The astronomy reads this module, so a first run needs it in place.
if (!existsSync(DATA_DIR + MODULE)) writeModule("", "");
const { AstroUtil } = await import("../../src/packages/lunar/calendar/astro_util");

function digit(low: number, high: number, label: string): string {
  const difference = Math.floor(high + 0.5) - Math.floor(low + 0.5);
  if (difference === 0) return "0";
  if (difference === 1) return "1";
  if (difference === -1) return "2";
  throw new Error(`${label}: the two solutions are ${difference} days apart`);
}

// The event must lie in the part of its bin whose inputs give the same argument.
function checkInBin(day: number, start: number, length: number, k: number, sameArgumentUpTo: number): void {
  const offset = (day + J2000 - start) / length - k;
  if (offset < 0 || offset > sameArgumentUpTo) throw new Error(`bin ${k}: its event lies at ${offset.toFixed(2)} of the bin`);
}

// Each digit is taken at the event its bin holds; inputs near that event share its argument.
function newMoonDigits(): string {
  let digits = "";
  for (let k = 0; k < NEW_MOON_DIGITS; k++) {
    const jd = NEW_MOON_START + (k + 0.5) * LUNATION;
    const w = Math.floor((jd + 14 - 2451551) / LUNATION) * 2 * Math.PI;
    const high = AstroUtil.shuoHigh(w);
    checkInBin(high, NEW_MOON_START, LUNATION, k, 0.98);
    digits += digit(AstroUtil.shuoLow(w), high, `lunation ${k}`);
  }
  return digits;
}

function solarTermDigits(): string {
  let digits = "";
  for (let k = 0; k < SOLAR_TERM_DIGITS; k++) {
    const jd = SOLAR_TERM_START + (k + 0.35) * HALF_TERM;
    const w = (Math.floor(((jd + 7 - 2451259) / 365.2422) * 24) * Math.PI) / 12;
    const high = AstroUtil.qiHigh(w);
    checkInBin(high, SOLAR_TERM_START, HALF_TERM, k, 0.87);
    digits += digit(AstroUtil.qiLow(w), high, `half term ${k}`);
  }
  return digits;
}

const ONE_RUN = ["1", "k", "i", "g", "f", "e", "d", "c", "b", "a"];
const TWO_RUN = ["2", "t", "s", "r", "q", "p", "o", "n", "m", "l"];
const TENS = ["", "F", "E", "D", "C", "B"];
const SHORT_ZEROS = ["", "0", "J", "I", "H", "G"];

function zeros(count: number): string {
  const tens = Math.floor(count / 10);
  let text = "A".repeat(Math.floor(tens / 6)) + TENS[tens % 6];
  const rest = count % 10;
  text += rest > 5 ? `G${SHORT_ZEROS[rest - 5]}` : SHORT_ZEROS[rest];
  return text;
}

function encode(digits: string): string {
  let text = "";
  let run = 0;
  for (const d of digits) {
    if (d === "0") {
      run++;
      continue;
    }
    const rest = run % 10;
    text += zeros(run - rest) + (d === "1" ? ONE_RUN : TWO_RUN)[rest];
    run = 0;
  }
  text += zeros(run);
  return text.replaceAll("kk", "j").replaceAll("ii", "h");
}

function count(digits: string, d: string): number {
  return digits.split(d).length - 1;
}

const newMoon = newMoonDigits();
const solarTerm = solarTermDigits();
const newMoonText = encode(newMoon);
const solarTermText = encode(solarTerm);
expectEqual("new moons decode", AstroUtil._decode(newMoonText), newMoon);
expectEqual("solar terms decode", AstroUtil._decode(solarTermText), solarTerm);
console.log(`new moons: ${newMoonText.length} symbols, ${count(newMoon, "1")} "1", ${count(newMoon, "2")} "2"`);
console.log(`solar terms: ${solarTermText.length} symbols, ${count(solarTerm, "1")} "1", ${count(solarTerm, "2")} "2"`);
writeModule(newMoonText, solarTermText);
