import { useMemo } from "react";
import { useTheme, type ThemeData } from "../utilities/theme_provider";
import { useMounted, useRoute, type NavigatorState } from "./navigator";

/** Where an operation was started from: whether that screen is still shown, its route stack and its theme. */
export interface BuildContext {
  readonly mounted: boolean;
  readonly navigator: NavigatorState | null;
  /** The theme in effect where the screen is drawn; a dialog it asks for is drawn in it. None: the root's. */
  readonly theme?: ThemeData;
}

/** The calling screen as a context for dialogs and requests. */
export function useBuildContext(): BuildContext {
  const isMounted = useMounted();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const theme = useTheme();
  return useMemo(
    () => ({
      get mounted() {
        return isMounted();
      },
      navigator,
      theme,
    }),
    [isMounted, navigator, theme],
  );
}
