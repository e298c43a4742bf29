// Haptic feedback: the phone vibrates briefly where the browser allows it (it may refuse: ignored).
function vibrate(ms: number): void {
  if (typeof navigator.vibrate === "function") navigator.vibrate(ms);
}

export const HapticFeedback = {
  lightImpact: () => vibrate(10),
  /** The platform's feedback for a tap on a button. */
  forTap: () => vibrate(5),
};
