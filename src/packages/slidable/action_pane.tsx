import { createContext, useContext, useLayoutEffect, useState, type ReactElement, type ReactNode } from "react";
import { ActionPaneRatioConfigurator } from "./action_pane_configurator";
import { useActionPaneAlignment, useSlidableController } from "./slidable_scope";

/** What a pane hands to the elements below it. */
export interface ActionPaneData {
  readonly axis: "horizontal";
  readonly children: ReactNode;
}

const ActionPaneScope = createContext<ActionPaneData | null>(null);

/** The data of the nearest enclosing pane; null outside a pane. */
export function useActionPaneData(): ActionPaneData | null {
  return useContext(ActionPaneScope);
}

export interface ActionPaneProps {
  /** The pane's width as a fraction of the row's width, above 0 and at most 1. */
  extentRatio: number;
  /** How the buttons are shown: `<BehindMotion />`. */
  motion: ReactElement;
  /** The buttons, from the leading side to the trailing side. */
  children: ReactNode;
}

/** The pane of buttons a row uncovers; it limits the drag and decides how each drag ends. */
export function ActionPane({ extentRatio, motion, children }: ActionPaneProps) {
  const controller = useSlidableController();
  if (!controller) throw new Error("ActionPane must lie inside a Slidable");
  const alignment = useActionPaneAlignment();
  const [configurator] = useState(() => new ActionPaneRatioConfigurator(controller, extentRatio));

  useLayoutEffect(() => configurator.updateThresholds(extentRatio), [configurator, extentRatio]);
  useLayoutEffect(() => configurator.attach(), [configurator]);

  const data: ActionPaneData = { axis: "horizontal", children };
  return (
    <ActionPaneScope.Provider value={data}>
      <div className="action-pane" style={{ width: `${extentRatio * 100}%`, [alignment < 0 ? "left" : "right"]: 0 }}>
        {motion}
      </div>
    </ActionPaneScope.Provider>
  );
}

/** The buttons stand still, side by side, behind the content; the row's clip uncovers them from the trailing edge inwards. */
export function BehindMotion() {
  const pane = useActionPaneData();
  return <div className="behind-motion">{pane?.children}</div>;
}
