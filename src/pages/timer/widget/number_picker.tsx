import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { Global } from "../../../utilities/global";
import { splitDigits, turnWheel, digitsValue, type PickerDigits, type PickerWheel } from "./number_picker_digits";
import { useScrollWheel } from "./scroll_wheel";
import "./number_picker.css";

interface NumberPickerProps {
  /** The starting value; later values from the parent do not move the wheels. */
  value: number;
  /** Two characters, one above the other: "秒\n钟" or "分\n钟". */
  unitLabel: string;
  /** When false, turning every wheel to 0 is refused: the units wheel goes to 1. */
  allowZero: boolean;
  /** A hundreds wheel (0 to 2) before the tens and units. */
  showHundreds: boolean;
  onChanged: (value: number) => void;
}

const itemExtent = 24;
const magnification = 2;
const digitRange = Array.from({ length: 10 }, (_, i) => i);
const hundredsRange = [0, 1, 2];
const wheelNames: Record<PickerWheel, string> = { hundreds: "百位", tens: "十位", units: "个位" };

/** A few digit wheels leaning together like one drum, and the unit at their right. */
export function NumberPicker({ value, unitLabel, allowZero, showHundreds, onChanged }: NumberPickerProps) {
  // Read once from the starting value; a hundreds digit without its wheel still counts.
  const [startDigits] = useState(() => splitDigits(value));
  const digits = useRef<PickerDigits>(startDigits);
  const jumpUnits = useRef<((index: number) => void) | null>(null);

  const turn = (wheel: PickerWheel, digit: number) => {
    const turned = turnWheel(digits.current, wheel, digit, allowZero);
    digits.current = turned.digits;
    if (turned.refused) {
      jumpUnits.current?.(1);
      Global.popMessage(null, "最小间隔1分钟", 1);
    }
    onChanged(digitsValue(digits.current));
  };

  const wheels: { wheel: PickerWheel; range: number[]; offAxis: number }[] = [
    ...(showHundreds ? [{ wheel: "hundreds" as const, range: hundredsRange, offAxis: 0.15 }] : []),
    { wheel: "tens", range: digitRange, offAxis: showHundreds ? -0.03 : 0.15 },
    { wheel: "units", range: digitRange, offAxis: -0.15 },
  ];

  return (
    <div className="number-picker">
      <div className="number-picker__wheels">
        <div className="number-picker__band" aria-hidden="true" />
        {wheels.map(({ wheel, range, offAxis }) => (
          <DigitWheel
            key={wheel}
            label={wheelNames[wheel]}
            range={range}
            initial={Math.min(startDigits[wheel], range.length - 1)}
            offAxis={offAxis}
            onSelected={(digit) => turn(wheel, digit)}
            jumpRef={wheel === "units" ? jumpUnits : undefined}
          />
        ))}
      </div>
      <span className="number-picker__unit">{unitLabel}</span>
    </div>
  );
}

interface DigitWheelProps {
  label: string;
  range: number[];
  initial: number;
  /** How far the drum's axis sits to the side, as a share of the wheel's width. */
  offAxis: number;
  onSelected: (digit: number) => void;
  /** Receives the wheel's jump, for the picker to move it itself. */
  jumpRef?: RefObject<((index: number) => void) | null>;
}

function DigitWheel({ label, range, initial, offAxis, onSelected, jumpRef }: DigitWheelProps) {
  const [digit, setDigit] = useState(initial);
  const wheel = useScrollWheel({
    axis: "vertical",
    itemExtent,
    count: range.length,
    initialIndex: initial,
    onSelected: (index) => {
      setDigit(range[index]);
      onSelected(range[index]);
    },
    paintItem: (item, distance) => {
      const near = Math.max(0, 1 - Math.abs(distance));
      const angle = Math.max(-80, Math.min(80, distance * 28));
      const width = item.offsetWidth;
      const lean = offAxis * width * 2 * (1 - Math.cos((angle * Math.PI) / 180));
      item.style.transform = `translateX(${lean}px) perspective(200px) rotateX(${-angle}deg) scale(${1 + (magnification - 1) * near})`;
      item.style.opacity = String(Math.max(0.15, 1 - Math.abs(distance) * 0.35));
    },
  });
  useLayoutEffect(() => {
    if (jumpRef) jumpRef.current = wheel.jumpTo;
  });
  return (
    <div
      ref={wheel.ref}
      className={`number-picker__wheel ${wheel.className}`}
      role="spinbutton"
      aria-label={label}
      aria-valuenow={digit}
      aria-valuemin={range[0]}
      aria-valuemax={range[range.length - 1]}
      tabIndex={0}
      onScroll={wheel.onScroll}
      onScrollEnd={wheel.onScrollEnd}
      onKeyDown={wheel.onKeyDown}
    >
      <div className="number-picker__spacer" />
      {range.map((d) => (
        <div key={d} data-wheel-item="" className="number-picker__digit">
          {d}
        </div>
      ))}
      <div className="number-picker__spacer" />
    </div>
  );
}
