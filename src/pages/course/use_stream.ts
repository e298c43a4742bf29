import { useEffect, useState, useSyncExternalStore } from "react";
import type { BehaviorSubject, Observable } from "rxjs";

/** The latest value of a subject that always holds one, re-rendering on each new value. */
export function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (listener) => {
      const subscription = subject.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => subject.value,
  );
}

/** The latest value of a stream (`initial` until the first), made once by `make` and followed while shown. */
export function useStream<T>(make: () => Observable<T>, initial: T): T {
  const [stream] = useState(make);
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: setValue,
      // Errors of the handler's streams change nothing that is shown.
      error: (error: unknown) => console.log(error),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
