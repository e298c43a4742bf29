import { Profile } from "../../models/profile";
import { useBuildContext } from "../../toolkit/build_context";
import { useNavigator } from "../../toolkit/navigator";
import { Global } from "../../utilities/global";
import { homeRoute } from "../home_screen";
import "./sms_login.css";

interface SmsLoginProps {
  /** Offers " 游客登录 ". */
  showGuest: boolean;
  /** Adds a close button at the top right. */
  showClose: boolean;
}

/** The login page; until the SMS login is built it offers only the guest choice and the close button. */
export function SmsLogin({ showGuest, showClose }: SmsLoginProps) {
  const navigator = useNavigator();
  const context = useBuildContext();

  // A guest gets a new profile with a UUID id and no token, so later starts skip the login and nothing syncs.
  const goOnAsGuest = () => {
    if (!context.mounted) return;
    const profile = new Profile();
    profile.id = crypto.randomUUID();
    Global.profile = profile;
    void Global.saveProfile();
    void navigator.pushReplacement(homeRoute(1000));
  };

  return (
    <div className="sms-login">
      {showClose && (
        <button type="button" className="sms-login__close" aria-label="关闭" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="currentColor" />
          </svg>
        </button>
      )}
      <div className="sms-login__logo" aria-hidden="true" />
      <h1 className="sms-login__title">登录/注册</h1>
      {showGuest && (
        <button type="button" className="sms-login__guest" onClick={goOnAsGuest}>
          {" 游客登录 "}
        </button>
      )}
    </div>
  );
}
