/** What the session ring shows at a session time: the phase, its label, the number and the progress. */
export type SessionPhase = "preparation" | "countdown" | "overtime" | "open";

export interface RingReading {
  phase: SessionPhase;
  label: string;
  /** Seconds shown in the ring. */
  number: number;
  /** The ring's progress, or null when it stays as it was. */
  progress: number | null;
  /** Whole seconds left of the countdown (countdown phase only, else 0). */
  secondsLeft: number;
}

/** Whole seconds of a time in ms, the fraction dropped towards zero. */
export const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** The ring at session time `d` (ms; negative during the preparation). */
export function ringReading(d: number, waitSeconds: number, countdownMinutes: number): RingReading {
  if (d < 0) {
    return { phase: "preparation", label: "准备", number: Math.min(wholeSeconds(-d) + 1, waitSeconds), progress: 1, secondsLeft: 0 };
  }
  if (countdownMinutes < 1) return { phase: "open", label: "计时", number: wholeSeconds(d), progress: null, secondsLeft: 0 };
  const total = countdownMinutes * 60;
  const left = total - wholeSeconds(d);
  if (left > 0) {
    const progress = Math.min(1, Math.max(0, (total * 1000 - d) / (total * 1000)));
    return { phase: "countdown", label: "倒计时", number: left, progress, secondsLeft: left };
  }
  return { phase: "overtime", label: "加时", number: 0 - left, progress: null, secondsLeft: 0 };
}

/** The ring before the clock has ticked. */
export function firstReading(waitSeconds: number, countdownMinutes: number): Pick<RingReading, "label" | "number"> {
  if (waitSeconds >= 1) return { label: "准备", number: waitSeconds };
  if (countdownMinutes >= 1) return { label: "倒计时", number: countdownMinutes * 60 };
  return { label: "计时", number: 0 };
}

/** The unit audio fades out over the last two seconds of the countdown. */
export const fadeDue = (reading: RingReading) => reading.phase === "countdown" && reading.secondsLeft < 3;

/** A session may be ended once it has run more than 60 whole seconds. */
export const canEndSession = (lastDurationMs: number) => wholeSeconds(lastDurationMs) > 60;

const two = (n: number) => String(n).padStart(2, "0");

/** n seconds as "mm:ss" below an hour, else "h:mm:ss" with every digit of the hours. */
export function durationText(seconds: number): string {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
