import type { BuildContext } from "../../toolkit/build_context";
import { Global } from "../../utilities/global";

/**
 * Once the login page has closed, however it went: the home shell as the only screen. The guest choice has
 * already put a home shell in the login page's place: a second one would throw away whatever the user opened
 * on the first meanwhile, so only the screens below it go.
 */
export function goHomeAfterLogin(context: BuildContext): void {
  const navigator = context.navigator;
  const homeAt = navigator?.routes.findLastIndex((route) => route.spec.name === "/home") ?? -1;
  if (!navigator || homeAt < 0) Global.goHome(context);
  else for (const route of navigator.routes.slice(0, homeAt)) navigator.removeRoute(route);
}
