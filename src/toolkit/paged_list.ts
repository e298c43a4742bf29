import { useEffect, useState } from "react";
import { ChangeNotifier } from "./change_notifier";
import { appClock } from "./clock";
import { useListenable } from "./store";

/** Fetches one page (1 first) of a paged collection. */
export type PageLoader<T> = (page: number) => Promise<readonly T[]>;

export type FirstLoadState = "waiting" | "done" | "failed";

/**
 * The pages of a collection loaded so far, for a pull-to-refresh list: the first load, a refresh from page 1
 * and load-more of the next page. A page shorter than the page size means there is no more.
 * A failed refresh keeps what was shown; a failed load-more can be tried again.
 */
export class PagedList<T> extends ChangeNotifier {
  private held: readonly T[] = [];
  private nextPage = 1;
  private more = true;
  private state: FirstLoadState = "waiting";
  private failure: unknown = null;
  private updatedAt: number | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly load: PageLoader<T>,
    readonly pageSize: number,
  ) {
    super();
  }

  get items(): readonly T[] {
    return this.held;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get firstLoad(): FirstLoadState {
    return this.state;
  }

  /** Why the first load failed. */
  get error(): unknown {
    return this.failure;
  }

  /** When a page last arrived (milliseconds of the app's clock), null before the first. */
  get lastUpdated(): number | null {
    return this.updatedAt;
  }

  /** Loads page 1 again and replaces the rows with it. Rejects with the load's error. */
  refresh(): Promise<void> {
    return this.serially(async () => {
      const rows = await this.load(1);
      this.accept(rows, 2, rows);
    });
  }

  /** Appends the next page. Rejects with the load's error. */
  loadMore(): Promise<void> {
    if (!this.more) return Promise.resolve();
    return this.serially(async () => {
      const rows = await this.load(this.nextPage);
      this.accept([...this.held, ...rows], this.nextPage + 1, rows);
    });
  }

  /** The first load; its failure is kept in `error` and shown in place of the list. */
  async start(): Promise<void> {
    try {
      await this.refresh();
    } catch (error) {
      this.state = "failed";
      this.failure = error;
      this.notifyListeners();
    }
  }

  /** Tells the listeners that something the rows show (not the rows themselves) changed. */
  rowsChanged(): void {
    this.held = [...this.held];
    this.notifyListeners();
  }

  private accept(items: readonly T[], nextPage: number, page: readonly T[]): void {
    this.held = items;
    this.nextPage = nextPage;
    this.more = page.length >= this.pageSize;
    this.state = "done";
    this.updatedAt = appClock().now();
    this.notifyListeners();
  }

  // One load at a time: a pull while a load runs joins it.
  private serially(task: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const run = task().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }
}

/** A paged list made once for the calling screen, first load started; re-renders on every change. */
export function usePagedList<T>(load: PageLoader<T>, pageSize: number): PagedList<T> {
  const [list] = useState(() => new PagedList(load, pageSize));
  useEffect(() => {
    if (list.firstLoad === "waiting" && list.lastUpdated === null) void list.start();
  }, [list]);
  useListenable(list, (l) => l.items);
  useListenable(list, (l) => l.firstLoad);
  return list;
}
