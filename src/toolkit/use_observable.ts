import { useMemo, useSyncExternalStore } from "react";
import { BehaviorSubject, type Observable } from "rxjs";

/** Follows one stream for `useObservable`: its latest value, and the listeners React hands it. */
class LatestValue<T> {
  private latest: T;

  constructor(
    private readonly source: Observable<T>,
    initial: T,
  ) {
    this.latest = source instanceof BehaviorSubject ? (source.value as T) : initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.source.subscribe({
      next: (value) => {
        this.latest = value;
        listener();
      },
      // An error of a stream changes nothing that is shown.
      error: (error: unknown) => console.log(error),
    });
    return () => subscription.unsubscribe();
  };

  readonly read = (): T => (this.source instanceof BehaviorSubject ? (this.source.value as T) : this.latest);
}

/**
 * The latest value of an rxjs stream, re-rendering the caller on each new one: a subject holding a value gives
 * it at once, any other stream `initial` until its first value. Pass the same stream on every render (a stream
 * made by a getter is made once, with `useState`).
 */
export function useObservable<T>(source: BehaviorSubject<T>): T;
export function useObservable<T>(source: Observable<T>, initial: T): T;
export function useObservable<T>(source: Observable<T>, initial?: T): T {
  // The first `initial` stands until the stream gives a value; a later one changes nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const latest = useMemo(() => new LatestValue(source, initial as T), [source]);
  return useSyncExternalStore(latest.subscribe, latest.read);
}
