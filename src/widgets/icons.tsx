/*
 * Makes the app's icons as small React components that draw inline SVG. Two factories, strokeIcon
 * for outlines and filledIcon for solid shapes, take the inner shapes and return a component that
 * sets them in an svg of the size asked for. The constants call a factory once while the module
 * loads, so later renders share the same shape elements. ArrowDropIcon builds its own svg, because
 * its shape depends on a prop. The icons are hidden from assistive technology, so a control
 * showing nothing but an icon needs a name of its own.
 */
import type { ReactNode } from "react";

/**
 * There is no colour prop: the shapes paint with currentColor and so follow the CSS color of the
 * element around them.
 */
export interface IconProps {
  /** Width and height in logical pixels. */
  size?: number;
  /**
   * Goes on the svg element itself, so a color set by this class also reaches the shapes.
   */
  className?: string;
}

// Line icons drawn on a 24 × 24 grid with round ends ("rounded"), in the current text colour.
export function strokeIcon(paths: ReactNode) {
  // The shapes inherit the stroke settings of the svg; one that sets its own strokeWidth or fill
  // overrides them for itself alone.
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

/**
 * Pairs after the first M pair are implied line-tos: (9, 4.5) to (16.5, 12) to (9, 19.5), a head
 * without a shaft.
 */
export const ArrowForwardRounded = strokeIcon(<path d="M9 4.5 16.5 12 9 19.5" />);

export const ArrowBackRounded = strokeIcon(<path d="M19.5 12h-15M11 5l-7 7 7 7" />);

/**
 * The digit is drawn with a thinner line, 1.8 instead of 2.4, to stay readable between the two
 * arrows.
 */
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

/**
 * The .01 long line is the dot of the mark: its round caps swell it to a spot as wide as the
 * stroke. With butt caps it would vanish.
 */
export const ErrorOutlineRounded = strokeIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.8v5M12 16.2v.01" />
  </>,
);

// Filled icons on the same grid, in the current text colour; holes are cut with the even-odd rule.
function filledIcon(paths: ReactNode) {
  // No stroke is set here, so round corners have to be part of the path itself.
  return function Icon({ size = 24, className }: IconProps) {
    return (
      <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" fillRule="evenodd" aria-hidden="true" focusable="false">
        {paths}
      </svg>
    );
  };
}

export const AddRounded = strokeIcon(<path d="M12 5v14M5 12h14" />);

export const EditRounded = strokeIcon(<path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />);

export const DeleteRounded = strokeIcon(<path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10.5 11v5M13.5 11v5" />);

export const ScheduleRounded = strokeIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);

/** A check in a badge: the session of the day is done. */
export const VerifiedRounded = strokeIcon(
  <>
    <path d="M12 3l2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21l-2.3-1.7-2.8.2-.9-2.7-2.3-1.6.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.2z" strokeWidth={1.8} />
    <path d="m8.5 12 2.4 2.4 4.6-4.8" />
  </>,
);

export const ExpandCircleDownRounded = strokeIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 10.5 4 4 4-4" />
  </>,
);

export const LibraryBooksRounded = strokeIcon(
  <>
    <rect x="7.5" y="3.5" width="13" height="13" rx="2" />
    <path d="M4 7.5v11a2 2 0 0 0 2 2h11M11 8h6M11 11.5h6" />
  </>,
);

/**
 * The third row stops at x = 11 to leave room for the plus, which spans 13.5 to 20.5.
 */
export const PlaylistAddRounded = strokeIcon(<path d="M4 6h11M4 10.5h11M4 15h7M17 13v7M13.5 16.5h7" />);

export const CalendarTodayRounded = strokeIcon(
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

export const CancelRounded = strokeIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m9 9 6 6M15 9l-6 6" />
  </>,
);

export const VolumeDownRounded = strokeIcon(
  <>
    <path d="M5 9.5v5h3.5L13 18.5v-13L8.5 9.5z" fill="currentColor" strokeWidth={1.6} />
    <path d="M16.5 9.5a3.5 3.5 0 0 1 0 5" />
  </>,
);

/**
 * The speaker body has the same 8 wide shape in the three volume icons; here it starts furthest
 * left, at 3.5, to make room for the second wave.
 */
export const VolumeUpRounded = strokeIcon(
  <>
    <path d="M3.5 9.5v5H7l4.5 4v-13L7 9.5z" fill="currentColor" strokeWidth={1.6} />
    <path d="M15 9.5a3.5 3.5 0 0 1 0 5M17.5 6.5a8 8 0 0 1 0 11" />
  </>,
);

/**
 * The disc takes two half arcs, because an SVG arc that ends where it starts draws nothing. The
 * triangle lies inside the disc, so the even-odd rule leaves it open.
 */
export const PlayCircleFilled = filledIcon(<path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM9.75 7.5v9l7-4.5z" />);

/** A filled circle with a check cut out of it. */
export const CheckCircleFilled = filledIcon(<path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.3 11.6-2.9-2.9-1.4 1.4 4.3 4.3 7.6-7.6-1.4-1.4z" />);

/** The small filled triangle of a drop-down, pointing up or down. */
export function ArrowDropIcon({ up, size = 24, className }: IconProps & { up: boolean }) {
  // Both triangles fill the same box, x 7 to 17 and y 9.5 to 14.5, so switching `up` turns the
  // arrow without shifting it.
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={up ? "M7 14.5 12 9.5l5 5z" : "M7 9.5 12 14.5l5-5z"} fill="currentColor" />
    </svg>
  );
}

/**
 * Mirror image of ChevronRightRounded about x = 12: 14.5 becomes 9.5 and 8.5 becomes 15.5. Change
 * the two together.
 */
export const ChevronLeftRounded = strokeIcon(<path d="M14.5 6 8.5 12l6 6" />);

export const ChevronRightRounded = strokeIcon(<path d="m9.5 6 6 6-6 6" />);

export const KeyboardArrowDownRounded = strokeIcon(<path d="m6.5 9.5 5.5 5.5 5.5-5.5" />);

export const KeyboardArrowUpRounded = strokeIcon(<path d="m6.5 14.5 5.5-5.5 5.5 5.5" />);

export const NightlightRounded = strokeIcon(<path d="M15.5 3.5a8.5 8.5 0 1 0 5 14.5 7 7 0 0 1-5-14.5z" />);

export const WbSunnyRounded = strokeIcon(
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </>,
);

/**
 * The dial's centre sits at 13.5 rather than 12, leaving room above it for the button.
 */
export const TimerRounded = strokeIcon(
  <>
    <circle cx="12" cy="13.5" r="7.5" />
    <path d="M9.5 2.5h5M12 9.5v4l2.5 1.5M18.5 6.5l1.5-1.5" />
  </>,
);

export const QuestionMarkRounded = strokeIcon(
  <>
    <path d="M8.5 8.5a3.5 3.5 0 1 1 5.2 3.06c-1 .56-1.7 1.4-1.7 2.44v.5" />
    <path d="M12 19v.01" />
  </>,
);

export const SelfImprovementRounded = strokeIcon(
  <>
    <circle cx="12" cy="5" r="2" />
    <path d="M7 10.5c1.7 1 3.2 1.5 5 1.5s3.3-.5 5-1.5M12 12v3.5M4 19.5c2.5-.3 4.5-1.3 6-3h4c1.5 1.7 3.5 2.7 6 3M8.5 19.5h7" />
  </>,
);

export const SpaRounded = strokeIcon(
  <>
    <path d="M12 20c-4.4 0-8-3.1-8.5-7.5 4.4 0 8 3.1 8.5 7.5zM12 20c4.4 0 8-3.1 8.5-7.5-4.4 0-8 3.1-8.5 7.5z" />
    <path d="M12 20c-1.8-2.2-2.5-4.5-2.5-6.5S10.5 7 12 4.5c1.5 2.5 2.5 7 2.5 9s-.7 4.3-2.5 6.5z" />
  </>,
);

export const AccessibilityNewRounded = strokeIcon(
  <>
    <circle cx="12" cy="4.5" r="1.8" />
    <path d="M4.5 8.5c2.5.8 5 1.2 7.5 1.2s5-.4 7.5-1.2M12 9.7V14M9.5 20.5 12 14l2.5 6.5" />
  </>,
);
/**
 * The arcs of radius 1 round the corners in the path, as a line join has no effect on a shape
 * without a stroke.
 */
export const PlayArrowRounded = filledIcon(<path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z" />);

export const CloseRounded = strokeIcon(<path d="M6 6l12 12M18 6 6 18" />);

/**
 * The links end on the rims of the unfilled circles, where they would otherwise show inside: (8.2,
 * 10.8) lies 2.5 from the centre (6, 12).
 */
export const ShareRounded = strokeIcon(
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
  </>,
);

/**
 * The stem starts at x = 12, the right edge of the note head (9 + 3).
 */
export const MusicNoteRounded = strokeIcon(
  <>
    <path d="M12 17V4l6 2.5" />
    <circle cx="9" cy="17" r="3" fill="currentColor" />
  </>,
);

/**
 * The four bars share the baseline y = 20 and rise 6, 12, 9 and 16.
 */
export const EqualizerRounded = strokeIcon(<path d="M6 20v-6M10 20V8M14 20v-9M18 20V4" />);

/**
 * Each rail breaks for 4 units around its knob: the upper one between 13 and 17, with the knob at
 * 15.
 */
export const TuneRounded = strokeIcon(<path d="M4 7h9M17 7h3M15 4.5v5M4 17h3M11 17h9M9 14.5v5" />);

export const ArticleRounded = strokeIcon(
  <>
    <rect x="4" y="4" width="16" height="16" rx="2.5" />
    <path d="M8 9h8M8 12h8M8 15h5" />
  </>,
);

export const PauseRounded = strokeIcon(<path d="M9 6v12M15 6v12" />);

export const MicRounded = strokeIcon(
  <>
    <rect x="9" y="3.5" width="6" height="11" rx="3" />
    <path d="M6 11.5a6 6 0 0 0 12 0M12 17.5V21" />
  </>,
);
export const StopRounded = strokeIcon(<rect x="6.5" y="6.5" width="11" height="11" rx="1.5" />);
export const FolderRounded = strokeIcon(<path d="M3.5 7.5v10a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5V9.5A1.5 1.5 0 0 0 19 8h-7l-2-2.5H5A1.5 1.5 0 0 0 3.5 7z" />);

/** A filled badge with a check cut out of it: the mark of something done today. */
export const CheckBadgeFilled = filledIcon(
  <path d="M12 1.8l2.6 1.9 3.2-.2 1 3 2.6 1.9-1 3.1 1 3.1-2.6 1.9-1 3-3.2-.2L12 22.2l-2.6-1.9-3.2.2-1-3-2.6-1.9 1-3.1-1-3.1 2.6-1.9 1-3 3.2.2zm-1.3 13.9 6.3-6.3-1.4-1.4-4.9 4.9-2.3-2.3-1.4 1.4z" />,
);
/**
 * The four alignment icons share rows at y 5.5, 10, 14.5 and 19. The short rows are 10 wide and
 * start at 4 for left, 7 for centre and 10 for right; justified rows run the full 16.
 */
export const FormatAlignLeftRounded = strokeIcon(<path d="M4 5.5h16M4 10h10M4 14.5h16M4 19h10" />);
export const FormatAlignCenterRounded = strokeIcon(<path d="M4 5.5h16M7 10h10M4 14.5h16M7 19h10" />);
export const FormatAlignRightRounded = strokeIcon(<path d="M4 5.5h16M10 10h10M4 14.5h16M10 19h10" />);
export const FormatAlignJustifyRounded = strokeIcon(<path d="M4 5.5h16M4 10h16M4 14.5h16M4 19h16" />);
export const WrapTextRounded = strokeIcon(<path d="M4 6h16M4 12h12.5a3 3 0 0 1 0 6H12M13.5 15.8 11.3 18l2.2 2.2M4 18h4" />);
