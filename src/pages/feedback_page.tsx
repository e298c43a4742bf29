/*
 * Shows a two-field feedback form and posts it. Each edit is cut to its bound before it reaches
 * state, so submitting works on values already limited. Submitting checks, sends, thanks and
 * clears in that order, and the typed text stays in place whenever sending does not succeed.
 */
import { useState } from "react";
import { limitToBound, textBounds } from "../models/text_bounds";
import { useBuildContext } from "../toolkit/build_context";
import { Global } from "../utilities/global";
import { Network } from "../utilities/network";
import { EditFormBase } from "./widget/edit_form_base";
import { FormKey } from "./widget/form_key";
import { TitleBar } from "./widget/title_bar";
import { ScreenFrame } from "./widget/screen_frame";
import "./feedback_page.css";

/** Sends the user's feedback, with an optional contact, to the service; both fields count as a person counts. */
export function FeedbackPage() {
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const [contact, setContact] = useState("");
  const [feedback, setFeedback] = useState("");

  const submit = async () => {
    // The trim serves this check alone: feedback of nothing but spaces or line breaks counts as
    // empty, while a blank contact passes.
    if (feedback.trim() === "") {
      Global.popMessage(context, "请输入反馈内容", 2);
      return;
    }
    // Both texts go exactly as typed.
    const sent = await Network.instance.sendFeedback(contact, context, feedback).catch(() => false);
    // A rejected request has become false by here, so refusal and failure both leave the fields
    // filled for another try. The page may also have closed during the request, and then no dialog
    // is opened.
    if (!sent || !context.mounted) return;
    await Global.popDialog(context, "成功提交\n感谢您的反馈", "好的");
    // The page can go while the dialog is awaited too, so it is checked again before its state is
    // written.
    if (!context.mounted) return;
    setContact("");
    setFeedback("");
  };

  return (
    <ScreenFrame className="feedback-page">
      <TitleBar title="意见反馈" />
      <div className="feedback-page__form">
        <EditFormBase formKey={formKey}>
          <div className="feedback-page__body">
            <p className="feedback-page__intro">{"通过您的宝贵信息，我们可以不断优化和改进以更好地服务更多用户！\n如果您有任何问题或建议，请随时与我们分享。"}</p>
            <label className="feedback-page__label">
              您的联系方式（选填）：
              <input
                className="feedback-page__field"
                value={contact}
                placeholder="邮箱、电话或微信ID"
                onChange={(event) => setContact(limitToBound(event.target.value, textBounds.contact))}
              />
            </label>
            <label className="feedback-page__label">
              反馈内容：
              <textarea
                className="feedback-page__field feedback-page__content"
                value={feedback}
                rows={8}
                placeholder="请输入反馈内容"
                onChange={(event) => setFeedback(limitToBound(event.target.value, textBounds.feedback))}
              />
            </label>
            <button type="button" className="edit-form-base__submit" onClick={() => void submit()}>
              提交反馈
            </button>
          </div>
        </EditFormBase>
      </div>
    </ScreenFrame>
  );
}
