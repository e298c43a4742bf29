/*
 * Mounts the guide page alone, in the light theme with Simplified Chinese texts, on a navigator of
 * its own. Preferences, audio and texts are prepared at module level with top-level await, so all
 * three are in place before the component can first render.
 */
import { S, SContext } from "../generated/l10n";
import { Preferences } from "../platform/preferences";
import { Navigator, NavigatorState } from "../toolkit/navigator";
import { noTransition } from "../toolkit/route_transitions";
import { AudioUtility } from "../utilities/audio_utilities";
import { Global } from "../utilities/global";
import { ThemeExt, ThemeScope } from "../utilities/theme_provider";
import { GuidePage } from "./guide_page";

// The guide page as the root's named route shows it; its button goes on to the home shell.
Global.prefs = Preferences.open();
await AudioUtility.init();
const s = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
const navigator = new NavigatorState({ build: () => <GuidePage />, transition: noTransition });

export default function GuidePageHarness() {
  return (
    <SContext.Provider value={s}>
      <ThemeScope theme={ThemeExt.light} style={{ height: "100vh" }}>
        <Navigator state={navigator} />
      </ThemeScope>
    </SContext.Provider>
  );
}
