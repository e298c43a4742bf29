import type { CSSProperties, ReactNode } from "react";
import { useSlidableController } from "./slidable_scope";

interface ActionBase {
  /** Share of the pane's width against the other buttons'. */
  flex?: number;
  /** Any CSS colour. */
  backgroundColor: string;
  /** The row closes after a tap. */
  autoClose?: boolean;
  /** The screen's action, given the button; not waited for, so the row closes while it goes on. */
  onPressed: (button: HTMLButtonElement) => void;
  /** Corner radius in logical pixels. */
  borderRadius?: number;
  /** Space between the button's edge and its content, logical pixels on every side. */
  padding?: number;
  /** A circle whose diameter is the shorter side of the button's box. */
  isCircle?: boolean;
  /** Empty space around the button on all four sides, inside its share of the pane. */
  margin?: number;
  /** Accessible name: the button shows only an icon. */
  label?: string;
}

export interface CustomSlidableActionProps extends ActionBase {
  children: ReactNode;
}

export function CustomSlidableAction({
  flex = 1,
  backgroundColor,
  autoClose = true,
  onPressed,
  borderRadius = 0,
  padding = 0,
  isCircle = false,
  margin = 0,
  label,
  children,
}: CustomSlidableActionProps) {
  const controller = useSlidableController();
  const buttonStyle: CSSProperties = { backgroundColor, padding, borderRadius: isCircle ? "50%" : borderRadius };
  return (
    <div className="slidable-action" style={{ flex }}>
      <div className={isCircle ? "slidable-action-box slidable-action-circle" : "slidable-action-box"} style={{ inset: margin }}>
        <button
          type="button"
          className="slidable-action-button"
          style={buttonStyle}
          aria-label={label}
          onClick={(event) => {
            onPressed(event.currentTarget);
            if (autoClose) void controller?.close();
          }}
        >
          {children}
        </button>
      </div>
    </div>
  );
}

export interface SlidableActionProps extends ActionBase {
  /** Colour of the icon; white at every use. */
  foregroundColor?: string;
  icon: ReactNode;
}

export function SlidableAction({ foregroundColor = "#fff", icon, ...action }: SlidableActionProps) {
  return (
    <CustomSlidableAction {...action}>
      <span className="slidable-action-icon" style={{ color: foregroundColor }}>
        {icon}
      </span>
    </CustomSlidableAction>
  );
}
