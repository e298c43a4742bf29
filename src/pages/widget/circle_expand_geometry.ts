/** Centre of the opening circle, where the tab title bar's picture sits. */
export const circleCenter = { x: 40, y: 80 } as const;

/** Each pixel the finger moves sideways shrinks the circle as much as four would. */
export const dragSpeedUp = 4;

/** Once a drag brings the route down to this value, the route closes. */
const closeAtValue = 0.6;

/** Whether a drag has brought the route far enough to close it (a tenth of the width, give or take rounding). */
export function dragCloses(value: number): boolean {
  return value <= closeAtValue + 1e-9;
}

/** The circle's radius at progress t: at 1 it reaches past the far corner from any centre on the screen. */
export function circleRadius(width: number, height: number, t: number): number {
  return 1.2 * Math.max(width, height) * t;
}

/** The route's value for a drag that has gone `dragOffset` (already sped up) to the right on a screen `width` wide. */
export function dragValue(dragOffset: number, width: number): number {
  if (width <= 0) return 1;
  return 1 - Math.min(1, Math.max(0, dragOffset / width));
}

// A disc blurred with sigma 10 falls off across its edge as the normal distribution does: its share at
// k sigmas outside the edge, for k = -3..3.
const shadowSigma = 10;
const edgeProfile = [0.99865, 0.97725, 0.84134, 0.5, 0.15866, 0.02275, 0];

/**
 * The soft ring behind the circle: a disc of radius + 5 in black at 0.3 × progress, blurred, drawn as a radial
 * gradient (cheaper per frame than a blur filter over the whole screen).
 */
export function circleShadow(radius: number, progress: number): string {
  const edge = radius + 5;
  const alpha = 0.3 * progress;
  const stops = edgeProfile.map((share, i) => {
    const at = Math.max(0, edge + (i - 3) * shadowSigma);
    return `rgba(0,0,0,${round(alpha * share)}) ${round(at)}px`;
  });
  return `radial-gradient(circle at ${circleCenter.x}px ${circleCenter.y}px, ${stops.join(", ")})`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
