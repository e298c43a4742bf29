import { MeditateTimer } from "../../models/meditate_timer";
import { DBManager } from "../../utilities/db_manager";

/**
 * Where a dragged row lands. `slot` is the gap it was dropped in, counted in the list as it stood before the
 * move (0 = above the first row, n = below the last); a row moved down leaves its own place empty above
 * that gap, so its new index is one less.
 */
export function reorderTarget(from: number, slot: number): number {
  return slot > from ? slot - 1 : slot;
}

/** The list with the row at `from` moved into the gap `slot` (see `reorderTarget`). */
export function moveRow<T>(rows: readonly T[], from: number, slot: number): T[] {
  const next = [...rows];
  const [moved] = next.splice(from, 1);
  next.splice(reorderTarget(from, slot), 0, moved);
  return next;
}

/**
 * Start of row i's entrance on the tab animation, for n rows: the rows after the card and the title come
 * one after another, and from the fourth on every row appears when the animation ends.
 */
export function rowEntranceBegin(index: number, count: number): number {
  return (Math.min(index, 3) + 2) / (Math.min(count, 3) + 2);
}

/** Start of the list title's entrance: 1/(n + 2), as for one timer when there is none. */
export function listTitleBegin(count: number): number {
  return 1 / (Math.max(count, 1) + 2);
}

/** The order `MeditateTimer.getAll` reads: position ascending, then the newest created first. */
export function sortAsStored(timers: readonly MeditateTimer[]): MeditateTimer[] {
  return [...timers].sort((a, b) => a.orderIndex - b.orderIndex || b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * Stores each timer's position as its `orderIndex` through the record's update, all in one transaction, so
 * that no reading ever meets half an order. Rows a sync brings in meanwhile stay: no write goes beyond the
 * timers of the list.
 */
export function saveListOrder(timers: readonly MeditateTimer[]): Promise<void> {
  timers.forEach((timer, index) => (timer.orderIndex = index));
  return DBManager.db.transaction(async (tx) => {
    for (const timer of timers) await MeditateTimer.update(timer, tx);
  });
}
