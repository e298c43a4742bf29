/*
 * Keeps one SleepSession alive for as long as the page is mounted and draws it. `useLoad` runs the
 * session's load, and its state picks the progress ring, the error view or the controls. Meanwhile
 * the effect feeds the shared handler's completion and position into the session. The controls
 * watch the session for changes and pass taps back to it; unmounting closes it, which ends
 * playback.
 */
import { useBuildContext } from "../../toolkit/build_context";
import { useCallback, useEffect, useState } from "react";
import type { Course, CourseUnit } from "../../models/course";
import { useBackHandler, useRoute } from "../../toolkit/navigator";
import { useListenable, useStore } from "../../toolkit/store";
import { AudioUtility } from "../../utilities/audio_utilities";
import { errorText } from "../../utilities/network";
import { ThemeExt, ThemeScope } from "../../utilities/theme_provider";
import { BreathAnimation } from "./breath_animation";
import { AlarmRounded, ChevronDownRounded } from "./course_icons";
import { CourseCover } from "./course_cover";
import { useLoad } from "./home_load";
import { LoadErrorView, LoadingView } from "./load_views";
import { formatDuration } from "./play_time_text";
import { PlayingAnimation } from "./playing_animation";
import { SleepSession } from "./sleep_session";
import { pickTimer } from "./timer_choices";
import "./sleep_player.css";

/** A sleep course over the breathing animation: the two units of a two-unit course as buttons, and the sleep countdown. */
export function SleepPlayer({ course }: { course: Course }) {
  const route = useRoute();
  // Made by an initializer so that there is one session per mount; a different `course` passed
  // later does not replace it.
  const [session] = useState(() => new SleepSession(course));
  const close = useCallback(() => route?.navigator.popEntry(route), [route]);
  useBackHandler(() => {
    close();
    return true;
  });
  const load = useCallback(() => session.loadCourse(), [session]);
  const { state, reload } = useLoad(load);

  useEffect(() => {
    const handler = AudioUtility.coursePlayerHandler;
    const playback = handler.playbackState.subscribe({
      next: (playbackState) => {
        // Both conditions matter: `completed` stops the handler, and a completed state that is no
        // longer playing must not set it off again.
        if (playbackState.playing && playbackState.processingState === "completed") void session.completed();
      },
      error: (error: unknown) => console.log(`playbackState error: ${errorText(error)}`),
    });
    // The values are not used here. The error callback matters: without one, RxJS rethrows a
    // stream's error as an uncaught one.
    const queue = handler.queueState.subscribe({ error: (error: unknown) => console.log(`queueState error: ${errorText(error)}`) });
    // Duration 300000 at position 120000 leaves 180000. This is a plain assignment without a
    // notification, so position updates do not redraw the controls.
    const position = handler.positionDataStream.subscribe((data) => {
      // A duration of 0 is one not known yet.
      session.trackRemaining = data.duration > 0 ? data.duration - data.position : null;
    });
    // The subscriptions go first, so the stop that `close` brings about is no longer reported to
    // the session.
    return () => {
      playback.unsubscribe();
      queue.unsubscribe();
      position.unsubscribe();
      session.close();
    };
  }, [session]);

  return (
    <ThemeScope theme={ThemeExt.dark} className="sleep-player">
      <BreathAnimation inhale={6} holdAfterInhale={0} holdAfterExhale={0} exhale={6} />
      <button type="button" className="sleep-player__close" aria-label="关闭" onClick={close}>
        <ChevronDownRounded size={22} />
      </button>
      {state.status === "loading" && <LoadingView />}
      {state.status === "failed" && <LoadErrorView error={state.error} onReload={reload} />}
      {state.status === "done" && <SleepControls session={session} />}
    </ThemeScope>
  );
}

function SleepControls({ session }: { session: SleepSession }) {
  // Drawn inside the player's dark scope: the sheets it opens are dark too.
  const context = useBuildContext();
  const currentUnit = useListenable(session, (s) => s.currentUnit);
  // Compared with null below, not by truthiness, so a countdown at 0 would still read "00:00"
  // rather than turn into the alarm icon.
  const countdownShown = useListenable(session, (s) => s.countdownShown);
  // Read without listening: these controls are mounted only once the load is done, and the session
  // sets its units before that. A failure to start playback is caught in the session and also ends
  // as done, perhaps with an empty list, which leaves just the timer button.
  const units = session.units;

  const setTimer = async () => {
    // The time left is read at the tap, so the sheet gets the latest position's value. Without a
    // choice a running countdown stays as it is.
    const choice = await pickTimer(context, session.trackRemaining);
    if (choice) session.choose(choice);
  };

  return (
    <>
      {units.length === 2 && (
        <div className="sleep-player__units">
          {units.map((unit) => (
            <UnitButton key={unit.id} unit={unit} current={unit === currentUnit} onTap={() => void session.playUnit(unit)} />
          ))}
        </div>
      )}
      <button type="button" className="sleep-player__timer" aria-label={countdownShown === null ? "定时设置" : `定时设置 ${formatDuration(countdownShown)}`} onClick={() => void setTimer()}>
        {countdownShown === null ? <AlarmRounded size={30} /> : <span className="sleep-player__countdown">{formatDuration(countdownShown)}</span>}
      </button>
    </>
  );
}

function UnitButton({ unit, current, onTap }: { unit: CourseUnit; current: boolean; onTap: () => void }) {
  // Needed just for its cover, which stands in when the unit has none. The current unit shows the
  // bouncing bars instead of a cover.
  const course = useStore(AudioUtility.currentCourseStore);
  return (
    <button type="button" className="sleep-player__unit" data-current={current || undefined} aria-pressed={current} onClick={onTap}>
      {current ? <PlayingAnimation /> : <CourseCover cover={unit.cover ?? course?.cover ?? null} radius={32} width={32} height={32} />}
      <span className="sleep-player__unit-name">{unit.name}</span>
    </button>
  );
}
