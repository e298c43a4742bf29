import type { ReactNode } from "react";
import type { BuildContext } from "../../toolkit/build_context";
import { Global } from "../../utilities/global";
import { PickerEditer } from "./picker_editer";

/** A wheel of the choices with "取消" and a green "保存", made to fill a sheet; closes with the position. */
export function ChoiceWheel({ choices, initIndex, label }: { choices: readonly string[]; initIndex: number; label: string }) {
  return <PickerEditer choices={choices} initIndex={initIndex} confirmLabel="保存" label={label} />;
}

/** Opens a choice wheel, named `label`, in a sheet of half the screen height; the position saved, or undefined. */
export function popChoiceSheet(context: BuildContext, content: ReactNode, label: string): Promise<number | undefined> {
  return Global.popModalBottom<number>(context, content, { heightPercent: 0.5, label });
}
