import { useCallback, useSyncExternalStore } from "react";
import type { PreferenceInput, PreferenceKey, PreferenceValue } from "../platform/preferences";
import { Global } from "./global";

/**
 * A preference of the one table of keys and its setter. Every component reading the key re-renders when any
 * screen sets it. A write the browser refuses still holds in memory for this visit, so it is not reported.
 */
export function usePreference<K extends PreferenceKey>(key: K): [PreferenceValue<K>, (value: PreferenceInput<K>) => void] {
  const prefs = Global.prefs;
  const subscribe = useCallback((listener: () => void) => prefs.subscribe(key, listener), [prefs, key]);
  const value = useSyncExternalStore(subscribe, () => prefs.read(key));
  const set = useCallback((next: PreferenceInput<K>) => void prefs.write(key, next).catch(() => undefined), [prefs, key]);
  return [value, set];
}
