import { Navigator, NavigatorState } from "./toolkit/navigator";
import { noTransition } from "./toolkit/route_transitions";

/** The root of the app on every run. */
export function KolvaApp() {
  const navigator = new NavigatorState({ build: () => <div className="kolva-root-placeholder">Kolva</div>, transition: noTransition });
  return <Navigator state={navigator} />;
}
