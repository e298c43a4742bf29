import { useState } from "react";
import { Navigator, type NavigatorState } from "../toolkit/navigator";
import { MessageBarHost } from "../utilities/global_ui_base";
import { ThemeExt, ThemeScope } from "../utilities/theme_provider";

/** The root of a test page: its screen stack and message bars in the light theme, or the dark one with ?dark=1. */
export function HarnessRoot({ navigator }: { navigator: NavigatorState }) {
  const [theme] = useState(() => (new URLSearchParams(location.search).get("dark") === "1" ? ThemeExt.dark : ThemeExt.light));
  return (
    <ThemeScope theme={theme} style={{ height: "100vh" }}>
      <Navigator state={navigator} />
      <MessageBarHost />
    </ThemeScope>
  );
}
