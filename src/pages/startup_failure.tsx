import { useSyncExternalStore } from "react";
import { subscribeSystemBrightness, systemBrightness } from "../platform/system_brightness";
import { ThemeExt, ThemeScope } from "../utilities/theme_provider";
import "./startup_failure.css";

/**
 * Shown when the app cannot start, so the page is never left blank without a word. No profile is read
 * yet, so it takes the system's brightness, as a new profile's theme does.
 */
export function StartupFailure({ message }: { message: string }) {
  const brightness = useSyncExternalStore(subscribeSystemBrightness, systemBrightness);
  return (
    <ThemeScope theme={brightness === "dark" ? ThemeExt.dark : ThemeExt.light} className="startup-failure" style={{ height: "100%" }}>
      <div className="startup-failure__content" role="alert">
        <p>{message}</p>
        <button type="button" onClick={() => location.reload()}>
          重试
        </button>
      </div>
    </ThemeScope>
  );
}
