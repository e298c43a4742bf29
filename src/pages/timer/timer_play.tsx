/*
 * Shows a timer session as a full page and turns taps into calls on a TimerPlaySession, which
 * supplies the time, the unit and the log. The parts that change with the clock subscribe to the
 * session's stores themselves, so a tick redraws them and not the whole page. Whether the page
 * looks paused is local state, kept beside the session's own paused flag, so the handlers have to
 * change both. Ending waits for the session to finish before the finish route opens, while
 * dropping just leaves the page and lets the unmount close the session.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { MeditateTimer } from "../../models/meditate_timer";
import { CircularPercentIndicator } from "../../packages/percent_indicator/circular_percent_indicator";
import { MaskFilter } from "../../packages/percent_indicator/paint";
import { Hero, type RectTween } from "../../toolkit/hero";
import { useBackHandler, useMounted, useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { useStore } from "../../toolkit/store";
import { useElementSize } from "../../toolkit/use_element_size";
import { fixAutoLines } from "../../utilities/extension/ext_string";
import { cssColor, ThemeExt, ThemeScope } from "../../utilities/theme_provider";
import { ArticleRounded, PlayArrowRounded, VolumeOffRounded, VolumeUpRounded } from "../../widgets/icons";
import { GlowDot } from "./glow_dot";
import { TimerNumber } from "./timer_number";
import { TimerPlaySession } from "./timer_play_session";
import { canEndSession, durationText } from "./timer_play_ring";
import { RingButton } from "./widget/ring_button";
import { ScrollTextWidget } from "./widget/scroll_text_widget";
import { appRoutes } from "../app_routes";
import "./timer_play.css";

/**
 * Built once at module load, so the ring receives the same gradient and blur objects on each tick.
 */
const ringGradient = { begin: { x: 0, y: -1 }, end: { x: 0, y: 1 }, colors: new ThemeExt("dark").todayTotalColors.map(cssColor) };
const ringBlur = MaskFilter.blur("solid", 3);

/** The end button flies into the finish page with its centre on an arc, not a straight line. */
const centreArcTween: RectTween = (begin, end) => (t) => {
  const lerp = (a: number, b: number, s: number) => a + (b - a) * s;
  const width = lerp(begin.width, end.width, t);
  const height = lerp(begin.height, end.height, t);
  // The sine runs ahead while 1 - cosine lags, which bends the path: at t = 0.5 the centre has
  // covered about 0.71 of its way across but only 0.29 of its way down. Both give 0 at t = 0 and 1
  // at t = 1, so the flight still meets both rectangles exactly.
  const cx = lerp(begin.left + begin.width / 2, end.left + end.width / 2, Math.sin((t * Math.PI) / 2));
  const cy = lerp(begin.top + begin.height / 2, end.top + end.height / 2, 1 - Math.cos((t * Math.PI) / 2));
  // The arc is worked out for the centre, so half of the current size is taken off to get back to
  // the top left corner.
  return { left: cx - width / 2, top: cy - height / 2, width, height };
};

/** The session ring, the only part that follows the clock's ten ticks a second. */
function SessionRing({ session, radius, shortestSide, onTap }: { session: TimerPlaySession; radius: number; shortestSide: number; onTap: () => void }) {
  const ring = useStore(session.ring);
  const started = useStore(session.started);
  return (
    <RingButton label="圆环" radius={radius} onClick={onTap}>
      <CircularPercentIndicator
        radius={radius}
        percent={ring.progress}
        backgroundColor="rgb(255 255 255 / 0.12)"
        reverse
        animation
        animateFromLastPercent
        animationDuration={500}
        linearGradient={ringGradient}
        maskFilter={ringBlur}
        center={<TimerNumber seconds={ring.number} label={ring.label} shortestSide={shortestSide} />}
        widgetIndicator={started ? <GlowDot size={10} /> : undefined}
      />
    </RingButton>
  );
}

function SmallTime({ session, bottom, onTap }: { session: TimerPlaySession; bottom: string; onTap: () => void }) {
  // Reads the same store as the ring's big number, so the two agree while the text covers the
  // ring.
  const { number } = useStore(session.ring);
  return (
    <button type="button" className="timer-play__small-time" style={{ bottom }} aria-label={`暂停 ${durationText(number)}`} onClick={onTap}>
      {durationText(number)}
    </button>
  );
}

/** Fades its content in and out over 200 ms; the content goes once it has faded out. */
function FadingOverlay({ shown, children }: { shown: boolean; children: () => ReactNode }) {
  // Lags behind `shown` on the way out: it turns false only when the overlay's own transition
  // ends. Transitions bubbling up from the content are ignored by the target check, and if the
  // overlay is shown again during the fade, the `!shown` test keeps it mounted.
  const [mounted, setMounted] = useState(shown);
  // Setting state while rendering makes React render again at once, before painting; the test on
  // `mounted` keeps this from looping.
  if (shown && !mounted) setMounted(true);
  // Leaving before children() is called matters, because the caller's function reads the unit with
  // `!`, which holds only after the overlay has been shown with a unit.
  if (!mounted) return null;
  return (
    <div
      className="timer-play__overlay timer-play__text-overlay"
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? undefined : "none" }}
      onTransitionEnd={(event) => event.target === event.currentTarget && !shown && setMounted(false)}
    >
      {children()}
    </div>
  );
}

function UnitAudioButton({ session, bottom, className }: { session: TimerPlaySession; bottom: string; className: string }) {
  // Icon and label tell what a click will do, not the present state: while the audio plays, the
  // button shows the muted speaker and offers to pause.
  const playing = useStore(session.unitAudioPlaying);
  return (
    <button
      type="button"
      className={className}
      style={{ right: 10, bottom }}
      aria-label={playing ? "暂停单元音频" : "播放单元音频"}
      onClick={() => session.toggleUnitAudio()}
    >
      {playing ? <VolumeOffRounded size={30} /> : <VolumeUpRounded size={30} />}
    </button>
  );
}

/**
 * One session of a timer: the ring follows the clock; a tap on it pauses; paused, the session can be dropped
 * ("不计") or, after 60 whole seconds, ended into its log ("结束"). The system back action drops it too.
 */
export function TimerPlay({ timer }: { timer: MeditateTimer }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The initialiser runs for the first render only, so the page keeps one session for its whole
  // life, even if it is given another timer later.
  const [session] = useState(() => new TimerPlaySession(timer));
  const ready = useStore(session.ready);
  const started = useStore(session.started);
  const [paused, setPaused] = useState(false);
  const [showText, setShowText] = useState(false);
  const [ending, setEnding] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // As long as the width is 0 the loading text is shown, so the ring is not laid out with a radius
  // of 0.
  const { width, height } = useElementSize(root);

  useEffect(() => {
    // Set before open() is called, so that a request to show the text that comes during opening
    // finds its handler.
    session.onAutoText = () => setShowText(true);
    void session.open();
    return () => session.close();
  }, [session]);

  // Nothing is finished or logged here: the pop unmounts the page, and the effect's cleanup then
  // closes the session.
  const discard = () => navigator.pop();
  useBackHandler(() => {
    discard();
    return true;
  });

  const tapRing = () => {
    const nowPaused = session.toggle();
    // A tap while the controller is not running, as in the first second after its start, leaves
    // the page's paused look unchanged.
    if (!session.controller.running) return;
    setPaused(nowPaused);
    if (nowPaused) setShowText(false);
  };
  // Used by the small time over the text. Unlike a pause by tapping the ring, it leaves showText
  // alone, so the text is still open after resuming.
  const pause = () => {
    session.setPaused(true);
    setPaused(true);
  };
  const resume = () => {
    session.setPaused(false);
    setPaused(false);
  };
  const end = async () => {
    // Together with the disabled button this keeps a second click from starting another finish
    // while the first is awaited.
    if (ending) return;
    setEnding(true);
    try {
      await session.finish();
    } catch {
      // The session stays paused here; what was written stays written, and a retry does not count the day twice.
      if (isMounted()) setEnding(false);
      return;
    }
    // The back action can remove the page during the await; in that case no finish page may open
    // on top of whatever is shown now.
    if (!isMounted()) return;
    setEnding(false);
    void openRoute(navigator, appRoutes.timerFinish, { timer, timerLog: session.timerLog, fromPlay: true, themeData: ThemeExt.dark });
  };

  const shortestSide = Math.min(width, height);
  // TimerNumber works out the ring's width again as 0.8 of the shortest side, so the two factors
  // must change together. On a page of 400 by 800 the radius is 160, the ring 320 wide and the box
  // for the time 240.
  const radius = 0.4 * shortestSide;
  // The unit, hasUnitAudio and lastDuration are read without a subscription, so a change in them
  // shows only at the next render, such as the one when `ready` changes or a pause is set.
  const unit = session.unit;
  // Besides showing the end button this parts the pair: the drop button goes from the middle to 60
  // from the left, and the end button to 60 from the right.
  const canEnd = paused && canEndSession(session.lastDuration);
  const roundBottom = height / 8;
  // Left edge that centres a button 80 wide: 160 on a page of 400, where the parted buttons stand
  // at 60 and 260.
  const middle = (width - 80) / 2;
  // The first argument is true when the element is visible, and false adds the hiding class. The
  // elements stay in the tree either way, which lets styles fade them and lets the end button
  // slide before it is used.
  const hidden = (shown: boolean, base: string) => (shown ? base : `${base} timer-play__fade--hidden`);
  // At least 10px, or the device's bottom inset where that is larger: an inset of 34px gives 34px,
  // and the small time then sits at 114px.
  const bottomInset = "max(10px, env(safe-area-inset-bottom, 0px))";

  // The drop and start-now buttons may share the middle because one needs `paused` and the other
  // `!paused`. Start-now also needs a wait of at least one second that has not ended yet.
  return (
    <ThemeScope theme={ThemeExt.dark} className="timer-play">
      <div ref={root} className="timer-play" data-testid="timer-play">
        {!ready || width === 0 ? (
          <div className="timer-play__loading">Loading...</div>
        ) : (
          <>
            <SessionRing session={session} radius={radius} shortestSide={shortestSide} onTap={tapRing} />
            <FadingOverlay shown={showText && unit !== null}>
              {() => <ScrollTextWidget timerUnit={unit!} isPreview={false} audioPlayer={session.hasUnitAudio ? session.unitAudio : null} />}
            </FadingOverlay>
            {showText && <SmallTime session={session} bottom={`calc(${bottomInset} + 80px)`} onTap={pause} />}
            <div className={hidden(paused, "timer-play__overlay timer-play__fade")}>
              <div className="timer-play__blur" />
              <button type="button" className="timer-play__resume" aria-label="继续" style={{ width: radius * 2, height: radius * 2 }} onClick={resume}>
                <PlayArrowRounded size={120} />
              </button>
            </div>
            <div className={hidden(paused, "timer-play__titles timer-play__fade")} style={{ top: height / 8 }}>
              <div className="timer-play__title">{fixAutoLines(timer.title)}</div>
              {unit && <div className="timer-play__unit-title">{unit.title}</div>}
            </div>
            <button
              type="button"
              className={hidden(paused, "timer-play__round")}
              style={{ left: canEnd ? 60 : middle, bottom: roundBottom }}
              tabIndex={paused ? 0 : -1}
              onClick={discard}
            >
              {"不\n计"}
            </button>
            <button
              type="button"
              className={hidden(!paused && !started && timer.waitSeconds >= 1, "timer-play__round")}
              style={{ left: middle, bottom: roundBottom }}
              onClick={() => session.startNow()}
            >
              {"立即\n开始"}
            </button>
            <div
              style={{ position: "absolute", left: canEnd ? width - 140 : middle, bottom: roundBottom, width: 80, height: 80, pointerEvents: "none", transition: "left 400ms cubic-bezier(0.34, 1.56, 0.64, 1)" }}
            >
              <Hero tag="mainPage" createRectTween={centreArcTween}>
                <button
                  type="button"
                  className={hidden(canEnd, "timer-play__round timer-play__round--end")}
                  style={{ left: 0, bottom: 0 }}
                  disabled={ending}
                  onClick={() => void end()}
                >
                  {"结\n束"}
                </button>
              </Hero>
            </div>
            {unit && unit.textContent !== "" && (
              <button
                type="button"
                className={hidden(!paused && started, "timer-play__corner timer-play__fade")}
                style={{ left: 10, bottom: bottomInset }}
                aria-label="经文"
                onClick={() => setShowText((shown) => !shown)}
              >
                <ArticleRounded size={30} />
              </button>
            )}
            {session.hasUnitAudio && <UnitAudioButton session={session} bottom={bottomInset} className={hidden(!paused && started, "timer-play__corner timer-play__fade")} />}
          </>
        )}
      </div>
    </ThemeScope>
  );
}
