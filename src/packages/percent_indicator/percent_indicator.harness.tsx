/*
 * Renders the percent indicator in several settings, each inside a box with its own test id so
 * that it can be found separately. The only state is the animated ring's percent, which the two
 * buttons set and the ring's centre shows as text. The other rings take constant values.
 */
import { useState } from "react";
import { CircularPercentIndicator } from "./circular_percent_indicator";
import { MaskFilter } from "./paint";

const track = "rgb(0, 0, 255)";
/**
 * No stops go with these three colours, so they fall at offsets 0, 0.5 and 1.
 */
const todayColors = ["#7f53ac", "#647dee", "#40c9ff"];

/**
 * The shadow takes no room in the layout, so the box stays 10 pixels wide, the same as the arc.
 */
function GlowDot() {
  return <div style={{ width: 10, height: 10, borderRadius: "50%", background: "#fff", boxShadow: "0 0 6px 3px rgba(255,255,255,0.8)" }} />;
}

/** Still rings at 0, 0.25 and 1 both ways round, an animated ring with its controls, and the session's gradient ring. */
export default function PercentIndicatorHarness() {
  // Equals the first button's value, so pressing that one first changes nothing; pressing 0.75
  // animates from 0.25.
  const [percent, setPercent] = useState(0.25);
  return (
    <div style={{ padding: 8 }}>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 110px)", gap: 8 }}>
        {[false, true].map((reverse) =>
          [0, 0.25, 1].map((p) => (
            <div key={`${reverse}-${p}`} data-testid={`ring-${p}${reverse ? "-reverse" : ""}`} style={{ width: 110 }}>
              <CircularPercentIndicator backgroundColor={track} radius={50} percent={p} reverse={reverse} />
            </div>
          )),
        )}
      </div>
      <div data-testid="animated" style={{ width: 110, marginTop: 8 }}>
        <CircularPercentIndicator backgroundColor={track} radius={50} percent={percent} animation animateFromLastPercent center={<span>{percent}</span>} />
      </div>
      {[0.25, 0.75].map((p) => (
        <button key={p} type="button" onClick={() => setPercent(p)}>
          {`到 ${p}`}
        </button>
      ))}
      <div data-testid="gradient" style={{ display: "inline-block", padding: 24, background: "#202033" }}>
        <CircularPercentIndicator
          backgroundColor="rgba(120, 130, 255, 0.5)"
          radius={110}
          percent={0.7}
          reverse
          linearGradient={{ begin: { x: 0, y: -1 }, end: { x: 0, y: 1 }, colors: todayColors }}
          maskFilter={MaskFilter.blur("solid", 5)}
          center={<span style={{ color: "#fff", fontSize: 40 }}>12:34</span>}
          widgetIndicator={<GlowDot />}
        />
      </div>
    </div>
  );
}
