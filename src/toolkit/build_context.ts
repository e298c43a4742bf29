import { useMemo } from "react";
import { useMounted, useRoute, type NavigatorState } from "./navigator";

/** Where an operation was started from: whether that screen is still shown, and its route stack. */
export interface BuildContext {
  readonly mounted: boolean;
  readonly navigator: NavigatorState | null;
}

/** The calling screen as a context for dialogs and requests. */
export function useBuildContext(): BuildContext {
  const isMounted = useMounted();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  return useMemo(
    () => ({
      get mounted() {
        return isMounted();
      },
      navigator,
    }),
    [isMounted, navigator],
  );
}
