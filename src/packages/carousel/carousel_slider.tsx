import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { appClock } from "../../toolkit/clock";
import { Curves } from "../../toolkit/curves";
import { useIsCurrentRoute } from "../../toolkit/navigator";
import { useElementSize } from "../../toolkit/use_element_size";
import type { CarouselSliderControllerImpl, CarouselState } from "./carousel_controller";
import { resolveCarouselOptions, type CarouselSliderOptions } from "./carousel_options";
import { enlargeScale, itemForPage, nextAutoPlayPage, realPage, snapPage } from "./carousel_pages";
import { PageController } from "./page_controller";
import "./carousel_slider.css";
import { pageHidden } from "../../platform/page_visibility";

export interface CarouselSliderProps {
  items: readonly ReactNode[];
  options: CarouselSliderOptions;
  /** The number of items; the owner passes the length of `items`. */
  itemCount: number;
  carouselController: CarouselSliderControllerImpl;
}

/** Movement before a press becomes a swipe, in CSS pixels. */
const dragSlop = 8;
/** Finger speed at release, in CSS pixels per second, from which a swipe goes on to the next page. */
const flingSpeed = 100;
/** Only the finger's last moves count towards its speed at release. */
const velocityWindow = 100;
const settleDuration = 300;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the press has moved far enough: horizontally a swipe, vertically not ours. */
  kind: "pending" | "swipe" | "vertical";
  originX: number;
  originPage: number;
  samples: { time: number; x: number }[];
}

/**
 * A horizontally paged strip without end in either direction: page p shows item
 * (p − realPage) mod itemCount. It can advance by itself, pausing while touched and while another
 * route or the browser covers it, and draws the centre page at full size while its neighbours shrink.
 */
export function CarouselSlider({ items, options, itemCount, carouselController }: CarouselSliderProps) {
  const settings = resolveCarouselOptions(options);
  const [pageController] = useState(() => new PageController(realPage + settings.initialPage));
  const page = useSyncExternalStore(pageController.subscribe, () => pageController.page);
  const strip = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(strip);
  const isCurrentRoute = useIsCurrentRoute();

  // What the timer, the gestures and the controller read when they fire, not when they were made.
  const latest = useRef({ settings, itemCount, isCurrentRoute });
  useLayoutEffect(() => {
    latest.current = { settings, itemCount, isCurrentRoute };
  });

  const timer = useRef<(() => void) | null>(null);
  const touching = useRef(false);

  const clearTimer = useCallback(() => {
    timer.current?.();
    timer.current = null;
  }, []);

  const resumeTimer = useCallback(() => {
    const { autoPlay, autoPlayInterval } = latest.current.settings;
    if (timer.current !== null || touching.current || !autoPlay) return;
    timer.current = appClock().setInterval(() => {
      const { settings: now, isCurrentRoute: current } = latest.current;
      // Covered by another route or a hidden page: skip this step, keep the timer.
      if (!current || pageHidden()) return;
      void pageController.animateToPage(nextAutoPlayPage(pageController.page), now.autoPlayDuration, now.autoPlayCurve);
    }, autoPlayInterval);
  }, [pageController]);

  useEffect(() => {
    clearTimer();
    resumeTimer();
    return clearTimer;
  }, [settings.autoPlay, settings.autoPlayInterval, clearTimer, resumeTimer]);

  useEffect(() => () => pageController.stop(), [pageController]);

  useLayoutEffect(() => {
    const state: CarouselState = {
      options: settings,
      pageController,
      realPage,
      initialPage: settings.initialPage,
      itemCount,
      onResetTimer: clearTimer,
      onResumeTimer: resumeTimer,
    };
    carouselController.state = state;
    return () => {
      if (carouselController.state === state) carouselController.state = null;
    };
  });

  useEffect(() => {
    let reported = Math.round(pageController.page);
    return pageController.subscribe(() => {
      const nearest = Math.round(pageController.page);
      if (nearest === reported) return;
      reported = nearest;
      latest.current.settings.onPageChanged?.(itemForPage(nearest, latest.current.itemCount), "controller");
    });
  }, [pageController]);

  const pageWidth = width * settings.viewportFraction;
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);

  const settle = (velocity: number) => {
    const target = snapPage(pageController.page, velocity, flingSpeed / pageWidth);
    if (target !== pageController.page) void pageController.animateToPage(target, settleDuration, Curves.easeOut);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    if (latest.current.settings.pauseOnTouch) {
      touching.current = true;
      clearTimer();
    }
    // A touch holds a moving strip where it is.
    pageController.stop();
    swiped.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      kind: "pending",
      originX: event.clientX,
      originPage: pageController.page,
      samples: [],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.kind === "vertical" || pageWidth <= 0) return;
    if (current.kind === "pending") {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        current.kind = "vertical";
        return;
      }
      current.kind = "swipe";
      current.originX = event.clientX;
      current.originPage = pageController.page;
      swiped.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    pageController.jumpTo(current.originPage - (event.clientX - current.originX) / pageWidth);
    current.samples.push({ time: event.timeStamp, x: event.clientX });
    while (current.samples.length > 2 && event.timeStamp - current.samples[0].time > velocityWindow) current.samples.shift();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (pageWidth > 0) settle(current.kind === "swipe" && event.type === "pointerup" ? pageVelocity(current, event.timeStamp, pageWidth) : 0);
    if (latest.current.settings.pauseOnTouch) {
      touching.current = false;
      resumeTimer();
    }
  };

  // A swipe is not a tap on the item under it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const pages: ReactNode[] = [];
  if (pageWidth > 0) {
    const reach = width / 2 / pageWidth + 1;
    for (let p = Math.floor(page - reach); p <= Math.ceil(page + reach); p++) {
      const left = (width - pageWidth) / 2 + (p - page) * pageWidth;
      const scale = settings.enlargeCenterPage ? enlargeScale(page - p, settings.enlargeFactor) : 1;
      const item = itemForPage(p, itemCount);
      pages.push(
        <div key={p} className="carousel-slider__page" data-item={item} style={{ width: pageWidth, transform: `translate3d(${left}px, 0, 0)` }}>
          <div className="carousel-slider__enlarge" style={{ height: settings.height * scale, transform: `scale(${scale})` }}>
            {items[item] ?? null}
          </div>
        </div>,
      );
    }
  }

  return (
    <div
      ref={strip}
      className="carousel-slider"
      style={{ height: settings.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onDragStart={(event) => event.preventDefault()}
    >
      {pages}
    </div>
  );
}

/** How fast the page number was changing at release, in pages per second. */
function pageVelocity(drag: Drag, releaseTime: number, pageWidth: number): number {
  const { samples } = drag;
  if (samples.length < 2 || releaseTime - samples[samples.length - 1].time > velocityWindow) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const elapsed = last.time - first.time;
  return elapsed > 0 ? (-(last.x - first.x) / elapsed) * (1000 / pageWidth) : 0;
}
