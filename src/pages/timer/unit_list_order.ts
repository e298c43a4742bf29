import type { MeditateTimerUnit } from "../../models/meditate_timer_unit";

/** The unit list's orders, by the stored value of "unitListSort". */
export const unitListSortLabels = ["日期↓", "日期↑", "标题↑", "标题↓"] as const;

/** The order after `order` in the cycle 日期↓ → 日期↑ → 标题↑ → 标题↓. */
export function nextUnitListSort(order: number): number {
  return (((order + 1) % 4) + 4) % 4;
}

/** The label of a stored order; an unknown value reads as the first. */
export function unitListSortLabel(order: number): string {
  return unitListSortLabels[order] ?? unitListSortLabels[0];
}

// Titles compare by UTF-16 code units, as plain strings do; no locale collation.
const byTitle = (a: MeditateTimerUnit, b: MeditateTimerUnit) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);
const byCreated = (a: MeditateTimerUnit, b: MeditateTimerUnit) => a.createdAt.getTime() - b.createdAt.getTime();

const comparators: Readonly<Record<number, (a: MeditateTimerUnit, b: MeditateTimerUnit) => number>> = {
  0: (a, b) => byCreated(b, a),
  1: byCreated,
  2: byTitle,
  3: (a, b) => byTitle(b, a),
};

/** The units in the stored order; any other value keeps the order they have. */
export function sortUnits(units: readonly MeditateTimerUnit[], order: number): MeditateTimerUnit[] {
  const compare = comparators[order];
  return compare ? [...units].sort(compare) : [...units];
}

/** A unit's practice time: whole minutes up to 59, above that hours with one decimal. */
export function unitTotalTimeText(totalSeconds: number): string {
  const minutes = Math.trunc(totalSeconds / 60);
  return minutes > 59 ? `${(minutes / 60).toFixed(1)}小时` : `${minutes}分钟`;
}
