import type { HTMLAttributes } from "react";
import "./screen_frame.css";

/** The frame of a full screen: a column filling its route, on the page background, in the theme's text colour. */
export function ScreenFrame({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `screen-frame ${className}` : "screen-frame"} {...props} />;
}
