/*
 * Runs the login in two panels that share one number and one countdown. Edits in the phone field
 * update the number to send; a request goes out by itself once the typed number has the region's
 * full length, or from the button. A granted request shows the code panel, restarts the countdown
 * and moves the focus. A complete code is checked at once, which either closes the route with true
 * or empties the boxes. The guest choice skips all this for a new profile and the home shell.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { Profile } from "../../models/profile";
import { IconPosition, IntlPhoneField } from "../../packages/region_code/intl_phone_field";
import type { PhoneNumber } from "../../packages/region_code/phone_number";
import type { Region } from "../../packages/region_code/region";
import { BoxLooseDecoration, Cursor, PinListenColorBuilder } from "../../packages/pin_input/pin_decoration";
import { PinInputTextField } from "../../packages/pin_input/pin_input_text_field";
import { useBuildContext } from "../../toolkit/build_context";
import { appClock } from "../../toolkit/clock";
import { useRoute } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { useStore } from "../../toolkit/store";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import { cssColor, useTheme, withOpacity, type Argb } from "../../utilities/theme_provider";
import { appRoutes } from "../app_routes";
import { loginCountdownRule, resendLabel, SmsCountdown } from "./sms_countdown";
import { numberForRegion, numberToSend } from "./sms_number";
import "./sms_login.css";

interface SmsLoginProps {
  /** Offers " 游客登录 ". */
  showGuest: boolean;
  /** Adds a close button at the top right. */
  showClose: boolean;
}

/**
 * The region and the length below belong together: until the user picks another region, a number
 * counts as complete at 11 characters.
 */
const initialRegionCode = "CN";
const initialMaxLength = 11;
const codeLength = 4;

// The code boxes draw in the primary colour: solid once they hold a digit, faint while empty.
function pinLook(primary: Argb): { decoration: BoxLooseDecoration; cursor: Cursor } {
  const decoration = new BoxLooseDecoration({
    strokeColorBuilder: new PinListenColorBuilder(cssColor(primary), cssColor(withOpacity(primary, 0.3))),
    textStyle: { font: "var(--text-title-large-font)" },
    radius: 8,
    strokeWidth: 1,
    gapSpace: 16,
  });
  const cursor = new Cursor({ color: cssColor(primary), width: 2, radius: 0, fadeDuration: 250, blinkHalfPeriod: 500, blinkWaitForStart: 150 });
  return { decoration, cursor };
}

/** A request that failed in transport has been reported by the request layer: it counts as refused. */
const refusedOnFailure = (request: Promise<boolean>) => request.catch(() => false);

/**
 * Login or sign-up by mobile number and a 4-digit SMS code: the phone panel requests the code, then the
 * code panel slides over it and checks the code. Closes with true after a successful check.
 */
export function SmsLogin({ showGuest, showClose }: SmsLoginProps) {
  const route = useRoute();
  const context = useBuildContext();
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const codeInput = useRef<HTMLInputElement | null>(null);
  const [codeShown, setCodeShown] = useState(false);
  const [number, setNumber] = useState("");
  const [maxLength, setMaxLength] = useState(initialMaxLength);
  const [code, setCode] = useState("");
  // Made once, so the interval and its state outlive re-renders. Nothing steps until the first
  // granted request calls start.
  const countdown = useMemo(() => new SmsCountdown(appClock(), loginCountdownRule, { ticks: 60, enabled: false }), []);
  const countdownState = useStore(countdown.state);
  const primary = useTheme().colorScheme.primary;
  // Made anew only when the primary colour changes, so typing a digit does not replace the
  // decoration and cursor objects.
  const pin = useMemo(() => pinLook(primary), [primary]);
  // Leaving the page stops the 100 ms interval, which would otherwise go on stepping the store.
  useEffect(() => () => countdown.cancel(), [countdown]);

  // Reads the field itself, since `number` holds what numberToSend made of the text and not the
  // text as typed.
  const typedText = () => phoneInput.current?.value ?? "";

  // Pops this very route with the result. Without an argument the opener gets undefined, which
  // showLoginSheet turns into false.
  const close = (result?: boolean) => {
    if (route) route.navigator.popEntry(route, result);
  };

  /** After a successful request: the code panel (once), a new countdown and the focus in the boxes. */
  const codeRequested = () => {
    // Only once the code panel is drawn without `inert` can its input take the focus. Without scrolling: it
    // still stands to the right as it slides in.
    flushSync(() => setCodeShown(true));
    // Starting cancels a countdown under way, so a second request begins again at 60 s instead of
    // running two intervals.
    countdown.start();
    if (context.mounted) codeInput.current?.focus({ preventScroll: true });
  };

  const sendSmsButton = async () => {
    if (!context.mounted) return;
    // Only a number that is too short stops here: with a bound of 11, ten characters bring up the
    // message and send nothing.
    if (typedText().length < maxLength) {
      await Global.popMessageDialog(context, "请输入正确电话号码", "提示");
      return;
    }
    if (await refusedOnFailure(Network.instance.sendSMS(context, number))) codeRequested();
  };

  // The number comes as an argument because the state set in the same change event is not in this
  // closure until the next render.
  const sendSmsAutomatically = async (to: string) => {
    if (!(await refusedOnFailure(Network.instance.sendSMS(context, to)))) return;
    console.log("send sms.................done");
    codeRequested();
  };

  const resend = async () => {
    // Held at 600 ticks, the button reads 重新发送60秒 and takes no taps while the request runs. A
    // granted request goes on to a real countdown through codeRequested; a refused one releases
    // the button for another try.
    countdown.hold(600);
    if (context.mounted && (await refusedOnFailure(Network.instance.sendSMS(context, number)))) codeRequested();
    else countdown.release();
  };

  const onNumberChanged = (phoneNumber: PhoneNumber) => {
    const to = numberToSend(phoneNumber);
    setNumber(to);
    // Compares the number as entered, not the converted one: with the initial bound, the eleventh
    // digit sends the request without a tap on the button.
    if (phoneNumber.number.length === maxLength) void sendSmsAutomatically(to);
  };

  const onRegionChanged = (region: Region) => {
    // The region decides both the completing length and the form of the number, so the text
    // already typed is converted again. No request starts from here, even if that text now has the
    // full length.
    setMaxLength(region.maxLength);
    setNumber(numberForRegion(region, typedText()));
  };

  const onCodeChanged = async (text: string) => {
    setCode(text);
    // Spreading the string counts code points, so a character made of two UTF-16 units counts
    // once. Any other length only updates the boxes.
    if ([...text].length !== codeLength) return;
    if (!context.mounted) {
      setCode("");
      return;
    }
    const verified = await refusedOnFailure(Network.instance.verifySMS(context, number, text));
    // The page may have closed while the check ran; then there is nothing left to close or clear.
    if (!context.mounted) return;
    // A refused or failed check empties the boxes, so the next four digits bring on a new one.
    if (verified) close(true);
    else setCode("");
  };

  // A guest gets a new profile with a UUID id and no token, so later starts skip the login and nothing syncs.
  const goOnAsGuest = () => {
    if (!context.mounted || !route) return;
    const profile = new Profile();
    profile.id = crypto.randomUUID();
    // The profile has to be in place before saveProfile, which is given none, and before the home
    // shell is opened.
    Global.profile = profile;
    void Global.saveProfile();
    // The home shell takes the login route's place, so going back does not lead to the login
    // again.
    void openRoute(route.navigator, appRoutes.home, { fadeMs: 1000 }, "pushReplacement");
  };

  const closeButton = () => {
    console.log("close");
    close();
  };

  return (
    <div className="sms-login">
      <div className="sms-login__scroll" onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className="sms-login__column">
          <div className="sms-login__logo" aria-hidden="true" />
          <div className="sms-login__panels">
            <section className="sms-login__panel sms-login__panel--phone" data-away={codeShown || undefined} inert={codeShown}>
              <h1 className="sms-login__title">登录/注册</h1>
              <IntlPhoneField
                focus={phoneInput}
                initialRegionCode={initialRegionCode}
                decoration={{ hintText: "请输入手机号", counterText: "" }}
                style={{ font: "var(--text-title-large-font)" }}
                dropdownTextStyle={{ font: "var(--text-title-large-font)" }}
                cursorColor="var(--theme-text-color)"
                dropdownIconPosition={IconPosition.leading}
                pickerDialogStyle={{ searchFieldDecoration: { labelText: "搜索" } }}
                onChanged={onNumberChanged}
                onRegionChanged={onRegionChanged}
              />
              <button type="button" className="sms-login__send" onClick={() => void sendSmsButton()}>
                {" 发送验证码 "}
              </button>
              {showGuest && (
                <button type="button" className="sms-login__guest" onClick={goOnAsGuest}>
                  {" 游客登录 "}
                </button>
              )}
            </section>
            <section className="sms-login__panel sms-login__panel--code" data-shown={codeShown || undefined} inert={!codeShown}>
              <h1 className="sms-login__title">确认验证码</h1>
              <p className="sms-login__sent-to">{`请输入4位数字验证码，已发送至\n${number}`}</p>
              <div className="sms-login__pin">
                <PinInputTextField
                  pinLength={codeLength}
                  value={code}
                  focus={codeInput}
                  label="验证码"
                  autoFocus={false}
                  decoration={pin.decoration}
                  cursor={pin.cursor}
                  onChanged={(text) => void onCodeChanged(text)}
                />
              </div>
              <button
                type="button"
                className="sms-login__resend"
                data-enabled={countdownState.enabled || undefined}
                disabled={!countdownState.enabled}
                onClick={() => void resend()}
              >
                {resendLabel(countdownState)}
              </button>
            </section>
          </div>
        </div>
      </div>
      {showClose && (
        <button type="button" className="sms-login__close" aria-label="关闭" onClick={closeButton}>
          <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
            <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
