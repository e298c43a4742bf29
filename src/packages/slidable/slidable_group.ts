import type { SlidableController } from "./slidable_controller";

/** Asks the rows of a group to close: all but the sender, or the sender too. */
export interface SlidableAutoCloseNotification {
  readonly controller: SlidableController;
  readonly closeSelf: boolean;
}

/** A row has left its closed position (`barrierOn` true) or come back to it. */
export interface SlidableAutoCloseBarrierNotification {
  readonly barrierOn: boolean;
}

/** Passes a notification on, changes it, or stops it (null). */
export type SlidableGroupFilter<T> = (notification: T) => T | null;

/**
 * One group of one notification kind: dispatched notifications pass the filter, become the
 * group's latest value and reach its listeners. A listener that joins later is not given the
 * latest value.
 */
export class SlidableGroup<T> {
  private latest: T | null = null;
  private readonly listeners = new Set<(notification: T) => void>();

  constructor(private readonly filter?: SlidableGroupFilter<T>) {}

  dispatch(notification: T): void {
    const passed = this.filter ? this.filter(notification) : notification;
    if (passed === null || Object.is(passed, this.latest)) return;
    this.latest = passed;
    for (const listener of [...this.listeners]) listener(passed);
  }

  listen(listener: (notification: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Counts the rows of a group that are not fully closed and passes a barrier notification on only
 * when the first row leaves rest or the last one returns to it.
 */
export function openCountFilter(): SlidableGroupFilter<SlidableAutoCloseBarrierNotification> {
  let openRows = 0;
  return (notification) => {
    const before = openRows;
    openRows += notification.barrierOn ? 1 : -1;
    return before === 0 || openRows === 0 ? notification : null;
  };
}
