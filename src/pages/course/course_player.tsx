/*
 * Shows the player page of one course and drives the shared AudioUtility.coursePlayerHandler.
 * CoursePlayer loads the units and the last play record, then PlayerView compares the course's id
 * with the current course's. On a match, title, position and transport follow the handler's
 * streams; otherwise the handler may be busy with another course, so the page shows the place from
 * the record, and pressing play or picking a unit makes this course current. Playback and the
 * current course live outside the page, whereas the record being shown is its own state.
 */
import { useBuildContext, type BuildContext } from "../../toolkit/build_context";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Course, CourseLastPlay, CourseUnit } from "../../models/course";
import { CircularPercentIndicator } from "../../packages/percent_indicator/circular_percent_indicator";
import { MaskFilter } from "../../packages/percent_indicator/paint";
import { courseAudioOutOfReach, unreachableCourseAudio } from "../../platform/course_audio_reach";
import { setStatusBarColor } from "../../platform/status_bar";
import { AnimationController } from "../../toolkit/animation_controller";
import { appClock } from "../../toolkit/clock";
import { useBackHandler, useMounted, useRoute } from "../../toolkit/navigator";
import { repeatAnimation } from "../../toolkit/repeat_animation";
import { useListenable, useStore } from "../../toolkit/store";
import { useElementSize } from "../../toolkit/use_element_size";
import { QueueState, type AudioServiceRepeatMode, type PlaybackState, type PositionData } from "../../utilities/audio_handler";
import { AudioUtility } from "../../utilities/audio_utilities";
import { Global } from "../../utilities/global";
import { assetUrl } from "../../utilities/network_settings";
import { cssColor, ThemeExt, ThemeScope } from "../../utilities/theme_provider";
import { RepeatOneRounded } from "../../widgets/icons";
import { CircularProgress } from "../../widgets/circular_progress";
import { CourseCover } from "./course_cover";
import { AlarmRounded, ChevronDownRounded, PauseRounded, PlayArrowRounded, RepeatRounded, ShuffleRounded, SkipNextRounded, SkipPreviousRounded } from "./course_icons";
import { CourseUnitList } from "./course_unit_list";
import { useLoad } from "./home_load";
import { lastPlayWithin } from "./last_play";
import { LoadErrorView, LoadingView } from "./load_views";
import { formatDuration } from "./play_time_text";
import { PlayerCountdown } from "./player_countdown";
import { nextRepeatMode, previousEnabled } from "./player_controls";
import { SeekBar } from "./seek_bar";
import { showSliderDialog } from "./slider_dialog";
import { pickTimer } from "./timer_choices";
import { useObservable } from "../../toolkit/use_observable";
import { OverlayTitleBar } from "../widget/overlay_title_bar";
import "./course_player.css";

interface CourseLoad {
  /**
   * A unit's place in this array is its index throughout: lastIndex looks units up here, and a
   * picked index goes unchanged to skipToQueueItem. The order must therefore match the handler's
   * queue.
   */
  readonly units: CourseUnit[];
  /** The course's recently played record, as the player opened. */
  readonly lastState: CourseLastPlay | null;
}

async function loadCourse(course: Course): Promise<CourseLoad> {
  // The current course reuses the units already held and makes no request; another course fetches
  // its own. The record is read afterwards because lastPlayWithin needs the number of units.
  const units = AudioUtility.currentCourse?.id === course.id ? AudioUtility.currentUnits : await CourseUnit.getRemoteUnitsByCourseId(course.id);
  return { units, lastState: lastPlayWithin(AudioUtility.getCourseLastPlay(course.type, course.id), units.length) };
}

/**
 * Serves both before the position stream has delivered and for a course that is not current.
 */
const noPosition: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };

/** The full player of an explore course: the turning cover, the unit's title, the seek bar, speed, playlist, countdown and transport. */
export function CoursePlayer({ course }: { course: Course }) {
  const route = useRoute();
  const mounted = useMounted();
  const close = useCallback(() => route?.navigator.popEntry(route), [route]);
  useBackHandler(() => {
    close();
    return true;
  });
  // Keyed on the course, so useLoad gets the same loader on each render until another course is
  // passed in.
  const load = useCallback(() => loadCourse(course), [course]);
  const { state, reload } = useLoad(load);
  const page = useRef<HTMLDivElement>(null);
  // The height is 0 until the page is measured, and the cover waits for it. A 400 × 800 page gives
  // min(200, 240), a cover of 200 in an area 600 high; at 300 × 800 the width decides, min(200,
  // 180), so 180.
  const { width, height } = useElementSize(page);
  const current = useStore(AudioUtility.currentCourseStore);
  // The handler is shared, so playing is also true while another course plays. The cover turns
  // only if this holds and the ids match.
  const playing = useObservable(AudioUtility.coursePlayerHandler.playbackState).playing;

  useEffect(() => setStatusBarColor("#000000"), []);

  return (
    <ThemeScope theme={ThemeExt.dark} className="course-player">
      <div ref={page} className="course-player__page">
        <div className="course-player__backdrop">
          <CourseCover cover={course.cover} radius={0} />
        </div>
        {height > 0 && (
          <TurningCover
            cover={course.cover}
            turns={playing && current?.id === course.id}
            size={Math.min(height / 4, 0.6 * Math.min(width, height))}
            area={height * 0.75}
          />
        )}
        {state.status === "loading" && <LoadingView />}
        {state.status === "failed" && <LoadErrorView error={state.error} onReload={reload} className="course-player__load-error" />}
        {state.status === "done" && <PlayerView course={course} load={state.value} mounted={mounted} />}
        <OverlayTitleBar title={course.name} closeIcon={<ChevronDownRounded size={28} />} onClose={close} />
      </div>
    </ThemeScope>
  );
}

/** The round cover, turning while the course plays, over a ring that grows and fades every 4 s. */
function TurningCover({ cover, turns, size, area }: { cover: string | null; turns: boolean; size: number; area: number }) {
  const turning = useRef<HTMLDivElement>(null);
  const pulse = useRef<HTMLDivElement>(null);
  // Kept in state, apart from the ring's controller, because its value must survive pausing: the
  // cover goes on from the angle it had. One turn takes 30 s.
  const [coverController] = useState(() => new AnimationController({ duration: 30_000 }));

  // A layout effect paints the starting values before the browser shows the first frame. Both
  // painters write to the elements' styles directly, so the animation causes no React render per
  // frame.
  useLayoutEffect(() => {
    const ring = new AnimationController({ duration: 4000 });
    const paintRing = () => {
      // At v = 0 the ring has scale 1 and opacity 0.6, at 0.5 scale 1.2 and opacity 0.3, and at 1
      // scale 1.4 and opacity 0, so it has faded out before it starts again small.
      const v = ring.value;
      if (pulse.current) Object.assign(pulse.current.style, { transform: `scale(${1 + 0.4 * v})`, opacity: String((1 - v) * 0.6) });
    };
    const paintCover = () => {
      if (turning.current) turning.current.style.transform = `rotate(${coverController.value * 360}deg)`;
    };
    const offRing = ring.addListener(paintRing);
    const offCover = coverController.addListener(paintCover);
    const stopRing = repeatAnimation(ring);
    paintRing();
    paintCover();
    return () => {
      stopRing();
      offRing();
      offCover();
      // Only the ring belongs to this effect; the cover's controller is disposed by the effect
      // below.
      ring.dispose();
    };
  }, [coverController]);
  useEffect(() => () => coverController.dispose(), [coverController]);

  // Turns on from where it stands while playing; stops where it stands otherwise.
  useEffect(() => (turns ? repeatAnimation(coverController) : undefined), [turns, coverController]);

  const [from, to] = new ThemeExt("dark").todayTotalColors.map(cssColor);
  return (
    <div className="course-player__cover-area" style={{ height: area }}>
      <div ref={pulse} className="course-player__pulse">
        <CircularPercentIndicator
          radius={size / 1.9}
          percent={0}
          backgroundColor={cssColor(ThemeExt.dark.colorScheme.primary)}
          linearGradient={{ begin: { x: 0, y: -1 }, end: { x: 0, y: 1 }, colors: [from, to] }}
          reverse
          animation
          animationDuration={1000}
          maskFilter={MaskFilter.blur("solid", 5)}
        />
      </div>
      <div ref={turning} className="course-player__cover" style={{ width: size + 10, height: size + 10 }} data-turning={turns || undefined}>
        <CourseCover cover={cover} radius={size} width={size} height={size} />
      </div>
    </div>
  );
}

/**
 * Rendered only after the load is done, which lets the shown record start from load.lastState;
 * useState reads that on the first render and ignores later values.
 */
function PlayerView({ course, load, mounted }: { course: Course; load: CourseLoad; mounted: () => boolean }) {
  // Drawn inside the player's dark scope: the speed dialog and the countdown sheet it opens are dark too.
  const context = useBuildContext();
  const handler = AudioUtility.coursePlayerHandler;
  const current = useStore(AudioUtility.currentCourseStore);
  // Compared by id, since the same course can be held as two different objects.
  const isCurrent = current?.id === course.id;
  // A unit pick moves the place to start from, or makes one when the course has none.
  const [lastState, setLastState] = useState(load.lastState);
  const mediaItem = useObservable(handler.mediaItem);
  const playback = useObservable(handler.playbackState);
  const speed = useObservable(handler.speed);
  // The getter is read once and the stream kept, so useObservable sees the same stream on every
  // render even if the getter builds a new one each time.
  const [positionStream] = useState(() => handler.positionDataStream);
  const positionData = useObservable(positionStream, noPosition);
  const countdown = useCountdown();
  const unreachable = useStore(unreachableCourseAudio);
  const { units } = load;
  // The queue index counts only for the current course. With another course at index 7 and this
  // one's record at 2, the result is 2; with no record it is 0. The ?? operator keeps a genuine
  // index 0.
  const shownIndex = isCurrent ? (playback.queueIndex ?? lastState?.lastIndex ?? 0) : (lastState?.lastIndex ?? 0);
  // A current course without a media item shows an empty title, and so does another course whose
  // unit list is empty.
  const title = isCurrent ? (mediaItem?.title ?? "") : (units[lastState?.lastIndex ?? 0]?.name ?? "");
  const position = isCurrent ? positionData : noPosition;
  // Null means unknown: the course is not current or no duration has arrived. A duration of 300000
  // at position 120000 leaves 180000.
  const trackRemaining = isCurrent && positionData.duration > 0 ? positionData.duration - positionData.position : null;

  // A rejection from playCourse becomes undefined, so pickUnit can await this and still go on to
  // store the picked record.
  const start = (last: CourseLastPlay | null) => {
    AudioUtility.currentCourse = course;
    // A refused or failed play count is not the listener's concern: playback has started.
    return AudioUtility.playCourse(course, units, last).catch(() => undefined);
  };

  const pickUnit = async () => {
    // The unit list is drawn in the theme the profile selects, not the page's dark one: a context without a theme gets the root's.
    const inProfileTheme: BuildContext = {
      // A getter, not a copied value: the sheet may ask long after the tap and must get the state
      // at that moment.
      get mounted() {
        return context.mounted;
      },
      navigator: context.navigator,
    };
    // The element is built at the tap, so the marked unit stays the one shown then, even if
    // playback moves on while the sheet is open.
    const list = <CourseUnitList course={course} units={units} currentIndex={shownIndex} />;
    const index = await Global.popModalBottom<number>(inProfileTheme, list, { heightPercent: 0.8, label: "播放列表" });
    // Compared with undefined because 0 is a valid pick, the first unit. Closing the sheet without
    // a pick, or leaving the page meanwhile, changes nothing.
    if (index === undefined || !mounted()) return;
    // A new record is made instead of changing the old one, so setLastState receives a different
    // object and React renders again.
    const picked = lastState
      ? new CourseLastPlay(lastState.id, lastState.playedDateTime, index, lastState.lastDuration)
      : new CourseLastPlay(course.id, new Date(appClock().now()), index, 0);
    // Reads the current course afresh: isCurrent dates from the render of the tap, and another
    // course may have taken over while the sheet was open. A current course just jumps within its
    // queue; any other is started at the picked unit.
    if (AudioUtility.currentCourse?.id === course.id) await handler.skipToQueueItem(index);
    else await start(picked);
    // Checked again because the page may have closed during the await above.
    if (mounted()) setLastState(picked);
  };

  const setTimer = async () => {
    const choice = await pickTimer(context, trackRemaining);
    if (!choice || !mounted()) return;
    // Turning the timer off leaves playback as it is.
    if (choice.kind === "off") countdown.cancel();
    else {
      // Choosing a time also resumes paused playback. The call is not awaited, so the countdown
      // starts at once.
      void handler.play();
      countdown.start(choice.ms);
    }
  };

  // Seeking, speed and the timer act on whatever the handler holds, so they are off unless this
  // course is current. The playlist stays usable, because a pick there can start the course.
  return (
    <div className="course-player__view">
      <p className="course-player__unit-title">{title}</p>
      {isCurrent && mediaItem && courseAudioOutOfReach(unreachable, assetUrl(mediaItem.id)) && <p className="course-player__unit-note">离线时只能播放联网时播放过的单元</p>}
      <div className="course-player__spacer" />
      <SeekBar
        duration={position.duration}
        position={position.position}
        bufferedPosition={position.bufferedPosition}
        onChangeEnd={isCurrent ? (ms) => void handler.seek(ms) : undefined}
      />
      <div className="course-player__buttons">
        <button
          type="button"
          className="course-player__speed"
          disabled={!isCurrent}
          aria-label={`速度 ${speed.toFixed(1)}x`}
          onClick={() => void showSliderDialog(context, "速度", handler.speed, (value) => void handler.setSpeed(value))}
        >
          {`${speed.toFixed(1)}x`}
        </button>
        <button type="button" className="course-player__playlist" onClick={() => void pickUnit()}>
          播放列表
        </button>
        <button type="button" className="course-player__timer" disabled={!isCurrent} aria-label={countdown.remaining === null ? "定时设置" : `定时设置 ${formatDuration(countdown.remaining)}`} onClick={() => void setTimer()}>
          {countdown.remaining === null ? <AlarmRounded size={26} /> : formatDuration(countdown.remaining)}
        </button>
      </div>
      {isCurrent ? (
        <CurrentControls playback={playback} onPause={() => countdown.cancel()} />
      ) : (
        <OtherControls canPlay={units.length > 0} onPlay={() => void start(lastState)} />
      )}
      <div className="course-player__bottom-space" />
    </div>
  );
}

/** The page's sleep countdown, made with the page; a running one outlives it and still stops playback at its end. */
function useCountdown(): PlayerCountdown {
  const handler = AudioUtility.coursePlayerHandler;
  // The initializer runs once per mount. A countdown built in the render body would be replaced on
  // every render, and the page would lose hold of the running one.
  const [countdown] = useState(() => new PlayerCountdown(handler.playbackState, () => handler.stop()));
  useEffect(() => () => countdown.detach(), [countdown]);
  // The countdown object stays the same while it runs, so this subscription to remaining is what
  // makes the timer button's text move.
  useListenable(countdown, (c) => c.remaining);
  return countdown;
}

/**
 * The Record type makes the compiler demand a label for every repeat mode. Modes all and group
 * read alike, and they also share the same icon below.
 */
const repeatLabels: Record<AudioServiceRepeatMode, string> = { none: "不循环", all: "列表循环", one: "单曲循环", group: "列表循环" };

function CurrentControls({ playback, onPause }: { playback: PlaybackState; onPause: () => void }) {
  const handler = AudioUtility.coursePlayerHandler;
  const [queueStream] = useState(() => handler.queueState);
  // The previous button takes both repeat mode and index from this one state, so the two belong to
  // the same moment; the repeat button's own look follows playback.
  const queueState = useObservable(queueStream, QueueState.empty);
  const { repeatMode, shuffleMode, processingState } = playback;
  // Tested before playing: while loading or buffering, a spinner takes the place of the play and
  // pause buttons, whatever playing says.
  const busy = processingState === "loading" || processingState === "buffering";
  return (
    <div className="course-player__controls">
      <button
        type="button"
        className="course-player__control course-player__toggle"
        data-on={repeatMode !== "none" || undefined}
        aria-label={repeatLabels[repeatMode]}
        onClick={() => void handler.setRepeatMode(nextRepeatMode(repeatMode))}
      >
        {repeatMode === "one" ? <RepeatOneRounded size={26} /> : <RepeatRounded size={26} />}
      </button>
      <button
        type="button"
        className="course-player__control"
        aria-label="上一个"
        disabled={!previousEnabled(queueState.repeatMode, queueState.queueIndex)}
        onClick={() => void handler.skipToPrevious()}
      >
        <SkipPreviousRounded size={40} />
      </button>
      {busy ? (
        <span className="course-player__main">
          <CircularProgress size={64} color="#fff" />
        </span>
      ) : playback.playing ? (
        <button
          type="button"
          className="course-player__main"
          aria-label="暂停"
          onClick={() => {
            void handler.pause();
            // Pausing here also cancels the sleep countdown, so a time chosen earlier does not cut
            // off playback resumed later.
            onPause();
          }}
        >
          <PauseRounded size={80} />
        </button>
      ) : (
        <button type="button" className="course-player__main" aria-label="播放" onClick={() => void handler.play()}>
          <PlayArrowRounded size={80} />
        </button>
      )}
      <button type="button" className="course-player__control" aria-label="下一个" disabled={!queueState.hasNext} onClick={() => void handler.skipToNext()}>
        <SkipNextRounded size={40} />
      </button>
      <button
        type="button"
        className="course-player__control course-player__toggle"
        data-on={shuffleMode === "all" || undefined}
        aria-label="随机播放"
        aria-pressed={shuffleMode === "all"}
        onClick={() => void handler.setShuffleMode(shuffleMode === "all" ? "none" : "all")}
      >
        <ShuffleRounded size={26} />
      </button>
    </div>
  );
}

/**
 * Transport for a course that is not current. Skipping, repeat and shuffle would act on the other
 * course's queue, so they are shown without effect; play alone works, and only if the course has
 * at least one unit.
 */
function OtherControls({ canPlay, onPlay }: { canPlay: boolean; onPlay: () => void }) {
  return (
    <div className="course-player__controls">
      <span className="course-player__control course-player__toggle" aria-hidden="true">
        <RepeatRounded size={26} />
      </span>
      <button type="button" className="course-player__control" aria-label="上一个" disabled>
        <SkipPreviousRounded size={40} />
      </button>
      <button type="button" className="course-player__main" aria-label="播放" disabled={!canPlay} onClick={onPlay}>
        <PlayArrowRounded size={80} />
      </button>
      <button type="button" className="course-player__control" aria-label="下一个" disabled>
        <SkipNextRounded size={40} />
      </button>
      <button type="button" className="course-player__control course-player__toggle" aria-label="随机播放" disabled>
        <ShuffleRounded size={26} />
      </button>
    </div>
  );
}
