import type { ReactNode } from "react";
import "./overlay_title_bar.css";

/**
 * The title bar drawn over the top of a full-height sheet (a player, a timer's start page) in the sheet's own
 * colour: the close button at its left end, the title centred, at most 260 wide on one line.
 */
export function OverlayTitleBar({ title, closeIcon, onClose }: { title: string; closeIcon: ReactNode; onClose: () => void }) {
  return (
    <div className="overlay-title-bar">
      <button type="button" className="overlay-title-bar__close" aria-label="关闭" onClick={onClose}>
        {closeIcon}
      </button>
      <h1 className="overlay-title-bar__title">{title}</h1>
    </div>
  );
}
