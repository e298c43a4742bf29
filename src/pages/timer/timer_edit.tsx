import { PlainPagePlaceholder } from "../main_navigator/placeholder_pages";

/** The timer editor: the timer of `timerId`, or a new timer when none is given. */
export function TimerEdit({ title }: { timerId?: string; title: string }) {
  return <PlainPagePlaceholder title={title} />;
}
