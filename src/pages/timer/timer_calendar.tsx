/*
 * Shows a month of practice and the details of one chosen day. The shown month and the chosen day
 * are separate states, so stepping through months leaves the chosen day and its cards alone. Each
 * change of month goes through showMonth, which redraws the grid at once and asks TimerLog for
 * that month's daily sums; the answer fills buckets, from which the grid marks practised days. The
 * profile's two settings decide whether lunar and Tibetan labels appear in the cells, which
 * DayCell draws.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { MeditateTimerSum } from "../../models/meditate_timer_sum";
import { TimerLog } from "../../models/timer_log";
import { appClock } from "../../toolkit/clock";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { useProfile } from "../../utilities/use_profile";
import { ArrowBackRounded, ChevronLeftRounded, ChevronRightRounded, NightlightRounded, WbSunnyRounded } from "../../widgets/icons";
import { DailyTimerLog } from "./daily_timer_log";
import { calendarDayMarks, lunarCardLines, lunarOf, tibetanCardLines, zhangliOf } from "./timer_calendar_days";
import { weekdayText } from "./widget/chinese_dates";
import { monthGridRows, monthStep } from "./widget/month_grid";
import { ScreenFrame } from "../widget/screen_frame";
import "./timer_calendar.css";

/**
 * Starts on Monday, which is why the grid treats columns 5 and 6 as the weekend.
 */
const weekdayHeads = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/**
 * Compares local calendar dates and ignores the time, since a selection may hold the current time
 * or a midnight built by the grid.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Reads the app's clock on each call. Passed to useState as a function, it runs only for the
 * initial state and not on each render.
 */
const now = () => new Date(appClock().now());

/** The practice calendar of all timers: a month grid with lunar and Tibetan days, the chosen day's cards and logs. */
export function TimerCalendar() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const profile = useProfile();
  const [month, setMonth] = useState(now);
  const [selected, setSelected] = useState(now);
  // Daily sums of the month by position: index 0 belongs to day 1.
  const [buckets, setBuckets] = useState<readonly MeditateTimerSum[]>([]);
  // A ref and not a state, because raising the number must not cause a render and running loads
  // must see the newest value.
  const requests = useRef(0);

  const loadMonthlyData = useCallback(
    async (date: Date) => {
      // Each load takes the next number. If March is request 1 and April request 2, a late answer
      // for March finds 1 !== 2 and is ignored.
      const request = ++requests.current;
      const start = monthStep(date, 0);
      const result = await TimerLog.getTimerReport(start, monthStep(date, 1), { groupBy: "days" });
      // A slower answer for a month stepped away from is dropped; an empty answer keeps what is shown.
      if (!result || result.length < 2 || !isMounted() || request !== requests.current) return;
      // The last entry of the report is left out of the grid's data. That is why the check above
      // asks for at least two: a single entry would leave an empty list.
      setBuckets(result.slice(0, -1));
    },
    [isMounted],
  );

  // Loads the current month on mount, and again only if the callback changes, which happens when
  // isMounted does.
  useEffect(() => {
    void loadMonthlyData(now());
  }, [loadMonthlyData]);

  const showMonth = (date: Date) => {
    setMonth(date);
    void loadMonthlyData(date);
  };

  // Moves both the selection and the month, unlike the month title, which calls showMonth alone
  // and keeps the chosen day. One reading of the clock serves both, so they cannot fall on
  // different sides of midnight.
  const backToToday = () => {
    const today = now();
    setSelected(today);
    showMonth(today);
  };

  const year = month.getFullYear();
  // Counted from 1 for the heading and monthGridRows; the code below takes the 1 off again
  // whenever it builds a Date.
  const monthNumber = month.getMonth() + 1;
  const showLunar = profile.show_lunar;
  const showTibetan = profile.show_tibetan;
  const lunar = lunarOf(selected);
  // Worked out only when the setting is on; null then also removes the Tibetan card.
  const zhangli = showTibetan ? zhangliOf(selected) : null;
  // Built for whatever day is chosen; show_lunar governs only the labels in the cells.
  const lunarCard = lunarCardLines(lunar);
  const tibetanCard = zhangli ? tibetanCardLines(zhangli) : null;

  // A null in a grid row becomes an empty cell that keeps the weekday columns aligned. A day
  // without a bucket counts as duration 0 and so as not practised. The button back to today
  // depends on the chosen day, not on the month shown.
  return (
    <ScreenFrame className="timer-calendar">
      <header className="timer-calendar__bar">
        <button type="button" className="timer-calendar__back" aria-label="返回" onClick={() => navigator.pop()}>
          <ArrowBackRounded size={22} />
        </button>
        <div className="timer-calendar__title">
          <button type="button" className="timer-calendar__step" aria-label="上个月" onClick={() => showMonth(monthStep(month, -1))}>
            <ChevronLeftRounded size={20} />
          </button>
          <button type="button" className="timer-calendar__month" onClick={() => showMonth(now())}>
            {year}年{monthNumber}月
          </button>
          <button type="button" className="timer-calendar__step" aria-label="下个月" onClick={() => showMonth(monthStep(month, 1))}>
            <ChevronRightRounded size={20} />
          </button>
        </div>
        <div className="timer-calendar__action">
          {!sameDay(selected, now()) && (
            <button type="button" className="timer-calendar__today" onClick={backToToday}>
              返回今天
            </button>
          )}
        </div>
      </header>
      <div className="timer-calendar__list">
        <div className="timer-calendar__grid" role="grid" aria-label={`${year}年${monthNumber}月`}>
          <div className="timer-calendar__row" role="row">
            {weekdayHeads.map((head) => (
              <span key={head} className="timer-calendar__head" role="columnheader">
                {head}
              </span>
            ))}
          </div>
          {monthGridRows(year, monthNumber).map((row, r) => (
            <div key={r} className="timer-calendar__row" role="row">
              {row.map((day, column) =>
                day === null ? (
                  <span key={column} className="timer-calendar__cell" role="gridcell" />
                ) : (
                  <DayCell
                    key={column}
                    date={new Date(year, monthNumber - 1, day)}
                    weekend={column >= 5}
                    selected={sameDay(new Date(year, monthNumber - 1, day), selected)}
                    practised={(buckets[day - 1]?.duration ?? 0) > 0}
                    showLunar={showLunar}
                    showTibetan={showTibetan}
                    onSelect={() => setSelected(new Date(year, monthNumber - 1, day))}
                  />
                ),
              )}
            </div>
          ))}
        </div>
        <h2 className="timer-calendar__heading">
          {selected.getFullYear()}年{selected.getMonth() + 1}月{selected.getDate()}日 {weekdayText(selected)}
        </h2>
        {tibetanCard && (
          <section className={`timer-calendar__card timer-calendar__card--${tibetanCard.stripe}`} data-testid="tibetan-card">
            <div className="timer-calendar__card-lines">
              <div className="timer-calendar__card-title">{tibetanCard.title}</div>
              {tibetanCard.festival && <div className="timer-calendar__festival">{tibetanCard.festival}</div>}
              {tibetanCard.eclipse && <div>{tibetanCard.eclipse}</div>}
            </div>
          </section>
        )}
        <section className="timer-calendar__card timer-calendar__card--lunar" data-testid="lunar-card">
          <div className="timer-calendar__card-lines">
            <div className="timer-calendar__card-title">{lunarCard.title}</div>
            <div>{lunarCard.ganZhi}</div>
            <div className="timer-calendar__yi">宜：{lunarCard.yi}</div>
            <div className="timer-calendar__ji">忌：{lunarCard.ji}</div>
          </div>
          {lunarCard.chips.map((chip) => (
            <span key={chip.tone} className={`timer-calendar__chip timer-calendar__chip--${chip.tone}`}>
              {chip.text}
            </span>
          ))}
        </section>
        <DailyTimerLog day={selected} />
        <div style={{ height: 90 }} />
      </div>
    </ScreenFrame>
  );
}

/**
 * All a cell knows comes from the grid: it holds no state, and a click goes back through onSelect.
 */
interface DayCellProps {
  date: Date;
  weekend: boolean;
  selected: boolean;
  practised: boolean;
  showLunar: boolean;
  showTibetan: boolean;
  onSelect: () => void;
}

function DayCell({ date, weekend, selected, practised, showLunar, showTibetan, onSelect }: DayCellProps) {
  // The marks depend on the date alone. The settings hide only the two labels, so eclipse and
  // festival marks appear with either setting off, and a null Tibetan label is left out even when
  // its setting is on.
  const marks = calendarDayMarks(date);
  // Selection wins over practice for the circle, so a chosen practised day looks selected, while
  // data-practised still tells that it was practised.
  const circle = selected ? " timer-calendar__number--selected" : practised ? " timer-calendar__number--practised" : "";
  return (
    <button
      type="button"
      role="gridcell"
      className={`timer-calendar__cell${weekend ? " timer-calendar__cell--weekend" : ""}`}
      aria-selected={selected}
      data-day={date.getDate()}
      data-practised={practised}
      onClick={onSelect}
    >
      <span className={`timer-calendar__number${circle}`}>{date.getDate()}</span>
      {showTibetan && marks.tibetanLabel !== null && (
        <span className={`timer-calendar__tibetan${marks.tibetanMonthStart ? " timer-calendar__tibetan--month" : ""}`}>{marks.tibetanLabel}</span>
      )}
      {showLunar && <span className={`timer-calendar__lunar${marks.isSolarTerm ? " timer-calendar__lunar--term" : ""}`}>{marks.lunarLabel}</span>}
      <span className="timer-calendar__marks">
        {marks.eclipse && (
          <span className="timer-calendar__eclipse" data-mark={marks.eclipse === "moon" ? "月食" : "日食"}>
            {marks.eclipse === "moon" ? <NightlightRounded size={10} /> : <WbSunnyRounded size={10} />}
          </span>
        )}
        {marks.festival && <span className="timer-calendar__festival-dot" data-mark="节日" />}
      </span>
    </button>
  );
}
