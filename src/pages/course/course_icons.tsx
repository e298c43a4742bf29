import { strokeIcon } from "../../widgets/icons";

// The players' and the bar's icons, drawn on the shared 24 × 24 grid with round ends.

export const PlayArrowRounded = strokeIcon(<path d="M8 5.5v13l10-6.5z" fill="currentColor" strokeWidth={1.6} />);

export const PauseRounded = strokeIcon(<path d="M8.5 6v12M15.5 6v12" strokeWidth={3} />);

/** A filled disc with the play triangle cut out of it, so what lies beneath shows through. */
export const PlayCircleFilledRounded = strokeIcon(
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM10 8.2v7.6l5.8-3.8z" fill="currentColor" fillRule="evenodd" stroke="none" />,
);

export const SkipPreviousRounded = strokeIcon(<path d="M6.5 6v12M18 6.5v11L9.8 12z" fill="currentColor" strokeWidth={1.8} />);

export const SkipNextRounded = strokeIcon(<path d="M17.5 6v12M6 6.5v11l8.2-5.5z" fill="currentColor" strokeWidth={1.8} />);

export const RepeatRounded = strokeIcon(
  <>
    <path d="M4 11.5V10a3 3 0 0 1 3-3h12M16 4l3 3-3 3" />
    <path d="M20 12.5V14a3 3 0 0 1-3 3H5M8 20l-3-3 3-3" />
  </>,
);

export const ShuffleRounded = strokeIcon(
  <>
    <path d="M4 7h3.5c2 0 3 1 4.3 3l2.4 4c1.3 2 2.3 3 4.3 3H20M17.5 14.5 20 17l-2.5 2.5" />
    <path d="M4 17h3.5c1.2 0 2-.4 2.8-1.2M13.7 8.2c.8-.8 1.6-1.2 2.8-1.2H20M17.5 4.5 20 7l-2.5 2.5" />
  </>,
);

export const AlarmRounded = strokeIcon(
  <>
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 9v4.2l2.6 1.6M4 5.5 6.5 3.2M20 5.5l-2.5-2.3" />
  </>,
);

export const CloseRounded = strokeIcon(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);

/** A chevron pointing down: closes a player that rose from the bottom. */
export const ChevronDownRounded = strokeIcon(<path d="M5.5 9 12 15.5 18.5 9" />);
