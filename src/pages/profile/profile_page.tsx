/*
 * Shows the logged-in user's profile and starts each change to it. The rows draw from useProfile,
 * while changes are written to Global.profile and then stored. Sex and year of birth are chosen in
 * sheets and applied locally at once, with the service told afterwards; the avatar is uploaded
 * first and stored only when that gave an id. Nickname and mobile number have pages of their own,
 * reached by route. Removing the account is a chain of steps in which each must succeed before the
 * next one runs.
 */
import { useState, type ReactNode } from "react";
import { pickFile } from "../../platform/file_picker";
import { useBuildContext, type BuildContext } from "../../toolkit/build_context";
import { appClock } from "../../toolkit/clock";
import { useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { hideCharacters } from "../../utilities/extension/ext_string";
import { Global } from "../../utilities/global";
import { errorText, Network } from "../../utilities/network";
import { useProfile } from "../../utilities/use_profile";
import { appRoutes } from "../app_routes";
import { showLoginPage } from "../login/login_routes";
import { Avatar } from "../widget/avatar";
import { popChoiceSheet } from "../widget/choice_sheet";
import { EditFormBase } from "../widget/edit_form_base";
import { FormKey } from "../widget/form_key";
import { ListButtonBase } from "../widget/list_button_base";
import { DividedRows } from "../widget/thin_divider";
import { TitleBar } from "../widget/title_bar";
import { prepareAvatar } from "./avatar_picture";
import { yearLabel } from "./born_years";
import { BornEdit, bornEditYears, SexEdit, sexLabel } from "./profile_editors";
import { ScreenFrame } from "../widget/screen_frame";
import "./profile_page.css";

/** Writes one account field locally and sends it to the user's record without a screen, so a refusal is not shown. */
function applyToProfile(change: () => void, update: Readonly<Record<string, unknown>>): void {
  // The change comes first because saveProfile is called without the new value and relies on the
  // shared profile already holding it.
  change();
  void Global.saveProfile();
  // Neither awaited nor looked at: the local value stands whatever the service answers.
  void Network.instance.updateProfile(update);
}

/** Picks a picture, makes it the avatar file and uploads it; stores its id only when the upload gave one. */
async function pickImage(context: BuildContext): Promise<void> {
  let picked: File | null;
  try {
    // Has its own try block, so that a picker that fails gets the message about album permission
    // and not the one about a failed upload.
    picked = await pickFile("image/*");
  } catch (error) {
    console.log(`图片选择失败: ${errorText(error)}`);
    if (context.mounted) Global.popMessage(context, "无法访问相册，请检查权限设置", 2);
    return;
  }
  // No picture was picked, which is not an error: nothing changes and no message appears.
  if (!picked) return;
  try {
    // The upload takes the prepared JPEG, not the picked file, so its size and format do not
    // depend on what the user chose.
    const file = await prepareAvatar(picked);
    const id = await Network.instance.uploadAvatar(context.mounted ? context : null, file, file.name);
    if (id === "") return;
    // The id is stored locally before the user's record is updated, so the new picture can show
    // without waiting for that second request.
    Global.profile.avatar = id;
    void Global.saveProfile();
    // Awaited, unlike the saving above, so that an error thrown here also reaches the catch below.
    await Network.instance.updateProfile({ avatar: id });
  } catch (error) {
    if (context.mounted) Global.popMessage(context, "头像上传失败", 2);
    console.log(`头像上传失败: ${errorText(error)}`);
  }
}

/**
 * Asks, then removes the account on the service, logs out and opens the login page over the dialog. Records not yet
 * on the service are only lost when the user says so, before anything is removed.
 */
function removeAccount(context: BuildContext): void {
  // Asked anew before each step, because the page can go away during any of the awaits; from then
  // on the calls get null instead of a dead context.
  const whileShown = () => (context.mounted ? context : null);
  const confirmRemoval = async () => {
    // Must come before the removal: a "no" here, or an error, which counts as "no", leaves the
    // account untouched.
    if (!(await Network.instance.mayDiscardUnsent(whileShown(), "删除账号").catch(() => false))) return;
    // When the service refuses, the user stays logged in and the local data is not touched.
    if (!(await Network.instance.removeAccount(whileShown()))) return;
    // Only after the removal has succeeded. The question about unsent records was settled above,
    // which asked: true passes on. A failed logout ends the chain before the login page opens.
    if (!(await Network.instance.logout(whileShown(), { asked: true }).catch(() => false))) return;
    await showLoginPage(context);
  };
  // Only the cancel button calls close. When a step of the removal fails, confirmRemoval just
  // returns, so the user can try again or cancel.
  void Global.popAlert<void>(context, "删除个人账号", "此操作将删除所有数据，请谨慎操作！", (close) => (
    <>
      <button type="button" className="global-dialog__button" onClick={() => close()}>
        取消
      </button>
      <button type="button" className="global-dialog__button profile-page__remove-confirm" onClick={() => void confirmRemoval()}>
        确认删除
      </button>
    </>
  ));
}

function RowTitle({ children }: { children: ReactNode }) {
  return <span className="profile-page__row-text">{children}</span>;
}

/** The logged-in user's picture, nickname, sex, year of birth and mobile number, and the removal of the account. */
export function ProfilePage() {
  const profile = useProfile();
  const navigator = useNavigator();
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  // A missing or empty id both count as no avatar and bring up the upload hint.
  const hasAvatar = Boolean(profile.avatar);

  const editSex = async () => {
    const index = await popChoiceSheet(context, <SexEdit />, "性别");
    // Compared with undefined, not tested for truth, because index 0 is a real choice (保密). The
    // index itself is the stored value.
    if (index !== undefined) applyToProfile(() => (Global.profile.sex = index), { sex: index });
  };

  const editBornYear = async () => {
    // Built once and used for both the wheel and the answer, since a position has meaning only in
    // the list it was chosen from. In 2026 with 1988 stored, position 1 is 2026 and 39 is 1988;
    // with 2030 stored, position 1 is 2030 and 2026 moves to 2. A list rebuilt after the sheet
    // closed could be shifted if the year had turned.
    const years = bornEditYears(new Date(appClock().now()));
    const index = await popChoiceSheet(context, <BornEdit years={years} />, "出生年份");
    if (index === undefined) return;
    // Position 0 gives the year 0, the undisclosed one, which is stored and sent like any other.
    const year = years[index];
    applyToProfile(() => (Global.profile.born_year = year), { born_year: year });
  };

  return (
    <ScreenFrame className="profile-page">
      <TitleBar title="个人资料" />
      <div className="profile-page__form">
        <EditFormBase formKey={formKey}>
          <button type="button" className="profile-page__avatar" aria-label="头像" onClick={() => void pickImage(context)}>
            <Avatar avatarId={profile.avatar} size={120} />
            {!hasAvatar && <span className="profile-page__avatar-hint">点击上传头像</span>}
          </button>
          <DividedRows
            rows={[
              <ListButtonBase
                title={<RowTitle>昵称</RowTitle>}
                onTap={() => void openRoute(navigator, appRoutes.nicknameEdit, undefined)}
                trailing={[<RowTitle key="value">{profile.nickname ?? ""}</RowTitle>]}
              />,
              <ListButtonBase title={<RowTitle>性别</RowTitle>} onTap={() => void editSex()} trailing={[<RowTitle key="value">{sexLabel(profile.sex)}</RowTitle>]} />,
              <ListButtonBase
                title={<RowTitle>出生年份</RowTitle>}
                onTap={() => void editBornYear()}
                trailing={[<RowTitle key="value">{yearLabel(profile.born_year)}</RowTitle>]}
              />,
            ]}
          />
          <div className="profile-page__gap" />
          <DividedRows
            rows={[
              <ListButtonBase
                title={<RowTitle>手机</RowTitle>}
                onTap={() => void openRoute(navigator, appRoutes.changeMobile, undefined)}
                trailing={[<RowTitle key="value">{profile.mobile ? hideCharacters(profile.mobile) : "未绑定"}</RowTitle>]}
              />,
            ]}
          />
        </EditFormBase>
      </div>
      <button type="button" className="profile-page__remove" onClick={() => removeAccount(context)}>
        删除个人账号
      </button>
    </ScreenFrame>
  );
}
