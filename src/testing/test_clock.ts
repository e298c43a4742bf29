import { onTestFinished } from "vitest";
import { appClock, ManualClock, useClockForTests } from "../toolkit/clock";

let installed: ManualClock | null = null;

/**
 * Sets the app clock of the running test to `time`: a ManualClock, put in place on the first call of a test
 * (or of its beforeEach) and taken out when the test ends; a later call moves the same clock.
 */
export function setTestTime(time: Date | number): ManualClock {
  if (installed && appClock() === installed) {
    installed.jumpTo(time);
    return installed;
  }
  const clock = new ManualClock(time);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a swap of the app clock, not a React hook
  const restore = useClockForTests(clock);
  installed = clock;
  onTestFinished(() => {
    restore();
    installed = null;
  });
  return clock;
}
