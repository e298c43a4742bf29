import { createRoot, type ErrorInfo, type Root } from "react-dom/client";
import { KolvaApp } from "./app";
import { StartupFailure } from "./pages/startup_failure";
import { UserTermRoot } from "./pages/user_term";
import { Preferences } from "./platform/preferences";
import { holdSingleTabLock } from "./platform/single_tab";
import { AudioUtility } from "./utilities/audio_utilities";
import { Global } from "./utilities/global";
import { registerSW } from "virtual:pwa-register";
import { followCourseAudioReach } from "./platform/course_audio_reach";
import "./styles/global.css";
import { errorText } from "./models/map_reader";

// The toolkit's error report, then the context the error arose in.
function reportError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  if (info.componentStack) console.log(info.componentStack);
}

function startFailed(root: Root, error: unknown): void {
  console.log(errorText(error));
  root.render(<StartupFailure message="启动失败，请重试" />);
}

async function main(): Promise<void> {
  const container = document.getElementById("root")!;
  const root = createRoot(container, { onUncaughtError: reportError, onCaughtError: reportError });
  console.log("audio init done!");
  await AudioUtility.init();
  const { prefs, refused } = Preferences.openOrInMemory();
  Global.prefs = prefs;
  // Without the browser's storage the app still runs, on a store that lasts for this visit only.
  if (refused) Global.popMessage(null, "浏览器不允许本应用保存数据，本次的设置和登录在关闭页面后不会保留", 3);

  // The database allows one tab at a time: a second one is told so instead of failing.
  if (!(await holdSingleTabLock())) {
    root.render(<StartupFailure message="Kolva 已在另一个标签页中打开，请先关闭那个标签页" />);
    return;
  }

  if (Global.prefs.read("isFirstRun")) {
    root.render(
      <UserTermRoot
        onFailure={(error) => startFailed(root, error)}
        onExit={() => {
          // The web has no process to end: leave an empty page and store nothing.
          root.unmount();
          window.close();
        }}
      />,
    );
    return;
  }
  Global.init().then(
    () => root.render(<KolvaApp />),
    (error: unknown) => startFailed(root, error),
  );
}

// The service worker keeps the app shell, so a second start works offline.
if ("serviceWorker" in navigator) {
  void registerSW({ immediate: true });
  followCourseAudioReach();
}
void main();
