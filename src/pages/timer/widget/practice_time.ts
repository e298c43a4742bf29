/** Whole minutes of a duration in seconds: the seconds past the last full minute do not count. */
export function wholeMinutes(seconds: number): number {
  return Math.floor(Math.max(0, seconds) / 60);
}

/** Hours with one decimal from whole minutes, as the lists, cards and reports show them. */
export function hoursText(minutes: number): string {
  return (minutes / 60).toFixed(1);
}

/** Hours of a duration in seconds, unrounded: its whole minutes over 60 (the level badge reads these). */
export function durationHours(seconds: number): number {
  return wholeMinutes(seconds) / 60;
}

/** Hours of a duration in seconds: its whole minutes over 60, one decimal. */
export function durationHoursText(seconds: number): string {
  return hoursText(wholeMinutes(seconds));
}

/** A day's practice from its sessions' durations, each counted in whole minutes: "45分钟", "1小时15分钟". */
export function dayTotalText(durations: readonly number[]): string {
  const minutes = durations.reduce((sum, seconds) => sum + wholeMinutes(seconds), 0);
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`;
}
