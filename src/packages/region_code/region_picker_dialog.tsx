import { useId, useState, type MouseEvent } from "react";
import { useRoute } from "../../toolkit/navigator";
import type { RouteTransition } from "../../toolkit/route_transitions";
import type { InputDecoration } from "./input_decoration";
import type { Region } from "./region";
import { searchRegions } from "./region_search";
import "./region_picker_dialog.css";

/** The picker's look; only the search field's decoration is set by its users. */
export interface PickerDialogStyle {
  searchFieldDecoration?: InputDecoration;
}

export interface RegionPickerDialogProps {
  /** The whole table: every search starts from it. */
  regionList: readonly Region[];
  /** The rows listed before the first search. */
  filteredRegions: readonly Region[];
  onRegionChanged: (region: Region) => void;
  style?: PickerDialogStyle;
  onClose: () => void;
}

/** Fades in over the field's route with a dimming barrier; a tap outside closes it. */
export const regionPickerTransition: RouteTransition = {
  duration: 150,
  opaque: false,
  barrierColor: "rgba(0, 0, 0, 0.54)",
  barrierDismissible: true,
  apply(layer, t) {
    layer.style.opacity = t >= 1 ? "" : String(t);
  },
};

/**
 * The modal list of regions with its search field, laid out inside the screen's insets. A tap on
 * the free space around the dialog closes it: the route layer lies over its barrier, so the layer
 * itself has to take that tap.
 */
export function RegionPickerDialog({ regionList, filteredRegions, onRegionChanged, style, onClose }: RegionPickerDialogProps) {
  const [listed, setListed] = useState<readonly Region[]>(filteredRegions);
  const searchId = useId();
  const decoration = style?.searchFieldDecoration;

  const closeOnOutsideTap = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };
  const pick = (region: Region) => {
    onRegionChanged(region);
    onClose();
  };

  return (
    <div className="region-picker" onClick={closeOnOutsideTap}>
      <div className="region-picker__dialog" role="dialog" aria-modal="true" aria-labelledby={decoration?.labelText ? `${searchId}-label` : undefined}>
        <div className="region-picker__search">
          <input
            id={searchId}
            className="region-picker__search-input"
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={decoration?.hintText ?? " "}
            onChange={(event) => setListed(searchRegions(regionList, event.target.value))}
          />
          {decoration?.labelText && (
            <label id={`${searchId}-label`} htmlFor={searchId} className="region-picker__search-label">
              {decoration.labelText}
            </label>
          )}
        </div>
        <ul className="region-picker__list">
          {listed.map((region) => (
            <li key={region.code + region.dialCode} className="region-picker__entry">
              <button type="button" className="region-picker__row" onClick={() => pick(region)}>
                <span className="region-picker__flag" aria-hidden="true">
                  {region.flag}
                </span>
                <span className="region-picker__name">{region.name}</span>
                <span className="region-picker__dial">+{region.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The picker as the content of its own route, closing that route. */
export function RegionPickerRoute(props: Omit<RegionPickerDialogProps, "onClose">) {
  const route = useRoute();
  return <RegionPickerDialog {...props} onClose={() => route?.navigator.popEntry(route)} />;
}
