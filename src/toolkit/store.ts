import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

/** Anything a screen can follow: it tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * One observable value. A screen reads it with `useStore`, never copies it into state of its own.
 * Controllers a screen owns (players, timers, subscriptions) are created and disposed in the same effect.
 */
export class Store<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Tells the listeners after the value was changed in place. */
  notify(): void {
    this.notifyListeners();
  }
}

/** The store's value, re-rendering the caller on every change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(
    (listener) => store.addListener(listener),
    () => store.value,
  );
}

/**
 * A value derived from a listenable object whose fields change in place (the profile):
 * re-renders the caller when the object notifies and `select` gives something new.
 */
export function useListenable<L extends Listenable, T>(listenable: L, select: (source: L) => T): T {
  return useSyncExternalStore(
    (listener) => listenable.addListener(listener),
    () => select(listenable),
  );
}
