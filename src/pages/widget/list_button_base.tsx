import type { KeyboardEvent, ReactNode } from "react";
import { ArrowForwardRounded } from "../../widgets/icons";
import "./list_button_base.css";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const defaultTitlePadding: EdgeInsets = { left: 10, top: 0, right: 0, bottom: 0 };

interface ListButtonBaseProps {
  /** The row's title, styled by the caller. */
  title: ReactNode;
  onTap: () => void;
  /** Shown at the right end before the arrow; may be empty. */
  trailing: readonly ReactNode[];
  titlePadding?: EdgeInsets;
}

/** A tappable list row: title at the left, a dimmed run of trailing elements and a forward arrow at the right. */
export function ListButtonBase({ title, onTap, trailing, titlePadding = defaultTitlePadding }: ListButtonBaseProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys meant for a control inside the row stay with it.
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    onTap();
  };
  const { left, top, right, bottom } = titlePadding;
  return (
    <div className="list-button-base" role="button" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown}>
      <div className="list-button-base__title" style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
        {title}
      </div>
      <div className="list-button-base__trailing">
        {trailing}
        <ArrowForwardRounded size={16} />
      </div>
    </div>
  );
}
