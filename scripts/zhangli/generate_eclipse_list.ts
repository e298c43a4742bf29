// Writes src/utilities/zhangli/eclipse_list.ts: every solar and lunar eclipse from 1951 through 2060,
// computed with astronomy-engine (MIT). Run: npx tsx scripts/zhangli/generate_eclipse_list.ts
// All instants are universal time. The app reads the written table only, never this package.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  AstroTime,
  Body,
  EclipseKind,
  GeoMoon,
  GeoVector,
  InverseRotation,
  KM_PER_AU,
  NextGlobalSolarEclipse,
  NextLunarEclipse,
  RotateVector,
  Rotation_EQJ_EQD,
  Search,
  SearchGlobalSolarEclipse,
  SearchLunarEclipse,
  Vector,
} from "astronomy-engine";
import { utcPlus8DayNumber } from "../../src/utilities/zhangli/civil_day";

const FIRST = new Date(Date.UTC(1951, 0, 1));
const END = new Date(Date.UTC(2061, 0, 1));
const OUTPUT = fileURLToPath(new URL("../../src/utilities/zhangli/eclipse_list.ts", import.meta.url));

// Type codes of the table.
const SOLAR_TOTAL = 0;
const SOLAR_PARTIAL = 1;
const SOLAR_ANNULAR = 2;
const SOLAR_HYBRID = 4;
const LUNAR_TOTAL = 5;
const LUNAR_PARTIAL = 6;
const LUNAR_PENUMBRAL = 8;

// The engine's own figures, so that our shadow geometry agrees with its classification.
const SUN_RADIUS_KM = 695700.0;
const MOON_POLAR_RADIUS_KM = 1736.0;
const MOON_MEAN_RADIUS_KM = 1737.4;
const EARTH_FLATTENING = 0.996647180302104;
const EARTH_EQUATORIAL_RADIUS_KM = 6378.1366;
const EARTH_ECLIPSE_RADIUS_KM = 6371.0 + 88.0;
const TOTAL_UMBRA_BIAS_KM = 0.014;

const MINUTE_DAYS = 1 / 1440;

type Row = [peak: number, type: number] | [peak: number, type: number, start: number, end: number];

const dot = (a: Vector, b: Vector): number => a.x * b.x + a.y * b.y + a.z * b.z;
const minus = (a: Vector, b: Vector): Vector => new Vector(a.x - b.x, a.y - b.y, a.z - b.z, a.t);

/** Radius [km] of a shadow cone at the point `target`, for light along `dir` past a body of the given radius. */
function umbraRadiusKm(bodyRadiusKm: number, target: Vector, dir: Vector): number {
  const u = dot(dir, target) / dot(dir, dir);
  return SUN_RADIUS_KM - (1 + u) * (SUN_RADIUS_KM - bodyRadiusKm);
}

/**
 * Where the axis of the Moon's shadow meets the Earth's surface at `time`, and whether the umbra
 * reaches it there (total) or falls short (annular); undefined when the axis misses the Earth.
 */
function centralKind(time: AstroTime): { kind: EclipseKind; radicand: number } {
  const sun = GeoVector(Body.Sun, time, true);
  const moon = GeoMoon(time);
  const dir = minus(moon, sun);
  const earthFromMoon = new Vector(-moon.x, -moon.y, -moon.z, time);
  const rot = Rotation_EQJ_EQD(time);
  const v = RotateVector(rot, dir);
  const e = RotateVector(rot, earthFromMoon);
  // Stretch z so the oblate Earth becomes a sphere, then intersect the axis with it.
  const vx = v.x * KM_PER_AU, vy = v.y * KM_PER_AU, vz = (v.z * KM_PER_AU) / EARTH_FLATTENING;
  const ex = e.x * KM_PER_AU, ey = e.y * KM_PER_AU, ez = (e.z * KM_PER_AU) / EARTH_FLATTENING;
  const a = vx * vx + vy * vy + vz * vz;
  const b = -2 * (vx * ex + vy * ey + vz * ez);
  const c = ex * ex + ey * ey + ez * ez - EARTH_EQUATORIAL_RADIUS_KM ** 2;
  const radicand = b * b - 4 * a * c;
  if (radicand <= 0) return { kind: EclipseKind.Partial, radicand };
  const u = (-b - Math.sqrt(radicand)) / (2 * a);
  // The surface point, seen from the Moon, back in the J2000 frame and in au.
  const surfaceEqd = new Vector(
    (u * vx - ex) / KM_PER_AU,
    (u * vy - ey) / KM_PER_AU,
    ((u * vz - ez) * EARTH_FLATTENING) / KM_PER_AU,
    time,
  );
  const surfaceGeo = RotateVector(InverseRotation(rot), surfaceEqd);
  const observer = minus(surfaceGeo, moon);
  const k = umbraRadiusKm(MOON_POLAR_RADIUS_KM, observer, dir);
  return { kind: k > TOTAL_UMBRA_BIAS_KM ? EclipseKind.Total : EclipseKind.Annular, radicand };
}

/**
 * A central eclipse whose umbra reaches the ground along part of its path only is hybrid. The Earth's
 * surface lies farthest from the Moon where the path begins and ends (at sunrise and sunset), so the
 * kind at both ends of the path is compared with the kind at the peak.
 */
function isHybrid(peak: AstroTime, peakKind: EclipseKind): boolean {
  const radicand = (t: AstroTime): number => centralKind(t).radicand;
  const before = peak.AddDays(-240 * MINUTE_DAYS);
  const after = peak.AddDays(240 * MINUTE_DAYS);
  const begin = Search(radicand, before, peak, { dt_tolerance_seconds: 0.5 });
  const end = Search((t) => -radicand(t), peak, after, { dt_tolerance_seconds: 0.5 });
  if (!begin || !end) throw new Error(`central path not bounded around ${peak.toString()}`);
  const inside = 2 / 86400;
  return [begin.AddDays(inside), end.AddDays(-inside)].some((t) => centralKind(t).kind !== peakKind);
}

function solarType(kind: EclipseKind, peak: AstroTime): number {
  switch (kind) {
    case EclipseKind.Partial:
      return SOLAR_PARTIAL;
    case EclipseKind.Total:
      return isHybrid(peak, kind) ? SOLAR_HYBRID : SOLAR_TOTAL;
    case EclipseKind.Annular:
      return isHybrid(peak, kind) ? SOLAR_HYBRID : SOLAR_ANNULAR;
    default:
      throw new Error(`unexpected solar eclipse kind ${kind}`);
  }
}

/** Distance [km] by which the Moon's limb lies outside the Earth's umbra (negative once inside). */
function umbraGapKm(time: AstroTime): number {
  const sun = GeoVector(Body.Sun, time, true);
  const dir = new Vector(-sun.x, -sun.y, -sun.z, time);
  const moon = GeoMoon(time);
  const u = dot(dir, moon) / dot(dir, dir);
  const axisToMoon = new Vector(u * dir.x - moon.x, u * dir.y - moon.y, u * dir.z - moon.z, time);
  const r = KM_PER_AU * Math.sqrt(dot(axisToMoon, axisToMoon));
  return r - (umbraRadiusKm(EARTH_ECLIPSE_RADIUS_KM, moon, dir) + MOON_MEAN_RADIUS_KM);
}

/** The first and last contact with the umbra, searched on each side of the peak (the two halves differ). */
function partialPhase(peak: AstroTime, semiDurationMinutes: number): [number, number] {
  const window = (semiDurationMinutes + 20) * MINUTE_DAYS;
  const start = Search((t) => -umbraGapKm(t), peak.AddDays(-window), peak, { dt_tolerance_seconds: 0.5 });
  const end = Search(umbraGapKm, peak, peak.AddDays(window), { dt_tolerance_seconds: 0.5 });
  if (!start || !end) throw new Error(`partial phase not bounded around ${peak.toString()}`);
  return [toWholeMinute(start), toWholeMinute(end)];
}

const toWholeSecond = (t: AstroTime): number => Math.round(t.date.getTime() / 1000) * 1000;
const toWholeMinute = (t: AstroTime): number => Math.round(t.date.getTime() / 60000) * 60000;

function solarRows(): Row[] {
  const rows: Row[] = [];
  for (let e = SearchGlobalSolarEclipse(FIRST); e.peak.date < END; e = NextGlobalSolarEclipse(e.peak)) {
    rows.push([toWholeSecond(e.peak), solarType(e.kind, e.peak)]);
  }
  return rows;
}

function lunarRows(): Row[] {
  const rows: Row[] = [];
  for (let e = SearchLunarEclipse(FIRST); e.peak.date < END; e = NextLunarEclipse(e.peak)) {
    const peak = toWholeSecond(e.peak);
    switch (e.kind) {
      case EclipseKind.Penumbral:
        rows.push([peak, LUNAR_PENUMBRAL]);
        break;
      case EclipseKind.Partial:
        rows.push([peak, LUNAR_PARTIAL, ...partialPhase(e.peak, e.sd_partial)]);
        break;
      case EclipseKind.Total:
        rows.push([peak, LUNAR_TOTAL, ...partialPhase(e.peak, e.sd_partial)]);
        break;
      default:
        throw new Error(`unexpected lunar eclipse kind ${e.kind}`);
    }
  }
  return rows;
}

function checked(rows: Row[]): Row[] {
  for (let i = 1; i < rows.length; i++) {
    if (utcPlus8DayNumber(rows[i][0]) <= utcPlus8DayNumber(rows[i - 1][0])) {
      throw new Error(`two eclipses on one UTC+8 day: ${new Date(rows[i][0]).toISOString()}`);
    }
  }
  return rows;
}

const isoMinute = (instant: number): string => new Date(instant).toISOString().slice(11, 16);

function render(rows: Row[]): string {
  const lines = rows.map((row) => {
    const when = new Date(row[0]).toISOString().replace("T", " ").slice(0, 19);
    const phase = row.length === 4 ? `, partial ${isoMinute(row[2])} to ${isoMinute(row[3])}` : "";
    return `  [${row.join(", ")}], // ${when} UTC${phase}`;
  });
  return [
    "// Generated by scripts/zhangli/generate_eclipse_list.ts from astronomy-engine; do not edit by hand.",
    "// Each row: peak and type code, or peak, type code, start and end of the partial phase of a lunar",
    "// eclipse; instants in milliseconds since the Unix epoch, universal time, ascending.",
    "",
    "export type EclipseRow = readonly [number, number] | readonly [number, number, number, number];",
    "",
    "export const _eclipseList: readonly EclipseRow[] = [",
    ...lines,
    "];",
    "",
  ].join("\n");
}

function main(): void {
  const rows = checked([...solarRows(), ...lunarRows()].sort((a, b) => a[0] - b[0]));
  writeFileSync(OUTPUT, render(rows));
  const counts = new Map<number, number>();
  for (const row of rows) counts.set(row[1], (counts.get(row[1]) ?? 0) + 1);
  const byType = [...counts].sort((a, b) => a[0] - b[0]).map(([type, n]) => `${type}: ${n}`);
  console.log(`${rows.length} rows (${byType.join(", ")}), ${rows.filter((r) => r.length === 4).length} with a partial phase`);
}

main();
