/** Whether the page is hidden (another app or tab in front, screen off). */
export function pageHidden(): boolean {
  return document.visibilityState === "hidden";
}

/** Calls `listener` each time the page comes back to the front (the app resumed); gives back the unsubscribe. */
export function onPageResumed(listener: () => void): () => void {
  const onChange = () => {
    if (!pageHidden()) listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
