import type { BuildContext } from "../../toolkit/build_context";
import { Global } from "../../utilities/global";

/**
 * Once the login page has closed, however it went: the home shell as the only screen. After a login a new one
 * reads the tables the login has filled. Otherwise a home shell that stands already (the guest choice's, in
 * the login page's place, or the fresh one under the page after a logout) is kept: a second one would throw
 * away whatever the user opened on it meanwhile, so only the screens below it go.
 */
export function goHomeAfterLogin(context: BuildContext): void {
  const navigator = context.navigator;
  const homeAt = navigator?.routes.findLastIndex((route) => route.spec.name === "/home") ?? -1;
  if (!navigator || homeAt < 0 || Global.profile.access_token) Global.goHome(context);
  else for (const route of navigator.routes.slice(0, homeAt)) navigator.removeRoute(route);
}
