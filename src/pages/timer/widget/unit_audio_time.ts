import { formatDuration } from "../../course/play_time_text";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A player's time: "mm:ss" under an hour, "h:mm:ss" from an hour on. `scale` decides which form, so the
 * remaining time of a long audio shows hours from the start while the position gains them past the hour.
 */
export function playerTimeText(ms: number, scaleMs: number = ms): string {
  if (scaleMs < 3_600_000) return formatDuration(ms);
  const whole = Math.max(0, Math.trunc(ms / 1000));
  return `${Math.trunc(whole / 3600)}:${two(Math.trunc((whole % 3600) / 60))}:${two(whole % 60)}`;
}
