import type { BuildContext } from "../../toolkit/build_context";
import type { RouteSpec } from "../../toolkit/navigator";
import { slideFromBottom } from "../../toolkit/route_transitions";
import { openRoute } from "../../toolkit/route_table";
import { modalBottomRoute } from "../../utilities/global_ui_base";
import { cssColor, ThemeExt, ThemeScope } from "../../utilities/theme_provider";
import { goHomeAfterLogin } from "./home_after_login";
import { appRoutes } from "../app_routes";
import { SmsLogin } from "./sms_login";
import "./login_routes.css";

/** The dark background gradient of both presentations, top to bottom. */
const darkBackground = `linear-gradient(to bottom, ${new ThemeExt("dark").colorBackground.map(cssColor).join(", ")})`;

/** The login page: slides up in the dark look, with the guest choice and without a close button. */
export function loginPageRoute(): RouteSpec {
  return {
    build: () => (
      <ThemeScope theme={ThemeExt.dark} className="login-page" style={{ background: darkBackground }}>
        <SmsLogin showGuest={true} showClose={false} />
      </ThemeScope>
    ),
    transition: slideFromBottom,
  };
}

/**
 * Opens the login page after a logout or an account removal. Every screen below it was built for the account
 * that has gone, so a fresh home shell, reading the emptied tables, takes their place while the page rises:
 * back from the page shows that shell, never an old screen or dialog. However the page closes, the home shell
 * is the only screen then.
 */
export async function showLoginPage(context: BuildContext): Promise<void> {
  const navigator = context.navigator;
  if (!navigator) return;
  void openRoute(navigator, appRoutes.home, { fadeMs: 300 }, "replaceAll");
  await openRoute(navigator, appRoutes.login, undefined);
  goHomeAfterLogin(context);
}

/** The login sheet of the personal page: no guest choice, a close button; pops with true after a successful login. */
export function loginSheetRoute(): RouteSpec {
  return modalBottomRoute(
    <ThemeScope theme={ThemeExt.dark} className="login-sheet">
      <SmsLogin showGuest={false} showClose={true} />
    </ThemeScope>,
    { decoration: { background: darkBackground }, label: "登录/注册" },
  );
}

/** Opens the login sheet over the opener; true after a successful login. */
export async function showLoginSheet(context: BuildContext): Promise<boolean> {
  const result = context.navigator && (await openRoute(context.navigator, appRoutes.loginSheet, undefined));
  return result === true;
}
