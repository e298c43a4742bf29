import { Global } from "../../utilities/global";
import { ChoiceWheel } from "../widget/choice_sheet";

const themeLabels = ["跟随系统", "浅色", "深色"] as const;

/** The label of a theme index; an index the app does not know follows the system, as the root takes it. */
export const themeLabel = (theme: number) => themeLabels[theme] ?? themeLabels[0];

/** The theme wheel, starting at the profile's; closes with the chosen index. */
export function ThemeSetting() {
  const theme = Global.profile.theme;
  return <ChoiceWheel choices={themeLabels} initIndex={themeLabels[theme] === undefined ? 0 : theme} label="主题" />;
}
