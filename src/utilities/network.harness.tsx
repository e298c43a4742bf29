/*
 * Shows one button that sends blank feedback as a guest and prints what the call returns. The
 * screen stack is built and registered as root when the module loads, so dialogs opened through
 * the shared helpers appear on it, while message bars show in the host mounted beside it.
 */
import { useState } from "react";
import { Profile } from "../models/profile";
import { readDeviceInfo } from "../platform/device_info";
import { readPackageInfo } from "../platform/package_info";
import { MemoryStorage, Preferences } from "../platform/preferences";
import { useBuildContext } from "../toolkit/build_context";
import { Navigator, NavigatorState } from "../toolkit/navigator";
import { noTransition } from "../toolkit/route_transitions";
import { Global } from "./global";
import { attachRootNavigator, MessageBarHost } from "./global_ui_base";
import { Network } from "./network";
import { ThemeExt, ThemeScope } from "./theme_provider";

// A guest's request made from a shown screen, which the service refuses; the result shows as "结果：…".
async function prepareGuest(): Promise<void> {
  // Fresh in-memory preferences and a new Profile on each click keep one attempt from leaking into
  // the next.
  Global.prefs = Preferences.open(new MemoryStorage());
  Global.profile = new Profile();
  Global.setPlatformInfo(await readDeviceInfo(), await readPackageInfo());
}

function Requests() {
  const context = useBuildContext();
  const [answer, setAnswer] = useState("");
  const sendBlankFeedback = async () => {
    // Awaited first, so the guest state and the platform info are in place before the request is
    // made.
    await prepareGuest();
    setAnswer(`结果：${String(await Network.instance.sendFeedback("", context, "  "))}`);
  };
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8, alignItems: "flex-start" }}>
      <button type="button" onClick={() => void sendBlankFeedback()}>
        发送空白反馈
      </button>
      <output>{answer}</output>
    </div>
  );
}

const navigator = new NavigatorState({ build: () => <Requests />, transition: noTransition });
attachRootNavigator(navigator);

export default function NetworkHarness() {
  return (
    <ThemeScope theme={ThemeExt.light} style={{ height: "100vh", background: "var(--theme-page-background)" }}>
      <Navigator state={navigator} />
      <MessageBarHost />
    </ThemeScope>
  );
}
