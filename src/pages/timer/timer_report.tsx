/*
 * Draws a timer's report page: totals, one chart per tab, and a newest-first list of months that
 * open into their logs. TimerReport owns the state and does the loading; the blocks below it only
 * draw what they are given and call back. Ranges, charts and request numbers are parallel arrays
 * indexed by tab, while opened months are keyed by the millisecond time of their first day. A step
 * changes the range first and fills the bars when the answer comes. A delete takes the row out,
 * syncs, then reloads the charts and months.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import type { MeditateTimerSum } from "../../models/meditate_timer_sum";
import { TimerLog } from "../../models/timer_log";
import { TimerLogTotal } from "../../models/timer_log_total";
import { ActionPane, BehindMotion } from "../../packages/slidable/action_pane";
import { SlidableAutoCloseBehavior } from "../../packages/slidable/auto_close_behavior";
import { Slidable } from "../../packages/slidable/slidable";
import { SlidableAction } from "../../packages/slidable/slidable_action";
import { useBuildContext } from "../../toolkit/build_context";
import { appClock } from "../../toolkit/clock";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { addMonth, firstDayOfMonth } from "../../utilities/extension/ext_date_time";
import { fixAutoLines } from "../../utilities/extension/ext_string";
import { Global } from "../../utilities/global";
import { popConfirm } from "../../utilities/global_ui_base";
import { Network } from "../../utilities/network";
import { RoundUnderLineTabIndicator } from "../../utilities/RoundUnderlineTabIndicator";
import { ThemeExt, useTheme } from "../../utilities/theme_provider";
import { ChevronLeftRounded, ChevronRightRounded, DeleteRounded, KeyboardArrowDownRounded, KeyboardArrowUpRounded } from "../../widgets/icons";
import { ContainerBase } from "../widget/container_base";
import { TitleBar } from "../widget/title_bar";
import { allMonthsRange, canStepForward, reportTabs, type DateRange } from "./timer_report_ranges";
import { BarChart } from "./widget/bar_chart";
import { pushedOutHeight } from "./widget/bar_chart_rules";
import { clockText, monthDayText, monthNameText, shortWeekdayText, slashDateTimeText, yearMonthDayText, yearText } from "./widget/chinese_dates";
import { durationHours, durationHoursText, wholeMinutes } from "./widget/practice_time";
import { appRoutes } from "../app_routes";
import { ScreenFrame } from "../widget/screen_frame";
import "./timer_report.css";
import { bundleUrl } from "../../platform/bundle_files";

/**
 * In pixels. The clipping of pinned month headers counts with this height, and the spacer after
 * the last month uses it too.
 */
const headerHeight = 90;

/** Buckets of a report query without the one past the end it always adds; null keeps what is shown. */
async function loadBuckets(range: DateRange, groupBy: "days" | "month", timerId: string): Promise<MeditateTimerSum[] | null> {
  const buckets = await TimerLog.getTimerReport(range.start, range.end, { groupBy, timerId });
  // An answer holding just the extra bucket, or none at all, gives null rather than an empty list.
  // The slice makes a new array, so a caller may reorder the result in place.
  return buckets && buckets.length > 1 ? buckets.slice(0, -1) : null;
}

/** A timer's totals, its week, month and year charts and every month since it was made, with the month's logs. */
export function TimerReport({ timer }: { timer: MeditateTimer }) {
  const timerId = timer.id ?? "";
  const context = useBuildContext();
  const isMounted = useMounted();
  const navigator = useNavigator();
  const brightness = useTheme().brightness;
  // One range per tab, in the order of reportTabs. The initialiser is a function, so the clock is
  // read for it on the first render only.
  const [ranges, setRanges] = useState<DateRange[]>(() => reportTabs.map((tab) => tab.current(new Date(appClock().now()))));
  // One list per tab, in the order of reportTabs. loadChart replaces existing slots and adds none,
  // so a further tab needs a further slot here and in chartRequests.
  const [charts, setCharts] = useState<MeditateTimerSum[][]>([[], [], []]);
  const [allMonths, setAllMonths] = useState<MeditateTimerSum[]>([]);
  const [total, setTotal] = useState(() => new TimerLogTotal());
  // The logs of opened months, keyed by bucket date in ms. An empty list and a missing key both
  // mean closed. Updates copy the map, because React would not redraw for a map changed in place.
  const [expanded, setExpanded] = useState<ReadonlyMap<number, readonly TimerLog[]>>(new Map());
  const [tab, setTab] = useState(0);
  // The newest request of each chart: a slower answer for a range stepped away from is dropped.
  const chartRequests = useRef([0, 0, 0]);
  // The ranges shown now, for the reloads at the end of a delete that may outlast a step.
  const shownRanges = useRef(ranges);
  // deleteLog keeps the `ranges` of the render it was created in. The ref gives it the ranges of
  // the latest render once its waiting is over.
  useEffect(() => {
    shownRanges.current = ranges;
  }, [ranges]);

  // Takes the range as an argument instead of reading state, so its identity does not change with
  // a step. Otherwise each step would rerun the opening effect and load the initial ranges again.
  const loadChart = useCallback(
    async (index: number, range: DateRange) => {
      // Numbers are counted per tab, so loading one chart never cancels another. If requests 2 and
      // 3 are both out for a tab and 2 answers last, 2 !== 3 and its buckets are dropped.
      const request = ++chartRequests.current[index];
      const buckets = await loadBuckets(range, reportTabs[index].groupBy, timerId);
      if (!buckets || !isMounted() || request !== chartRequests.current[index]) return;
      // Works from the latest list, since the charts load side by side and another tab's answer
      // may have landed meanwhile.
      setCharts((old) => old.map((list, i) => (i === index ? buckets : list)));
    },
    [timerId, isMounted],
  );

  const loadAllMonthlyData = useCallback(async () => {
    const buckets = await loadBuckets(allMonthsRange(timer.createdAt, new Date(appClock().now())), "month", timerId);
    // Reversing puts the latest month on top. The year headings and the header clipping both
    // follow this order.
    if (buckets && isMounted()) setAllMonths(buckets.reverse());
  }, [timer, timerId, isMounted]);

  // Runs on opening and again when the timer object changes. The requests run side by side, and
  // each block fills in when its own answer arrives.
  useEffect(() => {
    void TimerLog.getTimerLogSum({ timerId }).then((sum) => isMounted() && setTotal(sum));
    // Only the ranges the page opened with; later ranges load where they change.
    const initial = reportTabs.map((t) => t.current(new Date(appClock().now())));
    // The charts of all tabs are loaded now, not just the selected one, so changing tabs needs no
    // request.
    initial.forEach((range, index) => void loadChart(index, range));
    void loadAllMonthlyData();
  }, [timerId, isMounted, loadChart, loadAllMonthlyData]);

  // The range changes at once, so the title and the forward arrow follow the tap without waiting
  // for the query.
  const moveRange = (index: number, next: DateRange) => {
    setRanges((old) => old.map((range, i) => (i === index ? next : range)));
    void loadChart(index, next);
  };

  const toggleMonth = async (bucket: MeditateTimerSum) => {
    // A month without sessions has nothing to open; its header shows no arrow for the same reason.
    if (bucket.count <= 0) return;
    const key = bucket.date.getTime();
    // An open month is closed by storing an empty list, which drops its logs. Opening it again
    // reads them afresh.
    if ((expanded.get(key)?.length ?? 0) > 0) {
      setExpanded((old) => new Map(old).set(key, []));
      return;
    }
    // Reads from the bucket's date to the same day one month on, so the bucket date has to be the
    // first of its month.
    const logs = await TimerLog.getTimerLogDetail(timerId, bucket.date, addMonth(bucket.date, 1));
    if (isMounted()) setExpanded((old) => new Map(old).set(key, logs));
  };

  // Works in a fixed order: confirm, delete, take the row off the screen, sync, update the timer,
  // reload. The mounted checks guard only the screen's own state; the sync and the timer update go
  // on after the page has closed.
  const deleteLog = async (log: TimerLog) => {
    const minutes = wholeMinutes(log.duration);
    const unit = log.unitTitle ? `\n${log.unitTitle}\n` : "";
    if (!(await popConfirm(context, `${unit}${slashDateTimeText(log.startedAt)}\n${minutes}分钟`, "删除确认"))) return;
    await TimerLog.delete(log);
    // Must give the same instant as the bucket's date, as that is the key toggleMonth stored the
    // logs under.
    const month = firstDayOfMonth(log.startedAt).getTime();
    // The row goes before the sync, so it does not linger while the network is busy. Removing a
    // month's last row leaves an empty list, which shows the month as closed.
    if (isMounted()) setExpanded((old) => new Map(old).set(month, (old.get(month) ?? []).filter((l) => l.id !== log.id)));
    // The page may have closed during the delete, so the context is passed on only while it is
    // still mounted.
    await Network.instance.syncData({ context: context.mounted ? context : null });
    await MeditateTimer.update(timer);
    void Global.saveProfile();
    if (!isMounted()) return;
    // The totals block keeps the figures read when the page opened.
    void loadAllMonthlyData();
    // Each reload takes a new request number, so an answer still on its way from before the delete
    // cannot overwrite the fresh one.
    shownRanges.current.forEach((range, index) => void loadChart(index, range));
  };

  const openFinish = (log: TimerLog) => {
    const theme = brightness === "dark" ? ThemeExt.dark : ThemeExt.light;
    void openRoute(navigator, appRoutes.timerFinish, { timer, timerLog: log, fromPlay: false, themeData: theme });
  };

  const scroller = useRef<HTMLDivElement>(null);
  // The month count is passed so that the headers are measured again once the list has arrived or
  // grown.
  usePushedOutHeaders(scroller, allMonths.length);

  const now = new Date(appClock().now());
  return (
    <ScreenFrame className="timer-report">
      <TitleBar title={timer.title} />
      <div ref={scroller} className="timer-report__list">
        <SlidableAutoCloseBehavior>
          <TotalsBlock total={total} timer={timer} />
          <div className="timer-report__charts">
            <ReportTabBar selected={tab} onSelect={setTab} />
            <ChartPane
              key={tab}
              onSwipe={(direction) => setTab((current) => Math.min(reportTabs.length - 1, Math.max(0, current + direction)))}
              index={tab}
              range={ranges[tab]}
              buckets={charts[tab]}
              now={now}
              onStep={(n) => moveRange(tab, reportTabs[tab].step(ranges[tab], n))}
              onReturn={() => moveRange(tab, reportTabs[tab].current(new Date(appClock().now())))}
            />
          </div>
          <div className="timer-report__gap" />
          {allMonths.length > 0 && (
            <>
              {allMonths.map((bucket, position) => {
                const logs = expanded.get(bucket.date.getTime()) ?? [];
                // The list runs backwards, so December 2024 after January 2025 gets the heading
                // 2024. The position test comes first because the top month has none before it to
                // compare with.
                const newYear = position === 0 || allMonths[position - 1].date.getFullYear() !== bucket.date.getFullYear();
                return (
                  <div key={bucket.date.getTime()} className="timer-report__month">
                    {newYear && <h2 className="timer-report__year">{bucket.date.getFullYear()}</h2>}
                    <div className="timer-report__header-anchor" data-position={position} />
                    <MonthHeader bucket={bucket} expanded={logs.length > 0} position={position} onTap={() => void toggleMonth(bucket)} />
                    {logs.map((log) => (
                      <ReportLogRow key={log.id} log={log} onOpen={() => openFinish(log)} onDelete={() => void deleteLog(log)} />
                    ))}
                  </div>
                );
              })}
              <div style={{ height: headerHeight }} />
            </>
          )}
        </SlidableAutoCloseBehavior>
      </div>
    </ScreenFrame>
  );
}

/**
 * The month headers pin under the bar; each one gives way to the next as that one moves up into
 * the top band: the header above is cut to 90 less the next one's shrink offset.
 */
function usePushedOutHeaders(scroller: RefObject<HTMLDivElement | null>, count: number) {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      // Looked up on each call, so months rendered later are included. Anchors and headers are
      // paired by index, which holds because each month renders exactly one of both, in list
      // order.
      const anchors = element.querySelectorAll<HTMLElement>(".timer-report__header-anchor");
      const headers = element.querySelectorAll<HTMLElement>(".timer-report__month-header");
      const top = element.getBoundingClientRect().top;
      anchors.forEach((anchor, position) => {
        if (position === 0) return;
        // The anchor is measured because a pinned header no longer tells where its month begins.
        // With the next anchor 30 px below the list's top the offset is 90 − 30 = 60, so the
        // header above keeps 30 px and is clipped by 60 from below.
        const shrinkOffset = headerHeight - (anchor.getBoundingClientRect().top - top);
        const above = headers[position - 1];
        const height = pushedOutHeight(shrinkOffset, headerHeight);
        // The empty string removes the clip, so a header is whole again after scrolling back.
        // Clipping does not change the layout, so these writes do not move the anchors being
        // measured in the same loop.
        above.style.clipPath = height >= headerHeight ? "" : `inset(0 0 ${headerHeight - height}px 0)`;
      });
    };
    // Sets the clips once for the present scroll position, as no scroll event has to come first.
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [scroller, count]);
}

function Figure({ value, unit, caption }: { value: string | number; unit: string; caption: string }) {
  return (
    <div className="timer-report__figure">
      <div>
        <span className="timer-report__figure-value">{value}</span>
        <span className="timer-report__figure-unit">{unit}</span>
      </div>
      <div className="timer-report__caption">{caption}</div>
    </div>
  );
}

/**
 * The two streak figures come from the timer, the rest from the log totals. The first day is read
 * only when there is at least one session.
 */
function TotalsBlock({ total, timer }: { total: TimerLogTotal; timer: MeditateTimer }) {
  const hours = durationHours(total.durationTotal);
  return (
    <ContainerBase
      child={
        <div className="timer-report__totals" data-testid="report-totals">
          <div className="timer-report__since">
            {total.totalCount < 1 ? "尚未开始记录" : `${yearMonthDayText(total.firstDay)}至今 总计${total.totalCount}次`}
          </div>
          <div className="timer-report__overall">
            <div>
              <span className="timer-report__hours">{durationHoursText(total.durationTotal)}</span>
              <span className="timer-report__hours-unit">小时</span>
              <div className="timer-report__caption">累计时间</div>
            </div>
            <img className="timer-report__badge" src={bundleUrl(Global.getLevelImageURL(hours))} alt="" height={120} />
          </div>
          <div className="timer-report__columns">
            <div>
              <Figure value={timer.consecutiveDays} unit="天" caption="已连续" />
              <Figure value={durationHoursText(total.thisWeekTotal)} unit="小时" caption="本周" />
            </div>
            <div>
              <Figure value={timer.maxConsecutiveDays} unit="天" caption="最多连续" />
              <Figure value={durationHoursText(total.thisMonthTotal)} unit="小时" caption="本月" />
            </div>
            <div>
              <Figure value={total.totalDays} unit="天" caption="累计" />
              <Figure value={durationHoursText(total.thisYearTotal)} unit="小时" caption="今年" />
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * The underline is placed from the selected button's measured position, so it is absent from the
 * first render and appears once the effect has run.
 */
function ReportTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ x: number; width: number; height: number } | null>(null);
  useEffect(() => {
    // The child index equals the tab index because the buttons come first in the bar. Keep the
    // indicator after them, or the wrong element is measured.
    const tabButton = bar.current?.children[selected] as HTMLElement | undefined;
    if (tabButton) setBox({ x: tabButton.offsetLeft, width: tabButton.offsetWidth, height: tabButton.offsetHeight });
  }, [selected]);
  return (
    <div ref={bar} className="timer-report__tabs" role="tablist">
      {reportTabs.map((t, i) => (
        <button key={t.label} type="button" role="tab" aria-selected={i === selected} className="timer-report__tab" onClick={() => onSelect(i)}>
          {t.label}
        </button>
      ))}
      {box && <RoundUnderLineTabIndicator color="var(--theme-primary-color-light)" offset={{ x: box.x, y: 0 }} size={{ width: box.width, height: box.height }} />}
    </div>
  );
}

/**
 * The index, range and buckets must belong to the same tab. The parent keys the pane by tab, so a
 * change of tab mounts a new one and forgets a half-made swipe.
 */
interface ChartPaneProps {
  index: number;
  range: DateRange;
  buckets: readonly MeditateTimerSum[];
  now: Date;
  onStep: (n: number) => void;
  /**
   * Called by a tap on the range title; the parent goes back to the range that holds the present
   * moment.
   */
  onReturn: () => void;
  /** A sideways swipe: 1 to the next tab, −1 to the previous one. */
  onSwipe: (direction: 1 | -1) => void;
}

/** A sideways move this far, more sideways than up or down, turns to the neighbouring tab. */
const swipeDistance = 60;

function ChartPane({ index, range, buckets, now, onStep, onReturn, onSwipe }: ChartPaneProps) {
  const tab = reportTabs[index];
  // Where the pointer went down, or null when no press is being followed. A ref is enough, as
  // nothing drawn depends on it.
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="timer-report__chart"
      role="tabpanel"
      aria-label={tab.label}
      onPointerDown={(event) => {
        down.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const start = down.current;
        down.current = null;
        if (!start) return;
        const dx = event.clientX - start.x;
        // A move from (200, 100) to (130, 120) gives dx = −70: at least 60 and more than the 20
        // downwards, so it calls onSwipe(1). The parent clamps the result, so a swipe past the
        // first or last tab stays there.
        if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > Math.abs(event.clientY - start.y)) onSwipe(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes a touch over for scrolling, so such a
        // gesture must not count as a swipe.
        down.current = null;
      }}
    >
      <div className="timer-report__chart-head">
        <button type="button" className="timer-report__chevron" aria-label="上一个" onClick={() => onStep(-1)}>
          <ChevronLeftRounded />
        </button>
        <button type="button" className="timer-report__range" onClick={onReturn}>
          {fixAutoLines(tab.title(range))}
        </button>
        {canStepForward(range, now) ? (
          <button type="button" className="timer-report__chevron" aria-label="下一个" onClick={() => onStep(1)}>
            <ChevronRightRounded />
          </button>
        ) : (
          <span className="timer-report__chevron" />
        )}
      </div>
      <BarChart buckets={buckets} label={tab.bucketLabel} barWidth={tab.barWidth} now={now} />
    </div>
  );
}

/**
 * `expanded` is true only when logs are listed below, so after a tap the arrow turns once the logs
 * have been read, not at once.
 */
function MonthHeader({ bucket, expanded, position, onTap }: { bucket: MeditateTimerSum; expanded: boolean; position: number; onTap: () => void }) {
  const Arrow = expanded ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  return (
    <button type="button" className="timer-report__month-header" data-position={position} aria-expanded={expanded} onClick={onTap}>
      <span className="timer-report__month-row">
        <span className="timer-report__month-name">
          {monthNameText(bucket.date)}
          {bucket.count > 0 && <Arrow size={20} />}
        </span>
        <span>
          <span className="timer-report__month-hours">{durationHoursText(bucket.duration)}</span>小时
        </span>
      </span>
      <span className="timer-report__month-row">
        <span className="timer-report__month-year">{yearText(bucket.date)}</span>
        <span>累计{bucket.count}次</span>
      </span>
    </button>
  );
}

/**
 * A tap opens the log, and sliding the row uncovers the delete action, which asks for confirmation
 * before anything is removed. The row is a div with a button role, which gets no keyboard
 * activation from the browser, so Enter is handled here.
 */
function ReportLogRow({ log, onOpen, onDelete }: { log: TimerLog; onOpen: () => void; onDelete: () => void }) {
  return (
    <>
      <Slidable
        endActionPane={
          <ActionPane extentRatio={0.3} motion={<BehindMotion />}>
            <SlidableAction backgroundColor="#f44336" icon={<DeleteRounded />} label="删除" onPressed={onDelete} />
          </ActionPane>
        }
      >
        <div
          className="timer-report__log"
          data-log={log.id ?? ""}
          role="button"
          tabIndex={0}
          onClick={onOpen}
          onKeyDown={(event) => event.key === "Enter" && onOpen()}
        >
          <span>
            <span className="timer-report__log-minutes">{wholeMinutes(log.duration)}</span>分钟
          </span>
          <span className="timer-report__log-right">
            {log.unitTitle ? <span>{log.unitTitle}</span> : null}
            <span className="timer-report__log-time">
              {monthDayText(log.startedAt)} {clockText(log.startedAt)} {shortWeekdayText(log.startedAt)}
            </span>
          </span>
        </div>
      </Slidable>
      <div className="timer-report__divider" />
    </>
  );
}
