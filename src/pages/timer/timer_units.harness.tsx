/*
 * Prepares the app's globals, database and one timer at module level, then renders a launcher that
 * opens the unit list route and shows what came back. The top-level awaits finish before the
 * default export can render, so the launcher already finds the timer and its seeded units. The
 * launcher's file list and `writeRecording` work in the same folder, `Global.timerUnitAudioPath`.
 */
import { useState } from "react";
import { HarnessRoot } from "../../testing/harness_root";
import { MeditateTimer } from "../../models/meditate_timer";
import { Profile } from "../../models/profile";
import { readDeviceInfo } from "../../platform/device_info";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { deleteFile, joinPath, listFiles, writeFile } from "../../platform/folders";
import { readPackageInfo } from "../../platform/package_info";
import { Preferences } from "../../platform/preferences";
import { NavigatorState, useNavigator } from "../../toolkit/navigator";
import { noTransition } from "../../toolkit/route_transitions";
import { DBManager } from "../../utilities/db_manager";
import { Global } from "../../utilities/global";
import { attachRootNavigator } from "../../utilities/global_ui_base";
import { openWorkerEngine } from "../../utilities/sql/worker_engine";
import { openRoute } from "../../toolkit/route_table";
import { appRoutes } from "../app_routes";

// The unit list of one timer over the real database and unit audio folder; ?dark=1 picks the dark theme,
// ?units=N gives the timer N units (?speed=5.25 their scrolling speed), and window.writeRecording(bytes) times the writing of a recording's bytes.
const query = new URLSearchParams(location.search);
Global.prefs = Preferences.open();
Global.profile = new Profile();
Global.setPlatformInfo(await readDeviceInfo(), await readPackageInfo());
await DBManager.instance.openDB(openWorkerEngine);
await Global.initUnitAudioFolder();

/**
 * Inserts a timer only when none exists, so a reload over a kept database goes on with the same
 * timer and its units.
 */
async function theTimer(): Promise<MeditateTimer> {
  const [existing] = await MeditateTimer.getAll();
  if (existing) return existing;
  const timer = new MeditateTimer("晨间打坐");
  await MeditateTimer.insert(timer);
  return timer;
}
const timer = await theTimer();

const seeded = Number(query.get("units") ?? 0);
// A missing or non-numeric `units` seeds nothing, as NaN > 0 is false. A timer that already has
// units is left alone, so a reload with a larger N adds none.
if (seeded > 0 && (await MeditateTimerUnit.getByTimerId(timer.id!)).length === 0) {
  for (let i = 0; i < seeded; i++) {
    const unit = new MeditateTimerUnit(timer.id!);
    unit.title = `单元 ${String(i).padStart(3, "0")}`;
    // Days past the month's end roll over: i = 31 asks for January 32 and gets February 1. Dates
    // repeat after 300 units, so units 0 and 300 share one creation time.
    unit.createdAt = new Date(2026, 0, 1 + (i % 300), 7, i % 60);
    unit.scrollSpeed = Number(query.get("speed") ?? unit.scrollSpeed);
    await MeditateTimerUnit.insert(unit);
  }
}

Object.assign(window, {
  async writeRecording(bytes: number): Promise<number> {
    const data = new Blob([new Uint8Array(bytes)], { type: "audio/mp4" });
    const path = joinPath(Global.timerUnitAudioPath, "bench.m4a");
    const started = performance.now();
    await writeFile(path, data);
    // Measured before the delete, so neither building the blob nor cleaning up counts.
    const took = performance.now() - started;
    await deleteFile(path);
    return took;
  },
});

function Launcher() {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState("");
  const [files, setFiles] = useState("");
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <button type="button" onClick={() => void openRoute(navigator, appRoutes.timerUnitList, { timer }).then((unit) => setChosen(unit ? `选中：${unit.title}` : "未选"))}>
        单元列表
      </button>
      <button type="button" onClick={() => void listFiles(Global.timerUnitAudioPath).then((names) => setFiles(names.join("|") || "无文件"))}>
        文件
      </button>
      <output data-testid="chosen">{chosen}</output>
      <output data-testid="files">{files}</output>
    </div>
  );
}

/**
 * Created outside the component, so rendering the harness again keeps the same navigator.
 */
const navigator = new NavigatorState({ build: () => <Launcher />, transition: noTransition });
attachRootNavigator(navigator);

export default function TimerUnitsHarness() {
  return <HarnessRoot navigator={navigator} />;
}
