/*
 * Draws a card of two pages: today's minutes with calendar lines on the first, the recorded totals
 * with a level picture on the second. The parent passes the numbers and the day as props, while
 * display switches and day streaks come from the profile. Most wording is built by the helpers in
 * today_card_lines, so the components mainly decide which lines appear. One animation controller
 * serves both the card's entrance and the counting number, and the number is written straight to
 * the DOM on each tick.
 */
import { useLayoutEffect, useRef } from "react";
import type { TimerLogTotal } from "../../../models/timer_log_total";
import { bundleUrl } from "../../../platform/bundle_files";
import type { AnimationController } from "../../../toolkit/animation_controller";
import { Global } from "../../../utilities/global";
import { useProfile } from "../../../utilities/use_profile";
import { CalendarTodayRounded } from "../../../widgets/icons";
import { TabViewWithIndicator } from "../../../widgets/tab_view_with_indicator";
import { AnimationItem } from "../../widget/animation_item";
import { durationHours } from "./practice_time";
import { countedMinutes, dateLine, eclipseLine, headline, hoursText, solarTermOf, tibetanReading, totalsFirstLine } from "./today_card_lines";
import "./today_card.css";

interface TodayCardWidgetProps {
  /**
   * Shared by the entrance of the whole card and the counting minutes, so the two run on the same
   * clock.
   */
  animationController: AnimationController;
  /** Seconds practised today, over all timers. */
  todayTotal: number;
  total: TimerLogTotal;
  /** The day the card shows. */
  today: Date;
  /** The tap on the card (the month calendar). */
  onTap?: () => void;
}

/** The head of the timer tab: today's practice on one page, the totals on the other. */
export function TodayCardWidget({ animationController, todayTotal, total, today, onTap }: TodayCardWidgetProps) {
  // The button role and the tab stop exist only together with onTap; without a handler the card
  // can't be reached by keyboard.
  return (
    <AnimationItem
      animationController={animationController}
      begin={0}
      direction="vertical"
      distance={30}
      child={
        <div
          className="today-card"
          role={onTap ? "button" : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={(event) => {
            // Key events bubble, so the target check ignores Enter or Space pressed on a focused
            // element inside the card, which would otherwise open the calendar too.
            if (onTap && event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
              // Space would scroll the page by default.
              event.preventDefault();
              onTap();
            }
          }}
        >
          <TabViewWithIndicator
            pages={[<TodayInfo key="today" animationController={animationController} todayTotal={todayTotal} now={today} />, <TotalInfo key="total" total={total} />]}
          />
        </div>
      }
    />
  );
}

function TodayInfo({ animationController, todayTotal, now }: { animationController: AnimationController; todayTotal: number; now: Date }) {
  const profile = useProfile();
  // Null has two causes, the profile's switch being off or a day outside the calendar's range.
  // Either way festival and eclipse become "" and their lines render nothing.
  const tibetan = profile.show_tibetan ? tibetanReading(now) : null;
  // Also selects the card's festival style; line breaks in the text are turned into spaces where
  // it is shown.
  const festival = tibetan?.festival ?? "";
  const eclipse = tibetan ? eclipseLine(tibetan.eclipse) : "";
  return (
    <div className={festival ? "today-card__page today-card__today today-card__today--festival" : "today-card__page today-card__today"}>
      {tibetan && <div className="today-card__tibetan">{tibetan.toString()}</div>}
      {eclipse && <div className="today-card__eclipse">{eclipse}</div>}
      {festival && <div className="today-card__festival">{festival.replace(/\n/g, " ")}</div>}
      <div className="today-card__headline">{headline(solarTermOf(now))}</div>
      <TodayTotalDuration animationController={animationController} todayTotal={todayTotal} />
      <div className="today-card__date">
        <CalendarTodayRounded size={14} />
        <span className="today-card__date-text">{dateLine(now, profile.show_lunar)}</span>
      </div>
    </div>
  );
}

/** Today's minutes, counting up from 0 while the tab enters. */
function TodayTotalDuration({ animationController, todayTotal }: { animationController: AnimationController; todayTotal: number }) {
  // Both refs are written by paint outside React, which is why it checks them for null.
  const box = useRef<HTMLDivElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  // Follows every tick without a render.
  useLayoutEffect(() => {
    // Derived once per effect run; paint reads its current value at each tick.
    const shown = Global.defaultAnimation(animationController, 0.2, 1);
    const paint = () => {
      const v = shown.value;
      // Cut to whole minutes at both steps: 2700 s are 45 minutes, and at 0.5 the number reads 22.
      if (number.current) number.current.textContent = String(countedMinutes(todayTotal, v));
      if (box.current) {
        box.current.style.opacity = String(v);
        // At the end the inline transform is removed instead of being left at scale(1).
        box.current.style.transform = v >= 1 ? "" : `scale(${v})`;
      }
    };
    // The number's span is rendered empty, so without this first call it would stay blank until
    // the next tick, or for good if the controller is already at rest.
    paint();
    // The returned function is the effect's cleanup: when todayTotal changes, the paint holding
    // the old total stops listening.
    return animationController.addListener(paint);
  }, [animationController, todayTotal]);
  // The number has no child and the box no style in the JSX, so a render doesn't overwrite what
  // paint wrote.
  return (
    <div ref={box} className="today-card__minutes" data-testid="today-minutes">
      <span ref={number} className="today-card__minutes-number" />
      <span className="today-card__minutes-unit">分钟</span>
    </div>
  );
}

function TotalInfo({ total }: { total: TimerLogTotal }) {
  const profile = useProfile();
  const hours = hoursText(total.durationTotal);
  // Each row is number, unit, label, hours, label. The first label is also the React key, so it
  // has to differ between rows. Streaks come from the profile, the other figures from total.
  const columns = [
    [String(profile.consecutive_days), "天", "已连续", hoursText(total.thisWeekTotal), "本周"],
    [String(profile.max_consecutive_days), "天", "最多连续", hoursText(total.thisMonthTotal), "本月"],
    [String(total.totalDays), "天", "累计", hoursText(total.thisYearTotal), "今年"],
  ];
  return (
    <div className="today-card__page today-card__total">
      <div className="today-card__total-head">
        <div className="today-card__total-sum">
          <div className="today-card__first-line">{totalsFirstLine(total)}</div>
          <div>
            <span className="today-card__total-hours">{hours}</span>
            <span className="today-card__small-unit">小时</span>
          </div>
          <div className="today-card__low-label">累计时间</div>
        </div>
        <img className="today-card__level" src={bundleUrl(Global.getLevelImageURL(durationHours(total.durationTotal)))} alt="等级" height={80} draggable={false} />
      </div>
      <div className="today-card__columns">
        {columns.map(([first, firstUnit, firstLabel, second, secondLabel]) => (
          <div key={firstLabel} className="today-card__column">
            <div>
              <span className="today-card__column-number">{first}</span>
              <span className="today-card__small-unit">{firstUnit}</span>
            </div>
            <div className="today-card__low-label">{firstLabel}</div>
            <div>
              <span className="today-card__column-number">{second}</span>
              <span className="today-card__small-unit">小时</span>
            </div>
            <div className="today-card__low-label">{secondLabel}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
