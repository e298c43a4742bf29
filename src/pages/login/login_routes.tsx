import type { BuildContext } from "../../toolkit/build_context";
import type { RouteSpec } from "../../toolkit/navigator";
import { slideFromBottom } from "../../toolkit/route_transitions";
import { Global } from "../../utilities/global";
import { cssColor, ThemeExt, ThemeScope } from "../../utilities/theme_provider";
import { goHomeAfterLogin } from "./home_after_login";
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

/** Opens the login page over the opener; however it closes, the home shell becomes the only screen. */
export async function showLoginPage(context: BuildContext): Promise<void> {
  await context.navigator?.push(loginPageRoute());
  goHomeAfterLogin(context);
}

/** The login sheet of the personal page: no guest choice, a close button; true after a successful login. */
export async function showLoginSheet(context: BuildContext): Promise<boolean> {
  const result = await Global.popModalBottom<boolean>(
    context,
    <ThemeScope theme={ThemeExt.dark} className="login-sheet">
      <SmsLogin showGuest={false} showClose={true} />
    </ThemeScope>,
    { decoration: { background: darkBackground } },
  );
  return result === true;
}
