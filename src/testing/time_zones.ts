// Test support. The calendar must read the same lunar date from the same local date-time wherever
// the device is, so its tests run in several time zones.
import { afterAll, beforeAll, expect } from "vitest";

/** Zones with their UTC offsets in January and July (minutes, as `getTimezoneOffset` gives them). */
const OFFSETS: Readonly<Record<string, readonly [number, number]>> = {
  "Asia/Shanghai": [-480, -480],
  "America/New_York": [300, 240],
  "Europe/London": [0, -60],
};

export const TIME_ZONES = Object.keys(OFFSETS);

export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
    const offsets = [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()];
    expect(offsets).toEqual(OFFSETS[zone]);
  });
  afterAll(() => {
    process.env.TZ = previous;
  });
}

/** What a call throws (the calendar throws plain texts), or undefined. */
export function thrownBy(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  return undefined;
}
