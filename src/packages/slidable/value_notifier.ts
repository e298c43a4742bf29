import { Store } from "../../toolkit/store";

/** A value that tells its listeners when it changes (compared by identity). */
export class ValueNotifier<T> extends Store<T> {
  /** Shaped for `useSyncExternalStore`: returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  readonly getSnapshot = (): T => this.value;
}
