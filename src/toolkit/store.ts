import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

/** Anything a screen can follow: it tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * One observable value. A screen reads it with `useStore`, never copies it into state of its own.
 *
 * The controller rule, for every screen: a controller the screen owns (an animation controller, a player,
 * a clock timer, a subscription, a store it made) is created and disposed in the same effect, so that
 * the effect's cleanup undoes exactly what its body made, also when React runs an effect twice or a route
 * leaves early. Shared controllers (stores of `Global` or `AudioUtility`) are never disposed by a screen;
 * a screen only adds and removes its listener, which `useStore` and `useListenable` do.
 */
export class Store<T> extends ChangeNotifier {
  private changes = 0;

  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Moves on every change, also one made in place: what `useStore` follows. */
  get revision(): number {
    return this.changes;
  }

  /** Changes the value in place (a record a form edits) and tells the listeners. */
  update(change: (value: T) => void): void {
    change(this.current);
    this.notify();
  }

  /** Tells the listeners after the value was changed in place. */
  notify(): void {
    this.changes++;
    this.notifyListeners();
  }
}

/** The store's value, re-rendering the caller on every change, one made in place included. */
export function useStore<T>(store: Store<T>): T {
  useSyncExternalStore(
    (listener) => store.addListener(listener),
    () => store.revision,
  );
  return store.value;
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
