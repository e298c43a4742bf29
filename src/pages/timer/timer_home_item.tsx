/*
 * Draws one row of the timer list and defines the context that tells the rows whether their week
 * bars are open. The list provides that value once above its rows, and each row reads it through
 * the hook. A row has three click targets: the play button and the bars stop the event and call
 * their own callbacks, while a click elsewhere bubbles up to the list's handler.
 */
import { createContext, useContext, useEffect, useState } from "react";
import type { MeditateTimer } from "../../models/meditate_timer";
import { appClock } from "../../toolkit/clock";
import { isToday, toFriendlyString } from "../../utilities/extension/ext_date_time";
import { fixAutoLines } from "../../utilities/extension/ext_string";
import { PlayCircleFilled, ScheduleRounded, VerifiedRounded } from "../../widgets/icons";
import { TimerSmallReport } from "./widget/timer_small_report";

/** Whether the rows show their week bars; the preference "timerListMoreInfo" as the list was built. */
export const TimerListState = createContext<{ moreInfo: boolean } | null>(null);

export function useTimerListState(): { moreInfo: boolean } {
  const state = useContext(TimerListState);
  // The context defaults to null, so a row rendered outside the provider fails at once instead of
  // quietly staying collapsed.
  if (!state) throw new Error("TimerListState missing above a timer row");
  return state;
}

interface TimerItemWidgetProps {
  timer: MeditateTimer;
  onPlay?: () => void;
  onReport?: () => void;
}

/** One timer of the list: title, last practice, minutes and the play button; the week bars below when asked for. */
export function TimerItemWidget({ timer, onPlay, onReport }: TimerItemWidgetProps) {
  const { moreInfo } = useTimerListState();
  // The bars load when first shown and then stay, so collapsing and expanding again loads nothing.
  const [barsShown, setBarsShown] = useState(moreInfo);
  useEffect(() => {
    if (moreInfo) setBarsShown(true);
  }, [moreInfo]);
  // A single clock reading serves both the icon and the text, so the two cannot fall on different
  // sides of midnight.
  const now = new Date(appClock().now());
  const lastDay = timer.logTotal.lastDay;
  // A countdown below one minute is shown as "--", so 0 gives "--" and 25 gives "25". The spoken
  // label uses the same text.
  const countdown = timer.countdownMinutes < 1 ? "--" : String(timer.countdownMinutes);
  return (
    <div className="timer-item">
      <div className="timer-item__line">
        <div className="timer-item__text">
          <div className="timer-item__title">{fixAutoLines(timer.title)}</div>
          <div className="timer-item__last">
            {isToday(lastDay, now) ? (
              <span className="timer-item__done">
                <VerifiedRounded size={14} />
              </span>
            ) : (
              <span className="timer-item__clock">
                <ScheduleRounded size={14} />
              </span>
            )}
            <span>{toFriendlyString(lastDay, now)}</span>
          </div>
        </div>
        <div className="timer-item__minutes" aria-label={`${countdown}分钟`}>
          <span className="timer-item__minutes-number">{countdown}</span>
          <span className="timer-item__minutes-unit">{"分\n钟"}</span>
        </div>
        <button
          type="button"
          className="timer-item__play"
          aria-label="开始"
          onClick={(event) => {
            // Without this the click would also reach the row body in the list, which opens the
            // detail screen.
            event.stopPropagation();
            onPlay?.();
          }}
        >
          <PlayCircleFilled size={56} />
        </button>
      </div>
      <div
        className={moreInfo ? "timer-item__more timer-item__more--open" : "timer-item__more"}
        aria-hidden={!moreInfo}
        onClick={(event) => {
          // Keeps a tap on the bars from opening the detail screen along with the report.
          event.stopPropagation();
          onReport?.();
        }}
      >
        <div className="timer-item__divider" />
        {barsShown && timer.id && <TimerSmallReport timerId={timer.id} />}
      </div>
    </div>
  );
}
