/*
 * Shows the account's picture and name above rows that open other pages, with a login or logout
 * button at the end. What is drawn follows the profile from useProfile, while the tap handlers
 * read Global.profile afresh. The header and the bottom button both open the login sheet when
 * there is no token; with one, the header opens the profile page and the button logs out.
 */
import { useBuildContext } from "../toolkit/build_context";
import { Hero } from "../toolkit/hero";
import { useNavigator } from "../toolkit/navigator";
import { openRoute } from "../toolkit/route_table";
import { Global } from "../utilities/global";
import { Network } from "../utilities/network";
import { useProfile } from "../utilities/use_profile";
import { showLoginPage, showLoginSheet } from "./login/login_routes";
import { appRoutes } from "./app_routes";
import { Avatar } from "./widget/avatar";
import { ListButtonBase } from "./widget/list_button_base";
import { DividedRows, ThinDivider } from "./widget/thin_divider";
import { TitleBar } from "./widget/title_bar";
import { ScreenFrame } from "./widget/screen_frame";
import "./my.css";

/**
 * The stroke is currentColor, so the icon follows the text colour of the button around it.
 */
function LoginIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l4-4-4-4M14 12H4" />
    </svg>
  );
}

function LogoutIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M16 16l4-4-4-4M20 12H10" />
    </svg>
  );
}

/** The personal page: picture and name, the settings, feedback and about rows, and login or logout. */
export function MyKolva() {
  const profile = useProfile();
  const navigator = useNavigator();
  const context = useBuildContext();
  // A guest holds an id but no token: for this page that is not logged in.
  const loggedIn = Boolean(profile.access_token);
  // An empty nickname also gives the fallback name, since || is used and not ??.
  const name = loggedIn ? profile.nickname || "新用户" : "未登录";

  // Decided by the token held at the moment of the tap, not by the one seen at the last render.
  const headerTap = () => {
    if (Global.profile.access_token) void openRoute(navigator, appRoutes.profile, undefined);
    else void showLoginSheet(context);
  };

  // Runs in strict order: confirm, log out, then show the login page. A declined dialog ends it at
  // once. The page may be gone by the time the dialog is answered, in which case the logout gets
  // null for its context.
  const logout = async () => {
    if (!(await Global.popConfirm(context, "确定退出登录吗？", "退出登录"))) return;
    // The reset of the profile and the tables is awaited inside, so the next login starts on empty tables.
    const loggedOut = await Network.instance.logout(context.mounted ? context : null).catch(() => false);
    // A logout that rejects is turned into false, so a failure leaves the user on this page with
    // no login page opened.
    if (loggedOut) await showLoginPage(context);
  };

  const accountRow = () => {
    if (Global.profile.access_token) void logout();
    else void showLoginSheet(context);
  };

  // The header is a div acting as a button, so it needs its own tab stop and Enter handler. For a
  // guest, data-logged-in is undefined and React leaves the attribute out, so a style can select
  // on its mere presence.
  return (
    <ScreenFrame className="my-kolva">
      <TitleBar title="" />
      <div className="my-kolva__header" role="button" tabIndex={0} onClick={headerTap} onKeyDown={(e) => e.key === "Enter" && headerTap()}>
        <Hero tag="topTitleBarAvatar">
          <Avatar avatarId={profile.avatar} size={120} />
        </Hero>
        <div className="my-kolva__name">{name}</div>
      </div>
      <div className="my-kolva__rows">
        <DividedRows
          rows={[
            <ListButtonBase title={<span className="my-kolva__row-title">功能设置</span>} onTap={() => void openRoute(navigator, appRoutes.setting, undefined)} trailing={[]} />,
            <ListButtonBase title={<span className="my-kolva__row-title">意见反馈</span>} onTap={() => void openRoute(navigator, appRoutes.feedback, undefined)} trailing={[]} />,
            <ListButtonBase title={<span className="my-kolva__row-title">关于Kolva</span>} onTap={() => void openRoute(navigator, appRoutes.about, undefined)} trailing={[]} />,
          ]}
        />
      </div>
      <div className="my-kolva__gap" />
      <ThinDivider />
      <button type="button" className="my-kolva__account" data-logged-in={loggedIn || undefined} onClick={accountRow}>
        <span>{loggedIn ? "退出登录" : "登录"}</span>
        {loggedIn ? <LogoutIcon /> : <LoginIcon />}
      </button>
    </ScreenFrame>
  );
}
