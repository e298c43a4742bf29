/*
 * Draws the bottom bar and turns taps on its buttons into tab changes. One NavBarMotion lives as
 * long as the component and holds the dip's animations, while React state holds a copy of the
 * chosen index for the buttons. Controller ticks write the band's paths straight to the SVG
 * elements; only a tap, a resize or a theme change goes through a render. The effect that
 * subscribes to the controllers stands before the one that rests the dip, so it is already
 * listening when their values are set.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import type { AnimationController } from "../../toolkit/animation_controller";
import { useTheme } from "../../utilities/theme_provider";
import { BackgroundCurvePainter, type BandTarget } from "./background_curve_painter";
import { FluidNavBarButton } from "./fluid_nav_bar_button";
import { HapticFeedback } from "../../platform/haptics";
import { NavBarMotion } from "./nav_bar_motion";
import { TabIconData } from "./tab_icon_data";
import "./main_nav_bar.css";

/**
 * Matched by index with TabIconData.tabIconsList, so both must keep the same order and length.
 */
const tabLabels = ["探索", "计时", "睡个好觉"] as const;

interface MainNavBarProps {
  /** Called once for each accepted tap, with the new tab index. */
  onChange: (index: number) => void;
  /** The shell's tab animation: taps are refused while it runs. */
  animationController: AnimationController;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

/** The home shell's bottom bar: a band with a dip under the chosen tab, and three floating buttons. */
export function MainNavBar({ onChange, animationController }: MainNavBarProps) {
  // The lazy initialiser keeps one motion across renders; tab 1, the middle one, is chosen at
  // first.
  const [motion] = useState(() => new NavBarMotion(1));
  const [currentIndex, setCurrentIndex] = useState(motion.currentIndex);
  const screenWidth = useScreenWidth();
  // Read only as a dependency of the resting effect below; the drawing itself takes no colour from
  // it.
  const brightness = useTheme().brightness;
  const background = useRef<HTMLDivElement>(null);
  const fill = useRef<SVGPathElement>(null);
  const shadow = useRef<SVGPathElement>(null);
  const shadowFilter = useId();

  useEffect(() => () => motion.dispose(), [motion]);

  // The band follows both animations frame by frame without rebuilding the tree.
  useLayoutEffect(() => {
    const box = background.current!;
    const target: BandTarget = { fill: fill.current!, shadow: shadow.current! };
    let painted: BackgroundCurvePainter | null = null;
    let size = { width: 0, height: 0 };
    const paint = (sizeChanged = false) => {
      const { x, normalizedY } = motion.band(screenWidth);
      const painter = new BackgroundCurvePainter(x, normalizedY);
      if (painter.shouldRepaint(painted, sizeChanged)) painter.paint(target, size.width, size.height);
      painted = painter;
    };
    // The outline closes along the box's own size, while the dip's x is scaled by the screen
    // width. A resize forces a paint because the painter compares only x and normalizedY.
    const measure = () => {
      size = { width: box.clientWidth, height: box.clientHeight };
      paint(true);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Draws before the browser shows the first frame, without waiting for the observer's first
    // report.
    measure();
    const offX = motion.xController.addListener(paint);
    const offY = motion.yController.addListener(paint);
    // The listeners close over this run's screenWidth; left attached, they would go on drawing the
    // dip for the old width.
    return () => {
      observer.disconnect();
      offX();
      offY();
    };
  }, [motion, screenWidth]);

  // A new size or theme puts the dip, resting, under the chosen tab at once.
  useLayoutEffect(() => motion.rest(screenWidth), [motion, screenWidth, brightness]);

  // The motion decides first, and a refused tap changes nothing. It records the new index at once,
  // so a second tap on the same tab is refused even before React renders again.
  const handlePressed = (index: number) => {
    if (!motion.press(index, screenWidth, animationController.isAnimating)) return;
    HapticFeedback.lightImpact();
    setCurrentIndex(index);
    onChange(index);
  };

  return (
    <nav className="main-nav-bar" aria-label="导航">
      <div ref={background} className="main-nav-bar__background">
        <svg className="main-nav-bar__band" width="100%" height="100%" aria-hidden="true">
          <defs>
            <filter id={shadowFilter} x="-10%" y="-100%" width="120%" height="300%">
              <feGaussianBlur stdDeviation="5" />
            </filter>
          </defs>
          <path ref={shadow} className="main-nav-bar__shadow" transform="translate(0 -10)" filter={`url(#${CSS.escape(shadowFilter)})`} />
          <path ref={fill} className="main-nav-bar__fill" />
        </svg>
      </div>
      <div className="main-nav-bar__buttons">
        {TabIconData.tabIconsList.map((iconData, i) => (
          <div key={i} className="main-nav-bar__slot">
            <FluidNavBarButton iconData={iconData} selected={i === currentIndex} label={tabLabels[i]} onPressed={() => handlePressed(i)} />
          </div>
        ))}
      </div>
    </nav>
  );
}
