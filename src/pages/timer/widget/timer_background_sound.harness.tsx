/*
 * Mounts the background-sound page inside its own navigator, theme and language scope so it can be
 * opened and checked by hand. The audio setup and the language load are awaited at module level,
 * so both have finished before the component can render. One timer object is shared by the opened
 * page, which edits it in place, and the corner button, which copies its loop and volume into the
 * readout when pressed.
 */
import { useState } from "react";
import { S, SContext } from "../../../generated/l10n";
import { MeditateTimer } from "../../../models/meditate_timer";
import { AudioUtility } from "../../../utilities/audio_utilities";
import { Navigator, NavigatorState, useNavigator } from "../../../toolkit/navigator";
import { noTransition, slideFromRight } from "../../../toolkit/route_transitions";
import { ThemeExt, ThemeScope } from "../../../utilities/theme_provider";
import { TimerBackgroundSound } from "./timer_background_sound";

// The background-sound page over an empty page that opens it, on a timer with loop 2 at 0.2; the readout shows the timer's values.
await AudioUtility.init();
const s = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
const timer = new MeditateTimer("晨间静坐");
timer.backgroundSound = 2;
/**
 * A plain substring test: "dark" anywhere in the query string selects the dark theme.
 */
const dark = location.search.includes("dark");

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push({ build: () => <TimerBackgroundSound timer={timer} />, transition: slideFromRight })}>
      打开
    </button>
  );
}

export default function TimerBackgroundSoundHarness() {
  // Kept in state because each press of the readout button renders again; a new navigator state
  // there would drop the opened page.
  const [navigator] = useState(() => new NavigatorState({ build: () => <Opener />, transition: noTransition }));
  const [readout, setReadout] = useState("");
  return (
    <SContext.Provider value={s}>
      <ThemeScope theme={dark ? ThemeExt.dark : ThemeExt.light} style={{ height: "100vh" }}>
        <Navigator state={navigator} />
        <button type="button" style={{ position: "fixed", bottom: 0, left: 0 }} onClick={() => setReadout(`${timer.backgroundSound} ${timer.backgroundVolume}`)}>
          读取
        </button>
        <output style={{ position: "fixed", bottom: 0, right: 0 }}>{readout}</output>
      </ThemeScope>
    </SContext.Provider>
  );
}
