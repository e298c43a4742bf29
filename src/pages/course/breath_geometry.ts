/** The six discs' colours, back to front. */
export const discColors = ["#1abc9c", "#2ecc71", "#3498db", "#9b59b6", "#f1c40f", "#e67e22"] as const;

export interface Disc {
  /** Centre, relative to the centre of the box. */
  readonly x: number;
  readonly y: number;
  /** Diameter after scaling. */
  readonly size: number;
  readonly color: string;
}

/**
 * The turn of the discs at scale v (1 to 1.5): from 0 to 2π over each half of the breath,
 * so they keep turning the same way while breathing in and out.
 */
export function breathTurn(v: number, exhaling: boolean): number {
  return exhaling ? 2 * (Math.PI - (v - 1) * 2 * Math.PI) : 2 * (v - 1) * 2 * Math.PI;
}

/** Disc i of six sits at angle turn + iπ/3, scaled by v and moved (1 − v) × r from the centre; r is its unscaled diameter. */
export function breathDiscs(v: number, exhaling: boolean, r: number): Disc[] {
  const turn = breathTurn(v, exhaling);
  return discColors.map((color, i) => {
    const a = turn + (i * Math.PI) / 3;
    return { x: r * Math.cos(a) * (1 - v), y: r * Math.sin(a) * (1 - v), size: r * v, color };
  });
}
