/*
 * Checks the digit arithmetic behind the picker's wheels: values split into digits and joined
 * again, then single turns from a starting value. A turn is judged by the number its digits make
 * and by whether zero was refused.
 */
import { describe, expect, it } from "vitest";
import { digitsValue, splitDigits, turnWheel, type PickerWheel } from "./number_picker_digits";

describe("digit wheels", () => {
  // The hundreds digit is not capped: 305 gives 3, although the picker's hundreds wheel ends at 2.
  it.each([
    [0, { hundreds: 0, tens: 0, units: 0 }],
    [7, { hundreds: 0, tens: 0, units: 7 }],
    [125, { hundreds: 1, tens: 2, units: 5 }],
    [305, { hundreds: 3, tens: 0, units: 5 }],
  ])("%i splits into its digits", (value, digits) => {
    expect(splitDigits(value)).toEqual(digits);
    expect(digitsValue(digits)).toBe(value);
  });

  // With zero barred, 10 with its tens at 0 would make 0, so the units go to 1; 100 with its units
  // at 0 is still 100 and passes.
  it.each<[string, number, PickerWheel, number, boolean, number, boolean]>([
    // case, start, wheel, digit, zero allowed, reported, refused
    ["the interval's tens turned to 0 from 10 minutes is refused", 10, "tens", 0, false, 1, true],
    ["the interval's units turned to 0 from 1 minute is refused", 1, "units", 0, false, 1, true],
    ["a countdown turned to all zeros reports 0", 10, "tens", 0, true, 0, false],
    ["a wait turned to all zeros reports 0", 5, "units", 0, true, 0, false],
    ["a wait of 125 s without a hundreds wheel keeps its hundreds", 125, "units", 7, true, 127, false],
    ["a countdown of 305 min keeps its hundreds until that wheel turns", 305, "tens", 4, true, 345, false],
    ["the hundreds wheel turned to 0 drops them", 305, "hundreds", 0, true, 5, false],
    ["zero refused only when every digit is 0", 100, "units", 0, false, 100, false],
  ])("%s", (_, start, wheel, digit, allowZero, reported, refused) => {
    const turned = turnWheel(splitDigits(start), wheel, digit, allowZero);
    expect(digitsValue(turned.digits)).toBe(reported);
    expect(turned.refused).toBe(refused);
  });
});
