import { useEffect, useState, useSyncExternalStore } from "react";
import { AppLocalizationDelegate, S, SContext, type Locale } from "./generated/l10n";
import { appRoutes } from "./pages/app_routes";
import { SplashPage } from "./pages/splash_page";
import { Navigator, NavigatorState } from "./toolkit/navigator";
import { noTransition } from "./toolkit/route_transitions";
import { Global } from "./utilities/global";
import { attachRootNavigator, MessageBarHost } from "./utilities/global_ui_base";
import { subscribeSystemBrightness, systemBrightness, type Brightness } from "./platform/system_brightness";
import { ThemeExt, ThemeScope, type ThemeData } from "./utilities/theme_provider";

const locale: Locale = { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" };
const themeFadeMs = 200;

// The root follows the profile that is current: a replaced profile (guest login, logout) is followed from then on,
// and so is a saved one, whose theme a login reads from the account without telling the profile's listeners.
function subscribeProfileTheme(listener: () => void): () => void {
  let offProfile = Global.profile.addListener(listener);
  const offReplaced = Global.onProfileReplaced(() => {
    offProfile();
    offProfile = Global.profile.addListener(listener);
    listener();
  });
  const offSaved = Global.profileRevision.addListener(listener);
  return () => {
    offProfile();
    offReplaced();
    offSaved();
  };
}

const profileTheme = () => Global.profile.theme;

/** 0 follows the system, 1 light, 2 dark; any other value counts as 0. */
function brightnessFor(themeSetting: number, system: Brightness): Brightness {
  if (themeSetting === 1) return "light";
  if (themeSetting === 2) return "dark";
  return system;
}

/** The theme the root puts in effect: by the current profile's setting, following the system for 0. */
export function useRootTheme(): ThemeData {
  const themeSetting = useSyncExternalStore(subscribeProfileTheme, profileTheme);
  const system = useSyncExternalStore(subscribeSystemBrightness, systemBrightness);
  return brightnessFor(themeSetting, system) === "dark" ? ThemeExt.dark : ThemeExt.light;
}

/** The root of the app on every run: locale, themes, the screen stack with the splash page first, the message bars. */
export function KolvaApp() {
  const [navigator] = useState(() => {
    const state = new NavigatorState({ build: () => <SplashPage />, transition: noTransition });
    attachRootNavigator(state);
    Global.routes = appRoutes;
    return state;
  });
  const [s, setS] = useState<S | null>(null);
  const theme = useRootTheme();

  useEffect(() => {
    document.documentElement.lang = "zh-Hans-CN";
    let live = true;
    void AppLocalizationDelegate.load(locale).then((loaded) => {
      if (!live) return;
      document.title = loaded.appName;
      setS(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => () => attachRootNavigator(null), []);

  // Screens are built once the texts of the locale are loaded.
  if (!s) return null;
  return (
    <SContext.Provider value={s}>
      <ThemeScope theme={theme} fadeMs={themeFadeMs} className="kolva-app">
        <Navigator state={navigator} />
        <MessageBarHost />
      </ThemeScope>
    </SContext.Provider>
  );
}
