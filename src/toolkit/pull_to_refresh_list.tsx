import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { appClock } from "./clock";
import type { PagedList } from "./paged_list";
import "./pull_to_refresh_list.css";

/** Letting go after a pull down of at least this many logical pixels starts a refresh. */
const refreshPull = 10;
/** Letting go after a pull up of more than this many logical pixels loads the next page. */
const loadPull = 70;
/** Height of the header or footer while it works or shows its result. */
const indicatorExtent = 60;
/** The indicator moves half as far as the finger: the list resists the pull. */
const pullResistance = 0.5;
const loadedTextMs = 1000;

export type FooterMode = "idle" | "pulling" | "armed" | "loading" | "loaded";

/** The footer's text: "没有更多了" only at rest, so a pull that starts a last load still says so. */
export function footerText(mode: FooterMode, hasMore: boolean): string {
  switch (mode) {
    case "pulling":
      return "上拉加载更多";
    case "armed":
      return "松开";
    case "loading":
      return "读取中...";
    case "loaded":
      return "已读取";
    case "idle":
      return hasMore ? "上拉加载更多" : "没有更多了";
  }
}

/** "最近更新 %T" with the time of day of the last update. */
export function lastUpdatedText(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return "最近更新 %T".replace("%T", `${two(date.getHours())}:${two(date.getMinutes())}`);
}

export interface PullToRefreshListProps {
  /** The rows. */
  children: ReactNode;
  /** Pulling down at the top: rows again from the first page. */
  onRefresh: () => Promise<unknown>;
  /** Pulling up at the end: the next page. Not offered while `hasMore` is false. */
  onLoadMore: () => Promise<unknown>;
  hasMore: boolean;
  /** Milliseconds of the last update, shown under the footer's text. */
  lastUpdated: number | null;
  /** Space after the footer (the bottom safe-area inset and a margin). */
  bottomSpace?: number;
  /** Receives the scrolling element (a scroll controller's `attach`). */
  scrollRef?: (element: HTMLElement | null) => void;
  className?: string;
  /** Loads more by itself once scrolled this close to the end, in logical pixels; only on a pull when absent. */
  autoLoadExtent?: number;
}

interface Pull {
  readonly startY: number;
  readonly atTop: boolean;
  readonly atBottom: boolean;
  edge: "top" | "bottom" | "none" | null;
  moved: boolean;
  /** How far the finger has pulled towards the edge's side. */
  travel: number;
}

/**
 * A scrolling list that refreshes when pulled down at its top and loads more when pulled up at its end,
 * with a spinning header and a footer that tells where the load stands. Works with a finger and a mouse;
 * a failed refresh or load only ends the indicator (the caller reports the error).
 */
export function PullToRefreshList({ children, onRefresh, onLoadMore, hasMore, lastUpdated, bottomSpace = 0, scrollRef, className, autoLoadExtent }: PullToRefreshListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = useRef<Pull | null>(null);
  const suppressClick = useRef(false);
  const [headerPull, setHeaderPull] = useState(0);
  const [footerPull, setFooterPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [footerMode, setFooterMode] = useState<FooterMode>("idle");
  const mounted = useRef(true);
  const busy = refreshing || footerMode === "loading";

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While the footer grows under a pull, the list stays scrolled to its end so the footer is seen.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && footerPull > 0) element.scrollTop = element.scrollHeight;
  }, [footerPull]);

  useEffect(() => {
    if (footerMode !== "loaded") return;
    return appClock().setTimeout(() => setFooterMode("idle"), loadedTextMs);
  }, [footerMode]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The caller shows the failure; the header just closes.
    }
    if (!mounted.current) return;
    setRefreshing(false);
    setFooterMode("idle");
  };

  const loadMore = async () => {
    setFooterMode("loading");
    let loaded = true;
    try {
      await onLoadMore();
    } catch {
      loaded = false;
    }
    if (mounted.current) setFooterMode(loaded ? "loaded" : "idle");
  };

  const loadNearEnd = () => {
    const element = scroller.current;
    if (autoLoadExtent === undefined || !element || busy || !hasMore || pull.current?.edge === "bottom") return;
    if (element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - autoLoadExtent) void loadMore();
  };

  const begin = (y: number) => {
    const element = scroller.current;
    if (!element || busy) return;
    pull.current = {
      startY: y,
      atTop: element.scrollTop <= 0,
      atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      edge: null,
      moved: false,
      travel: 0,
    };
  };

  /** True when the move belongs to the pull (the page must not scroll with it). */
  const move = (y: number): boolean => {
    const state = pull.current;
    if (!state) return false;
    const dy = y - state.startY;
    if (Math.abs(dy) > 4) state.moved = true;
    if (state.edge === null) {
      if (state.atTop && dy > 0) state.edge = "top";
      else if (state.atBottom && dy < 0 && hasMore) state.edge = "bottom";
      else if (Math.abs(dy) > 4) state.edge = "none";
    }
    if (state.edge === "top") {
      state.travel = Math.max(0, dy);
      setHeaderPull(state.travel * pullResistance);
      return true;
    }
    if (state.edge === "bottom") {
      state.travel = Math.max(0, -dy);
      setFooterPull(state.travel * pullResistance);
      setFooterMode(state.travel > loadPull ? "armed" : "pulling");
      return true;
    }
    return false;
  };

  const end = () => {
    const state = pull.current;
    pull.current = null;
    if (!state) return;
    suppressClick.current = state.moved && (state.edge === "top" || state.edge === "bottom");
    if (state.edge === "top") {
      if (state.travel >= refreshPull) void refresh();
      setHeaderPull(0);
    } else if (state.edge === "bottom") {
      if (state.travel > loadPull) void loadMore();
      else setFooterMode("idle");
      setFooterPull(0);
    }
  };

  // Touch moves need a listener that is not passive so a pull can keep the page from scrolling.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  });

  const attach = (element: HTMLDivElement | null) => {
    scroller.current = element;
    scrollRef?.(element);
  };

  const headerExtent = refreshing ? indicatorExtent : headerPull;
  const footerShown = footerPull > 0 || footerMode !== "idle" || !hasMore;
  const footerExtent = footerPull > 0 ? footerPull : footerShown ? indicatorExtent : 0;
  const spin = Math.min(1, headerPull / indicatorExtent);

  return (
    <div
      ref={attach}
      className={`pull-refresh-list${className ? ` ${className}` : ""}`}
      onScroll={loadNearEnd}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (event.touches.length === 1 && touch) begin(touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button === 0) begin(event.clientY);
      }}
      onPointerMove={(event) => {
        // Captured only once a pull has begun, so a plain click still reaches its row.
        if (event.pointerType === "mouse" && move(event.clientY) && !event.currentTarget.hasPointerCapture(event.pointerId)) {
          event.currentTarget.setPointerCapture(event.pointerId);
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") end();
      }}
      onClickCapture={(event) => {
        // A pull that ends over a row is no tap on it.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div className="pull-refresh-list__header" style={{ height: headerExtent }} aria-hidden={headerExtent === 0}>
        {headerExtent > 0 && (
          <span
            className={`pull-refresh-list__spinner${refreshing ? " pull-refresh-list__spinner--spinning" : ""}`}
            role="progressbar"
            aria-label="刷新中"
            style={refreshing ? undefined : { transform: `rotate(${spin * 360}deg)`, opacity: spin }}
          >
            <ActivityTicks />
          </span>
        )}
      </div>
      {children}
      <div className="pull-refresh-list__footer" style={{ height: footerExtent }} aria-live="polite">
        {footerExtent > 0 && (
          <>
            <span className="pull-refresh-list__footer-text">{footerText(footerMode, hasMore)}</span>
            {lastUpdated !== null && <span className="pull-refresh-list__footer-message">{lastUpdatedText(lastUpdated)}</span>}
          </>
        )}
      </div>
      <div style={{ height: bottomSpace }} />
    </div>
  );
}

/** The twelve fading ticks of an activity indicator. */
function ActivityTicks() {
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <rect key={i} x="12" y="2" width="2" height="6.5" rx="1" fill="currentColor" opacity={0.25 + (0.75 * i) / 11} transform={`rotate(${i * 30} 13 13)`} />
      ))}
    </svg>
  );
}

export interface PagedRefreshListProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  bottomSpace?: number;
  scrollRef?: (element: HTMLElement | null) => void;
  className?: string;
  /** Told when a refresh or a load-more failed (the list keeps what it had). */
  onError?: (error: unknown) => void;
  autoLoadExtent?: number;
}

/** The rows of a paged list, refreshed by pulling down and extended by pulling up. */
export function PagedRefreshList<T>({ list, renderItem, bottomSpace, scrollRef, className, onError, autoLoadExtent }: PagedRefreshListProps<T>) {
  const report = (task: Promise<void>) =>
    task.catch((error: unknown) => {
      onError?.(error);
      throw error;
    });
  return (
    <PullToRefreshList
      onRefresh={() => report(list.refresh())}
      onLoadMore={() => report(list.loadMore())}
      hasMore={list.hasMore}
      lastUpdated={list.lastUpdated}
      bottomSpace={bottomSpace}
      scrollRef={scrollRef}
      className={className}
      autoLoadExtent={autoLoadExtent}
    >
      {list.items.map(renderItem)}
    </PullToRefreshList>
  );
}
