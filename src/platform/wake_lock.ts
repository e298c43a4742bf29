/*
 * Keeping the screen on, through the Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible while it is wanted. A browser that refuses
 * (or has no such API, as headless Chromium) leaves the screen to its own timeout.
 */

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let listening = false;

async function acquire(): Promise<void> {
  if (!wanted || sentinel || document.visibilityState !== "visible" || !("wakeLock" in navigator)) return;
  try {
    const lock = await navigator.wakeLock.request("screen");
    if (!wanted) {
      await lock.release();
      return;
    }
    sentinel = lock;
    lock.addEventListener("release", () => {
      if (sentinel === lock) sentinel = null;
    });
  } catch {
    // Refused (battery saver, no permission): the screen keeps its own timeout.
  }
}

function onVisibilityChange(): void {
  void acquire();
}

export const WakeLock = {
  /** Keeps the screen on until `disable`; resolves once the browser answered the first request. */
  enable(): Promise<void> {
    wanted = true;
    if (!listening) {
      document.addEventListener("visibilitychange", onVisibilityChange);
      listening = true;
    }
    return acquire();
  },

  /** Lets the screen turn off again; harmless when it was never kept on. */
  disable(): void {
    wanted = false;
    if (listening) {
      document.removeEventListener("visibilitychange", onVisibilityChange);
      listening = false;
    }
    const lock = sentinel;
    sentinel = null;
    void lock?.release().catch(() => undefined);
  },

  /** Whether the screen is being kept on at this moment. */
  get held(): boolean {
    return sentinel !== null;
  },
};
