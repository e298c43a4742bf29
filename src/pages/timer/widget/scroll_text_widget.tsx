import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { MeditateTimerUnit } from "../../../models/meditate_timer_unit";
import { appClock } from "../../../toolkit/clock";
import { Store, useStore } from "../../../toolkit/store";
import { useElementSize } from "../../../toolkit/use_element_size";
import { PauseRounded, PlayArrowRounded } from "../../../widgets/icons";
import {
  afterDrag,
  clampSpeed,
  draggedOffset,
  maxSpeed,
  minSpeed,
  offsetAt,
  passedTop,
  pinchedFontSize,
  positionOf,
  restartOffset,
  spacedText,
  startOffset,
  type DragDirection,
} from "./scroll_text_motion";
import "./scroll_text_widget.css";

/** What the position slider needs of the session's unit audio. */
export interface ScrollTextAudio {
  readonly playing: boolean;
  /** Seconds; 0 until known. */
  readonly duration: number;
  seek(seconds: number): void;
}

export interface ScrollTextWidgetProps {
  /** The host's own unit: its speed and size are read on every step and written back here. */
  timerUnit: MeditateTimerUnit;
  /** In the editor: the text alone, without controls. */
  isPreview: boolean;
  audioPlayer?: ScrollTextAudio | null;
}

const stepMs = 200;
const hideMs = 300;
const showMs = 400;
const textAligns = ["left", "center", "right", "justify"] as const;

function safeAreaInset(side: "top" | "bottom"): number {
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px)`;
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

interface Motion {
  offset: number;
  textHeight: number;
  visible: boolean;
  holding: boolean;
  paused: boolean;
  speedSliding: boolean;
  lastScale: number;
  dragDirection: DragDirection;
  /** Where the finger went down, until it has moved far enough up or down to be a drag; null once dragging. */
  pressedAt: number | null;
}

/** How far a finger moves vertically before a press is a drag rather than a tap. */
const dragSlop = 8;

/**
 * A teleprompter for the unit's text: it rises a step every 200 ms, fades out once its end has passed the top
 * fifth and comes back three quarters down. Dragging moves it (and then speeds it up or slows it down), pinching
 * sizes it, and two sliders jump within it and set the speed; every change of speed or size is saved at once.
 */
export function ScrollTextWidget({ timerUnit, isPreview, audioPlayer = null }: ScrollTextWidgetProps) {
  const area = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const { height: screenHeight } = useElementSize(area);
  // The text's motion changes in place, from the steps and the gestures; the widget follows each change.
  const [motion] = useState(() => new Store<Motion>({ offset: startOffset, textHeight: 0, visible: false, holding: false, paused: false, speedSliding: false, lastScale: 1, dragDirection: "up", pressedAt: null }));
  useStore(motion);
  const redraw = () => motion.notify();
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<number | null>(null);
  const insets = useRef({ top: 0, bottom: 0 });

  const saveUnit = () => void MeditateTimerUnit.update(timerUnit).catch(() => undefined);
  const measure = () => {
    motion.value.textHeight = text.current?.offsetHeight ?? 0;
  };

  // After the first layout: measure, show the text at the next redraw and start the steps.
  useLayoutEffect(() => {
    insets.current = { top: safeAreaInset("top"), bottom: safeAreaInset("bottom") };
    measure();
    motion.value.visible = true;
    const clock = appClock();
    const pending = new Set<() => void>();
    const later = (ms: number, run: () => void) => {
      const cancel = clock.setTimeout(() => {
        pending.delete(cancel);
        run();
      }, ms);
      pending.add(cancel);
    };
    let cancelStep: (() => void) | null = null;
    const step = () => {
      try {
        const m = motion.value;
        const height = area.current?.clientHeight ?? 0;
        if (m.holding || m.paused) return;
        if (passedTop(m.offset, m.textHeight, height) && m.visible) {
          m.visible = false;
          redraw();
          later(hideMs, () => {
            motion.value.offset = restartOffset(area.current?.clientHeight ?? 0, insets.current.top, timerUnit.title !== "");
            redraw();
          });
          later(showMs, () => {
            motion.value.visible = true;
            redraw();
          });
        } else if (m.visible) {
          m.offset -= timerUnit.scrollSpeed;
          redraw();
        }
        if (m.offset > height) m.offset = height;
      } catch {
        cancelStep?.();
      }
    };
    cancelStep = clock.setInterval(step, stepMs);
    return () => {
      cancelStep?.();
      for (const cancel of pending) cancel();
    };
    // The unit is the host's one object for the widget's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (isPreview) return;
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      pinchStart.current = distance();
      motion.value.lastScale = 1;
      motion.value.pressedAt = null;
    } else if (pointers.current.size === 1) {
      motion.value.pressedAt = event.clientY;
      motion.value.dragDirection = "up";
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const m = motion.value;
    if (pinchStart.current !== null) {
      if (pointers.current.size < 2 || pinchStart.current === 0) return;
      const scale = distance() / pinchStart.current;
      timerUnit.fontSize = pinchedFontSize(timerUnit.fontSize, scale, m.lastScale);
      if (text.current) text.current.style.fontSize = `${timerUnit.fontSize}px`;
      measure();
      m.lastScale = scale;
      redraw();
      saveUnit();
      return;
    }
    let from = last.y;
    if (m.pressedAt !== null) {
      if (Math.abs(event.clientY - m.pressedAt) < dragSlop) return;
      from = m.pressedAt;
      m.pressedAt = null;
      m.holding = true;
    }
    if (!m.holding) return;
    const dy = event.clientY - from;
    m.dragDirection = dy > 0 ? "down" : "up";
    m.offset = draggedOffset(m.offset, dy, area.current?.clientHeight ?? 0, m.textHeight);
    redraw();
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const m = motion.value;
    if (pointers.current.size > 0) return;
    // A pinch stays a pinch until the last finger is up: it ends without the speed change of a drag.
    if (pinchStart.current !== null) {
      pinchStart.current = null;
      m.holding = false;
      return;
    }
    m.pressedAt = null;
    // A tap is not a drag: it changes no speed and resumes nothing.
    if (!m.holding) return;
    m.holding = false;
    const after = afterDrag(timerUnit.scrollSpeed, m.dragDirection, m.paused);
    timerUnit.scrollSpeed = after.speed;
    m.paused = after.paused;
    redraw();
    saveUnit();
  };

  const m = motion.value;
  const sliderSpan = { top: insets.current.top, bottom: insets.current.bottom + 80 };
  const positionValue = positionOf(m.offset, m.textHeight, screenHeight);
  const align = textAligns[timerUnit.textAlign] ?? "left";
  return (
    <div
      ref={area}
      className="scroll-text"
      data-testid="scroll-text"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        ref={text}
        className={timerUnit.autoWrap ? "scroll-text__text" : "scroll-text__text scroll-text__text--nowrap"}
        style={{ transform: `translateY(${m.offset}px)`, opacity: m.visible ? 1 : 0, fontSize: timerUnit.fontSize, textAlign: align }}
      >
        {spacedText(timerUnit.textContent) || "\u200b"}
      </div>
      {!isPreview && (
        <>
          <button
            type="button"
            className={m.paused ? "scroll-text__pause scroll-text__pause--paused" : "scroll-text__pause"}
            style={{ bottom: Math.max(insets.current.bottom, 10) }}
            aria-label={m.paused ? "继续滚动" : "暂停滚动"}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => {
              m.paused = !m.paused;
              redraw();
            }}
          >
            {m.paused ? <PlayArrowRounded size={46} /> : <PauseRounded size={46} />}
          </button>
          <input
            type="range"
            className="scroll-text__slider scroll-text__slider--position"
            aria-label="位置"
            min={0}
            max={1}
            step={0.001}
            value={positionValue}
            style={{ ...sliderSpan, opacity: m.holding ? 1 : 0.2 }}
            onPointerDown={(event) => {
              event.stopPropagation();
              m.holding = true;
              redraw();
            }}
            onChange={(event) => {
              m.offset = offsetAt(Number(event.target.value), m.textHeight, area.current?.clientHeight ?? 0);
              redraw();
            }}
            onPointerUp={(event) => {
              m.holding = false;
              redraw();
              const v = Number(event.currentTarget.value);
              if (audioPlayer?.playing) audioPlayer.seek(Math.trunc(v * Math.trunc(audioPlayer.duration)));
            }}
          />
          <input
            type="range"
            className="scroll-text__slider scroll-text__slider--speed"
            aria-label="速度"
            min={minSpeed}
            max={maxSpeed}
            step={0.1}
            value={clampSpeed(timerUnit.scrollSpeed)}
            style={{ ...sliderSpan, opacity: m.speedSliding ? 1 : 0.01 }}
            onPointerDown={(event) => {
              event.stopPropagation();
              m.speedSliding = true;
              redraw();
            }}
            onChange={(event) => {
              timerUnit.scrollSpeed = Number(event.target.value);
              redraw();
              saveUnit();
            }}
            onPointerUp={() => {
              m.speedSliding = false;
              redraw();
            }}
          />
        </>
      )}
    </div>
  );
}
