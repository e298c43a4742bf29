import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { useRoute } from "../../toolkit/navigator";
import "./picker_editer.css";

interface PickerEditerProps {
  /** The wheel's entries, in order. */
  choices: readonly string[];
  /** Position selected when the picker is first shown. */
  initIndex: number;
  /** The label of the button that closes with the position; "确定" unless given. */
  confirmLabel?: string;
  /** What is chosen ("类型"): the wheel's name. */
  label: string;
}

const itemExtent = 80;

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/**
 * A wheel of texts with "取消" and "确定", made to fill a bottom sheet: the sheet closes with the centred
 * position after "确定" and with nothing after "取消".
 */
export function PickerEditer({ choices, initIndex, confirmLabel = "确定", label }: PickerEditerProps) {
  const route = useRoute();
  const wheel = useRef<HTMLDivElement>(null);
  // A position outside the list starts the wheel at its nearest end, and "确定" answers what the wheel shows.
  const selectedIndex = useRef(clampIndex(initIndex, choices.length));
  // Where a key press sent the wheel; further presses step on from there while it is still turning.
  const keyTarget = useRef<number | null>(null);

  const paint = () => {
    const element = wheel.current;
    if (!element) return;
    const offset = element.scrollTop;
    element.querySelectorAll<HTMLElement>(".picker-editer__item").forEach((item, index) => {
      // Entries turn away and fade as they leave the middle, as on a drum.
      const distance = (index * itemExtent - offset) / itemExtent;
      item.style.transform = `perspective(600px) rotateX(${-distance * 18}deg)`;
      item.style.opacity = String(Math.max(0.25, 1 - Math.abs(distance) * 0.3));
    });
  };

  const showSelected = () => {
    const element = wheel.current;
    if (!element) return;
    element.setAttribute("aria-activedescendant", `picker-editer-${selectedIndex.current}`);
    element.querySelectorAll(".picker-editer__item").forEach((item, index) => item.setAttribute("aria-selected", String(index === selectedIndex.current)));
  };

  // Each change of the centred entry is remembered without a render.
  const onScroll = () => {
    const element = wheel.current;
    if (!element || choices.length === 0) return;
    const centred = clampIndex(Math.round(element.scrollTop / itemExtent), choices.length);
    if (centred !== selectedIndex.current) {
      selectedIndex.current = centred;
      showSelected();
    }
    paint();
  };

  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = Math.max(0, selectedIndex.current) * itemExtent;
    showSelected();
    paint();
    // Only the first placement: later scrolling belongs to the user.
  }, []);

  const scrollToIndex = (index: number) => {
    const target = clampIndex(index, choices.length);
    wheel.current?.scrollTo({ top: target * itemExtent, behavior: "smooth" });
    return target;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = keyTarget.current ?? selectedIndex.current;
    const target = { ArrowDown: from + 1, ArrowUp: from - 1, Home: 0, End: choices.length - 1 }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    keyTarget.current = scrollToIndex(target);
  };

  const close = (result?: number) => {
    if (route) route.navigator.popEntry(route, result);
  };

  return (
    <div className="picker-editer">
      <div className="picker-editer__actions">
        <button type="button" className="picker-editer__action" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="picker-editer__action picker-editer__action--confirm"
          onClick={() => close(choices.length > 0 ? selectedIndex.current : undefined)}
        >
          {confirmLabel}
        </button>
      </div>
      <div className="picker-editer__divider" />
      <div className="picker-editer__wheel-frame">
        <div className="picker-editer__band" />
        <div
          ref={wheel}
          className="picker-editer__wheel"
          role="listbox"
          aria-label={label}
          tabIndex={0}
          onScroll={onScroll}
          onScrollEnd={() => (keyTarget.current = null)}
          onKeyDown={onKeyDown}
        >
          <div className="picker-editer__spacer" />
          {choices.map((choice, index) => (
            <div
              key={index}
              id={`picker-editer-${index}`}
              className="picker-editer__item"
              role="option"
              onClick={() => scrollToIndex(index)}
            >
              {choice}
            </div>
          ))}
          <div className="picker-editer__spacer" />
        </div>
      </div>
      <div className="picker-editer__bottom-inset" />
    </div>
  );
}
