import { useScrollWheel } from "./scroll_wheel";
import "./timer_img_picker.css";
import { bundleUrl } from "../../../platform/bundle_files";

/** Picture i stands for bell sound i. */
export const bellPictures: readonly string[] = Array.from({ length: 6 }, (_, i) => `assets/images/sounds/wakeup/${i}.png`);

const itemExtent = 52;
const magnification = 1.9;
/** How far the neighbours make way for the magnified centre picture. */
const makeWay = (40 * (magnification - 1)) / 2;

interface TimerImgPickerProps {
  /** The starting bell, 0 to 5; later values from the parent do not move the wheel. */
  selectedIndex: number;
  /** Called with the bell at the centre each time it changes, also while the wheel still turns. */
  onChanged: (index: number) => void;
  label?: string;
}

/** A wheel of the six bell pictures running across the screen. */
export function TimerImgPicker({ selectedIndex, onChanged, label = "铃声" }: TimerImgPickerProps) {
  const wheel = useScrollWheel({
    axis: "horizontal",
    itemExtent,
    count: bellPictures.length,
    initialIndex: selectedIndex,
    onSelected: (index) => {
      wheel.ref.current?.setAttribute("aria-valuenow", String(index));
      onChanged(index);
    },
    paintItem: (item, distance) => {
      const near = Math.max(0, 1 - Math.abs(distance));
      const angle = Math.max(-75, Math.min(75, distance * 24));
      const shift = Math.sign(distance) * Math.min(1, Math.abs(distance)) * makeWay;
      item.style.transform = `translateX(${shift}px) perspective(260px) rotateY(${angle}deg) scale(${1 + (magnification - 1) * near})`;
      item.style.opacity = String(Math.max(0.2, 1 - Math.abs(distance) * 0.3));
    },
  });
  return (
    <div className="timer-img-picker">
      <div
        ref={wheel.ref}
        className={`timer-img-picker__wheel ${wheel.className}`}
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={bellPictures.length - 1}
        aria-valuenow={selectedIndex}
        tabIndex={0}
        onScroll={wheel.onScroll}
      onScrollEnd={wheel.onScrollEnd}
        onKeyDown={wheel.onKeyDown}
      >
        <div className="timer-img-picker__spacer" />
        {bellPictures.map((src, index) => (
          <div key={src} data-wheel-item="" className="timer-img-picker__item" onClick={() => wheel.scrollTo(index)}>
            <img src={bundleUrl(src)} alt={`铃声${index + 1}`} width={40} height={40} draggable={false} />
          </div>
        ))}
        <div className="timer-img-picker__spacer" />
      </div>
    </div>
  );
}
