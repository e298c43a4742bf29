import type { Rect } from "../toolkit/hero";

interface TabBox {
  /** Where the chosen tab's box starts, in the tab bar's coordinates. */
  readonly offset: { readonly x: number; readonly y: number };
  readonly size: { readonly width: number; readonly height: number };
}

/** The marker's bounds: `width` × `height`, centred on the middle of the tab box's bottom edge (half of it below). */
export function roundLineRect({ offset, size }: TabBox, width: number, height: number): Rect {
  return { left: offset.x + (size.width - width) / 2, top: offset.y + size.height - height / 2, width, height };
}

interface RoundUnderLineTabIndicatorProps extends TabBox {
  color: string;
  /** Corner radius. */
  radius?: number;
  width?: number;
  height?: number;
}

/**
 * The marker under the chosen tab of a tab bar: a short bar with rounded ends, the same size whatever the label.
 * The tab bar places it (position: relative on the bar) with the chosen tab's box, moving the box as it animates.
 */
export function RoundUnderLineTabIndicator({ color, radius = 4, width = 40, height = 6, offset, size }: RoundUnderLineTabIndicatorProps) {
  const rect = roundLineRect({ offset, size }, width, height);
  return (
    <span
      className="round-underline-tab-indicator"
      aria-hidden="true"
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        borderRadius: radius,
        background: color,
        pointerEvents: "none",
      }}
    />
  );
}
