/*
 * Renders a page on which the rows can be tried by hand or by a browser test. Ten rows and a
 * disabled header share one auto-close group inside a scrolling list, while two more rows stand
 * outside any group. Each tap that gets through to a button or to a row's content appends a line
 * to a visible log, so a swallowed tap shows as a missing entry.
 */
import { useState } from "react";
import { ActionPane, BehindMotion } from "./action_pane";
import { SlidableAutoCloseBehavior } from "./auto_close_behavior";
import { Slidable } from "./slidable";
import { SlidableAction } from "./slidable_action";

const green = "rgb(76, 175, 80)";
const red = "rgb(244, 67, 54)";

const pencil = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
    <path d="M4 20h4L19 9l-4-4L4 16z" />
  </svg>
);
const bin = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
    <path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" />
  </svg>
);

/** A grouped, scrolling list of timer-like rows under a disabled header, and two ungrouped unit-like rows. */
export default function SlidableHarness() {
  const [events, setEvents] = useState<string[]>([]);
  // Appends to the latest list rather than the rendered one, so two taps before a render both stay
  // in the log.
  const log = (text: string) => setEvents((list) => [...list, text]);
  // Builds one row with two actions that log its name. `circles` switches the buttons between
  // round ones with space around them and plain ones that fill their share of the pane.
  const row = (name: string, extentRatio: number, circles: boolean) => (
    <Slidable
      key={name}
      endActionPane={
        <ActionPane extentRatio={extentRatio} motion={<BehindMotion />}>
          <SlidableAction label="编辑" backgroundColor={green} icon={pencil} isCircle={circles} margin={circles ? 6 : 0} padding={circles ? 1 : 0} onPressed={() => log(`编辑 ${name}`)} />
          <SlidableAction label="删除" backgroundColor={red} icon={bin} isCircle={circles} margin={circles ? 6 : 0} padding={circles ? 1 : 0} onPressed={() => log(`删除 ${name}`)} />
        </ActionPane>
      }
    >
      <button type="button" className="harness-row" data-row={name} onClick={() => log(`打开 ${name}`)}>
        {/* A picture and a selectable text, as a row's content has: the browser would drag either away natively. */}
        {name.startsWith("单元") && <img className="harness-picture" src="/assets/images/userImage.png" alt="" />}
        <span>{name}</span>
      </button>
    </Slidable>
  );
  // The header and ten rows come to about 780 px in a 480 px list, so it can scroll, which
  // vertical drags and closing on scroll need. The disabled header gets no drag handlers but still
  // shows the group's barrier: a tap on it while a row is open closes that row and logs nothing.
  // The last two rows have no group above them, so opening one leaves the other as it is. The log
  // is joined with "|" into a single text.
  return (
    <div className="harness-slidable">
      <style>{`
        .harness-slidable { display: flex; flex-direction: column; height: 100%; }
        .harness-list { height: 480px; overflow-y: auto; }
        .harness-row { display: block; width: 100%; height: 72px; border: 0; border-bottom: 1px solid #ddd; background: #fff; text-align: left; padding: 0 16px; font-size: 18px; }
        .harness-header { width: 100%; border: 0; height: 60px; display: flex; align-items: center; padding: 0 16px; background: #eef; }
        .harness-units { border-top: 4px solid #999; }
        .harness-row { display: flex; align-items: center; gap: 12px; }
        .harness-picture { width: 48px; height: 48px; }
      `}</style>
      <div className="harness-list" data-testid="timer-list">
        <SlidableAutoCloseBehavior>
          <Slidable enabled={false}>
            <button type="button" className="harness-header" onClick={() => log("打开 标题")}>
              计时器
            </button>
          </Slidable>
          {Array.from({ length: 10 }, (_, i) => row(`计时 ${i + 1}`, 0.35, true))}
        </SlidableAutoCloseBehavior>
      </div>
      <div className="harness-units">{["单元 1", "单元 2"].map((name) => row(name, 0.43, false))}</div>
      <output data-testid="events">{events.join("|")}</output>
    </div>
  );
}
