/*
 * Loads one timer's report for the current week and draws it as seven bars. The component moves
 * between a spinner, a failure notice with a reload button and the chart; the reload button runs
 * the same load as the first showing. The dates, bar heights and opacities come from the helper
 * functions, so this code holds just the loading state and the layout.
 */
import { useCallback, useEffect, useState } from "react";
import { useS } from "../../../generated/l10n";
import type { MeditateTimerSum } from "../../../models/meditate_timer_sum";
import { TimerLog } from "../../../models/timer_log";
import { appClock } from "../../../toolkit/clock";
import { useMounted } from "../../../toolkit/navigator";
import { errorText } from "../../../utilities/network";
import { CircularProgress } from "../../../widgets/circular_progress";
import { barMinutes, barOpacity, dayPlace, drawnBuckets, scaleTop, valueOpacity, weekdayName, weekPlaceholders, weekRange } from "./timer_small_report_bars";
import "./timer_small_report.css";

/**
 * Buckets exist just in the done state, so the chart cannot be drawn before a load has answered.
 */
type LoadState = { kind: "loading" } | { kind: "failed" } | { kind: "done"; buckets: MeditateTimerSum[] };

/** This week's minutes of one timer, Monday to Sunday, today marked. Loads once, when first shown. */
export function TimerSmallReport({ timerId }: { timerId: string }) {
  const mounted = useMounted();
  const [state, setState] = useState<LoadState>({ kind: "loading" });

  // A changed timer id gives this callback a new identity, which makes the effect below load
  // again.
  const loadData = useCallback(() => {
    setState({ kind: "loading" });
    // One reading of the clock serves both the query range and the placeholders, so they describe
    // the same week even around midnight.
    const now = new Date(appClock().now());
    const { start, end } = weekRange(now);
    TimerLog.getTimerReport(start, end, { timerId }).then(
      // A failed query answers nothing: the empty days stand as a finished load.
      (buckets) => mounted() && setState({ kind: "done", buckets: buckets ?? weekPlaceholders(now) }),
      (error: unknown) => {
        console.log(errorText(error));
        if (mounted()) setState({ kind: "failed" });
      },
    );
  }, [mounted, timerId]);

  useEffect(() => loadData(), [loadData]);

  return (
    <div className="timer-small-report">
      {state.kind === "loading" && (
        <div className="timer-small-report__centre">
          <CircularProgress size={28} />
        </div>
      )}
      {state.kind === "failed" && (
        <div className="timer-small-report__centre timer-small-report__failed">
          <span>数据请求错误...</span>
          <button
            type="button"
            className="timer-small-report__reload"
            onClick={(event) => {
              // Keeps the tap from also triggering a click handler on an element around the
              // report.
              event.stopPropagation();
              loadData();
            }}
          >
            重新加载
          </button>
        </div>
      )}
      {state.kind === "done" && <WeekBars buckets={state.buckets} />}
    </div>
  );
}

function WeekBars({ buckets }: { buckets: MeditateTimerSum[] }) {
  const s = useS();
  const now = new Date(appClock().now());
  // Taken from the full list, before it is cut to seven, so a bucket past Sunday can lower the
  // drawn bars.
  const top = scaleTop(buckets);
  return (
    <div className="timer-small-report__chart" role="img" aria-label="本周每日分钟">
      {drawnBuckets(buckets).map((bucket) => {
        const place = dayPlace(bucket, now);
        const minutes = barMinutes(bucket);
        // With a top of 30, a day of 15 minutes gives 50%. The top is at least 1, so an empty week
        // divides safely to 0%. The same share places the number at the bar's upper end.
        const share = `${(minutes / top) * 100}%`;
        return (
          <div key={bucket.date.getTime()} className="timer-small-report__day" data-place={place}>
            <div className="timer-small-report__bar-area">
              <div className="timer-small-report__rod" />
              <div className="timer-small-report__bar" style={{ height: share, opacity: barOpacity(place) }} />
              <span className="timer-small-report__value" style={{ bottom: share, opacity: valueOpacity(place) }}>
                {Math.round(minutes)}
              </span>
            </div>
            <div className="timer-small-report__name" style={{ opacity: barOpacity(place) }}>
              {weekdayName(bucket, s.supperShortWeekDay)}
            </div>
          </div>
        );
      })}
    </div>
  );
}
