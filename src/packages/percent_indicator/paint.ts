/** A point of a box: x and y from −1 (left, top) to +1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradient {
  /** Default: the centre of the left edge. */
  readonly begin?: Alignment;
  /** Default: the centre of the right edge. */
  readonly end?: Alignment;
  /** CSS colours. */
  readonly colors: readonly string[];
  /** Positions 0..1 of the colours; evenly spread when absent. */
  readonly stops?: readonly number[];
}

/** `normal` blurs the shape; `solid` keeps it and blurs around it; `outer` only around it; `inner` only within it. */
export type BlurStyle = "normal" | "solid" | "outer" | "inner";

export interface MaskFilter {
  readonly style: BlurStyle;
  readonly sigma: number;
}

export const MaskFilter = {
  blur: (style: BlurStyle, sigma: number): MaskFilter => ({ style, sigma }),
};

export interface GradientLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stops: readonly { readonly offset: number; readonly color: string }[];
}

const centerLeft: Alignment = { x: -1, y: 0 };
const centerRight: Alignment = { x: 1, y: 0 };

/** The gradient laid over the square of side 2r centred on (cx, cy), in that square's coordinates. */
export function gradientLine(gradient: LinearGradient, cx: number, cy: number, r: number): GradientLine {
  const begin = gradient.begin ?? centerLeft;
  const end = gradient.end ?? centerRight;
  const last = Math.max(1, gradient.colors.length - 1);
  return {
    x1: cx + begin.x * r,
    y1: cy + begin.y * r,
    x2: cx + end.x * r,
    y2: cy + end.y * r,
    stops: gradient.colors.map((color, i) => ({ offset: gradient.stops?.[i] ?? i / last, color })),
  };
}
