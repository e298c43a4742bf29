import { useEffect, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { AudioStrokeScheduler } from "../../platform/bell_strokes";
import { appClock } from "../../toolkit/clock";
import { SessionBells } from "./session_bells";
import { TimerPlayController } from "./timer_play_controller";

// A session's clock and bells alone, for the bench: a 3-minute countdown with a 3 s wait, two start and two end
// strokes and a bell every minute, paused at 100 s for 5 s (or as long as a throttled page's timer makes it) and at 183 s for good. It writes what was due and when
// into window.sessionBellsRun; the bench reads what sounded off the audio graph.

interface Run {
  /** Due instants (ms since the epoch) of the strokes, by their sound's length. */
  due: Record<string, number[]>;
  loggedMs: number;
  wallLessPausesMs: number;
}

declare global {
  interface Window {
    sessionBellsRun?: Run;
  }
}

const wait = 3;
const minutes = 3;
const pauseAtMs = 100_000;
const pauseForMs = 5000;
const endAtMs = 183_000;

function makeTimer(): MeditateTimer {
  const timer = new MeditateTimer("铃声");
  Object.assign(timer, { waitSeconds: wait, countdownMinutes: minutes, startRemindSound: 1, startRemindCount: 2, endRemindSound: 4, endRemindCount: 2, intervalRemind: 1, intervalMinuets: 1, intervalSound: 5 });
  return timer;
}

export default function SessionBellsHarness() {
  const [state, setState] = useState("运行中");
  useEffect(() => {
    const clock = appClock();
    const timer = makeTimer();
    const scheduler = new AudioStrokeScheduler();
    let paused: number | null = null;
    let pausedTotal = 0;
    const controller = new TimerPlayController({ countdownMinutes: minutes, waitSeconds: wait, onStart: () => {}, onCountdownEnd: () => {} });
    const bells = new SessionBells(timer, controller, scheduler);
    controller.addListener(() => bells.sync());
    const calledAt = clock.now();
    const sessionStart = calledAt + 1000 + wait * 1000;
    controller.start();
    bells.sync();
    const setPaused = (value: boolean) => {
      const now = clock.now();
      if (value) paused = now;
      else if (paused !== null) {
        pausedTotal += now - paused;
        paused = null;
      }
      controller.paused = value;
      bells.sync();
    };
    // Each pause is set when the session time reaches it, checked every 50 ms (or as a throttled page allows).
    const cancel = clock.setInterval(() => {
      const session = controller.sessionTimeNow();
      if (paused === null && pausedTotal === 0 && session >= pauseAtMs) {
        setPaused(true);
        clock.setTimeout(() => setPaused(false), pauseForMs);
      } else if (paused === null && session >= endAtMs) {
        setPaused(true);
        cancel();
        const end = paused ?? clock.now();
        // The pause lasted as long as the page's timers let it: its real length moves what came after it.
        const firstPause = pausedTotal;
        const pausedBefore = (at: number) => (at > pauseAtMs ? firstPause : 0);
        window.sessionBellsRun = {
          due: {
            "7": [0, 2000].map((offset) => sessionStart + offset),
            "4.5": [1, 2, 3, 4, 5].map((k) => k * 60_000).filter((at) => at < endAtMs).map((at) => sessionStart + at + pausedBefore(at)),
            "8": [0, 2000].map((offset) => sessionStart + minutes * 60_000 + pausedBefore(minutes * 60_000) + offset),
          },
          loggedMs: controller.currentDuration,
          wallLessPausesMs: end - sessionStart - pausedTotal,
        };
        setState("完成");
      }
    }, 50);
    return () => {
      cancel();
      controller.dispose();
      scheduler.dispose();
    };
  }, []);
  return <output>{state}</output>;
}
