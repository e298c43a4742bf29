/**
 * Wall time and waiting, in one place: everything that stamps or waits takes a Clock,
 * so tests drive time with a manual clock instead of sleeping.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms`; rejects with the signal's reason when aborted first. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  /** Calls `callback` after `ms`; the returned function cancels it. */
  setTimeout(callback: () => void, ms: number): () => void;
  /** Calls `callback` every `ms`; the returned function cancels it. */
  setInterval(callback: () => void, ms: number): () => void;
}

function abortable(signal: AbortSignal | undefined, start: (done: () => void) => () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason instanceof Error ? signal.reason : new Error("aborted"));
      return;
    }
    const onAbort = () => {
      cancel();
      reject(signal?.reason instanceof Error ? signal.reason : new Error("aborted"));
    };
    const cancel = start(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    });
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) => abortable(signal, (done) => systemClock.setTimeout(done, ms)),
  setTimeout: (callback, ms) => {
    const handle = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(handle);
  },
  setInterval: (callback, ms) => {
    const handle = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(handle);
  },
};

interface PendingTimer {
  readonly id: number;
  due: number;
  readonly period: number | null;
  readonly callback: () => void;
}

/** A clock that moves only when told to; timers fire in due order as it passes them. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(start: number | Date = 0) {
    this.time = typeof start === "number" ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    return abortable(signal, (done) => this.setTimeout(done, ms));
  }

  setTimeout(callback: () => void, ms: number): () => void {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): () => void {
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** Sets the time without firing a timer, as a changed system clock does; timers keep their due times. */
  jumpTo(time: number | Date): void {
    this.time = typeof time === "number" ? time : time.getTime();
  }

  /** How many timers wait. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /**
   * Moves time forward by `ms`, firing each timer at its due time; between timers
   * it lets promise callbacks run, so awaited sleeps chain as they would in real time.
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.earliest();
      if (!next || next.due > target) break;
      this.time = Math.max(this.time, next.due);
      if (next.period === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.period;
      next.callback();
    }
    this.time = target;
    await flushMicrotasks();
  }

  /** Runs every timer due until none is left (intervals excepted), however far that moves time. */
  async runAll(limit = 10_000): Promise<void> {
    for (let i = 0; i < limit; i++) {
      await flushMicrotasks();
      const next = this.timers.filter((t) => t.period === null).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) return;
      await this.advance(Math.max(0, next.due - this.time));
    }
    throw new Error("ManualClock.runAll: timers keep coming");
  }

  private add(callback: () => void, ms: number, period: number | null): () => void {
    const timer: PendingTimer = { id: this.nextId++, due: this.time + Math.max(0, ms), period, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  private earliest(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    return best;
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let current: Clock = systemClock;

/** The app's clock: the system clock unless a test put another in its place. */
export function appClock(): Clock {
  return current;
}

/** Puts `clock` in effect for everything that reads `appClock()`; gives back a function that restores the former one. */
export function useClockForTests(clock: Clock): () => void {
  const former = current;
  current = clock;
  return () => {
    current = former;
  };
}

/** The app clock's present moment as a Date: for stamps. */
export function appNow(): Date {
  return new Date(current.now());
}
