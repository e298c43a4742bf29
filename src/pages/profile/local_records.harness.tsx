/*
 * Gives a bare page for trying the local database: it opens the database through the worker
 * engine, writes one timer with one log on each tap, and shows what the tables hold. Opening and
 * writing both end with a fresh query, so the text comes from the database and not from the
 * objects just written.
 */
import { useEffect, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { DBManager } from "../../utilities/db_manager";
import { openWorkerEngine } from "../../utilities/sql/worker_engine";

// The app's own database file, as a guest's session leaves it: a timer and one log, and the titles found there.

async function titles(): Promise<string> {
  const timers = await DBManager.db.query("SELECT title FROM timer WHERE deleted = 0 ORDER BY title");
  const logs = await DBManager.db.query("SELECT count(*) AS n FROM timer_log WHERE deleted = 0");
  // After one tap on an empty database this reads "计时器：游客的计时器；记录：1"; without timers, 无 stands in
  // place of the titles.
  return `计时器：${timers.map((row) => String(row.title)).join("、") || "无"}；记录：${String(logs[0].n)}`;
}

export default function LocalRecordsHarness() {
  const [text, setText] = useState("打开中");
  const [open, setOpen] = useState(false);

  useEffect(() => {
    void DBManager.instance.openDB(openWorkerEngine).then(async () => {
      // The button stays disabled until here, as a write needs the opened database.
      setOpen(true);
      setText(await titles());
    });
  }, []);

  const write = async () => {
    const timer = await MeditateTimer.insert(new MeditateTimer("游客的计时器"));
    // The log carries its timer's id, so the timer has to be inserted first.
    const log = new TimerLog(timer.id!, timer.title, timer.type);
    log.duration = 600;
    log.startedAt = new Date();
    await TimerLog.insert(log);
    setText(await titles());
  };

  return (
    <div style={{ padding: 16 }}>
      <button type="button" disabled={!open} onClick={() => void write()}>
        写入计时器和记录
      </button>
      <output style={{ display: "block" }}>{text}</output>
    </div>
  );
}
