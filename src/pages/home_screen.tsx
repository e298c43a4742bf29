import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { CourseLastPlay, CourseType } from "../models/course";
import { AnimationController } from "../toolkit/animation_controller";
import { appClock, appNow } from "../toolkit/clock";
import { useMounted } from "../toolkit/navigator";
import { useStore } from "../toolkit/store";
import { useObservable } from "../toolkit/use_observable";
import type { PositionData } from "../utilities/audio_handler";
import { AudioUtility } from "../utilities/audio_utilities";
import { ExplorHome } from "./course/explor_home";
import { FloatControlBar } from "./course/float_control_bar";
import { SleepHome } from "./course/sleep_home";
import { MainNavBar } from "./main_navigator/main_nav_bar";
import { TimerHome } from "./timer/timer_home";
import "./home_screen.css";

const tabAnimationMs = 500;
const dataDelayMs = 200;

interface TabBody {
  readonly index: number;
  /** Each choice makes the body anew, so the tab that is left keeps none of its state. */
  readonly generation: number;
}

function buildTabBody({ index }: TabBody, animationController: AnimationController): ReactNode {
  switch (index) {
    case 0:
      return <ExplorHome animationController={animationController} courseType={CourseType.explor} />;
    case 2:
      return <SleepHome animationController={animationController} courseType={CourseType.sleep} />;
    default:
      return <TimerHome animationController={animationController} />;
  }
}

/** An unreadable recently played list loses the place, not the playback; the homes report it when they read the list. */
function keepPlaying(): void {}

/** Completes with true after 200 ms. */
function getData(): Promise<boolean> {
  return appClock().sleep(dataDelayMs).then(() => true);
}

/** The page with the three tabs, the navigation bar and the floating playback bar. */
export function HomeScreen() {
  const mounted = useMounted();
  const [animationController] = useState(() => new AnimationController({ duration: tabAnimationMs }));
  const [tabBody, setTabBody] = useState<TabBody>({ index: 1, generation: 0 });
  const barShown = useStore(AudioUtility.floatBarVisibleStore);
  const [ready, setReady] = useState(false);
  const queueIndex = useRef<number | null>(null);
  const [lastPlay] = useState(() => new CourseLastPlay("", appNow(), 0, 0));

  useEffect(() => () => animationController.dispose(), [animationController]);

  useEffect(() => {
    void getData().then(() => mounted() && setReady(true));
  }, [mounted]);

  // The handler gives a new listener its latest state at once.
  useEffect(() => {
    const handler = AudioUtility.coursePlayerHandler;
    const subscription = handler.playbackState.subscribe({
      next: (state) => {
        queueIndex.current = state.queueIndex;
        const course = AudioUtility.currentCourse;
        if (!mounted() || !course || !state.playing) return;
        if (state.processingState !== "completed") {
          AudioUtility.floatBarVisible = true;
          return;
        }
        // Played to its end: next time the course starts from its beginning.
        void (async () => {
          await AudioUtility.saveCourseLastPlay(course.type, new CourseLastPlay(course.id, new Date(appClock().now()), 0, 0)).catch(keepPlaying);
          await handler.stop();
          AudioUtility.floatBarVisible = false;
          console.log("完成播放，关闭播放条");
        })();
      },
      error: (error: unknown) => console.log(error),
    });
    return () => subscription.unsubscribe();
  }, [mounted]);

  const savePlayPosition = useCallback(
    (positionData: PositionData | null) => {
      const course = AudioUtility.currentCourse;
      const handler = AudioUtility.coursePlayerHandler;
      if (!positionData || !course || !handler.playing) return;
      // The layer builds after the events it shows: once the course has completed, its start is the place kept.
      if (handler.playbackState.value.processingState === "completed") return;
      lastPlay.id = course.id;
      lastPlay.playedDateTime = new Date(appClock().now());
      lastPlay.lastIndex = queueIndex.current ?? 0;
      lastPlay.lastDuration = positionData.position;
      void AudioUtility.saveCourseLastPlay(course.type, lastPlay).catch(keepPlaying);
    },
    [lastPlay],
  );

  const closeBar = useCallback(async () => {
    await AudioUtility.coursePlayerHandler.stop();
    AudioUtility.floatBarVisible = false;
  }, []);

  const handleNavigationChange = useCallback(
    async (index: number) => {
      await animationController.reverse();
      if (!mounted()) return;
      if (index >= 0 && index <= 2) setTabBody((body) => ({ index, generation: body.generation + 1 }));
      void animationController.forward(0);
    },
    [animationController, mounted],
  );

  return (
    <div className="home-screen" data-tab={tabBody.index}>
      {ready && (
        <>
          <div key={tabBody.generation} className="home-screen__body">
            {buildTabBody(tabBody, animationController)}
          </div>
          <div className="home-screen__bottom-bar">
            <MainNavBar onChange={(index) => void handleNavigationChange(index)} animationController={animationController} />
          </div>
          <FloatBarLayer barShown={barShown} onBuild={savePlayPosition} onClose={() => void closeBar()} />
        </>
      )}
    </div>
  );
}

/** Rebuilds on every position and playback event (and with the shell): stores the play position, then places the bar. */
function FloatBarLayer({ barShown, onBuild, onClose }: { barShown: boolean; onBuild: (positionData: PositionData | null) => void; onClose: () => void }) {
  const handler = AudioUtility.coursePlayerHandler;
  const [positionStream] = useState(() => handler.positionDataStream);
  const positionData = useObservable<PositionData | null>(positionStream, null);
  useObservable(handler.playbackState);

  // Runs after every build of this layer, as the position is stored on each one.
  useEffect(() => onBuild(positionData));

  const seconds = (ms: number) => Math.floor(ms / 1000);
  const progress = positionData && seconds(positionData.duration) >= 1 ? seconds(positionData.position) / seconds(positionData.duration) : null;
  return (
    // Off screen it takes no focus or taps either.
    <div className={barShown ? "home-screen__float-bar home-screen__float-bar--shown" : "home-screen__float-bar"} inert={!barShown}>
      <FloatControlBar progress={progress} onClose={onClose} />
    </div>
  );
}
