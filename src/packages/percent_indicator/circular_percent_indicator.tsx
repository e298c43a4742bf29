import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { arcPath, arcRadius, arcWidth, checkPercent, CircularStrokeCap, riderTransform, sweepDegrees, trackWidth } from "./circle_geometry";
import { gradientLine, type LinearGradient, type MaskFilter } from "./paint";
import { PercentProgress, type ProgressSettings } from "./percent_progress";
import "./percent_indicator.css";

export interface CircularPercentIndicatorProps {
  /** CSS colour of the circular track. */
  backgroundColor: string;
  /** Outer radius in logical pixels; the indicator is a square of side 2 × radius. */
  radius: number;
  /** 0..1. */
  percent?: number;
  /** Animate changes of `percent`. */
  animation?: boolean;
  /** Milliseconds. */
  animationDuration?: number;
  /** An animation on a new `percent` starts at the previous `percent` instead of 0. */
  animateFromLastPercent?: boolean;
  /** Drawn centred inside the circle. */
  center?: ReactNode;
  /** Paints the arc; without it the arc is red. */
  linearGradient?: LinearGradient;
  /** Blurs the arc, not the track. */
  maskFilter?: MaskFilter;
  /** The arc runs anticlockwise. */
  reverse?: boolean;
  /** Rides on the end of the arc. */
  widgetIndicator?: ReactNode;
}

const progressColor = "#f44336";

function BlurFilter({ id, filter, size }: { id: string; filter: MaskFilter; size: number }) {
  const margin = 3 * filter.sigma + arcWidth;
  const blur = <feGaussianBlur in="SourceGraphic" stdDeviation={filter.sigma} result="blur" />;
  return (
    <filter
      id={id}
      filterUnits="userSpaceOnUse"
      x={-margin}
      y={-margin}
      width={size + 2 * margin}
      height={size + 2 * margin}
      colorInterpolationFilters="sRGB"
    >
      {blur}
      {filter.style === "solid" && (
        <feMerge>
          <feMergeNode in="blur" />
          <feMergeNode in="SourceGraphic" />
        </feMerge>
      )}
      {filter.style === "outer" && <feComposite in="blur" in2="SourceAlpha" operator="out" />}
      {filter.style === "inner" && <feComposite in="blur" in2="SourceAlpha" operator="in" />}
    </filter>
  );
}

/** Draws a fraction as an arc from the top of a thin circular track, clockwise unless reversed. */
export function CircularPercentIndicator({
  backgroundColor,
  radius,
  percent = 0,
  animation = false,
  animationDuration = 500,
  animateFromLastPercent = false,
  center,
  linearGradient,
  maskFilter,
  reverse = false,
  widgetIndicator,
}: CircularPercentIndicatorProps) {
  checkPercent(percent);
  const settings: ProgressSettings = { percent, animation, animationDuration, animateFromLastPercent };
  const [progress] = useState(() => new PercentProgress(settings));
  const previous = useRef(settings);
  useLayoutEffect(() => {
    progress.update(previous.current, settings);
    previous.current = settings;
  });
  useEffect(() => () => progress.dispose(), [progress]);
  const drawn = useSyncExternalStore(progress.subscribe, progress.getSnapshot);

  // SVG ids must be unique in the page and plain enough for url(#…).
  const id = `cpi${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const size = 2 * radius;
  const c = { x: radius, y: radius };
  const r = arcRadius(radius);
  const gradient = linearGradient && gradientLine(linearGradient, c.x, c.y, r);
  const arc = arcPath(c, r, sweepDegrees(drawn), reverse);
  const cap = CircularStrokeCap.round.name;
  return (
    <div className="circular-percent-indicator">
      <div className="cpi-square" style={{ width: size, height: size }}>
        <svg className="cpi-paint" width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-percent={drawn}>
          <defs>
            {gradient && (
              <linearGradient id={`${id}g`} gradientUnits="userSpaceOnUse" x1={gradient.x1} y1={gradient.y1} x2={gradient.x2} y2={gradient.y2}>
                {gradient.stops.map((stop, i) => (
                  <stop key={i} offset={stop.offset} stopColor={stop.color} />
                ))}
              </linearGradient>
            )}
            {maskFilter && <BlurFilter id={`${id}f`} filter={maskFilter} size={size} />}
          </defs>
          <circle className="cpi-track" cx={c.x} cy={c.y} r={r} fill="none" stroke={backgroundColor} strokeWidth={trackWidth} strokeLinecap={cap} />
          {arc && (
            <path
              className="cpi-arc"
              d={arc}
              fill="none"
              stroke={gradient ? `url(#${id}g)` : progressColor}
              strokeWidth={arcWidth}
              strokeLinecap={cap}
              filter={maskFilter && `url(#${id}f)`}
            />
          )}
        </svg>
        <div className="cpi-center">{center}</div>
        {widgetIndicator && (
          <div className="cpi-rider" style={{ transform: riderTransform(radius, drawn, reverse) }}>
            {widgetIndicator}
          </div>
        )}
      </div>
    </div>
  );
}
