import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { AnimationController } from "../toolkit/animation_controller";
import { Hero } from "../toolkit/hero";
import { useNavigator } from "../toolkit/navigator";
import { openRoute } from "../toolkit/route_table";
import { Global } from "../utilities/global";
import { useProfile } from "../utilities/use_profile";
import type { ScrollController } from "../widgets/scroll_controller";
import { appRoutes } from "./app_routes";
import { createRectTween, titleRowLayout, topBarOpacityFor } from "./top_title_bar_widget.geometry";
import { Avatar } from "./widget/avatar";
import "./top_title_bar_widget.css";

interface TopTitleBarProps {
  /** The tab animation of the page: the bar fades in over its first half. */
  animationController: AnimationController;
  /** Scroll position of the page's list: the bar condenses as it scrolls. */
  scrollController: ScrollController;
  title: string;
  onTitleTap?: () => void;
  onAvatarTap?: () => void;
}

const avatarSize = 60;

/**
 * The header floating over a tab page: the user's picture and the tab's title. As the list scrolls up, a blurred
 * panel fades in behind them while they shrink to 70 % and move up.
 */
export function TopTitleBar({ animationController, scrollController, title, onTitleTap, onAvatarTap }: TopTitleBarProps) {
  const navigator = useNavigator();
  const [topBarOpacity, setTopBarOpacity] = useState<number | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const active = useRef<HTMLDivElement>(null);
  const c = topBarOpacity ?? 0;

  useEffect(() => {
    // The same target twice leaves the state as it is, so scrolling on beyond 24 px renders nothing.
    const calcTopBarOpacity = () => setTopBarOpacity(topBarOpacityFor(scrollController.offset));
    const stopListening = scrollController.addListener(calcTopBarOpacity);
    void animationController.forward();
    return stopListening;
  }, [animationController, scrollController]);

  // The fade follows every tick of the tab animation without a render. It is set on each layer rather than the
  // whole bar: a translucent ancestor would cut the panel's blur off from the list behind it.
  useLayoutEffect(() => {
    const shown = Global.defaultAnimation(animationController, 0, 0.5);
    const paint = () => {
      const g = shown.value;
      if (bar.current) bar.current.style.transform = g >= 1 ? "" : `translateY(${1 - g}px)`;
      if (active.current) active.current.style.opacity = String(g);
      if (panel.current) panel.current.style.opacity = String(c * g);
    };
    paint();
    return animationController.addListener(paint);
  }, [animationController, c]);

  const defaultClick = () => void openRoute(navigator, appRoutes.my, undefined);
  const layout = titleRowLayout(c);
  const avatarId = useProfile().avatar;

  return (
    <div ref={bar} className="top-title-bar">
      <div ref={panel} className="top-title-bar__panel" aria-hidden="true">
        <TitleRow layout={layout} picture={<Avatar avatarId={avatarId} size={avatarSize} />} title={<span className="top-title-bar__title">{title}</span>} />
      </div>
      <div ref={active} className="top-title-bar__active">
        <TitleRow
          layout={layout}
          picture={
            <button type="button" className="top-title-bar__avatar" aria-label="我的" onClick={onAvatarTap ?? defaultClick}>
              <Hero tag="topTitleBarAvatar" createRectTween={createRectTween}>
                <Avatar avatarId={avatarId} size={avatarSize} />
              </Hero>
            </button>
          }
          title={
            <button type="button" className="top-title-bar__title top-title-bar__title-button" onClick={onTitleTap ?? defaultClick}>
              {title}
            </button>
          }
        />
      </div>
    </div>
  );
}

interface TitleRowProps {
  layout: ReturnType<typeof titleRowLayout>;
  picture: ReactNode;
  title: ReactNode;
}

/** The arrangement both layers share, so the panel is exactly as high as the row over it. */
function TitleRow({ layout, picture, title }: TitleRowProps) {
  return (
    <div className="top-title-bar__arrangement">
      <div className="top-title-bar__spacer" />
      <div style={{ padding: `${layout.paddingTop}px 16px ${layout.paddingBottom}px 12px` }}>
        <div className="top-title-bar__row">
          <div className="top-title-bar__box" style={{ transform: layout.scale === 1 ? undefined : `scale(${layout.scale})` }}>
            {picture}
            {title}
          </div>
        </div>
      </div>
    </div>
  );
}
