import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export type LoadState<T> = { readonly status: "loading" } | { readonly status: "done"; readonly value: T } | { readonly status: "failed"; readonly error: unknown };

/**
 * A screen's load: started at once and again by `reload`; only the latest start is shown, so the result of a
 * load that was replaced (or finished after the screen closed) is dropped.
 */
export function useLoad<T>(load: () => Promise<T>): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: "loading" });
  const latest = useRef(0);
  const loader = useRef(load);
  useLayoutEffect(() => {
    loader.current = load;
  });

  const start = useCallback(() => {
    const run = ++latest.current;
    setState({ status: "loading" });
    void loader.current().then(
      (value) => run === latest.current && setState({ status: "done", value }),
      (error: unknown) => run === latest.current && setState({ status: "failed", error }),
    );
  }, []);

  useEffect(() => {
    start();
    return () => {
      latest.current += 1;
    };
  }, [start]);

  return { state, reload: start };
}
