import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { ArrowDropIcon } from "../widgets/icons";
import { HapticFeedback } from "../platform/haptics";
import "./pop_menu_widget.css";

/** One entry of a pop menu; a menu's values are the entries' positions (0, 1, 2, …). */
export class PopMenuItem {
  constructor(
    readonly icon: ReactNode,
    readonly title: string,
    readonly value: number,
  ) {}
}

interface PopMenuProps {
  items: readonly PopMenuItem[];
  /** Value chosen when the menu is first shown; later changes are not followed. */
  initValue: number;
  tooltip: string;
  /** Called with the chosen entry's value in decimal digits. */
  onSelected: (value: string) => void;
}

// The list opens this far right of and below the face's top-left corner, kept this far inside the screen.
const listOffset = { x: 25, y: 30 };
const screenMargin = 8;

/** A drop-down selector: the face shows the current entry; a tap opens the list of entries, the current one in red. */
export function PopMenu({ items, initValue, tooltip, onSelected }: PopMenuProps) {
  const [currentValue, setCurrentValue] = useState(initValue);
  const [title, setTitle] = useState("请选择");
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const face = useRef<HTMLButtonElement>(null);
  const isOpen = anchor !== null;

  // The title follows the current value; a value no entry has keeps the title it had.
  const current = items.find((item) => item.value === currentValue);
  if (current && current.title !== title) setTitle(current.title);

  const open = () => {
    const rect = face.current?.getBoundingClientRect();
    if (!rect) return;
    HapticFeedback.forTap();
    // Drawn inside the theme's scope so the list keeps the theme's colours.
    const host = face.current?.closest(".theme-scope") ?? document.body;
    setAnchor({ left: rect.left + listOffset.x, top: rect.top + listOffset.y, host });
  };

  const close = () => {
    setAnchor(null);
    face.current?.focus();
  };

  const select = (item: PopMenuItem) => {
    HapticFeedback.forTap();
    const text = String(item.value);
    onSelected(text);
    setCurrentValue(Number.parseInt(text, 10));
    close();
  };

  return (
    <div className="pop-menu">
      <button
        ref={face}
        type="button"
        className="pop-menu__face"
        title={tooltip}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={open}
      >
        {/* The face shows the icon of the entry at the current value's position. */}
        {items[currentValue]?.icon}
        <span className="pop-menu__title">{title}</span>
        <ArrowDropIcon up={isOpen} size={20} />
      </button>
      {anchor && (
        <PopMenuList
          items={items}
          currentValue={currentValue}
          anchor={anchor}
          onSelect={select}
          onDismiss={close}
        />
      )}
    </div>
  );
}

interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly host: Element;
}

interface PopMenuListProps {
  items: readonly PopMenuItem[];
  currentValue: number;
  anchor: Anchor;
  onSelect: (item: PopMenuItem) => void;
  onDismiss: () => void;
}

function PopMenuList({ items, currentValue, anchor, onSelect, onDismiss }: PopMenuListProps) {
  const list = useRef<HTMLDivElement>(null);

  // Kept on the screen, and the current entry (else the first) takes the keyboard focus.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // The layout size: the box as drawn is still scaled down by the opening animation.
    const [width, height] = [element.offsetWidth, element.offsetHeight];
    element.style.left = `${Math.max(screenMargin, Math.min(anchor.left, window.innerWidth - width - screenMargin))}px`;
    element.style.top = `${Math.max(screenMargin, Math.min(anchor.top, window.innerHeight - height - screenMargin))}px`;
    const entries = [...element.querySelectorAll<HTMLButtonElement>(".pop-menu__entry")];
    (entries.find((entry) => entry.dataset.current === "true") ?? entries[0])?.focus();
  }, [anchor]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...(list.current?.querySelectorAll<HTMLButtonElement>(".pop-menu__entry") ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLButtonElement);
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (event.key === "Escape" || event.key === "Tab") {
      event.preventDefault();
      onDismiss();
    } else if (step !== undefined && entries.length > 0) {
      event.preventDefault();
      entries[(at + step + entries.length) % entries.length].focus();
    }
  };

  return createPortal(
    <>
      <div className="pop-menu__barrier" onClick={onDismiss} />
      <div ref={list} className="pop-menu__list" role="menu" style={{ left: anchor.left, top: anchor.top }} onKeyDown={onKeyDown}>
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            className="pop-menu__entry"
            data-current={item.value === currentValue}
            onClick={() => onSelect(item)}
          >
            {item.icon}
            <span>{item.title}</span>
          </button>
        ))}
      </div>
    </>,
    anchor.host,
  );
}
