import { useEffect, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { DBManager } from "../../utilities/db_manager";
import { parseDateTime, toFormatedString } from "../../utilities/extension/ext_date_time";
import { openWorkerEngine } from "../../utilities/sql/worker_engine";

export interface TimerSeed {
  /** Titles in list order. */
  timers: string[];
  /** Sessions of the timers above, by index, started at a local date-time text. */
  logs: { timer: number; startedAt: string; seconds: number }[];
  /** Days back from today over which each timer gets a session on about 11 days in 20. */
  historyDays?: number;
}

/** A made-up history of one timer: one statement, so tens of thousands of rows go in at once. */
const historyInsert =
  "WITH RECURSIVE d(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM d WHERE i < ?1) " +
  "INSERT INTO timer_log (id, timer_id, type, duration, started_at, updated_at, timer_title, deleted) " +
  "SELECT lower(hex(randomblob(16))), ?2, 0, 300 + (i * 7919 + ?4) % 3300, " +
  "strftime('%Y-%m-%d %H:%M:%f', ?3, '-' || i || ' days', '+' || (5 + (i + ?4) % 17) || ' hours'), " +
  "strftime('%Y-%m-%d %H:%M:%f', ?3, '-' || i || ' days', '+' || (5 + (i + ?4) % 17) || ' hours'), ?5, 0 " +
  "FROM d WHERE (i * 13 + ?4 * 7) % 20 < 11";

declare global {
  interface Window {
    seedTimers?: (seed: TimerSeed) => Promise<void>;
  }
}

/** Writes timers and their sessions into the app's own database file, for the timer tab to show after a reload. */
export default function TimerHomeSeedHarness() {
  const [text, setText] = useState("opening");
  useEffect(() => {
    void DBManager.instance.openDB(openWorkerEngine).then(() => {
      window.seedTimers = async ({ timers, logs, historyDays = 0 }) => {
        const stored: MeditateTimer[] = [];
        for (const [index, title] of timers.entries()) {
          const timer = new MeditateTimer(title);
          timer.orderIndex = index;
          stored.push(await MeditateTimer.insert(timer));
        }
        for (const { timer, startedAt, seconds } of logs) {
          const log = new TimerLog(stored[timer].id!, stored[timer].title, stored[timer].type);
          log.startedAt = parseDateTime(startedAt)!;
          log.duration = seconds;
          await TimerLog.insert(log);
        }
        const today = toFormatedString(new Date(), "yyyy-MM-dd 00:00:00");
        for (const [index, timer] of stored.entries()) {
          if (historyDays > 0) await DBManager.db.execute(historyInsert, [historyDays, timer.id, today, index, timer.title]);
        }
        setText("seeded");
      };
      setText("ready");
    });
  }, []);
  return <output>{text}</output>;
}
