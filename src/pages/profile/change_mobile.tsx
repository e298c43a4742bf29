/*
 * Runs the change of a mobile number in two steps: a code is requested for the typed number, then
 * number and code are verified together. The two texts are component state, while the wait between
 * requests belongs to an SmsCountdown whose state sets the send button's label and whether it can
 * be pressed. Sending first checks the number against the mobile rule; saving needs only a
 * four-digit code and leaves the judgement to the service. Once verified, the number goes into the
 * shared profile before the page closes.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { limitToBound } from "../../models/text_bounds";
import { useBuildContext } from "../../toolkit/build_context";
import { appClock } from "../../toolkit/clock";
import { useRoute } from "../../toolkit/navigator";
import { useStore } from "../../toolkit/store";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import { changeMobileCountdownRule, countdownStartTicks, sendCodeLabel, SmsCountdown } from "../login/sms_countdown";
import { EditFormBase } from "../widget/edit_form_base";
import { FormKey } from "../widget/form_key";
import { TitleBar } from "../widget/title_bar";
import { acceptsMobileNumber } from "./mobile_rule";
import { ScreenFrame } from "../widget/screen_frame";
import "./account_forms.css";
import "./change_mobile.css";

/** Characters as a person counts them. */
const numberMaxLength = 20;
/**
 * Exactly four ASCII digits: "0123" passes, "123" does not. The code is kept as text throughout,
 * so a leading zero survives.
 */
const fourDigits = /^\d{4}$/;

/** Binds a new mobile number by SMS code; closes with the new number after the change. */
export function ChangeMobile() {
  const route = useRoute();
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const [number, setNumber] = useState("");
  const [code, setCode] = useState("");
  const codeInput = useRef<HTMLInputElement>(null);
  // Made once for the page; a new countdown on a later render would lose the wait already running.
  const countdown = useMemo(() => new SmsCountdown(appClock(), changeMobileCountdownRule, { ticks: countdownStartTicks, enabled: true }), []);
  const countdownState = useStore(countdown.state);
  useEffect(() => () => countdown.cancel(), [countdown]);
  const saveEnabled = fourDigits.test(code);

  const send = async () => {
    if (!acceptsMobileNumber(number)) {
      await Global.popMessageDialog(context, "请输入正确的手机号码", "提示");
      return;
    }
    // Held before the request is awaited, and each outcome below ends the hold: release when the
    // request is refused, throws or the page has gone, start when the code was sent.
    countdown.hold();
    // The number goes as typed: no region code is added or removed.
    const sent = context.mounted && (await Network.instance.sendSMS(context, number).catch(() => false));
    if (!sent) {
      countdown.release();
      return;
    }
    countdown.start();
    // The code is what the user types next, so the focus moves there, unless the page closed
    // during the request.
    if (context.mounted) codeInput.current?.focus();
  };

  const save = async () => {
    if (!context.mounted) return;
    // An error counts as not verified, which leaves profile and page as they were for another try.
    // The number is the one from the render whose button was tapped, so what is verified here is
    // also what is stored and returned below, even if the field is edited meanwhile.
    const verified = await Network.instance.verifySMS(context, number, code, { method: "patch" }).catch(() => false);
    if (!verified) return;
    Global.profile.mobile = number;
    // Not awaited: the confirmation does not wait for the profile to be stored.
    void Global.saveProfile();
    if (context.mounted) await Global.popMessageDialog(context, "手机号码修改成功", "提示");
    // Checked again because the page may have been closed while the dialog was awaited.
    if (context.mounted && route) route.navigator.popEntry(route, number);
  };

  return (
    <ScreenFrame className="account-form">
      <TitleBar title="更换手机" />
      <EditFormBase formKey={formKey}>
        <div className="account-form__body change-mobile">
          <div className="change-mobile__row">
            <input
              className="change-mobile__input"
              type="tel"
              inputMode="tel"
              autoFocus
              value={number}
              placeholder="请输入新的手机号码"
              aria-label="新的手机号码"
              onChange={(event) => setNumber(limitToBound(event.target.value, numberMaxLength))}
            />
            <button type="button" className="change-mobile__send" disabled={!countdownState.enabled} onClick={() => void send()}>
              {sendCodeLabel(countdownState)}
            </button>
          </div>
          <div className="change-mobile__row">
            <input
              ref={codeInput}
              className="change-mobile__input"
              inputMode="numeric"
              maxLength={4}
              value={code}
              placeholder="请输入4位验证码"
              aria-label="验证码"
              onChange={(event) => setCode(event.target.value)}
            />
          </div>
          <button type="button" className="edit-form-base__submit" disabled={!saveEnabled} onClick={() => void save()}>
            保存修改
          </button>
        </div>
      </EditFormBase>
    </ScreenFrame>
  );
}
