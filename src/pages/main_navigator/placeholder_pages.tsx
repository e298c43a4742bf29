import { useState, type ReactNode } from "react";
import type { AnimationController } from "../../toolkit/animation_controller";
import { ScrollController } from "../../widgets/scroll_controller";
import { TopTitleBar } from "../top_title_bar_widget";
import { TitleBar } from "../widget/title_bar";
import "./placeholder_pages.css";

/*
 * Stand-ins for the screens that later work builds (the tab bodies, the personal page, the timer editor):
 * they take the arguments those screens take and show only their frame.
 */

/** A tab body: an empty list under the tab's title bar. */
export function TabBodyPlaceholder({
  animationController,
  title,
  onTap,
}: {
  animationController: AnimationController;
  title: string;
  /** Both taps of the timer tab's title bar; the other tabs keep the bar's own. */
  onTap?: () => void;
}) {
  const [scrollController] = useState(() => new ScrollController());
  return (
    <section className="tab-body-placeholder" aria-label={title}>
      <div ref={scrollController.attach} className="tab-body-placeholder__list" />
      <TopTitleBar animationController={animationController} scrollController={scrollController} title={title} onTitleTap={onTap} onAvatarTap={onTap} />
    </section>
  );
}

/** A full page with a back button and a title. */
export function PlainPagePlaceholder({ title = "", children }: { title?: string; children?: ReactNode }) {
  return (
    <div className="plain-page-placeholder">
      <TitleBar title={title} />
      {children}
    </div>
  );
}
