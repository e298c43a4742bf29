export type RepeatMode = "none" | "one" | "all" | "group";

/** The repeat button's next mode: none → all → one → none. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return mode === "none" ? "all" : mode === "all" ? "one" : "none";
}

/** Previous is offered while repeating or past the first unit. */
export function previousEnabled(repeatMode: RepeatMode, queueIndex: number | null): boolean {
  return repeatMode !== "none" || (queueIndex ?? 0) >= 1;
}

/** Next is offered while repeating or before the last unit. */
export function nextEnabled(repeatMode: RepeatMode, queueIndex: number | null, queueLength: number): boolean {
  return repeatMode !== "none" || (queueIndex ?? 0) + 1 < queueLength;
}
