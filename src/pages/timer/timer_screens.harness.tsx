/*
 * Prepares, through top-level awaits, what the timer screens read, and then offers buttons that
 * open them. The global preferences, profile and platform facts are set before the database opens;
 * the sessions are seeded after that, and the navigator is built last. Launcher and the default
 * export use the module's one timer and one navigator, so no component can render before the
 * seeding has ended.
 */
import { useEffect, useState } from "react";
import { HarnessRoot } from "../../testing/harness_root";
import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { Profile } from "../../models/profile";
import { TimerLog } from "../../models/timer_log";
import { readDeviceInfo } from "../../platform/device_info";
import { readPackageInfo } from "../../platform/package_info";
import { Preferences } from "../../platform/preferences";
import { appClock } from "../../toolkit/clock";
import { NavigatorState, useNavigator } from "../../toolkit/navigator";
import { noTransition } from "../../toolkit/route_transitions";
import { DBManager } from "../../utilities/db_manager";
import { Global } from "../../utilities/global";
import { attachRootNavigator } from "../../utilities/global_ui_base";
import { openWorkerEngine } from "../../utilities/sql/worker_engine";
import { openRoute } from "../../toolkit/route_table";
import { appRoutes } from "../app_routes";

// The timer screens over a database holding one timer with three months of sessions up to the page's clock.
// ?dark=1 picks the dark theme, ?tibetan=1 turns the Tibetan dates on.
const query = new URLSearchParams(location.search);
Global.prefs = Preferences.open();
Global.profile = new Profile();
Global.setPlatformInfo(await readDeviceInfo(), await readPackageInfo());
Global.profile.show_tibetan = query.get("tibetan") === "1";
await DBManager.instance.openDB(openWorkerEngine);

const dayMs = 86_400_000;

/** Sessions on every second day of the last 90 days (20 minutes at 07:00), and a second one on every sixth (45 minutes at 21:00). */
async function writeSessions(): Promise<MeditateTimer> {
  // A database that already has a timer is left as it is, so loading the page again over kept data
  // adds no second set of sessions.
  const existing = await MeditateTimer.getAll();
  if (existing.length > 0) return existing[0];
  const now = new Date(appClock().now());
  const timer = new MeditateTimer("晨间打坐");
  // The month may go below zero, and Date then rolls into the year before: in February 1 - 3 is
  // -2, which gives 15 November.
  timer.createdAt = new Date(now.getFullYear(), now.getMonth() - 3, 15, 8, 0);
  timer.consecutiveDays = 3;
  timer.maxConsecutiveDays = 12;
  await MeditateTimer.insert(timer);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Counts down from the oldest day, so the logs go in by date: 90, 88 and so on to 0 are 46 days,
  // and with 15 evenings the loop writes 61 logs.
  for (let back = 90; back >= 0; back -= 2) {
    const day = new Date(today.getTime() - back * dayMs);
    const sessions: [number, number, string | null][] = [[7, 20 * 60, null]];
    // Day 0 also divides by 6, so the second test is what leaves today with its morning session
    // alone.
    if (back % 6 === 0 && back > 0) sessions.push([21, 45 * 60, "观呼吸"]);
    for (const [hour, seconds, unitTitle] of sessions) {
      const log = new TimerLog(timer.id!, timer.title, 0, unitTitle ? "unit-1" : null, unitTitle);
      // Built from calendar fields, so that the hour is local wall time.
      log.startedAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0);
      log.duration = seconds;
      log.updatedAt = log.startedAt;
      await TimerLog.insert(log);
    }
  }
  return timer;
}

const timer = await writeSessions();
const navigator = new NavigatorState({ build: () => <Launcher />, transition: noTransition });
attachRootNavigator(navigator);

/** Each timer not deleted, with the number of its units: "晨间正念 2". */
async function timerLines(): Promise<string[]> {
  const timers = await MeditateTimer.getAll();
  // The counts are read side by side, yet Promise.all returns the lines in the order of the
  // timers.
  return Promise.all(timers.map(async (t) => `${t.title} ${(await MeditateTimerUnit.getByTimerId(t.id ?? "")).length}`));
}

function Launcher() {
  const nav = useNavigator();
  const [lines, setLines] = useState<string[]>([]);
  const [round, setRound] = useState(0);
  useEffect(() => {
    void timerLines().then(setLines);
  }, [round]);
  const browse = async () => {
    await openRoute(nav, appRoutes.timerExplorer, undefined);
    // A new round makes the effect read the lines again, once the explorer has closed with
    // whatever it changed.
    setRound((n) => n + 1);
  };
  return (
    <div style={{ padding: 16, display: "flex", flexWrap: "wrap", gap: 8 }}>
      <button type="button" onClick={() => void openRoute(nav, appRoutes.timerReport, { timer })}>
        报告
      </button>
      <button type="button" onClick={() => void openRoute(nav, appRoutes.timerCalendar, undefined)}>
        日历
      </button>
      <button type="button" onClick={() => void browse()}>
        浏览
      </button>
      <ul data-testid="timers">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

export default function TimerScreensHarness() {
  return <HarnessRoot navigator={navigator} />;
}
