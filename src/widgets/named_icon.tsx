import type { ComponentType } from "react";
import {
  AccessibilityNewRounded,
  NightlightRounded,
  QuestionMarkRounded,
  SelfImprovementRounded,
  SpaRounded,
  TimerRounded,
} from "./icons";

type Icon = ComponentType<{ size?: number; className?: string }>;

// The icon names the catalogue may give, each drawn by an icon of our own. A name arrives from the
// service: it only selects from this table and never reaches the page as markup.
const iconsByName: ReadonlyMap<string, Icon> = new Map([
  ["timer_rounded", TimerRounded],
  ["question_mark", QuestionMarkRounded],
  ["self_improvement", SelfImprovementRounded],
  ["spa", SpaRounded],
  ["accessibility_new", AccessibilityNewRounded],
  ["nightlight", NightlightRounded],
]);

/** The name an icon is shown under: the given one when known, else "question_mark". */
export function knownIconName(name: string): string {
  return iconsByName.has(name) ? name : "question_mark";
}

/** The rounded icon of the given name; a name not in the table shows "question_mark". */
export function NamedIcon({ name, size = 24, className }: { name: string; size?: number; className?: string }) {
  const shown = knownIconName(name);
  const Icon = iconsByName.get(shown)!;
  return (
    <span className={className} data-icon={shown} style={{ display: "inline-flex" }}>
      <Icon size={size} />
    </span>
  );
}
