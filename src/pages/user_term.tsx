import { useEffect, useState } from "react";
import { lockPortraitUp } from "../platform/orientation";
import { Navigator, NavigatorState, useNavigator } from "../toolkit/navigator";
import { openRoute } from "../toolkit/route_table";
import { noTransition } from "../toolkit/route_transitions";
import { Global } from "../utilities/global";
import { usePreference } from "../utilities/use_preference";
import { appRoutes } from "./app_routes";
import "./user_term.css";

/** The consent root's screen stack, reached by the agree button after its asynchronous step. */
let navigatorKey: NavigatorState | undefined;

interface ConsentProps {
  /** Leaves the app without storing anything. */
  onExit: () => void;
  /** The initialisation after the agreement failed. */
  onFailure: (error: unknown) => void;
}

function consentNavigator(props: ConsentProps): NavigatorState {
  return (navigatorKey ??= new NavigatorState({ build: () => <ConsentPage {...props} />, transition: noTransition }));
}

// The consent root stands before the app's own, on a screen stack of its own.
export const UserTerm = {
  showTerm(navigator: NavigatorState): void {
    void openRoute(navigator, appRoutes.textFile, { title: "用户协议", assetPath: "assets/term.txt" });
  },
  showPrivate(navigator: NavigatorState): void {
    void openRoute(navigator, appRoutes.textFile, { title: "隐私政策", assetPath: "assets/private.txt" });
  },
};

/** The first-run consent screen: a root of its own, handing over to the app once the user agrees. */
export function UserTermRoot(props: ConsentProps) {
  useEffect(() => {
    document.title = "Kolva";
    document.documentElement.lang = "en-US";
    // The lock stays for the life of the page, whatever comes after this screen.
    if (Math.min(window.innerWidth, window.innerHeight) < 500) lockPortraitUp();
  }, []);
  return <Navigator state={consentNavigator(props)} />;
}

function ConsentPage({ onExit, onFailure }: ConsentProps) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const [, setFirstRun] = usePreference("isFirstRun");

  const agree = async () => {
    if (busy) return;
    setBusy(true);
    setFirstRun(false);
    try {
      await Global.init();
    } catch (error) {
      onFailure(error);
      return;
    }
    void openRoute(navigatorKey!, appRoutes.app, undefined, "replaceAll");
  };

  return (
    <div className="user-term">
      <div className="user-term__card" role="dialog" aria-labelledby="user-term-title">
        <h1 id="user-term-title" className="user-term__title">
          用户协议及隐私政策
        </h1>
        <p className="user-term__text">
          {"感谢您使用Kolva。\n在您使用Kolva的服务前，请务必仔细阅读"}
          <a className="user-term__link" role="link" tabIndex={0} onClick={() => UserTerm.showTerm(navigator)} onKeyDown={(e) => e.key === "Enter" && UserTerm.showTerm(navigator)}>
            《用户协议》
          </a>
          和
          <a className="user-term__link" role="link" tabIndex={0} onClick={() => UserTerm.showPrivate(navigator)} onKeyDown={(e) => e.key === "Enter" && UserTerm.showPrivate(navigator)}>
            《隐私政策》
          </a>
          以了解详细内容。如您同意，请点击“同意并继续”并开始使用我们的服务。
        </p>
        <button type="button" className="user-term__agree" disabled={busy} onClick={() => void agree()}>
          同意并继续
        </button>
        <button type="button" className="user-term__exit" onClick={onExit}>
          退出应用
        </button>
      </div>
    </div>
  );
}
