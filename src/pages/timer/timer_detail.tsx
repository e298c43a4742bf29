/*
 * Shows the start page of one timer and leads to the pages that run or change it. The timer sits
 * in state and is handed as the same object to the session, unit list, sound and report pages;
 * after the sound and report pages it is written back to the database. The editor works on an
 * object of its own and returns it, and that object replaces the state. The chosen unit comes from
 * the database instead, read on opening and again after the unit list closes. The ring's measures
 * derive from the page's element size.
 */
import { useEffect, useRef, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { CircularPercentIndicator } from "../../packages/percent_indicator/circular_percent_indicator";
import { MaskFilter } from "../../packages/percent_indicator/paint";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { useElementSize } from "../../toolkit/use_element_size";
import { fixAutoLines } from "../../utilities/extension/ext_string";
import { cssColor, useThemeExt } from "../../utilities/theme_provider";
import { ArrowBackRounded, EqualizerRounded, MusicNoteRounded, TuneRounded } from "../../widgets/icons";
import { TimerNumber } from "./timer_number";
import { RingButton } from "./widget/ring_button";
import { appRoutes } from "../app_routes";
import { OverlayTitleBar } from "../widget/overlay_title_bar";
import "./timer_detail.css";
import { errorText } from "../../models/map_reader";

/** Writes a timer back after a page that may have changed it; a failure goes to the console only. */
function saveTimer(timer: MeditateTimer): void {
  // Callers don't wait for the write, so the rejection has to be caught here or it would go
  // unhandled.
  MeditateTimer.update(timer).catch((error: unknown) => console.log(errorText(error)));
}

/**
 * Draws the same ring twice, once inside the ripple element and once with the number at its
 * centre; sharing `ring` keeps the two alike when the radius or the theme changes.
 */
function DetailRing({ radius, shortestSide, countdownMinutes }: { radius: number; shortestSide: number; countdownMinutes: number }) {
  const ext = useThemeExt();
  const ring = {
    radius,
    percent: 0,
    backgroundColor: "var(--color-primary)",
    linearGradient: { begin: { x: 0, y: -1 }, end: { x: 0, y: 1 }, colors: ext.todayTotalColors.map(cssColor) },
    maskFilter: MaskFilter.blur("solid", 5),
    reverse: true,
    animation: true,
    animationDuration: 1000,
  };
  // The radius is 0.4 of the shortest side, so the hint's top lands at 0.6 of it: with a side of
  // 390 the radius is 156 and the hint starts at 234, inside a ring 312 across. A countdown of 0
  // minutes gets an empty label.
  return (
    <>
      <div className="timer-detail__ripple">
        <CircularPercentIndicator {...ring} />
      </div>
      <CircularPercentIndicator
        {...ring}
        center={<TimerNumber seconds={countdownMinutes * 60} label={countdownMinutes >= 1 ? "倒计时" : ""} shortestSide={shortestSide} />}
      />
      <div className="timer-detail__hint" style={{ top: radius + 0.2 * shortestSide }}>
        点击圆环开始
      </div>
    </>
  );
}

/**
 * The start page of one timer: its ring (a tap starts a session), the unit a session plays (a tap opens the
 * unit list) and the background sound, report and editor. What those pages change comes back here.
 */
export function TimerDetail({ timer: initial }: { timer: MeditateTimer }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The prop only seeds the state; after that, only the editor's result replaces the timer.
  const [timer, setTimer] = useState(initial);
  const [unit, setUnit] = useState<MeditateTimerUnit | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(root);

  // A failed read leaves the unit shown before, and the mounted check drops an answer that comes
  // after the page has closed. The function is made anew on each render, so the effect below
  // depends on `timer.id` alone; listing the function would repeat the read after each render.
  const loadCurrentUnit = () => {
    MeditateTimerUnit.getLatestChoose(timer.id ?? "").then(
      (latest) => isMounted() && setUnit(latest),
      () => undefined,
    );
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(loadCurrentUnit, [timer.id]);

  const shortestSide = Math.min(width, height);
  const radius = 0.4 * shortestSide;

  // The list's result is only printed. The pill's title comes from a new read, so it is right
  // however the list was left.
  const openUnitList = async () => {
    const chosen = await openRoute(navigator, appRoutes.timerUnitList, { timer });
    console.log(chosen);
    if (isMounted()) loadCurrentUnit();
  };
  // The opened page receives this very object, so saving `timer` afterwards stores what was set on
  // it. No state is set here, hence no mounted check.
  const openBackgroundSound = async () => {
    await openRoute(navigator, appRoutes.timerBackgroundSound, { timer });
    saveTimer(timer);
  };
  const openReport = async () => {
    await openRoute(navigator, appRoutes.timerReport, { timer });
    saveTimer(timer);
  };
  // The editor never touches this page's object, so without `setTimer` the old title and countdown
  // would stay on show. An empty result, as when nothing was saved, keeps the present timer.
  const openEditor = async () => {
    const saved = await openRoute(navigator, appRoutes.timerEdit, { timerId: timer.id ?? undefined, title: "编辑" });
    if (saved && isMounted()) setTimer(saved);
  };

  // The pill's distance from the bottom is the larger of a sixth of the height and 70px plus the
  // safe area: a height of 844 gives about 141px, while 360 would give 60px, so the 70px floor
  // takes over.
  return (
    <div ref={root} className="timer-detail" data-testid="timer-detail">
      <OverlayTitleBar
        title={fixAutoLines(timer.title)}
        closeIcon={
          <span className="timer-detail__close-icon">
            <ArrowBackRounded size={22} />
          </span>
        }
        onClose={() => navigator.pop()}
      />
      {width > 0 && (
        <RingButton label="开始" radius={radius} onClick={() => void openRoute(navigator, appRoutes.timerPlay, { timer })}>
          <DetailRing radius={radius} shortestSide={shortestSide} countdownMinutes={timer.countdownMinutes} />
        </RingButton>
      )}
      <button
        type="button"
        className="timer-detail__pill"
        style={{ bottom: `max(${height / 6}px, calc(env(safe-area-inset-bottom, 0px) + 70px))` }}
        onClick={() => void openUnitList()}
      >
        {unit ? fixAutoLines(unit.title) : "单元列表"}
      </button>
      <div className="timer-detail__icons">
        <button type="button" className="timer-detail__icon" aria-label="背景音" onClick={() => void openBackgroundSound()}>
          <MusicNoteRounded size={46} />
        </button>
        <button type="button" className="timer-detail__icon" aria-label="报告" onClick={() => void openReport()}>
          <EqualizerRounded size={46} />
        </button>
        <button type="button" className="timer-detail__icon" aria-label="编辑" onClick={() => void openEditor()}>
          <TuneRounded size={46} />
        </button>
      </div>
    </div>
  );
}
