const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A countdown's time: whole minutes (not wrapped at the hour), a colon and the seconds,
 * each at least two digits: 3725 s reads "62:05".
 */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * A seek bar's time: MM:SS, or H:MM:SS from one hour on, fractions dropped. A negative time (a position past
 * the duration) shows the minutes within the hour and the seconds of its magnitude, as MM:SS.
 */
export function formatPlayTime(ms: number): string {
  const seconds = Math.floor(Math.abs(ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutesAndSeconds = `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return ms >= 0 && hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
