const two = (n: number) => String(n).padStart(2, "0");

/** Whole seconds as "mm:ss", minutes running past 59 (the recorder's 600 s read 10:00). */
export function minutesSecondsText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

/**
 * A player's time: "mm:ss" under an hour, "h:mm:ss" from an hour on. `scale` decides which form, so the
 * remaining time of a long audio shows hours from the start while the position gains them past the hour.
 */
export function playerTimeText(ms: number, scaleMs: number = ms): string {
  const whole = Math.max(0, Math.trunc(ms / 1000));
  if (scaleMs < 3_600_000) return minutesSecondsText(whole);
  return `${Math.trunc(whole / 3600)}:${two(Math.trunc((whole % 3600) / 60))}:${two(whole % 60)}`;
}
