/*
 * Sets up the app's globals, makes sure a timer is stored, and renders a launcher that opens that
 * timer's detail route inside a root navigator. The top-level awaits run in sequence while the
 * module loads, so the component can render only once the strings, the timer and the launcher's
 * texts are ready. The query string is read at load and shapes the stored timer as well as the
 * theme.
 */
import { appRoutes } from "../app_routes";
import { S, SContext } from "../../generated/l10n";
import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { TimerLog } from "../../models/timer_log";
import { bundleUrl } from "../../platform/bundle_files";
import { joinPath, writeFile } from "../../platform/folders";
import { Preferences } from "../../platform/preferences";
import { Navigator, NavigatorState, useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { noTransition } from "../../toolkit/route_transitions";
import { AudioUtility } from "../../utilities/audio_utilities";
import { Global } from "../../utilities/global";
import { attachRootNavigator, MessageBarHost } from "../../utilities/global_ui_base";
import { ThemeExt, ThemeScope } from "../../utilities/theme_provider";

// A timer written into the real database, opened from a button as the timer list opens it.
// ?wait=3&minutes=2&interval=1&volume=0.2 set the timer (volume: the background loop's); ?unit=text, ?unit=verse (three lines; ?wrap=0 turns wrapping off),
// ?unit=audio or ?unit=missing give it a unit;
// ?dark=1 draws the launcher's side in the dark theme.
const query = new URLSearchParams(location.search);
/**
 * The fallback stands in only for an absent parameter: ?wait=0 gives 0 and not 3, and text that is
 * no number gives NaN.
 */
const number = (name: string, fallback: number) => Number(query.get(name) ?? fallback);
Global.prefs = Preferences.open();
Global.routes = appRoutes;
await Global.init();
await AudioUtility.init();
const s = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });

async function writeTimer(): Promise<MeditateTimer> {
  const [existing] = await MeditateTimer.getAll();
  // A timer already stored is reused as it is, so the wait, minutes, interval, volume and unit
  // parameters take effect only when the database holds no timer.
  if (existing) return existing;
  const timer = new MeditateTimer("晨间静坐");
  // Naming interval in the query switches the interval bell on whatever its value; without it the
  // length of 1 is still stored but the bell stays off. Without a volume parameter the model's own
  // default is kept.
  Object.assign(timer, {
    waitSeconds: number("wait", 3),
    countdownMinutes: number("minutes", 2),
    startRemindSound: 1,
    endRemindSound: 4,
    intervalRemind: query.has("interval") ? 1 : 0,
    intervalMinuets: number("interval", 1),
    intervalSound: 5,
    backgroundSound: 6,
    backgroundVolume: number("volume", timer.backgroundVolume),
  });
  // The timer is inserted before the unit because the unit is tied to timer.id, read from this
  // same object just below.
  await MeditateTimer.insert(timer);
  const kind = query.get("unit");
  if (kind) {
    const unit = new MeditateTimerUnit(timer.id!);
    unit.title = "观呼吸";
    unit.latestChoose = new Date();
    if (kind === "text") {
      unit.textContent = "吸气时，知道自己在吸气；呼气时，知道自己在呼气。".repeat(6);
      unit.autoPlayText = true;
      unit.playMode = 2;
    } else if (kind === "verse") {
      unit.textContent = "山中无历日\n寒尽不知年\n坐看云起时";
      unit.autoPlayText = true;
      unit.autoWrap = query.get("wrap") !== "0";
    } else {
      // Every other value of unit ends up here and names breath.mp3, but only "audio" also writes
      // that file, so "missing" stores a unit whose file was not put there by this function.
      unit.audioFile = "breath.mp3";
      if (kind === "audio") {
        const sound = await fetch(bundleUrl("assets/sounds/background/8.mp3"));
        await writeFile(joinPath(Global.timerUnitAudioPath, unit.audioFile), await sound.blob());
      }
    }
    await MeditateTimerUnit.insert(unit);
  }
  return timer;
}

const timer = await writeTimer();
/**
 * Launcher can be named before its declaration because function declarations are hoisted, and the
 * texts it shows are filled in by the time it renders.
 */
const navigator = new NavigatorState({ build: () => <Launcher />, transition: noTransition });
attachRootNavigator(navigator);

/**
 * These texts are read once per load, so a session finished from here appears in the launcher only
 * after the page is loaded again.
 */
const logs = (await TimerLog.getAll()).map((log) => `${log.timerTitle} ${log.duration}秒`).join("；");
const units = await MeditateTimerUnit.getByTimerId(timer.id!);
const audioFiles = units.map((unit) => unit.audioFile ?? "无").join("；");
const textSettings = units.map((unit) => `速度 ${unit.scrollSpeed.toFixed(2)} 字号 ${unit.fontSize.toFixed(1)}`).join("；");

function Launcher() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8 }}>
      <button type="button" onClick={() => void openRoute(navigator, appRoutes.timerDetail, { timer })}>
        打开计时器
      </button>
      <output>{`日志：${logs}`}</output>
      <output data-testid="unit-audio-files">{`单元音频：${audioFiles}`}</output>
      <output data-testid="unit-text-settings">{textSettings}</output>
    </div>
  );
}

export default function TimerPlayHarness() {
  return (
    <SContext.Provider value={s}>
      <ThemeScope theme={query.get("dark") === "1" ? ThemeExt.dark : ThemeExt.light} style={{ height: "100vh" }}>
        <Navigator state={navigator} />
        <MessageBarHost />
      </ThemeScope>
    </SContext.Provider>
  );
}
