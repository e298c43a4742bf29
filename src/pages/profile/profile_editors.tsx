import { Global } from "../../utilities/global";
import { ChoiceWheel } from "../widget/choice_sheet";
import { yearLabel, yearsForWheel } from "./born_years";

const sexLabels = ["保密", "男", "女"] as const;

/** The label of a stored sex; a value the app does not know reads as undisclosed. */
export const sexLabel = (sex: number) => sexLabels[sex] ?? sexLabels[0];

/** The sex wheel, starting at the profile's; closes with the chosen index. */
export function SexEdit() {
  const sex = Global.profile.sex;
  return <ChoiceWheel choices={sexLabels} initIndex={sexLabels[sex] === undefined ? 0 : sex} label="性别" />;
}

/** The year wheel, starting at the profile's year; closes with the position in `bornEditYears()`. */
export function BornEdit({ years }: { years: readonly number[] }) {
  return <ChoiceWheel choices={years.map(yearLabel)} initIndex={years.indexOf(Global.profile.born_year)} label="出生年份" />;
}

/** The entries of the year wheel for the profile's year, as of now. */
export const bornEditYears = (now: Date) => yearsForWheel(now.getFullYear(), Global.profile.born_year);
