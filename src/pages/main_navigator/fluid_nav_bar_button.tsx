import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../../toolkit/animation_controller";
import { buttonLift } from "./nav_bar_geometry";
import type { TabIconData } from "./tab_icon_data";
import { bundleUrl } from "../../platform/bundle_files";

interface FluidNavBarButtonProps {
  iconData: TabIconData;
  selected: boolean;
  onPressed: () => void;
  label: string;
}

/** One tab's floating circle: rises with an elastic bounce when chosen, sinks when left. */
export function FluidNavBarButton({ iconData, selected, onPressed, label }: FluidNavBarButtonProps) {
  const circle = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new AnimationController({ duration: 1666, reverseDuration: 833 }));

  // Each tick moves the circle directly: no rebuild of the tree for a transform.
  useLayoutEffect(() => {
    const paint = () => {
      const lift = buttonLift(controller.value, selected);
      if (circle.current) circle.current.style.transform = `translate3d(0,${-lift}px,0)`;
    };
    paint();
    return controller.addListener(paint);
  }, [controller, selected]);

  useEffect(() => {
    void (selected ? controller.forward() : controller.reverse());
  }, [controller, selected]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <button type="button" className="fluid-nav-bar-button" aria-label={label} aria-pressed={selected} onClick={onPressed}>
      <div ref={circle} className={selected ? "fluid-nav-bar-button__circle fluid-nav-bar-button__circle--selected" : "fluid-nav-bar-button__circle"}>
        {/* Both icons stay loaded, so a change of tab swaps them without a fetch. */}
        <img className="fluid-nav-bar-button__icon" src={bundleUrl(iconData.onIcon)} alt="" hidden={!selected} draggable={false} />
        <img className="fluid-nav-bar-button__icon" src={bundleUrl(iconData.offIcon)} alt="" hidden={selected} draggable={false} />
      </div>
    </button>
  );
}
