import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import { useElementSize } from "../../toolkit/use_element_size";
import { CursorBlink } from "./cursor_blink";
import type { BoxLooseDecoration, Cursor } from "./pin_decoration";
import { layoutPin } from "./pin_geometry";
import "./pin_input_text_field.css";

export interface PinInputTextFieldProps {
  /** Number of boxes and the most characters accepted. */
  pinLength: number;
  /** The code held by the caller; the boxes show its first `pinLength` characters. */
  value: string;
  /** The hidden input, for the caller to move the focus to it. */
  focus?: RefObject<HTMLInputElement | null>;
  /** The field's accessible name. */
  label?: string;
  decoration: BoxLooseDecoration;
  cursor: Cursor;
  /** Whether the input takes the focus when first shown; it does unless told otherwise. */
  autoFocus?: boolean;
  /** Hears the input's whole text after each change the user makes. */
  onChanged?: (text: string) => void;
  /** Hears the text when the user presses the keyboard's action key. */
  onSubmit?: (text: string) => void;
}

const noSubscription = () => () => {};
const hidden = () => 0;

const selectionCollapsed = (input: HTMLInputElement) => input.selectionStart === input.selectionEnd;

/**
 * A code typed into a real, invisible text input (so the phone's keyboard, paste and one-time-code
 * autofill work), drawn over it as separate boxes with a blinking bar in the first empty one. The
 * drawing lets taps through, so a tap on the boxes lands in the input.
 */
export function PinInputTextField({
  pinLength,
  value,
  focus,
  label,
  decoration,
  cursor,
  autoFocus = true,
  onChanged,
  onSubmit,
}: PinInputTextFieldProps) {
  const frame = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const { width, height } = useElementSize(frame);
  const [blink, setBlink] = useState<CursorBlink | null>(null);
  const opacity = useSyncExternalStore(blink?.subscribe ?? noSubscription, () => blink?.opacity ?? 0, hidden);

  const { fadeDuration, blinkHalfPeriod, blinkWaitForStart } = cursor;
  useEffect(() => {
    const next = new CursorBlink({ fadeDuration, blinkHalfPeriod, blinkWaitForStart });
    const element = input.current;
    if (element) next.follow(document.activeElement === element, selectionCollapsed(element));
    setBlink(next);
    return () => next.dispose();
  }, [fadeDuration, blinkHalfPeriod, blinkWaitForStart]);

  const attachInput = (element: HTMLInputElement | null) => {
    input.current = element;
    if (focus) focus.current = element;
  };

  // Counted by code point, for the colours as for the boxes, so a character never spans two boxes.
  const characters = [...value].slice(0, pinLength);
  const layout = width > 0 && height > 0
    ? layoutPin({
        width,
        height,
        pinLength,
        enteredCount: characters.length,
        strokeWidth: decoration.strokeWidth,
        gapSpace: decoration.gapSpace,
        cursorWidth: cursor.width,
        cursorHeight: cursor.height,
      })
    : null;

  return (
    <div ref={frame} className="pin-input">
      <input
        ref={attachInput}
        className="pin-input__text"
        type="text"
        inputMode="numeric"
        enterKeyHint="go"
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="one-time-code"
        spellCheck={false}
        aria-label={label}
        autoFocus={autoFocus}
        maxLength={pinLength}
        value={value}
        onChange={(event) => onChanged?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmit?.(event.currentTarget.value);
        }}
        onFocus={(event) => blink?.follow(true, selectionCollapsed(event.currentTarget))}
        onBlur={(event) => blink?.follow(false, selectionCollapsed(event.currentTarget))}
      />
      {layout && (
        <svg className="pin-input__paint" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
          {layout.boxes.map((box, index) => (
            <rect
              key={index}
              className="pin-input__box"
              x={box.left}
              y={box.top}
              width={box.right - box.left}
              height={box.bottom - box.top}
              rx={decoration.radius}
              fill="none"
              stroke={decoration.strokeColorBuilder.colorAt(index, characters.length)}
              strokeWidth={decoration.strokeWidth}
            />
          ))}
          {characters.map((character, index) => (
            <text
              key={index}
              className="pin-input__character"
              x={layout.characterCentres[index]}
              y={height / 2}
              textAnchor="middle"
              dominantBaseline="central"
              fill="currentColor"
              style={decoration.textStyle}
            >
              {character}
            </text>
          ))}
          {cursor.enabled && layout.cursor && (
            <rect
              className="pin-input__cursor"
              x={layout.cursor.left}
              y={layout.cursor.top}
              width={layout.cursor.right - layout.cursor.left}
              height={layout.cursor.bottom - layout.cursor.top}
              rx={cursor.radius}
              fill={cursor.color}
              opacity={opacity}
            />
          )}
        </svg>
      )}
    </div>
  );
}
