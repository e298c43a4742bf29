/*
 * Shows the root's theme on a page with buttons that change the profile's setting or replace the
 * profile, and a readout of the resulting brightness. Each click reaches the page through the
 * subscriptions of useRootTheme.
 */
import { useRootTheme } from "./app";
import { Profile } from "./models/profile";
import { Preferences } from "./platform/preferences";
import { Global } from "./utilities/global";
import { ThemeScope, useTheme } from "./utilities/theme_provider";

// The root's theme alone: set the current profile's theme, or replace the profile as a guest login or logout does.
Global.prefs = Preferences.open();
// The first render already reads Global.profile.theme, so a profile has to be in place before it.
Global.profile = new Profile();

/**
 * A component of its own, so that useTheme is called beneath the ThemeScope.
 */
function Readout() {
  return <output>{`亮度：${useTheme().brightness}`}</output>;
}

export default function AppThemeHarness() {
  return (
    <ThemeScope theme={useRootTheme()} fadeMs={200} style={{ height: "100vh", background: "var(--theme-page-background)" }}>
      <div className="app-theme-harness" style={{ padding: 16, display: "flex", gap: 8, flexWrap: "wrap" }}>
        {[0, 1, 2].map((theme) => (
          <button key={theme} type="button" onClick={() => Global.profile.setThem(theme)}>
            {`主题 ${theme}`}
          </button>
        ))}
        <button
          type="button"
          onClick={() => {
            Global.profile = new Profile();
          }}
        >
          新的档案
        </button>
        <Readout />
      </div>
    </ThemeScope>
  );
}
