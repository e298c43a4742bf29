/*
 * Lets the user change the theme and the calendar switches and clear the cached course audio. Each
 * setting is written to the shared profile, stored and sent to the service without waiting for
 * either, so the page responds at once. The rows read their values through useProfile, while the
 * handlers write to Global.profile. Clearing the cache touches no profile field and reports only
 * success.
 */
import type { ReactNode } from "react";
import { clearCourseAudioCache } from "../../platform/course_audio_cache";
import { HapticFeedback } from "../../platform/haptics";
import { useBuildContext } from "../../toolkit/build_context";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import { useProfile } from "../../utilities/use_profile";
import { popChoiceSheet } from "../widget/choice_sheet";
import { ContainerBase } from "../widget/container_base";
import { ListButtonBase } from "../widget/list_button_base";
import { DividedRows } from "../widget/thin_divider";
import { TitleBar } from "../widget/title_bar";
import { IosSwitch } from "./ios_switch";
import { themeLabel, ThemeSetting } from "./theme_setting";
import { ScreenFrame } from "../widget/screen_frame";
import "./setting_page.css";

/**
 * These names do three jobs: they read the switch's value, pick the profile field to set and name
 * the field sent to the service. Renaming one therefore changes the request too.
 */
type CalendarSwitch = "show_lunar" | "show_tibetan";

const rowPadding = { left: 10, top: 16, right: 0, bottom: 16 };

function RowTitle({ children }: { children: ReactNode }) {
  return <span className="setting-page__row-text">{children}</span>;
}

/** The local settings: theme, the two calendar switches and the clearing of the cached course audio. */
export function SettingPage() {
  const profile = useProfile();
  const context = useBuildContext();

  const chooseTheme = async () => {
    const index = await popChoiceSheet(context, <ThemeSetting />, "主题");
    // Undefined means the sheet closed without a choice; it is tested explicitly because 0 is a
    // valid index. Choosing the current theme again is no change, so nothing is stored or sent.
    if (index === undefined || index === Global.profile.theme) return;
    Global.profile.theme = index;
    void Global.saveProfile();
    // The service's field is app_theme, while the local one is theme.
    void Network.instance.updateProfile({ app_theme: index });
    // Applies the chosen theme directly, without waiting for the storing or the service's answer.
    Global.profile.setThem(index);
  };

  // Sent as a JSON Boolean; the service keeps it so that the next login reads it back alike.
  const setCalendarSwitch = (key: CalendarSwitch, value: boolean) => {
    HapticFeedback.lightImpact();
    // Set before saving, as saveProfile is not given the new value.
    Global.profile[key] = value;
    void Global.saveProfile();
    // The computed key makes an update of one field, such as { show_lunar: true }, so the other
    // switch is not sent along.
    void Network.instance.updateProfile({ [key]: value });
  };

  // Nothing cached yet, or a cache that cannot be reached: nothing to report.
  const clearCache = async () => {
    const cleared = await clearCourseAudioCache().catch(() => false);
    // The page may have closed while the cache was being cleared; the clearing stands, only the
    // message is dropped.
    if (cleared && context.mounted) Global.popMessage(context, "缓存已清空", 3);
  };

  // Builds both switch rows, with one key for reading and writing, so a row cannot show one
  // setting and change the other.
  const switchRow = (key: CalendarSwitch, title: string) => (
    <ContainerBase
      child={
        <div className="setting-page__switch-row">
          <RowTitle>{title}</RowTitle>
          <IosSwitch value={profile[key]} label={title} onChanged={(value) => setCalendarSwitch(key, value)} />
        </div>
      }
    />
  );

  return (
    <ScreenFrame className="setting-page">
      <TitleBar title="功能设置" />
      <div className="setting-page__rows">
        <DividedRows
          rows={[
            <ListButtonBase
              title={<RowTitle>主题</RowTitle>}
              titlePadding={rowPadding}
              onTap={() => void chooseTheme()}
              trailing={[<RowTitle key="value">{themeLabel(profile.theme)}</RowTitle>]}
            />,
            switchRow("show_lunar", "显示农历"),
            switchRow("show_tibetan", "显示藏历"),
            <ListButtonBase title={<RowTitle>清除缓存</RowTitle>} titlePadding={rowPadding} onTap={() => void clearCache()} trailing={[]} />,
          ]}
        />
      </div>
    </ScreenFrame>
  );
}
