/*
 * Checks the drop arithmetic and the staggered entrance as plain functions, then the stored order
 * against a fixture database. The first two groups need no setup. The last opens a new database
 * before each case and resets the manager after it, because saving and reading both go through the
 * shared DBManager.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MeditateTimer } from "../../models/meditate_timer";
import { openFixtureDB } from "../../testing/db_fixtures";
import { DBManager } from "../../utilities/db_manager";
import { listTitleBegin, moveRow, reorderTarget, rowEntranceBegin, saveListOrder, sortAsStored } from "./timer_home_order";

describe("reordering the timer list", () => {
  // Both gaps that touch a row leave it where it is: from 0, gaps 0 and 1 land at 0, while gap 2
  // gives 2 - 1 = 1.
  it.each([
    // from, drop gap, landing index
    [0, 0, 0],
    [0, 1, 0],
    [0, 2, 1],
    [0, 5, 4],
    [2, 0, 0],
    [4, 1, 1],
    [3, 3, 3],
  ])("a row from %i dropped in gap %i lands at %i", (from, slot, landing) => {
    expect(reorderTarget(from, slot)).toBe(landing);
  });

  it.each([
    [2, 0, ["c", "a", "b", "d", "e"]],
    [0, 3, ["b", "c", "a", "d", "e"]],
    [1, 5, ["a", "c", "d", "e", "b"]],
    [1, 2, ["a", "b", "c", "d", "e"]],
  ])("moving row %i into gap %i", (from, slot, order) => {
    expect(moveRow(["a", "b", "c", "d", "e"], from, slot)).toEqual(order);
  });
});

describe("entrance of the rows", () => {
  // With six rows the divisor stays at min(6, 3) + 2 = 5, so row 1 starts at 3/5 = 0.6 and rows 3
  // and 5 both at 5/5 = 1.
  it.each([
    // index, count, begin
    [0, 1, 2 / 3],
    [0, 2, 2 / 4],
    [1, 2, 3 / 4],
    [0, 3, 0.4],
    [2, 3, 0.8],
    [0, 6, 0.4],
    [1, 6, 0.6],
    [2, 6, 0.8],
    [3, 6, 1],
    [5, 6, 1],
  ])("row %i of %i starts at %f", (index, count, begin) => {
    expect(rowEntranceBegin(index, count)).toBeCloseTo(begin, 10);
  });

  it.each([
    [0, 1 / 3],
    [1, 1 / 3],
    [2, 1 / 4],
    [10, 1 / 12],
  ])("the list title with %i timers starts at %f", (count, begin) => {
    expect(listTitleBegin(count)).toBeCloseTo(begin, 10);
  });
});

describe("stored order", () => {
  beforeEach(() => openFixtureDB("new file"));
  afterEach(() => DBManager.resetForTests());

  const timer = (title: string, orderIndex: number, created: string) => {
    const t = new MeditateTimer(title);
    t.orderIndex = orderIndex;
    t.createdAt = new Date(created);
    return t;
  };

  it("sorts by position, then the newest created first, as the list is read", () => {
    const list = [timer("a", 1, "2025-01-01"), timer("b", 0, "2025-01-01"), timer("c", 0, "2025-02-01")];
    // Titles b and c share position 0, so c's later creation date decides between them; a comes
    // last by position alone.
    expect(sortAsStored(list).map((t) => t.title)).toEqual(["c", "b", "a"]);
  });

  it("dragging the third of five to the top stores 0..4 in the new order, restamps all and keeps rows it does not hold", async () => {
    const old = new Date(2020, 0, 1);
    const timers: MeditateTimer[] = [];
    for (const [i, title] of ["a", "b", "c", "d", "e"].entries()) {
      const t = timer(title, i, "2025-01-01");
      // A stamp far in the past makes the new one written by the save show up as a later date.
      t.updatedAt = old;
      timers.push(await MeditateTimer.insert(t));
    }
    // A row a sync wrote meanwhile is not in the list being saved.
    const synced = await MeditateTimer.insert(timer("from the sync", 9, "2025-03-01"));

    await saveListOrder(moveRow(timers, 2, 0));

    const stored = await MeditateTimer.getAll();
    expect(stored.map((t) => [t.title, t.orderIndex])).toEqual([["c", 0], ["a", 1], ["b", 2], ["d", 3], ["e", 4], ["from the sync", 9]]);
    // The synced row is left out because the save never writes it, so its stamp says nothing about
    // restamping.
    expect(stored.filter((t) => t.id !== synced.id).every((t) => t.updatedAt > old)).toBe(true);
  });
});
