import { MeditateTimerSum } from "../../../models/meditate_timer_sum";
import { monday, weekday } from "../../../utilities/extension/ext_date_time";

const daysInWeek = 7;

/** Monday 00:00 of the week of `now` and the next Monday 00:00, a calendar week apart (daylight saving moves neither). */
export function weekRange(now: Date): { start: Date; end: Date } {
  const start = monday(now);
  return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + daysInWeek) };
}

/** Seven empty buckets, one per day of the week of `now`, each starting at its local midnight. */
export function weekPlaceholders(now: Date): MeditateTimerSum[] {
  const start = monday(now);
  return Array.from({ length: daysInWeek }, (_, i) => new MeditateTimerSum(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i), 0, 0));
}

/** A bucket's bar: its seconds in whole minutes, each bucket cut on its own (59 s show 0). */
export function barMinutes(bucket: MeditateTimerSum): number {
  return Math.trunc(bucket.duration / 60);
}

/** The top of the scale: the largest bar among all buckets (one past the week included), at least 1. */
export function scaleTop(buckets: readonly MeditateTimerSum[]): number {
  return Math.max(1, ...buckets.map(barMinutes));
}

export type DayPlace = "before" | "today" | "after";

/** Where a bucket's day stands against today within the week, by weekday. */
export function dayPlace(bucket: MeditateTimerSum, now: Date): DayPlace {
  const day = weekday(bucket.date);
  const today = weekday(now);
  return day === today ? "today" : day < today ? "before" : "after";
}

/** Opacity of a bar and of its day name: full for today, 0.6 otherwise. */
export function barOpacity(place: DayPlace): number {
  return place === "today" ? 1 : 0.6;
}

/** Opacity of the value above a bar: later days show none. */
export function valueOpacity(place: DayPlace): number {
  return place === "today" ? 1 : place === "before" ? 0.6 : 0;
}

/** The day's one-character name, "一" for Monday to "日" for Sunday, from the locale's list. */
export function weekdayName(bucket: MeditateTimerSum, superShortWeekDays: string): string {
  return superShortWeekDays.split(",")[weekday(bucket.date) - 1] ?? "";
}

/** The seven bars drawn: the buckets of Monday to Sunday. */
export function drawnBuckets(buckets: readonly MeditateTimerSum[]): MeditateTimerSum[] {
  return buckets.slice(0, daysInWeek);
}
