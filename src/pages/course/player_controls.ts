import type { AudioServiceRepeatMode } from "../../utilities/audio_handler";

/** The repeat button's next mode: none → all → one → none. */
export function nextRepeatMode(mode: AudioServiceRepeatMode): AudioServiceRepeatMode {
  return mode === "none" ? "all" : mode === "all" ? "one" : "none";
}

/** Previous is offered while repeating or past the first unit. */
export function previousEnabled(repeatMode: AudioServiceRepeatMode, queueIndex: number | null): boolean {
  return repeatMode !== "none" || (queueIndex ?? 0) >= 1;
}
