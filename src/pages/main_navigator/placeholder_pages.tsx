import { useLayoutEffect, useRef, type ReactNode } from "react";
import type { AnimationController } from "../../toolkit/animation_controller";
import { useNavigator } from "../../toolkit/navigator";
import { slideFromRight } from "../../toolkit/route_transitions";
import { Global } from "../../utilities/global";
import { MyKolva } from "../my";
import "./placeholder_pages.css";

/*
 * Stand-ins for the screens that later work builds (the tab bodies, the personal page, the timer editor):
 * they take the arguments those screens take and show only their title.
 */

/** A tab body: its title fades in over the first half of the shell's animation; the avatar opens the personal page. */
export function TabBodyPlaceholder({ animationController, title }: { animationController: AnimationController; title: string }) {
  const header = useRef<HTMLElement>(null);
  const navigator = useNavigator();

  useLayoutEffect(() => {
    const shown = Global.defaultAnimation(animationController, 0, 0.5);
    const paint = () => {
      if (header.current) header.current.style.opacity = String(shown.value);
    };
    paint();
    return animationController.addListener(paint);
  }, [animationController]);

  return (
    <section className="tab-body-placeholder" aria-label={title}>
      <header ref={header} className="tab-body-placeholder__bar">
        <h1 className="tab-body-placeholder__title">{title}</h1>
        <button
          type="button"
          className="tab-body-placeholder__avatar"
          aria-label="我的"
          onClick={() => void navigator.push({ build: () => <MyKolva />, transition: slideFromRight })}
        />
      </header>
    </section>
  );
}

/** A full page with a back button and a title. */
export function PlainPagePlaceholder({ title, children }: { title?: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="plain-page-placeholder">
      <header className="plain-page-placeholder__bar">
        <button type="button" className="plain-page-placeholder__back" aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
          </svg>
        </button>
        {title !== undefined && <h1 className="plain-page-placeholder__title">{title}</h1>}
      </header>
      {children}
    </div>
  );
}
