import { useEffect, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { DBManager } from "../../utilities/db_manager";
import { parseDateTime } from "../../utilities/extension/ext_date_time";
import { openWorkerEngine } from "../../utilities/sql/worker_engine";

export interface TimerSeed {
  /** Titles in list order. */
  timers: string[];
  /** Sessions of the timers above, by index, started at a local date-time text. */
  logs: { timer: number; startedAt: string; seconds: number }[];
}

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
      window.seedTimers = async ({ timers, logs }) => {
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
        setText("seeded");
      };
      setText("ready");
    });
  }, []);
  return <output>{text}</output>;
}
