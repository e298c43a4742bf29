/*
 * Edits the nickname in a single field that is limited and checked on each change and checked
 * again on saving. The text is held twice: as state for drawing, and in a ref for the validator
 * registered with the form. Saving goes to the service first; only when that succeeds is the
 * shared profile changed and stored and the page closed with the new nickname.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useBuildContext } from "../../toolkit/build_context";
import { useRoute } from "../../toolkit/navigator";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import { EditFormBase } from "../widget/edit_form_base";
import { FormKey, useFormField } from "../widget/form_key";
import { TitleBar } from "../widget/title_bar";
import { limitNickname, nicknameError } from "./nickname_rule";
import { ScreenFrame } from "../widget/screen_frame";
import "./account_forms.css";

/** The nickname page: closes with the new nickname once the service has taken it. */
export function NicknameEdit() {
  const route = useRoute();
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const [text, setText] = useState(Global.profile.nickname ?? "");
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // The field object below is built once, so its validate would keep seeing the first render's
  // text; the ref hands it the present one.
  const latest = useRef(text);

  const field = useMemo(
    () => ({
      validate: () => {
        const message = nicknameError(latest.current);
        setError(message);
        return message === null;
      },
      // Nothing to do on a form save: the button's own handler sends the text.
      save: () => {},
    }),
    [],
  );
  useFormField(field);
  useEffect(() => input.current?.focus(), []);

  const onChange = (value: string) => {
    const limited = limitNickname(value);
    // Set together with the state, and to the limited text, so the validator judges what the input
    // shows.
    latest.current = limited;
    setText(limited);
    setError(nicknameError(limited));
  };

  const save = async () => {
    // The button is not disabled on an error, so a text that is too short is stopped here.
    if (!formKey.validate()) return;
    // Two blanks pass the length rule, which counts the text untrimmed, but trim to nothing; the
    // check below catches them.
    const nickname = text.trim();
    if (nickname === "") {
      await Global.popMessageDialog(context, "请输入昵称", "提示");
      return;
    }
    // On a refusal the page stays open with the typed text, and the local profile keeps the old
    // nickname.
    if (!(await Network.instance.updateProfile({ nickname }, { context }))) return;
    Global.profile.nickname = nickname;
    void Global.saveProfile();
    // The page may have been left during the request; the nickname is stored all the same, only
    // the closing is skipped.
    if (context.mounted && route) route.navigator.popEntry(route, nickname);
  };

  return (
    <ScreenFrame className="account-form">
      <TitleBar title="设置昵称" />
      <EditFormBase formKey={formKey}>
        <div className="account-form__body">
          <input
            ref={input}
            className="account-form__field"
            data-invalid={error !== null || undefined}
            value={text}
            placeholder="请输入昵称"
            aria-label="昵称"
            aria-invalid={error !== null}
            onChange={(event) => onChange(event.target.value)}
          />
          {error && <div className="account-form__error">{error}</div>}
          <button type="button" className="edit-form-base__submit" onClick={() => void save()}>
            保存修改
          </button>
        </div>
      </EditFormBase>
    </ScreenFrame>
  );
}
