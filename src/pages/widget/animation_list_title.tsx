import type { ReactNode } from "react";
import type { Animation } from "../../toolkit/animation_controller";
import { ArrowForwardRounded } from "../../widgets/icons";
import { AnimationItem } from "./animation_item";
import "./animation_list_title.css";

interface AnimationListTitleProps {
  title: string;
  /** Shown right of the title, before the link. */
  extra?: ReactNode;
  /** Start fraction of the tab animation. */
  begin: number;
  animationController: Animation;
  /** Opens the page of the "更多" link; no link without it. */
  onMore?: () => void;
}

/** A section title of a tab page (coloured bar, bold title, optional extra and "更多" link) that enters like the items. */
export function AnimationListTitle({ title, extra, begin, animationController, onMore }: AnimationListTitleProps) {
  return (
    <AnimationItem
      animationController={animationController}
      begin={begin}
      direction="vertical"
      distance={30}
      child={
        <div className="animation-list-title">
          <div className="animation-list-title__lead">
            <span className="animation-list-title__bar" />
            <h2 className="animation-list-title__text">{title}</h2>
          </div>
          {extra}
          {onMore && (
            <button type="button" className="animation-list-title__more" onClick={onMore}>
              <span className="animation-list-title__more-label">
                更多
                <ArrowForwardRounded size={14} />
              </span>
            </button>
          )}
        </div>
      }
    />
  );
}
