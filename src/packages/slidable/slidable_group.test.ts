/*
 * Checks how a group filters and delivers notifications: one case uses the open-row counter as its
 * filter, the other uses none.
 */
import { describe, expect, it } from "vitest";
import { openCountFilter, SlidableGroup, type SlidableAutoCloseBarrierNotification } from "./slidable_group";

describe("SlidableGroup", () => {
  it("passes the open count's first rise and last fall only", () => {
    const group = new SlidableGroup<SlidableAutoCloseBarrierNotification>(openCountFilter());
    const heard: boolean[] = [];
    group.listen((n) => heard.push(n.barrierOn));
    // Row A opens, B opens while A closes, B closes.
    for (const barrierOn of [true, true, false, false]) group.dispatch({ barrierOn });
    // The count runs 1, 2, 1, 0, so the middle two notifications neither start from zero nor reach
    // it and are dropped.
    expect(heard).toEqual([true, false]);
    group.dispatch({ barrierOn: true });
    expect(heard).toEqual([true, false, true]);
  });

  it("gives a listener that joins later nothing until the next notification", () => {
    const group = new SlidableGroup<{ n: number }>();
    group.dispatch({ n: 1 });
    const heard: number[] = [];
    const stop = group.listen((x) => heard.push(x.n));
    group.dispatch({ n: 2 });
    stop();
    group.dispatch({ n: 3 });
    // 1 was sent before the listener joined, 3 after it left.
    expect(heard).toEqual([2]);
  });
});
