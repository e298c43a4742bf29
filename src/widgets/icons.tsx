import type { ReactNode } from "react";

interface IconProps {
  /** Width and height in logical pixels. */
  size?: number;
  className?: string;
}

// Line icons drawn on a 24 × 24 grid with round ends ("rounded"), in the current text colour.
function strokeIcon(paths: ReactNode) {
  return function Icon({ size = 24, className }: IconProps) {
    return (
      <svg
        className={className}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {paths}
      </svg>
    );
  };
}

export const ArrowForwardRounded = strokeIcon(<path d="M9 4.5 16.5 12 9 19.5" />);

export const ArrowBackRounded = strokeIcon(<path d="M19.5 12h-15M11 5l-7 7 7 7" />);

export const RepeatOneRounded = strokeIcon(
  <>
    <path d="M4 11.5V10a3 3 0 0 1 3-3h12M16 4l3 3-3 3" />
    <path d="M20 12.5V14a3 3 0 0 1-3 3H5M8 20l-3-3 3-3" />
    <path d="M11.2 10.6 12.6 9.8v4.6" strokeWidth={1.8} />
  </>,
);

export const LooksOneRounded = strokeIcon(
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
    <path d="M10.2 9.2 12.6 7.8v8.6" />
  </>,
);

export const VolumeOffRounded = strokeIcon(
  <>
    <path d="M4 9.5v5h3.5L12 18.5v-13L7.5 9.5z" fill="currentColor" strokeWidth={1.6} />
    <path d="m15.5 9.5 5 5M20.5 9.5l-5 5" />
  </>,
);

export const ErrorOutlineRounded = strokeIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.8v5M12 16.2v.01" />
  </>,
);

/** The small filled triangle of a drop-down, pointing up or down. */
export function ArrowDropIcon({ up, size = 24, className }: IconProps & { up: boolean }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={up ? "M7 14.5 12 9.5l5 5z" : "M7 9.5 12 14.5l5-5z"} fill="currentColor" />
    </svg>
  );
}
