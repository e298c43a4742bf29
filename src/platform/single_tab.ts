/** Takes the app's lock for the life of the page; false when another tab holds it. */
export function holdSingleTabLock(): Promise<boolean> {
  if (!("locks" in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request("kolva-app", { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Held until the page goes away.
      return lock ? new Promise<void>(() => {}) : undefined;
    });
  });
}
