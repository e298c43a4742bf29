import { useRef, type CSSProperties } from "react";
import type { MeditateTimerSum } from "../../../models/meditate_timer_sum";
import { useElementSize } from "../../../toolkit/use_element_size";
import { isToday } from "../../../utilities/extension/ext_date_time";
import { hasDateLabel, valueLabelOpacity } from "./bar_chart_rules";
import { hoursText, wholeMinutes } from "./practice_time";
import "./bar_chart.css";

const chartHeight = 140;
const axisHeight = 20;
// Room above the tallest bar for its value.
const valueSpace = 14;
// Room at either side, so the labels centred on the outer bars are not cut by the chart's edge.
const sideSpace = 8;

// Chromium takes a rect's y and height as CSS properties, so a change of them can transition.
const geometry = (y: number, height: number) => ({ y, height }) as CSSProperties;

export interface BarChartProps {
  buckets: readonly MeditateTimerSum[];
  /** A bucket's date as its axis label. */
  label: (date: Date) => string;
  barWidth?: number;
  /** The current time: today's bucket stands out, future buckets hide their value. */
  now: Date;
}

/** Practice time per bucket in whole minutes, each bar against a background bar of the largest value. */
export function BarChart({ buckets, label, barWidth = 12, now }: BarChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const count = buckets.length;
  const minutes = buckets.map((b) => wholeMinutes(b.duration));
  const top = Math.max(1, ...minutes);
  const plotHeight = chartHeight - axisHeight - valueSpace;
  const slot = count > 0 ? (width - 2 * sideSpace) / count : 0;
  return (
    <div ref={box} className="bar-chart" role="img" aria-label="练习时间图表">
      {width > 0 && (
        <svg width={width} height={chartHeight}>
          {buckets.map((bucket, i) => {
            const today = isToday(bucket.date, now);
            const x = sideSpace + slot * i + (slot - barWidth) / 2;
            const barHeight = (minutes[i] / top) * plotHeight;
            const base = valueSpace + plotHeight;
            const centre = sideSpace + slot * i + slot / 2;
            return (
              <g key={i} data-bucket={i}>
                <rect className="bar-chart__background" x={x} y={valueSpace} width={barWidth} height={plotHeight} rx={barWidth / 2} />
                <rect
                  className="bar-chart__bar"
                  x={x}
                  style={geometry(base - barHeight, barHeight)}
                  width={barWidth}
                  rx={Math.min(barWidth / 2, barHeight / 2)}
                  opacity={today ? 1 : 0.7}
                />
                <text
                  className="bar-chart__value"
                  x={centre}
                  y={base - barHeight - 2}
                  textAnchor="middle"
                  opacity={valueLabelOpacity(i, count, today, bucket.date.getTime() < now.getTime())}
                >
                  {hoursText(minutes[i])}
                </text>
                <text className="bar-chart__label" x={centre} y={chartHeight - 5} textAnchor="middle" opacity={today ? 1 : 0.6}>
                  {hasDateLabel(i, count) ? label(bucket.date) : "."}
                </text>
              </g>
            );
          })}
        </svg>
      )}
    </div>
  );
}
