/*
 * Drives a paged list against an in-memory collection and checks the rows held, whether more is
 * offered, and which pages were requested in what order. The collection's total and failure switch
 * can be changed between calls, which lets a test grow the data or break a load midway.
 */
import { describe, expect, it } from "vitest";
import { PagedList } from "./paged_list";

/** A collection of `total` numbered rows served `size` to a page; `fail` makes the next call reject. */
function collection(total: number, size: number) {
  const asked: number[] = [];
  const state = { total, fail: false };
  const load = (page: number) => {
    // Recorded before the failure check, so rejected requests show up in the list too.
    asked.push(page);
    if (state.fail) return Promise.reject(new Error("网络异常"));
    const from = (page - 1) * size;
    // With 120 rows and size 50, page 3 starts from 100 and gives 20 rows, 101 to 120; a page past
    // the end gives an empty array.
    return Promise.resolve(Array.from({ length: Math.max(0, Math.min(size, state.total - from)) }, (_, i) => from + i + 1));
  };
  return { load, asked, state };
}

describe("PagedList", () => {
  // Rows held and whether more is offered after the first load and after each load-more.
  it.each([
    [120, [[50, true], [100, true], [120, false]]],
    [50, [[50, true], [50, false], [50, false]]],
    [0, [[0, false], [0, false]]],
  ] as const)("with %i rows pages through until a page comes short", async (total, steps) => {
    const { load } = collection(total, 50);
    const list = new PagedList(load, 50);
    await list.start();
    for (const [index, expected] of steps.entries()) {
      // Step 0 is the state after start alone. With 50 rows the first page is full, so more is
      // still offered until page 2 comes back empty; the last call then returns without loading.
      if (index > 0) await list.loadMore();
      expect([list.items.length, list.hasMore]).toEqual(expected);
    }
    expect(list.items).toEqual(Array.from({ length: list.items.length }, (_, i) => i + 1));
  });

  it("refreshes from the first page and offers more again", async () => {
    const { load, asked, state } = collection(60, 50);
    const list = new PagedList(load, 50);
    await list.start();
    await list.loadMore();
    expect(list.hasMore).toBe(false);
    state.total = 130;
    await list.refresh();
    expect([list.items.length, list.hasMore]).toEqual([50, true]);
    await list.loadMore();
    expect(list.items.length).toBe(100);
    // The second 2 shows that refresh also reset the next page, which stood at 3.
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it("keeps its rows when a refresh or a load-more fails, and the same page is asked again", async () => {
    const { load, asked, state } = collection(120, 50);
    const list = new PagedList(load, 50);
    await list.start();
    state.fail = true;
    await expect(list.refresh()).rejects.toThrow("网络异常");
    await expect(list.loadMore()).rejects.toThrow("网络异常");
    expect([list.items.length, list.hasMore, list.firstLoad]).toEqual([50, true, "done"]);
    state.fail = false;
    await list.loadMore();
    expect(list.items.length).toBe(100);
    // The next page advances only when rows arrive, so the failed request for page 2 is repeated.
    expect(asked).toEqual([1, 1, 2, 2]);
  });

  it("keeps a failed first load's error for the screen", async () => {
    const { load, state } = collection(10, 50);
    state.fail = true;
    const list = new PagedList(load, 50);
    // This resolves even though the load rejects, because start catches the error and stores it.
    await list.start();
    expect(list.firstLoad).toBe("failed");
    expect((list.error as Error).message).toBe("网络异常");
  });

  it("joins a pull that comes while a load runs instead of fetching twice", async () => {
    const { load, asked } = collection(120, 50);
    const list = new PagedList(load, 50);
    await list.start();
    // The first call marks a load as running before it returns, so the other two, refresh
    // included, get that same promise.
    await Promise.all([list.loadMore(), list.loadMore(), list.refresh()]);
    expect(asked).toEqual([1, 2]);
    expect(list.items.length).toBe(100);
  });
});
