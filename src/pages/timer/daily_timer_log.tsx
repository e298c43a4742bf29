/*
 * Lists one calendar day's sessions with their count and total time, and lets the user delete one.
 * The day is reduced to its local midnight, which keys the read: a change of it starts a new read,
 * whose outcome becomes the loaded or failed state that picks what is drawn. A deletion goes
 * through confirmation, database and sync first, then takes the row out of the loaded list without
 * reading the day again.
 */
import { useEffect, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { TimerLog } from "../../models/timer_log";
import { ActionPane, BehindMotion } from "../../packages/slidable/action_pane";
import { SlidableAutoCloseBehavior } from "../../packages/slidable/auto_close_behavior";
import { Slidable } from "../../packages/slidable/slidable";
import { SlidableAction } from "../../packages/slidable/slidable_action";
import { useBuildContext } from "../../toolkit/build_context";
import { useMounted } from "../../toolkit/navigator";
import { Global } from "../../utilities/global";
import { popConfirm } from "../../utilities/global_ui_base";
import { Network } from "../../utilities/network";
import { CircularProgress } from "../../widgets/circular_progress";
import { DeleteRounded } from "../../widgets/icons";
import { clockText, slashDateTimeText } from "./widget/chinese_dates";
import { dayTotalText, wholeMinutes } from "./widget/practice_time";

const dayMs = 86_400_000;

/**
 * `held` tells whether a list, even an empty one, had loaded before the failure, and picks the
 * message. A first read that fails gives false and 无记录; a day that loads followed by one that
 * fails gives true and 数据加载失败, and further failures keep it true.
 */
type DayLogs = { state: "loading" } | { state: "loaded"; logs: readonly TimerLog[] } | { state: "failed"; held: boolean };

/** The sessions of every timer started on `day`, newest first; a log can be slid open and deleted. */
export function DailyTimerLog({ day }: { day: Date }) {
  const context = useBuildContext();
  const isMounted = useMounted();
  const [logs, setLogs] = useState<DayLogs>({ state: "loading" });
  // A number rather than a Date, since effects compare dependencies by identity: 08:00 and 21:00
  // of the same day give the same key, so a parent passing a new Date on each render starts no new
  // read.
  const dayKey = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer for an
    // earlier day cannot overwrite the list of the day now chosen.
    let shown = true;
    const start = new Date(dayKey);
    TimerLog.getTimerLogDetail("", start, new Date(dayKey + dayMs)).then(
      (list) => shown && setLogs({ state: "loaded", logs: list }),
      () => shown && setLogs((old) => ({ state: "failed", held: old.state === "loaded" || (old.state === "failed" && old.held) })),
    );
    return () => {
      shown = false;
    };
  }, [dayKey]);

  // The steps are awaited in turn, so the row leaves the list only after the deletion, the sync
  // and the record updates have succeeded. Declining the dialog ends it with nothing changed.
  const deleteLog = async (log: TimerLog) => {
    // With a unit the dialog shows title, blank line, unit, then date; without one the date
    // follows the title directly.
    const unit = log.unitTitle ? `\n${log.unitTitle}\n` : "";
    const text = `${log.timerTitle}\n${unit}${slashDateTimeText(log.startedAt)}\n${wholeMinutes(log.duration)}分钟`;
    if (!(await popConfirm(context, text, "删除确认"))) return;
    const timer = await MeditateTimer.getById(log.timerId);
    await TimerLog.delete(log);
    // The page may have closed during the awaits above. The sync still runs then, but gets null
    // instead of a dead context.
    await Network.instance.syncData({ context: context.mounted ? context : null });
    const unitRecord = log.unitId ? await MeditateTimerUnit.getById(log.unitId) : null;
    if (unitRecord) await MeditateTimerUnit.update(unitRecord);
    if (timer) await MeditateTimer.update(timer);
    void Global.saveProfile();
    // The month grid keeps the day's marker until its buckets load again.
    if (isMounted()) setLogs((old) => (old.state === "loaded" ? { state: "loaded", logs: old.logs.filter((l) => l.id !== log.id) } : old));
  };

  return (
    <div className="daily-timer-log" data-testid="day-logs">
      <SlidableAutoCloseBehavior>
        {logs.state === "loading" && <CircularProgress />}
        {logs.state === "failed" && <div className="daily-timer-log__empty">{logs.held ? "数据加载失败" : "无记录"}</div>}
        {logs.state === "loaded" && logs.logs.length === 0 && <div className="daily-timer-log__empty">无记录</div>}
        {logs.state === "loaded" && logs.logs.length > 0 && (
          <>
            <div className="daily-timer-log__summary">
              <span>精进：{logs.logs.length}次</span>
              <span>{dayTotalText(logs.logs.map((l) => l.duration))}</span>
            </div>
            <div className="daily-timer-log__divider" />
            {logs.logs.map((log) => (
              <Slidable
                key={log.id}
                endActionPane={
                  <ActionPane extentRatio={0.3} motion={<BehindMotion />}>
                    <SlidableAction backgroundColor="#f44336" icon={<DeleteRounded />} label="删除" onPressed={() => void deleteLog(log)} />
                  </ActionPane>
                }
              >
                <div className="daily-timer-log__row" data-log={log.id ?? ""}>
                  <span className="daily-timer-log__titles">
                    <span className="daily-timer-log__timer">{log.timerTitle}</span>
                    {log.unitTitle ? <span className="daily-timer-log__unit">{log.unitTitle}</span> : null}
                  </span>
                  <span>
                    <span className="daily-timer-log__minutes">{wholeMinutes(log.duration)}</span>分钟
                  </span>
                  <span className="daily-timer-log__time">{clockText(log.startedAt)}</span>
                </div>
              </Slidable>
            ))}
          </>
        )}
      </SlidableAutoCloseBehavior>
    </div>
  );
}
